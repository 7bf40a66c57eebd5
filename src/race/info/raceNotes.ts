/** The race detail's informing rows read from the race: the date's words and the chauffeurs' messages. Pure. */
import { StringTable } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { dayMonthText, hourText, raceDateInstant } from '#/lib/raceDates';
import { isObject, textOf } from '#/lib/values';

const two = (n: number) => String(n).padStart(2, '0');

/** "07 march": the ride's day of the month and its month's name, from its fixed text when it has one. */
export function dateRowText(race: Record<string, unknown>): string {
  const at = raceDateInstant(textOf(race.raceDateFixed) || undefined) ?? (typeof race.raceDate === 'number' ? race.raceDate : undefined);
  if (at === undefined) return '';
  const day = fleetClock(at);
  const months = StringTable.monthList as unknown as string[];
  return `${two(day.day)} ${String(months[day.month0] ?? '').toLowerCase()}`;
}

export type DriverMessage = { key: string; at: number; text: string };

/** The messages keyed by their send time (ms), oldest first; entries without text are left out. */
export function driverMessagesOf(raw: unknown): DriverMessage[] {
  if (!isObject(raw)) return [];
  return Object.entries(raw)
    .map(([key, value]) => ({ key, at: Number(key), text: isObject(value) ? textOf(value.text) : '' }))
    .filter((m) => Number.isFinite(m.at) && m.text !== '')
    .sort((a, b) => a.at - b.at);
}

/** "DD/MM - HH:MM" of a send time, on the fleet's clock. */
export function messageTime(at: number): string {
  return `${dayMonthText(at)} - ${hourText(at)}`;
}
