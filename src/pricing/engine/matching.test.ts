/*
 * Checks how a trip is matched to zones, flat rates and taxi zones, and in which order the
 * candidates win. Small builders make trips and tariff records, which pass through
 * `readPricingRecord` before they reach the matching functions. The first suites pin single rules:
 * open bounds, validity windows, return trips, precedence and stand areas. The last suite builds
 * seeded random fleets and requires the matching functions to agree with a plain scan written here
 * on top of `inArea` and `isValidAtDate`.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { GeoPoint } from '#/lib/GeoPoint';

import { localClock } from './clock';
import { distance, inArea } from './geometry';
import {
  findTaxiZone,
  firstZoneContaining,
  getZoneForfait,
  getZoneForfaitTaxi,
  isValidAtDate,
  testClassic,
  testForfait,
  whereInTaxiZone,
  type MatchTrip,
} from './matching';
import { readPricingRecord } from './records';
import { analysePrice } from './tariffLoading';
import type { PricingRecord } from './types';

dayjs.extend(utc);
dayjs.extend(timezone);
const clock = localClock('Europe/Paris');
/**
 * Reads the text as Paris wall-clock time, so the hours in the cases are the ones the validity
 * windows are compared with, whatever zone the machine runs in.
 */
const at = (when: string) => dayjs.tz(when, 'Europe/Paris').valueOf();

/**
 * The radii below depend on these gaps: PARIS is about 14.5 km from ORLY and 22 km from CDG, and
 * ORLY is about 34 km from CDG. Moving a point can change which circles overlap.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const CDG = { latitude: 49.0097, longitude: 2.5479 };
const ORLY = { latitude: 48.7262, longitude: 2.3652 };

/**
 * Undated by default, which makes every tariff valid, so the geometry cases are not disturbed by
 * opening hours. `extra` is spread last and can replace any field.
 */
function trip(from: GeoPoint, to: GeoPoint = PARIS, extra: Partial<MatchTrip> = {}): MatchTrip {
  return {
    mapFrom: { description: 'from', coordinates: from },
    mapTo: { description: 'to', coordinates: to },
    mapIntermediate: [],
    date: '',
    integerDate: '',
    ...extra,
  };
}

function dated(when: string, from: GeoPoint = PARIS, to?: GeoPoint): MatchTrip {
  // `date` only has to be non-empty to mark the trip as dated; the moment itself is in
  // `integerDate`.
  return trip(from, to, { date: 'set', integerDate: at(when) });
}

function zoneRec(id: string, centre: GeoPoint, radius: number, extra: object = {}): PricingRecord {
  // The id goes in as the second argument and is what the cases compare. `extra` comes last, so it
  // can override the circle or add a drawn outline.
  return readPricingRecord({ type: 'classic', name: id, ...centre, radius, price: { type1: { name: 'Berline' } }, ...extra }, id);
}

/**
 * Both ends get the same radius `r`; a case that needs unequal ends overrides one through `extra`,
 * as the overlap case does with `endRadius: 1`.
 */
function flatRec(id: string, start: GeoPoint, end: GeoPoint, r: number, extra: object = {}): PricingRecord {
  return readPricingRecord(
    {
      type: 'forfait',
      startName: 'A',
      startLatitude: start.latitude,
      startLongitude: start.longitude,
      startRadius: r,
      endName: 'B',
      endLatitude: end.latitude,
      endLongitude: end.longitude,
      endRadius: r,
      price: { type1: { name: 'Berline', base: 50 } },
      ...extra,
    },
    id,
  );
}

