/**
 * The tariff record as the editor holds it and as it is stored: the form of one
 * zone tariff, flat rate or shuttle line, its checks, the stored `PricingRecord`
 * built from it, the one-key updates that save, delete and copy it, and the
 * geometry of its areas (polygon area, equivalent radius, map framing).
 * Pure module: no React, no I/O.
 */
import { currencyData, type CurrencyData } from '#/i18n/currencies/currencyData';
import type { StringKey } from '#/i18n/StringTable';
import type { GeoPoint } from '#/lib/GeoPoint';

import type { MajorationTable, PricingRecord, ShuttleDeparture, ShuttleStop, TariffType } from './engine/types';

export type TariffKind = TariffType;
export type Currency = Pick<CurrencyData, 'id' | 'symbole' | 'position'>;
export type AreaName = 'zone' | 'startZone' | 'endZone';

/** One vehicle of the form: the stored fields, amounts as amount texts. */
export type VehicleForm = Record<string, unknown> & { name?: string };

/** A stop of a shuttle line as chosen through the address search. */
export type StopForm = { description: string; coordinates: GeoPoint; [extra: string]: unknown };

/**
 * `kind` decides which fields count: 'classic' uses `latitude`, `longitude`, `radius` and `zone`,
 * the other kinds use the `start…` and `end…` groups. Coordinates use '' for "not chosen", because
 * 0 is a real latitude or longitude.
 */
export type TariffForm = {
  kind: TariffKind;
  taxiMode: boolean;
  name: string;
  latitude: number | '';
  longitude: number | '';
  /**
   * Either a text such as "7.5 km" or the number 0 of a fresh form. `radiusSet` treats 0 and "0
   * km" alike as no radius.
   */
  radius: string | 0;
  zoneDrawed: boolean;
  zone: GeoPoint[];
  startName: string;
  startLatitude: number | '';
  startLongitude: number | '';
  startRadius: string | 0;
  startZoneDrawed: boolean;
  startZone: GeoPoint[];
  endName: string;
  endLatitude: number | '';
  endLongitude: number | '';
  endRadius: string | 0;
  endZoneDrawed: boolean;
  endZone: GeoPoint[];
  priorizationStart: string;
  priorizationStartLatitude: number | '';
  priorizationStartLongitude: number | '';
  priorizationStartRadius: string | 0;
  priorizationEnd: string;
  priorizationEndLatitude: number | '';
  priorizationEndLongitude: number | '';
  priorizationEndRadius: string | 0;
  startDescription?: string;
  endDescription?: string;
  /**
   * Keyed "type1", "type2" and so on. The sorting helpers read the number from the fifth
   * character, so a key of another shape would have no defined place in the order.
   */
  price: Record<string, VehicleForm>;
  money: Currency;
  shuttleService: Record<string, ShuttleDeparture>;
  stopList?: StopForm[];
  etaList: Record<string, unknown>;
  validityFrom: string;
  validityTo: string;
  validityDay?: Record<string, true>;
  tarifBDFrom: string;
  tarifBDTo: string;
  tarifBDSaturday: boolean;
  tarifBDSunday: boolean;
  tarifBDFerie: boolean;
  coeffEnable: boolean;
  coeffPercent: number;
  majoration: MajorationTable;
  goReturn: boolean;
  /**
   * A distance in metres. Framing and storing both replace an unusable value by 500.
   */
  purposalZone?: number | string;
  shuttlePrice?: string;
};

/** The fleet settings that shape the stored vehicles. */
export type TariffSettings = {
  /**
   * Turns on per-tariff currencies: `moneyID` is written on each vehicle and read back on loading.
   * When off, amounts load as euros.
   */
  extraEUMode?: boolean;
  vipMode?: boolean;
  luggageOption?: boolean;
  providerFixeCommission?: boolean;
};

/** A message of the checks: string-table keys and literal pieces, joined in order. */
export type TariffMessage = { key: StringKey; lower?: boolean } | { text: string } | { vehicle: string | undefined };

/**
 * Taken by position, so the order of `currencyData` matters here: this row is the default currency
 * of new forms and the fallback of `findCurrency`.
 */
export const EURO: Currency = currencyData[0];

export function findCurrency(id: string | undefined): Currency {
  // A missing id is looked up as 'eu'; an id found in no row falls back to `EURO`, so callers
  // always get a usable symbol and position.
  return currencyData.find((row) => row.id === (id ?? 'eu')) ?? EURO;
}

/** Fields of a vehicle that are not amounts. */
const NOT_AMOUNTS = new Set([
  'passagers',
  'co2',
  'kmMin',
  'kmMax',
  'cpam',
  'passagersMin',
  'target',
  'targetKarhoo',
  'name',
  'luggageMax',
  'moneyID',
]);

/**
 * A field counts as an amount unless it is listed in `NOT_AMOUNTS`. A new vehicle field that is
 * not money must be added there, or `formFromRecord` turns it into text with a currency symbol.
 */
