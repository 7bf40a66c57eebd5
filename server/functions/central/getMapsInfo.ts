import { autocompleteAnswer, geocodeAnswer, placeDetailsAnswer, resolvePlace, reverseGeocodeAnswer } from '../../maps/gazetteer';
import { answerDirections, taxiStationResolver, type RoadPoint } from '../../maps/roadModel';
import { FunctionError, type FunctionDefinition } from '../types';

/** Time zone of the demonstration area, for the traffic hour of the road model. */
const DEMO_TIME_ZONE = 'Europe/Paris';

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

function pointOf(lat: unknown, lng: unknown): RoadPoint | undefined {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat === undefined || lat === '' || lng === undefined || lng === '') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** "48.85, 2.35" as the maps web services write a point. */
function pointText(text: string | null): RoadPoint | undefined {
  if (!text) return undefined;
  const [lat, lng] = text.split(',').map((p) => p.trim());
  return pointOf(lat, lng);
}

/**
 * The maps proxy. Directions are answered by the offline road model, address
 * suggestions, geocoding and place details by the bundled gazetteer of the
 * demonstration area, each in the maps provider's answer form.
 */
export const getMapsInfo: FunctionDefinition = {
  handler(request, ctx) {
    const body = request.body;
    if (body.direction === true || body.type === 'directions') {
      // Taxi approach routes start at a station named by its zone; other texts are looked up.
      const resolve = taxiStationResolver(ctx.database.get('pricing'), resolvePlace);
      return answerDirections(body, { now: ctx.clock(), timeZone: DEMO_TIME_ZONE, resolvePlace: resolve });
    }
    if (body.type === 'autocomplete') {
      const query = queryOf(body);
      const word = typeof body.searchWord === 'string' ? decoded(body.searchWord) : (query.get('input') ?? '');
      if (word.length > 200) throw new FunctionError(400, 'The search text is too long');
      return autocompleteAnswer(word, pointText(query.get('location')));
    }
    if (body.type === 'geocode') {
      const query = queryOf(body);
      const latlng = query.get('latlng');
      if (latlng !== null) {
        const point = pointText(latlng);
        if (!point) throw new FunctionError(400, 'latlng must be a latitude and a longitude');
        return reverseGeocodeAnswer(point);
      }
      const address = query.get('address') ?? '';
      if (address.length > 300) throw new FunctionError(400, 'The address is too long');
      return geocodeAnswer(address);
    }
    if (body.type === 'placeDetails') {
      const query = queryOf(body);
      const id = query.get('place_id') ?? query.get('placeid') ?? '';
      if (id === '') throw new FunctionError(400, 'place_id is required');
      return placeDetailsAnswer(id);
    }
    if (body.geocode === true) {
      const point = pointOf(body.latitude, body.longitude);
      if (!point) throw new FunctionError(400, 'latitude and longitude are required');
      return reverseGeocodeAnswer(point);
    }
    throw new FunctionError(501, 'This kind of maps request is not served by the local backend');
  },
};
