/**
 * The directions request of a trip and the reading of the maps service's
 * answer. The app sends no maps key: the central backend adds its own.
 */
import type { PlaceChoice } from '#/booking/addressSearch';
import type { GeoPoint } from '#/lib/GeoPoint';

/** Body of a `getMapsInfo` directions request. */
export interface DirectionsRequest {
  direction: true;
  originCoor?: { latitude: string; longitude: string };
  destinationCoor: { latitude: string; longitude: string };
  origin?: string;
  destination?: string;
  forceTrajet?: true;
  now?: true;
  minimizeRequest?: true;
  mode?: 'bicycling';
  avoidHighways?: true;
  shortest?: true;
  fastest?: true;
  waypoints?: { adress: string; coor: { latitude: string; longitude: string } }[];
}

/** Route options shared by every directions request of the app. */
export interface RouteOptions {
  bicycling?: boolean;
  manageMaps?: { avoidHighways?: boolean; route?: string } | null;
}

export function coorText(p: GeoPoint): { latitude: string; longitude: string } {
  return { latitude: p.latitude.toFixed(4), longitude: p.longitude.toFixed(4) };
}

/** Adds `mode`, `avoidHighways` and `shortest` / `fastest` from the fleet's route options. */
export function applyRouteOptions<T extends object>(body: T, opts: RouteOptions): T {
  const b = body as Record<string, unknown>;
  if (opts.bicycling) b.mode = 'bicycling';
  if (opts.manageMaps?.avoidHighways) b.avoidHighways = true;
  if (opts.manageMaps?.route === 'shortest') b.shortest = true;
  if (opts.manageMaps?.route === 'fastest') b.fastest = true;
  return body;
}

export interface TripRouteInput extends RouteOptions {
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice;
  mapIntermediate: PlaceChoice[];
  takingTraffic?: boolean;
  immediateModeOrder?: boolean;
  /** Build configuration `forceTrajet`. */
  forceTrajet?: boolean;
  /** The own-position text ("My location"). */
  myPositionText: string;
}

/** The directions request of the trip (pickup, stops, destination). */
export function buildDirectionsRequest(t: TripRouteInput): DirectionsRequest {
  const from = t.mapFrom.coordinates as GeoPoint;
  const to = t.mapTo.coordinates as GeoPoint;
  const body: DirectionsRequest = {
    direction: true,
    originCoor: coorText(from),
    destinationCoor: coorText(to),
  };
  if (t.mapFrom.description !== t.myPositionText) body.origin = t.mapFrom.description;
  if (t.mapTo.description !== t.myPositionText) body.destination = t.mapTo.description;
  if (t.forceTrajet === true) body.forceTrajet = true;
  if (t.takingTraffic && t.immediateModeOrder) body.now = true;
  else body.minimizeRequest = true;
  applyRouteOptions(body, t);
  if (t.mapIntermediate.length > 0) {
    body.waypoints = t.mapIntermediate.map((s) => ({
      adress: s.description,
      coor: coorText(s.coordinates as GeoPoint),
    }));
  }
  return body;
}

/** The approach request of a taxi zone: from its station (the zone's `name`) to the pickup. */
export function buildApproachRequest(stationName: string, pickup: GeoPoint, opts: RouteOptions): Record<string, unknown> {
  return applyRouteOptions({ direction: true, minimizeRequest: true, destinationCoor: coorText(pickup), origin: stationName }, opts);
}

/** An answer that may come as a JSON text is parsed a second time. */
export function parseAnswer(answer: unknown): unknown {
  if (typeof answer === 'string') return JSON.parse(answer);
  return answer;
}

interface LegLike {
  duration?: { value?: number };
  duration_in_traffic?: { value?: number };
  distance?: { value?: number };
  start_address?: string;
  end_address?: string;
  start_location?: { lat?: number; lng?: number };
  end_location?: { lat?: number; lng?: number };
}

export interface ParsedRoute {
  /** Seconds without traffic. */
  time: number;
  /** Seconds with traffic (a leg without one counts its plain duration). */
  timeWithTraffic: number;
  /** Kilometres. */
  km: number;
  polyline: string;
  startAddress?: string;
  startLocation?: { lat: number; lng: number };
  endAddress?: string;
  endLocation?: { lat: number; lng: number };
}

export type DirectionsReading = { kind: 'route'; route: ParsedRoute } | { kind: 'noWay'; status: string } | { kind: 'other' };

const NO_WAY = new Set(['ZERO_RESULTS', 'NOT_FOUND', 'INVALID_REQUEST']);

/** Reads a directions answer: a route, one of the "no way" statuses, or anything else. */
export function readDirectionsAnswer(raw: unknown): DirectionsReading {
  const answer = parseAnswer(raw) as { status?: string; routes?: unknown[] } | null;
  if (!answer || typeof answer !== 'object') return { kind: 'other' };
  if (typeof answer.status === 'string' && NO_WAY.has(answer.status)) return { kind: 'noWay', status: answer.status };
  const routes = Array.isArray(answer.routes) ? answer.routes : [];
  if (routes.length === 0) return { kind: 'other' };
  const first = routes[0] as { legs?: LegLike[]; overview_polyline?: { points?: string } };
  const legs = Array.isArray(first.legs) ? first.legs : [];
  let time = 0;
  let timeWithTraffic = 0;
  let meters = 0;
  for (const leg of legs) {
    const d = Number(leg.duration?.value ?? 0);
    time += d;
    timeWithTraffic += leg.duration_in_traffic?.value !== undefined ? Number(leg.duration_in_traffic.value) : d;
    meters += Number(leg.distance?.value ?? 0);
  }
  const loc = (l?: { lat?: number; lng?: number }) =>
    l && typeof l.lat === 'number' && typeof l.lng === 'number' ? { lat: l.lat, lng: l.lng } : undefined;
  const firstLeg = legs[0];
  const lastLeg = legs[legs.length - 1];
  return {
    kind: 'route',
    route: {
      time,
      timeWithTraffic,
      km: meters / 1000,
      polyline: first.overview_polyline?.points ?? '',
      startAddress: firstLeg?.start_address,
      startLocation: loc(firstLeg?.start_location),
      endAddress: lastLeg?.end_address,
      endLocation: loc(lastLeg?.end_location),
    },
  };
}

/** Metres of the first leg of an approach answer, or undefined without a usable route. */
export function readFirstLegMeters(raw: unknown): number | undefined {
  const answer = parseAnswer(raw) as { routes?: { legs?: LegLike[] }[] } | null;
  const v = answer?.routes?.[0]?.legs?.[0]?.distance?.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** `kmEstimation` text: kilometres with one decimal and " km". */
export function kmText(km: number): string {
  return `${km.toFixed(1)} km`;
}

/** The number at the start of a `kmEstimation` text. */
export function kmFromText(text: string | number | undefined): number {
  if (typeof text === 'number') return text;
  const n = parseFloat(text ?? '');
  return Number.isFinite(n) ? n : 0;
}

/**
 * Keeps only the answer of the latest trip: each price run takes a ticket, and
 * an answer whose ticket is no longer the latest is dropped.
 */
export function createLatestGate(): { begin(): { isStale(): boolean } } {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return { isStale: () => mine !== latest };
    },
  };
}
