/**
 * Offline road model: answers a directions request of the app's `getMapsInfo`
 * in the maps provider's answer form, without any outside service.
 *
 * A leg's length is the great-circle distance times a detour factor; its
 * duration comes from a speed that grows with the leg's length (town streets
 * for short legs, main roads for long ones) and, with traffic, from a factor
 * by the local hour of the request. The route line follows the straight path
 * through the waypoints, densified and encoded as the provider encodes it.
 *
 * Request fields read (all optional except a destination):
 * - `originCoor`, `destinationCoor`: {latitude, longitude} as numbers or texts;
 * - `origin`, `destination`: address texts, used as the legs' addresses and,
 *   without coordinates, resolved through `options.resolvePlace`;
 * - `waypoints`: [{adress, coor: {latitude, longitude}}], in order, or their address texts joined by "|";
 * - `now`: true adds `duration_in_traffic` to every leg;
 * - `mode`: "bicycling" rides at bicycle speed, without traffic;
 * - `avoidHighways`, `shortest`, `fastest`: change the detour and the speed.
 * Ignored: `key`, `direction`, `minimizeRequest`, `forceTrajet`.
 */
import polyline from '@mapbox/polyline';

import { pluralText } from '#/i18n/plural';
import type { GeoPoint } from '#/lib/GeoPoint';

/** A point of the road model: the app's own point. */
export type RoadPoint = GeoPoint;

export interface RoadModelOptions {
  /** The instant of the request in ms (the clock), for the traffic hour. */
  now?: number;
  /** IANA time zone of the demonstration area for the traffic hour; the process's local time when absent. */
  timeZone?: string;
  /** Turns an address text into a point (a gazetteer); undefined when unknown. */
  resolvePlace?: (text: string) => RoadPoint | undefined;
  /** Detour factor of the roads (default 1.3). */
  detour?: number;
}

export interface TextValue {
  text: string;
  value: number;
}

export interface RoadLeg {
  distance: TextValue;
  duration: TextValue;
  duration_in_traffic?: TextValue;
  start_address: string;
  end_address: string;
  start_location: { lat: number; lng: number };
  end_location: { lat: number; lng: number };
  steps: never[];
}

export interface DirectionsAnswer {
  status: 'OK' | 'NOT_FOUND' | 'INVALID_REQUEST' | 'ZERO_RESULTS';
  routes: { legs: RoadLeg[]; overview_polyline: { points: string }; summary: string; warnings: string[] }[];
  geocoded_waypoints?: unknown[];
  error_message?: string;
}

const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;
const DEG = Math.PI / 180;

function num(v: unknown): number | undefined {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A point written {latitude, longitude} or {lat, lng}, as numbers or texts; undefined when it is none. */
export function readPoint(v: unknown): RoadPoint | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  const latitude = num(o.latitude ?? o.lat);
  const longitude = num(o.longitude ?? o.lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Great-circle kilometres (spherical law of cosines, clamped). */
export function greatCircleKm(a: RoadPoint, b: RoadPoint): number {
  if (a.latitude === b.latitude && a.longitude === b.longitude) return 0;
  const p1 = a.latitude * DEG;
  const p2 = b.latitude * DEG;
  const c = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos((a.longitude - b.longitude) * DEG);
  return (Math.acos(Math.min(1, Math.max(-1, c))) / DEG) * KM_PER_DEGREE;
}

/** Free-flow speed in km/h of a leg of `km` kilometres by car. */
function carSpeed(km: number, opts: { avoidHighways: boolean; shortest: boolean; fastest: boolean }): number {
  let top = 95;
  if (opts.avoidHighways) top = 70;
  if (opts.shortest) top -= 10;
  if (opts.fastest) top += 5;
  return 28 + (top - 28) * (1 - Math.exp(-km / 35));
}

/** Local hour of an instant in a time zone (or the process's local time). */
function localHour(ms: number, timeZone?: string): { hour: number; weekend: boolean } {
  if (timeZone) {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hour: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    }).formatToParts(new Date(ms));
    const hour = Number(parts.find((p) => p.type === 'hour')?.value ?? 0);
    const wd = parts.find((p) => p.type === 'weekday')?.value ?? '';
    return { hour, weekend: wd === 'Sat' || wd === 'Sun' };
  }
  const d = new Date(ms);
  return { hour: d.getHours(), weekend: d.getDay() === 0 || d.getDay() === 6 };
}

/** How much longer a car trip takes in traffic at that hour. */
export function trafficFactor(hour: number, weekend: boolean): number {
  if (weekend) return hour >= 10 && hour < 20 ? 1.15 : 0.95;
  if ((hour >= 7 && hour < 10) || (hour >= 16 && hour < 19)) return 1.45;
  if (hour >= 10 && hour < 16) return 1.15;
  if (hour >= 19 && hour < 22) return 1.05;
  return 0.9;
}

function distanceText(m: number): string {
  if (m < 1000) return `${Math.round(m)} m`;
  const km = m / 1000;
  return `${km < 100 ? km.toFixed(1) : Math.round(km)} km`;
}

function durationText(s: number): string {
  const mins = Math.max(1, Math.round(s / 60));
  if (mins < 60) return `${mins} ${pluralText(mins, 'min', 'mins', 'en')}`;
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  const hours = `${h} ${pluralText(h, 'hour', 'hours', 'en')}`;
  return m === 0 ? hours : `${hours} ${m} ${pluralText(m, 'min', 'mins', 'en')}`;
}

