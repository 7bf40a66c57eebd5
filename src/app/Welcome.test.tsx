import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient } from '#server/testing/testClient';

import { FunctionError, type FunctionDefinition } from '../../handlers/types';

// The start-up screen resets the stack through the app's navigation container, which
// these tests do not mount: the resets it asks for are noted instead.
const mockResets: string[] = [];
jest.mock('./navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    dispatch: (action: { payload: { routes: { name: string }[] } }) => mockResets.push(action.payload.routes[0].name),
  },
}));

type Screen = typeof import('./Welcome');

let server: TestBackend;
let welcome: Screen;

/** The version checks the live backend has received, each answered when the test says so. */
const checks: { answer: (value: unknown) => void; fail: () => void }[] = [];
let checkArrived: () => void = () => undefined;
const nextCheck = () => new Promise<void>((resolve) => (checkArrived = resolve));
const heldVersionCheck: FunctionDefinition = {
  pathForm: true,
  handler: () =>
    new Promise((resolve, reject) => {
      checks.push({ answer: resolve, fail: () => reject(new FunctionError(503, 'down for the test')) });
      checkArrived();
    }),
};

/** Resolves once the app has read the answer of its next call to the backend. */
let answerRead: () => void = () => undefined;
const nextAnswerRead = () => new Promise<void>((resolve) => (answerRead = resolve));

const flush = () => act(async () => {});

beforeAll(async () => {
  server = await startAppBackend();
  server.registerFunction('central', 'verifyQIVVersion', heldVersionCheck);
  // Loaded now that the build settings name the backend.
  welcome = jest.requireActual<Screen>('./Welcome');
  const { configureEnvelope } = jest.requireActual<typeof import('#/backend/requestEnvelope')>('#/backend/requestEnvelope');
  holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  configureEnvelope({
    fetch: async (input, init) => {
      const response = await fetch(input, init);
      return { status: response.status, text: () => response.text().finally(() => answerRead()) };
    },
  });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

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
    expect(welcome.versionOutcome(answer, os)).toBe(outcome);
  });
});

describe('Welcome on the local backend', () => {
  beforeEach(() => {
    // App timers are stepped by the test; they also follow the clock, so the SDK's own run.
    jest.useFakeTimers({ advanceTimers: true });
    checks.length = 0;
    mockResets.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  test('an answer that arrives after the screen has gone is ignored', async () => {
    // Given a Welcome whose version check has reached the backend and is still pending
    const Welcome = welcome.default;
    const arrived = nextCheck();
    const view = render(<Welcome navigation={{ navigate: jest.fn() }} />);
    await arrived;
    // When the screen goes away and the answer arrives
    view.unmount();
    const read = nextAnswerRead();
    checks[0].answer({ mainRedirection: true });
    await read;
    await flush();
    act(() => jest.advanceTimersByTime(20000));
    // Then nothing is reset and no retry is sent
    expect(mockResets).toEqual([]);
    expect(checks).toHaveLength(1);
  });

  test('a failed check is retried after 2 s; the buttons lock for 2 s after a tap', async () => {
    // Given a Welcome whose first check fails
    const Welcome = welcome.default;
    const navigate = jest.fn();
    let arrived = nextCheck();
    render(<Welcome navigation={{ navigate }} />);
    await arrived;
    arrived = nextCheck();
    checks[0].fail();
    // Then it asks again 2 s later
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
      await arrived;
    });
    expect(checks).toHaveLength(2);
    // When the answer lets the user in and nobody is signed in
    checks[1].answer({});
    // Then no reset happens and the buttons show
    const login = await screen.findByText('LOGIN');
    expect(mockResets).toEqual([]);
    fireEvent.press(login);
    fireEvent.press(login);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('CreateAccount', { onlyLogin: true, createPartner: false });
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('CREATE AN ACCOUNT'));
    expect(navigate).toHaveBeenLastCalledWith('CreateAccount', { onlyCreate: true, createPartner: false });
  });
});
