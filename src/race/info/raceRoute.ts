/**
 * The route of a race on the detail's map: the directions request (start, stops and
 * destination, with the fleet's avoid-highway and shortest/fastest choices), the line and
 * the two markers read from its answer, and the region that frames them.
 * Pure module: no React, no I/O.
 */
import type { GeoPoint } from '#/lib/GeoPoint';
import { applyRouteOptions, coorText, parseAnswer, type RouteOptions } from '#/pricing/engine/route';

import type { RaceFields as Race } from './raceInfoHost';

type Stored = { lat?: unknown; lng?: unknown } | null | undefined;

/** Where a race without destination is routed while the device position is unknown. */
export const DEFAULT_POINT = '48.8636645,2.3422642';

const pointOf = (c: Stored): GeoPoint | undefined =>
  c && typeof c.lat === 'number' && typeof c.lng === 'number' ? { latitude: c.lat, longitude: c.lng } : undefined;

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The `getMapsInfo` directions body of the race's trip. */
export function raceDirectionsBody(race: Race, o: RouteOptions & { position?: GeoPoint; forceTrajet?: boolean }): Record<string, unknown> {
  const body: Record<string, unknown> = { direction: true, origin: race.racePlaceStartName ?? '' };
  const position = o.position ? `${o.position.latitude},${o.position.longitude}` : DEFAULT_POINT;
  body.destination = filled(race.racePlaceEndName) ? race.racePlaceEndName : position;
  const from = pointOf(race.originCoord);
  const to = pointOf(race.destinationCoord);
  if (from) body.originCoor = coorText(from);
  if (to && filled(race.racePlaceEndName)) body.destinationCoor = coorText(to);
  const stops = (race.stopList ? Object.values(race.stopList as object) : []) as string[];
  const coords = (race.stopListCoord ? Object.values(race.stopListCoord as object) : []) as Stored[];
  if (stops.length > 0) {
    body.waypoints = stops.map((adress, i) => {
      const at = pointOf(coords[i]);
      return at ? { adress, coor: coorText(at) } : { adress };
    });
  }
  applyRouteOptions(body, { manageMaps: o.manageMaps });
  if (o.forceTrajet === true) body.forceTrajet = true;
  return body;
}

export type RaceMap = {
  coords: GeoPoint[];
  markers: { coordinate: GeoPoint; destination?: boolean }[];
  regionZoom?: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
};

/** The region over the markers: their middle, spans of 2.1 times theirs plus 0.05. */
export function regionOfMarkers(points: GeoPoint[]): RaceMap['regionZoom'] {
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: 2.1 * (maxLat - minLat) + 0.05,
    longitudeDelta: 2.1 * (maxLng - minLng) + 0.05,
  };
}

type Leg = { start_location?: Stored; end_location?: Stored };

/** The line and markers of a directions answer; undefined without a route. */
export function raceMapOf(answer: unknown, hasDestination: boolean, decode: (points: string) => GeoPoint[]): RaceMap | undefined {
  let doc: { status?: string; routes?: { overview_polyline?: { points?: string }; legs?: Leg[] }[] } | null;
  try {
    doc = parseAnswer(answer) as typeof doc;
  } catch {
    return undefined;
  }
  const route = doc?.routes?.[0];
  if (!doc || doc.status === 'ZERO_RESULTS' || !route) return undefined;
  const legs = route.legs ?? [];
  const markers: RaceMap['markers'] = [];
  const start = pointOf(legs[0]?.start_location);
  if (start) markers.push({ coordinate: start });
  const end = pointOf(legs[legs.length - 1]?.end_location);
  if (hasDestination && end) markers.push({ coordinate: end, destination: true });
  const coords = decode(route.overview_polyline?.points ?? '').map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
  return { coords, markers, regionZoom: regionOfMarkers(markers.map((m) => m.coordinate)) };
}