export const isAmountField = (field: string): boolean => !NOT_AMOUNTS.has(field);

export function emptyTariffForm(kind: TariffKind, taxiMode = false): TariffForm {
  // Each call creates new arrays and objects, so two forms never share a zone or a price table;
  // only the `EURO` row is shared. Optional fields stay absent.
  return {
    kind,
    taxiMode,
    name: '',
    latitude: '',
    longitude: '',
    radius: 0,
    zoneDrawed: false,
    zone: [],
    startName: '',
    startLatitude: '',
    startLongitude: '',
    startRadius: 0,
    startZoneDrawed: false,
    startZone: [],
    endName: '',
    endLatitude: '',
    endLongitude: '',
    endRadius: 0,
    endZoneDrawed: false,
    endZone: [],
    priorizationStart: '',
    priorizationStartLatitude: '',
    priorizationStartLongitude: '',
    priorizationStartRadius: 0,
    priorizationEnd: '',
    priorizationEndLatitude: '',
    priorizationEndLongitude: '',
    priorizationEndRadius: 0,
    price: {},
    money: EURO,
    shuttleService: {},
    etaList: {},
    validityFrom: '',
    validityTo: '',
    tarifBDFrom: '',
    tarifBDTo: '',
    tarifBDSaturday: false,
    tarifBDSunday: false,
    tarifBDFerie: false,
    coeffEnable: false,
    coeffPercent: 0,
    majoration: {},
    goReturn: false,
  };
}

// ---------------------------------------------------------------- amounts and radii

/** An amount as the administrator sees it, the symbol on the currency's side. */
export function amountText(value: unknown, money: Currency): string {
  // Tests for the empty values one by one instead of for falsiness, so that an amount of 0 still
  // shows as "0" with its symbol.
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  // The left form has a space after the symbol, the right form has none before it. `stripAmount`
  // undoes both, so a change of layout here must be matched there.
  return money.position === 'left' ? `${money.symbole} ${text}` : `${text}${money.symbole}`;
}

/** The typed text without the symbol, its first decimal comma a point. */
export function stripAmount(text: string, money: Currency): string {
  // The symbol goes before the comma is converted, so that the symbol is still matched as written.
  // A string pattern replaces one occurrence only: "1,5" becomes "1.5", while a second comma stays
  // and makes `typedAmount` refuse the text.
  return text.replace(`${money.symbole} `, '').replace(money.symbole, '').replace(',', '.').trim();
}

/**
 * An amount as it is being typed (digits, one decimal separator), without its symbol;
 * undefined when the text cannot become an amount, so the keystroke is dropped.
 */
export function typedAmount(text: string, money: Currency): string | undefined {
  const bare = stripAmount(text, money);
  // Unfinished input must pass or typing would be blocked: "", "12." and ".5" are accepted, "-3"
  // and "1.2.3" are not. A lone "." passes too, but `readAmount` finds no number in it.
  return /^\d*(\.\d*)?$/.test(bare) ? bare : undefined;
}

/** The number read from the start of an amount text, or undefined when none can be read. */
export function readAmount(value: unknown, money: Currency): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  // `parseFloat` stops at the first character that does not fit, so "12.5 abc" gives 12.5. An
  // empty text gives NaN and therefore undefined, which the checks take as a missing amount.
  const n = parseFloat(stripAmount(value, money));
  return Number.isFinite(n) ? n : undefined;
}

export const radiusText = (km: number): string => `${km} km`;

/** The number of a radius text ("7.5 km" → 7.5); NaN when none. */
export function radiusNumber(radius: string | number | undefined | null): number {
  if (typeof radius === 'number') return radius;
  if (typeof radius !== 'string') return NaN;
  // The comma is converted first because `parseFloat` would stop at it and read "7,5 km" as 7. The
  // unit needs no removal, as reading ends before it.
  return parseFloat(radius.replace(',', '.'));
}

/**
 * Zero counts as unset along with NaN, so the initial 0, "0 km" and a text without a number all
 * fail the radius checks and draw no circle.
 */
const radiusSet = (radius: string | number | undefined | null): boolean => {
  const n = radiusNumber(radius);
  return Number.isFinite(n) && n !== 0;
};

/**
 * The radius dialog's answer: null when the text holds no whole number at its
 * start (the dialog opens again), else the radius text ("7,5" → "7.5 km").
 */
export function radiusFromInput(text: string): string | null {
  // `parseInt` needs a digit before the separator: "0,5" is accepted and gives "0.5 km", but ",5"
  // is refused. "0" is accepted as well, although `radiusSet` later counts "0 km" as no radius.
  if (text === '' || !Number.isFinite(parseInt(text, 10))) return null;
  return `${text.replace(',', '.')} km`;
}

/** An hour typed in the HH:MM mask: valid when 5 characters, hours below 24, minutes below 60. */
export function isValidHour(text: string): boolean {
  if (text.length !== 5) return false;
  // The two slices skip the character at index 2, where the mask has its separator. "23:59" is
  // valid, "24:00" is not; letters become NaN and fail the integer test.
  const h = Number(text.slice(0, 2));
  const m = Number(text.slice(3, 5));
  return Number.isInteger(h) && Number.isInteger(m) && h < 24 && m < 60 && h >= 0 && m >= 0;
}

