/**
 * Which tariff applies to a trip: the validity of a tariff at the trip's date,
 * the zone test (pickup in a circle or polygon), the flat-rate test (pickup and
 * destination in the two areas), and the VTC and taxi choices. Lists longer
 * than a few entries are searched through a spatial index; the result is the
 * first match in list order, as a plain scan would give.
 */
import type { PlaceChoice } from '#/booking/addressSearch';
import type { GeoPoint } from '#/lib/GeoPoint';

import { minuteOfDay, timeTextMinutes, type LocalClock } from './clock';
import { distance } from './geometry';
import type { PricingRecord, TaxiZoneWhere, WeekdayMap, ZoneMatch } from './types';
import { areaContains, AreaIndex, prepareArea, type PreparedArea } from './zoneIndex';

/** The trip fields read by the matching. */
export interface MatchTrip {
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice;
  mapIntermediate: PlaceChoice[];
  date: string;
  integerDate: number | '';
  markerGeo?: { coordinates?: GeoPoint } | null;
}

export interface Validity {
  validityFrom?: string;
  validityTo?: string;
  validityDay?: WeekdayMap | null;
}

/**
 * Whether a tariff applies at the trip's date. Without a date every tariff is
 * valid. The window bounds are outside; equal ends are never valid; a window
 * whose start is later than its end runs over midnight. A weekday marked in
 * `validityDay` (Monday = 0) is invalid.
 */
