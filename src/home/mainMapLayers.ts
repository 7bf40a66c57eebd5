/**
 * The layers of the home screen's map, drawn from `MainState` in a fixed order.
 * Pure module: no I/O, no React.
 */
import { isAdministratorOrChauffeur } from '#/accounts/UserRecord';
import type { GeoPoint } from '#/lib/GeoPoint';
import { carTurn } from '#/live/customer/approachPath';
import type { MapCircle, MapMarker, MapPolygon, MapPolyline } from '#/ui/map/mapTypes';
import type { Theme } from '#/ui/StyleContext';

import type { MainState } from './MainState';

export type MapLayers = { markers: MapMarker[]; polylines: MapPolyline[]; circles: MapCircle[]; polygons: MapPolygon[] };

export type LayerEnvironment = {
  web: boolean;
  theme: Pick<Theme, 'color1' | 'backgroundColorContrast' | 'colorValidate' | 'mode'> & Partial<Pick<Theme, 'textInputFontSize'>>;
  /** The colour of a fleet place's icon on maps. */
  placeColour?: (icon: string | undefined) => string | undefined;
  /** A pictogram by name, in black, for the discs of places and of the customer at the pickup. */
  pictogram?: (name: string) => number | string;
  /** A tap on a fleet place. */
  onPlace?: (place: MainState['favoriteGlobal'][string]) => void;
  /** A tap on another driver who has a name. */
  onDriver?: (entry: MainState['markersCarsReal'][number]) => void;
  /** The built-in car picture (pointing north), its bodywork alone for a fleet's tint, and the address of a fleet picture stored under assets/<id>/picture.png. */
  builtInCar?: number | string;
  carTint?: number | string;
  fleetPicture?: (pictureId: string) => string;
};

/** The fleet's car picture of a vehicle class, when it chose one that is still offered. */
export function fleetCarPicture(pictures: MainState['picturesCar'] | undefined, carName: unknown): string | undefined {
  const id = typeof carName === 'string' ? pictures?.carUsed?.[carName]?.above : undefined;
  return id && pictures?.carAvailable?.[id] === true ? id : undefined;
}

type Tariff = Record<string, unknown>;

const SURCHARGE_STROKE = 'rgb(100, 0, 0)';
const SURCHARGE_FILL = 'rgba(100, 0, 0, 0.5)';