describe('validity at the trip date', () => {
  const day = { validityFrom: '08:00', validityTo: '20:00' };
  const night = { validityFrom: '22:00', validityTo: '06:00' };
  const equal = { validityFrom: '10:00', validityTo: '10:00' };
  // Both bounds are excluded: 08:00 fails and 08:01 passes, 19:59 passes and 20:00 fails. A window
  // whose start is later than its end runs over midnight, while equal bounds hold no time at all.
  // In `validityDay` a true entry shuts the day out, counting from Monday = 0 to Sunday = 6.
  it.each([
    [day, '2026-06-10T08:00', false],
    [day, '2026-06-10T08:01', true],
    [day, '2026-06-10T20:00', false],
    [day, '2026-06-10T19:59', true],
    [night, '2026-06-10T23:30', true],
    [night, '2026-06-10T05:00', true],
    [night, '2026-06-10T06:00', false],
    [night, '2026-06-10T12:00', false],
    [equal, '2026-06-10T10:00', false],
    [equal, '2026-06-10T15:00', false],
    [{ validityDay: { 0: true } }, '2026-06-08T12:00', false], // a Monday
    [{ validityDay: { 0: true } }, '2026-06-09T12:00', true],
    [{ validityDay: { 6: true } }, '2026-06-14T12:00', false], // a Sunday reads index 6
  ])('%j at %s → %s', (v, when, ok) => {
    expect(isValidAtDate(v, { date: 'set', integerDate: at(when) }, clock)).toBe(ok);
  });

  it('without a date every tariff is valid', () => {
    // The equal-bounds window refuses the dated trips above, so a true result here can only come
    // from the empty date.
    expect(isValidAtDate(equal, { date: '', integerDate: '' }, clock)).toBe(true);
  });
});

describe('zone and flat-rate tests', () => {
  it('given a pickup exactly at the radius, then the zone does not hold it', () => {
    // The radius is the measured distance itself, so only a strict comparison leaves ORLY out; one
    // metre more brings it in.
    const r = distance(PARIS.latitude, PARIS.longitude, ORLY.latitude, ORLY.longitude, 'K');
    expect(testClassic([zoneRec('z', PARIS, r)], false, trip(ORLY), clock).stop).toBe(false);
    expect(testClassic([zoneRec('z', PARIS, r + 0.001)], false, trip(ORLY), clock)).toMatchObject({ stop: true, noZone: 'z' });
  });

  it('given a drawn zone, then its radius is ignored; fewer than 3 points hold nothing', () => {
    const square = [
      { latitude: 48.8, longitude: 2.3 },
      { latitude: 48.9, longitude: 2.3 },
      { latitude: 48.9, longitude: 2.4 },
      { latitude: 48.8, longitude: 2.4 },
    ];
    // The circle sits on CDG and the outline around PARIS, so each point lies in exactly one of
    // the two shapes and the result shows which one was used.
    const drawn = zoneRec('d', CDG, 1, { zoneDrawed: true, zone: square });
    expect(testClassic([drawn], false, trip(PARIS), clock).stop).toBe(true);
    expect(testClassic([drawn], false, trip(CDG), clock).stop).toBe(false);
    // The 100 km circle is centred on the pickup, so falling back to it for a too-short outline
    // would give a match.
    const line = zoneRec('l', PARIS, 100, { zoneDrawed: true, zone: square.slice(0, 2) });
    expect(testClassic([line], false, trip(PARIS), clock).stop).toBe(false);
  });

  it('given the own position, then the zone matches outside its validity window', () => {
    const z = zoneRec('z', PARIS, 5, { validityFrom: '08:00', validityTo: '09:00' });
    // The pickup at CDG is outside the 5 km circle and noon is outside the window. With the flag
    // set, the position in `markerGeo` is used instead and the window no longer counts.
    const t = { ...dated('2026-06-10T12:00', CDG), markerGeo: { coordinates: PARIS } };
    expect(testClassic([z], false, t, clock).stop).toBe(false);
    expect(testClassic([z], true, t, clock).stop).toBe(true);
  });

  it('given a flat rate, then the reverse trip needs goReturn; a pickup in both areas takes "start"', () => {
    const oneWay = flatRec('f', PARIS, CDG, 5);
    const both = flatRec('g', PARIS, CDG, 5, { goReturn: true });
    expect(testForfait([oneWay], trip(PARIS, CDG), clock).stop).toBe(true);
    expect(testForfait([oneWay], trip(CDG, PARIS), clock).stop).toBe(false);
    expect(testForfait([both], trip(CDG, PARIS), clock).stop).toBe(true);
    // Overlapping areas: pickup and destination both in the big start circle, the end area far away.
    const overlap = flatRec('o', PARIS, ORLY, 30, { goReturn: true, endRadius: 1 });
    // The pickup at ORLY lies in both areas. Read as a return trip it would fit, from the end area
    // to the start area, but the start area claims the pickup first, the destination then misses
    // the 1 km end circle, and the reverse is not tried.
    expect(testForfait([overlap], trip(ORLY, PARIS), clock).stop).toBe(false);
  });

  it('given a trip with an intermediate stop, then no flat rate applies but the zone still does', () => {
    const lists = {
      classic: [zoneRec('z', PARIS, 50)],
      forfait: [flatRec('f', PARIS, CDG, 5)],
      classicDriver: [],
      forfaitDriver: [],
      classicCustomer: [],
      forfaitCustomer: [],
    };
    const t = trip(PARIS, CDG, { mapIntermediate: [{ description: 'stop', coordinates: ORLY }] });
    expect(getZoneForfait(lists, t, clock).match.result?.id).toBe('z');
    // The zone key is reported even when the flat rate wins, so a caller gets the winning tariff
    // and the zone of the pickup side by side.
    expect(getZoneForfait(lists, trip(PARIS, CDG), clock)).toEqual({
      match: { stop: true, result: lists.forfait[0] },
      noZone: 'z',
    });
  });
});

