/**
 * Distances and areas of the price engine: the spherical law of cosines in
 * statute miles (kilometres with unit "K"), the even-odd point-in-polygon test,
 * and the circle-or-polygon areas of zones and flat rates.
 */
import pointInPolygon from 'point-in-polygon';

import type { GeoPoint } from '#/lib/GeoPoint';

const DEG = Math.PI / 180;
/** Kilometres per degree of arc: 60 × 1.1515 miles × 1.609344. */
export const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

/**
 * Great-circle distance between two points in degrees. Unit "K" gives km,
 * "N" nautical miles, anything else statute miles. The cosine is clamped to
 * [-1, 1] so that two nearly identical points give 0 and not NaN.
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const p1 = lat1 * DEG;
  const p2 = lat2 * DEG;
  let c = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos((lon1 - lon2) * DEG);
  if (c > 1) c = 1;
  else if (c < -1) c = -1;
  const miles = (Math.acos(c) / DEG) * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/** Kilometres between two points. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  return distance(a.latitude, a.longitude, b.latitude, b.longitude, 'K');
}

/**
 * Even-odd ray casting on [latitude, longitude] pairs: an edge counts when
 * exactly one of its ends has a longitude above the point's and the point's
 * latitude is below the edge's latitude at the point's longitude. The polygon
 * is implicitly closed.
 */
export function testCoordinateInPolygon(point: readonly [number, number], polygon: readonly GeoPoint[]): boolean {
  return inFlatPolygon(point[0], point[1], flatPolygon(polygon));
}

/** [lat0, lng0, lat1, lng1, …] as the flat form of the point-in-polygon test. */
export function flatPolygon(polygon: readonly GeoPoint[]): Float64Array {
  const out = new Float64Array(polygon.length * 2);
  for (let i = 0; i < polygon.length; i++) {
    out[2 * i] = polygon[i].latitude;
    out[2 * i + 1] = polygon[i].longitude;
  }
  return out;
}

/** The flat point-in-polygon test on a prepared polygon. */
export function inFlatPolygon(lat: number, lng: number, flat: Float64Array): boolean {
  // The library takes the flat form when the first element is not an array.
  return pointInPolygon([lat, lng], flat as unknown as readonly number[]);
}

/**
 * An area of a tariff: a circle (distance to the centre strictly below the
 * radius) or, when drawn, a polygon that replaces the circle.
 */
export interface AreaSpec {
  drawn: boolean;
  polygon?: readonly GeoPoint[];
  latitude?: number;
  longitude?: number;
  radius?: number;
}

export function inArea(point: GeoPoint, area: AreaSpec): boolean {
  if (area.drawn) {
    if (!area.polygon) return false;
    return testCoordinateInPolygon([point.latitude, point.longitude], area.polygon);
  }
  if (area.latitude === undefined || area.longitude === undefined || area.radius === undefined) return false;
  return distance(area.latitude, area.longitude, point.latitude, point.longitude, 'K') < area.radius;
}
