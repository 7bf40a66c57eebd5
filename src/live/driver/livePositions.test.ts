/*
 * Drives `DriverPositions` with an in-memory state and a fake device, and checks the database
 * updates it asks for. `setUp` collects those updates and the le.taxi calls in arrays, and lets a
 * test make the readings fail. Fake timers supply both the cadences and the time written into the
 * updates, so dates can be compared exactly. The first group covers a live race, the second the
 * idle position.
 */
import { redirectLogs } from '#/lib/logger';
import { initialLiveState, type LiveState } from '#/live/liveState';

import { DriverPositions, type Reading } from './livePositions';

const RACE = 'r1';
/**
 * Falls on a whole second, so rounding down to the second leaves it unchanged and the expected
 * dates can be written as T0 plus an offset.
 */
const T0 = Date.UTC(2027, 0, 10, 9, 0, 0);
const reading: Reading = { latitude: 48.85, longitude: 2.35, accuracy: 10 };

/** A driver's home screen state and the device around the position cadences. */
function setUp(patch: Partial<LiveState>, signedIn = true) {
  let state: LiveState = {
    ...initialLiveState(),
    partner: true,
    ...patch,
  };
  const writes: Record<string, unknown>[] = [];
  const leTaxi: Reading[] = [];
  let failing = false;
  // `changeState` replaces the state object instead of altering it, so tests call `state()` again
  // after each step to see the current one.
  const positions = new DriverPositions(
    { getState: () => state, changeState: (p) => (state = { ...state, ...p }), uid: () => (signedIn ? 'k1' : undefined) },
    {
      // `failing` is looked at on each reading, so `fail` takes effect from the next one.
      read: () => (failing ? Promise.reject(new Error('no fix')) : Promise.resolve(reading)),
      write: (update) => {
        writes.push(update);
        return Promise.resolve();
      },
      now: () => Date.now(),
      leTaxi: (r) => leTaxi.push(r),
    },
  );
  return { positions, writes, leTaxi, state: () => state, fail: (on: boolean) => (failing = on) };
}

const liveRace: Partial<LiveState> = {
  immediateMode: 'driverNavigateToCustomer',
  immediateInfo: { uuid: RACE, text: '', car: '', immatriculation: '', picture: '' },
};
/** Runs the clock on and lets the readings it started land. */
async function after(ms: number) {
  // The async form also lets pending promises run between timers; a reading is awaited before its
  // write, so a plain advance could return too early.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Also sets `Date.now()`, which the fake device returns as its time.
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the live position of a race', () => {
  it('is written every 30 s reading, a trail point each time, and stops with the race', async () => {
    // Given a chauffeur with a live race, outside the precise mode
    const { positions, writes, state } = setUp(liveRace);
    positions.start();
    // When the clock runs 65 s
    await after(65_000);
    // Then two readings wrote the race's position and its trail, keyed by the whole second
    expect(writes).toEqual(
      [30_000, 60_000].map((dt) => ({
        [`raceLocationPrecise/${RACE}/coor`]: { latitude: 48.85, longitude: 2.35 },
        [`raceLocationPrecise/${RACE}/lastPositionDate`]: T0 + dt,
        [`traceLocation/${RACE}/coor/${T0 + dt}`]: { latitude: 48.85, longitude: 2.35 },
      })),
    );
    // When the race ends on this device
    Object.assign(state(), { immediateMode: '' });
    // Two more 30 s ticks pass here, but `liveReading` returns before reading the device because
    // the mode is now empty.
    await after(60_000);
    // Then nothing more is written
    expect(writes).toHaveLength(2);
    positions.stop();
  });

  it('writes at most every 15 s outside the precise mode, the first reading of a run always', () => {
    const { positions, writes } = setUp(liveRace);
    positions.lastUpdatePosition(reading);
    // 10 s after the first write is under the 15 s spacing, so this reading is dropped. It does
    // not move the time of the last write either: the reading at 16 s is measured from T0 and
    // passes.
    jest.setSystemTime(T0 + 10_000);
    positions.lastUpdatePosition(reading);
    jest.setSystemTime(T0 + 16_000);
    positions.lastUpdatePosition(reading);
    expect(writes.map((w) => w[`raceLocationPrecise/${RACE}/lastPositionDate`])).toEqual([T0, T0 + 16_000]);
  });

  it("follows every reading on the precise mode's own cadence, unless phones send no position", async () => {
    const precise = setUp({ ...liveRace, geolocDriverPrecise: { driver: 10_000, customer: 10_000 } } as Partial<LiveState>);
    precise.positions.start();
    precise.positions.startPrecise();
    // The second call must change nothing, as the cadence starts once per run.
    precise.positions.startPrecise();
    // The precise cadence fires at 10, 20 and 30 s. The ordinary one also fires at 30 s but does
    // no reading, otherwise there would be a fourth.
    await after(35_000);
    // three precise readings; the 30 s cadence stands aside in the precise mode
    expect(precise.writes).toHaveLength(3);
    precise.positions.stop();

    const noPhone = setUp({ ...liveRace, geolocDriverPrecise: { driver: 10_000, smartphoneGPS: false } } as Partial<LiveState>);
    noPhone.positions.startPrecise();
    await after(35_000);
    expect(noPhone.writes).toHaveLength(0);
  });

  it('shows a failed reading as a warning until a reading succeeds', async () => {
    const { positions, writes, state, fail } = setUp(liveRace);
    fail(true);
    // The failed reading is logged as an error; this keeps the expected message out of the test
    // output.
    const restoreLogs = redirectLogs(() => {});
    await positions.liveReading();
    restoreLogs();
    expect(state().errorGeolocalisation).toBe(true);
    expect(writes).toHaveLength(0);
    fail(false);
    await positions.liveReading();
    expect(state().errorGeolocalisation).toBe(false);
    // The failed reading never reached `lastUpdatePosition`, so this is the first write of the run
    // and the spacing does not hold it back.
    expect(writes).toHaveLength(1);
  });
});