describe('the choice order: fleet, chauffeur, customer; flat rate over zone', () => {
  // Every filled list matches a trip from PARIS to CDG, so precedence alone picks the winner. The
  // customer has only a zone, which shows that it beats even a chauffeur's flat rate.
  const base = {
    classic: [zoneRec('fleetZone', PARIS, 50)],
    forfait: [flatRec('fleetFlat', PARIS, CDG, 5)],
    classicDriver: [zoneRec('driverZone', PARIS, 50)],
    forfaitDriver: [flatRec('driverFlat', PARIS, CDG, 5)],
    classicCustomer: [zoneRec('customerZone', PARIS, 50)],
    forfaitCustomer: [] as PricingRecord[],
  };
  // Each row empties the list that won the row before, so the next in order comes forward.
  it.each([
    ['all three hold the pickup: the customer wins', base, 'customerZone'],
    ['fleet and chauffeur: the chauffeur flat rate wins', { ...base, classicCustomer: [] }, 'driverFlat'],
    ['chauffeur zone over any fleet tariff', { ...base, classicCustomer: [], forfaitDriver: [] }, 'driverZone'],
    ['fleet flat rate over fleet zone', { ...base, classicCustomer: [], forfaitDriver: [], classicDriver: [] }, 'fleetFlat'],
  ])('%s', (_l, lists, winner) => {
    const r = getZoneForfait(lists, trip(PARIS, CDG), clock);
    expect(r.match.result?.id).toBe(winner);
    // The reported zone stays the fleet's own, whoever provides the winning tariff.
    expect(r.noZone).toBe('fleetZone');
  });
});

describe('taxi choice and stand areas', () => {
  // Both stand areas are centred on ORLY, 2 km for the start and 5 km for the end, so the smaller
  // lies wholly inside the larger and the order in which they are tested shows in the result.
  const taxiZone = readPricingRecord(
    {
      type: 'classic',
      taxiMode: true,
      name: 'Gare',
      ...PARIS,
      radius: 30,
      priorizationStartLatitude: ORLY.latitude,
      priorizationStartLongitude: ORLY.longitude,
      priorizationStartRadius: 2,
      priorizationEndLatitude: ORLY.latitude,
      priorizationEndLongitude: ORLY.longitude,
      priorizationEndRadius: 5,
      price: {},
    },
    't1',
  );
  it('given a taxi zone, then its key and the destination against its areas are reported', () => {
    const r = getZoneForfaitTaxi({ classicTaxi: [taxiZone], forfaitTaxi: [] }, trip(PARIS, ORLY), true, clock);
    expect(r).toMatchObject({ match: { stop: true }, noZoneTaxi: 't1', notZoneTaxiWhere: 'inEnterZone' });
    // The same zone holds the pickup, so the false flag alone prevents the match.
    expect(getZoneForfaitTaxi({ classicTaxi: [taxiZone], forfaitTaxi: [] }, trip(PARIS), false, clock).match.stop).toBe(false);
  });

  // ORLY is in both areas and reports the start one. Adding 0.03 degrees of latitude moves the
  // point about 3.3 km, past 2 km but within 5. CDG is beyond both.
  it.each([
    [ORLY, 'inEnterZone'],
    [{ latitude: ORLY.latitude + 0.03, longitude: ORLY.longitude }, 'inExitZone'],
    [CDG, 'out'],
  ])('destination %j → %s', (point, where) => {
    expect(whereInTaxiZone([taxiZone], 't1', point)).toBe(where);
  });

  it('an unknown zone id is out; findTaxiZone gives the last match', () => {
    expect(whereInTaxiZone([taxiZone], 'nope', ORLY)).toBe('out');
    // Two records share the id and the copy stands at index 1, so a search that stopped at the
    // first match would give 0.
    expect(findTaxiZone([taxiZone, { ...taxiZone, i: 1 }], 't1')).toBe(1);
    expect(findTaxiZone([taxiZone], 'x')).toBe(-1);
  });
});

