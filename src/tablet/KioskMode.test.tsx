/*
 * Runs the main screen against a started test backend, signed in as a provider whose record marks
 * this device as a kiosk. One server and one account are shared, set up before the test and closed
 * after it. The test is a single ordered walk: start view, order, a wrong password that must
 * change nothing, then the right one that ends the mode.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { redirectLogs } from '#/lib/logger';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

// Permission is refused and the position read itself rejects, so the screen has to work without a
// device position.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => Promise.resolve({ granted: false }),
  requestForegroundPermissionsAsync: () => Promise.resolve({ granted: false, status: 'denied' }),
  getCurrentPositionAsync: () => Promise.reject(new Error('no position')),
}));

/**
 * A type-only import is erased, so naming the screen's type here does not load its module.
 */
type Screen = typeof import('#/home/Main');

let server: TestBackend;
let Main: Screen['default'];
let hotel: PersonClient;
let device: string;

const lobby = {
  description: 'Hôtel du Louvre, Paris',
  userDescription: 'Hôtel du Louvre, Paris',
  coordinates: { latitude: 48.8628, longitude: 2.3359 },
};

beforeAll(async () => {
  server = await startAppBackend();
  // Loaded here rather than imported at the top, so the module is first evaluated after the
  // backend has started.
  Main = jest.requireActual<Screen>('#/home/Main').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  // Read before signing in, because the id is the key under which the account's record marks this
  // device as a kiosk.
  device = (await jest.requireActual<typeof import('#/platform/deviceUniqueId')>('#/platform/deviceUniqueId').deviceUniqueId()) as string;
  // Given a hotel whose tablet was turned into a kiosk
  hotel = await signInPerson(
    server,
    { name: 'Hotel', provider: true, privilegeProvider: 'standard', dispenserMode: { adress: lobby, [device]: { actif: true } } },
    {},
    app,
  );
});

afterAll(async () => {
  // Clients close while the server is still up to answer them.
  await closeClients();
  await server.stop();
});

describe('a provider’s tablet in kiosk mode', () => {
  it('shows the start view with its order button, and only the account’s password leaves it', async () => {
    const options: { headerShown?: boolean } = {};
    const navigation = {
      navigate: jest.fn(),
      dispatch: jest.fn(),
      // Merges each call into one object, so headerShown can be read back whatever later calls
      // set.
      setOptions: (next: object) => Object.assign(options, next),
      addListener: () => () => undefined,
    };
    const restoreLogs = redirectLogs(() => {});
    const view = render(<Main navigation={navigation} />);
    // Then the start view replaces the map, without the header, with the lobby as pickup
    expect(await view.findByTestId('kiosk-start')).toBeTruthy();
    expect(view.queryByTestId('main-map')).toBeNull();
    expect(options.headerShown).toBe(false);
    expect(view.getByTestId('kiosk-order')).toHaveTextContent(/order a ride/i);
    // When a walk-in customer orders, the destination picker opens over the window
    fireEvent.press(view.getByTestId('kiosk-order'));
    expect(await view.findByText('Where do you want to go ?')).toBeTruthy();

    // Leaves whatever alert follows the password on screen; a caller that expects an error has to
    // dismiss it before calling again.
    const leave = async (password: string) => {
      // When the logo is tapped five times in a row and the password typed
      for (let i = 0; i < 5; i += 1) fireEvent.press(view.getByTestId('kiosk-logo'));
      const field = await view.findByPlaceholderText('*******');
      fireEvent.changeText(field, password);
      // The async callback makes act wait for pending promise work as well as the press.
      await act(async () => fireEvent.press(view.getByTestId('alert-button-0')));
    };
    // A wrong password says so, and the kiosk stays
    await leave('wrong-one');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('An error occurred'));
    expect(server.database.get(`users/${hotel.uid}/dispenserMode/${device}/actif`)).toBe(true);
    // Dismisses the error alert, so the next attempt starts from the bare kiosk view.
    fireEvent.press(view.getByTestId('alert-button-0'));
    // The account's password ends kiosk mode on this device
    await leave(hotel.account.password);
    await waitFor(() => expect(server.database.get(`users/${hotel.uid}/dispenserMode/${device}`)).toBeNull());
    await waitFor(() => expect(view.queryByTestId('kiosk-start')).toBeNull());
    // The address sits beside the device entries, so leaving on one device must not remove it.
    expect(server.database.get(`users/${hotel.uid}/dispenserMode/adress`)).toMatchObject({ description: lobby.description });
    view.unmount();
    restoreLogs();
  });
});