// ---------------------------------------------------------------- geometry

/** Circumference of the Earth for a diameter of 12,742 km, in metres. */
const CIRCUMFERENCE = 12742000 * Math.PI;

/** Area in m² of a polygon on an equirectangular projection around its first corner. */
export function calcArea(points: readonly GeoPoint[]): number {
  // Fewer than three corners enclose nothing, so the equivalent radius of such a zone is "0.00
  // km".
  if (points.length < 3) return 0;
  const first = points[0];
  // The first corner becomes the origin and is left out of the list. One degree of latitude is
  // about 111.2 km here; a degree of longitude is shortened by the cosine of the latitude, since
  // meridians draw together towards the poles.
  const xy = points.slice(1).map((p) => ({
    y: ((p.latitude - first.latitude) * CIRCUMFERENCE) / 360,
    x: ((p.longitude - first.longitude) * CIRCUMFERENCE * Math.cos((p.latitude * Math.PI) / 180)) / 360,
  }));
  let sum = 0;
  // Shoelace formula: adds the signed triangles between the origin and each pair of neighbouring
  // corners. The two edges that touch the origin contribute zero, so no closing step is needed; a
  // triangle needs a single pass.
  for (let k = 0; k + 1 < xy.length; k++) sum += (xy[k].y * xy[k + 1].x - xy[k].x * xy[k + 1].y) / 2;
  // The sign depends on whether the corners run clockwise or not, and only the size is wanted.
  return Math.abs(sum);
}

/** The radius text of the circle whose area equals the polygon's: km with 2 decimals. */
export function equivalentRadiusText(points: readonly GeoPoint[]): string {
  // Solves area = π·r² for r, then turns metres into kilometres: 3,141,593 m² gives 1000 m, hence
  // "1.00 km".
  return `${(Math.sqrt(calcArea(points) / Math.PI) / 1000).toFixed(2)} km`;
}

/**
 * The coordinates are the centre of the view; the deltas are its full height and width in degrees,
 * not half of them.
 */
export type Region = GeoPoint & { latitudeDelta: number; longitudeDelta: number };

export const START_REGION: Region = { latitude: 47.245996, longitude: 2.62, latitudeDelta: 12, longitudeDelta: 12 };

/**
 * Returns the centre and two opposite corners of the box around the circle. That is enough,
 * because `calculateRegionZoom` only takes the smallest and largest coordinates.
 */
function circlePoints(lat: number, lng: number, km: number): GeoPoint[] {
  // Distance over the Earth's radius in km is an angle in radians, converted here to degrees and
  // widened by 1% as a margin. For 2 km this gives about 0.0181 degrees.
  const dLat = (km / 6378) * (180 / Math.PI) * 1.01;
  // Away from the equator the same distance covers more degrees of longitude: at latitude 60 the
  // cosine is 0.5 and the offset doubles.
  const dLng = ((km / 6378) * 1.01 * (180 / Math.PI)) / Math.cos((lat * Math.PI) / 180);
  return [
    { latitude: lat, longitude: lng },
    { latitude: lat + dLat, longitude: lng - dLng },
    { latitude: lat - dLat, longitude: lng + dLng },
  ];
}

/**
 * Replaces each corner by four points shifted by a ten-thousandth of its own coordinates. This
 * leaves a margin around the polygon: a single corner at latitude 48 already spans 0.0096 degrees
 * in height.
 */
function polygonPoints(corners: readonly GeoPoint[]): GeoPoint[] {
  const out: GeoPoint[] = [];
  for (const { latitude: a, longitude: b } of corners) {
    out.push(
      { latitude: 1.0001 * a, longitude: 1.0001 * b },
      { latitude: 0.9999 * a, longitude: 1.0001 * b },
      { latitude: 1.0001 * a, longitude: 0.9999 * b },
      { latitude: 0.9999 * a, longitude: 0.9999 * b },
    );
  }
  return out;
}

/**
 * The type guard can narrow one argument only, here `lat`. That is why callers still write `lng as
 * number` after the test.
 */
const hasCentre = (lat: number | '', lng: number | ''): lat is number => lat !== '' && lng !== '';

