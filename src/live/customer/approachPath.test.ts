import { approachPath, arrivalAlong, carStep, carTurn, nextIndex, ridePath, type CarPath } from './approachPath';

// Eleven points due east along one parallel, about 730 m apart; each step of the route 60 s.
const line = Array.from({ length: 11 }, (_, i) => ({ latitude: 48.85, longitude: 2.3 + i * 0.01 }));
const steps = [
  { points: line.slice(0, 5), duration: 60 },
  { points: line.slice(5), duration: 60 },
];
/** A position `metres` north of the path's point `i` (one degree of latitude is about 111.2 km). */
const northOf = (i: number, metres: number) => ({ latitude: line[i].latitude + metres / 111_195, longitude: line[i].longitude });

describe('the predicted path of the approach', () => {
  it('shares each step’s time among its points, heads each point east, and starts where the elapsed time puts the car', () => {
    // Given the route's two steps, 20 s after the position was reported
    const path = approachPath(steps, 20_000);
    // Then the points of the first step take 12 s each, of the second 10 s; all head east but the first
    expect(path.coordinate.map((p) => p.duration)).toEqual([...Array(5).fill(12_000), ...Array(6).fill(10_000)]);
    expect(path.coordinate.map((p) => p.rotation)).toEqual([undefined, ...Array(10).fill(90)]);
    // and the car starts one point before the first whose running time passes 20 s
    expect(path.actual).toBe(0);
    expect(approachPath(steps, 50_000).actual).toBe(3);
    // a report older than the whole route starts it half-way, one point back
    expect(approachPath(steps, 10 * 60_000).actual).toBe(4);
  });

  it('spreads the ride’s leg over its points, with no lower bound on a return', () => {
    expect(ridePath(line, 110, 30_000).actual).toBe(2);
    expect(ridePath(line, 110, 0).actual).toBe(0);
    expect(ridePath(line, 110, 0, true).actual).toBe(-1);
    expect(ridePath(line, 110, 10 * 60_000).actual).toBe(5);
  });
});

describe('a reported position and the maps service', () => {
  const path: CarPath = approachPath(steps, 0);
  const base = { stage: 'driverNavigateToCustomer', now: 100_000, lastUpdate: 0, seenAt: 100_000, path };

  it.each([
    [
      '200 m from the path moves the car there and recomputes the arrival, asking nothing',
      northOf(6, 200),
      { kind: 'move', index: 6, arrivalDate: 100_000 + 5 * 10_000 },
    ],
    [
      'on the path’s first point moves the car there too',
      northOf(0, 10),
      { kind: 'move', index: 0, arrivalDate: 100_000 + 5 * 12_000 + 6 * 10_000 },
    ],
    ['400 m away asks the route once', northOf(6, 400), { kind: 'request' }],
  ])('a position %s', (_title, coor, step) => {
    expect(carStep({ ...base, coor })).toEqual(step);
  });

  it('asks once for two positions 1 s apart, and not before any path exists', () => {
    // Given no path yet: the first position asks the route
    const first = carStep({ ...base, path: undefined, coor: northOf(3, 0) });
    expect(first).toEqual({ kind: 'request' });
    // When the next position comes 1 s later, far from anything
    const second = carStep({ ...base, path: undefined, lastUpdate: base.now, now: base.now + 1000, coor: northOf(3, 1000) });
    // Then it waits for the 3 s gap
    expect(second).toEqual({ kind: 'wait' });
  });

  it.each([
    ['adds the arrival offset on the approach', { offsetMs: 120_000 }, { kind: 'move', index: 6, arrivalDate: 100_000 + 50_000 + 120_000 }],
    [
      'asks again during the ride when the car is back at its start point',
      { stage: 'raceInProgress', coor: northOf(0, 0) },
      { kind: 'request' },
    ],
    ['moves the car during the ride without an arrival', { stage: 'raceInProgress' }, { kind: 'move', index: 6 }],
    ['hides the car at other stages', { stage: 'driverArrivate' }, { kind: 'hide' }],
    ['waits for a position', { coor: undefined }, { kind: 'noPosition' }],
  ] as const)('%s', (_title, change, step) => {
    expect(carStep({ ...base, coor: northOf(6, 100), ...change })).toEqual(step);
  });
});

describe('the car along its path', () => {
  it.each([
    ['steps to the next point', 3, 11, 4],
    ['takes -1 as the first point', -1, 11, 0],
    ['moves between the last two points once the path is used up', 10, 11, 9],
    ['does not move on a path of 5 points', 2, 5, undefined],
  ])('%s', (_title, actual, length, next) => {
    expect(nextIndex({ coordinate: line.slice(0, length), actual })).toBe(next);
  });

  it('turns its picture by its point’s heading less the map’s, or by its own rotation without a path', () => {
    const path = approachPath(steps, 0);
    expect(carTurn({ ...path, actual: 4 }, undefined, 30)).toBe(60);
    expect(carTurn(undefined, 45, 10)).toBe(35);
    expect(carTurn(undefined, undefined, 0)).toBe(0);
  });

  it('counts the arrival from the point it is at', () => {
    expect(arrivalAlong(approachPath(steps, 0), 10, 1000)).toBe(11_000);
  });
});
