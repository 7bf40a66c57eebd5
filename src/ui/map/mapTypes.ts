import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '#/lib/GeoPoint';

export type Region = GeoPoint & { latitudeDelta: number; longitudeDelta: number };

export type Edges = { top: number; right: number; bottom: number; left: number };

/** How a marker looks; phones may draw `children` instead. */
export type MarkerLook =
  /** A disc, holding a pictogram when given (tinted by `icon.tint`). */
  | { kind: 'disc'; size: number; color: string; borderColor?: string; icon?: { source: number | string; size: number; tint?: string } }
  | { kind: 'diamond'; size: number; color: string }
  /**
   * A picture turned by `rotation` degrees (clockwise); `tint` lies over it in a colour
   * with the same turn, and `dot` is a status dot of 8 points above it.
   */
  | {
      kind: 'image';
      size: number;
      source: number | string;
      rotation?: number;
      tint?: { source: number | string; color: string };
      dot?: string;
    }
  | { kind: 'text'; text: string; color: string; fontSize: number }
  /** The pin picture in a colour, its tip on the point (give the marker no `centred`). */
  | { kind: 'pin'; size: number; color: string };

export type MapMarker = {
  id: string;
  coordinate: GeoPoint;
  look: MarkerLook;
  /** A label under the marker (places, drivers). */
  label?: string;
  /** How the label is drawn: its colour, size, width and the halo around its letters. */
  labelLook?: { color?: string; fontSize?: number; width?: number; halo?: string };
  zIndex?: number;
  /** Centre the marker on its point (otherwise its bottom centre). */
  centred?: boolean;
  onPress?: () => void;
  /** What a screen reader calls a marker that acts (its label by default). */
  name?: string;
  /** A custom view, used on phones when given. */
  children?: ReactNode;
};

export type MapPolyline = { id: string; coordinates: GeoPoint[]; color: string; width: number; geodesic?: boolean };

export type MapCircle = { id: string; center: GeoPoint; radius: number; strokeColor: string; fillColor: string };

export type MapPolygon = { id: string; coordinates: GeoPoint[]; strokeColor: string; fillColor: string };

/** One rule of a map style in the Google Maps JSON styling format. */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
};

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  /** The region shown; the map moves whenever it changes. */
  region: Region;
  /** How far the screen's panels cover each edge of the map, in points: a region is framed in the rest. */
  coveredEdges?: Edges;
  /** The first zoom level on the web. */
  initialZoom?: number;
  /** Tile address with {z}, {x} and {y} (web); without one no tile is requested and the layers show on a plain background. */
  tileUrl?: string;
  customMapStyle?: MapStyleRule[];
  /** Use the Google map on iOS. */
  googleProvider?: boolean;
  showsPointsOfInterest?: boolean;
  markers?: MapMarker[];
  polylines?: MapPolyline[];
  circles?: MapCircle[];
  polygons?: MapPolygon[];
  onPress?: () => void;
  onLongPress?: (point: GeoPoint) => void;
  /** Where a point is put on the map: a click on the web, a long press on phones (drawing a zone). */
  onAddPoint?: (point: GeoPoint) => void;
  /** While the camera moves: its heading in degrees. */
  onHeadingChange?: (heading: number) => void;
  /** When a move ends: the new region and its zoom level. */
  onRegionChangeComplete?: (region: Region, zoom: number) => void;
  testID?: string;
};

/** The zoom level of a region on a map of the given width in points. */
export function zoomOfRegion(region: Pick<Region, 'longitudeDelta'>, width = 360): number {
  const delta = Math.max(region.longitudeDelta, 1e-9);
  return Math.log2((360 * (width / 256)) / delta);
}

/** The longitude span of a zoom level on a map of the given width. */
export function deltaOfZoom(zoom: number, width = 360): number {
  return (360 * (width / 256)) / Math.pow(2, zoom);
}

/** The corners of a region: south-west and north-east. */
export function boundsOfRegion(region: Region): [GeoPoint, GeoPoint] {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return [
    { latitude: region.latitude - halfLat, longitude: region.longitude - halfLng },
    { latitude: region.latitude + halfLat, longitude: region.longitude + halfLng },
  ];
}
