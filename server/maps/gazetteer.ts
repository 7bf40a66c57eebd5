/**
 * The bundled gazetteer of the demonstration area: answers place autocomplete,
 * geocoding (forward and reverse) and place details in the maps provider's
 * answer forms, from the rows of gazetteerData.ts, without any outside service.
 */
import { GAZETTEER_ROWS, type GazetteerKind } from './gazetteerData';
import { greatCircleKm, type RoadPoint } from './roadModel';

export interface GazetteerPlace {
  placeId: string;
  name: string;
  description: string;
  location: RoadPoint;
  types: string[];
  /** The normalised words of the name and the town. */
  words: string[];
  normalised: string;
}

const TYPES: Record<GazetteerKind, string[]> = {
  airport: ['airport', 'point_of_interest', 'establishment'],
  train_station: ['train_station', 'transit_station', 'point_of_interest', 'establishment'],
  transit_station: ['transit_station', 'point_of_interest', 'establishment'],
  tourist_attraction: ['tourist_attraction', 'point_of_interest', 'establishment'],
  museum: ['museum', 'tourist_attraction', 'point_of_interest', 'establishment'],
  park: ['park', 'point_of_interest', 'establishment'],
  stadium: ['stadium', 'point_of_interest', 'establishment'],
  shopping_mall: ['shopping_mall', 'point_of_interest', 'establishment'],
  hospital: ['hospital', 'point_of_interest', 'establishment'],
  university: ['university', 'point_of_interest', 'establishment'],
  lodging: ['lodging', 'point_of_interest', 'establishment'],
  city_hall: ['city_hall', 'point_of_interest', 'establishment'],
  amusement_park: ['amusement_park', 'point_of_interest', 'establishment'],
  route: ['route', 'geocode'],
  locality: ['locality', 'political', 'geocode'],
  establishment: ['point_of_interest', 'establishment'],
};

/** Lower case, without accents, apostrophes and hyphens turned into blanks. */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’'`\-–,.()/]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function slug(text: string): string {
  return normalise(text).replace(/ /g, '-');
}

export const GAZETTEER: readonly GazetteerPlace[] = GAZETTEER_ROWS.map(([name, town, latitude, longitude, kind]) => {
  const description = kind === 'locality' ? `${name}, France` : `${name}, ${town}, France`;
  const normalised = normalise(kind === 'locality' ? name : `${name} ${town}`);
  return {
    placeId: `gz-${slug(`${name} ${town}`)}`,
    name,
    description,
    location: { latitude, longitude },
    types: TYPES[kind],
    words: normalised.split(' '),
    normalised,
  };
});

const byId = new Map(GAZETTEER.map((p) => [p.placeId, p]));
const byDescription = new Map(GAZETTEER.map((p) => [normalise(p.description), p]));

/** A match of a search text: the place, and the house number typed before a street. */
export interface GazetteerMatch {
  place: GazetteerPlace;
  number?: string;
  description: string;
}

function withNumber(place: GazetteerPlace, number: string | undefined): GazetteerMatch {
  if (number && place.types[0] === 'route') {
    return { place, number, description: `${number} ${place.description}` };
  }
  return { place, description: place.description };
}

/**
 * The places whose name and town hold every word of the text as the start of a
 * word (or the whole text as a part), best first: names that start with the text,
 * then names that hold every word, then the rest, each nearest to `near` first.
 */
export function searchPlaces(text: string, opts: { near?: RoadPoint; limit?: number } = {}): GazetteerMatch[] {
  let query = normalise(text)
    .replace(/\bfrance\b/g, '')
    .trim();
  let number: string | undefined;
  const numbered = /^(\d{1,4}(?: ?(?:bis|ter))?) (.*)$/.exec(query);
  if (numbered) {
    number = numbered[1];
    query = numbered[2];
  }
  if (query === '') return [];
  const tokens = query.split(' ');
  const scored: { place: GazetteerPlace; score: number; prominence: number; km: number }[] = [];
  for (const place of GAZETTEER) {
    const holdsAll = tokens.every((t) => place.words.some((w) => w.startsWith(t)));
    if (!holdsAll && !place.normalised.includes(query)) continue;
    const name = normalise(place.name);
    const nameWords = name.split(' ');
    let score = 2;
    if (name.startsWith(query)) score = 0;
    else if (tokens.every((t) => nameWords.some((w) => w.startsWith(t)))) score = 1;
    const prominent = place.types[0] === 'airport' || place.types[0] === 'train_station';
    // Airports and stations whose name holds every word come with the names that start with the text.
    if (score === 1 && prominent) score = 0;
    if (number && place.types[0] !== 'route') score += 3;
    scored.push({ place, score, prominence: prominent ? 0 : 1, km: opts.near ? greatCircleKm(opts.near, place.location) : name.length });
  }
  scored.sort((a, b) => a.score - b.score || a.prominence - b.prominence || a.km - b.km);
  return scored.slice(0, opts.limit ?? 5).map((s) => withNumber(s.place, number));
}

