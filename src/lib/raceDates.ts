/**
 * The date and time texts of races, in the fleet's wall-clock time whatever the device's
 * zone: the race date text (`raceDateFixed`, "dd/mm/yyyy - hh:mm") written and read back,
 * hours "hh:mm", durations "hh:mm" (whole hours, two digits at least) and the day keys of
 * the shuttle availabilities ("yyyy*mm*dd").
 * No React, no I/O.
 */
import { fleetClock, fleetInstant } from './fleetZone';
import { twoDigits } from './twoDigits';

const raceDateShape = /^(\d{2})\/(\d{2})\/(\d{4}) - (\d{2}):(\d{2})/;
const isoShape = /^(\d{4})-(\d{2})-(\d{2}).(\d{2}):(\d{2})/;

export { twoDigits };

/** The race date text of an instant, on the fleet's clock. */
export function raceDateText(at: number | Date): string {
  const p = fleetClock(at);
  return `${twoDigits(p.day)}/${twoDigits(p.month0 + 1)}/${p.year} - ${clockText(p.hours, p.minutes)}`;
}

/** The race date text of a date and time of the fleet's clock given by its fields (month from 0; beyond their range they carry over). */
export function raceDateTextOf(year: number, month: number, day: number, hour: number, minute: number): string {
  return raceDateText(fleetInstant(year, month, day, hour, minute));
}

/**
 * The instant of a race date text, read as the fleet's wall-clock time; an ISO-like
 * "yyyy-mm-ddThh:mm…" reads the same way. What follows the minutes (seconds,
 * zone) is ignored; out-of-range fields roll over as in a calendar ("31/02"
 * is the 3rd of March, "24:00" midnight of the next day). Undefined for any
 * other text.
 */
export function raceDateInstant(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const fixed = raceDateShape.exec(text);
  if (fixed) return fleetInstant(Number(fixed[3]), Number(fixed[2]) - 1, Number(fixed[1]), Number(fixed[4]), Number(fixed[5]));
  const iso = isoShape.exec(text);
  if (iso) return fleetInstant(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]), Number(iso[4]), Number(iso[5]));
  return undefined;
}

/** "hh:mm" of an instant on the fleet's clock. */
export function hourText(at: number | Date): string {
  const p = fleetClock(at);
  return clockText(p.hours, p.minutes);
}

/** "dd/mm" of an instant on the fleet's clock. */
export function dayMonthText(at: number | Date): string {
  const p = fleetClock(at);
  return `${twoDigits(p.day)}/${twoDigits(p.month0 + 1)}`;
}

/** "dd/mm/yyyy" of an instant on the fleet's clock. */
export function dayText(at: number | Date): string {
  const p = fleetClock(at);
  return `${twoDigits(p.day)}/${twoDigits(p.month0 + 1)}/${p.year}`;
}

/** "hh:mm" of hours and minutes given as numbers. */
export function clockText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** A duration in seconds as whole hours (two digits at least, never wrapped at a day) and minutes. */
export function durationClock(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return clockText(Math.floor(s / 3600), Math.floor((s % 3600) / 60));
}

/** The day key of a date (month from 0): 2010, 2, 5 → "2010*03*05". */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}*${twoDigits(month + 1)}*${twoDigits(day)}`;
}
