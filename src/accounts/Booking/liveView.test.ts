/*
 * Checks the two pure rules behind the live arrival: needsArrival decides when to ask, and
 * arrivalOf turns a route into a time and a map region. Every clock value is passed in, so no
 * timer or network is involved.
 */
import { ARRIVAL_EVERY_MS, arrivalOf, needsArrival } from './liveView';

const coming = {
  status: 'validate',
  raceInProgress: true,
  immediateMode: 'driverNavigateToCustomer',
  coor: { latitude: 48.85, longitude: 2.37 },
} as const;

describe("the driver's arrival in the live view of a listed race", () => {
  // The interval is strict: from 1000, a now of 181000 is exactly 180000 later and is refused,
  // while 181001 is accepted. An opening skips only this time check.
  it.each([
    ['asked at the opening', coming, true, 0, true],
    ['asked when never computed', coming, false, 0, true],
    ['not asked again within 3 minutes', { ...coming, lastArrivateDate: 1000 }, false, 1000 + ARRIVAL_EVERY_MS, false],
    ['asked again after 3 minutes', { ...coming, lastArrivateDate: 1000 }, false, 1001 + ARRIVAL_EVERY_MS, true],
    ['not asked without a position', { ...coming, coor: undefined }, true, 0, false],
    ['not asked once he waits at the pickup', { ...coming, immediateMode: 'driverArrivate' }, true, 0, false],
    ['not asked for a race not under way', { ...coming, raceInProgress: false }, true, 0, false],
  ] as const)('is %s', (_title, view, justOpened, now, asked) => {
    expect(needsArrival(view as never, justOpened, now)).toBe(asked);
  });

  it('comes after the route’s time from the moment he was seen, framed with the route’s end', () => {
    const extras = arrivalOf(
      600,
      [
        { latitude: 48.86, longitude: 2.35 },
        { latitude: 48.84, longitude: 2.37 },
      ],
      { latitude: 48.86, longitude: 2.35 },
      5000,
      9000,
    );
    // 5000 + 600 × 1000: the route counts from when he was seen, not from now (9000).
    expect(extras.arrivalDate).toBe(605_000);
    expect(extras.lastArrivateDate).toBe(9000);
    expect(extras.mapRegion?.latitude).toBeCloseTo(48.85);
    expect(extras.mapRegion?.longitude).toBeCloseTo(2.36);
    // 3 × |48.86 − 48.84| + 0.02 = 0.08, measured to the last route point.
    expect(extras.mapRegion?.latitudeDelta).toBeCloseTo(0.08);
    expect(extras.mapRegion?.longitudeDelta).toBeCloseTo(0.08);
  });
});
