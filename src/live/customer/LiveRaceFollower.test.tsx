import { configure, waitFor } from '@testing-library/react-native';

import { initialLiveState, type LiveState } from '#/live/liveState';
import { redirectLogs } from '#/lib/logger';
import { startAppBackend, type AppTestBackend } from '../../../server/testing/appBackend';
import { closeClients, signInPerson, type PersonClient } from '../../../server/testing/testClient';
import { LiveRaceFollower } from './LiveRaceFollower';

configure({ asyncUtilTimeout: 10000 });

let server: AppTestBackend;
let carl: PersonClient;
const RACE = '7c3e4a5f-6d7b-4c8d-8e9f-1a2b3c4d5e6f';

beforeAll(async () => {
  server = await startAppBackend();
  carl = await signInPerson(server, { name: 'Carl', lastName: 'Client' });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe("the customer's live race", () => {
  it('ends live mode without a word when the race is deleted, and his record forgets it', async () => {
    // Given Carl following his race, his driver on the way
    await server.database.update({
      [`race/${RACE}`]: { status: 'validate', raceInProgress: true, immediateMode: 'driverNavigateToCustomer', clientID: carl.uid, raceDate: Date.now(), racePlaceStartName: 'Gare de Lyon', attributedPartner: { id: 'k1', text: 'Karim Benali' } },
      [`users/${carl.uid}/raceInProgress`]: RACE,
    });
    let state: LiveState = { ...initialLiveState(), name: 'Carl' };
    const host = { getState: () => state, changeState: (patch: Partial<LiveState>) => void (state = { ...state, ...patch }), alert: jest.fn(), uid: () => carl.uid, contactUs: jest.fn(), findDriver: jest.fn() };
    const follower = new LiveRaceFollower(host, { database: carl.db, getMapsInfo: () => Promise.reject(new Error('no maps')), now: Date.now, staff: () => false, position: async () => undefined });
    const restoreLogs = redirectLogs(() => {});
    follower.start(RACE);
    await waitFor(() => expect(state.immediateMode).toBe('driverNavigateToCustomer'));
    // When the office deletes the race
    await server.database.update({ [`race/${RACE}`]: null });
    // Then live mode ends, silently, and his record no longer names the race
    await waitFor(() => expect(state.immediateMode).toBe(''));
    await waitFor(() => expect(server.database.get(`users/${carl.uid}/raceInProgress`)).toBeNull());
    expect(host.alert).not.toHaveBeenCalled();
    follower.stop();
    restoreLogs();
  });
});
