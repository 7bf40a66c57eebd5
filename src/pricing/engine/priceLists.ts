/**
 * Builders of the quote lists: one `VehicleQuote` per vehicle row of the
 * matched VTC tariff (zone or flat rate) or taxi tariff (flat rate or meter
 * tariffs A to D), and of the hourly-hire table. Prices here are before the
 * surcharges of the date (see finalPrices.ts).
 */
import { isAdministratorOrChauffeur, isProCustomer, isProvider, isVip } from '#/accounts/UserRecord';
import type { GeoPoint } from '#/lib/GeoPoint';

import { distanceKm } from './geometry';
import { provisionRows } from './records';
import type {
  Amount,
  CompanionQuote,
  MajorationTable,
  PricingBasis,
  PricingRecord,
  ProvisionPriceRow,
  ProvisionPriceTable,
  VehiclePrice,
  VehicleQuote,
  VehicleTarget,
} from './types';

/** The build configuration values the price lists read. */
export interface PriceConfig {
  priceCoeffMin: number;
  priceCoeffMax: number;
  tvaPercentClassic: number;
  tvaPercentDispo: number;
  distancePriceGrid?: { to: number; price: number }[];
}

/** Who books, as the target filters and commissions see it. */
export interface Booker {
  driver: boolean;
  partner: boolean;
  provider: boolean;
  customerPro: boolean;
  vip: boolean;
  noVAT: boolean;
  fromProvider?: string;
}

export interface ListContext extends Booker {
  /** Trip kilometres (read back from `kmEstimation`). */
  km: number;
  /** Route seconds without and with traffic. */
  t: number;
  tt: number;
  majoration: MajorationTable;
  pricingPrecise: boolean;
  vipMode: boolean;
  providerFixeCommission: boolean;
  config: PriceConfig;
}

/** Whether a row is offered to the booker (fleet setting `vipMode`). */
export function offeredTo(target: VehicleTarget | undefined, who: Booker, vipMode: boolean, listForm = false): boolean {
  if (listForm || isAdministratorOrChauffeur(who) || !vipMode || !target) return true;
  if (isProCustomer(who) && target.pro !== false) return true;
  if (isVip(who) && target.vip !== false) return true;
  if (!isProCustomer(who) && !isVip(who) && target.standard !== false) return true;
  return false;
}

function inDistanceRange(row: VehiclePrice, km: number): boolean {
  return (row.kmMin === undefined || km > row.kmMin) && (row.kmMax === undefined || km < row.kmMax);
}

/** The distance bands of the global table: open km intervals, tried in order. */
const BANDS: [number, number, keyof MajorationTable][] = [
  [0, 26, 'zeroTwentyFive'],
  [25, 51, 'twentyFiveFifty'],
  [50, 101, 'fiftyOneHundred'],
  [100, 151, 'oneHundredFifty'],
  [150, 201, 'oneHundredTwoHundred'],
  [200, 251, 'twoHundredFifty'],
  [250, 301, 'twoHundredThreeHundred'],
  [300, Infinity, 'moreThreeHundred'],
];

export function distanceBand(km: number, table: MajorationTable): number | undefined {
  for (const [lo, hi, key] of BANDS) {
    const f = table[key];
    if (km > lo && km < hi && typeof f === 'number') return f;
  }
  return undefined;
}

function vatDivisor(percent: number): number {
  return 1 + percent / 100;
}

/** Divides a price or both ends of a range text for a customer exempt from VAT. */
function withoutVat(price: Amount, percent: number): Amount {
  const k = vatDivisor(percent);
  if (typeof price === 'number') return price / k;
  const [lo, hi] = price.split('-').map(Number);
  return `${lo / k}-${hi / k}`;
}

function tarifName(r: PricingRecord): string {
  return `${r.startName ?? ''}${r.goReturn === true ? ' < > ' : ' > '}${r.endName ?? ''}`;
}

function validityOf(r: PricingRecord): Pick<PricingBasis, 'validityFrom' | 'validityTo' | 'validityDay'> {
  const v: Pick<PricingBasis, 'validityFrom' | 'validityTo' | 'validityDay'> = {};
  if (r.validityFrom !== undefined) v.validityFrom = r.validityFrom;
  if (r.validityDay !== undefined) v.validityDay = r.validityDay;
  if (r.validityTo !== undefined) v.validityTo = r.validityTo;
  return v;
}

function copyCapacity(q: VehicleQuote, row: VehiclePrice | ProvisionPriceRow): void {
  if (row.passagers !== undefined) q.passagers = row.passagers;
  if (row.passagersMin !== undefined) q.passagersMin = row.passagersMin;
  if (row.luggageMax !== undefined) q.luggageMax = row.luggageMax;
}

function copyRowExtras(q: VehicleQuote, row: VehiclePrice, ctx: ListContext): void {
  copyCapacity(q, row);
  if (row.co2 !== undefined) q.co2 = Math.trunc(row.co2 * ctx.km);
  if (row.provCom !== undefined && (isProvider(ctx) || !!ctx.fromProvider) && ctx.providerFixeCommission) {
    q.provCom = Math.trunc(row.provCom);
  }
}

