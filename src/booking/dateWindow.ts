/**
 * The booking window of the date picker. Pure: no React, no I/O; days and times are the
 * fleet's wall-clock time, whatever the device's zone.
 */
import { isAdministrator, isChauffeur } from '#/accounts/UserRecord';
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { clockText, durationClock, raceDateText } from '#/lib/raceDates';

/** A calendar date (month from 0; fields beyond their range carry over), with its weekday from Monday 0. */
export function calendarDay(year: number, month: number, day: number): { year: number; month: number; day: number; weekday: number } {
  const d = new Date(Date.UTC(year, month, day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate(), weekday: (d.getUTCDay() + 6) % 7 };
}

/** Days in a month (month from 0). */
export function daysInMonth(year: number, month: number): number {
  return calendarDay(year, month + 1, 0).day;
}

/** The column (Monday 0) of the first day of a month. */
export function firstColumn(year: number, month: number): number {
  return calendarDay(year, month, 1).weekday;
}

/** The upper bound: now plus that many days at the current time of day; none for false, 0 or absent. */
export function upperBound(now: Date, delayRaceMax: unknown): Date | undefined {
  const days = Number(delayRaceMax);
  if (delayRaceMax === undefined || delayRaceMax === null || delayRaceMax === false || !days) return undefined;
  const p = fleetClock(now);
  return new Date(fleetInstant(p.year, p.month0, p.day + days, p.hours, p.minutes) + p.seconds * 1000 + now.getMilliseconds());
}

/** A day is disabled when its 23:59 lies before the lower bound or after the upper bound. */
export function dayDisabled(year: number, month: number, day: number, lower?: Date, upper?: Date): boolean {
  const end = fleetInstant(year, month, day, 23, 59);
  if (lower && end < lower.getTime()) return true;
  if (upper && end > upper.getTime()) return true;
  return false;
}

/** A typed hour or minute: the whole number at its start when within 0..max, else 0. */
export function readTyped(text: string, max: number): number {
  const found = /^\s*(\d+)/.exec(text);
  if (!found) return 0;
  const n = Number(found[1]);
  return n >= 0 && n <= max ? n : 0;
}

/** One step of an arrow, wrapping within 0..max. */
export function wrapStep(value: number, step: number, max: number): number {
  const next = value + step;
  if (next > max) return 0;
  if (next < 0) return max;
  return next;
}

export type PickerParams = {
  date?: number | Date | string;
  dateMin?: Date | string;
  delayRaceMax?: unknown;
  driver?: boolean;
  partner?: boolean;
  immediateMode?: boolean;
  immediate?: boolean;
};

function asDate(v: unknown): Date | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const d = v instanceof Date ? new Date(v.getTime()) : new Date(v as string | number);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The bounds and the starting point of a route or embedded picker, from its params at creation. */
export function openingState(p: PickerParams, now: Date): { lower?: Date; upper?: Date; start: Date; asap: boolean } {
  const driver = isAdministrator(p);
  const lower = driver ? undefined : asDate(p.dateMin);
  const upper = driver ? undefined : upperBound(now, p.delayRaceMax);
  const given = p.date === '' || p.date === undefined ? undefined : asDate(p.date);
  if (given) return { lower, upper, start: given, asap: p.immediateMode === true && p.immediate === true };
  const start = lower && !driver && !isChauffeur(p) ? lower : new Date(now.getTime());
  return { lower, upper, start, asap: p.immediateMode === true };
}

export type Validation = { kind: 'immediate' } | { kind: 'date'; dateTxt: string; date: number } | { kind: 'tooEarly'; delay: string };

/** Validates a choice: as soon as possible, a date, or a date earlier than the bound less one minute. */
export function validateChoice(
  choice: { asap: boolean; year: number; month: number; day: number; hour: number; minute: number },
  opts: { driver?: boolean; lower?: Date; delayRaceMin?: number },
): Validation {
  if (choice.asap) return { kind: 'immediate' };
  const instant = fleetInstant(choice.year, choice.month, choice.day, choice.hour, choice.minute);
  const text = raceDateText(instant);
  if (!isAdministrator(opts) && opts.lower && instant < opts.lower.getTime() - 60_000)
    return { kind: 'tooEarly', delay: durationClock(Number(opts.delayRaceMin ?? 0) * 60) };
  return { kind: 'date', dateTxt: text, date: instant };
}

/** A shuttle departure's time moved later by some minutes (wrapping past midnight). */
export function shiftHour(hour: string, minutes: number): string {
  const [h, m] = hour.split(':').map(Number);
  const total = (((h * 60 + m + minutes) % 1440) + 1440) % 1440;
  return clockText(Math.floor(total / 60), total % 60);
}
