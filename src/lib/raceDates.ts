/**
 * The date and time texts of races, in the device's local time: the race date
 * text (`raceDateFixed`, "dd/mm/yyyy - hh:mm") written and read back, hours
 * "hh:mm", durations "hh:mm" (whole hours, two digits at least) and the day
 * keys of the shuttle availabilities ("yyyy*mm*dd").
 * Pure: no React, no I/O.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { twoDigits } from './twoDigits';

dayjs.extend(customParseFormat);

/** The form of a race date text, as dayjs writes and reads it. */
export const raceDateFormat = 'DD/MM/YYYY - HH:mm';

const raceDateShape = /^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}/;
const isoShape = /^\d{4}-\d{2}-\d{2}.\d{2}:\d{2}/;

export { twoDigits };

/** The race date text of a local instant. */
export function raceDateText(at: number | Date): string {
  return dayjs(at).format(raceDateFormat);
}

/** The race date text of a local date and time given by its fields (month from 0). */
export function raceDateTextOf(year: number, month: number, day: number, hour: number, minute: number): string {
  return raceDateText(new Date(year, month, day, hour, minute, 0, 0));
}

/**
 * The instant of a race date text, read as local wall-clock time; an ISO-like
 * "yyyy-mm-ddThh:mm…" reads the same way. What follows the minutes (seconds,
 * zone) is ignored; out-of-range fields roll over as in a calendar ("31/02"
 * is the 3rd of March, "24:00" midnight of the next day). Undefined for any
 * other text.
 */
export function raceDateInstant(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  let read: dayjs.Dayjs;
  if (raceDateShape.test(text)) read = dayjs(text.slice(0, 18), raceDateFormat);
  else if (isoShape.test(text)) read = dayjs(text.slice(0, 16), 'YYYY-MM-DD HH:mm');
  else return undefined;
  return read.isValid() ? read.valueOf() : undefined;
}

/** "hh:mm" of a local instant. */
export function hourText(at: number | Date): string {
  return dayjs(at).format('HH:mm');
}

/** "dd/mm" of a local instant. */
export function dayMonthText(at: number | Date): string {
  return dayjs(at).format('DD/MM');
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
