/*
 * Runs LiveRaceFollower against a started test backend, with a signed-in customer and a plain
 * object standing for the screen. Each test seeds a race and names it in the customer's record,
 * starts the follower, then writes to the server as the office or driver would and waits for the
 * host's state to catch up. Maps, clock and position are injected, so routes and times are known
 * in advance. The tests share one backend and one customer, so each uses its own race id and stops
 * its follower at the end.
 */
import { waitFor } from '@testing-library/react-native';

import { AppConfig } from '#/backend/AppConfig';
import { redirectLogs } from '#/lib/logger';
import * as NamedTimers from '#/lib/NamedTimers';
import { initialLiveState, type LiveState } from '#/live/liveState';
import { encode } from '#/pricing/engine/mapGeometry';
import { startAppBackend, type AppTestBackend } from '#server/testing/appBackend';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import { LiveRaceFollower } from './LiveRaceFollower';
import { shownArrival } from './liveRaceView';

let server: AppTestBackend;
/**
 * The same person is used throughout; each test overwrites his `raceInProgress` with its own race
 * before starting a follower.
 */
let carl: PersonClient;
const RACE = '7c3e4a5f-6d7b-4c8d-8e9f-1a2b3c4d5e6f';

beforeAll(async () => {
  server = await startAppBackend();
  carl = await signInPerson(server, { name: 'Carl', lastName: 'Client' });
});