describe('the idle position of a driver', () => {
  // The columns are the state patch, whether the user is signed in, and the expected update;
  // undefined means that neither the database nor le.taxi is told anything.
  it.each<[string, Partial<LiveState>, boolean, Record<string, unknown> | undefined]>([
    [
      'goes to his record outside the precise mode',
      {},
      true,
      { 'users/k1/lastDriverPositionLatitude': 48.85, 'users/k1/lastDriverPositionLongitude': 2.35, 'users/k1/lastDriverPositionDate': T0 },
    ],
    [
      'goes to driverPosition in the precise mode',
      { driverPositionPrecise: true },
      true,
      { 'driverPosition/k1/coor/latitude': 48.85, 'driverPosition/k1/coor/longitude': 2.35, 'driverPosition/k1/date': T0 },
    ],
    ['is not written off duty', { partnerOnline: false }, true, undefined],
    ['is not written signed out', {}, false, undefined],
    ['is not written by an administrator who does not drive', { partner: false, driver: true, adminNotRace: true }, true, undefined],
    ['is not written by a customer', { partner: false }, true, undefined],
  ])('%s', (_name, patch, signedIn, expected) => {
    const { positions, writes, leTaxi } = setUp(patch, signedIn);
    // `idle` hands over its update before it returns, so nothing needs awaiting here.
    positions.idle(reading);
    expect(writes).toEqual(expected ? [expected] : []);
    expect(leTaxi).toHaveLength(expected ? 1 : 0);
  });

  it('carries the taxi-stand status in the same update when the fleet ranks its taxis', () => {
    // Both circles are centred on the very point of `reading`, so the distance is zero and the
    // driver is inside whatever the radius.
    const stand = {
      id: 'lyon',
      latitude: 48.85,
      longitude: 2.35,
      radius: 2,
      priorizationStartLatitude: 48.85,
      priorizationStartLongitude: 2.35,
      priorizationStartRadius: 0.2,
    };
    // All three settings are needed: without either flag or the list of stands, `idle` skips the
    // stand status.
    const { positions, writes, state } = setUp({
      enableOrderDriver: true,
      priorizationTaxi: true,
      classicTaxi: [stand],
    } as Partial<LiveState>);
    positions.idle(reading);
    const status = { id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 };
    expect(writes[0]['users/k1/actualZoneTaxi']).toEqual(status);
    // The status is kept in the state as well, because the next idle reading starts from it.
    expect(state().actualZoneTaxi).toEqual(status);
  });
});
