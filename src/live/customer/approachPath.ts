/**
 * The driver's car on the customer's map: the path the car is predicted to drive (from a
 * directions answer), where on it a reported position lies, the arrival time that follows
 * from it, and each step of the car's animation along it. A reported position near the
 * predicted path moves the car without asking the maps service again.
 * Pure module: no I/O, no React.
 */
import type { GeoPoint } from '#/lib/GeoPoint';
import { distanceKm } from '#/pricing/engine/geometry';
import { angle } from '#/pricing/engine/mapGeometry';

/** One point of a predicted path: `duration` (ms) is the time to reach it, `rotation` the heading towards it. */
export type CarPathPoint = GeoPoint & { duration?: number; rotation?: number };
/** A predicted path and the index of the point where the car is. */
export type CarPath = { coordinate: CarPathPoint[]; actual: number };

/** A reported position this close to the predicted path (km) moves the car along it, no route asked. */
export const PROXIMITY_KM = 0.25;
/** At most one directions request per this gap (ms). */
export const REQUEST_GAP_MS = 3000;
/** A path this short (points) does not move the car. */
const SHORTEST_ANIMATED = 5;
/** The wait before the next step when the next point has no duration (ms). */
export const STEP_WITHOUT_DURATION_MS = 10_000;

/** One step of a directions answer: its points and its duration (s). */
export type RouteStep = { points: GeoPoint[]; duration: number };

/** Points with the heading from each previous point (the first one has none). */
function withRotations(points: (GeoPoint & { duration?: number })[]): CarPathPoint[] {
  return points.map((p, i) =>
    i === 0 ? { ...p } : { ...p, rotation: angle(points[i - 1].latitude, points[i - 1].longitude, p.latitude, p.longitude) },
  );
}

/** An index beyond the path becomes its length - 5; then one point back, not below `floor`. */
function settle(index: number, length: number, floor: number | undefined): number {
  const inside = index > length - 1 ? length - 5 : index;
  return floor === undefined ? inside - 1 : Math.max(floor, inside - 1);
}

/**
 * The approach's path, built step by step: each point of a step takes an equal share of
 * the step's duration. The car starts at the first point whose running time exceeds the
 * time since the position was reported (half-way when none does), one point back.
 */
export function approachPath(steps: readonly RouteStep[], elapsedMs: number): CarPath {
  const points = steps.flatMap((step) =>
    step.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude, duration: (step.duration * 1000) / step.points.length })),
  );
  const coordinate = withRotations(points);
  let sum = 0;
  let start = coordinate.findIndex((p) => (sum += p.duration ?? 0) > elapsedMs);
  if (start === -1) start = Math.floor(coordinate.length / 2);
  return { coordinate, actual: settle(start, coordinate.length, 0) };
}

/**
 * The ride's path along a route's overview: every point after the first takes an equal
 * share of the leg's duration (s); the car starts where the elapsed time puts it, one
 * point back (without a lower bound towards the pickup on a return, where -1 reads as 0).
 */
export function ridePath(points: readonly GeoPoint[], legSeconds: number, elapsedMs: number, returning = false): CarPath {
  const share = points.length > 0 ? (legSeconds * 1000) / points.length : 0;
  const coordinate = withRotations(
    points.map((p, i) =>
      i === 0 ? { latitude: p.latitude, longitude: p.longitude } : { latitude: p.latitude, longitude: p.longitude, duration: share },
    ),
  );
  const start = legSeconds > 0 ? Math.round((points.length * elapsedMs) / (legSeconds * 1000)) : 0;
  return { coordinate, actual: settle(start, coordinate.length, returning ? undefined : 0) };
}

/** The index of the path point nearest to `coor` (the first on a tie), when it lies within 0.25 km. */
export function nearestOnPath(path: readonly GeoPoint[], coor: GeoPoint | undefined): number | undefined {
  if (!coor || path.length === 0) return undefined;
  let best = 0;
  let bestKm = Infinity;
  path.forEach((p, i) => {
    const km = distanceKm(p, coor);
    if (km < bestKm) {
      best = i;
      bestKm = km;
    }
  });
  return bestKm < PROXIMITY_KM ? best : undefined;
}

/** The arrival at the path's end of a car at `index`, seen at `seenAt`: the durations still ahead, plus the offset. */
export function arrivalAlong(path: CarPath, index: number, seenAt: number, offsetMs = 0): number {
  return seenAt + path.coordinate.slice(index).reduce((sum, p) => sum + (p.duration ?? 0), 0) + offsetMs;
}

/**
 * The next index of the car's animation, or undefined when the path is too short to move
 * it. A car that used up its path goes back and forth between its last two points.
 */
export function nextIndex(path: CarPath): number | undefined {
  const length = path.coordinate.length;
  if (length <= SHORTEST_ANIMATED) return undefined;
  const next = Math.max(path.actual + 1, 0);
  return next > length - 1 ? length - 2 : next;
}

/** The heading of the car's picture on a map turned by `mapHeading`: its point's rotation, less the map's. */
export function carTurn(path: CarPath | undefined, ownRotation: number | undefined, mapHeading: number): number {
  const point = path?.coordinate[Math.max(path.actual, 0)];
  const rotation = path ? (point?.rotation ?? 0) : (ownRotation ?? 0);
  return rotation - mapHeading;
}

export type CarStepInput = {
  stage: string | undefined;
  now: number;
  /** When the last step ran (ms; 0 before the first). */
  lastUpdate: number;
  /** The driver's last reported position and its time. */
  coor?: GeoPoint;
  seenAt?: number;
  path?: CarPath;
  offsetMs?: number;
};

/** What one reported position does to the car on the customer's card. */
export type CarStep =
  | { kind: 'noPosition' }
  | { kind: 'wait' }
  | { kind: 'hide' }
  | { kind: 'move'; index: number; arrivalDate?: number }
  | { kind: 'request' };

/**
 * The step of a reported position: nothing within 3 s of the last one; near the predicted
 * path the car moves to its nearest point (with the arrival recomputed from the path on the
 * approach), with no request; otherwise the route is asked again.
 */
export function carStep(input: CarStepInput): CarStep {
  if (!input.coor) return { kind: 'noPosition' };
  if (input.now - input.lastUpdate < REQUEST_GAP_MS) return { kind: 'wait' };
  const live = input.stage === 'driverNavigateToCustomer' || input.stage === 'raceInProgress' || input.stage === 'raceReturnInProgress';
  if (!live) return { kind: 'hide' };
  const index = input.path ? nearestOnPath(input.path.coordinate, input.coor) : undefined;
  if (input.stage === 'driverNavigateToCustomer') {
    if (index === undefined || !input.path) return { kind: 'request' };
    return { kind: 'move', index, arrivalDate: arrivalAlong(input.path, index, input.seenAt ?? input.now, input.offsetMs) };
  }
  // during the ride the car's first point is where it started: a report there asks the route again
  return index === undefined || index === 0 ? { kind: 'request' } : { kind: 'move', index };
}
