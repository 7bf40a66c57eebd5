/**
 * The dates, hours and record of a customer's change request. Pure: no React, no I/O.
 * A typed date must exist in the calendar (31/04 is refused, not carried into May)
 * and must not lie before today.
 */
import { twoDigits } from '#/lib/raceDates';

export type TypedValue = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'same' } | { kind: 'changed'; text: string };

/** "dd/mm/yyyy" of a local instant. */
export function dayText(at: number): string {
  const d = new Date(at);
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The local day (year, month from 0, day) a "dd/mm/yyyy" text names, when it exists. */
export function readDay(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const probe = new Date(year, month, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month || probe.getDate() !== day) return undefined;
  return { year, month, day };
}

/** A typed new date for a race that starts at `raceStart`, on the day of `now`. */
export function typedDate(text: string, raceStart: number, now: number): TypedValue {
  if (text === '') return { kind: 'empty' };
  const day = readDay(text);
  if (!day) return { kind: 'invalid' };
  const today = new Date(now);
  if (new Date(day.year, day.month, day.day).getTime() < new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) return { kind: 'invalid' };
  return text === dayText(raceStart) ? { kind: 'same' } : { kind: 'changed', text };
}

/** A typed new hour "hh:mm" for a race whose hour is `raceHour`. */
export function typedHour(text: string, raceHour: string): TypedValue {
  if (text === '') return { kind: 'empty' };
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return { kind: 'invalid' };
  return text === raceHour ? { kind: 'same' } : { kind: 'changed', text };
}

export type PendingChange = { date?: string; hour?: string; description?: string };

/** The race's date with the pending day and/or hour, at whole seconds. */
export function changedRaceDate(raceDate: number, pending: PendingChange): number {
  const d = new Date(raceDate);
  const day = pending.date ? readDay(pending.date) : undefined;
  if (day) d.setFullYear(day.year, day.month, day.day);
  if (pending.hour) d.setHours(Number(pending.hour.slice(0, 2)), Number(pending.hour.slice(3, 5)), 0, 0);
  return Math.floor(d.getTime() / 1000) * 1000;
}

/** The change request's record, or undefined when nothing was changed. */
export function changeRequestRecord(raceDate: number, pending: PendingChange, userID: string): Record<string, unknown> | undefined {
  const record: Record<string, unknown> = {};
  if (pending.description) record.description = pending.description;
  if (pending.date || pending.hour) record.raceDate = changedRaceDate(raceDate, pending);
  if (Object.keys(record).length === 0) return undefined;
  return { ...record, userID };
}
