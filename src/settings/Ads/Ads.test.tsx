/*
 * Drives the advertisement screen against a running test backend and checks what ends up in its
 * database. Setup starts the server, loads the screen and the client, then signs a person in; both
 * tests share that server, but each works on its own list under settings. The picture library is
 * mocked, so a press on the picture zone yields a picture without a device.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

const onePixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The device's picture library hands back one PNG picture.
jest.mock('#/platform/ImagePickerAdapter', () => ({
  ImagePickerAdapter: {
    open: (_options: unknown, callback: (result: unknown) => void) =>
      callback({ assets: [{ uri: 'file:///a.png', fileName: 'a.png', base64: onePixelPng, type: 'image/png' }] }),
  },
}));

/**
 * Only a type, erased at run time, so naming the module here does not load it.
 */
type Screen = typeof import('.');

let server: TestBackend;
let Ads: Screen['default'];

// The screen and the client are required only after the server has started; a normal import at the
// top would load them before it.
beforeAll(async () => {
  server = await startAppBackend();
  Ads = jest.requireActual<Screen>('.').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

// Clients close first, so none is left connected to a server that has stopped.
afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the administrator edits the fleet’s advertisements', () => {
  it('refuses a banner without a name, a picture or a link, then stores it with its uploaded picture', async () => {
    // Writing null deletes the list, so the ad added below is the first one and is expected at
    // index 0.
    await server.database.update({ 'settings/ads': null });
    const view = render(<Ads />);
    fireEvent.press(await view.findByTestId('ads-add-ads'));
    const tid = 'ad-ads-new';
    // Each refusal is dismissed before the next step. The calls below follow the order of
    // adRefusal: name, picture, then link.
    const refused = async (title: string) => {
      fireEvent.press(view.getByTestId(`${tid}-validate`));
      await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(title));
      fireEvent.press(view.getByTestId('alert-button-0'));
    };
    await refused('Please fill in a name');
    fireEvent.changeText(view.getByTestId(`${tid}-name-input`), 'Hôtel du lac');
    await refused('No file uploaded');
    fireEvent.press(view.getByTestId(`${tid}-picture`));
    // The prompt disappears once the ad holds a picked picture, which shows that the choice has
    // reached the form.
    await waitFor(() => expect(view.queryByText('Define the image of the advertisement')).toBeNull());
    // a tap opens the web address: without it, refused
    fireEvent.press(view.getByTestId(`${tid}-action-textRight`));
    fireEvent.press(await view.findByText('Open a web page'));
    // Button 0 is validate; picking the item alone does not hand the action to the ad.
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId(`${tid}-link`)).toBeTruthy());
    await refused('No link');
    fireEvent.changeText(view.getByTestId(`${tid}-link-input`), 'https://hotel.example.com');
    // the duration stops at 1 s
    for (let i = 0; i < 6; i++) fireEvent.press(view.getByTestId(`${tid}-duration-minus`));
    // A new banner starts at 5 s, so the six presses give 4, 3, 2, 1, 1, 1 and 1 is stored.
    fireEvent.press(view.getByTestId(`${tid}-validate`));
    await waitFor(() => expect(Object.values((server.database.get('settings/ads') ?? {}) as object)).toHaveLength(1));
    const [stored] = Object.values(server.database.get('settings/ads') as object) as Record<string, unknown>[];
    expect(stored).toMatchObject({
      name: 'Hôtel du lac',
      index: 0,
      duration: 1,
      action: 'web',
      link: 'https://hotel.example.com',
      removeFileDataType: 'png',
    });
    expect(String(stored.file)).toMatch(/\/images\/picture\//);
    // `picked` and `notSaved` exist only on the screen; storedAd copies just the stored fields.
    expect(stored).not.toHaveProperty('picked');
    expect(stored).not.toHaveProperty('notSaved');
    view.unmount();
  });

  it('deleting the first of three moves the others to 0 and 1, their other fields untouched', async () => {
    const ad = (index: number) => ({
      name: `Ad ${index}`,
      file: 'https://pictures.example.com/a.png',
      index,
      action: 'clipboard',
      link: 'HAPPY10',
      target: { 0: true, 1: false, 2: false },
    });
    await server.database.update({ 'settings/adsFullScreen': { a: ad(0), b: ad(1), c: ad(2) } });
    const view = render(<Ads />);
    fireEvent.press(await view.findByTestId('ad-adsFullScreen-a-chevron'));
    fireEvent.press(view.getByTestId('ad-adsFullScreen-a-remove'));
    // Comparing the whole list proves both that `a` is gone and that b went from 1 to 0 and c from
    // 2 to 1 with nothing else altered.
    await waitFor(() =>
      expect(server.database.get('settings/adsFullScreen')).toEqual({ b: { ...ad(1), index: 0 }, c: { ...ad(2), index: 1 } }),
    );
    view.unmount();
  });
});