/** The region that frames every area of the form; `previous` when there is nothing to frame. */
export function calculateRegionZoom(form: TariffForm, previous: Region): Region {
  const pts: GeoPoint[] = [];
  // A zone is framed either by its circle or by its polygon, never both. A zone marked as drawn
  // but still without corners adds no point, even when a radius is set.
  const area = (drawn: boolean, lat: number | '', lng: number | '', radius: string | 0, corners: GeoPoint[]) => {
    if (!drawn && hasCentre(lat, lng) && radiusSet(radius)) pts.push(...circlePoints(lat, lng as number, radiusNumber(radius)));
    if (drawn && corners.length > 0) pts.push(...polygonPoints(corners));
  };
  if (form.kind === 'classic') area(form.zoneDrawed, form.latitude, form.longitude, form.radius, form.zone);
  // Runs for every kind and without looking at `taxiMode`: a priority area is framed as soon as it
  // has a centre and a radius.
  for (const side of ['priorizationStart', 'priorizationEnd'] as const) {
    const lat = form[`${side}Latitude`];
    const lng = form[`${side}Longitude`];
    const r = form[`${side}Radius`];
    if (hasCentre(lat, lng) && radiusSet(r)) pts.push(...circlePoints(lat, lng as number, radiusNumber(r)));
  }
  // Metres to kilometres. A missing, zero or non-numeric value gives 500 m, so the circle is 0.5
  // km; 1200 gives 1.2 km.
  const shuttleKm = (Number(form.purposalZone) > 0 ? Number(form.purposalZone) : 500) / 1000;
  for (const side of ['start', 'end'] as const) {
    // A classic tariff has no start and end areas, so both rounds are skipped, even if the form
    // still holds values there.
    if (form.kind === 'classic') break;
    const drawn = form[`${side}ZoneDrawed`];
    const lat = form[`${side}Latitude`];
    const lng = form[`${side}Longitude`];
    // A shuttle line has no start or end radius of its own (the record stores 0), so its ends are
    // framed by the `purposalZone` distance. A drawn zone still goes through `area`.
    if (form.kind === 'shuttle' && !drawn && hasCentre(lat, lng)) pts.push(...circlePoints(lat, lng as number, shuttleKm));
    else area(drawn, lat, lng, form[`${side}Radius`], form[`${side}Zone`]);
  }
  // Reached when a place may be chosen but no radius or polygon exists yet. The first complete
  // centre, in the order zone, start, end, is framed with a 2 km circle so the map still moves
  // there.
  if (pts.length === 0) {
    const centre = [
      [form.latitude, form.longitude],
      [form.startLatitude, form.startLongitude],
      [form.endLatitude, form.endLongitude],
    ].find(([a, b]) => hasCentre(a, b));
    // Returning the same object keeps the map where it is.
    if (!centre) return previous;
    pts.push(...circlePoints(centre[0] as number, centre[1] as number, 2));
  }
  const lats = pts.map((p) => p.latitude);
  const lngs = pts.map((p) => p.longitude);
  // At least three points exist at this stage, so the minimum and maximum are finite; on an empty
  // list they would be Infinity and -Infinity.
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: maxLat - minLat,
    longitudeDelta: maxLng - minLng,
  };
}

// ---------------------------------------------------------------- loading

/** A stored tariff (or a clipboard copy) as the form holds it. */
export function formFromRecord(record: Record<string, unknown>, extraEUMode: boolean): TariffForm {
  // A missing or unknown type loads as 'classic', so the form always has one of the three kinds.
  const type: TariffKind = record.type === 'forfait' || record.type === 'shuttle' ? record.type : 'classic';
  // Starts from a complete form because `buildPricingRecord` leaves unset fields out of the
  // record; what the record lacks keeps its default.
  const form: TariffForm = { ...emptyTariffForm(type, record.taxiMode === true) };
  const f = form as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(record)) {
    // `price` and `type` are converted separately, and `id`, `i` and `date` have no place in the
    // form; `date` is what `tariffCopyUpdate` adds. Null values are skipped so that they don't
    // overwrite a default.
    if (k === 'price' || k === 'type' || k === 'id' || k === 'i' || k === 'date' || v === null || v === undefined) continue;
    f[k] = v;
  }
  for (const k of ['radius', 'startRadius', 'endRadius', 'priorizationStartRadius', 'priorizationEndRadius'] as const) {
    const v = record[k];
    // Reverses `radiusNumber`: a stored 7.5 becomes "7.5 km", the text the form works with.
    if (typeof v === 'number') f[k] = radiusText(v);
  }
  // Copies the arrays so that adding or removing a corner in the form leaves the record untouched.
  // The corner objects themselves are still shared. Anything that is not an array becomes an empty
  // zone.
  for (const k of ['zone', 'startZone', 'endZone'] as const) f[k] = Array.isArray(record[k]) ? [...(record[k] as GeoPoint[])] : [];
  const price = (record.price ?? {}) as Record<string, Record<string, unknown>>;
  // A tariff has one currency, though it is stored on each vehicle, so the first vehicle's id
  // stands for all.
  const firstMoney = Object.values(price)[0]?.moneyID as string | undefined;
  form.money = extraEUMode ? findCurrency(firstMoney) : EURO;
  form.price = {};
  for (const key of Object.keys(price)) {
    const v: VehicleForm = { ...price[key] };
    // Needs `form.money` to be set already, since every amount text carries that currency's
    // symbol. The vehicle was copied just before, so the record keeps its numbers.
    for (const field of Object.keys(v)) if (isAmountField(field)) v[field] = amountText(v[field], form.money);
    if (v.passagers === undefined) v.passagers = 1;
    // `buildVehicle` omits a minimum of 1 when storing, so an absent value is put back as 1 here.
    if (v.passagersMin === undefined) v.passagersMin = 1;
    form.price[key] = v;
  }
  return form;
}

