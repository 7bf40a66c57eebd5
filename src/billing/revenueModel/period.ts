/**
 * The period the revenue screen shows, on the calendar of the fleet's time zone: a day,
 * a week (Monday to Sunday), a month or three months. `start` is the first instant of the
 * period and `last` its last one, both included: a day or week ends at 23:59:59 of its
 * last day, a month just before the next month's first midnight, so that a race at that
 * midnight belongs to the next month only.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export type PeriodMode = 'day' | 'week' | 'month' | 'threeMonth';
export type Direction = 'before' | 'after';

export type Period = { mode: PeriodMode; start: number; last: number };

export { DEFAULT_FLEET_ZONE } from '#/lib/fleetZone';

const inZone = (ms: number, zone: string) => dayjs(ms).tz(zone);
/** The wall-clock midnight of a calendar date in the zone. */
const midnight = (year: number, month0: number, day: number, zone: string): number =>
  dayjs.tz(`${year}-${String(month0 + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`, zone).valueOf();

/** Midnight of a calendar day moved by whole days from the day of `ms`. */
function dayStart(ms: number, zone: string, moveDays = 0): number {
  const d = inZone(ms, zone).add(moveDays, 'day');
  return midnight(d.year(), d.month(), d.date(), zone);
}

/** 23:59:59 of the calendar day `moveDays` after the day of `ms`. */
function dayEnd(ms: number, zone: string, moveDays = 0): number {
  return dayStart(ms, zone, moveDays + 1) - 1000;
}

function monthStart(ms: number, zone: string, moveMonths: number): number {
  const d = inZone(ms, zone);
  const total = d.year() * 12 + d.month() + moveMonths;
  return midnight(Math.floor(total / 12), total % 12, 1, zone);
}

/**
 * The period of `mode` after a move from the one shown (`shown`; at opening, a period
 * made of the current time). Without a direction it is the period that holds the shown
 * start; a refresh of a three-month window keeps that window.
 */
export function periodOf(
  mode: PeriodMode,
  shown: Pick<Period, 'start'> & { mode?: PeriodMode },
  zone: string,
  direction?: Direction,
): Period {
  const step = direction === 'before' ? -1 : direction === 'after' ? 1 : 0;
  const base = shown.start;
  switch (mode) {
    case 'day':
      return { mode, start: dayStart(base, zone, step), last: dayEnd(base, zone, step) };
    case 'week': {
      const moved = dayStart(base, zone, 7 * step);
      const weekday = (inZone(moved, zone).day() + 6) % 7;
      return { mode, start: dayStart(moved, zone, -weekday), last: dayEnd(moved, zone, 6 - weekday) };
    }
    case 'month': {
      const start = monthStart(base, zone, step);
      return { mode, start, last: monthStart(start, zone, 1) - 1 };
    }
    case 'threeMonth': {
      const start = shown.mode === 'threeMonth' ? monthStart(base, zone, step) : monthStart(base, zone, step - 1);
      return { mode, start, last: monthStart(start, zone, 3) - 1 };
    }
  }
}

/** The bounds of the periods asked for lately, by period and time zone. */
const knownBounds = new Map<string, number[]>();

/**
 * The midnights that open each calendar day of the period, with the first midnight after
 * it at the end: `n + 1` bounds for `n` day slots, however long the days are around a
 * change of the clocks.
 */
export function dayBounds(period: Pick<Period, 'start' | 'last'>, zone: string): number[] {
  // each midnight in a time zone costs a pass of the date formatter: a month's take milliseconds, kept for the next look
  const key = `${period.start}|${period.last}|${zone}`;
  let bounds = knownBounds.get(key);
  if (!bounds) {
    bounds = [dayStart(period.start, zone)];
    while (bounds[bounds.length - 1] <= period.last) bounds.push(dayStart(bounds[bounds.length - 1], zone, 1));
    if (knownBounds.size >= 256) knownBounds.clear();
    knownBounds.set(key, bounds);
  }
  return bounds.slice();
}

/** The day slot of an instant (0 for the first day), or -1 outside the bounds. */
export function daySlot(bounds: number[], at: number): number {
  if (!(at >= bounds[0]) || at >= bounds[bounds.length - 1]) return -1;
  let low = 0;
  let high = bounds.length - 1;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (bounds[mid] <= at) low = mid;
    else high = mid;
  }
  return low;
}

/** Whether an instant lies in the period. */
export const inPeriod = (period: Pick<Period, 'start' | 'last'>, at: number): boolean => at >= period.start && at <= period.last;