// Clients are closed first, while the server they are connected to is still running.
afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe("the customer's live race", () => {
  it('ends live mode without a word when the race is deleted, and his record forgets it', async () => {
    // Given Carl following his race, his driver on the way
    await server.database.update({
      [`race/${RACE}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'driverNavigateToCustomer',
        clientID: carl.uid,
        raceDate: Date.now(),
        racePlaceStartName: 'Gare de Lyon',
        attributedPartner: { id: 'k1', text: 'Karim Benali' },
      },
      [`users/${carl.uid}/raceInProgress`]: RACE,
    });
    // Reassigned on each patch, never mutated. The host's functions and the `waitFor` callbacks
    // read the variable again each time, so they see the latest state.
    let state: LiveState = { ...initialLiveState(), name: 'Carl' };
    const host = {
      getState: () => state,
      // A shallow merge: a patch carrying `immediateInfo` replaces the whole object, which is why
      // the code under test has to spread the former one into it.
      changeState: (patch: Partial<LiveState>) => void (state = { ...state, ...patch }),
      alert: jest.fn(),
      uid: () => carl.uid,
      contactUs: jest.fn(),
      findDriver: jest.fn(),
    };
    const follower = new LiveRaceFollower(host, {
      database: carl.db,
      // A failing maps service, to show that following and ending a race do not depend on a route.
      getMapsInfo: () => Promise.reject(new Error('no maps')),
      now: Date.now,
      staff: () => false,
      position: async () => undefined,
    });
    // Log output is swallowed until `restoreLogs` runs at the end of this test.
    const restoreLogs = redirectLogs(() => {});
    follower.start(RACE);
    // Waiting for the stage proves that the race was really being followed; otherwise the deletion
    // could go by unnoticed.
    await waitFor(() => expect(state.immediateMode).toBe('driverNavigateToCustomer'));
    // When the office deletes the race
    await server.database.update({ [`race/${RACE}`]: null });
    // Then live mode ends, silently, and his record no longer names the race
    await waitFor(() => expect(state.immediateMode).toBe(''));
    await waitFor(() => expect(server.database.get(`users/${carl.uid}/raceInProgress`)).toBeNull());
    // Checked only after both waits, when the ending has run its course; any earlier, an alert
    // still to come would be missed.
    expect(host.alert).not.toHaveBeenCalled();
    follower.stop();
    restoreLogs();
  });

  it('drives the car along its predicted path and asks the maps again only when the driver leaves it', async () => {
    // Given Carl's driver on the way, and a maps service that answers a route of 11 points due east
    const line = Array.from({ length: 11 }, (_, i) => ({ latitude: 48.85, longitude: 2.3 + i * 0.01 }));
    // A point a given number of metres north of a route point, one degree of latitude being about
    // 111,195 m: 200 m is some 0.0018 degrees. Neighbouring route points are roughly 730 m apart
    // here, so the point `i` stays the nearest one for the 200 m and 400 m cases.
    const north = (i: number, metres: number) => ({ latitude: line[i].latitude + metres / 111_195, longitude: line[i].longitude });
    const id = '8d4f5b6a-7e8c-4d9e-9fa0-2b3c4d5e6f70';
    // The test's own clock, moved by hand so that the delays between positions are exact. Only
    // code calling the injected `now` sees it; real timers are not sped up.
    let now = Date.now();
    await server.database.update({
      [`users/${carl.uid}/raceInProgress`]: id,
      [`race/${id}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'driverNavigateToCustomer',
        clientID: carl.uid,
        raceDate: now,
        racePlaceStartName: 'Gare de Lyon',
        originCoord: line[10],
        attributedPartner: { id: 'k1', text: 'Karim Benali' },
      },
    });
    let state: LiveState = { ...initialLiveState(), name: 'Carl' };
    const host = {
      getState: () => state,
      changeState: (patch: Partial<LiveState>) => void (state = { ...state, ...patch }),
      alert: jest.fn(),
      uid: () => carl.uid,
      contactUs: jest.fn(),
      findDriver: jest.fn(),
    };
    // The leg has no steps, so the path comes from the overview line taken as one step: 110 s over
    // 11 points, 10 s for each.
    const route = { status: 'OK', routes: [{ overview_polyline: { points: encode(line) }, legs: [{ duration: { value: 110 } }] }] };
    // Only requests that start from a car's position get the route. Others get an empty result, so
    // they cannot be mistaken for an approach.
    const getMapsInfo = jest.fn(async (body: Record<string, unknown>) => (body.originCoor ? route : { status: 'ZERO_RESULTS' }));
    const follower = new LiveRaceFollower(host, {
      database: carl.db,
      getMapsInfo,
      now: () => now,
      staff: () => false,
      position: async () => undefined,
    });
    // Counts only the requests made from the driver's position, whatever else asks the maps.
    const approachAsks = () => getMapsInfo.mock.calls.filter(([body]) => body.originCoor !== undefined).length;
    // Writes a position stamped with the test's clock and waits until the follower has taken it
    // in. That does not mean a route has been answered, so the path needs its own wait.
    const report = async (coor: { latitude: number; longitude: number }) => {
      await server.database.update({ [`raceLocationPrecise/${id}`]: { coor, lastPositionDate: now } });
      await waitFor(() => expect(state.immediateInfo.coor).toEqual(coor));
    };
    follower.start(id);
    // The stage must be in before the first position: what the car does with a position depends on
    // it, and a route answered for another stage is dropped.
    await waitFor(() => expect(state.immediateMode).toBe('driverNavigateToCustomer'));
    // When the first position comes, then another 1 s later far from the path
    await report(line[2]);
    await waitFor(() => expect(state.myDriverAnimate?.coordinate).toHaveLength(11));
    // Within the 3 s in which the route may be asked only once, so even a position 1000 m off the
    // line brings no second request.
    now += 1000;
    await report(north(4, 1000));
    // Then the maps were asked once, the car heads east with its picture turned that way
    expect(approachAsks()).toBe(1);
    // The line keeps its latitude while its longitude grows, so the heading is due east, 90
    // degrees.
    expect(state.myDriver.coordinate?.rotation).toBe(90);
    // When a position comes 5 s later 200 m from the path's 7th point
    now += 5000;
    await report(north(6, 200));
    // Then the car moves on from there, the maps not asked, and the card keeps the one arrival time the
    // server works out for the race's tracking page, not the path's own
    await waitFor(() => expect(state.myDriverAnimate?.actual).toBe(7));
    // The seeded race has no token, so it is read back from the database once the follower has
    // run.
    const token = server.database.get(`race/${id}/trackToken`) as string;
    // A function, so that each retry of the wait reads the server's value afresh instead of
    // comparing with one taken too early.
    const shared = () => server.database.get(`raceTracking/${token}/position/arrivalDate`) as number;
    await waitFor(() => expect(state.immediateInfo.arrivalDate).toBe(shownArrival(shared(), AppConfig.arrivalDateOffset)));
    // The path alone would give 50 s from now, five points at 10 s each. The test rules that value
    // out because a matched position must not overwrite the server's arrival once it is in.
    expect(state.immediateInfo.arrivalDate).not.toBe(now + 5 * 10_000);
    expect(approachAsks()).toBe(1);
    // When the next one, 5 s later, is 400 m away from it: the route is asked again
    now += 5000;
    // More than 3 s have passed, as for the previous position, so the distance alone makes the
    // difference: 200 m was still on the path, 400 m is not.
    await report(north(8, 400));
    await waitFor(() => expect(approachAsks()).toBe(2));
    follower.stop();
  });
  it('in the precise mode draws the driver’s route to the pickup from the maps’ steps, and ends at the pickup with them', async () => {
    // Given a fleet in the precise mode, Carl's driver on the way, and a maps service answering a route of two steps
    const id = '9e5a6c7b-8f9d-4eaf-8ab1-3c4d5e6f7081';
    // The two steps meet at longitude 2.31, and that shared point belongs to both.
    const first = [
      { latitude: 48.85, longitude: 2.3 },
      { latitude: 48.85, longitude: 2.31 },
    ];
    const second = [
      { latitude: 48.85, longitude: 2.31 },
      { latitude: 48.86, longitude: 2.31 },
      { latitude: 48.87, longitude: 2.31 },
    ];
    await server.database.update({
      [`users/${carl.uid}/raceInProgress`]: id,
      [`race/${id}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'driverNavigateToCustomer',
        clientID: carl.uid,
        raceDate: Date.now(),
        racePlaceStartName: 'Gare de Lyon',
        originCoord: second[2],
        attributedPartner: { id: 'k1', text: 'Karim Benali' },
      },
    });
    // `geolocDriverPrecise` as an object puts the fleet in the precise mode, and `smartphoneGPS:
    // true` says that its phones do send live positions.
    let state: LiveState = {
      ...initialLiveState(),
      name: 'Carl',
      geolocDriverPrecise: { customer: 60_000, driver: 10_000, smartphoneGPS: true },
    } as LiveState;
    const host = {
      getState: () => state,
      changeState: (patch: Partial<LiveState>) => void (state = { ...state, ...patch }),
      alert: jest.fn(),
      uid: () => carl.uid,
      contactUs: jest.fn(),
      findDriver: jest.fn(),
    };
    // The overview holds just the two ends while the steps hold 2 + 3 points, so the length of the
    // drawn route tells which of them was used.
    const route = {
      status: 'OK',
      routes: [
        {
          overview_polyline: { points: encode([first[0], second[2]]) },
          legs: [
            {
              duration: { value: 300 },
              steps: [
                { polyline: { points: encode(first) }, duration: { value: 100 } },
                { polyline: { points: encode(second) }, duration: { value: 200 } },
              ],
            },
          ],
        },
      ],
    };
    const follower = new LiveRaceFollower(host, {
      database: carl.db,
      getMapsInfo: async (body) => (body.originCoor ? route : { status: 'ZERO_RESULTS' }),
      now: Date.now,
      staff: () => false,
      position: async () => undefined,
    });
    follower.start(id);
    await waitFor(() => expect(state.immediateMode).toBe('driverNavigateToCustomer'));
    // When the driver's first position comes
    await server.database.update({ [`raceLocationPrecise/${id}`]: { coor: first[0], lastPositionDate: Date.now() } });
    // Then his route is the steps' points in order, and the bird line ends at the pickup
    await waitFor(() => expect(state.geolocDriverPreciseCoord).toHaveLength(5));
    // Encoded lines keep five decimals, and decoding can leave floating-point residue, hence the
    // rounding before comparing. The shared point is expected twice: steps are joined as they
    // come, without removing duplicates.
    expect(state.geolocDriverPreciseCoord?.map((p) => [Number(p.latitude.toFixed(5)), Number(p.longitude.toFixed(5))])).toEqual(
      [...first, ...second].map((p) => [p.latitude, p.longitude]),
    );
    // Index 4 is the last of the five points, the pickup end of the second step.
    expect(state.immediateInfo.positionStartBird).toEqual(state.geolocDriverPreciseCoord?.[4]);
    // When the race is deleted, the route goes with the live mode
    await server.database.update({ [`race/${id}`]: null });
    await waitFor(() => expect(state.immediateMode).toBe(''));
    expect(state.geolocDriverPreciseCoord).toBeUndefined();
    follower.stop();
  });

  describe('where phones send no live position', () => {
    it("stands the car at the driver's positions record and works out the arrival again every minute until he is there", async () => {
      // Given a fleet whose phones send no live position, Carl's driver on the way, his record at the Bastille
      const id = 'af6b7d8c-9a0e-4fb0-9bc2-4d5e6f708192';
      const bastille = { latitude: 48.8532, longitude: 2.3692 };
      await server.database.update({
        [`users/${carl.uid}/raceInProgress`]: id,
        [`race/${id}`]: {
          status: 'validate',
          raceInProgress: true,
          immediateMode: 'driverNavigateToCustomer',
          clientID: carl.uid,
          raceDate: Date.now(),
          racePlaceStartName: 'Gare de Lyon',
          originCoord: { lat: 48.8443, lng: 2.3744 },
          attributedPartner: { id: 'k1', text: 'Karim Benali' },
        },
      });
      // The position list is keyed by the driver's id, 'k1', the same as the race's
      // `attributedPartner.id`. The date of 1,000 ms lies far from the real clock, so an arrival
      // counted from the present could not pass for one counted from the record.
      let state = {
        ...initialLiveState(),
        name: 'Carl',
        geolocDriverPrecise: { smartphoneGPS: false },
        driverPositionList: { k1: { coor: bastille, date: 1_000 } },
      } as LiveState & { driverPositionList: Record<string, unknown> };
      const host = {
        getState: () => state,
        changeState: (patch: Partial<LiveState>) => void (state = { ...state, ...patch }),
        alert: jest.fn(),
        uid: () => carl.uid,
        contactUs: jest.fn(),
        findDriver: jest.fn(),
      };
      const route = {
        status: 'OK',
        routes: [
          {
            overview_polyline: { points: encode([bastille, { latitude: 48.8443, longitude: 2.3744 }]) },
            legs: [{ duration: { value: 240 } }],
          },
        ],
      };
      const getMapsInfo = jest.fn(async (body: Record<string, unknown>) => (body.originCoor ? route : { status: 'ZERO_RESULTS' }));
      // The spy still calls the real function, so the interval is truly set; it only records the
      // name, the callback and the period, letting the test run a tick without waiting a minute.
      const intervals = jest.spyOn(NamedTimers, 'setNamedInterval');
      const follower = new LiveRaceFollower(host, {
        database: carl.db,
        getMapsInfo,
        now: Date.now,
        staff: () => false,
        position: async () => undefined,
      });
      // The starting points of the approach requests, in order. They are compared as numbers,
      // whereas CarOnCard sends text cut to four decimals.
      const asked = () => getMapsInfo.mock.calls.filter(([body]) => body.originCoor !== undefined).map(([body]) => body.originCoor);
      try {
        follower.start(id);
        // Then the car stands at his record, and the arrival is his record's time plus the route's 4 minutes
        await waitFor(() => expect(state.myDriver.coordinate).toEqual({ ...bastille, rotation: 0 }));
        // 1,000 + 240 s × 1,000 = 241,000, with no offset added.
        await waitFor(() => expect(state.immediateInfo.arrivalDate).toBe(1_000 + 240_000));
        expect(asked()).toEqual([bastille]);
        const tick = intervals.mock.calls.find(([name]) => name === 'calculateArrivalDateTimer');
        expect(tick?.[2]).toBe(60_000);
        // When a minute later his record has moved
        const nearer = { latitude: 48.85, longitude: 2.372 };
        // The list is replaced straight in the state, which tells the follower nothing; it is the
        // tick that reads the new position.
        state = { ...state, driverPositionList: { k1: { coor: nearer, date: 61_000 } } };
        tick?.[1]();
        // Then the arrival is worked out again from there
        await waitFor(() => expect(asked()).toEqual([bastille, nearer]));
        // When he is at the pickup, the next tick stops the timer and asks nothing
        await server.database.update({ [`race/${id}/immediateMode`]: 'driverArrivate' });
        await waitFor(() => expect(state.immediateMode).toBe('driverArrivate'));
        // The same callback is run at the new stage: it must clear its own timer, and the count of
        // requests must stay at two.
        tick?.[1]();
        expect(NamedTimers.isNamedTimerPending('calculateArrivalDateTimer')).toBe(false);
        expect(asked()).toHaveLength(2);
      } finally {
        // In `finally`, so that a failed expectation leaves neither a running follower nor a spied
        // timer function to the tests after it.
        follower.stop();
        intervals.mockRestore();
      }
    });
  });

  // The period follows the fleet's setting: `false` gives 30 s, an object gives its `customer`
  // value, and an object without one gives 100 s. The `driver` period of 10 s must never be used
  // for the customer.
  it.each([
    ['outside the precise mode, every 30 s', false, 30_000],
    ["in the precise mode, at the fleet's customer period", { customer: 45_000, driver: 10_000 }, 45_000],
    ['in the precise mode without a customer period, every 100 s', { driver: 10_000 }, 100_000],
  ])('sends the customer’s position at the pickup %s', async (_how, geolocDriverPrecise, every) => {
    const id = 'b07c8e9d-0b1f-4ac1-8cd3-5e6f708192a3';
    await server.database.update({
      [`users/${carl.uid}/raceInProgress`]: id,
      [`race/${id}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'driverArrivate',
        clientID: carl.uid,
        raceDate: Date.now(),
        racePlaceStartName: 'Gare de Lyon',
        attributedPartner: { id: 'k1', text: 'Karim Benali' },
      },
    });
    let state = { ...initialLiveState(), name: 'Carl', geolocDriverPrecise } as LiveState;
    const host = {
      getState: () => state,
      changeState: (patch: Partial<LiveState>) => void (state = { ...state, ...patch }),
      alert: jest.fn(),
      uid: () => carl.uid,
      contactUs: jest.fn(),
      findDriver: jest.fn(),
    };
    // Set before the follower starts, since the interval is created as soon as it takes up the
    // arrival stage.
    const intervals = jest.spyOn(NamedTimers, 'setNamedInterval');
    const follower = new LiveRaceFollower(host, {
      database: carl.db,
      getMapsInfo: async () => ({ status: 'ZERO_RESULTS' }),
      now: Date.now,
      staff: () => false,
      position: async () => ({ latitude: 48.8443, longitude: 2.3744, accuracy: 8 }),
    });
    try {
      follower.start(id);
      await waitFor(() => expect(state.immediateMode).toBe('driverArrivate'));
      // Looked up once, without retrying, so the interval has to be in place by the time the stage
      // shows in the state.
      const send = intervals.mock.calls.find(([name]) => name === 'positionDuringRaceCustomer');
      expect(send?.[2]).toBe(every);
      // each tick writes his position for the driver, and its trace
      send?.[1]();
      await waitFor(() =>
        expect(server.database.get(`raceLocationPrecise/${id}/coorCustomer`)).toMatchObject({
          latitude: 48.8443,
          longitude: 2.3744,
          accuracy: 8,
        }),
      );
    } finally {
      follower.stop();
      intervals.mockRestore();
      // The three cases share one race id. A position left behind would satisfy the next case's
      // check before its own tick had written anything.
      await server.database.update({ [`race/${id}`]: null, [`raceLocationPrecise/${id}`]: null });
    }
  });
});
