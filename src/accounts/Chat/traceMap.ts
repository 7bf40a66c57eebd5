/**
 * The race's recorded positions as the administrator's timeline shows them: the driver's
 * and the customer's points, and each timeline event placed at the driver's point nearest
 * to it in time. Pure.
 */
import type { GeoPoint } from '#/lib/GeoPoint';
import { dayMonthText, hourText } from '#/lib/raceDates';
import { numericKeyOrder, readMap } from '#/lib/values';
import type { Region } from '#/ui/map/mapTypes';

import type { TimelineEntry } from './chatThread';

/** An event's place on the trace: the point nearest in time, how far (ms), and its text. */
export type TraceLabel = { ecart: number; text: string; coordinates: GeoPoint };

/** The widest gap in time between an event and the point it is placed at, in ms. */
export const LABEL_WINDOW = 15_000;

/** The zoom level above which the events' labels are drawn. */
export const LABEL_ZOOM = 17;

const pointOf = (value: unknown): GeoPoint | undefined => {
  const p = value as { latitude?: unknown; longitude?: unknown } | null;
  return typeof p?.latitude === 'number' && typeof p.longitude === 'number' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
    ? { latitude: p.latitude, longitude: p.longitude }
    : undefined;
};

/** The points of a trace keyed by their time (ms as text), in time order; unreadable ones are left out. */
export function tracePoints(raw: unknown): [string, GeoPoint][] {
  return Object.entries(readMap(raw, pointOf))
    .filter(([key]) => Number.isFinite(Number(key)))
    .sort(([a], [b]) => numericKeyOrder(a, b));
}

/** Each timeline event at the driver's point nearest to it in time, within 15 s (the first such point on a tie). */
export function traceLabels(service: Record<string, TimelineEntry> | undefined, coordinates: unknown): Record<string, TraceLabel> {
  const points = tracePoints(coordinates);
  const labels: Record<string, TraceLabel> = {};
  for (const [eventKey, entry] of Object.entries(service ?? {})) {
    const at = Number(eventKey);
    if (!Number.isFinite(at)) continue;
    for (const [pointKey, point] of points) {
      const ecart = Math.abs(at - Number(pointKey));
      if (ecart >= LABEL_WINDOW) continue;
      if (labels[eventKey] && !(ecart < labels[eventKey].ecart)) continue;
      labels[eventKey] = {
        ecart,
        text: String(entry.text ?? '')
          .replace(/- /g, '')
          .replace(/-/g, ''),
        coordinates: point,
      };
    }
  }
  return labels;
}

/** A point's time as the timeline writes it: "dd/mm | hh:mm". */
export function pointTime(key: string): string {
  const at = Number(key);
  return `${dayMonthText(at)} | ${hourText(at)}`;
}

/** The region that shows every point, when the timeline gave none. */
export function traceRegion(given: unknown, points: GeoPoint[]): Region | undefined {
  const r = given as Partial<Region> | null | undefined;
  if (r && [r.latitude, r.longitude, r.latitudeDelta, r.longitudeDelta].every((v) => typeof v === 'number' && Number.isFinite(v)))
    return r as Region;
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(0.005, (north - south) * 1.3),
    longitudeDelta: Math.max(0.005, (east - west) * 1.3),
  };
}

export type TraceDot = { id: string; key: string; kind: 'driver' | 'customer'; coordinate: GeoPoint };
export type TraceMark = { id: string; coordinate: GeoPoint; text: string; level: number };

/**
 * What the map draws: every driver point but those an event is placed at, every customer
 * point, and, above the labels' zoom, each event's mark stacked by its order.
 */
export function traceLayers(
  coordinates: unknown,
  coordinatesCustomer: unknown,
  labels: Record<string, TraceLabel>,
  zoom: number,
): { dots: TraceDot[]; marks: TraceMark[] } {
  const dots: TraceDot[] = [];
  for (const [key, coordinate] of tracePoints(coordinates))
    if (!labels[key]) dots.push({ id: `driver-${key}`, key, kind: 'driver', coordinate });
  for (const [key, coordinate] of tracePoints(coordinatesCustomer)) dots.push({ id: `customer-${key}`, key, kind: 'customer', coordinate });
  const marks =
    zoom > LABEL_ZOOM
      ? Object.entries(labels).map(([key, label], i) => ({
          id: `label-${key}`,
          coordinate: label.coordinates,
          text: label.text,
          level: 100 + i,
        }))
      : [];
  return { dots, marks };
}
