import type { GeoPoint } from '#/lib/GeoPoint';

import { PLACE_FILTERS, type PlaceFilter } from '../ports/outsideServices';
import { FunctionError, type FunctionDefinition } from '../types';

/** The query string of the maps web service that the app forwards in `paramsRqs`. */
function queryOf(body: Record<string, unknown>): URLSearchParams {
  const text = body.paramsRqs;
  if (text === undefined) return new URLSearchParams();
  if (typeof text !== 'string') throw new FunctionError(400, 'paramsRqs must be a query string');
  return new URLSearchParams(text.replace(/^[?&]+/, ''));
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function pointOf(lat: unknown, lng: unknown): GeoPoint | undefined {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat === undefined || lat === '' || lng === undefined || lng === '') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** "48.85, 2.35" as the maps web services write a point. */
function pointText(text: string | null): GeoPoint | undefined {
  if (!text) return undefined;
  const [lat, lng] = text.split(',').map((p) => p.trim());
  return pointOf(lat, lng);
}

/** Addresses of places' web pages asked at once, at most. */
const MAX_PAGES = 50;

function placeFilter(raw: unknown): PlaceFilter {
  if (!PLACE_FILTERS.includes(raw as PlaceFilter)) throw new FunctionError(400, `filter must be one of ${PLACE_FILTERS.join(', ')}`);
  return raw as PlaceFilter;
}

/** The pages of a places' pictures request: web addresses with the position of their place in the tablet's list. */
function pagesOf(raw: unknown): { url: string; elem: number }[] {
  if (!Array.isArray(raw) || raw.length > MAX_PAGES) throw new FunctionError(400, `urlsList must be a list of at most ${MAX_PAGES} pages`);
  return raw.map((entry: unknown) => {
    const { url, elem } = (entry ?? {}) as { url?: unknown; elem?: unknown };
    if (typeof url !== 'string' || url.length > 500 || !/^https?:\/\/[^\s]+$/i.test(url))
      throw new FunctionError(400, 'each page needs a web address (http or https)');
    if (typeof elem !== 'number' || !Number.isInteger(elem) || elem < 0 || elem > 10_000)
      throw new FunctionError(400, 'each page needs the position of its place');
    return { url, elem };
  });
}

/**
 * The maps proxy: directions, address suggestions, geocoding and place details
 * from the context's maps provider, each in the provider's answer form; and the
 * flight data (one flight, an airport's board) in the flight-data service's form; and the
 * places of one kind around the passenger tablet, with the pictures of their web pages.
 */
export const getMapsInfo: FunctionDefinition = {
  async handler(request, ctx) {
    const body = request.body;
    if (body.direction === true || body.type === 'directions') {
      return ctx.maps.directions(body, { now: ctx.clock(), pricing: await ctx.database.get('pricing') });
    }
    if (body.type === 'autocomplete') {
      const query = queryOf(body);
      const word = typeof body.searchWord === 'string' ? decoded(body.searchWord) : (query.get('input') ?? '');
      if (word.length > 200) throw new FunctionError(400, 'The search text is too long');
      return ctx.maps.autocomplete(word, pointText(query.get('location')));
    }
    if (body.type === 'geocode') {
      const query = queryOf(body);
      const latlng = query.get('latlng');
      if (latlng !== null) {
        const point = pointText(latlng);
        if (!point) throw new FunctionError(400, 'latlng must be a latitude and a longitude');
        return ctx.maps.reverseGeocode(point);
      }
      const address = query.get('address') ?? '';
      if (address.length > 300) throw new FunctionError(400, 'The address is too long');
      return ctx.maps.geocode(address);
    }
    if (body.type === 'placeDetails') {
      const query = queryOf(body);
      const id = query.get('place_id') ?? query.get('placeid') ?? '';
      if (id === '') throw new FunctionError(400, 'place_id is required');
      return ctx.maps.placeDetails(id);
    }
    if (body.geocode === true) {
      const point = pointOf(body.latitude, body.longitude);
      if (!point) throw new FunctionError(400, 'latitude and longitude are required');
      return ctx.maps.reverseGeocode(point);
    }
    if (body.flightRequest === true) {
      const code = typeof body.code === 'string' ? body.code : '';
      if (code === '' || code.length > 20) throw new FunctionError(400, 'code must be a flight number');
      if (body.date !== undefined && (typeof body.date !== 'number' || !Number.isFinite(body.date)))
        throw new FunctionError(400, 'date must be a time in milliseconds');
      return ctx.maps.flight(code, typeof body.date === 'number' ? body.date : ctx.clock());
    }
    if (body.dataTourisme === true) {
      const point = pointOf(body.lat, body.lon);
      if (!point) throw new FunctionError(400, 'lat and lon must be a latitude and a longitude');
      const distance = Number(body.distance);
      if (typeof body.distance !== 'number' || !Number.isFinite(distance) || distance <= 0 || distance > 1024)
        throw new FunctionError(400, 'distance must be a number of kilometres up to 1024');
      return ctx.places.nearby(point.latitude, point.longitude, distance, placeFilter(body.filter));
    }
    if (body.urlsAttributes === true) {
      placeFilter(body.filter);
      return ctx.places.pageAttributes(pagesOf(body.urlsList));
    }
    if (body.airportRequest === true) {
      const iata = typeof body.iata === 'string' ? body.iata : '';
      if (!/^[A-Za-z]{3}$/.test(iata)) throw new FunctionError(400, 'iata must be an airport code of three letters');
      if (body.typeTrajet !== 'departures' && body.typeTrajet !== 'arrivals')
        throw new FunctionError(400, 'typeTrajet must be departures or arrivals');
      return ctx.maps.airportBoard(iata, body.typeTrajet, ctx.clock());
    }
    throw new FunctionError(501, 'This kind of maps request is not served by the local backend');
  },
};

/** GET baseMap: the area's roads and places for a browser map that has no tile address, where the maps provider draws one. */
export const baseMapOfArea: FunctionDefinition = {
  methods: ['GET'],
  handler(_request, ctx) {
    if (!ctx.maps.baseMap) throw new FunctionError(404, 'No base map is served here: the maps come from the configured tile address');
    return ctx.maps.baseMap();
  },
};
