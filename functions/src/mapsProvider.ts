import type { GeoPoint } from '#/lib/GeoPoint';

import type { ServerMaps } from '../../handlers/ports/outsideServices';
import { FunctionError } from '../../handlers/types';
import { readPoint, taxiStationResolver } from '../../server/maps/roadModel';

/** The maps provider's web services and the flight-data service, where a deployment reaches them. */
export const GOOGLE_MAPS_BASE = 'https://maps.googleapis.com';
export const AVIATIONSTACK_BASE = 'https://api.aviationstack.com';

export type MapsKeys = {
  /** The fleet's key of the maps web services (directions, places, geocoding). */
  googleMapsKey: string;
  /** The fleet's access key of the flight-data service. */
  flightDataKey: string;
};

export type MapsProviderOptions = {
  keys: () => MapsKeys;
  /** The fleet's time zone: a flight's day is read in it. */
  timeZone: () => Promise<string>;
  googleBase?: string;
  aviationBase?: string;
  fetch?: typeof fetch;
};

/** How long one request to a provider may take before the call is given up. */
const REQUEST_TIMEOUT_MS = 10_000;
/** Around a point the searches are biased to, in metres. */
const SEARCH_RADIUS_M = 50_000;
/** The statuses a provider's answer may carry and that the app reads itself (no route, no place). */
const ANSWERED = new Set(['OK', 'ZERO_RESULTS', 'NOT_FOUND', 'INVALID_REQUEST', 'MAX_WAYPOINTS_EXCEEDED', 'MAX_ROUTE_LENGTH_EXCEEDED']);

const latLng = (p: GeoPoint) => `${p.latitude},${p.longitude}`;

/** A place of the app's request as the web services take it: "lat,lng", or the address text. */
function placeParam(coor: unknown, text: unknown, resolve: (text: string) => GeoPoint | undefined): string | undefined {
  const point = readPoint(coor);
  if (point) return latLng(point);
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const station = resolve(text.trim());
  return station ? latLng(station) : text.trim().replace(/\|/g, ' ');
}

type Leg = { distance?: { value?: unknown } };
type Route = { legs?: Leg[] };

const routeMeters = (route: Route) =>
  (Array.isArray(route.legs) ? route.legs : []).reduce((sum, leg) => sum + (Number(leg.distance?.value) || 0), 0);

/**
 * The maps provider of a deployment: the Google Maps Platform web services (directions,
 * place autocomplete and details, geocoding) with the fleet's key, and the flights from
 * AviationStack with its access key, each answer passed on in the provider's own form,
 * the form the app reads. The app's own request is turned into the provider's query:
 * its points (or address texts, a taxi zone's station by the zone's point), stops,
 * bicycle mode, avoided highways, traffic of the moment, and the shortest of the
 * alternatives when it asks for the shortest route. Without a key the service is refused
 * as not set up; a provider's refusal (a wrong key, a spent quota) fails the call.
 */
