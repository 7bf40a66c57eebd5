import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { isNamedTimerPending } from '#/lib/NamedTimers';

// The database and the sign-in are the SDK's; here they are stand-ins whose listeners the test fires.
const mockListeners = new Map<string, (snapshot: { val(): unknown }) => void>();
const mockUpdates: Record<string, unknown>[] = [];
jest.mock('firebase/database', () => ({
  ref: (_db: unknown, path = '') => ({ path }),
  onValue: (at: { path: string }, callback: (snapshot: { val(): unknown }) => void) => {
    mockListeners.set(at.path, callback);
    return () => mockListeners.delete(at.path);
  },
  get: () => Promise.resolve({ val: () => null, exists: () => false }),
  update: (_at: unknown, values: Record<string, unknown>) => {
    mockUpdates.push(values);
    return Promise.resolve();
  },
  query: (at: unknown) => at,
  orderByChild: () => ({}),
  startAt: () => ({}),
  endAt: () => ({}),
}));
jest.mock('firebase/auth', () => ({ onAuthStateChanged: () => () => undefined, signOut: () => Promise.resolve() }));
jest.mock('#/app/BackendClient', () => ({ auth: { currentUser: { uid: 'u1' } }, database: {} }));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => Promise.resolve({ granted: false }),
  requestForegroundPermissionsAsync: () => Promise.resolve({ granted: false }),
}));

// eslint-disable-next-line import/first
import Main from './Main';

type Options = { title?: string; headerShown?: boolean; headerLeft?: () => React.ReactElement; headerRight?: () => React.ReactElement };

function fire(path: string, value: unknown) {
  const listener = mockListeners.get(path);
  if (!listener) throw new Error(`nobody listens to ${path}`);
  act(() => listener({ val: () => value }));
}

describe('the home screen on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockListeners.clear();
    mockUpdates.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('follows the record and the settings, gives a chauffeur his duty switch, and stops its work when it goes', async () => {
    // Given the home screen of a signed-in user on a phone
    let options: Options = {};
    const navigation = {
      navigate: jest.fn(),
      dispatch: jest.fn(),
      setOptions: (next: Options) => (options = { ...options, ...next }),
      addListener: () => () => undefined,
    };
    const view = render(<Main navigation={navigation} />);
    // Then it follows his record and the fleet settings, and runs its named intervals
    expect([...mockListeners.keys()]).toEqual(expect.arrayContaining(['settings', 'users/u1']));
    expect(['positionDuringRace', 'positionDuringRaceElapsed', 'position'].every(isNamedTimerPending)).toBe(true);
    expect(options.title).toBe('Map');

    // When the fleet offers days off and the record says he is a chauffeur off duty
    fire('settings', { daysOffDriver: true });
    fire('users/u1', { name: 'Karim', lastName: 'Benali', partner: true, partnerOnline: false });
    act(() => jest.advanceTimersByTime(500));
    // Then the header reads "offline" and carries his switch and the days-off button
    expect(options.title).toBe('offline');
    const right = render(options.headerRight?.() ?? <></>);
    expect(right.getByTestId('header-days-off')).toBeTruthy();
    // When he switches on duty
    fireEvent(right.getByTestId('header-duty-switch'), 'valueChange', true);
    // Then the stored duty is the opposite of what the switch showed
    expect(mockUpdates).toContainEqual({ 'users/u1/partnerOnline': true });
    right.unmount();

    // When the fleet forbids the switch
    fire('settings', { daysOffDriver: true, enableOnOffButton: false });
    fire('users/u1', { name: 'Karim', lastName: 'Benali', partner: true, partnerOnline: false });
    act(() => jest.advanceTimersByTime(500));
    // Then the header shows no switch, and he counts as on duty
    expect(options.title).toBe('Map');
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

    // When the screen goes, its listeners and intervals stop
    view.unmount();
    expect(mockListeners.has('users/u1')).toBe(false);
    expect(mockListeners.has('settings')).toBe(false);
    expect(['positionDuringRace', 'positionDuringRaceElapsed', 'position'].some(isNamedTimerPending)).toBe(false);
  });
});