export function isValidAtDate(v: Validity, trip: Pick<MatchTrip, 'date' | 'integerDate'>, clock: LocalClock): boolean {
  if (trip.date === '' || trip.date === undefined) return true;
  const when = Number(trip.integerDate);
  if (v.validityFrom !== undefined && v.validityFrom !== null) {
    const m = minuteOfDay(clock, when);
    const from = timeTextMinutes(v.validityFrom);
    const to = timeTextMinutes(v.validityTo ?? '');
    const ok = (from < to && from < m && m < to) || (from > to && (m > from || m < to));
    if (!ok) return false;
  }
  if (v.validityDay) {
    const wd = clock.parts(when).weekday;
    if (v.validityDay[String(wd)] === true) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------
// Prepared lists and their index

const SCAN_BELOW = 12;

interface PreparedZones {
  length: number;
  areas: PreparedArea[];
  index?: AreaIndex;
}

interface PreparedFlats {
  length: number;
  start: PreparedArea[];
  end: PreparedArea[];
  /** By the areas the pickup may lie in, and by those the destination may lie in. */
  index?: AreaIndex;
  destinationIndex?: AreaIndex;
}

const zoneCache = new WeakMap<readonly PricingRecord[], PreparedZones>();
const flatCache = new WeakMap<readonly PricingRecord[], PreparedFlats>();

function zoneArea(r: PricingRecord): PreparedArea {
  return prepareArea(r.zoneDrawed, r.zone, r.latitude, r.longitude, r.radius);
}

function preparedZones(list: readonly PricingRecord[]): PreparedZones {
  let p = zoneCache.get(list);
  if (!p || p.length !== list.length) {
    const areas = list.map(zoneArea);
    p = { length: list.length, areas };
    if (list.length >= SCAN_BELOW) p.index = new AreaIndex(areas.map((a) => [a]));
    zoneCache.set(list, p);
  }
  return p;
}

function preparedFlats(list: readonly PricingRecord[]): PreparedFlats {
  let p = flatCache.get(list);
  if (!p || p.length !== list.length) {
    const start = list.map((r) => prepareArea(r.startZoneDrawed, r.startZone, r.startLatitude, r.startLongitude, r.startRadius));
    const end = list.map((r) => prepareArea(r.endZoneDrawed, r.endZone, r.endLatitude, r.endLongitude, r.endRadius));
    p = { length: list.length, start, end };
    if (list.length >= SCAN_BELOW) {
      // A flat rate can only match when the pickup lies in its start area, or in its end area with goReturn.
      p.index = new AreaIndex(list.map((r, i) => (r.goReturn === true ? [start[i], end[i]] : [start[i]])));
      p.destinationIndex = new AreaIndex(list.map((r, i) => (r.goReturn === true ? [end[i], start[i]] : [end[i]])));
    }
    flatCache.set(list, p);
  }
  return p;
}

function firstMatch(length: number, index: AreaIndex | undefined, point: GeoPoint, test: (pos: number) => boolean): number {
  if (index) return index.find(point.latitude, point.longitude, test);
  for (let i = 0; i < length; i++) if (test(i)) return i;
  return -1;
}

/** Position of the first zone of the list containing the point (no validity test), -1 when none. */
export function firstZoneContaining(list: readonly PricingRecord[], point: GeoPoint | undefined): number {
  if (!point || list.length === 0) return -1;
  const p = preparedZones(list);
  return firstMatch(list.length, p.index, point, (i) => areaContains(p.areas[i], point.latitude, point.longitude));
}

// ---------------------------------------------------------------------------
// The two tests

/** Zone test: the first zone holding the pickup (or the own position) that is valid at the date. */
export function testClassic(list: readonly PricingRecord[], atMyPosition: boolean, trip: MatchTrip, clock: LocalClock): ZoneMatch {
  const point = atMyPosition ? trip.markerGeo?.coordinates : trip.mapFrom?.coordinates;
  if (!point || list.length === 0) return { stop: false, noZone: '' };
  const p = preparedZones(list);
  const pos = firstMatch(
    list.length,
    p.index,
    point,
    (i) => areaContains(p.areas[i], point.latitude, point.longitude) && (atMyPosition || isValidAtDate(list[i], trip, clock)),
  );
  if (pos < 0) return { stop: false, noZone: '' };
  return { stop: true, result: list[pos], noZone: list[pos].id ?? '' };
}

/** Flat-rate test: the first flat rate whose areas hold pickup and destination, valid at the date. */
export function testForfait(list: readonly PricingRecord[], trip: MatchTrip, clock: LocalClock): ZoneMatch {
  const from = trip.mapFrom?.coordinates;
  const to = trip.mapTo?.coordinates;
  if (!from || !to || list.length === 0) return { stop: false };
  const p = preparedFlats(list);
  const test = (i: number) => {
    let inOther: PreparedArea;
    if (areaContains(p.start[i], from.latitude, from.longitude)) inOther = p.end[i];
    else if (list[i].goReturn === true && areaContains(p.end[i], from.latitude, from.longitude)) inOther = p.start[i];
    else return false;
    return areaContains(inOther, to.latitude, to.longitude) && isValidAtDate(list[i], trip, clock);
  };
  const pos =
    p.index && p.destinationIndex
      ? p.index.findWith(from.latitude, from.longitude, p.destinationIndex, to.latitude, to.longitude, test)
      : firstMatch(list.length, p.index, from, test);
  if (pos < 0) return { stop: false };
  return { stop: true, result: list[pos] };
}

// ---------------------------------------------------------------------------
// The choices

export interface VtcLists {
  classic: PricingRecord[];
  forfait: PricingRecord[];
  classicDriver: PricingRecord[];
  forfaitDriver: PricingRecord[];
  classicCustomer: PricingRecord[];
  forfaitCustomer: PricingRecord[];
}

/**
 * VTC choice: fleet (flat rate, else zone), then the driver's, then the
 * customer's tariffs, each later match replacing the earlier. Flat rates only
 * for trips without intermediate stops. `noZone` is the fleet zone found.
 */
export function getZoneForfait(lists: VtcLists, trip: MatchTrip, clock: LocalClock): { match: ZoneMatch; noZone: string } {
  const noStops = !trip.mapIntermediate || trip.mapIntermediate.length === 0;
  let result: PricingRecord | undefined;
  const fleetFlat = noStops ? testForfait(lists.forfait, trip, clock) : { stop: false };
  const fleetZone = testClassic(lists.classic, false, trip, clock);
  result = fleetFlat.stop ? fleetFlat.result : fleetZone.stop ? fleetZone.result : undefined;
  const own = (flats: PricingRecord[], zones: PricingRecord[]): PricingRecord | undefined => {
    if (noStops && flats.length > 0) {
      const f = testForfait(flats, trip, clock);
      if (f.stop) return f.result;
    }
    const z = testClassic(zones, false, trip, clock);
    return z.stop ? z.result : undefined;
  };
  const driver = own(lists.forfaitDriver, lists.classicDriver);
  if (driver) result = driver;
  const customer = own(lists.forfaitCustomer, lists.classicCustomer);
  if (customer) result = customer;
  return { match: result ? { stop: true, result } : { stop: false }, noZone: fleetZone.noZone ?? '' };
}

/** Index of the last zone of the list with that key, -1 when none. */
export function findTaxiZone(classicTaxi: readonly PricingRecord[], id: string): number {
  for (let i = classicTaxi.length - 1; i >= 0; i--) if (classicTaxi[i].id === id) return i;
  return -1;
}

/** Where a point lies against a taxi zone's entry and exit areas (the entry area wins). */
export function whereInTaxiZone(classicTaxi: readonly PricingRecord[], id: string, point: GeoPoint | undefined): TaxiZoneWhere {
  const at = findTaxiZone(classicTaxi, id);
  if (at < 0 || !point) return 'out';
  const z = classicTaxi[at];
  const inCircle = (lat?: number, lng?: number, r?: number) =>
    lat !== undefined && lng !== undefined && r !== undefined && distance(lat, lng, point.latitude, point.longitude, 'K') < r;
  if (inCircle(z.priorizationStartLatitude, z.priorizationStartLongitude, z.priorizationStartRadius)) return 'inEnterZone';
  if (inCircle(z.priorizationEndLatitude, z.priorizationEndLongitude, z.priorizationEndRadius)) return 'inExitZone';
  return 'out';
}

/**
 * Taxi choice (fleet taxi tariffs only, with the fleet setting `taxiMode`):
 * flat rate first when the trip has no stop, else the zone. With a zone found,
 * its key and the destination's place against its stand areas.
 */
export function getZoneForfaitTaxi(
  lists: { classicTaxi: PricingRecord[]; forfaitTaxi: PricingRecord[] },
  trip: MatchTrip,
  taxiMode: boolean,
  clock: LocalClock,
): { match: ZoneMatch; noZoneTaxi?: string; notZoneTaxiWhere?: TaxiZoneWhere } {
  if (!taxiMode) return { match: { stop: false } };
  const noStops = !trip.mapIntermediate || trip.mapIntermediate.length === 0;
  const flat = noStops ? testForfait(lists.forfaitTaxi, trip, clock) : { stop: false };
  const zone = testClassic(lists.classicTaxi, false, trip, clock);
  const out: { match: ZoneMatch; noZoneTaxi?: string; notZoneTaxiWhere?: TaxiZoneWhere } = {
    match: flat.stop ? flat : zone.stop ? { stop: true, result: zone.result } : { stop: false },
  };
  if (zone.stop && zone.noZone !== undefined) {
    out.noZoneTaxi = zone.noZone;
    out.notZoneTaxiWhere = whereInTaxiZone(lists.classicTaxi, zone.noZone, trip.mapTo?.coordinates);
  }
  return out;
}
