/*
 * Follows one provider through two screens that share a backend and a signed-in client. In his
 * account he picks a venue address and saves it; on the home screen he then turns terminal mode on
 * and must land on the kiosk's start view. The second half relies on the address stored by the
 * first, so the steps cannot be swapped.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { redirectLogs } from '#/lib/logger';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

// Location is refused and has no position to give, so the address search has to work from the
// typed text alone, without a device to ask.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => Promise.resolve({ granted: false }),
  requestForegroundPermissionsAsync: () => Promise.resolve({ granted: false, status: 'denied' }),
  getCurrentPositionAsync: () => Promise.reject(new Error('no position')),
}));

let server: TestBackend;
let hotel: PersonClient;
let Account: typeof import('./index').default;
let Main: typeof import('#/home/Main').default;

beforeAll(async () => {
  server = await startAppBackend();
  Account = jest.requireActual<typeof import('./index')>('./index').default;
  Main = jest.requireActual<typeof import('#/home/Main')>('#/home/Main').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  // Given a hotel's account, with no venue address yet
  hotel = await signInPerson(
    server,
    {
      name: 'Réception',
      lastName: 'Hôtel',
      provider: true,
      privilegeProvider: 'standard',
      phone: '+33144000000',
      email: 'reception@example.com',
    },
    { email: 'reception@example.com' },
    app,
  );
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a provider’s venue address', () => {
  it('is set in his own account, after which the drawer turns his tablet into a kiosk', async () => {
    // Log output is sent to an empty function for the length of the test; the function handed back
    // puts the former output in place at the end.
    const restoreLogs = redirectLogs(() => {});
    // When he opens his account, the terminal mode row, and searches his hotel's address
    const goBack = jest.fn();
    const account = render(<Account route={{ name: 'Account', params: { update: () => {} } }} navigation={{ goBack }} />);
    expect(await account.findByTestId('account-dispenserMode')).toHaveTextContent(/Select from/);
    fireEvent.press(account.getByTestId('account-dispenserMode-chevron'));
    fireEvent.changeText(await account.findByTestId('trajet-search'), 'Louvre');
    const suggestion = await account.findByTestId('trajet-suggestion-0');
    fireEvent.press(suggestion);
    // Then the search closes, the row shows the chosen place, and Confirm writes it as the kiosk's address
    await waitFor(() => expect(account.queryByTestId('trajet-search')).toBeNull());
    expect(account.getByTestId('account-dispenserMode')).toHaveTextContent(/Louvre/);
    fireEvent.press(account.getByTestId('account-confirm'));
    // Leaving the screen is the sign that the save is done, so the database is read only after it.
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    const adress = server.database.get(`users/${hotel.uid}/dispenserMode/adress`) as { description?: string; coordinates?: object };
    expect(adress.description).toMatch(/Louvre/);
    // The exact equality allows a latitude and a longitude and no further field; their values
    // depend on the suggestion, so any numbers will do.
    expect(adress.coordinates).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    account.unmount();

    // When, on his tablet, he turns terminal mode on from the drawer and confirms
    const main = React.createRef<InstanceType<typeof Main>>();
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setOptions: () => {}, addListener: () => () => undefined };
    const home = render(<Main ref={main} navigation={navigation} />);
    // The home screen mounts before the session has its record, so the drawer is opened only once
    // one is there. The cast reaches a member the component's type does not offer.
    await waitFor(() => expect((main.current as unknown as { session: { lastRecord?: object } }).session.lastRecord).toBeTruthy());
    // The drawer is opened by a direct call on the instance, which needs act for React to apply
    // the update; fireEvent does this by itself.
    act(() => main.current!.actions.openDrawer());
    fireEvent.press(await home.findByTestId('drawer-row-dispenserMode'));
    await waitFor(() => expect(home.getByTestId('alert-title')).toHaveTextContent(/Terminal mode/));
    fireEvent.press(home.getByTestId('alert-button-0'));
    // Then the device shows the kiosk's start view
    expect(await home.findByTestId('kiosk-start')).toBeTruthy();
    home.unmount();
    restoreLogs();
  });
});
