/**
 * Map geometry shared by the home screen, the live race and the price engine:
 * decoding an encoded route line, framing points in a map region, the heading
 * of a car picture and the zoom level of a region.
 */
import polyline from '@mapbox/polyline';

import type { GeoPoint } from '#/lib/GeoPoint';

import type { MapRegion, PathPoint } from './types';

/** Decodes an encoded polyline (precision 5 unless given) into path points. */
export function decode(encoded: string, digits = 5): PathPoint[] {
  if (!encoded) return [];
  return polyline.decode(encoded, digits).map(([lat, lng]) => ({ latitude: lat, longitude: lng, lat, lng }));
}

/** Encodes points in the same format (precision 5 unless given). */
export function encode(points: readonly GeoPoint[], digits = 5): string {
  return polyline.encode(
    points.map((p) => [p.latitude, p.longitude] as [number, number]),
    digits,
  );
}

/**
 * The region that frames the points: centre of their bounding box, spans of
 * 1.5 times the box (2.4 times in longitude with mode "enlarge"). No minimum span.
 */
export function calculateMapRegion(points: readonly GeoPoint[], mode?: string): MapRegion {
  let minLat = points[0].latitude;
  let maxLat = minLat;
  let minLng = points[0].longitude;
  let maxLng = minLng;
  for (const p of points) {
    if (p.latitude < minLat) minLat = p.latitude;
    if (p.latitude > maxLat) maxLat = p.latitude;
    if (p.longitude < minLng) minLng = p.longitude;
    if (p.longitude > maxLng) maxLng = p.longitude;
  }
  return {
    latitude: minLat + (maxLat - minLat) / 2,
    longitude: minLng + (maxLng - minLng) / 2,
    latitudeDelta: 1.5 * (maxLat - minLat),
    longitudeDelta: (maxLng - minLng) * (mode === 'enlarge' ? 2.4 : 1.5),
  };
}

/** Heading in degrees (0 north, 90 east, ±180 south) on raw degrees. */
export function angle(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return (Math.atan2(lng2 - lng1, lat2 - lat1) * 180) / Math.PI;
}

/** Zoom level of a region drawn on a window `width` points wide. */
export function zoomLevel(width: number, region: Pick<MapRegion, 'longitudeDelta'>): number {
  return Math.log2((width / 256 / region.longitudeDelta) * 360) + 1;
}
