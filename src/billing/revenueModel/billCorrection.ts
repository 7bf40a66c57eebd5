/**
 * A correction of a billed race's bill data: the fields the office changed, read and
 * checked the same way on the device and on the server. Only the changed fields travel
 * and are written; the price typed ("45,50", "45,50 €") becomes `finalPrice` 45.5 with
 * its money text, the duration typed in minutes becomes seconds, the date and time text
 * "dd/mm/yyyy - hh:mm" gives the instant in the fleet's zone. Pure.
 */
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { zoneInstant } from '#/lib/zoneClock';

/** The text fields the correction form edits, as they are stored. */
export const CORRECTED_TEXTS = [
  'clientName',
  'clientLastName',
  'racePlaceStartName',
  'racePlaceEndName',
  'driverName',
  'driverLastName',
  'notes',
  'forcePaiementExplication',
] as const;
export type CorrectedText = (typeof CORRECTED_TEXTS)[number];

/** What the form holds: the texts as typed, the price and driver price as typed, the duration in minutes as typed. */
export type CorrectionForm = Partial<Record<CorrectedText | 'raceDateFixed' | 'price' | 'driverPrice' | 'minutes', string>>;

/** The longest text a corrected field takes (the records' own bound). */
export const CORRECTION_TEXT_MAX = 300;
export const CORRECTION_NOTES_MAX = 2000;

/** The fields a correction writes; null removes one. */
export type Correction = Partial<Record<CorrectedText, string | null>> & {
  raceDateFixed?: string;
  raceDate?: number;
  estimateTimeValue?: number;
  finalPrice?: number;
  estimatePrice?: string;
  finalPriceDriverTTCEstimate?: number | null;
};

export type CorrectionResult = { ok: true; fields: Correction } | { ok: false; field: string };

/** A typed amount: the symbol taken out, the first comma read as a point, the leading number (a range reads as its lower amount). */
export function typedAmount(text: string, symbol: string | undefined): number | undefined {
  const plain = (symbol ? text.replace(symbol, '') : text).trim().replace(',', '.');
  const match = /^\d+(?:\.\d+)?/.exec(plain);
  if (!match) return undefined;
  return Math.round(Number(match[0]) * 100) / 100;
}

const FIXED = /^(\d{2})\/(\d{2})\/(\d{4}) - (\d{2}):(\d{2})$/;

/** The instant of a "dd/mm/yyyy - hh:mm" text on the clock of a zone; undefined when it names no real day and time. */
export function fixedDateInstant(text: string, zone: string): number | undefined {
  const m = FIXED.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year, hours, minutes] = m.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hours, minutes);
  const check = new Date(wall);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1 || hours > 23 || minutes > 59) return undefined;
  return zoneInstant(zone, year, month - 1, day, hours, minutes);
}

type Stored = Record<string, unknown>;
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * The correction of `race` the form asks for: only what differs from the race. A price,
 * date or duration that cannot be read is refused (its field named), never written.
 */
export function correctionOf(race: Stored, form: CorrectionForm, money: MoneyPlacement, zone: string): CorrectionResult {
  const fields: Correction = {};
  for (const key of CORRECTED_TEXTS) {
    const typed = form[key];
    if (typed === undefined || typed.trim() === textOf(race[key]).trim()) continue;
    if (typed.length > (key === 'notes' ? CORRECTION_NOTES_MAX : CORRECTION_TEXT_MAX)) return { ok: false, field: key };
    const optional = key === 'forcePaiementExplication' || key === 'notes';
    fields[key] = typed.trim() === '' && optional ? null : typed.trim();
  }
  if (form.raceDateFixed !== undefined && form.raceDateFixed.trim() !== textOf(race.raceDateFixed)) {
    const at = fixedDateInstant(form.raceDateFixed, zone);
    if (at === undefined) return { ok: false, field: 'raceDateFixed' };
    fields.raceDateFixed = form.raceDateFixed.trim();
    fields.raceDate = at;
  }
  if (form.minutes !== undefined && form.minutes.trim() !== String(Math.floor(Number(race.estimateTimeValue ?? 0) / 60))) {
    if (!/^\d{1,5}$/.test(form.minutes.trim())) return { ok: false, field: 'minutes' };
    fields.estimateTimeValue = Number(form.minutes.trim()) * 60;
  }
  if (form.price !== undefined && form.price.trim() !== textOf(race.estimatePrice).trim()) {
    const amount = typedAmount(form.price, money.symbole);
    if (amount === undefined) return { ok: false, field: 'price' };
    if (amount !== Number(race.finalPrice)) {
      fields.finalPrice = amount;
      fields.estimatePrice = moneyText(amount, money);
    }
  }
  if (form.driverPrice !== undefined) {
    const before = race.finalPriceDriverTTCEstimate;
    if (form.driverPrice.trim() === '') {
      if (before !== undefined && before !== null) fields.finalPriceDriverTTCEstimate = null;
    } else {
      const amount = typedAmount(form.driverPrice, money.symbole);
      if (amount === undefined) return { ok: false, field: 'driverPrice' };
      if (amount !== Number(before)) fields.finalPriceDriverTTCEstimate = amount;
    }
  }
  return { ok: true, fields };
}

/**
 * The correction as the server receives it, checked field by field: texts bounded, the
 * date and its instant agreeing, amounts positive numbers of cents. Undefined when one
 * field is not of its form.
 */
export function readCorrection(value: unknown, zone: string): Correction | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Stored;
  const out: Correction = {};
  for (const [key, raw] of Object.entries(v)) {
    if ((CORRECTED_TEXTS as readonly string[]).includes(key)) {
      if (raw !== null && (typeof raw !== 'string' || raw.length > (key === 'notes' ? CORRECTION_NOTES_MAX : CORRECTION_TEXT_MAX)))
        return undefined;
      out[key as CorrectedText] = raw as string | null;
    } else if (key === 'raceDateFixed') {
      const at = typeof raw === 'string' ? fixedDateInstant(raw, zone) : undefined;
      if (at === undefined) return undefined;
      out.raceDateFixed = raw as string;
      out.raceDate = at;
    } else if (key === 'raceDate') continue;
    else if (key === 'estimateTimeValue') {
      if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0 || raw > 60 * 99_999) return undefined;
      out.estimateTimeValue = raw;
    } else if (key === 'finalPrice' || key === 'finalPriceDriverTTCEstimate') {
      if (key === 'finalPriceDriverTTCEstimate' && raw === null) out.finalPriceDriverTTCEstimate = null;
      else if (
        typeof raw === 'number' &&
        Number.isFinite(raw) &&
        raw >= 0 &&
        raw < 1e7 &&
        Math.abs(raw * 100 - Math.round(raw * 100)) < 1e-6
      )
        out[key] = raw;
      else return undefined;
    } else if (key === 'estimatePrice') {
      if (typeof raw !== 'string' || raw.length > 64) return undefined;
      out.estimatePrice = raw;
    } else return undefined;
  }
  if ((out.finalPrice === undefined) !== (out.estimatePrice === undefined)) return undefined;
  return out;
}
