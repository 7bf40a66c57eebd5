import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import Welcome, { versionOutcome } from './Welcome';

// The version check answers when the test says so; the sign-in state is the test's too.
const mockCalls: { resolve: (answer: unknown) => void; reject: (error: unknown) => void }[] = [];
jest.mock('./requestEnvelope', () => ({
  callFunction: () => new Promise((resolve, reject) => mockCalls.push({ resolve, reject })),
}));
const mockAuth: { listener?: (user: { uid: string } | null) => void; currentUser: { uid: string } | null } = { currentUser: null };
jest.mock('./BackendClient', () => ({ auth: mockAuth, database: {} }));
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    mockAuth.listener = listener;
    return () => {};
  },
}));
jest.mock('firebase/database', () => ({ ref: () => ({}), get: () => Promise.resolve({ exists: () => false }) }));
const mockResets: string[] = [];
jest.mock('./navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    dispatch: (action: { payload: { routes: { name: string }[] } }) => mockResets.push(action.payload.routes[0].name),
  },
}));

jest.useFakeTimers();

const flush = () => act(async () => {});

describe('versionOutcome', () => {
  test.each<[unknown, string, string]>([
    [{ error: true, pause: true }, 'android', 'error'],
    [{ updateNow: true, mainRedirection: true }, 'android', 'update'],
    [{ pause: 'yes' }, 'android', 'signIn'],
    [{ vaas: true }, 'ios', 'main'],
    [{ vaas: true }, 'android', 'signIn'],
    [{ vaas: true }, 'web', 'signIn'],
    ['not an object', 'web', 'signIn'],
  ])('%o on %s: %s', (answer, os, outcome) => {
    expect(versionOutcome(answer, os)).toBe(outcome);
  });
});

describe('Welcome', () => {
  beforeEach(() => {
    mockCalls.length = 0;
    mockResets.length = 0;
  });

  test('an answer that arrives after the screen has gone is ignored', async () => {
    // Given a Welcome whose version check is still pending
    const view = render(<Welcome navigation={{ navigate: jest.fn() }} />);
    expect(mockCalls).toHaveLength(1);
    // When the screen goes away and the answer arrives
    view.unmount();
    mockCalls[0].resolve({ mainRedirection: true });
    await flush();
    act(() => jest.advanceTimersByTime(20000));
    // Then nothing is reset and no retry is sent
    expect(mockResets).toEqual([]);
    expect(mockCalls).toHaveLength(1);
  });

  test('a failed check is retried after 2 s; the buttons lock for 2 s after a tap', async () => {
    const navigate = jest.fn();
    render(<Welcome navigation={{ navigate }} />);
    mockCalls[0].reject(new Error('offline'));
    await flush();
    act(() => jest.advanceTimersByTime(2000));
    expect(mockCalls).toHaveLength(2);
    // When the answer lets the user in and nobody is signed in
    mockCalls[1].resolve({});
    await flush();
    act(() => mockAuth.listener?.(null));
    act(() => jest.advanceTimersByTime(500));
    // Then no reset happens and the buttons show
    expect(mockResets).toEqual([]);
    fireEvent.press(screen.getByText('LOGIN'));
    fireEvent.press(screen.getByText('LOGIN'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('CreateAccount', { onlyLogin: true, createPartner: false });
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('CREATE AN ACCOUNT'));
    expect(navigate).toHaveBeenLastCalledWith('CreateAccount', { onlyCreate: true, createPartner: false });
  });
});
