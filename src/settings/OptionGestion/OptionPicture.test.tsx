/*
 * Mounts the option catalogue screen against a started test backend, signed in as a test person,
 * and drives it through its test IDs. The image picker is replaced by a mock that answers with one
 * small PNG, so a press stands for a complete choice. One case follows that picture from the pick
 * to the catalogue handed to updateOptionalOrder; the other opens the screen with no catalogue at
 * all.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

const onePixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

jest.mock('#/platform/ImagePickerAdapter', () => ({
  ImagePickerAdapter: {
    // Answers before open returns, so the picked picture has reached the screen's handler by the
    // time the press is over.
    open: (_options: unknown, callback: (result: unknown) => void) =>
      callback({
        assets: [{ uri: 'file:///breakfast-tray.png', fileName: 'breakfast-tray-large.png', base64: onePixelPng, type: 'image/png' }],
      }),
  },
}));

type Screen = typeof import('.');

let server: TestBackend;
let OptionGestion: Screen['default'];

beforeAll(async () => {
  server = await startAppBackend();
  // The top of the file names the screen as a type alone, which is erased, so it is loaded from
  // here once the server has started.
  OptionGestion = jest.requireActual<Screen>('.').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('an option’s picture', () => {
  it('goes to the image server when the option is validated, and the catalogue keeps its address, never its data', async () => {
    const handed: Record<string, Record<string, unknown>>[] = [];
    const view = render(
      <OptionGestion
        route={{
          name: 'OptionGestion',
          params: {
            optionalOrder: { o1: { index: 0, name: { fr: 'Petit-déjeuner' }, price: { eu: 4 } } },
            updateOptionalOrder: (c) => handed.push(c as never),
          },
        }}
      />,
    );
    fireEvent.press(view.getByTestId('option-o1-chevron'));
    fireEvent.press(view.getByTestId('option-o1-picture-picture'));
    // The input shows a shortened name, "breakfast-tray-large.png" becoming "breakfas[...].png",
    // while the record checked below keeps the full name.
    await waitFor(() => expect(view.getByTestId('option-o1-picture-input')).toHaveProp('value', 'breakfas[...].png'));
    fireEvent.press(view.getByTestId('option-o1-validate'));
    // The upload is asynchronous, so the catalogue arrives some time after the press on validate.
    await waitFor(() => expect(handed).toHaveLength(1));
    const picture = handed[0].o1.picture as Record<string, unknown>;
    expect(picture).toMatchObject({ name: 'breakfast-tray-large.png', dataType: 'png', uuid: expect.any(String) });
    expect(String(picture.url)).toMatch(/\/images\/picture\//);
    expect(picture).not.toHaveProperty('data');
    expect(handed[0].o1).not.toHaveProperty('changePicture');
    view.unmount();
  });
});

describe('a fleet without options yet', () => {
  it('opens on an empty catalogue with its add button, not an empty screen', () => {
    // With optionalOrder absent, the screen's constructor falls back to an empty catalogue.
    const view = render(<OptionGestion route={{ name: 'OptionGestion', params: { updateOptionalOrder: () => undefined } }} />);
    expect(view.getByTestId('option-catalogue')).toBeTruthy();
    expect(view.getByTestId('option-add')).toBeTruthy();
    view.unmount();
  });
});
