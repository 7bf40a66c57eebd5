/**
 * The planning board's time grid: the four zoom levels, their slot labels, where a
 * time falls on the day's axis, the blocks of races, and the status palette. Pure.
 */
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { clockText } from '#/lib/raceDates';

export type ZoomLevel = 0 | 1 | 2 | 3;

type Level = { minutesPerSlot: number; pixelsPerMinute: number; dayLength: number; labelsPastMidnight: number };

export const zoomLevels: readonly Level[] = [
  { minutesPerSlot: 30, pixelsPerMinute: 1.67, dayLength: 2400, labelsPastMidnight: 2 },
  { minutesPerSlot: 20, pixelsPerMinute: 2.5, dayLength: 3600, labelsPastMidnight: 2 },
  { minutesPerSlot: 10, pixelsPerMinute: 5, dayLength: 7200, labelsPastMidnight: 3 },
  { minutesPerSlot: 5, pixelsPerMinute: 10, dayLength: 14400, labelsPastMidnight: 7 },
];

export const SLOT = 50;
export const LANE_WIDTH = 200;
export const LABEL_COLUMN = 50;
export const ROW_HEIGHT = 45;
export const BLOCK_WITHOUT_DURATION = 70;

const labelCache = new Map<number, string[]>();

/** The labels of a level: a blank corner cell, then one time per slot, running past midnight. */
export function slotLabels(level: ZoomLevel): string[] {
  const cached = labelCache.get(level);
  if (cached) return cached;
  const { minutesPerSlot, labelsPastMidnight } = zoomLevels[level];
  const slots = (24 * 60) / minutesPerSlot + labelsPastMidnight;
  const labels = ['     '];
  for (let j = 0; j < slots; j++) {
    const minutes = (j * minutesPerSlot) % (24 * 60);
    labels.push(clockText(Math.floor(minutes / 60), minutes % 60));
  }
  labelCache.set(level, labels);
  return labels;
}

export type DayBounds = { start: number; end: number };

/** The shown day of a date: 00:00:00 to 23:59:59 on the fleet's clock. */
export function dayBounds(at: number): DayBounds {
  const d = fleetClock(at);
  const start = fleetInstant(d.year, d.month0, d.day);
  const end = fleetInstant(d.year, d.month0, d.day, 23, 59) + 59_000;
  return { start, end };
}

/** Pixels along the time axis of an instant. */
export function offsetOf(t: number, day: DayBounds, level: ZoomLevel): number {
  return (zoomLevels[level].dayLength * (t - day.start)) / (day.end - day.start);
}

/** Where a race's block starts on the axis and how long it is (0: not seen). */
export function blockSpan(
  start: number,
  durationSeconds: number | undefined,
  day: DayBounds,
  level: ZoomLevel,
): { start: number; length: number } {
  const { dayLength, pixelsPerMinute } = zoomLevels[level];
  const f = offsetOf(start, day, level);
  const d = durationSeconds ?? 0;
  if (f > 0 && f < dayLength + 1) {
    return { start: f + 10, length: durationSeconds === undefined ? BLOCK_WITHOUT_DURATION : (pixelsPerMinute * d) / 60 };
  }
  const inDay = start + 1000 * d > day.start && start < day.end;
  return { start: 0, length: inDay ? (pixelsPerMinute * ((start - day.start) / 1000 + d)) / 60 : 0 };
}

/** The scroll offset that keeps the same time at the edge when the level changes. */
export function rescaledOffset(offset: number, from: ZoomLevel, to: ZoomLevel): number {
  return (offset / zoomLevels[from].pixelsPerMinute) * zoomLevels[to].pixelsPerMinute;
}

/** The offset that brings a time of day in sight, 50 pixels above it when there is room. */
export function scrollToMinutes(minutes: number, level: ZoomLevel): number {
  const at = minutes * zoomLevels[level].pixelsPerMinute;
  return at - 50 > 0 ? at - 50 : at;
}

export type PaletteKey =
  | 'billToGeneretate'
  | 'raceFinished'
  | 'raceHasBeenCanceled'
  | 'driverApproaching'
  | 'driverIsPresent'
  | 'raceInProgress'
  | 'raceWaitingValidation'
  | 'validatedRace';

export const paletteColours: Record<PaletteKey, string> = {
  billToGeneretate: '#AC3DBA',
  raceFinished: '#39D1D1',
  raceHasBeenCanceled: '#E54E29',
  driverApproaching: '#D5BE20',
  driverIsPresent: '#D7A722',
  raceInProgress: '#F17D25',
  raceWaitingValidation: '#F4CD79',
  validatedRace: '#679D35',
};

/** The legend's order of the states. */
export const legendOrder: readonly PaletteKey[] = [
  'raceWaitingValidation',
  'validatedRace',
  'driverApproaching',
  'driverIsPresent',
  'raceInProgress',
  'billToGeneretate',
  'raceFinished',
  'raceHasBeenCanceled',
];

type Stage = { status?: unknown; raceInProgress?: unknown; immediateMode?: unknown };

/** The state a race shows in the list and the legend: the first row that matches. */
export function paletteState(race: Stage, disableBill: boolean): PaletteKey {
  const status = race.status === 'finished' ? 'finish' : race.status;
  if (status === 'finish' && !disableBill) return 'billToGeneretate';
  if (status === 'invoiced' || status === 'finish' || status === 'waitingDeferredInvoice') return 'raceFinished';
  if (status === 'cancel' || status === 'remove') return 'raceHasBeenCanceled';
  if (race.raceInProgress === true && race.immediateMode === 'driverNavigateToCustomer') return 'driverApproaching';
  if (race.raceInProgress === true && race.immediateMode === 'driverArrivate') return 'driverIsPresent';
  if (race.raceInProgress === true && race.immediateMode !== undefined && race.immediateMode !== null && race.immediateMode !== '')
    return 'raceInProgress';
  if (status === 'waiting') return 'raceWaitingValidation';
  return 'validatedRace';
}
