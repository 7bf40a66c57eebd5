import type { PlaceFilter, ServerPlaces } from '../../handlers/ports/outsideServices';
import { FunctionError } from '../../handlers/types';
import { GOOGLE_MAPS_BASE } from './mapsProvider';

/** The place types of the maps provider's nearby search for each kind the tablet asks; it keeps no events. */
const PLACE_TYPES: Record<PlaceFilter, string | undefined> = {
  Hotels: 'lodging',
  Restaurants: 'restaurant',
  Activities: 'tourist_attraction',
  Events: undefined,
};
/** The widest circle the nearby search takes, in metres. */
const MAX_RADIUS_M = 50_000;
const REQUEST_TIMEOUT_MS = 10_000;

type NearbyResult = { place_id?: unknown; name?: unknown; vicinity?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } };

/** One result of the nearby search in the tablet's place form (no picture: the provider's photos need the key in their address). */
function placeOf(result: NearbyResult): Record<string, unknown> | undefined {
  const { place_id: id, name, vicinity, geometry } = result;
  if (typeof id !== 'string' || typeof name !== 'string') return undefined;
  const place: Record<string, unknown> = { id, name, description: typeof vicinity === 'string' ? vicinity : '' };
  const { lat, lng } = geometry?.location ?? {};
  if (typeof lat === 'number' && typeof lng === 'number') place.geometry = { lat, lon: lng };
  return place;
}

export type PlacesServiceOptions = { key: () => string; base?: string; fetch?: typeof fetch };

/**
 * The places around the passenger tablet on a deployment: the maps provider's nearby search
 * with the fleet's key (`GOOGLE_MAPS_API_KEY`, from the project's secrets), refused as not
 * set up without one. The provider's places carry no web page, so no page is ever read
 * from the deployment: the pictures of pages answer nothing.
 */
export function placesService(options: PlacesServiceOptions): ServerPlaces {
  const fetcher = options.fetch ?? ((input: string | URL | Request, init?: RequestInit) => globalThis.fetch(input, init));
  const base = (options.base ?? GOOGLE_MAPS_BASE).replace(/\/$/, '');
  return {
    async nearby(lat, lon, distanceKm, filter) {
      const key = options.key();
      if (!key) throw new FunctionError(503, 'The places service is not set up on this deployment');
      const type = PLACE_TYPES[filter];
      if (!type) return [];
      const query = new URLSearchParams({
        location: `${lat},${lon}`,
        radius: String(Math.min(MAX_RADIUS_M, Math.round(distanceKm * 1000))),
        type,
        language: 'fr',
        key,
      });
      const answer = await fetcher(`${base}/maps/api/place/nearbysearch/json?${query.toString()}`, {
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (!answer.ok) throw new FunctionError(502, `The places service answered ${answer.status}`);
      const doc = (await answer.json()) as { status?: unknown; results?: unknown };
      if (doc.status !== 'OK' && doc.status !== 'ZERO_RESULTS')
        throw new FunctionError(502, `The places service refused the search (${String(doc.status)})`);
      return (Array.isArray(doc.results) ? (doc.results as NearbyResult[]) : [])
        .map(placeOf)
        .filter((p): p is Record<string, unknown> => p !== undefined);
    },
    async pageAttributes(pages) {
      if (!options.key()) throw new FunctionError(503, 'The places service is not set up on this deployment');
      return pages.map(({ elem }) => ({ elem }));
    },
  };
}
