/** The tablet's place searches, through the central backend (which holds the services' keys). */
import { call } from '#/backend/backendCall';

import type { PoiFilter } from './discovery';

/** The places of one kind within `distance` km of a point, in the tourism data's form. */
export function searchPlaces(lat: number, lon: number, filter: PoiFilter, distance: number): Promise<unknown> {
  return call('central', 'getMapsInfo', { lat, lon, distance, filter, dataTourisme: true }, { operation: `poi${filter}`, identity: false });
}

/** The picture and logo each web page shows, one element per address asked. */
export function placePageAttributes(urlsList: { url: string; elem: number }[], filter: PoiFilter): Promise<unknown> {
  return call('central', 'getMapsInfo', { urlsList, filter, urlsAttributes: true }, { operation: `poiPages${filter}`, identity: false });
}
