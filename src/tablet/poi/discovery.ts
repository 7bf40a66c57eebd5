/**
 * The tablet's discovery look-up of places around the car: which list each search fills,
 * when a search is widened, which places ask for their web page's picture, and how those
 * pictures come back into the list. Pure module: no React, no I/O.
 */
import { isObject, readArray, readText } from '#/lib/values';
import { parseAnswer } from '#/pricing/engine/route';

import type { PointOfInterest } from './PoiCard';
import type { Position } from './poiPicture';

export const POI_FILTERS = ['Hotels', 'Restaurants', 'Events', 'Activities'] as const;
export type PoiFilter = (typeof POI_FILTERS)[number];

export type PoiLists = {
  hotelList?: PointOfInterest[];
  foodList?: PointOfInterest[];
  eventList?: PointOfInterest[];
  activityList?: PointOfInterest[];
};

/** The state list each search fills. */
export const LIST_OF: Record<PoiFilter, keyof PoiLists> = {
  Hotels: 'hotelList',
  Restaurants: 'foodList',
  Events: 'eventList',
  Activities: 'activityList',
};

/** The grid each discovery view shows. */
export const VIEW_LIST = { hotel: 'hotelList', resto: 'foodList', agenda: 'eventList', museum: 'activityList' } as const;
export type PoiView = keyof typeof VIEW_LIST;

/** A search answered with fewer than 10 places is asked again twice as wide, until 300 km are passed. */
export function widerDistance(found: number, distance: number): number | undefined {
  return found < 10 && distance < 300 ? distance * 2 : undefined;
}

const texts = (raw: unknown): Record<string, string> | undefined => {
  if (!isObject(raw)) return undefined;
  const out: Record<string, string> = {};
  for (const [lang, text] of Object.entries(raw)) if (typeof text === 'string') out[lang] = text;
  return out;
};

const textList = (raw: unknown): string[] | undefined => {
  const list = readArray(raw, (t) => (typeof t === 'string' && t !== '' ? t : undefined));
  return list.length > 0 ? list : undefined;
};

const position = (raw: unknown): Position | undefined => {
  if (!isObject(raw)) return undefined;
  const { lat, lon } = raw as { lat?: unknown; lon?: unknown };
  return typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : undefined;
};

/** The places of a search answer (a list, or its JSON text); entries without an id or a name are left out. */
export function readPlaces(answer: unknown): PointOfInterest[] {
  let list: unknown;
  try {
    list = parseAnswer(answer);
  } catch {
    return [];
  }
  const places: PointOfInterest[] = [];
  for (const raw of readArray(list, (v) => v)) {
    if (!isObject(raw)) continue;
    const id = readText(raw.id, '');
    const name = readText(raw.name, '');
    if (id === '' || name === '') continue;
    const place: PointOfInterest = { id, name, description: readText(raw.description, '') };
    const short = texts(raw.shortDescription);
    const long = texts(raw.longDescription);
    if (short) place.shortDescription = short;
    if (long) place.longDescription = long;
    const picture = readText(raw.picture, '');
    const icon = readText(raw.icon, '');
    if (picture !== '') place.picture = picture;
    if (icon !== '') place.icon = icon;
    const at = position(raw.geometry);
    if (at) place.geometry = at;
    for (const key of ['phone', 'email', 'url'] as const) {
      const list = textList(raw[key]);
      if (list) place[key] = list;
    }
    places.push(place);
  }
  return places;
}

/** The second request's addresses: the first web address of every place without a picture, with its place's position in the list. */
export function pictureRequests(places: PointOfInterest[]): { url: string; elem: number }[] {
  const asked: { url: string; elem: number }[] = [];
  places.forEach((place, elem) => {
    if (!place.picture && place.url?.[0]) asked.push({ url: place.url[0], elem });
  });
  return asked;
}

/** A picture address usable by the tablet: one without "https" goes through the image server. */
export function securePicture(address: string, imageServer: string): string {
  return address.includes('https') ? address : `${imageServer}/convertToHTTPS?imageUrl=${encodeURIComponent(address)}`;
}

/**
 * The list with the pictures and logos read from the places' web pages: each answer element
 * names its place by `elem` (else by its rank among the requests); a place keeps what it had
 * where its page gave nothing.
 */
export function withPageAttributes(
  places: PointOfInterest[],
  asked: { elem: number }[],
  answer: unknown,
  imageServer: string,
): PointOfInterest[] {
  let list: unknown;
  try {
    list = parseAnswer(answer);
  } catch {
    return places;
  }
  const next = places.map((p) => ({ ...p }));
  (Array.isArray(list) ? (list as unknown[]) : []).forEach((raw, rank) => {
    if (!isObject(raw)) return;
    const elem = typeof raw.elem === 'number' ? raw.elem : asked[rank]?.elem;
    const place = elem === undefined ? undefined : next[elem];
    if (!place) return;
    const image = readText(raw.image, '');
    const icon = readText(raw.icon, '');
    if (image !== '') place.picture = securePicture(image, imageServer);
    if (icon !== '') place.icon = securePicture(icon, imageServer);
  });
  return next;
}