export function providerMaps(options: MapsProviderOptions): ServerMaps {
  const fetcher = options.fetch ?? ((input: string | URL | Request, init?: RequestInit) => globalThis.fetch(input, init));
  const googleBase = options.googleBase ?? GOOGLE_MAPS_BASE;
  const aviationBase = options.aviationBase ?? AVIATIONSTACK_BASE;

  async function getJson(url: URL, provider: string): Promise<Record<string, unknown>> {
    let answer: Response;
    try {
      answer = await fetcher(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    } catch {
      throw new FunctionError(502, `The ${provider} could not be reached`);
    }
    const text = await answer.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (!body || typeof body !== 'object') throw new FunctionError(502, `The ${provider} answered ${answer.status}`);
    if (!answer.ok) {
      // the services name their refusal in the body: {error: {code}} or {status}
      const refusal = body as { error?: { code?: unknown }; status?: unknown };
      const code = typeof refusal.error?.code === 'string' ? refusal.error.code : typeof refusal.status === 'string' ? refusal.status : '';
      throw new FunctionError(502, `The ${provider} refused the request (${answer.status}${code ? ` ${code}` : ''})`);
    }
    return body as Record<string, unknown>;
  }

  async function google(path: string, params: Record<string, string | undefined>): Promise<Record<string, unknown>> {
    const key = options.keys().googleMapsKey;
    if (!key) throw new FunctionError(503, 'The maps provider is not set up on this deployment');
    const url = new URL(`/maps/api/${path}/json`, googleBase);
    for (const [name, value] of Object.entries(params)) if (value !== undefined) url.searchParams.set(name, value);
    url.searchParams.set('key', key);
    const body = await getJson(url, 'maps provider');
    const status = typeof body.status === 'string' ? body.status : '';
    // a refused key, a spent quota or the provider's own trouble is no answer to the request
    if (!ANSWERED.has(status)) throw new FunctionError(502, `The maps provider refused the request (${status || 'no status'})`);
    return body;
  }

  async function flights(params: Record<string, string>): Promise<{ data: unknown[] }> {
    const key = options.keys().flightDataKey;
    if (!key) throw new FunctionError(503, 'The flight-data service is not set up on this deployment');
    const url = new URL('/v1/flights', aviationBase);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    url.searchParams.set('access_key', key);
    const body = await getJson(url, 'flight-data service');
    if (body.error || !Array.isArray(body.data)) throw new FunctionError(502, 'The flight-data service refused the request');
    return { data: body.data };
  }

  return {
    async directions(request, { pricing }) {
      const resolve = taxiStationResolver(pricing);
      const origin = placeParam(request.originCoor, request.origin, resolve);
      const destination = placeParam(request.destinationCoor, request.destination, resolve);
      if (!origin || !destination)
        return { status: 'INVALID_REQUEST', routes: [], error_message: 'An origin and a destination are required.' };
      let stops: string[] = [];
      if (request.waypoints !== undefined) {
        // the shuttle-line editor sends its stops' texts joined by "|"
        const list = typeof request.waypoints === 'string' ? request.waypoints.split('|').map((adress) => ({ adress })) : request.waypoints;
        if (!Array.isArray(list)) return { status: 'INVALID_REQUEST', routes: [], error_message: 'waypoints must be a list.' };
        const placed = list.map((w) => {
          const o = (w && typeof w === 'object' ? w : {}) as Record<string, unknown>;
          return placeParam(o.coor, o.adress, resolve);
        });
        if (placed.some((p) => p === undefined))
          return { status: 'INVALID_REQUEST', routes: [], error_message: 'A waypoint has no place.' };
        stops = placed as string[];
      }
      const bicycling = request.mode === 'bicycling';
      const shortest = request.shortest === true;
      const answer = await google('directions', {
        origin,
        destination,
        waypoints: stops.length > 0 ? stops.join('|') : undefined,
        mode: bicycling ? 'bicycling' : 'driving',
        avoid: request.avoidHighways === true ? 'highways' : undefined,
        // the traffic of the moment is only known for a departure now
        departure_time: request.now === true && !bicycling ? 'now' : undefined,
        alternatives: shortest ? 'true' : undefined,
      });
      if (shortest && Array.isArray(answer.routes) && answer.routes.length > 1) {
        // the app takes the first route
        return { ...answer, routes: [...(answer.routes as Route[])].sort((a, b) => routeMeters(a) - routeMeters(b)) };
      }
      return answer;
    },
    autocomplete: (input, near) =>
      google('place/autocomplete', { input, ...(near ? { location: latLng(near), radius: String(SEARCH_RADIUS_M) } : {}) }),
    geocode: (address) => google('geocode', { address }),
    reverseGeocode: (point) => google('geocode', { latlng: latLng(point) }),
    placeDetails: (placeId) => google('place/details', { place_id: placeId }),
    async flight(code, date) {
      const day = new Intl.DateTimeFormat('en-CA', {
        timeZone: await options.timeZone(),
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).format(new Date(date));
      const flight = code.replace(/\s+/g, '').toUpperCase();
      // a code of two letters (or a letter and a digit) and a number is IATA's, three letters ICAO's
      const field = /^[A-Z]{3}\d/.test(flight) ? 'flight_icao' : 'flight_iata';
      return flights({ [field]: flight, flight_date: day });
    },
    airportBoard: (iata, kind) => flights({ [kind === 'departures' ? 'dep_iata' : 'arr_iata']: iata.toUpperCase() }),
  };
}