// ---------------------------------------------------------------------------
// The indexed search returns what a plain scan in list order returns.

function rng(seed: number): () => number {
  // A small seeded generator: the same seed repeats the same sequence, so a failing trip can be
  // reproduced. The state is kept as an unsigned 32-bit number.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result from 0 up to but not including 1, so `Math.floor(rand() *
    // length)` is a valid index for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Places the corners at equal angles around the centre, each at 30 to 100 percent of `size`, in
 * degrees. The outline can have dents but does not cross itself.
 */
function polygon(rand: () => number, c: GeoPoint, size: number, n: number): GeoPoint[] {
  const pts: GeoPoint[] = [];
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    const r = size * (0.3 + 0.7 * rand());
    pts.push({ latitude: c.latitude + r * Math.sin(a), longitude: c.longitude + r * Math.cos(a) });
  }
  return pts;
}

function randomFleet(seed: number, n: number) {
  // Every random choice, including those made later by the trips, draws from this one stream.
  // Adding, removing or moving a call changes all the data that follows for that seed.
  const rand = rng(seed);
  const spot = (): GeoPoint => ({ latitude: 48.6 + rand() * 0.6, longitude: 2.0 + rand() * 0.8 });
  const zones: Record<string, PricingRecord> = {};
  const flats: Record<string, PricingRecord> = {};
  for (let i = 0; i < n; i++) {
    const c = spot();
    // About one zone in twenty gets 200 km, more than the whole area the points are drawn from.
    // Undrawn, it holds every such pickup, so its place in the list matters.
    const radius = rand() < 0.05 ? 200 : 0.2 + rand() * 8;
    const validity = rand() < 0.3 ? { validityFrom: '08:00', validityTo: '20:00' } : {};
    // Dividing by 111 turns kilometres into degrees of latitude, so the outline is about as large
    // as the circle it replaces. It has 3 to 42 corners.
    const drawn = rand() < 0.4 ? { zoneDrawed: true, zone: polygon(rand, c, radius / 111, 3 + Math.floor(rand() * 40)) } : {};
    zones[`z${i}`] = readPricingRecord({ type: 'classic', ...c, radius, price: {}, ...validity, ...drawn });
    const e = spot();
    const startDrawn = rand() < 0.3 ? { startZoneDrawed: true, startZone: polygon(rand, c, 0.05, 12) } : {};
    flats[`f${i}`] = readPricingRecord({
      type: 'forfait',
      startLatitude: c.latitude,
      startLongitude: c.longitude,
      startRadius: 0.5 + rand() * 10,
      endLatitude: e.latitude,
      endLongitude: e.longitude,
      endRadius: 0.5 + rand() * 10,
      goReturn: rand() < 0.5,
      price: {},
      ...validity,
      ...startDrawn,
    });
  }
  // Both searches read these same lists, so the comparison holds in whatever order `analysePrice`
  // puts them.
  const classic = analysePrice(zones, 'vtc').classic!;
  const forfait = analysePrice(flats, 'vtc').forfait!;
  /** A point close to the border of a random zone or start area, where an index error would show. */
  const nearEdge = (): GeoPoint => {
    const useZone = rand() < 0.5;
    const r = useZone ? classic[Math.floor(rand() * classic.length)] : forfait[Math.floor(rand() * forfait.length)];
    // An outline is used only when its drawn flag is set; otherwise the border to aim at is the
    // circle's.
    const poly = useZone ? (r.zoneDrawed ? r.zone : undefined) : r.startZoneDrawed ? r.startZone : undefined;
    if (poly && poly.length > 0) {
      const v = poly[Math.floor(rand() * poly.length)];
      // Shifts a corner by up to 0.0001 degrees each way, about 11 m in latitude, so points fall
      // on both sides of the outline.
      return { latitude: v.latitude + (rand() - 0.5) * 2e-4, longitude: v.longitude + (rand() - 0.5) * 2e-4 };
    }
    const lat = (useZone ? r.latitude : r.startLatitude)!;
    const lng = (useZone ? r.longitude : r.startLongitude)!;
    // Between 0.999 and 1.001 times the radius: for 8 km, within 8 m of the border on either side.
    const km = (useZone ? r.radius : r.startRadius)! * (0.999 + rand() * 0.002);
    const a = rand() * 2 * Math.PI;
    // A degree of longitude shrinks with the cosine of the latitude, to about 73 km here, so the
    // east-west shift is divided by it to keep the point near the circle.
    return {
      latitude: lat + (km / 111.19) * Math.sin(a),
      longitude: lng + (km / (111.19 * Math.cos((lat * Math.PI) / 180))) * Math.cos(a),
    };
  };
  return { rand, spot, nearEdge, classic, forfait };
}

