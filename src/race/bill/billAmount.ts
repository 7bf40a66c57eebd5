/**
 * The money of a race's bill: the option fee, the race price without its options, the
 * extras of the ride (waiting, pauses, kilometres) and the final amount. Every sum is
 * made in whole cents, so that 12.3 + 12.5 is 24.8 and never 24.799999999999997.
 * Pure module: no React, no I/O.
 */
import type { SelectedOption } from '#/booking/RaceRecord';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { readPriceRange } from '#/lib/typedPrice';

/** An amount in whole cents (hundredths of the currency's unit). */
export type Cents = number;

/** Cents of an amount in units, rounded to the nearest cent (a tie away from zero). */
export function toCents(units: number): Cents {
  return Math.sign(units) * Math.round(Math.abs(units) * 100 + 1e-7);
}

/** The plain number text of an amount in cents: 4500 → "45", 1250 → "12.5", 2480 → "24.8", 1234 → "12.34". */
export function centsAmount(cents: Cents): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const units = Math.floor(abs / 100);
  const rest = abs % 100;
  if (rest === 0) return `${sign}${units}`;
  return `${sign}${units}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/** Units of an amount in cents, as a number (what the bill stores as `finalPrice`). */
export const centsUnits = (cents: Cents): number => Number(centsAmount(cents));

/** The price of a bill: one amount, or the two bounds of a quoted range. */
export type BillPrice = { low: Cents; high?: Cents };

/** An amount or a range as money text in the race's currency ("45€", "30-40€", "CHF 12.5"). */
export function priceText(price: BillPrice, money: MoneyPlacement | null | undefined): string {
  const body = price.high === undefined ? centsAmount(price.low) : `${centsAmount(price.low)}-${centsAmount(price.high)}`;
  return moneyText(body, money);
}

/** Reads a money text (symbol on either side, a decimal comma accepted) or a number; undefined when it is neither an amount nor a range. */
export function readBillPrice(text: string | number | null | undefined, money: MoneyPlacement | null | undefined): BillPrice | undefined {
  const range = readPriceRange(text, money?.symbole ?? undefined);
  if (!range) return undefined;
  const [low, high] = range.map(toCents);
  const written = typeof text === 'string' && /\d\s*-/.test(text);
  return written ? { low, high } : { low };
}

/** A typed amount ("1,5", "2", "€ 3"): cents, or undefined when it is not a number. Empty counts as 0. */
export function typedCents(text: string | number | null | undefined, money?: MoneyPlacement | null): Cents | undefined {
  if (text === undefined || text === null || (typeof text === 'string' && text.trim() === '')) return 0;
  const price = readBillPrice(text, money);
  return price && price.high === undefined ? price.low : undefined;
}

/** The fee of the race's paid options: price × count over the options chosen (true counts 1). */
export function optionFeeCents(options: Record<string, SelectedOption> | null | undefined): Cents {
  let fee = 0;
  for (const option of Object.values(options ?? {})) {
    if (!option || !(Number(option.price) > 0)) continue;
    const count = option.value === true ? 1 : typeof option.value === 'number' ? option.value : 0;
    if (count !== 0) fee += toCents(Number(option.price)) * count;
  }
  return fee;
}

/** Takes an amount off every bound of a price (the stored price of a race holds its options). */
export function shiftPrice(price: BillPrice, by: Cents): BillPrice {
  return price.high === undefined ? { low: price.low + by } : { low: price.low + by, high: price.high + by };
}

/** A fee by the minute (waiting, pauses): the unit price with taxes, the minutes. */
export type MinuteFee = { pricePerMinuteTTC: number; minute: number };
/** A fee by the kilometre: the unit price with taxes, the kilometres. */
export type KmFee = { pricePerKMTTC: number; km: number };

/** The extras of a ride, as the bill screen holds them; a fee counts only when applied. */
export type BillExtras = {
  optionFee: Cents;
  waiting?: MinuteFee;
  pause?: MinuteFee;
  km?: KmFee;
};

/** The extras in cents: option fee plus each applied fee, unit price × count. */
export function extrasCents(extras: BillExtras): Cents {
  let total = extras.optionFee;
  if (extras.waiting) total += toCents(extras.waiting.pricePerMinuteTTC) * extras.waiting.minute;
  if (extras.pause) total += toCents(extras.pause.pricePerMinuteTTC) * extras.pause.minute;
  if (extras.km) total += toCents(extras.km.pricePerKMTTC) * extras.km.km;
  return total;
}

/** The final amount: the race price (options taken out) plus the extras, on each bound of a range. */
export function finalAmount(racePrice: BillPrice, extras: BillExtras): BillPrice {
  return shiftPrice(racePrice, extrasCents(extras));
}

/** The amount billed: of a range, its lower bound. */
export const billedCents = (price: BillPrice): Cents => price.low;

/**
 * Kilometres beyond an hourly hire's allowance: the kilometres driven less the included
 * kilometres per hour times the booked hours; undefined when within it or when a figure is missing.
 */
export function kilometreOverrun(
  kilometerMax: number | undefined,
  kmStart: number | undefined,
  kmEnd: number | undefined,
  estimateTimeValue: number | undefined,
): number | undefined {
  if ([kilometerMax, kmStart, kmEnd, estimateTimeValue].some((v) => typeof v !== 'number' || !Number.isFinite(v))) return undefined;
  const allowance = (kilometerMax as number) * ((estimateTimeValue as number) / 3600);
  const driven = (kmEnd as number) - (kmStart as number);
  return driven > allowance ? driven - allowance : undefined;
}

/**
 * `addDriverPrice` after one option's count changed: the change of price × count goes to the
 * driver ("forDriver") or is taken from him (any other repartition). Absent stays absent at 0.
 */
export function driverAddAfterOptionChange(
  addDriverPrice: number | undefined,
  unitPrice: number,
  previousCount: number,
  nextCount: number,
  repartition: string,
): number | undefined {
  const delta = toCents(unitPrice) * (nextCount - previousCount);
  const next = toCents(addDriverPrice ?? 0) + (repartition === 'forDriver' ? delta : -delta);
  if (addDriverPrice === undefined && next === 0) return undefined;
  return centsUnits(next);
}
