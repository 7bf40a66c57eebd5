/**
 * Wall-clock parts of instants in a named time zone, fast enough for tens of thousands
 * of races: the zone's offset is asked of Intl once per quarter of an hour (no zone
 * changes its clocks at any other moment) and kept.
 */
export type ZoneParts = { year: number; month0: number; day: number; hours: number; minutes: number; seconds: number; weekday: number };

const QUARTER = 15 * 60_000;
const formats = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, Map<number, number>>();

function format(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  return f;
}

/** The zone's offset from UTC at an instant, in milliseconds. */
export function zoneOffset(ms: number, zone: string): number {
  // an invalid date has no offset (Intl would throw on it)
  if (!Number.isFinite(ms)) return 0;
  let cache = offsets.get(zone);
  if (!cache) {
    cache = new Map();
    offsets.set(zone, cache);
  }
  const bucket = Math.floor(ms / QUARTER);
  let offset = cache.get(bucket);
  if (offset === undefined) {
    const at = bucket * QUARTER;
    const p = Object.fromEntries(
      format(zone)
        .formatToParts(at)
        .map((x) => [x.type, Number(x.value)]),
    );
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - at;
    cache.set(bucket, offset);
  }
  return offset;
}

/** The wall-clock parts of an instant in the zone (month from 0, weekday from Monday 0). */
export function zoneParts(ms: number, zone: string): ZoneParts {
  const d = new Date(ms + zoneOffset(ms, zone));
  return {
    year: d.getUTCFullYear(),
    month0: d.getUTCMonth(),
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    weekday: (d.getUTCDay() + 6) % 7,
  };
}

/**
 * The instant at which the zone's clocks read a date and time (month from 0). Fields beyond
 * their range carry over as in a calendar (day 32 of January is 1 February, hour 24 midnight
 * of the next day); a time the clocks skip when they go forward reads at the offset before it.
 */
export function zoneInstant(zone: string, year: number, month0: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  const wall = Date.UTC(year, month0, day, hours, minutes, seconds, ms);
  const guess = wall - zoneOffset(wall, zone);
  const offset = zoneOffset(guess, zone);
  const at = wall - offset;
  // near a change of the clocks the offset at the answer may differ from the guess's
  const again = zoneOffset(at, zone);
  return again === offset ? at : Math.max(at, wall - again);
}

const TWO = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
const two = (n: number) => TWO[n] ?? String(n).padStart(2, '0');
/** The instant as a date whose UTC fields read the zone's wall clock (a file of tens of thousands of lines writes these). */
const wall = (ms: number, zone: string) => new Date(ms + zoneOffset(ms, zone));
/** "dd/mm" of an instant in the zone. */
export const dayMonthText = (ms: number, zone: string): string => {
  const d = wall(ms, zone);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}`;
};
/** "HH:MM" of an instant in the zone. */
export const clockText = (ms: number, zone: string): string => {
  const d = wall(ms, zone);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};
/** "yyyy-mm-dd" of an instant in the zone. */
export const dayKey = (ms: number, zone: string): string => {
  const p = zoneParts(ms, zone);
  return `${p.year}-${two(p.month0 + 1)}-${two(p.day)}`;
};