function plainZone(list: PricingRecord[], t: MatchTrip): string | undefined {
  const p = t.mapFrom.coordinates!;
  // Validity is part of the condition, so a zone that holds the pickup but is closed at that hour
  // is passed over and a later one can still win.
  return list.find(
    (z) =>
      inArea(p, { drawn: z.zoneDrawed === true, polygon: z.zone, latitude: z.latitude, longitude: z.longitude, radius: z.radius }) &&
      isValidAtDate(z, t, clock),
  )?.id;
}

function plainFlat(list: PricingRecord[], t: MatchTrip): string | undefined {
  const from = t.mapFrom.coordinates!;
  const to = t.mapTo.coordinates!;
  const start = (f: PricingRecord) => ({
    drawn: f.startZoneDrawed === true,
    polygon: f.startZone,
    latitude: f.startLatitude,
    longitude: f.startLongitude,
    radius: f.startRadius,
  });
  const end = (f: PricingRecord) => ({
    drawn: f.endZoneDrawed === true,
    polygon: f.endZone,
    latitude: f.endLatitude,
    longitude: f.endLongitude,
    radius: f.endRadius,
  });
  return list.find((f) => {
    // `other` is the area the destination must lie in. The start area is tried first, and the end
    // area only for a `goReturn` record whose start area does not hold the pickup.
    let other;
    if (inArea(from, start(f))) other = end(f);
    else if (f.goReturn && inArea(from, end(f))) other = start(f);
    else return false;
    return inArea(to, other) && isValidAtDate(f, t, clock);
  })?.id;
}

describe('indexed matching equals a plain scan in list order', () => {
  it.each([
    [1, 60],
    [2, 400],
    [3, 1500],
  ])('seed %d, %d zones and flat rates, 400 random trips', (seed, n) => {
    const f = randomFleet(seed, n);
    for (let k = 0; k < 400; k++) {
      const from = f.rand() < 0.5 ? f.nearEdge() : f.spot();
      const to = f.rand() < 0.5 ? f.nearEdge() : f.spot();
      // Half the trips are undated; the rest split between 07:00, outside the 08:00 to 20:00
      // windows, and 12:00, inside them.
      const t = f.rand() < 0.5 ? trip(from, to) : dated(f.rand() < 0.5 ? '2026-06-10T07:00' : '2026-06-10T12:00', from, to);
      // When nothing matches, both sides are undefined, so a tariff found by only one search fails
      // as well.
      expect(testClassic(f.classic, false, t, clock).result?.id).toBe(plainZone(f.classic, t));
      expect(testForfait(f.forfait, t, clock).result?.id).toBe(plainFlat(f.forfait, t));
    }
  });

  it('a zone near the 180th meridian is found from the other side', () => {
    // Twenty zones far from the point come first, so the expected answer is index 20 and the
    // search has a list of some length to get through.
    const zones = Array.from({ length: 20 }, (_, i) => zoneRec(`z${i}`, { latitude: 10 + i, longitude: 0 }, 1));
    zones.push(zoneRec('edge', { latitude: 0, longitude: 179.99 }, 5));
    // The two longitudes differ by 359.98 as numbers but lie only 0.02 degrees apart, about 2.2
    // km, well within the 5 km radius. A search that compared raw longitudes would miss the zone.
    const p = { latitude: 0, longitude: -179.99 };
    expect(firstZoneContaining(zones, p)).toBe(20);
  });
});
