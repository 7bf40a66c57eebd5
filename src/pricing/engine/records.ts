/**
 * Readers of the stored tariff nodes: stored JSON → typed value with defaults.
 * Readers never throw: a field of the wrong kind reads as absent.
 */
import type { GeoPoint } from '#/lib/GeoPoint';
import { isObject, readNumber, stringOrUndefined, type JsonObject } from '#/lib/values';

import type {
  HighAffluencePeriod,
  HourlySurchargeBand,
  MajorationTable,
  PricingRecord,
  ProvisionPriceRow,
  ProvisionPriceTable,
  ProvisionZone,
  ShuttleDeparture,
  ShuttleStop,
  TariffType,
  VehiclePrice,
  VehicleTarget,
  WeekdayMap,
} from './types';

type Raw = JsonObject;

const readText = stringOrUndefined;

/**
 * Only a literal true counts, so a stored false, 1 or "true" leaves the field off the record
 * altogether.
 */
function readTrue(v: unknown): true | undefined {
  return v === true ? true : undefined;
}

/**
 * Unlike readTrue, this keeps a stored false apart from an absent value. The goReturn default in
 * readPricingRecord depends on that difference.
 */
function readBool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** Lists may come back from the database as arrays or as objects keyed "0", "1", … */
export function readList(v: unknown): unknown[] {
  // Dropping null entries closes the gaps, so a position in the result need not be the stored
  // index. Callers that need the stored index or key must read the value themselves, as
  // readWeekdays and readMajorationTable do.
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined);
  if (isObject(v)) {
    // Keys are compared as numbers so that "10" comes after "2"; compared as text it would come
    // before.
    return Object.keys(v)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => v[k])
      .filter((x) => x !== null && x !== undefined);
  }
  return [];
}

/**
 * A point is read whole or not at all: one unreadable coordinate gives undefined. The result is a
 * new object holding just the two numbers, so other stored fields are dropped.
 */
