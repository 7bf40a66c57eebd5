/*
 * Opens a signed-in chauffeur's own account, without the office's route parameters, on a backend
 * started for the suite. One test follows a tap on the photo row to the dialog that shows the
 * picture and the button to change it; the other reads the version line. Neither saves anything,
 * so they can share one account in either order.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

let server: TestBackend;
let karim: PersonClient;
let Account: typeof import('./index').default;

beforeAll(async () => {
  server = await startAppBackend();
  Account = jest.requireActual<typeof import('./index')>('./index').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  karim = await signInPerson(
    server,
    { name: 'Karim', lastName: 'Benali', partner: true, phone: '+33612000001', email: 'karim@example.com' },
    { email: 'karim@example.com' },
    app,
  );
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a chauffeur’s profile photo', () => {
  it('is shown from his own account at its public address, with the button that changes it', async () => {
    const view = render(<Account route={{ name: 'Account', params: { update: () => {} } }} navigation={{ goBack: jest.fn() }} />);
    fireEvent.press(await view.findByTestId('account-profilPicture-label'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Profile picture'));
    // The image is looked up in the whole rendered tree by its address. With no match the first
    // element is undefined, and the next line fails on it.
    const picture = view.UNSAFE_root.findAll(
      (node) => typeof node.props.source?.uri === 'string' && node.props.source.uri.includes('picture.jpg'),
    )[0];
    // The storage path is one encoded piece of the address, its slashes written as %2F:
    // partners%2F, the uid, then %2Fpicture.jpg.
    expect(picture.props.source.uri).toContain(encodeURIComponent(`partners/${karim.uid}/picture.jpg`));
    expect(view.getByTestId('alert-button-0')).toHaveTextContent(/change profile picture/i);
    view.unmount();
  });
});

describe('the version line of one’s own account', () => {
  it('names the build’s version, and says it is the newest when the central backend says so', async () => {
    const { AppConfig } = jest.requireActual<typeof import('#/backend/AppConfig')>('#/backend/AppConfig');
    const view = render(<Account route={{ name: 'Account', params: { update: () => {} } }} navigation={{ goBack: jest.fn() }} />);
    // The line is awaited until it holds the central backend's answer as well. The number comes
    // from the configuration, so a new version needs no change here.
    await waitFor(() =>
      expect(view.getByTestId('account-version')).toHaveTextContent(
        `App version : ${AppConfig.appliVersion} You use the last version of the app`,
      ),
    );
    view.unmount();
  });
});