/**
 * Minimum and range: whole units (hundredths with `pricingPrecise`). A price
 * whose rounded value does not exceed the minimum is the minimum itself; a
 * missing minimum counts as 0.
 */
function finishZonePrice(p: number, minPrice: number | undefined, ctx: ListContext): Amount {
  const u = ctx.pricingPrecise ? 100 : 1;
  const { priceCoeffMin: cMin, priceCoeffMax: cMax } = ctx.config;
  const min = minPrice ?? 0;
  if (Math.round(cMin * p) > min) {
    const lo = Math.round(cMin * p * u) / u;
    if (cMin !== cMax) return `${lo}-${Math.round(cMax * p * u) / u}`;
    return lo;
  }
  return min;
}

export interface BuiltList {
  quotes: VehicleQuote[];
  companions: CompanionQuote[];
}

/** VTC quotes of a zone or flat-rate tariff, and the companion prices with traffic. */
export function buildVtcQuotes(record: PricingRecord, ctx: ListContext, listForm: boolean): BuiltList {
  const quotes: VehicleQuote[] = [];
  const companions: CompanionQuote[] = [];
  const { km, t, tt } = ctx;
  const zone = record.type === 'classic';
  for (const key of Object.keys(record.price)) {
    const row = record.price[key];
    if (!offeredTo(row.target, ctx, ctx.vipMode, listForm)) continue;
    if (zone && !inDistanceRange(row, km)) continue;
    let price: Amount;
    let trafficPrice: Amount;
    let basis: PricingBasis;
    if (zone) {
      const base = row.base ?? 0;
      const perKm = row.km ?? 0;
      const perMinute = row.minute ?? 0;
      let p = base + km * perKm + (t / 60) * perMinute;
      let pt = base + km * perKm + (tt / 60) * perMinute;
      let kilometerMajoration: PricingBasis['kilometerMajoration'];
      const band = distanceBand(km, ctx.majoration);
      if (band !== undefined) {
        const before = p;
        p *= band;
        pt *= band;
        kilometerMajoration = { price: p - before, majoration: band };
      }
      const grid = ctx.config.distancePriceGrid;
      if (grid) {
        const entry = grid.find((g) => g.to > km);
        if (entry) p = entry.price;
      }
      price = finishZonePrice(p, row.minPrice, ctx);
      trafficPrice = finishZonePrice(pt, row.minPrice, ctx);
      basis = {
        type: 'classic',
        id: record.id,
        ...validityOf(record),
        tarifName: record.name,
        minPrice: row.minPrice,
        base: row.base,
        distance: km.toFixed(2),
        pricingDistance: row.km,
        duration: (t / 60).toFixed(2),
        pricingDuration: row.minute,
      };
      if (kilometerMajoration) basis.kilometerMajoration = kilometerMajoration;
    } else {
      price = row.base ?? 0;
      trafficPrice = price;
      basis = { type: 'forfait', id: record.id, ...validityOf(record), tarifName: tarifName(record), base: row.base };
    }
    if (ctx.noVAT) {
      price = withoutVat(price, ctx.config.tvaPercentClassic);
      trafficPrice = withoutVat(trafficPrice, ctx.config.tvaPercentClassic);
    }
    const q: VehicleQuote = { price, name: row.name, majoration: record.majoration, explicationPricing: basis };
    copyRowExtras(q, row, ctx);
    quotes.push(q);
    companions.push({ price: trafficPrice, name: row.name, majoration: record.majoration });
  }
  return { quotes, companions };
}

function nightFields(record: PricingRecord): Partial<PricingBasis> {
  return {
    tarifBDFrom: record.tarifBDFrom,
    tarifBDTo: record.tarifBDTo,
    tarifBDSaturday: record.tarifBDSaturday,
    tarifBDSunday: record.tarifBDSunday,
    tarifBDFerie: record.tarifBDFerie,
  };
}

/** Taxi flat-rate quotes: the flat price, and the night price with a night window. */
export function buildTaxiFlatQuotes(record: PricingRecord, ctx: ListContext): BuiltList {
  const quotes: VehicleQuote[] = [];
  const companions: CompanionQuote[] = [];
  const night = record.tarifBDFrom !== undefined;
  for (const key of Object.keys(record.price)) {
    const row = record.price[key];
    if (!offeredTo(row.target, ctx, ctx.vipMode)) continue;
    let price = row.base ?? 0;
    if (ctx.noVAT) price = price / vatDivisor(ctx.config.tvaPercentClassic);
    const basis: PricingBasis = {
      type: 'forfait',
      id: record.id,
      ...validityOf(record),
      taxiMode: true,
      tarifName: tarifName(record),
      base: row.base,
      duration: (ctx.t / 60).toFixed(2),
    };
    if (night) Object.assign(basis, nightFields(record));
    const q: VehicleQuote = { taxiMode: true, explicationPricing: basis, price, name: row.name };
    if (row.cpam === true) q.cpam = true;
    copyRowExtras(q, row, ctx);
    if (night && row.baseMajo !== undefined) q.priceMajo = row.baseMajo;
    quotes.push(q);
    companions.push({ taxiMode: true, price, name: row.name });
  }
  return { quotes, companions };
}