/** The place of an address text: the same description, else the best search match. */
export function geocodeAddress(address: string): GazetteerMatch | undefined {
  const exact = byDescription.get(normalise(address));
  if (exact) return withNumber(exact, undefined);
  const numbered = /^(\d{1,4}(?: ?(?:bis|ter))?)\s+(.*)$/i.exec(address.trim());
  if (numbered) {
    const street = byDescription.get(normalise(numbered[2]));
    if (street) return withNumber(street, numbered[1]);
  }
  return searchPlaces(address, { limit: 1 })[0];
}

/** The place nearest to a point. */
export function nearestPlace(point: RoadPoint): GazetteerPlace {
  let best = GAZETTEER[0];
  let bestKm = Infinity;
  for (const place of GAZETTEER) {
    const km = greatCircleKm(point, place.location);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

export function placeById(placeId: string): GazetteerPlace | undefined {
  return byId.get(placeId);
}

/** A point for an address text (the road model's resolver). */
export function resolvePlace(text: string): RoadPoint | undefined {
  return geocodeAddress(text)?.place.location;
}

// ---------------------------------------------------------------------------
// The maps provider's answer forms

function terms(description: string): { offset: number; value: string }[] {
  const out: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    out.push({ offset, value });
    offset += value.length + 2;
  }
  return out;
}

/** A place autocomplete answer. */
export function autocompleteAnswer(input: string, near?: RoadPoint): Record<string, unknown> {
  const predictions = searchPlaces(input, { near }).map((m) => {
    const [main, ...rest] = m.description.split(', ');
    return {
      description: m.description,
      place_id: m.number ? `${m.place.placeId}~${m.number}` : m.place.placeId,
      reference: m.place.placeId,
      types: m.place.types,
      structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
      terms: terms(m.description),
      matched_substrings: [{ offset: 0, length: Math.min(input.length, main.length) }],
    };
  });
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

function geocodeResult(place: GazetteerPlace, description: string): Record<string, unknown> {
  const { latitude: lat, longitude: lng } = place.location;
  return {
    formatted_address: description,
    geometry: {
      location: { lat, lng },
      location_type: 'APPROXIMATE',
      viewport: { northeast: { lat: lat + 0.002, lng: lng + 0.003 }, southwest: { lat: lat - 0.002, lng: lng - 0.003 } },
    },
    place_id: place.placeId,
    types: place.types,
  };
}

/** A geocoding answer for an address. */
export function geocodeAnswer(address: string): Record<string, unknown> {
  const found = address.trim() === '' ? undefined : geocodeAddress(address);
  if (!found) return { results: [], status: 'ZERO_RESULTS' };
  return { results: [geocodeResult(found.place, found.description)], status: 'OK' };
}

/** A reverse geocoding answer for a point. */
export function reverseGeocodeAnswer(point: RoadPoint): Record<string, unknown> {
  const place = nearestPlace(point);
  return { results: [geocodeResult(place, place.description)], status: 'OK' };
}

/** A place details answer. */
export function placeDetailsAnswer(placeId: string): Record<string, unknown> {
  const [id, number] = placeId.split('~');
  const place = placeById(id);
  if (!place) return { status: 'NOT_FOUND', html_attributions: [] };
  const description = withNumber(place, number).description;
  return {
    result: { ...geocodeResult(place, description), name: number ? `${number} ${place.name}` : place.name },
    status: 'OK',
    html_attributions: [],
  };
}
