import type { GeoPoint } from '#/lib/GeoPoint';

import { BodyRefusal, operation, type OpenBody, type RawBody } from '../operation';

/**
 * `getMapsInfo`, the maps proxy of the central backend: directions, address suggestions,
 * geocoding, place details, flight data, and the places around the passenger tablet.
 * One address serves every kind; the reader tells them apart by the body's markers.
 */

/** The kinds of places the passenger tablet looks for around the car. */
export const PLACE_FILTERS = ['Hotels', 'Restaurants', 'Events', 'Activities'] as const;
export type PlaceFilter = (typeof PLACE_FILTERS)[number];

/** Addresses of places' web pages asked at once, at most. */
const MAX_PAGES = 50;

/** A places' web page, with the position of its place in the tablet's list. */
export type PlacePage = { url: string; elem: number };

export type MapsRequest =
  /** Handed whole to the maps provider: the body is the directions request in the provider's own form. */
  | { kind: 'directions'; request: RawBody }
  | { kind: 'autocomplete'; word: string; near?: GeoPoint }
  | { kind: 'reverseGeocode'; point: GeoPoint }
  | { kind: 'geocode'; address: string }
  | { kind: 'placeDetails'; placeId: string }
  /** `date` left out: the flight of today. */
  | { kind: 'flight'; code: string; date?: number }
  | { kind: 'nearbyPlaces'; point: GeoPoint; distance: number; filter: PlaceFilter }
  | { kind: 'pageAttributes'; pages: PlacePage[] }
  | { kind: 'airportBoard'; iata: string; board: 'departures' | 'arrivals' };

/** Every field a maps answer may hold, by request: geocoding, suggestions, a place's details, routes. */
export type MapsAnswer = {
  results?: { formatted_address?: string; [field: string]: unknown }[];
  predictions?: { description?: string; place_id?: string }[];
  result?: { geometry?: { location?: { lat?: unknown; lng?: unknown } }; [field: string]: unknown };
  [field: string]: unknown;
};

/** The query string of the maps web service that the app forwards in `paramsRqs`. */
function queryOf(raw: RawBody): URLSearchParams {
  const text = raw.paramsRqs;
  if (text === undefined) return new URLSearchParams();
  if (typeof text !== 'string') throw new BodyRefusal('paramsRqs must be a query string');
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

function placeFilter(raw: unknown): PlaceFilter {
  if (!PLACE_FILTERS.includes(raw as PlaceFilter)) throw new BodyRefusal(`filter must be one of ${PLACE_FILTERS.join(', ')}`);
  return raw as PlaceFilter;
}

function pagesOf(raw: unknown): PlacePage[] {
  if (!Array.isArray(raw) || raw.length > MAX_PAGES) throw new BodyRefusal(`urlsList must be a list of at most ${MAX_PAGES} pages`);
  return raw.map((entry: unknown) => {
    const { url, elem } = (entry ?? {}) as { url?: unknown; elem?: unknown };
    if (typeof url !== 'string' || url.length > 500 || !/^https?:\/\/[^\s]+$/i.test(url))
      throw new BodyRefusal('each page needs a web address (http or https)');
    if (typeof elem !== 'number' || !Number.isInteger(elem) || elem < 0 || elem > 10_000)
      throw new BodyRefusal('each page needs the position of its place');
    return { url, elem };
  });
}

function readMapsRequest(raw: RawBody): MapsRequest {
  if (raw.direction === true || raw.type === 'directions') return { kind: 'directions', request: raw };
  if (raw.type === 'autocomplete') {
    const query = queryOf(raw);
    const word = typeof raw.searchWord === 'string' ? decoded(raw.searchWord) : (query.get('input') ?? '');
    if (word.length > 200) throw new BodyRefusal('The search text is too long');
    return { kind: 'autocomplete', word, near: pointText(query.get('location')) };
  }
  if (raw.type === 'geocode') {
    const query = queryOf(raw);
    const latlng = query.get('latlng');
    if (latlng !== null) {
      const point = pointText(latlng);
      if (!point) throw new BodyRefusal('latlng must be a latitude and a longitude');
      return { kind: 'reverseGeocode', point };
    }
    const address = query.get('address') ?? '';
    if (address.length > 300) throw new BodyRefusal('The address is too long');
    return { kind: 'geocode', address };
  }
  if (raw.type === 'placeDetails') {
    const query = queryOf(raw);
    const placeId = query.get('place_id') ?? query.get('placeid') ?? '';
    if (placeId === '') throw new BodyRefusal('place_id is required');
    return { kind: 'placeDetails', placeId };
  }
  if (raw.geocode === true) {
    const point = pointOf(raw.latitude, raw.longitude);
    if (!point) throw new BodyRefusal('latitude and longitude are required');
    return { kind: 'reverseGeocode', point };
  }
  if (raw.flightRequest === true) {
    const code = typeof raw.code === 'string' ? raw.code : '';
    if (code === '' || code.length > 20) throw new BodyRefusal('code must be a flight number');
    if (raw.date !== undefined && (typeof raw.date !== 'number' || !Number.isFinite(raw.date)))
      throw new BodyRefusal('date must be a time in milliseconds');
    return { kind: 'flight', code, date: typeof raw.date === 'number' ? raw.date : undefined };
  }
  if (raw.dataTourisme === true) {
    const point = pointOf(raw.lat, raw.lon);
    if (!point) throw new BodyRefusal('lat and lon must be a latitude and a longitude');
    const distance = Number(raw.distance);
    if (typeof raw.distance !== 'number' || !Number.isFinite(distance) || distance <= 0 || distance > 1024)
      throw new BodyRefusal('distance must be a number of kilometres up to 1024');
    return { kind: 'nearbyPlaces', point, distance, filter: placeFilter(raw.filter) };
  }
  if (raw.urlsAttributes === true) {
    placeFilter(raw.filter);
    return { kind: 'pageAttributes', pages: pagesOf(raw.urlsList) };
  }
  if (raw.airportRequest === true) {
    const iata = typeof raw.iata === 'string' ? raw.iata : '';
    if (!/^[A-Za-z]{3}$/.test(iata)) throw new BodyRefusal('iata must be an airport code of three letters');
    if (raw.typeTrajet !== 'departures' && raw.typeTrajet !== 'arrivals')
      throw new BodyRefusal('typeTrajet must be departures or arrivals');
    return { kind: 'airportBoard', iata, board: raw.typeTrajet };
  }
  throw new BodyRefusal('This kind of maps request is not served by the local backend', 501);
}

export const getMapsInfo = operation<MapsAnswer, OpenBody>()(readMapsRequest);
