/**
 * Local wall-clock reading of instants. The engine reads hours, days and
 * weekdays in the device's local time; the server re-quote can name the fleet's
 * time zone instead (IANA name), read through dayjs.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { clockText } from '#/lib/raceDates';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface LocalParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  /** Monday = 0 … Sunday = 6 */
  weekday: number;
}

export interface LocalClock {
  parts(ms: number): LocalParts;
  /** The same local day as `ms` at `hours`:`minutes`, seconds and milliseconds kept. */
  atTime(ms: number, hours: number, minutes: number): number;
  /** `ms` moved by whole local days (same wall-clock time). */
  addDays(ms: number, days: number): number;
}

const deviceClock: LocalClock = {
  parts(ms) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hours: d.getHours(),
      minutes: d.getMinutes(),
      weekday: (d.getDay() + 6) % 7,
    };
  },
  atTime(ms, hours, minutes) {
    const d = new Date(ms);
    d.setHours(hours, minutes);
    return d.getTime();
  },
  addDays(ms, days) {
    const d = new Date(ms);
    d.setDate(d.getDate() + days);
    return d.getTime();
  },
};

const zoneClocks = new Map<string, LocalClock>();

function zoneClock(tz: string): LocalClock {
  const at = (ms: number) => dayjs(ms).tz(tz);
  return {
    parts(ms) {
      const d = at(ms);
      return {
        year: d.year(),
        month: d.month() + 1,
        day: d.date(),
        hours: d.hour(),
        minutes: d.minute(),
        weekday: (d.day() + 6) % 7,
      };
    },
    atTime(ms, hours, minutes) {
      const d = at(ms);
      const wall = dayjs.tz(`${d.format('YYYY-MM-DD')}T${clockText(hours, minutes)}:${d.format('ss.SSS')}`, tz);
      return wall.valueOf();
    },
    addDays(ms, days) {
      const d = at(ms);
      const wall = dayjs.tz(d.add(days, 'day').format('YYYY-MM-DDTHH:mm:ss.SSS'), tz);
      return wall.valueOf();
    },
  };
}

/** The device's clock, or the clock of the named time zone. */
export function localClock(timeZone?: string): LocalClock {
  if (!timeZone) return deviceClock;
  let c = zoneClocks.get(timeZone);
  if (!c) {
    c = zoneClock(timeZone);
    zoneClocks.set(timeZone, c);
  }
  return c;
}

/** Minutes of the day of an HH:MM text: hours from the first two characters, minutes from the last two. */
export function timeTextMinutes(text: string): number {
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(-2));
}

/** Local minute of the day of an instant. */
export function minuteOfDay(clock: LocalClock, ms: number): number {
  const p = clock.parts(ms);
  return p.hours * 60 + p.minutes;
}