function coordText(p: RoadPoint): string {
  return `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;
}

function failure(status: DirectionsAnswer['status'], message: string): DirectionsAnswer {
  return { status, routes: [], error_message: message };
}

/** Points of the path, with one every ~500 m along each straight segment. */
function pathPoints(stops: RoadPoint[]): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < stops.length; i++) {
    const a = stops[i];
    if (i === 0) {
      out.push([a.latitude, a.longitude]);
      continue;
    }
    const prev = stops[i - 1];
    const n = Math.min(200, Math.max(1, Math.ceil(greatCircleKm(prev, a) / 0.5)));
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      out.push([prev.latitude + (a.latitude - prev.latitude) * t, prev.longitude + (a.longitude - prev.longitude) * t]);
    }
  }
  return out;
}

/**
 * Answers one directions request body of `getMapsInfo` (see the file comment
 * for the fields read). Never throws: bad input gets "INVALID_REQUEST", an
 * address that cannot be placed "NOT_FOUND".
 */
export function answerDirections(request: unknown, options: RoadModelOptions = {}): DirectionsAnswer {
  if (!request || typeof request !== 'object') return failure('INVALID_REQUEST', 'The request must be an object.');
  const r = request as Record<string, unknown>;
  const place = (coor: unknown, text: unknown): RoadPoint | undefined | 'missing' => {
    const p = readPoint(coor);
    if (p) return p;
    if (typeof text === 'string' && text.trim() !== '') return options.resolvePlace?.(text.trim());
    return 'missing';
  };
  const origin = place(r.originCoor, r.origin);
  const destination = place(r.destinationCoor, r.destination);
  if (origin === 'missing' || destination === 'missing') {
    return failure('INVALID_REQUEST', 'An origin and a destination are required.');
  }
  if (!origin || !destination) return failure('NOT_FOUND', 'An address could not be placed.');
  const via: { point: RoadPoint; address?: string }[] = [];
  if (r.waypoints !== undefined) {
    // The shuttle-line editor sends its stops' texts joined by "|".
    const list = typeof r.waypoints === 'string' ? r.waypoints.split('|').map((adress) => ({ adress })) : r.waypoints;
    if (!Array.isArray(list)) return failure('INVALID_REQUEST', 'waypoints must be a list.');
    for (const w of list) {
      const o = (w && typeof w === 'object' ? w : {}) as Record<string, unknown>;
      const p = place(o.coor, o.adress);
      if (p === 'missing') return failure('INVALID_REQUEST', 'A waypoint has no place.');
      if (!p) return failure('NOT_FOUND', 'A waypoint could not be placed.');
      via.push({ point: p, address: typeof o.adress === 'string' ? o.adress : undefined });
    }
  }
  const stops = [
    { point: origin, address: typeof r.origin === 'string' ? r.origin : undefined },
    ...via,
    { point: destination, address: typeof r.destination === 'string' ? r.destination : undefined },
  ];
  const bicycling = r.mode === 'bicycling';
  const routeOpts = { avoidHighways: r.avoidHighways === true, shortest: r.shortest === true, fastest: r.fastest === true };
  let detour = options.detour ?? 1.3;
  if (routeOpts.shortest) detour -= 0.05;
  if (routeOpts.avoidHighways) detour += 0.05;
  const { hour, weekend } = localHour(options.now ?? Date.now(), options.timeZone);
  const traffic = r.now === true && !bicycling ? trafficFactor(hour, weekend) : undefined;
  const legs: RoadLeg[] = [];
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    const km = greatCircleKm(a.point, b.point) * detour;
    const speed = bicycling ? 15 : carSpeed(km, routeOpts);
    const meters = Math.round(km * 1000);
    const seconds = Math.round((km / speed) * 3600);
    const leg: RoadLeg = {
      distance: { text: distanceText(meters), value: meters },
      duration: { text: durationText(seconds), value: seconds },
      start_address: a.address ?? coordText(a.point),
      end_address: b.address ?? coordText(b.point),
      start_location: { lat: a.point.latitude, lng: a.point.longitude },
      end_location: { lat: b.point.latitude, lng: b.point.longitude },
      steps: [],
    };
    if (traffic !== undefined) {
      const inTraffic = Math.round(seconds * traffic);
      leg.duration_in_traffic = { text: durationText(inTraffic), value: inTraffic };
    }
    legs.push(leg);
  }
  return {
    status: 'OK',
    geocoded_waypoints: stops.map(() => ({ geocoder_status: 'OK' })),
    routes: [
      {
        legs,
        overview_polyline: { points: polyline.encode(pathPoints(stops.map((s) => s.point))) },
        summary: 'offline road model',
        warnings: [],
      },
    ],
  };
}

/**
 * A resolver of the taxi stations of a fleet: the app's approach request names
 * its origin only by a taxi zone's `name` (the address of the zone's centre),
 * so the backend places it at that zone's centre. `pricing` is the value of the
 * fleet's `/pricing` node; `fallback` (a gazetteer) answers other texts.
 */
export function taxiStationResolver(
  pricing: unknown,
  fallback?: (text: string) => RoadPoint | undefined,
): (text: string) => RoadPoint | undefined {
  const stations = new Map<string, RoadPoint>();
  if (pricing && typeof pricing === 'object') {
    for (const rec of Object.values(pricing as Record<string, unknown>)) {
      if (!rec || typeof rec !== 'object') continue;
      const r = rec as Record<string, unknown>;
      const p = readPoint(r);
      if (r.taxiMode === true && typeof r.name === 'string' && p && !stations.has(r.name.trim())) {
        stations.set(r.name.trim(), p);
      }
    }
  }
  return (text) => stations.get(text.trim()) ?? fallback?.(text);
}
