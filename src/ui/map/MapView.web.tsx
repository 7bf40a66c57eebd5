import type * as Leaflet from 'leaflet';
import React from 'react';
import { View } from 'react-native';

import { buildSettings } from '#/backend/buildSettings';
import { logger } from '#/lib/logger';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme, type Theme } from '#/ui/StyleContext';

import { addLeafletStyle } from './leafletStyle';
import { boundsOfRegion, deltaOfZoom, zoomOfRegion, type Edges, type MapMarker, type MapViewProps, type Region } from './mapTypes';

export * from './mapTypes';

type LeafletModule = typeof Leaflet;

let leafletLoad: Promise<LeafletModule> | undefined;

/** Leaflet is fetched on first use, so that it does not weigh on the first bundle. */
function loadLeaflet(): Promise<LeafletModule> {
  if (!leafletLoad) {
    leafletLoad = import('leaflet').then((module) => {
      const L = ((module as unknown as { default?: LeafletModule }).default ?? module) as LeafletModule;
      if (typeof document !== 'undefined') addLeafletStyle(document);
      return L;
    });
  }
  return leafletLoad;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The address of a bundled picture (the web build gives picture modules an `uri`). */
function pictureAddress(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

/** A picture drawn in one colour: the colour shows through the picture's shape. */
function maskedPicture(source: unknown, size: number, colour: string, className: string, style = ''): string {
  const mask = `url(&quot;${escapeHtml(pictureAddress(source) ?? '')}&quot;) center / contain no-repeat`;
  return `<div class="${className}" style="${style}width:${size}px;height:${size}px;background:${escapeHtml(colour)};-webkit-mask:${mask};mask:${mask}"></div>`;
}

function markerHtml(marker: MapMarker): { html: string; size: number } {
  const look = marker.look;
  let html: string;
  let size: number;
  switch (look.kind) {
    case 'disc': {
      size = look.size;
      const icon = look.icon ? maskedPicture(look.icon.source, look.icon.size, look.icon.tint ?? '#000000', 'fleet-map-icon') : '';
      html = `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${escapeHtml(look.color)};${look.borderColor ? `border:1px solid ${escapeHtml(look.borderColor)};` : ''}display:flex;align-items:center;justify-content:center">${icon}</div>`;
      break;
    }
    case 'diamond':
      size = look.size;
      html = `<div style="width:${size}px;height:${size}px;background:${escapeHtml(look.color)};transform:rotate(45deg)"></div>`;
      break;
    case 'image': {
      size = look.size;
      const address = pictureAddress(look.source);
      const turn = `transform:rotate(${look.rotation ?? 0}deg)`;
      const picture = address
        ? `<img src="${escapeHtml(address)}" style="position:absolute;left:0;top:0;width:${size}px;height:${size}px;${turn}"/>`
        : `<div style="position:absolute;width:${size}px;height:${size}px;border-radius:50%;background:#333"></div>`;
      const tint = look.tint
        ? maskedPicture(look.tint.source, size, look.tint.color, 'fleet-map-tint', `position:absolute;left:0;top:0;${turn}`)
        : '';
      const dot = look.dot
        ? `<div class="fleet-map-dot" style="position:absolute;left:${size / 2 - 4}px;top:-10px;width:8px;height:8px;border-radius:50%;background:${escapeHtml(look.dot)}"></div>`
        : '';
      html = `<div style="position:relative;width:${size}px;height:${size}px">${picture}${tint}${dot}</div>`;
      break;
    }
    case 'pin':
      // The pin picture as a mask over the marker's colour.
      size = look.size;
      html = maskedPicture(iconPicture('pin', { forceBW: true }), size, look.color, 'fleet-map-pin');
      break;
    case 'text':
      size = look.fontSize * 2;
      html = `<div style="color:${escapeHtml(look.color)};font-size:${look.fontSize}px;font-weight:bold;white-space:nowrap">${escapeHtml(look.text)}</div>`;
      break;
  }
  if (marker.label) html += `<div class="fleet-map-label">${escapeHtml(marker.label)}</div>`;
  return { html, size };
}

type BaseFeature = {
  geometry?: { type?: string; coordinates?: unknown };
  properties?: { name?: unknown; kind?: unknown; rank?: unknown };
};

let baseMapLoad: Promise<BaseFeature[]> | undefined;

/** The local backend's base map, fetched once for every map of the page; a failed load is asked again by the next map. */
function loadBaseMap(address: string): Promise<BaseFeature[]> {
  baseMapLoad ??= fetch(address)
    .then((answer) => (answer.ok ? (answer.json() as Promise<{ features?: unknown }>) : { features: [] }))
    .then((collection) => (Array.isArray(collection.features) ? (collection.features as BaseFeature[]) : []))
    .catch((error: unknown) => {
      logger.warn('the base map could not be loaded', error);
      baseMapLoad = undefined;
      return [];
    });
  return baseMapLoad;
}

/** From this zoom on, the places of a rank are named: towns and airports from afar, stations and districts closer, landmarks closest. */
const NAMED_FROM: Record<number, number> = { 1: 9, 2: 12, 3: 14 };

type BaseColours = Pick<Theme, 'colorMapRoadEdge' | 'colorMapRoad' | 'colorMapWater' | 'colorMapPlace'>;

/** Draws the base map under the screen's layers: the river and roads, and the places' names by zoom. */
function drawBaseMap(L: LeafletModule, map: Leaflet.Map, features: BaseFeature[], colours: BaseColours): void {
  for (const [name, zIndex] of [
    ['fleetBaseLines', '250'],
    ['fleetBaseNames', '350'],
  ] as const) {
    const pane = map.createPane(name);
    pane.style.zIndex = zIndex;
    pane.style.pointerEvents = 'none';
  }
  const line = (points: [number, number][], color: string, weight: number) =>
    L.polyline(points, { pane: 'fleetBaseLines', color, weight, interactive: false, className: 'fleet-base-line' }).addTo(map);
  const ranks = new Map<number, Leaflet.LayerGroup>();
  for (const feature of features) {
    const { type, coordinates } = feature.geometry ?? {};
    const kind = feature.properties?.kind;
    if (type === 'LineString' && Array.isArray(coordinates)) {
      const points = (coordinates as [number, number][]).map(([lng, lat]) => [lat, lng] as [number, number]);
      if (kind === 'river') line(points, colours.colorMapWater, 8);
      else {
        const motorway = kind === 'motorway';
        line(points, colours.colorMapRoadEdge, motorway ? 7 : 5);
        line(points, colours.colorMapRoad, motorway ? 5 : 3);
      }
    } else if (type === 'Point' && Array.isArray(coordinates) && typeof feature.properties?.name === 'string') {
      const [lng, lat] = coordinates as [number, number];
      const rank = typeof feature.properties.rank === 'number' ? feature.properties.rank : 3;
      const group = ranks.get(rank) ?? L.layerGroup();
      ranks.set(rank, group);
      const colour = escapeHtml(colours.colorMapPlace);
      L.marker([lat, lng], {
        pane: 'fleetBaseNames',
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          className: 'fleet-base-place',
          iconSize: [0, 0],
          html: `<div class="fleet-base-dot" style="background:${colour}"></div><div class="fleet-base-name" style="color:${colour}">${escapeHtml(feature.properties.name)}</div>`,
        }),
      }).addTo(group);
    }
  }
  const named = () => {
    for (const [rank, group] of ranks) {
      if (map.getZoom() >= (NAMED_FROM[rank] ?? 14)) group.addTo(map);
      else group.remove();
    }
  };
  map.on('zoomend', named);
  named();
}

