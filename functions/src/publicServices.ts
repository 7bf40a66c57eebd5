import type { ServerRail, ServerRegistries } from '../../handlers/ports/outsideServices';
import { FunctionError } from '../../handlers/types';

/** Where the public services answer. */
export const COMMUNE_REGISTRY_BASE = 'https://geo.api.gouv.fr';
export const COMPANY_REGISTRY_BASE = 'https://recherche-entreprises.api.gouv.fr';
export const RAIL_API_BASE = 'https://api.sncf.com';

const REQUEST_TIMEOUT_MS = 10_000;
/** Communes a search answers at most. */
const COMMUNE_LIMIT = 20;

type Fetch = typeof fetch;

async function getJson(fetcher: Fetch, url: URL, service: string, headers: Record<string, string> = {}): Promise<unknown> {
  let answer: Response;
  try {
    answer = await fetcher(url, { headers: { accept: 'application/json', ...headers }, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  } catch {
    throw new FunctionError(502, `The ${service} could not be reached`);
  }
  const text = await answer.text();
  if (!answer.ok) throw new FunctionError(502, `The ${service} answered ${answer.status}`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FunctionError(502, `The ${service} gave no JSON answer`);
  }
}

/**
 * The French public registries of a deployment, which take no key: the commune registry
 * (communes by name, with their INSEE code, postcodes, department and centre, the largest
 * first) and the company registry (one page of the companies that match a query).
 */
export function publicRegistries(options: { communeBase?: string; companyBase?: string; fetch?: Fetch } = {}): ServerRegistries {
  const fetcher: Fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async communes(name) {
      if (name.trim() === '') return [];
      const url = new URL('/communes', options.communeBase ?? COMMUNE_REGISTRY_BASE);
      for (const [key, value] of Object.entries({
        nom: name,
        fields: 'nom,code,codesPostaux,codeDepartement,centre',
        format: 'json',
        geometry: 'centre',
        boost: 'population',
        limit: String(COMMUNE_LIMIT),
      })) {
        url.searchParams.set(key, value);
      }
      const found = await getJson(fetcher, url, 'commune registry');
      return Array.isArray(found) ? found : [];
    },
    async companies(query, page, perPage) {
      if (query.trim() === '') return { results: [], total_results: 0, page, per_page: perPage };
      const url = new URL('/search', options.companyBase ?? COMPANY_REGISTRY_BASE);
      url.searchParams.set('q', query);
      url.searchParams.set('page', String(page));
      url.searchParams.set('per_page', String(perPage));
      const found = (await getJson(fetcher, url, 'company registry')) as { results?: unknown; total_results?: unknown };
      return {
        results: Array.isArray(found.results) ? found.results : [],
        total_results: typeof found.total_results === 'number' ? found.total_results : 0,
        page,
        per_page: perPage,
      };
    },
  };
}

/** An id of the rail service put in a path: its ids are words, digits and ":" "_" "-" ".". */
const RAIL_ID = /^[A-Za-z0-9:_.-]{1,200}$/;

/**
 * The rail journey service of a deployment: the SNCF journey API with the fleet's access
 * token (sent as the whole Authorization header, as the service takes it), its answers
 * passed on as they come; refused as not set up without a token.
 */
export function sncfRail(options: { token: () => string; base?: string; fetch?: Fetch }): ServerRail {
  const fetcher: Fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const ask = async (path: string, query: Record<string, string> = {}) => {
    const token = options.token();
    if (!token) throw new FunctionError(503, 'The rail journey service is not set up on this deployment');
    const url = new URL(`/v1/coverage/sncf/${path}`, options.base ?? RAIL_API_BASE);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return getJson(fetcher, url, 'rail journey service', { authorization: token });
  };
  const id = (value: string) => {
    if (!RAIL_ID.test(value)) throw new FunctionError(400, 'Not an id of the rail service');
    return value;
  };
  return {
    placesNearby: async (longitude, latitude) => ask(`places/${longitude}%3B${latitude}/places_nearby`),
    stationBoard: async (stopAreaId, kind, from) => ask(`stop_areas/${id(stopAreaId)}/${kind}`, { from_datetime: from }),
    trafficReports: async (stopAreaId, from) => ask(`stop_areas/${id(stopAreaId)}/traffic_reports`, { since: from }),
    vehicleJourney: async (journey) => ask(`vehicle_journeys/${id(journey)}/`),
  };
}
