import { isObject, readArray } from '#/lib/values';
import { angle, decode } from '#/pricing/engine/mapGeometry';

export type CarPoint = { latitude: number; longitude: number; lat?: number; lng?: number; duration?: number; rotation?: number };
export type MovingCarRecord = { origin?: string; destination?: string; coor: CarPoint[] };

/** The simulated cars as stored under movingCar/list, in creation order. */
export function readMovingCars(value: unknown): MovingCarRecord[] {
  return readArray(value, (car) =>
    isObject(car)
      ? ({ ...car, coor: readArray(car.coor, (p) => (isObject(p) ? (p as CarPoint) : undefined)) } as MovingCarRecord)
      : undefined,
  );
}

/**
 * A car's loop from a directions answer: the decoded overview, every point after the first
 * reached in an equal share of the first leg's time, headed from the point before it.
 * Undefined when the answer has no route.
 */
export function carRoute(answer: unknown): CarPoint[] | undefined {
  if (!isObject(answer)) return undefined;
  const route = readArray(answer.routes, (r) => r)[0];
  if (!isObject(route) || !isObject(route.overview_polyline) || typeof route.overview_polyline.points !== 'string') return undefined;
  const leg = readArray(route.legs, (l) => l)[0];
  const seconds = isObject(leg) && isObject(leg.duration) ? Number(leg.duration.value) : NaN;
  const points = decode(route.overview_polyline.points);
  if (points.length === 0 || !Number.isFinite(seconds)) return undefined;
  const step = (1000 * seconds) / points.length;
  return points.map((point, i) => {
    if (i === 0) return point;
    const before = points[i - 1];
    return {
      latitude: point.latitude,
      longitude: point.longitude,
      duration: step,
      rotation: angle(before.latitude, before.longitude, point.latitude, point.longitude),
    };
  });
}
