/**
 * The dates, hours and record of a customer's change request. Pure: no React, no I/O.
 * A typed date must exist in the calendar (31/04 is refused, not carried into May)
 * and must not lie before today.
 */
import { fleetClock, fleetDayStart, fleetInstant } from '#/lib/fleetZone';
import { dayText as fleetDayText } from '#/lib/raceDates';

export type TypedValue = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'same' } | { kind: 'changed'; text: string };

/** "dd/mm/yyyy" of an instant on the fleet's clock. */
export function dayText(at: number): string {
  return fleetDayText(at);
}

/** The local day (year, month from 0, day) a "dd/mm/yyyy" text names, when it exists. */
export function readDay(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const probe = new Date(Date.UTC(year, month, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** A typed new date for a race that starts at `raceStart`, on the day of `now`. */
export function typedDate(text: string, raceStart: number, now: number): TypedValue {
  if (text === '') return { kind: 'empty' };
  const day = readDay(text);
  if (!day) return { kind: 'invalid' };
  if (fleetInstant(day.year, day.month, day.day) < fleetDayStart(now)) return { kind: 'invalid' };
  return text === dayText(raceStart) ? { kind: 'same' } : { kind: 'changed', text };
}

/** A typed new hour "hh:mm" for a race whose hour is `raceHour`. */
export function typedHour(text: string, raceHour: string): TypedValue {
  if (text === '') return { kind: 'empty' };
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return { kind: 'invalid' };
  return text === raceHour ? { kind: 'same' } : { kind: 'changed', text };
}

/** A passenger's pending change: removed, or the fields typed anew. */
export type PassengerChange = 'removed' | { name?: string; lastName?: string };

export type PendingChange = {
  date?: string;
  hour?: string;
  description?: string;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  /** Per stop position: the chosen place's description, or "removed". */
  stops?: Record<number, string>;
  /** Per passenger position. */
  passengers?: Record<number, PassengerChange>;
  /** The main traveller's name and last name, as typed. */
  clientName?: string;
  clientLastName?: string;
};

/** What the request compares against: the race as it stands. */
export type CurrentRace = {
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  stopList?: string[];
  passagersList?: { name?: string; lastName?: string }[];
  clientName?: string;
  clientLastName?: string;
};

/** The changes of places, stops and passengers that differ from the race as it stands. */
export function placeChanges(race: CurrentRace, pending: PendingChange): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  if (pending.racePlaceStartName && pending.racePlaceStartName !== race.racePlaceStartName)
    record.racePlaceStartName = pending.racePlaceStartName;
  if (pending.racePlaceEndName && pending.racePlaceEndName !== race.racePlaceEndName) record.racePlaceEndName = pending.racePlaceEndName;
  const stops = race.stopList ?? [];
  const changedStops = Object.entries(pending.stops ?? {}).filter(([i, text]) => Number(i) < stops.length && text !== stops[Number(i)]);
  if (changedStops.length > 0) record.stopList = stops.map((text, i) => pending.stops?.[i] ?? text);
  for (const field of ['clientName', 'clientLastName'] as const) {
    const typed = pending[field];
    if (typed !== undefined && typed !== (race[field] ?? '')) record[field] = typed;
  }
  const people = race.passagersList ?? [];
  const list: (PassengerChange | null)[] = people.map((person, i) => {
    const change = pending.passengers?.[i];
    if (change === undefined) return null;
    if (change === 'removed') return 'removed';
    const fields: { name?: string; lastName?: string } = {};
    if (change.name !== undefined && change.name !== (person.name ?? '')) fields.name = change.name;
    if (change.lastName !== undefined && change.lastName !== (person.lastName ?? '')) fields.lastName = change.lastName;
    return Object.keys(fields).length > 0 ? fields : null;
  });
  if (list.some((entry) => entry !== null))
    record.passagersList = Object.fromEntries(list.flatMap((entry, i) => (entry === null ? [] : [[String(i), entry]])));
  return record;
}

/** The race's date with the pending day and/or hour, at whole seconds. */
export function changedRaceDate(raceDate: number, pending: PendingChange): number {
  const was = fleetClock(raceDate);
  const day = (pending.date ? readDay(pending.date) : undefined) ?? { year: was.year, month: was.month0, day: was.day };
  const hours = pending.hour ? Number(pending.hour.slice(0, 2)) : was.hours;
  const minutes = pending.hour ? Number(pending.hour.slice(3, 5)) : was.minutes;
  return fleetInstant(day.year, day.month, day.day, hours, minutes) + (pending.hour ? 0 : was.seconds * 1000);
}

/** The change request's record, or undefined when nothing was changed. */
export function changeRequestRecord(
  raceDate: number,
  pending: PendingChange,
  userID: string,
  race: CurrentRace = {},
): Record<string, unknown> | undefined {
  const record: Record<string, unknown> = placeChanges(race, pending);
  if (pending.description) record.description = pending.description;
  if (pending.date || pending.hour) record.raceDate = changedRaceDate(raceDate, pending);
  if (Object.keys(record).length === 0) return undefined;
  return { ...record, userID };
}