/**
 * Taxi zone quotes at the meter tariffs A to D: pick-up charge, the approach
 * from the station at tariff A, then the trip (A and B twice the distance).
 */
export function buildTaxiZoneQuotes(record: PricingRecord, ctx: ListContext, approachKm: number): BuiltList {
  const quotes: VehicleQuote[] = [];
  const companions: CompanionQuote[] = [];
  const d = Number(ctx.km.toFixed(2));
  const a = approachKm;
  for (const key of Object.keys(record.price)) {
    const row = record.price[key];
    if (!offeredTo(row.target, ctx, ctx.vipMode)) continue;
    if (!inDistanceRange(row, ctx.km)) continue;
    const base = row.base ?? 0;
    const tA = row.tarifA ?? 0;
    const approach = base + a * tA;
    let priceA = approach + 2 * d * tA;
    let priceB = approach + 2 * d * (row.tarifB ?? 0);
    let priceC = approach + d * (row.tarifC ?? 0);
    let priceD = approach + d * (row.tarifD ?? 0);
    if (ctx.noVAT) {
      const k = vatDivisor(ctx.config.tvaPercentClassic);
      priceA /= k;
      priceB /= k;
      priceC /= k;
      priceD /= k;
    }
    const basis: PricingBasis = {
      type: 'classic',
      id: record.id,
      ...validityOf(record),
      taxiMode: true,
      tarifName: record.name,
      minPrice: row.minPrice,
      base: row.base,
      tarifA: row.tarifA,
      tarifB: row.tarifB,
      tarifC: row.tarifC,
      tarifD: row.tarifD,
      majoTaxiImmediate: row.majoTaxiImmediate,
      majoTaxiAvance: row.majoTaxiAvance,
      coeffEnable: record.coeffEnable,
      coeffPercent: record.coeffPercent,
      ...nightFields(record),
      distance: d.toFixed(2),
      duration: (ctx.t / 60).toFixed(2),
    };
    const q: VehicleQuote = { priceA, priceB, priceC, priceD, name: row.name, explicationPricing: basis };
    if (row.cpam === true) q.cpam = true;
    copyRowExtras(q, row, ctx);
    quotes.push(q);
    companions.push({ priceA, priceB, priceC, priceD, name: row.name, explicationPricing: basis });
  }
  return { quotes, companions };
}

// ---------------------------------------------------------------------------
// Hourly hire

/** The rows of the hire zone holding the pickup (first in list order), else the table's own rows. */
export function provisionRowsFor(table: ProvisionPriceTable, pickup: GeoPoint): [string, ProvisionPriceRow][] {
  if (table.typeZone) {
    for (const z of table.typeZone) {
      if (distanceKm({ latitude: z.latitude, longitude: z.longitude }, pickup) < z.radius) {
        return Object.keys(z.price).map((k) => [k, z.price[k]] as [string, ProvisionPriceRow]);
      }
    }
  }
  return provisionRows(table);
}

function hourPrice(row: ProvisionPriceRow, k: number): number {
  const own = (row as unknown as Record<string, number | undefined>)[String(k)];
  return own !== undefined ? own : (row.more ?? 0);
}

/** The price of a hire of `seconds` for one row, with its explanation (before any VAT division). */
export function provisionPrice(row: ProvisionPriceRow, seconds: number): { price: number; basis: PricingBasis } {
  const n = Math.trunc(seconds / 3600);
  const basis: PricingBasis = { type: 'provision' };
  let sum = 0;
  for (let k = 1; k <= n; k++) {
    const p = hourPrice(row, k);
    basis[String(k)] = p;
    sum += p;
  }
  let partial = seconds === 3600 * n ? 0 : ((seconds - 3600 * n) / 3600) * hourPrice(row, n + 1);
  if (seconds === 1800 && row['30min'] !== undefined) partial = row['30min'];
  basis.other = partial;
  return { price: sum + partial, basis };
}

/** Hourly-hire quotes of the rows offered to the booker. */
export function buildProvisionQuotes(
  rows: [string, ProvisionPriceRow][],
  seconds: number,
  who: Booker,
  vipMode: boolean,
  tvaPercentDispo: number,
): VehicleQuote[] {
  const quotes: VehicleQuote[] = [];
  for (const [, row] of rows) {
    if (!offeredTo(row.target, who, vipMode)) continue;
    const { price, basis } = provisionPrice(row, seconds);
    const q: VehicleQuote = {
      explicationPricing: basis,
      price: who.noVAT ? price / vatDivisor(tvaPercentDispo) : price,
      name: row.name,
    };
    copyCapacity(q, row);
    quotes.push(q);
  }
  return quotes;
}
