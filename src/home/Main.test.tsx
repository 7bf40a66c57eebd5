import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { onValue, ref, update, type Database } from 'firebase/database';
import React from 'react';

import { redirectLogs } from '#/lib/logger';
import { isNamedTimerPending } from '#/lib/NamedTimers';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

// The device's answers to the position reading, set by each case.
const mockLocation: { asked: { granted: boolean; status: string }; reading?: Error } = {
  asked: { granted: false, status: 'undetermined' },
};
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => Promise.resolve({ granted: false }),
  requestForegroundPermissionsAsync: () => Promise.resolve(mockLocation.asked),
  getCurrentPositionAsync: () =>
    mockLocation.reading
      ? Promise.reject(mockLocation.reading)
      : Promise.resolve({ coords: { latitude: 48.85, longitude: 2.35, accuracy: 10 } }),
}));

type Options = { title?: string; headerShown?: boolean; headerLeft?: () => React.ReactElement; headerRight?: () => React.ReactElement };
type Screen = typeof import('./Main');

let server: TestBackend;
let Main: Screen['default'];
let karim: PersonClient;

const intervals = ['positionDuringRaceElapsed', 'position'];

/** Resolves once this client holds the value at the path (its listeners have seen it too). */
function clientHolds(db: Database, path: string, value: unknown): Promise<void> {
  return new Promise((resolve) => {
    const stop = onValue(ref(db, path), (snapshot) => {
      if (snapshot.val() !== value) return;
      resolve();
      queueMicrotask(() => stop());
    });
  });
}

beforeAll(async () => {
  server = await startAppBackend();
  // Loaded now that the build settings name the backend; the screen uses the app's own client.
  Main = jest.requireActual<Screen>('./Main').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  // Given a fleet that offers days off, and a chauffeur off duty signed in on the phone
  await server.database.update({ 'settings/daysOffDriver': true });
  karim = await signInPerson(server, { name: 'Karim', lastName: 'Benali', partner: true, partnerOnline: false }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

// The screen's answers come over the network from a backend on a loaded machine.

describe('the home screen on a phone', () => {
  it('follows the record and the settings, gives a chauffeur his duty switch, and stops its work when it goes', async () => {
    // Given the home screen of the signed-in chauffeur
    let options: Options = {};
    let headerChanges = 0;
    const navigation = {
      navigate: jest.fn(),
      dispatch: jest.fn(),
      setOptions: (next: Options) => {
        headerChanges += 1;
        options = { ...options, ...next };
      },
      addListener: () => () => undefined,
    };
    const view = render(<Main navigation={navigation} />);
    // Then it starts on the map title and runs its named intervals
    expect(options.title).toBe('Map');
    expect(intervals.every(isNamedTimerPending)).toBe(true);

    // When his record and the fleet settings arrive
    // Then the header reads "offline" and carries his switch, named and off, and the days-off button
    await waitFor(() => expect(options.title).toBe('offline'));
    const right = render(options.headerRight?.() ?? <></>);
    expect(right.getByRole('switch', { name: 'online' })).not.toBeChecked();
    expect(right.getByRole('button', { name: 'Days off' })).toBeTruthy();
    // When he switches on duty (the fleet is told 3 s later: that delay is stepped over)
    jest.useFakeTimers({ advanceTimers: true });
    fireEvent(right.getByTestId('header-duty-switch'), 'valueChange', true);
    act(() => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
    right.unmount();
    // Then the stored duty is the opposite of what the switch showed, and the header follows
    await waitFor(() => expect(server.database.get(`users/${karim.uid}/partnerOnline`)).toBe(true));
    await waitFor(() => expect(options.title).toBe('online'));

    // When the fleet forbids the switch, and his record is next changed to off duty
    await server.database.update({ 'settings/enableOnOffButton': false });
    await act(() => clientHolds(karim.db, 'settings/enableOnOffButton', false));
    await server.database.update({ [`users/${karim.uid}/partnerOnline`]: false });
    // Then the header shows no switch, and he counts as on duty
    await waitFor(() => expect(options.title).toBe('Map'));
    const noSwitch = render(options.headerRight?.() ?? <></>);
    expect(noSwitch.queryByTestId('header-duty-switch')).toBeNull();
    noSwitch.unmount();

    // When the drawer button is tapped, the drawer opens with his rows and the header hides
    const left = render(options.headerLeft?.() ?? <></>);
    fireEvent.press(left.getByTestId('header-drawer'));
    left.unmount();
    // The drawer's code is fetched when it first opens
    expect(await view.findByTestId('drawer-menu')).toBeTruthy();
    expect(view.getByTestId('drawer-row-planning')).toBeTruthy();
    expect(options.headerShown).toBe(false);

    // When the screen goes, and his record changes on this device afterwards (a listener
    // still open would hear this write at once, from the client's own echo)
    view.unmount();
    const changesBefore = headerChanges;
    await act(() => update(ref(karim.db), { [`users/${karim.uid}/partnerOnline`]: true }));
    // Then nothing follows the record any more, and its intervals have stopped
    expect(headerChanges).toBe(changesBefore);
    expect(intervals.some(isNamedTimerPending)).toBe(false);
  });

  it('tells why the locate button found no position', async () => {
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setOptions: () => undefined, addListener: () => () => undefined };
    const cases: [string, typeof mockLocation, string][] = [
      [
        'the person refuses the position',
        { asked: { granted: false, status: 'denied' } },
        'Location not authorized. If you want to use your location, please enable it in your device settings',
      ],
      [
        'the device finds none',
        { asked: { granted: true, status: 'granted' }, reading: new Error('no fix') },
        'An error in geolocation prevents finding your position',
      ],
    ];
    // The failures are logged; the log stays quiet here.
    const restoreLogs = redirectLogs(() => {});
    jest.useFakeTimers({ advanceTimers: true });
    for (const [, answers, title] of cases) {
      // Given the home screen and a device that answers so
      Object.assign(mockLocation, { reading: undefined }, answers);
      const view = render(<Main navigation={navigation} />);
      // When the locate button is pressed
      await act(async () => fireEvent.press(view.getByTestId('locate-button')));
      act(() => jest.advanceTimersByTime(200));
      // Then the dialog says why
      expect(view.getByTestId('alert-title')).toHaveTextContent(title);
      view.unmount();
    }
    jest.useRealTimers();
    restoreLogs();
  });

  it('opens the race the chauffeur taps in his confirmation dialog', async () => {
    // Given a race attributed to the chauffeur that waits for his acknowledgement
    const raceId = 'eeeeeeee-0000-4000-8000-000000000134';
    await server.database.update({
      [`users/${karim.uid}/confirmRace/${raceId}`]: { raceDate: Date.now() + 3_600_000, racePlaceStartName: '5 place Bellecour, Lyon' },
    });
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setOptions: () => undefined, addListener: () => () => undefined };
    const view = render(<Main navigation={navigation} />);
    // When he taps its card in the dialog
    fireEvent.press(await view.findByTestId(`confirm-race-${raceId}`));
    // Then the dialog steps aside and the race opens in the race detail, in view mode
    expect(view.queryByTestId('confirm-race-modal')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'RaceInfo',
      expect.objectContaining({
        viewMode: true,
        partner: true,
        data: expect.objectContaining({ id: raceId, racePlaceStartName: '5 place Bellecour, Lyon' }),
      }),
    );
    view.unmount();
    await server.database.update({ [`users/${karim.uid}/confirmRace`]: null });
  });
});