export function readGeoPoint(v: unknown): GeoPoint | undefined {
  if (!isObject(v)) return undefined;
  const latitude = readNumber(v.latitude);
  const longitude = readNumber(v.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/**
 * Absent and unreadable differ here: a missing node gives undefined, while a node with no readable
 * point gives an empty list. Bad points are skipped and the others keep their order, so one bad
 * corner changes the shape instead of voiding it.
 */
function readPolygon(v: unknown): GeoPoint[] | undefined {
  if (v === undefined || v === null) return undefined;
  const out: GeoPoint[] = [];
  for (const p of readList(v)) {
    const g = readGeoPoint(p);
    if (g) out.push(g);
  }
  return out;
}

/**
 * Accepts both stored forms and reduces them to a map of marked days. For example [null, true,
 * false, true] and { 1: true, 3: true } both give { 1: true, 3: true }. A node without marks gives
 * an empty map, not undefined.
 */
function readWeekdays(v: unknown): WeekdayMap | undefined {
  if (Array.isArray(v)) {
    const out: WeekdayMap = {};
    // The array index is the weekday key, so the raw array is walked directly; readList would drop
    // the nulls and shift the later days.
    v.forEach((x, i) => {
      if (x === true) out[String(i)] = true;
    });
    return out;
  }
  if (!isObject(v)) return undefined;
  const out: WeekdayMap = {};
  for (const k of Object.keys(v)) if (v[k] === true) out[k] = true;
  return out;
}

/**
 * Each flag has three states: true, false and not stored. A stored false is therefore kept, and an
 * object without readable flags still gives an empty target.
 */
function readTarget(v: unknown): VehicleTarget | undefined {
  if (!isObject(v)) return undefined;
  const t: VehicleTarget = {};
  if (typeof v.standard === 'boolean') t.standard = v.standard;
  if (typeof v.vip === 'boolean') t.vip = v.vip;
  if (typeof v.pro === 'boolean') t.pro = v.pro;
  return t;
}

/**
 * Fills the given object in place and leaves out keys that do not read as numbers. Callers rely on
 * this: their defaults test for undefined after the call. No range check is made here.
 */
function assignNumbers<T extends object>(out: T, raw: Raw, keys: readonly string[]): void {
  // The cast switches off checking of the key names against T, so a misspelled entry in a key list
  // still compiles and simply never fills the intended field.
  const o = out as Record<string, unknown>;
  for (const k of keys) {
    const n = readNumber(raw[k]);
    if (n !== undefined) o[k] = n;
  }
}

/**
 * This list decides which numbers survive the reading: a numeric field of a vehicle row that is
 * not named here is dropped without notice.
 */
const VEHICLE_NUMBERS = [
  'passagers',
  'passagersMin',
  'luggageMax',
  'co2',
  'provCom',
  'base',
  'km',
  'minute',
  'minPrice',
  'kmMin',
  'kmMax',
  'tarifA',
  'tarifB',
  'tarifC',
  'tarifD',
  'majoTaxiImmediate',
  'majoTaxiAvance',
  'baseMajo',
  'forceDriverPrice',
] as const;

/**
 * One vehicle row. `passagers` defaults to 1 except on taxi zones, where it
 * stays absent until the administrator sets it.
 */
export function readVehiclePrice(raw: unknown, taxiZone = false): VehiclePrice {
  // A row that is not an object is read as an empty one, giving an empty name and, outside taxi
  // zones, one passenger.
  const r = isObject(raw) ? raw : {};
  const out: VehiclePrice = { name: (readText(r.name) ?? '').trim() };
  assignNumbers(out, r, VEHICLE_NUMBERS);
  // Must come after assignNumbers, since it looks at the result: a stored passagers wins and only
  // a missing or unreadable one gets the default.
  if (out.passagers === undefined && !taxiZone) out.passagers = 1;
  const target = readTarget(r.target);
  if (target) out.target = target;
  // readWeekdays is used here just for its filter that keeps entries equal to true; the keys are
  // copied as stored and need not be weekdays.
  if (isObject(r.targetKarhoo)) out.targetKarhoo = readWeekdays(r.targetKarhoo) as Record<string, boolean>;
  const moneyID = readText(r.moneyID);
  // The truthiness test also drops an empty text, so a moneyID that is present is never blank.
  if (moneyID) out.moneyID = moneyID;
  if (r.cpam === true) out.cpam = true;
  return out;
}

const TABLE_NUMBERS = [
  'dynamic',
  'morning',
  'afternoon',
  'evening',
  'night',
  'saturday',
  'sunday',
  'ferie',
  'majoAvancePercent',
  'majoLastPercent',
  'majoTwoHour',
  'majoAvance',
  'majoLast',
  'zeroTwentyFive',
  'twentyFiveFifty',
  'fiftyOneHundred',
  'oneHundredFifty',
  'oneHundredTwoHundred',
  'twoHundredFifty',
  'twoHundredThreeHundred',
  'moreThreeHundred',
  'childSeats',
  'boosterSeats',
  'wheelchair',
  'animal',
  'passager',
  'morethan',
  'karhooWaitMandatory',
] as const;

/**
 * Refuses NaN, infinite numbers and empty text. Text is not parsed here, so users of a period must
 * handle both a number and a string.
 */
function readInstant(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/**
 * A surcharge table (global `majoration`, or a tariff's local one). Only positive
 * numbers are kept; the lists keep their keys and order; high-affluence instants
 * keep their stored form (ms or JSON date text).
 */
export function readMajorationTable(raw: unknown): MajorationTable {
  const r = isObject(raw) ? raw : {};
  const out: MajorationTable = {};
  const o = out as Record<string, unknown>;
  for (const k of TABLE_NUMBERS) {
    const n = readNumber(r[k]);
    // Zero and negative values read as not set: night 15 is kept, while night 0 or -5 leaves no
    // night field.
    if (n !== undefined && n > 0) o[k] = n;
  }
  // A missing list stays undefined, while a present list without one usable band becomes an empty
  // map. The same holds for highAffluence below.
  if (r.majoOther !== undefined && r.majoOther !== null) {
    const bands: Record<string, HourlySurchargeBand> = {};
    // Copying an array into an object turns its indexes into keys, so [null, band] yields the band
    // under "1". readList would renumber it to 0.
    const src = Array.isArray(r.majoOther) ? Object.assign({}, r.majoOther) : r.majoOther;
    if (isObject(src)) {
      for (const k of Object.keys(src)) {
        const b = src[k];
        if (!isObject(b)) continue;
        const majoration = readNumber(b.majoration);
        const startDate = readText(b.startDate);
        const endDate = readText(b.endDate);
        // A band needs its amount and both bounds; if one is missing the whole band is skipped and
        // the others keep their keys. The above-zero test of the table numbers does not apply to
        // the band's amount.
        if (majoration === undefined || startDate === undefined || endDate === undefined) continue;
        const band: HourlySurchargeBand = { majoration, startDate, endDate };
        const ex = readWeekdays(b.excludeDay);
        if (ex) band.excludeDay = ex;
        bands[k] = band;
      }
    }
    out.majoOther = bands;
  }
  if (r.highAffluence !== undefined && r.highAffluence !== null) {
    const periods: Record<string, HighAffluencePeriod> = {};
    const src = Array.isArray(r.highAffluence) ? Object.assign({}, r.highAffluence) : r.highAffluence;
    if (isObject(src)) {
      for (const k of Object.keys(src)) {
        const p = src[k];
        if (!isObject(p)) continue;
        const majoration = readNumber(p.majoration);
        // Period bounds may be numbers or text, hence readInstant; the bounds of a majoOther band
        // are read as text only.
        const startDate = readInstant(p.startDate);
        const endDate = readInstant(p.endDate);
        if (majoration === undefined || startDate === undefined || endDate === undefined) continue;
        const period: HighAffluencePeriod = { majoration, startDate, endDate };
        const name = readText(p.name);
        if (name !== undefined) period.name = name;
        periods[k] = period;
      }
    }
    out.highAffluence = periods;
  }
  if (r.noMajoForPro === true) out.noMajoForPro = true;
  if (r.noMajoForProvider === true) out.noMajoForProvider = true;
  return out;
}

function readStop(v: unknown): ShuttleStop | undefined {
  if (!isObject(v)) return undefined;
  const coordinates = readGeoPoint(v.coordinates);
  // A stop without a usable position is dropped, which moves the later stops up by one in
  // stopList.
  if (!coordinates) return undefined;
  // The stored fields are spread first so that the checked values replace the raw ones. Fields not
  // named here are carried over unchecked.
  return {
    ...v,
    description: readText(v.description) ?? '',
    coordinates,
    duration: readNumber(v.duration) ?? 0,
  };
}

const RECORD_NUMBERS = [
  'latitude',
  'longitude',
  'radius',
  'coeffPercent',
  'priorizationStartLatitude',
  'priorizationStartLongitude',
  'priorizationStartRadius',
  'priorizationEndLatitude',
  'priorizationEndLongitude',
  'priorizationEndRadius',
  'startLatitude',
  'startLongitude',
  'startRadius',
  'endLatitude',
  'endLongitude',
  'endRadius',
  'totalDuration',
  'totalKM',
  'purposalZone',
] as const;

const RECORD_TEXTS = [
  'name',
  'validityFrom',
  'validityTo',
  'tarifBDFrom',
  'tarifBDTo',
  'priorizationStart',
  'priorizationEnd',
  'startName',
  'startDescription',
  'endName',
  'endDescription',
  'shuttlePrice',
] as const;

/**
 * One tariff record. `type` defaults to "classic"; a numeric-text radius is read
 * as a number; `purposalZone` of a shuttle line defaults to 500 m; the id given
 * (the record's key) is set as `id`.
 */
export function readPricingRecord(raw: unknown, id?: string): PricingRecord {
  const r = isObject(raw) ? raw : {};
  // A missing or unknown type falls back to "classic", which also decides the defaults further
  // down.
  const type: TariffType = r.type === 'forfait' || r.type === 'shuttle' ? r.type : 'classic';
  const taxiMode = r.taxiMode === true;
  const out: PricingRecord = { type, price: {} };
  // The caller's key takes precedence over a stored id, which is used only when no key is given.
  if (id !== undefined) out.id = id;
  else if (typeof r.id === 'string') out.id = r.id;
  if (taxiMode) out.taxiMode = true;
  assignNumbers(out, r, RECORD_NUMBERS);
  // A zone is told by its radius field: an unreadable radius stays a zone that holds nothing.
  if (out.radius === undefined && r.radius !== undefined && r.radius !== null) out.radius = NaN;
  const o = out as unknown as Record<string, unknown>;
  for (const k of RECORD_TEXTS) {
    const t = readText(r[k]);
    if (t !== undefined) o[k] = t;
  }
  // The validity period is kept only with both ends. A record storing just validityTo loses it, so
  // later code never meets a half-open period.
  if (out.validityFrom === undefined || out.validityTo === undefined) {
    delete out.validityFrom;
    delete out.validityTo;
  }
  const validityDay = readWeekdays(r.validityDay);
  if (validityDay) out.validityDay = validityDay;
  for (const k of ['tarifBDSaturday', 'tarifBDSunday', 'tarifBDFerie', 'coeffEnable', 'goReturn'] as const) {
    const b = readBool(r[k]);
    if (b !== undefined) out[k] = b;
  }
  // Only an absent value is filled in: a stored true or false stays, and a classic record without
  // the field keeps it undefined.
  if (out.goReturn === undefined && type !== 'classic') out.goReturn = false;
  if (readTrue(r.zoneDrawed)) {
    out.zoneDrawed = true;
  }
  const zone = readPolygon(r.zone);
  if (zone) out.zone = zone;
  if (readTrue(r.startZoneDrawed)) out.startZoneDrawed = true;
  const startZone = readPolygon(r.startZone);
  if (startZone) out.startZone = startZone;
  if (readTrue(r.endZoneDrawed)) out.endZoneDrawed = true;
  const endZone = readPolygon(r.endZone);
  if (endZone) out.endZone = endZone;
  // A taxi record gets no local surcharge table, even when one is stored.
  if (!taxiMode && r.majoration !== undefined && r.majoration !== null) {
    out.majoration = readMajorationTable(r.majoration);
  }
  // The stored object is passed on by reference, neither checked nor copied, so changing it
  // through the record also changes the input.
  if (isObject(r.etaList)) out.etaList = r.etaList;
  const price = isObject(r.price) ? r.price : {};
  // The missing-passenger exception needs both conditions: a taxi record of type forfait still
  // gets passagers 1.
  const taxiZone = taxiMode && type === 'classic';
  for (const k of Object.keys(price)) {
    // Empty entries are skipped because readVehiclePrice would turn them into nameless rows for
    // one passenger.
    if (price[k] === null || price[k] === undefined) continue;
    out.price[k] = readVehiclePrice(price[k], taxiZone);
  }
  if (type === 'shuttle') {
    if (r.stopList !== undefined && r.stopList !== null) {
      const stops: ShuttleStop[] = [];
      for (const s of readList(r.stopList)) {
        const st = readStop(s);
        if (st) stops.push(st);
      }
      out.stopList = stops;
    }
    if (out.purposalZone === undefined) out.purposalZone = 500;
    const service: Record<string, ShuttleDeparture> = {};
    if (isObject(r.shuttleService)) {
      for (const k of Object.keys(r.shuttleService)) {
        const d = r.shuttleService[k];
        if (!isObject(d)) continue;
        // A departure without a readable hour keeps its key with an empty hour instead of being
        // dropped. The shuttle tests check that such a departure is never chosen.
        const dep: ShuttleDeparture = { hour: readText(d.hour) ?? '' };
        const vd = readWeekdays(d.validityDay);
        if (vd) dep.validityDay = vd;
        service[k] = dep;
      }
    }
    // Set even when nothing was stored, so each shuttle record read here has a map of departures,
    // possibly empty.
    out.shuttleService = service;
  }
  return out;
}

/** A whole tariff node (map key → record), in the stored key order. */
export function readPricingNode(raw: unknown): Record<string, PricingRecord> {
  const out: Record<string, PricingRecord> = {};
  if (!isObject(raw)) return out;
  for (const k of Object.keys(raw)) {
    // Without this check a stray number or text would become a classic record with no prices.
    if (!isObject(raw[k])) continue;
    out[k] = readPricingRecord(raw[k], k);
  }
  return out;
}

const ROW_NUMBERS = ['1', '2', '3', '4', '5', 'more', '30min', 'passagers', 'passagersMin', 'luggageMax', 'co2', 'provCom'] as const;

export function readProvisionPriceRow(raw: unknown): ProvisionPriceRow {
  const r = isObject(raw) ? raw : {};
  const out: ProvisionPriceRow = { name: (readText(r.name) ?? '').trim() };
  assignNumbers(out, r, ROW_NUMBERS);
  // Hire rows have no taxi exception, unlike readVehiclePrice: a missing passagers is read as 1
  // here in each case.
  if (out.passagers === undefined) out.passagers = 1;
  const moneyID = readText(r.moneyID);
  if (moneyID) out.moneyID = moneyID;
  const target = readTarget(r.target);
  if (target) out.target = target;
  return out;
}

function readRows(raw: unknown): Record<string, ProvisionPriceRow> {
  const out: Record<string, ProvisionPriceRow> = {};
  if (!isObject(raw)) return out;
  for (const k of Object.keys(raw)) {
    // The zones are stored beside the rows in the same node. Their key is skipped so that they are
    // not read as a price row; readProvisionPriceTable reads them separately.
    if (k === 'typeZone' || !isObject(raw[k])) continue;
    out[k] = readProvisionPriceRow(raw[k]);
  }
  return out;
}

/** The hourly-hire table `pricingProvision`; null when the node is absent or empty. */
export function readProvisionPriceTable(raw: unknown): ProvisionPriceTable | null {
  if (!isObject(raw)) return null;
  const out: ProvisionPriceTable = readRows(raw);
  if (raw.typeZone !== undefined && raw.typeZone !== null) {
    const zones: ProvisionZone[] = [];
    for (const z of readList(raw.typeZone)) {
      if (!isObject(z)) continue;
      const latitude = readNumber(z.latitude);
      const longitude = readNumber(z.longitude);
      const radius = readNumber(z.radius);
      // A zone lacking its centre or radius is left out entirely, whereas readPricingRecord keeps
      // a record with an unreadable radius.
      if (latitude === undefined || longitude === undefined || radius === undefined) continue;
      const zone: ProvisionZone = { latitude, longitude, radius, price: readRows(z.price) };
      const name = readText(z.name);
      if (name !== undefined) zone.name = name;
      const moneyID = readText(z.moneyID);
      if (moneyID) zone.moneyID = moneyID;
      zones.push(zone);
    }
    out.typeZone = zones;
  }
  // Counts what was read, not what was stored: a node holding only unreadable rows gives null. A
  // typeZone that is present counts as a key even when its list came out empty, so the table is
  // then returned.
  if (Object.keys(out).length === 0) return null;
  return out;
}

/** The default rows of a hire table (every key but `typeZone`), in key order. */
export function provisionRows(table: ProvisionPriceTable): [string, ProvisionPriceRow][] {
  const out: [string, ProvisionPriceRow][] = [];
  for (const k of Object.keys(table)) {
    if (k === 'typeZone') continue;
    const row = table[k];
    // The pairs hold the table's own row objects, so a change to a returned row also changes the
    // table.
    if (row && !Array.isArray(row)) out.push([k, row]);
  }
  return out;
}
