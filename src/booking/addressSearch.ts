/**
 * The pure part of the address search `Trajet`: the list of offered places, the
 * display lines, the suggestion icons, the hire durations, the request
 * parameters and the place handed back. No React, no I/O.
 */

import type { GeoPoint } from '#/lib/GeoPoint';
import { durationClock } from '#/lib/raceDates';

/**
 * A place as the address search hands it to its host, and as the trip form,
 * the price engine and the stored favourites and previous searches keep it.
 */
export type PlaceChoice = {
  coordinates?: GeoPoint;
  description: string;
  userDescription?: string;
  id?: string;
  descriptionPosition?: boolean;
  iconSelected?: string;
  icon?: string;
  stopListAvaiable?: unknown;
  idShuttle?: unknown;
  /** Order among the favourites (the position in key order when absent). */
  index?: number;
  /** Display marks of a previous search given in a list: never stored. */
  previous?: boolean;
  key?: string;
};

/** One entry of the host's `favorite` object, as stored or as the host builds it. */
export type FavoriteEntry = {
  coordinates?: GeoPoint;
  description?: string;
  userDescription?: string;
  icon?: string;
  previous?: boolean;
  descriptionPlace?: string;
  descriptionName?: unknown;
  descriptionLongName?: unknown;
  pickUpLocationDescription?: unknown;
  picture?: unknown;
  iata?: unknown;
  stopListAvaiable?: unknown;
  idShuttle?: unknown;
  /** A previous search given in a list carries its key here. */
  key?: string;
};

/** One row of the place list. */
export type ListRow = {
  id?: string;
  coordinates?: GeoPoint;
  description: string;
  main: string;
  second?: string;
  icon?: string;
  previous: boolean;
  myPosition: boolean;
  /** The info button opens the place card. */
  detail: boolean;
  entry?: FavoriteEntry;
};

export const KNOWN_ICONS = new Set([
  'no',
  'flight',
  'train',
  'home',
  'bus',
  'portfolio',
  'restaurant',
  'bed',
  'library',
  'foot',
  'cinema',
  'ferry',
  'bar',
  'caddy',
  'heart',
  'park',
  'attraction',
  'hospital',
  'pharmacy',
  'doctor',
  'briefcase',
  'university',
  'hatGrad',
  'previous',
  'customerFavorite',
  'pin',
  'vehiculeR',
]);

const SUGGESTION_ICONS: Record<string, string> = {
  airport: 'flight',
  amusement_park: 'attraction',
  bar: 'bar',
  bus_station: 'bus',
  city_hall: 'library',
  doctor: 'doctor',
  furniture_store: 'caddy',
  hardware_store: 'caddy',
  hospital: 'hospital',
  light_rail_station: 'bus',
  lodging: 'bed',
  movie_theater: 'cinema',
  museum: 'library',
  night_club: 'bar',
  park: 'park',
  pharmacy: 'pharmacy',
  primary_school: 'university',
  restaurant: 'restaurant',
  school: 'university',
  secondary_school: 'university',
  shopping_mall: 'caddy',
  stadium: 'foot',
  store: 'caddy',
  supermarket: 'caddy',
  tourist_attraction: 'attraction',
  train_station: 'train',
  transit_station: 'train',
  university: 'university',
};

/** The icon of a suggestion: the first of its kinds that has one, else "pin". */
export function suggestionIcon(types: unknown): string {
  if (Array.isArray(types)) {
    for (const t of types) if (typeof t === 'string' && SUGGESTION_ICONS[t]) return SUGGESTION_ICONS[t];
  }
  return 'pin';
}

/** The two display lines of a text: before the first ", ", then the other parts without "France", joined by blanks. */
export function displayLines(text: string): { main: string; second?: string } {
  const parts = text.split(', ');
  if (parts.length < 2) return { main: text };
  const rest = parts.slice(1).filter((p) => p !== 'France');
  return { main: parts[0], second: rest.length > 0 ? rest.join(' ') : undefined };
}

export type ListParams = {
  favorite?: Record<string, FavoriteEntry> | FavoriteEntry[];
  latitude?: number;
  longitude?: number;
  dispenser?: unknown;
  disableMyPosition?: boolean;
  mapFrom?: { description?: string };
  mapTo?: { description?: string };
  onChangeTo?: unknown;
  onChangeFrom?: unknown;
};

