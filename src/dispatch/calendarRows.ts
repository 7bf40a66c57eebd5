/**
 * The calendar's rows: which records it lists, what each row adds to its record, and the
 * weeks of the month panel. Pure module: no React, no database.
 */
import { dayMonthText, hourText, raceDateInstant, raceDateTextOf } from '#/lib/raceDates';
import type { ZoneParts } from '#/lib/zoneClock';
import { readStatus } from '#/race/raceStatusMachine';

/** A record as read from `race` or a staging node. */
export type CalendarRecord = Record<string, unknown> & {
  status?: unknown;
  raceDateFixed?: unknown;
  raceDate?: unknown;
  estimateTimeValue?: unknown;
  attributedPartner?: { id?: unknown; text?: unknown } | null;
  desiredDriver?: { id?: unknown } | null;
  providerID?: unknown;
};

/** One listed record with the fields the calendar adds. */
export type CalendarRow = CalendarRecord & {
  id: string;
  hourStart: string;
  hourEnd: string;
  dateRace: string;
  raceProviderMode?: true;
  waiting?: true;
  stripeWaiting?: true;
  quotationWaiting?: true;
};

/** The pass of a read: the races, or one of the staging nodes. */
export type CalendarPass = 'race' | 'stripeWaiting' | 'quotationWaiting';

export type RowViewer = {
  uid: string;
  /** Whose races are listed: "allRace" or a chauffeur's uid. */
  viewRaceOf: string;
  dispatcher: boolean;
  autoriseDriverSeeRace: boolean;
  /** The queue's race on turn. */
  onTurn?: string;
};

/** The statuses the calendar lists (a waiting race only when it is the queue's). */
const LISTED = new Set(['validate', 'cancel', 'finish', 'invoiced', 'waitingDeferredInvoice']);

/** A race's start: its date text read as local time, else its date. */
export function startOf(race: { raceDateFixed?: unknown; raceDate?: unknown }): number {
  const fixed = raceDateInstant(typeof race.raceDateFixed === 'string' ? race.raceDateFixed : undefined);
  if (fixed !== undefined) return fixed;
  return typeof race.raceDate === 'number' ? race.raceDate : 0;
}

/** The day text a day view queries `raceDateFixed` by: "DD/MM/YYYY" (month from 0). */
export function dayText(year: number, month: number, day: number): string {
  return raceDateTextOf(year, month, day, 0, 0).slice(0, 10);
}

const idOf = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/**
 * Whether a record of a pass is listed for the viewer. A staged race is listed while it
 * waits too: it waits for its payment or quote, and the calendar is where it is validated.
 */
export function listed(id: string, race: CalendarRecord, viewer: RowViewer, pass: CalendarPass = 'race'): boolean {
  const status = readStatus(race.status as string) ?? '';
  const onTurn = id === viewer.onTurn;
  if (!(LISTED.has(status) || (status === 'waiting' && (onTurn || pass !== 'race')))) return false;
  const driver = idOf(race.attributedPartner?.id);
  return (
    viewer.viewRaceOf === 'allRace' ||
    onTurn ||
    driver === viewer.viewRaceOf ||
    (viewer.autoriseDriverSeeRace && idOf(race.providerID) === viewer.uid) ||
    favouriteOfAnother(race, status, viewer)
  );
}

/** A race that asked for the viewer as favourite driver and went to another. */
function favouriteOfAnother(race: CalendarRecord, status: string, viewer: RowViewer): boolean {
  const driver = idOf(race.attributedPartner?.id);
  return (
    viewer.autoriseDriverSeeRace &&
    status !== 'waiting' &&
    driver !== undefined &&
    driver !== viewer.uid &&
    idOf(race.desiredDriver?.id) === viewer.uid
  );
}

/** A kept record as a row. */
export function toRow(id: string, race: CalendarRecord, viewer: RowViewer, pass: CalendarPass, now = Date.now()): CalendarRow {
  const start = startOf(race);
  const duration = typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : 0;
  // a waiting immediate Karhoo race starts now
  const live = race.status === 'waiting' && race.immediate === true && race.karhooProvider === true;
  const row: CalendarRow = {
    ...race,
    id,
    hourStart: hourText(live ? now : start),
    hourEnd: hourText(start + duration * 1000),
    dateRace: dayMonthText(start),
  };
  const driver = idOf(race.attributedPartner?.id);
  const status = readStatus(race.status as string) ?? '';
  if (
    !viewer.dispatcher &&
    ((idOf(race.providerID) === viewer.uid && driver !== undefined && driver !== viewer.uid) || favouriteOfAnother(race, status, viewer))
  )
    row.raceProviderMode = true;
  if (id === viewer.onTurn) row.waiting = true;
  if (pass !== 'race') row[pass] = true;
  return row;
}

/** The rows of one pass's answer, merged into the rows shown (a row already shown wins), earliest first. */
export function rowsOf(
  answer: Record<string, CalendarRecord | null> | null,
  viewer: RowViewer,
  pass: CalendarPass,
  shown: CalendarRow[] = [],
): CalendarRow[] {
  const rows = new Map(shown.map((row) => [row.id, row]));
  for (const [id, race] of Object.entries(answer ?? {})) {
    if (!race || rows.has(id) || !listed(id, race, viewer, pass)) continue;
    rows.set(id, toRow(id, race, viewer, pass));
  }
  return [...rows.values()].sort((a, b) => startOf(a) - startOf(b));
}

/** The weeks of a month, Monday first: each a list of 7 day numbers, 0 where the month has no day. */
export function monthWeeks(year: number, month: number): number[][] {
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const offset = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7;
  const cells = [...Array(offset).fill(0), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(0);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The month `step` months from the given one, with the day it selects: today in the current month, else the 1st. */
export function stepMonth(
  shown: { year: number; month: number },
  step: -1 | 0 | 1,
  today: Pick<ZoneParts, 'year' | 'month0' | 'day'>,
): { year: number; month: number; day: number } {
  const at = step === 0 ? new Date(Date.UTC(today.year, today.month0, 1)) : new Date(Date.UTC(shown.year, shown.month + step, 1));
  const current = at.getUTCFullYear() === today.year && at.getUTCMonth() === today.month0;
  return { year: at.getUTCFullYear(), month: at.getUTCMonth(), day: current ? today.day : 1 };
}

/** The record a validated staged row writes into `race`: the row without its payment, markers and display fields. */
export function stagedCopy(row: CalendarRow, pass: 'stripeWaiting' | 'quotationWaiting'): Record<string, unknown> {
  const {
    id: _id,
    hourStart: _s,
    hourEnd: _e,
    dateRace: _d,
    raceProviderMode: _p,
    waiting: _w,
    stripeWaiting: _sw,
    quotationWaiting: _qw,
    charge: _c,
    sessionId: _si,
    ...record
  } = row;
  return pass === 'quotationWaiting' ? { ...record, status: 'validate' } : record;
}
