import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

// the picture library hands back one small JPEG
const mockJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString('base64');
jest.mock('#/platform/ImagePickerAdapter', () => ({
  openImagePicker: (_options: unknown, callback: (result: unknown) => void) =>
    callback({ assets: [{ uri: 'file://logo.jpg', fileName: 'logo.jpg', base64: mockJpeg, type: 'image/jpeg' }] }),
}));

let server: TestBackend;
let hotel: PersonClient;
let Account: typeof import('./index').default;

beforeAll(async () => {
  server = await startAppBackend();
  Account = jest.requireActual<typeof import('./index')>('./index').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  hotel = await signInPerson(
    server,
    { name: 'Réception', lastName: 'Hôtel', provider: true, phone: '+33144000000', email: 'logo@example.com' },
    { email: 'logo@example.com' },
    app,
  );
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a provider’s logo', () => {
  it('is put on the image server and in his record at once, and removed again', async () => {
    const view = render(<Account route={{ name: 'Account', params: { update: () => {} } }} navigation={{ goBack: jest.fn() }} />);
    // When he taps the logo row of his account and picks a picture
    fireEvent.press(await view.findByTestId('account-providerLogo-label'));
    // Then his record holds the picture's address on the image server, which serves it
    await waitFor(() =>
      expect(server.database.get(`users/${hotel.uid}/logo`)).toMatchObject({
        file: expect.stringContaining('/picture/'),
        uuid: expect.any(String),
      }),
    );
    const logo = server.database.get(`users/${hotel.uid}/logo`) as { file: string; uuid: string };
    expect((await fetch(logo.file)).status).toBe(200);
    // When he removes it
    fireEvent.press(view.getByTestId('account-providerLogo-label'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Logo'));
    fireEvent.press(view.getByTestId('alert-button-1'));
    // Then the record has no logo and the image server no longer serves it
    await waitFor(() => expect(server.database.get(`users/${hotel.uid}/logo`)).toBeNull());
    await waitFor(async () => expect((await fetch(logo.file)).status).toBe(404));
    view.unmount();
  });
});
