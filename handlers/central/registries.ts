import { FunctionError, type FunctionDefinition } from '../types';

/** Largest page the company search serves. */
const MAX_PER_PAGE = 25;

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new FunctionError(400, 'page and per_page must be positive whole numbers');
  return value;
}

/** GET communes?nom=…: the communes whose name matches, in the commune registry's form. */
export const communes: FunctionDefinition = {
  methods: ['GET'],
  async handler(request, ctx) {
    const name = request.query.nom ?? '';
    if (name.length > 100) throw new FunctionError(400, 'nom is too long');
    return await ctx.registries.communes(name);
  },
};

/** GET companies/search?q=…&page=…&per_page=…: one page of matching companies, in the company registry's form. */
export const companies: FunctionDefinition = {
  methods: ['GET'],
  pathForm: true,
  async handler(request, ctx) {
    if (request.path.join('/') !== 'search') throw new FunctionError(404, 'Unknown company registry address');
    const query = request.query.q ?? '';
    if (query.length > 100) throw new FunctionError(400, 'q is too long');
    return await ctx.registries.companies(
      query,
      positive(request.query.page, 1),
      Math.min(MAX_PER_PAGE, positive(request.query.per_page, 10)),
    );
  },
};

/**
 * GET rail/v1/coverage/sncf/…: the rail journey service behind the backend, which holds
 * its access key (the app sends none): places near a point, a station's arrivals or
 * departures and traffic reports, one train's stops.
 */
export const rail: FunctionDefinition = {
  methods: ['GET'],
  pathForm: true,
  async handler(request, ctx) {
    const [v1, coverage, region, kind, id, what] = request.path;
    if (v1 !== 'v1' || coverage !== 'coverage' || region !== 'sncf' || !id) throw new FunctionError(404, 'Unknown rail address');
    if (kind === 'places' && what === 'places_nearby') {
      const [longitude, latitude] = id.split(';').map(Number);
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude))
        throw new FunctionError(400, 'The place must be a longitude and a latitude');
      return await ctx.rail.placesNearby(longitude, latitude);
    }
    if (kind === 'stop_areas' && (what === 'arrivals' || what === 'departures')) {
      const from = request.query.from_datetime ?? '';
      if (!/^\d{8}T\d{6}$/.test(from)) throw new FunctionError(400, 'from_datetime must be written YYYYMMDDTHHMMSS');
      return await ctx.rail.stationBoard(id, what, from);
    }
    if (kind === 'stop_areas' && what === 'traffic_reports') {
      const from = request.query.from_datetime ?? '';
      if (!/^\d{8}T\d{6}$/.test(from)) throw new FunctionError(400, 'from_datetime must be written YYYYMMDDTHHMMSS');
      return await ctx.rail.trafficReports(id, from);
    }
    if (kind === 'vehicle_journeys' && (what === undefined || what === '')) return await ctx.rail.vehicleJourney(id);
    throw new FunctionError(404, 'Unknown rail address');
  },
};
