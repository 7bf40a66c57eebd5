/**
 * The planning board's data step: the day's races by id and in start order, the driver
 * columns with their attributed races, the blocks of each column, and the dispatch
 * walk's order of the waiting races. Pure.
 */
import { dayText, raceDateInstant, raceDateText } from '#/lib/raceDates';

import { blockSpan, type DayBounds, type ZoomLevel } from './boardGrid';

/** A driver's column: his name, his duty state and the day's races given to him. */
export type DriverColumn = { id: string; text: string; online: boolean | 'progress'; raceList: Record<string, BoardRace> };

export type BoardRace = Record<string, unknown> & {
  status?: string;
  raceDate?: number;
  raceDateFixed?: string;
  estimateTimeValue?: number;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  attributedPartner?: { id?: string; text?: string };
  racePlaceStartList?: string[];
  racePlaceEndList?: string[];
};

/** A race's start: its date text read as local time, else its date. */
export function raceStart(race: { raceDateFixed?: unknown; raceDate?: unknown }): number {
  const fixed = typeof race.raceDateFixed === 'string' ? raceDateInstant(race.raceDateFixed) : undefined;
  if (fixed !== undefined) return fixed;
  return typeof race.raceDate === 'number' ? race.raceDate : 0;
}

/** The first three parts of an address, trimmed, empty parts left out. */
export function placeLines(name: unknown): string[] {
  if (typeof name !== 'string') return [];
  return name
    .split(',')
    .slice(0, 3)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The key the day query starts at: "dd/mm/yyyy" of the day. */
export function dayQueryKey(dayStart: number): string {
  return dayText(dayStart);
}

export type BoardDay = { raceList: Record<string, BoardRace>; raceListArray: string[]; driversRaceInfo: Record<string, DriverColumn> };

/** Sorts the day's races into the list and the driver columns. */
export function buildBoardDay(races: Record<string, BoardRace> | null | undefined, columns: Record<string, DriverColumn>): BoardDay {
  const driversRaceInfo: Record<string, DriverColumn> = {};
  for (const [id, column] of Object.entries(columns)) driversRaceInfo[id] = { ...column, raceList: {} };
  const raceList: Record<string, BoardRace> = {};
  const starts = new Map<string, number>();
  for (const [id, race] of Object.entries(races ?? {})) {
    const entry: BoardRace = { ...race, racePlaceStartList: placeLines(race.racePlaceStartName) };
    if (typeof race.racePlaceEndName === 'string' && race.racePlaceEndName !== '')
      entry.racePlaceEndList = placeLines(race.racePlaceEndName);
    raceList[id] = entry;
    starts.set(id, raceStart(race));
    const partner = race.attributedPartner?.id;
    if (race.status !== 'waiting' && typeof partner === 'string' && driversRaceInfo[partner]) driversRaceInfo[partner].raceList[id] = entry;
  }
  const raceListArray = [...starts.keys()].sort((a, b) => starts.get(a)! - starts.get(b)!);
  return { raceList, raceListArray, driversRaceInfo };
}

export type Block = { raceId: string; lane: number; start: number; length: number };

/** The blocks of every column, in column order; blocks not seen are left out. */
export function layoutBlocks(driversRaceInfo: Record<string, DriverColumn>, day: DayBounds, level: ZoomLevel): Block[] {
  const blocks: Block[] = [];
  Object.values(driversRaceInfo).forEach((column, lane) => {
    for (const [raceId, race] of Object.entries(column.raceList)) {
      const span = blockSpan(raceStart(race), typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : undefined, day, level);
      if (span.length > 0) blocks.push({ raceId, lane, ...span });
    }
  });
  return blocks;
}

/** The waiting races in the dispatch walk's order: by `raceDate`, earliest first. */
export function dispatchOrder(waiting: Record<string, { raceDate?: unknown }>): string[] {
  const at = (id: string) => (typeof waiting[id].raceDate === 'number' ? (waiting[id].raceDate as number) : 0);
  return Object.keys(waiting).sort((a, b) => at(a) - at(b));
}

/** The position the walk shows: past the end it wraps to the first race. */
export function walkPosition(position: number, count: number): number {
  return position > 0 && position >= count ? 0 : Math.max(0, position);
}

/** A race booked for now through Karhoo is shown as starting now. */
export function shownNow<T extends BoardRace>(race: T, now: number): T {
  if (race.immediate === true && race.karhooProvider === true) return { ...race, raceDate: now, raceDateFixed: raceDateText(now) };
  return race;
}

/** The dispatch bar: the race, its position in the walk, its desired driver and its compatible drivers. */
export type DispatchMode = {
  enabled: boolean;
  desiredDriver?: string;
  driver: Record<string, true>;
  raceID?: string;
  viewActual: number;
  info?: BoardRace & { startDate: number; endDate: number };
};

/**
 * The bar for a waiting race: its compatible drivers are the ids of its candidate list; its
 * desired driver is "" without a record or once he gave it up, none when the record names nobody.
 */
export function dispatchModeOf(
  race: BoardRace,
  raceID: string,
  viewActual: number,
): DispatchMode & { info: BoardRace & { startDate: number; endDate: number } } {
  const desired = race.desiredDriver as
    { id?: unknown; noPartner?: unknown; other?: Record<string, { id?: unknown }> | { id?: unknown }[] } | undefined;
  const driver: Record<string, true> = {};
  for (const entry of Object.values(desired?.other ?? {})) if (entry?.id !== undefined) driver[String(entry.id)] = true;
  const desiredDriver = !desired ? '' : desired.id === undefined ? undefined : desired.noPartner === true ? '' : String(desired.id);
  const startDate = raceStart(race);
  const endDate = startDate + (typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue * 1000 : 0);
  return { enabled: true, desiredDriver, driver, raceID, viewActual, info: { ...race, startDate, endDate } };
}