/** Entries keyed "type1", "type2" … again, in their order. */
export function renumber<T>(entries: Record<string, T>): Record<string, T> {
  // Sorts by the number after "type", because as text "type10" would come before "type2". Keys
  // type1, type3 and type10 become type1, type2 and type3; the entries themselves are not copied.
  const out: Record<string, T> = {};
  Object.keys(entries)
    .sort((a, b) => Number(a.slice(4)) - Number(b.slice(4)))
    .forEach((k, i) => (out[`type${i + 1}`] = entries[k]));
  return out;
}

/**
 * Counts entries instead of looking for the highest number, so it relies on keys without gaps.
 * With only type1 and type3 it would return type3, which is taken; `renumber` closes such gaps
 * after a removal.
 */
export const nextTypeKey = (entries: Record<string, unknown>): string => `type${Object.keys(entries).length + 1}`;

// ---------------------------------------------------------------- checks

const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Stricter than `present`: an empty text is present but not filled. The checks use the two on
 * purpose at different places.
 */
const filled = (v: unknown) => present(v) && v !== '';

function vehicleKeys(form: TariffForm): string[] {
  // Numeric order, so type2 comes before type10. It decides which vehicle's message survives in
  // `checkTariff` and the order in which vehicles are stored.
  return Object.keys(form.price).sort((a, b) => Number(a.slice(4)) - Number(b.slice(4)));
}

/** The card check of one vehicle: true when its card may close. */
export function verifyVehicle(form: TariffForm, car: VehicleForm): boolean {
  if (form.kind === 'shuttle') return car.name !== '';
  if (!filled(car.name)) return false;
  // The amounts required depend on kind and taxi mode. Only presence is tested, so a cleared
  // amount ('') lets the card close; `checkTariff` asks for a readable number at save time.
  const need =
    form.kind === 'classic'
      ? form.taxiMode
        ? ['tarifA', 'tarifB', 'tarifC', 'tarifD', 'base', 'majoTaxiImmediate', 'majoTaxiAvance', 'minPrice']
        : ['base', 'minute', 'km', 'minPrice']
      : form.taxiMode
        ? ['base', 'baseMajo']
        : ['base'];
  return need.every((k) => present(car[k]));
}

const vehicleMessage = (car: VehicleForm): TariffMessage[] => [{ key: 'pricingErrorCar' }, { text: ' ' }, { vehicle: car.name }];

/**
 * Used both by `checkTariff` and by `buildVehicle`, so a name added here is checked and stored.
 * `verifyVehicle` holds its own copy of this list and of the next one, to be kept in step.
 */
const TAXI_ZONE_AMOUNTS = ['tarifA', 'tarifB', 'tarifC', 'tarifD', 'base', 'majoTaxiImmediate', 'majoTaxiAvance', 'minPrice'];
const VTC_ZONE_AMOUNTS = ['base', 'minute', 'km', 'minPrice'];

function bdMessage(form: TariffForm): TariffMessage[] | undefined {
  if (!form.taxiMode) return undefined;
  // Reports the start hour before the end hour; with both set the result is undefined, which the
  // caller takes as no message.
  const missing = form.tarifBDFrom === '' ? 'tarifBDFrom' : form.tarifBDTo === '' ? 'tarifBDTo' : undefined;
  return missing ? [{ key: missing }, { text: ' : ' }, { key: 'notDefined', lower: true }] : undefined;
}

/**
 * The save's checks, in order: "always" checks replace an earlier message,
 * "first" checks run only while none is set. An empty list means the form passes.
 */
