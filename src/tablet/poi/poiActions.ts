/** The tablet's place searches, through the central backend (which holds the services' keys). */
import { callFunction } from '#/backend/requestEnvelope';

import type { PoiFilter } from './discovery';

/** The places of one kind within `distance` km of a point, in the tourism data's form. */
export function searchPlaces(lat: number, lon: number, filter: PoiFilter, distance: number): Promise<unknown> {
  return callFunction({ backend: 'central', name: 'getMapsInfo', operation: `poi${filter}`, identity: false, body: { lat, lon, distance, filter, dataTourisme: true } });
}

/** The picture and logo each web page shows, one element per address asked. */
export function placePageAttributes(urlsList: { url: string; elem: number }[], filter: PoiFilter): Promise<unknown> {
  return callFunction({ backend: 'central', name: 'getMapsInfo', operation: `poiPages${filter}`, identity: false, body: { urlsList, filter, urlsAttributes: true } });
}