/** The favourites as [key, entry] pairs in display order (a list keeps its order and its entries' keys). */
function favoriteEntries(favorite: ListParams['favorite']): [string, FavoriteEntry][] {
  if (!favorite) return [];
  if (Array.isArray(favorite)) return favorite.map((entry, i) => [entry.key ?? String(i), entry]);
  return Object.entries(favorite);
}

/** The list of places offered, built once from the host's params. */
export function buildPlaceList(params: ListParams, myPositionText: string): ListRow[] {
  const rows: ListRow[] = [];
  const kiosk =
    params.dispenser === true ||
    (typeof params.dispenser === 'object' && params.dispenser !== null && (params.dispenser as { enabled?: boolean }).enabled === true);
  const otherEndIsMe =
    params.onChangeTo !== undefined
      ? params.mapFrom?.description === myPositionText
      : params.onChangeFrom !== undefined
        ? params.mapTo?.description === myPositionText
        : true;
  if (params.latitude !== undefined && params.latitude !== null && !kiosk && params.disableMyPosition !== true && !otherEndIsMe) {
    rows.push({
      description: myPositionText,
      main: myPositionText,
      icon: 'target',
      coordinates: { latitude: Number(params.latitude), longitude: Number(params.longitude) },
      previous: false,
      myPosition: true,
      detail: false,
    });
  }
  for (const [key, entry] of favoriteEntries(params.favorite)) {
    if (!entry || typeof entry !== 'object') continue;
    const previous = entry.previous === true;
    let main: string;
    let second: string | undefined;
    if (previous) ({ main, second } = displayLines(entry.userDescription ?? ''));
    else {
      main = entry.userDescription ?? '';
      second = typeof entry.descriptionPlace === 'string' ? entry.descriptionPlace : undefined;
    }
    const icon = entry.icon && entry.icon !== 'no' && KNOWN_ICONS.has(entry.icon) ? entry.icon : undefined;
    rows.push({
      id: key,
      coordinates: entry.coordinates,
      description: entry.description ?? '',
      main,
      second,
      icon,
      previous,
      myPosition: false,
      detail: !previous && !!(entry.descriptionName || entry.descriptionLongName || entry.pickUpLocationDescription || entry.picture),
      entry,
    });
  }
  return rows;
}

/** The rows whose address holds the text, literally and whatever the case. */
export function filterRows(rows: ListRow[], text: string): ListRow[] {
  if (text === '') return rows;
  const needle = text.toLowerCase();
  return rows.filter((r) => r.description.toLowerCase().includes(needle));
}

/** Whether a change of the search text asks for suggestions. */
export function wantsSuggestions(shownCount: number, text: string, autocompleteOff: boolean): boolean {
  return shownCount < 5 && text.length > 3 && !autocompleteOff;
}

/** The place of a list row, as handed back. */
export function placeFromRow(row: ListRow): PlaceChoice {
  const place: PlaceChoice = { description: row.description, userDescription: row.main };
  if (row.coordinates) place.coordinates = row.coordinates;
  if (row.myPosition) place.descriptionPosition = true;
  else place.id = row.id;
  if (row.icon) place.iconSelected = row.icon;
  if (row.entry?.stopListAvaiable !== undefined) place.stopListAvaiable = row.entry.stopListAvaiable;
  if (row.entry?.idShuttle !== undefined) place.idShuttle = row.entry.idShuttle;
  return place;
}

/** A suggestion of the maps service, as the screen shows it. */
export type Suggestion = { description: string; main: string; second?: string; icon: string };

const sameAddress = (text: string): string => text.trim().toLowerCase();

/** The suggestions that are not already listed as one of the user's own places. */
export function freshSuggestions(suggestions: Suggestion[], listed: ListRow[]): Suggestion[] {
  const known = new Set(listed.map((r) => sameAddress(r.description)));
  return suggestions.filter((s) => !known.has(sameAddress(s.description)));
}