export function checkTariff(form: TariffForm): TariffMessage[] {
  // Holds at most one message, so the order of the checks below decides what the user sees. Moving
  // a check changes the message shown when several fail.
  let message: TariffMessage[] | undefined;
  const always = (fails: boolean, m: TariffMessage[] | undefined) => {
    // The test on `m` lets `bdMessage` be passed with `fails` true: its undefined result leaves
    // the earlier message in place.
    if (fails && m) message = m;
  };
  const first = (fails: boolean, m: TariffMessage[]) => {
    if (!message && fails) message = m;
  };
  const money = form.money;
  // True when exactly one end is set. No period at all and a complete period both pass.
  const oneValidityEnd = (form.validityFrom === '') !== (form.validityTo === '');
  const cars = vehicleKeys(form).map((k) => form.price[k]);
  if (form.kind === 'classic') {
    always(oneValidityEnd, [{ key: 'limitTimeError' }]);
    always(true, bdMessage(form));
    // Looks at the station only once it has a start name; it then needs an end name and both
    // radii.
    const stationIncomplete =
      form.priorizationStart !== '' &&
      (form.priorizationEnd === '' || !radiusSet(form.priorizationStartRadius) || !radiusSet(form.priorizationEndRadius));
    always(form.taxiMode && stationIncomplete, [{ key: 'priorizationError' }]);
    always(form.zoneDrawed && form.zone.length < 2, [{ key: 'thanksDrawZone' }]);
    always(form.name === '', [{ key: 'incorrectPricingStart' }]);
    // Shown only when nothing failed before it: with both name and radius missing, the user sees
    // the name message first.
    first(!radiusSet(form.radius), [{ key: 'incorrectPricingRadiusStart' }]);
    always(cars.length === 0, [{ key: 'oneCarMin' }]);
    for (const car of cars) {
      // Keeps an earlier message, so the first failing vehicle is named. The taxi branch below
      // uses `always`, so a later vehicle lacking a name or field replaces the message of an
      // earlier one.
      if (!form.taxiMode) first(!filled(car.name) || VTC_ZONE_AMOUNTS.some((k) => !filled(car[k])), vehicleMessage(car));
      else {
        always(!filled(car.name) || TAXI_ZONE_AMOUNTS.some((k) => !present(car[k])), vehicleMessage(car));
        // Fields that exist but hold no number, such as '', pass the presence test above and are
        // caught here with a more general message.
        first(
          ['tarifA', 'tarifB', 'tarifC', 'tarifD', 'base'].some((k) => readAmount(car[k], money) === undefined),
          [{ key: 'thanksAllItems' }],
        );
      }
      const amounts = form.taxiMode ? TAXI_ZONE_AMOUNTS : VTC_ZONE_AMOUNTS;
      // Last net for both modes: refuses a name made of spaces only, and amount texts such as "."
      // that are filled but contain no number.
      first(String(car.name ?? '').trim() === '' || amounts.some((k) => readAmount(car[k], money) === undefined), vehicleMessage(car));
    }
  } else {
    const shuttle = form.kind === 'shuttle';
    always(shuttle && Object.keys(form.shuttleService).length === 0, [{ key: 'shuttleServiceError' }]);
    always(oneValidityEnd, [{ key: 'limitTimeError' }]);
    always(true, bdMessage(form));
    always(form.endZoneDrawed && form.endZone.length < 2, [
      { key: 'thanksDrawZone' },
      { text: ' (' },
      { key: 'destinationZone' },
      { text: ')' },
    ]);
    // Runs after the destination check and replaces its message, so when both zones are incomplete
    // the departure zone is reported.
    always(form.startZoneDrawed && form.startZone.length < 2, [
      { key: 'thanksDrawZone' },
      { text: ' (' },
      { key: 'departureZone' },
      { text: ')' },
    ]);
    always(form.startName === '', [{ key: 'incorrectPricingStart' }]);
    // Shuttle lines are excused from both radius checks, because their record stores 0 for each
    // radius.
    first(!shuttle && !radiusSet(form.startRadius), [{ key: 'incorrectPricingRadiusStart' }]);
    first(form.endName === '', [{ key: 'incorrectPricingEnd' }]);
    first(!shuttle && !radiusSet(form.endRadius), [{ key: 'incorrectPricingRadiusEnd' }]);
    always(cars.length === 0, [{ key: 'oneCarMin' }]);
    for (const car of cars) {
      // Shuttle vehicles need only a name here; the base price is required for 'forfait' alone.
      // With several failing vehicles the last one is named.
      always(
        String(car.name ?? '').trim() === '' || (form.kind === 'forfait' && readAmount(car.base, money) === undefined),
        vehicleMessage(car),
      );
      always(form.kind === 'forfait' && form.taxiMode && readAmount(car.baseMajo, money) === undefined, vehicleMessage(car));
    }
  }
  return message ?? [];
}

// ---------------------------------------------------------------- the stored record

/** The route of a shuttle line, from the maps answer. */
export type ShuttleRoute = { duration: number; km: number };

/**
 * The timed stops and the route of a shuttle line from the legs of a directions
 * answer; null when the answer holds no legs.
 */
export function shuttleTiming(stops: readonly StopForm[], answer: unknown): { stops: StopForm[]; route: ShuttleRoute } | null {
  let a = answer;
  // The answer may arrive as JSON text or already parsed; text that cannot be parsed gives null,
  // like an answer without legs.
  if (typeof a === 'string') {
    try {
      a = JSON.parse(a);
    } catch {
      return null;
    }
  }
  const legs = (a as { routes?: { legs?: { duration?: { value?: number }; distance?: { value?: number } }[] }[] } | null)?.routes?.[0]
    ?.legs;
  if (!Array.isArray(legs)) return null;
  let minutes = 0;
  let metres = 0;
  // Builds running totals: entry i is the time from the start to the end of leg i. Each leg is
  // rounded down to whole minutes before adding, so the last stop time matches the total. Legs of
  // 90 s and 150 s give 1 and 3.
  const durations = legs.map((leg) => {
    minutes += Math.floor((leg.duration?.value ?? 0) / 60);
    metres += leg.distance?.value ?? 0;
    return minutes;
  });
  // Stops are copied, not changed, and paired with legs by position; a stop beyond the last leg
  // gets an undefined duration.
  return { stops: stops.map((s, i) => ({ ...s, duration: durations[i] })), route: { duration: minutes, km: metres / 1000 } };
}

