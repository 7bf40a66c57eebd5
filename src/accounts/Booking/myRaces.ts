/**
 * The periods, filters, display fields and bill groups of a person's own race list.
 * Pure: no React, no I/O; times are local.
 */
import type { AttributedPartner } from '#/booking/RaceRecord';
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { hourText, raceDateInstant } from '#/lib/raceDates';
import { trackLinkOf } from '#/race/info/raceDocuments';

export type MyRacesMode = 'future' | 'invoiced';

/** The last moment the coming view reaches: 1 January 2100, 00:00 UTC. */
export const FAR_FUTURE = 4102444800000;

export type RaceWindow = { start: number; end: number };

/**
 * The stretch of `raceDate` one load reads, both ends included: the coming view from
 * the same local time yesterday (whole seconds); the past view the local month of
 * `dateStart`, from its first day at 00:00:00 to the next month's first day at 00:00:00.
 */
export function raceWindow(mode: MyRacesMode, dateStart: number, now: number): RaceWindow {
  if (mode === 'future') {
    const second = Math.floor(now / 1000) * 1000;
    const y = fleetClock(second);
    return { start: fleetInstant(y.year, y.month0, y.day - 1, y.hours, y.minutes) + y.seconds * 1000, end: FAR_FUTURE };
  }
  const d = fleetClock(dateStart);
  return { start: fleetInstant(d.year, d.month0, 1), end: fleetInstant(d.year, d.month0 + 1, 1) };
}

/** A moment in the previous ("before") or next ("after") calendar month, whatever the day of `dateStart`. */
export function shiftMonth(dateStart: number, direction: 'before' | 'after'): number {
  const d = fleetClock(dateStart);
  return fleetInstant(d.year, d.month0 + (direction === 'before' ? -1 : 1), 1, 12);
}

export type ListOptions = { bookingViewAllRace?: boolean; disableBill?: boolean };

/** Whether a loaded race is listed in the view. */
export function keepRace(race: { status?: unknown; raceDate?: unknown }, mode: MyRacesMode, options: ListOptions, now: number): boolean {
  const status = race.status;
  if (mode === 'future') return status !== 'invoiced' && status !== 'finished';
  if (options.bookingViewAllRace) return true;
  if (options.disableBill) return !(typeof race.raceDate === 'number' && race.raceDate > now) && status !== 'waiting';
  return status !== 'validate' && status !== 'waiting';
}

export type StoredListRace = Record<string, unknown> & {
  raceDate?: number;
  raceDateFixed?: string;
  estimateTimeValue?: number;
  providerID?: string;
  customerPro?: boolean;
  clientName?: string;
  clientLastName?: string;
  trackLink?: string;
  deferredPaymentID?: string;
  billNumber?: string | number;
  status?: string;
  shuttleMode?: boolean;
  deferredPayment?: boolean;
  reqMod?: true | 'accept' | 'decline';
  limited?: boolean;
  attributedPartner?: AttributedPartner;
};

export type RaceListEntry = StoredListRace & {
  uuid: string;
  date: string;
  hour: string;
  hourDestination: string;
  driverInfo?: string;
  clientInfo?: string;
};

export type DayNames = { dayListComplete: readonly string[]; monthList: readonly string[] };

/** The start time: the date text when the race has one, else `raceDate`. */
export function startTime(race: StoredListRace): number {
  return raceDateInstant(race.raceDateFixed) ?? (typeof race.raceDate === 'number' ? race.raceDate : 0);
}

/** "Monday 5 January": weekday (Monday first), day of the month and month name. */
export function dayText(at: number, names: DayNames): string {
  const d = fleetClock(at);
  return `${names.dayListComplete[d.weekday]} ${d.day} ${names.monthList[d.month0]}`;
}

/** A listed race with its display fields. */
export function listEntry(id: string, race: StoredListRace, names: DayNames, trackLinkBase?: string): RaceListEntry {
  const at = startTime(race);
  const entry: RaceListEntry = {
    ...race,
    uuid: id,
    date: dayText(at, names),
    hour: hourText(at),
    hourDestination: hourText(at + (typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : 0) * 1000),
  };
  // the public tracking address carries the race's tracking token, never its id
  const link = race.providerID || race.customerPro === true ? trackLinkOf(trackLinkBase, race.trackToken) : undefined;
  if (link) entry.trackLink = link;
  if (race.attributedPartner?.text) entry.driverInfo = race.attributedPartner.text;
  if (race.providerID && race.clientName) entry.clientInfo = `${race.clientName} ${race.clientLastName ?? ''}`;
  return entry;
}

export type DeferredBillGroup = { id: string; billNumber: string; list: RaceListEntry[] };

const byDateDown = (a: RaceListEntry, b: RaceListEntry) => (b.raceDate ?? 0) - (a.raceDate ?? 0);

/**
 * The list (the coming rides soonest first, the past ones latest first) and the deferred
 * bills, each with its rides (latest first), highest bill number first.
 */
export function arrangeList(
  entries: RaceListEntry[],
  mode: MyRacesMode = 'invoiced',
): { raceList: RaceListEntry[]; deferredList: DeferredBillGroup[] } {
  const groups = new Map<string, DeferredBillGroup>();
  for (const entry of entries) {
    const id = entry.deferredPaymentID;
    if (typeof id !== 'string' || id === '') continue;
    const group = groups.get(id) ?? { id, billNumber: entry.billNumber === undefined ? '' : String(entry.billNumber), list: [] };
    group.list.push(entry);
    groups.set(id, group);
  }
  const deferredList = [...groups.values()].map((g) => ({ ...g, list: [...g.list].sort(byDateDown) }));
  deferredList.sort((a, b) => (Number(b.billNumber) || 0) - (Number(a.billNumber) || 0));
  return { raceList: [...entries].sort(mode === 'future' ? (a, b) => byDateDown(b, a) : byDateDown), deferredList };
}
