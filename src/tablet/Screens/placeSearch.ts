/**
 * The tablet's discovery look-up: the four kinds of places around a position, each search
 * widened until it finds ten places (or passes 300 km), then the pictures of the places'
 * web pages. Each list reaches the screen through `store` as it comes.
 */
import { AppConfig } from '#/backend/AppConfig';
import { logger } from '#/lib/logger';

import {
  LIST_OF,
  pictureRequests,
  POI_FILTERS,
  readPlaces,
  widerDistance,
  withPageAttributes,
  type PoiFilter,
  type PoiLists,
} from '../poi/discovery';
import { placePageAttributes, searchPlaces } from '../poi/poiActions';
import type { PointOfInterest } from '../poi/PoiCard';

type Store = (patch: PoiLists) => void;

export async function getPoi(lat: number, lon: number, filter: PoiFilter, store: Store, distance = 2): Promise<void> {
  const places = readPlaces(await searchPlaces(lat, lon, filter, distance));
  const wider = widerDistance(places.length, distance);
  if (wider !== undefined) return getPoi(lat, lon, filter, store, wider);
  const updatePOI = (list: PointOfInterest[]) => store({ [LIST_OF[filter]]: list });
  updatePOI(places);
  const asked = pictureRequests(places);
  if (asked.length === 0) return;
  updatePOI(withPageAttributes(places, asked, await placePageAttributes(asked, filter), String(AppConfig.imageServerUrl)));
}

/** Every kind of place around the position; a failed search leaves its list as it was. */
export function getInterest(lat: number, lon: number, store: Store): void {
  for (const filter of POI_FILTERS) {
    getPoi(lat, lon, filter, store).catch((error: unknown) =>
      logger.warn(`places ${filter}`, error instanceof Error ? error.message : error),
    );
  }
}