function numberOrUndefined(v: unknown): number | undefined {
  if (v === '' || v === undefined || v === null) return undefined;
  const n = typeof v === 'number' ? v : parseFloat(String(v));
  return Number.isFinite(n) ? n : undefined;
}

function wholeOrUndefined(v: unknown): number | undefined {
  if (v === '' || v === undefined || v === null) return undefined;
  // Cuts decimals instead of rounding: 2.9 and "2.9" both give 2.
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** Drops undefined fields, so that the stored record holds only what is set. */
function compact<T extends object>(o: T): T {
  // Works in place and on the top level only. Just undefined is removed; null, 0, false and ''
  // remain. This lets the builders below write undefined for "leave this out".
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

function buildVehicle(form: TariffForm, car: VehicleForm, settings: TariffSettings): Record<string, unknown> {
  const m = form.money;
  // Turns the form's amount text back into a number with the form's currency, the reverse of
  // `amountText`.
  const amount = (k: string) => readAmount(car[k], m);
  const passagersMin = wholeOrUndefined(car.passagersMin);
  // Fields tied to a fleet setting are written only while it is on; since a save replaces the
  // whole record, saving with the setting off drops the stored value.
  const v: Record<string, unknown> = {
    name: String(car.name ?? '').trim(),
    passagersMin: passagersMin === 1 ? undefined : passagersMin,
    co2: numberOrUndefined(car.co2),
    provCom: settings.providerFixeCommission ? amount('provCom') : undefined,
    target: settings.vipMode && car.target ? car.target : undefined,
    targetKarhoo: car.targetKarhoo && typeof car.targetKarhoo === 'object' ? car.targetKarhoo : undefined,
    luggageMax: settings.luggageOption ? (wholeOrUndefined(car.luggageMax) ?? 1) : undefined,
    moneyID: settings.extraEUMode ? m.id : undefined,
  };
  const passagers = wholeOrUndefined(car.passagers);
  const taxiZone = form.taxiMode && form.kind === 'classic';
  // A taxi zone tariff may leave the passenger count out; the other tariffs fall back to 1.
  v.passagers = taxiZone ? passagers : (passagers ?? 1);
  if (form.kind === 'classic') {
    const amounts = form.taxiMode ? TAXI_ZONE_AMOUNTS : VTC_ZONE_AMOUNTS;
    for (const k of amounts) v[k] = amount(k);
    if (form.taxiMode) v.cpam = car.cpam === true ? true : undefined;
    v.kmMin = wholeOrUndefined(car.kmMin);
    v.kmMax = wholeOrUndefined(car.kmMax);
  } else if (form.kind === 'forfait') {
    v.base = amount('base');
    if (form.taxiMode) {
      v.baseMajo = amount('baseMajo');
      v.cpam = car.cpam === true ? true : undefined;
    }
  } else {
    // The base price of a shuttle vehicle is stored only when the form has a `shuttlePrice`;
    // otherwise an amount left in the form is dropped.
    v.base = form.shuttlePrice ? amount('base') : undefined;
    v.forceDriverPrice = amount('forceDriverPrice');
  }
  return compact(v);
}

function validityFields(form: TariffForm): Partial<PricingRecord> {
  // The period is stored whole or not at all, so a record never has just one end.
  const both = form.validityFrom !== '' && form.validityTo !== '';
  // The entry under the key 'new' is left out of the record. If nothing else remains, the whole
  // list is omitted.
  const eta = Object.fromEntries(Object.entries(form.etaList).filter(([k]) => k !== 'new'));
  return {
    etaList: Object.keys(eta).length > 0 ? eta : undefined,
    validityDay: form.validityDay && Object.keys(form.validityDay).length > 0 ? form.validityDay : undefined,
    validityFrom: both ? form.validityFrom : undefined,
    validityTo: both ? form.validityTo : undefined,
  };
}

/**
 * Called for taxi tariffs only. Other records carry no `taxiMode`, which `formFromRecord` reads as
 * false.
 */
function nightFields(form: TariffForm): Partial<PricingRecord> {
  return {
    taxiMode: true,
    tarifBDFrom: form.tarifBDFrom,
    tarifBDTo: form.tarifBDTo,
    tarifBDSaturday: form.tarifBDSaturday,
    tarifBDSunday: form.tarifBDSunday,
    tarifBDFerie: form.tarifBDFerie,
  };
}

/**
 * Only '' becomes undefined, so a coordinate of 0 is stored.
 */
const num = (v: number | '') => (v === '' ? undefined : v);

/** The stored record of a form that passed the checks (a shuttle line with its timed stops and route). */
export function buildPricingRecord(
  form: TariffForm,
  settings: TariffSettings,
  shuttle?: { stops: StopForm[]; route: ShuttleRoute },
): PricingRecord {
  const price: Record<string, unknown> = {};
  for (const k of vehicleKeys(form)) price[k] = buildVehicle(form, form.price[k], settings);
  let rec: Record<string, unknown>;
  if (form.kind === 'classic') {
    rec = {
      type: 'classic',
      name: form.name,
      latitude: num(form.latitude),
      longitude: num(form.longitude),
      radius: radiusNumber(form.radius),
      ...(form.zoneDrawed ? { zoneDrawed: true, zone: form.zone } : {}),
      ...validityFields(form),
    };
    // A record holds either the `majoration` table or the taxi fields, never both, even if the
    // form contains values for each.
    if (!form.taxiMode) rec.majoration = form.majoration;
    else {
      Object.assign(rec, nightFields(form), { coeffEnable: form.coeffEnable, coeffPercent: form.coeffPercent });
      // All four parts are needed, otherwise none of the station fields is stored.
      const stationComplete =
        form.priorizationStart !== '' &&
        form.priorizationEnd !== '' &&
        radiusSet(form.priorizationStartRadius) &&
        radiusSet(form.priorizationEndRadius);
      if (stationComplete) {
        Object.assign(rec, {
          priorizationStart: form.priorizationStart,
          priorizationStartLatitude: num(form.priorizationStartLatitude),
          priorizationStartLongitude: num(form.priorizationStartLongitude),
          priorizationStartRadius: radiusNumber(form.priorizationStartRadius),
          priorizationEnd: form.priorizationEnd,
          priorizationEndLatitude: num(form.priorizationEndLatitude),
          priorizationEndLongitude: num(form.priorizationEndLongitude),
          priorizationEndRadius: radiusNumber(form.priorizationEndRadius),
        });
      }
    }
  } else {
    // For a shuttle line both radii are fixed to 0, `goReturn` to false and drawn zones are left
    // out, whatever the form holds.
    const line = form.kind === 'shuttle';
    rec = {
      type: form.kind,
      startName: form.startName,
      startLatitude: num(form.startLatitude),
      startLongitude: num(form.startLongitude),
      startRadius: line ? 0 : radiusNumber(form.startRadius),
      endName: form.endName,
      endLatitude: num(form.endLatitude),
      endLongitude: num(form.endLongitude),
      endRadius: line ? 0 : radiusNumber(form.endRadius),
      goReturn: line ? false : form.goReturn,
      ...(!line && form.startZoneDrawed ? { startZoneDrawed: true, startZone: form.startZone } : {}),
      ...(!line && form.endZoneDrawed ? { endZoneDrawed: true, endZone: form.endZone } : {}),
      startDescription: form.startDescription,
      endDescription: form.endDescription,
      ...validityFields(form),
    };
    if (!form.taxiMode) rec.majoration = form.majoration;
    else Object.assign(rec, nightFields(form));
    if (line) {
      const metres = Number(form.purposalZone);
      Object.assign(rec, {
        totalDuration: shuttle?.route.duration ?? 0,
        totalKM: shuttle?.route.km ?? 0,
        stopList: shuttle && shuttle.stops.length > 0 ? (shuttle.stops as unknown as ShuttleStop[]) : undefined,
        purposalZone: form.purposalZone === undefined || form.purposalZone === '' || !(metres >= 0) ? 500 : metres,
        shuttleService: form.shuttleService,
        shuttlePrice: form.shuttlePrice || undefined,
      });
    }
  }
  rec.price = price;
  // Vehicles were already compacted one by one, as this call does not reach nested objects. Zones,
  // `majoration` and `shuttleService` are the form's own objects, so changing the form afterwards
  // changes the record too.
  return compact(rec) as unknown as PricingRecord;
}

// ---------------------------------------------------------------- writes

/** The node a tariff is written under: a partner's, a customer's or the fleet's. */
export function tariffNode(target: { driverUid?: string; customerId?: string }): string {
  // The partner takes precedence when both ids are given. An empty id counts as absent, so no path
  // ends in a bare slash.
  if (target.driverUid) return `pricingDriver/${target.driverUid}`;
  if (target.customerId) return `pricingCustomer/${target.customerId}`;
  return 'pricing';
}

/** Save: the whole record under its key, replacing what was there. */
export const tariffSaveUpdate = (node: string, key: string, record: PricingRecord): Record<string, unknown> => ({
  [`${node}/${key}`]: record,
});

/** Delete: null under the key. */
export const tariffDeleteUpdate = (node: string, key: string): Record<string, unknown> => ({ [`${node}/${key}`]: null });

/** Copy: the record plus the time of the copy (whole seconds, in ms) on the user's clipboard. */
export const tariffCopyUpdate = (uid: string, record: PricingRecord, now: number): Record<string, unknown> => ({
  [`users/${uid}/lastCopiedPrice`]: { ...record, date: Math.floor(now / 1000) * 1000 },
});
