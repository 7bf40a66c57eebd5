/** The fleet's places near the trip's destination, nearest first, as the trip view lists them. Pure module. */
import type { PlaceData } from '#/booking/PlaceDetail';
import { isObject } from '#/lib/values';
import { distance } from '#/pricing/engine/geometry';

/** A fleet place within 15 km of the destination, with the fields the list and the place's detail read. */
export type NearPlace = PlaceData & { id: string; distance: number; descr?: string; descrI?: string; descrPlace?: string };

const NEAR_KM = 15;

/** The places (in the fleet's order) whose position lies within 15 km of the route's end, nearest first. */
export function findFavorite(favoriteGlobal: Record<string, unknown>, endPoint: { lat: number; lng: number } | undefined): NearPlace[] {
  if (!endPoint) return [];
  const near: NearPlace[] = [];
  for (const [id, raw] of Object.entries(favoriteGlobal)) {
    if (!isObject(raw) || typeof raw.description !== 'string') continue;
    const at = raw.coordinates as { latitude?: unknown; longitude?: unknown } | undefined;
    if (typeof at?.latitude !== 'number' || typeof at.longitude !== 'number') continue;
    const away = distance(at.latitude, at.longitude, endPoint.lat, endPoint.lng, 'K');
    if (!(away < NEAR_KM)) continue;
    const place = raw as PlaceData;
    near.push({
      ...place,
      id,
      distance: away,
      descr: place.description,
      descrI: place.userDescription,
      descrPlace: place.descriptionPlace,
    });
  }
  return near.sort((a, b) => a.distance - b.distance);
}

/** The place has more to show than its row: its detail opens from an information button too. */
export function hasDetail(place: PlaceData): boolean {
  return (
    [place.descriptionName, place.descriptionLongName, place.pickUpLocationDescription].some((t) => typeof t === 'string' && t !== '') ||
    Boolean(place.picture?.url)
  );
}