export function readSuggestions(answer: unknown): Suggestion[] | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const predictions = (answer as { predictions?: unknown }).predictions;
  if (!Array.isArray(predictions)) return undefined;
  return predictions
    .filter((p): p is { description: string; types?: unknown } => !!p && typeof (p as { description?: unknown }).description === 'string')
    .map((p) => {
      const lines = displayLines(p.description);
      return {
        description: p.description,
        main: lines.second === undefined ? p.description : lines.main,
        second: lines.second,
        icon: suggestionIcon(p.types),
      };
    });
}

/** The place of a geocoding answer for a suggestion, or nothing when it has no geometry. */
export function placeFromGeocode(answer: unknown, suggestion: Suggestion): PlaceChoice | undefined {
  const first = (answer as { results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[] } | null)?.results?.[0];
  const location = first?.geometry?.location;
  if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') return undefined;
  const place: PlaceChoice = {
    coordinates: { latitude: location.lat, longitude: location.lng },
    description: suggestion.description,
    userDescription: suggestion.description,
  };
  if (suggestion.icon === 'train' || suggestion.icon === 'flight') place.icon = suggestion.icon;
  return place;
}

/** The query string of an autocomplete request (everything but the typed text; the backend adds the maps key). */
export function autocompleteParams(sessiontoken: string, latitude?: number, longitude?: number): string {
  const q = new URLSearchParams();
  q.append('fields', 'geometry, description');
  q.append('language', 'fr');
  q.append('sessiontoken', sessiontoken);
  if (latitude !== undefined && latitude !== null) {
    q.append('location', `${latitude}, ${longitude}`);
    q.append('radius', '8000');
  }
  return q.toString();
}

export function geocodeParams(address: string): string {
  const q = new URLSearchParams();
  q.append('address', address);
  return q.toString();
}

export type DurationParams = { provisionIntervalle?: number; durationMin?: number; durationMax?: number };

/** The hourly-hire durations offered, in seconds. */
export function durationEntries(p: DurationParams): number[] {
  const step = Number(p.provisionIntervalle) > 0 ? Number(p.provisionIntervalle) : 30;
  const k0 = p.durationMin ? Math.floor(Number(p.durationMin) / step + 0.5) : 0;
  const max = p.durationMax === undefined || p.durationMax === null ? undefined : Number(p.durationMax);
  const out: number[] = [];
  const last = max === undefined || max >= 1440 ? Math.floor(1440 / step) - 1 : Math.floor(max / step);
  for (let k = k0; k <= last; k++) out.push(k * step * 60);
  if (max !== undefined && max > 1440) {
    for (let d = 2; d <= Math.floor(max / 1440); d++) out.push(d * 86400);
  }
  return out;
}

/** A duration entry's text: hh:mm below 25 hours (unless the minimum is a whole day), else the day text. */
export function durationLabel(seconds: number, durationMin: number | undefined, dayText: (minutes: number) => string): string {
  if (seconds < 25 * 3600 && Number(durationMin) !== 1440) return durationClock(seconds);
  return dayText(seconds / 60);
}

/** The fleet's address in place of the placeholder of the not-found text. */
export function notFoundText(template: string, companyAdress: string, companyCity: string): string {
  const address = `\n${companyAdress} ${companyCity}`;
  return template.replace('%ADDRESS%', address).replace('%ADRESS%', address);
}

/** Which of the host's place callbacks is used: the first present in this order. */
export const PLACE_CALLBACKS = ['onChangeTo', 'onChangeFrom', 'onChangeIntermediateStop', 'onPricePlace', 'onFavoritePlace'] as const;
export type PlaceCallbackName = (typeof PLACE_CALLBACKS)[number];

export function placeCallbackOf(params: Record<string, unknown>): PlaceCallbackName | undefined {
  return PLACE_CALLBACKS.find((name) => typeof params[name] === 'function');
}

/**
 * Keeps the newest answer only: each request takes a ticket, and an answer is
 * applied only when no later request's answer was applied before it.
 */
export function createAnswerOrder(): { take(): number; accept(ticket: number): boolean; drop(): void } {
  let issued = 0;
  let applied = 0;
  return {
    take: () => ++issued,
    /** Answers of every request sent so far are dropped (the suggestions were cleared). */
    drop() {
      applied = ++issued;
    },
    accept(ticket) {
      if (ticket < applied) return false;
      applied = ticket;
      return true;
    },
  };
}