function num(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function dynamicOf(tariff: Tariff): number | undefined {
  const majoration = tariff.majoration as Record<string, unknown> | undefined;
  return num(majoration?.dynamic);
}

function zonePoints(raw: unknown): GeoPoint[] {
  if (!Array.isArray(raw) && (typeof raw !== 'object' || raw === null)) return [];
  return Object.values(raw as Record<string, unknown>)
    .map((p) => {
      const point = p as Record<string, unknown>;
      const latitude = num(point?.latitude ?? point?.lat);
      const longitude = num(point?.longitude ?? point?.lng);
      return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
    })
    .filter((p): p is GeoPoint => p !== undefined);
}

/** One zone (or one area of a flat rate) with its coefficient label, when it takes part. */
function surchargeArea(out: MapLayers, id: string, tariff: Tariff, prefix: '' | 'start' | 'end', coefficient: number): void {
  const field = (name: string) => tariff[prefix ? prefix + name.charAt(0).toUpperCase() + name.slice(1) : name];
  const latitude = num(field('latitude'));
  const longitude = num(field('longitude'));
  if (latitude === undefined) return;
  const drawn = field('zoneDrawed') === true;
  const radius = num(field('radius'));
  if (!drawn && radius !== undefined && longitude !== undefined) {
    out.circles.push({
      id: `${id}-circle`,
      center: { latitude, longitude },
      radius: radius * 1000,
      strokeColor: SURCHARGE_STROKE,
      fillColor: SURCHARGE_FILL,
    });
  } else if (drawn) {
    const points = zonePoints(field('zone'));
    if (points.length > 0)
      out.polygons.push({ id: `${id}-polygon`, coordinates: points, strokeColor: SURCHARGE_STROKE, fillColor: SURCHARGE_FILL });
  }
  if (longitude !== undefined) {
    out.markers.push({
      id: `${id}-label`,
      coordinate: { latitude, longitude },
      look: { kind: 'text', text: `x${coefficient}`, color: SURCHARGE_STROKE, fontSize: 30 },
      centred: true,
    });
  }
}

/** The coefficient shown on a zone: its own when above 1 and above the global one, else the global one. */
export function zoneCoefficient(own: number | undefined, global: number | undefined): number | undefined {
  const takesPart = (global !== undefined && global > 1) || (own !== undefined && own > 1);
  if (!takesPart) return undefined;
  if (own !== undefined && own > 1 && (global === undefined || own > global)) return own;
  return global;
}

/** A point stored as {lat, lng} (a race's coordinates) or {latitude, longitude}. */
function pointOf(value: unknown): GeoPoint | undefined {
  const c = value as { lat?: unknown; lng?: unknown; latitude?: unknown; longitude?: unknown } | null | undefined;
  const latitude = c?.latitude ?? c?.lat;
  const longitude = c?.longitude ?? c?.lng;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

/** Where the car of the live race is going at its stage: the pickup, the stop it heads for, or the destination. */
export function liveTarget(
  state: Pick<MainState, 'immediateMode' | 'immediateInfo'>,
): { kind: 'pickup' | 'stop' | 'destination'; point: GeoPoint } | undefined {
  const info = state.immediateInfo as Record<string, unknown>;
  const stage = state.immediateMode;
  if (stage === 'driverNavigateToCustomer' || stage === 'driverArrivate' || stage === 'raceReturnInProgress') {
    const point = pointOf(info.originCoord);
    return point && { kind: 'pickup', point };
  }
  if (stage !== 'raceInProgress') return undefined;
  const stops = info.stopListCoord;
  const next = typeof info.stopListActu === 'number' && Array.isArray(stops) ? pointOf(stops[info.stopListActu]) : undefined;
  if (next) return { kind: 'stop', point: next };
  const point = pointOf(info.destinationCoord);
  return point && { kind: 'destination', point };
}

export function mainMapLayers(state: MainState, env: LayerEnvironment): MapLayers {
  const out: MapLayers = { markers: [], polylines: [], circles: [], polygons: [] };
  const live = state.immediateMode !== '';
  const stage = state.immediateMode;
  const own = state.markerGeo.coordinates;
  const dark = env.theme.mode === 'dark';
  const fontSize = env.theme.textInputFontSize ?? 16;
  const route = (id: string, coordinates: GeoPoint[] | undefined, color: string) => {
    if (coordinates && coordinates.length > 0) out.polylines.push({ id, coordinates, color, width: 6, geodesic: true });
  };

  // 1. own accuracy
  if (!env.web && own && own.accuracy) {
    out.circles.push({
      id: 'own-accuracy',
      center: own,
      radius: own.accuracy,
      strokeColor: 'rgba(21, 162, 255, 0.2)',
      fillColor: 'rgba(21, 162, 255, 0.2)',
    });
  }
  // 2. the customer's accuracy at the pickup, on the driver's map
  const customer = state.coorCustomer;
  const customerShown = !env.web && !!customer && state.mapZoom > 17 && stage === 'driverArrivate';
  if (customerShown && customer.accuracy) {
    out.circles.push({
      id: 'customer-accuracy',
      center: customer,
      radius: customer.accuracy,
      strokeColor: 'rgba(21, 255, 162, 0.2)',
      fillColor: 'rgba(21, 255, 162, 0.2)',
    });
  }
  // 3. fleet places
  if (state.seePOIMap && !env.web && state.mapZoom > 12 && !live) {
    Object.entries(state.favoriteGlobal).forEach(([key, place], position) => {
      const c = place.coordinates;
      if (!c) return;
      const icon = typeof place.icon === 'string' && place.icon !== 'no' && place.icon !== '' ? place.icon : undefined;
      const colour = (icon && env.placeColour?.(icon)) || '#EFEFEF';
      const picture = env.pictogram?.(icon ?? 'pin');
      out.markers.push({
        id: `place-${key}`,
        coordinate: c,
        zIndex: 100 + position,
        look: { kind: 'disc', size: 22, color: colour, ...(picture !== undefined && { icon: { source: picture, size: 13 } }) },
        label: place.userDescription,
        labelLook: { color: colour, fontSize: 0.7 * fontSize, width: 80, halo: dark ? '#000000' : '#FFFFFF' },
        onPress: env.onPlace ? () => env.onPlace?.(place) : undefined,
        name: place.userDescription || place.description,
      });
    });
  }
  // On the web the ends of a trip carry the pin picture, its tip on the point.
  const pin: MapMarker['look'] = { kind: 'pin', size: 34, color: env.theme.color1 };
  // 4. trip markers
  state.markers.forEach((marker, position) => {
    out.markers.push({
      id: `trip-${position}`,
      coordinate: marker.coordinates,
      zIndex: 2000 + position,
      centred: !env.web,
      look: env.web
        ? pin
        : marker.destination
          ? { kind: 'diamond', size: 16, color: env.theme.color1 }
          : { kind: 'disc', size: 18, color: env.theme.color1 },
    });
  });
  // 5. the customer at the pickup, on the driver's map
  if (customerShown) {
    const user = env.pictogram?.('user');
    out.markers.push({
      id: 'customer-at-pickup',
      coordinate: { latitude: customer.latitude, longitude: customer.longitude },
      zIndex: 2200,
      centred: true,
      look: {
        kind: 'disc',
        size: 26,
        color: '#FFFFFF',
        ...(user !== undefined && { icon: { source: user, size: 16, tint: env.theme.colorValidate } }),
      },
    });
  }
  // 6 and 7. surcharge zones for drivers
  if (!env.web && !live && isAdministratorOrChauffeur(state) && state.viewMajorationDynamicDriver && state.globalMajorationReady) {
    const global = num((state.majoration as Record<string, unknown>).dynamic);
    (state.classic as Tariff[]).forEach((tariff, i) => {
      const coefficient = zoneCoefficient(dynamicOf(tariff), global);
      if (coefficient !== undefined) surchargeArea(out, `zone-${i}`, tariff, '', coefficient);
    });
    (state.forfait as Tariff[]).forEach((tariff, i) => {
      const coefficient = zoneCoefficient(dynamicOf(tariff), global);
      if (coefficient === undefined) return;
      surchargeArea(out, `flat-${i}-start`, tariff, 'start', coefficient);
      surchargeArea(out, `flat-${i}-end`, tariff, 'end', coefficient);
    });
  }
  // 14. booked trip
  route('booked-trip', state.coords, env.theme.color1);
  // the whole trip of the live race, and the customer's view of the driver's approach to the pickup
  route('live-trip', state.onlyTrajet, env.theme.color1);
  const approach =
    state.immediateMode === 'driverNavigateToCustomer' ? (state.immediateInfo.coordDriver as GeoPoint[] | undefined) : undefined;
  if (Array.isArray(approach) && approach.length > 0) {
    route('approach', approach, env.theme.color1);
    out.markers.push({ id: 'approach-pickup', coordinate: approach[approach.length - 1], look: pin });
  }
  // the place the car heads for: the pickup until the customer is on board (again on the way back), then the next stop or the destination
  const target = liveTarget(state);
  if (
    target &&
    !out.markers.some((m) => m.id === 'approach-pickup') &&
    !(Array.isArray(state.driverNavigateTo) && state.driverNavigateTo.length > 0)
  )
    out.markers.push({ id: `live-${target.kind}`, coordinate: target.point, look: pin });
  // 8. the bird line from a distant user to the pickup
  const bird = state.viewOnlyTrajet === true ? state.onlyTrajet?.[0] : (state.immediateInfo.positionStartBird as GeoPoint | undefined);
  if (live && state.trajetBird === true && own && bird && typeof bird.latitude === 'number' && stage === 'driverNavigateToCustomer') {
    out.polylines.push({
      id: 'bird-line',
      coordinates: [own, { latitude: bird.latitude, longitude: bird.longitude }],
      color: '#63B0BDC0',
      width: 6,
      geodesic: true,
    });
  }
  // 9 and 13. the predicted path of the driver's car, its passed part over it (12 between them)
  const predicted = state.myDriverAnimate?.coordinate;
  if (live && state.viewOnlyTrajet !== true && stage !== 'driverArrivate' && predicted && predicted.length > 0 && state.mapZoom > 10) {
    route('predicted-path', predicted, env.web ? env.theme.color1 : env.theme.backgroundColorContrast);
  }
  // 12. the driver's route to the pickup in the precise mode
  const precise = state.geolocDriverPreciseCoord;
  if (live && state.viewOnlyTrajet !== true && stage !== 'driverArrivate' && precise && precise.length > 0 && state.mapZoom > 10)
    route('precise-route', precise, env.theme.color1);
  if (live && state.viewOnlyTrajet !== true && stage !== 'driverArrivate' && predicted && predicted.length > 0 && state.mapZoom > 10) {
    if (state.myDriverAnimateBefore && state.myDriverAnimateBefore.length > 1)
      route('predicted-passed', state.myDriverAnimateBefore, env.theme.color1);
  }
  // 15. driver's navigation route and its target
  if (Array.isArray(state.driverNavigateTo) && state.driverNavigateTo.length > 0) {
    route('navigate-to', state.driverNavigateTo, env.theme.color1);
    const last = state.driverNavigateTo[state.driverNavigateTo.length - 1];
    out.markers.push({
      id: 'navigate-target',
      coordinate: last,
      centred: !env.web,
      look: env.web ? pin : { kind: 'diamond', size: 25, color: env.theme.color1 },
    });
  }
  const hideOthers = state.hideOtherCarIfRaceInProgress === true && live && stage !== 'findDriver';
  // 16. simulated cars
  if (!env.web && state.mapZoom > 10 && !hideOthers) {
    state.markersCars.forEach((car, i) => {
      const look: MapMarker['look'] =
        env.builtInCar !== undefined
          ? { kind: 'image', size: 30, source: env.builtInCar, rotation: car.rotation ?? 0 }
          : { kind: 'disc', size: 12, color: env.theme.backgroundColorContrast };
      out.markers.push({ id: `car-${i}`, coordinate: { latitude: car.latitude, longitude: car.longitude }, centred: true, look });
    });
  }
  // 17. the live driver's car: the fleet's picture of the race's class, else the built-in car, pointing along the road
  if (state.myDriver.coordinate && state.mapZoom > 10) {
    const pictureId = fleetCarPicture(state.picturesCar, state.immediateInfo.carName);
    const source = pictureId && env.fleetPicture ? env.fleetPicture(pictureId) : env.builtInCar;
    const rotation = carTurn(state.myDriverAnimate, state.myDriver.coordinate.rotation, state.mapHeading);
    const tint =
      state.driverApproachingColor && env.carTint !== undefined ? { source: env.carTint, color: state.driverApproachingColor } : undefined;
    const look: MapMarker['look'] =
      source !== undefined
        ? { kind: 'image', size: 40, source, rotation, ...(tint && { tint }) }
        : { kind: 'disc', size: 20, color: env.theme.color1, borderColor: '#FFFFFF' };
    out.markers.push({ id: 'my-driver', coordinate: state.myDriver.coordinate, zIndex: 1000, centred: true, look });
  }
  // 18. other drivers
  if (state.mapZoom > 10 && !hideOthers) {
    for (const entry of state.markersCarsReal) {
      if (entry.uuid === state.id) continue;
      const dot = entry.status
        ? entry.status === 'online'
          ? '#4F8F00'
          : entry.status === 'raceInProgress'
            ? '#FEA812'
            : env.theme.backgroundColorContrast
        : undefined;
      const pictureId = env.web ? undefined : fleetCarPicture(state.picturesCar, entry.carModel);
      const source = pictureId && env.fleetPicture ? env.fleetPicture(pictureId) : env.builtInCar;
      const tint =
        !env.web && state.carDriverColor && env.carTint !== undefined ? { source: env.carTint, color: state.carDriverColor } : undefined;
      const look: MapMarker['look'] =
        source === undefined
          ? { kind: 'disc', size: 14, color: dot ?? env.theme.backgroundColorContrast, borderColor: '#FFFFFF' }
          : env.web
            ? { kind: 'image', size: 30, source, rotation: entry.rotation ?? 0 }
            : { kind: 'image', size: 30, source, rotation: entry.rotation ?? 0, ...(tint && { tint }), ...(dot && { dot }) };
      out.markers.push({
        id: `driver-${entry.uuid}`,
        coordinate: { latitude: entry.latitude, longitude: entry.longitude },
        centred: true,
        look,
        label: !env.web && entry.name ? `${entry.name}\n${entry.lastName ?? ''}`.trim() : undefined,
        labelLook: { color: dark ? '#FFFFFF' : '#000000', halo: dark ? '#000000' : '#FFFFFF', width: 50, fontSize: 0.6 * fontSize },
        onPress: entry.name && env.onDriver ? () => env.onDriver?.(entry) : undefined,
        name: `${entry.name ?? ''} ${entry.lastName ?? ''}`.trim(),
      });
    }
  }
  // 19. own position
  if (!env.web && own && stage !== 'raceInProgress') {
    out.markers.push({
      id: 'own-position',
      coordinate: own,
      zIndex: 1,
      centred: true,
      look: { kind: 'disc', size: 16, color: '#15A2FF', borderColor: '#FFFFFF' },
    });
  }
  return out;
}