function regionKey(region: Region): string {
  return `${region.latitude}|${region.longitude}|${region.latitudeDelta}|${region.longitudeDelta}`;
}

/**
 * Shows a region whole on both axes: the deepest zoom at which its north-south and its
 * east-west spans fit the map. A region without span keeps the zoom and is centred.
 */
function showRegion(L: LeafletModule, map: Leaflet.Map, region: Region, covered?: Edges): void {
  if (!(region.latitudeDelta > 0) && !(region.longitudeDelta > 0)) {
    map.setView([region.latitude, region.longitude], map.getZoom(), { animate: false });
    return;
  }
  const [south, north] = boundsOfRegion(region);
  map.fitBounds(L.latLngBounds([south.latitude, south.longitude], [north.latitude, north.longitude]), {
    animate: false,
    maxZoom: 18,
    paddingTopLeft: [covered?.left ?? 0, covered?.top ?? 0],
    paddingBottomRight: [covered?.right ?? 0, covered?.bottom ?? 0],
  });
}

/** The room between the zoom buttons and the map's edge, or the panel covering it. */
const CONTROL_MARGIN = 12;

/** The web build's map: Leaflet on a plain background, tiles from the configured address. */
export function MapView(props: MapViewProps) {
  const theme = useTheme();
  const host = React.useRef<View>(null);
  const map = React.useRef<Leaflet.Map | null>(null);
  const layers = React.useRef<Leaflet.LayerGroup | null>(null);
  const leaflet = React.useRef<LeafletModule | null>(null);
  const zoomControl = React.useRef<Leaflet.Control.Zoom | null>(null);
  const [ready, setReady] = React.useState(false);
  /** The region and covered edges last given to the map, so that unchanged ones do not move it. */
  const shown = React.useRef('');
  /** The region the map opened on, at its initial zoom until the screen sets another. */
  const initial = React.useRef('');
  const latest = React.useRef(props);
  const colours = React.useRef<BaseColours>(theme);
  React.useEffect(() => {
    latest.current = props;
    colours.current = theme;
  });

  React.useEffect(() => {
    let alive = true;
    loadLeaflet().then(
      (L) => {
        const element = host.current as unknown as HTMLElement | null;
        if (!alive || !element) return;
        leaflet.current = L;
        const width = element.clientWidth || 360;
        const { region, initialZoom } = latest.current;
        const created = L.map(element, { attributionControl: false, zoomControl: false });
        // a map opened on a region shows it whole, on both axes, once the map has its size
        const spanned = region.latitudeDelta > 0 || region.longitudeDelta > 0;
        if (initialZoom === undefined && spanned && element.clientWidth > 0 && element.clientHeight > 0)
          showRegion(L, created, region, latest.current.coveredEdges);
        else created.setView([region.latitude, region.longitude], initialZoom ?? Math.round(zoomOfRegion(region, width)));
        zoomControl.current = L.control.zoom({ position: 'bottomleft' }).addTo(created);
        // Tiles only from an address the fleet configured: no outside tile server by default. Without
        // one, the local backend's base map of its area, drawn here.
        if (latest.current.tileUrl) L.tileLayer(latest.current.tileUrl, { maxZoom: 19 }).addTo(created);
        else if (buildSettings.baseMapUrl) {
          void loadBaseMap(buildSettings.baseMapUrl).then((features) => {
            if (alive && map.current === created && features.length > 0) drawBaseMap(L, created, features, colours.current);
          });
        }
        initial.current = regionKey(region);
        layers.current = L.layerGroup().addTo(created);
        created.on('click', (event: Leaflet.LeafletMouseEvent) => {
          latest.current.onPress?.();
          latest.current.onAddPoint?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
        });
        created.on('contextmenu', (event: Leaflet.LeafletMouseEvent) =>
          latest.current.onLongPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
        );
        created.on('moveend', () => {
          const center = created.getCenter();
          const zoom = created.getZoom();
          const w = created.getSize().x || 360;
          const bounds = created.getBounds();
          latest.current.onRegionChangeComplete?.(
            {
              latitude: center.lat,
              longitude: center.lng,
              latitudeDelta: Math.abs(bounds.getNorth() - bounds.getSouth()),
              longitudeDelta: Math.abs(bounds.getEast() - bounds.getWest()) || deltaOfZoom(zoom, w),
            },
            zoom,
          );
        });
        map.current = created;
        setReady(true);
      },
      (error: unknown) => logger.error('the map could not be loaded', error),
    );
    return () => {
      alive = false;
      const current = map.current;
      map.current = null;
      if (!current) return;
      current.off();
      current.stop();
      try {
        current.remove();
      } catch (error) {
        logger.warn('the map was removed while it moved', error);
      }
    };
  }, []);

  // The map follows the region the screen sets, framed again when the panels over it change.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = props.region;
  const { top = 0, right = 0, bottom = 0, left = 0 } = props.coveredEdges ?? {};
  React.useEffect(() => {
    const current = map.current;
    const L = leaflet.current;
    const region = { latitude, longitude, latitudeDelta, longitudeDelta };
    const key = `${regionKey(region)}|${top}|${right}|${bottom}|${left}`;
    if (!ready || !current || !L || shown.current === key || regionKey(region) === initial.current) return;
    shown.current = key;
    showRegion(L, current, region, { top, right, bottom, left });
  }, [ready, latitude, longitude, latitudeDelta, longitudeDelta, top, right, bottom, left]);

  // The zoom buttons keep clear of the panels over the map, a little off its edges.
  React.useEffect(() => {
    const container = ready ? zoomControl.current?.getContainer() : undefined;
    if (!container) return;
    container.style.marginLeft = `${left + CONTROL_MARGIN}px`;
    container.style.marginBottom = `${bottom + CONTROL_MARGIN}px`;
  }, [ready, bottom, left]);

  React.useEffect(() => {
    const L = leaflet.current;
    const group = layers.current;
    if (!ready || !L || !group) return;
    group.clearLayers();
    for (const c of props.circles ?? []) {
      L.circle([c.center.latitude, c.center.longitude], {
        radius: c.radius,
        color: c.strokeColor,
        fillColor: c.fillColor,
        fillOpacity: 1,
        weight: 1,
      }).addTo(group);
    }
    for (const p of props.polygons ?? []) {
      L.polygon(
        p.coordinates.map((q) => [q.latitude, q.longitude] as [number, number]),
        { color: p.strokeColor, fillColor: p.fillColor, fillOpacity: 1, weight: 1 },
      ).addTo(group);
    }
    for (const l of props.polylines ?? []) {
      L.polyline(
        l.coordinates.map((q) => [q.latitude, q.longitude] as [number, number]),
        { color: l.color, weight: l.width },
      ).addTo(group);
    }
    for (const m of props.markers ?? []) {
      const { html, size } = markerHtml(m);
      const icon = L.divIcon({
        html,
        className: 'fleet-map-marker',
        iconSize: [size, size],
        iconAnchor: m.centred ? [size / 2, size / 2] : [size / 2, size],
      });
      // only a marker that acts is a stop of the keyboard, and it is named
      const acts = !!m.onPress;
      const marker = L.marker([m.coordinate.latitude, m.coordinate.longitude], {
        icon,
        zIndexOffset: m.zIndex ?? 0,
        interactive: acts,
        keyboard: acts,
        title: acts ? (m.name ?? m.label ?? '') : '',
      });
      if (m.onPress) marker.on('click', () => m.onPress?.());
      marker.addTo(group);
    }
  }, [ready, props.circles, props.polygons, props.polylines, props.markers]);

  return <View ref={host} style={[{ backgroundColor: theme.colorMapBackground, overflow: 'hidden' }, props.style]} testID={props.testID} />;
}

export default MapView;
