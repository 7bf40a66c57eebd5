/**
 * Public holidays of the fleet's country (build `countryCode`): the fixed days
 * and the days counted from Easter for "fr", "gp" and "ch"; any other code gets
 * the holidays common to every code.
 */
import { localClock, type LocalClock } from './clock';

type Codes = 'all' | string[];

const FIXED: { day: number; month: number; codes: Codes }[] = [
  { day: 1, month: 1, codes: 'all' },
  { day: 1, month: 5, codes: ['fr', 'gp'] },
  { day: 8, month: 5, codes: ['fr', 'gp'] },
  { day: 27, month: 5, codes: ['gp'] },
  { day: 14, month: 7, codes: ['fr', 'gp'] },
  { day: 1, month: 8, codes: ['ch'] },
  { day: 15, month: 8, codes: ['fr', 'gp'] },
  { day: 1, month: 11, codes: ['fr', 'gp'] },
  { day: 11, month: 11, codes: ['fr', 'gp'] },
  { day: 25, month: 12, codes: 'all' },
];

/** Days counted from Easter Sunday. */
const MOVABLE: { offset: number; codes: Codes }[] = [
  { offset: -48, codes: ['gp'] },
  { offset: -47, codes: ['gp'] },
  { offset: -46, codes: ['gp'] },
  { offset: -24, codes: ['gp'] },
  { offset: -2, codes: ['ch'] },
  { offset: 1, codes: 'all' },
  { offset: 39, codes: 'all' },
  { offset: 50, codes: 'all' },
];

function applies(codes: Codes, code: string): boolean {
  return codes === 'all' || codes.includes(code);
}

/** Gregorian Easter Sunday of a year, in whole-number arithmetic. */
export function easterSunday(year: number): { month: number; day: number } {
  const div = (a: number, b: number) => Math.trunc(a / b);
  const g = year % 19;
  const c = div(year, 100);
  const h = (c - div(c, 4) - div(8 * c + 13, 25) + 19 * g + 15) % 30;
  const i = h - div(h, 28) * (1 - div(h, 28) * div(29, h + 1) * div(21 - g, 11));
  const j = (year + div(year, 4) + i + 2 - c + div(c, 4)) % 7;
  const l = i - j;
  const month = 3 + div(l + 40, 44);
  const day = l + 28 - 31 * div(month, 4);
  return { month, day };
}

/** Calendar day (month 1-12, day) `offset` days from the given day, rolling months over. */
function shiftDay(year: number, month: number, day: number, offset: number): { month: number; day: number } {
  const d = new Date(Date.UTC(year, month - 1, day + offset));
  return { month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const calendars = new Map<string, Set<number>>();

/** The holidays of one year and code, as month × 100 + day. */
function calendar(year: number, code: string): Set<number> {
  const key = `${code}:${year}`;
  let days = calendars.get(key);
  if (days) return days;
  days = new Set<number>();
  for (const f of FIXED) if (applies(f.codes, code)) days.add(f.month * 100 + f.day);
  const easter = easterSunday(year);
  for (const m of MOVABLE) {
    if (!applies(m.codes, code)) continue;
    const d = shiftDay(year, easter.month, easter.day, m.offset);
    days.add(d.month * 100 + d.day);
  }
  if (code === 'ch') {
    // Federal Fast Monday: the first Sunday on or after 1 September, plus 15 days.
    const weekday = new Date(Date.UTC(year, 8, 1)).getUTCDay();
    const firstSunday = weekday === 0 ? 1 : 1 + (7 - weekday);
    const d = shiftDay(year, 9, firstSunday, 15);
    days.add(d.month * 100 + d.day);
  }
  calendars.set(key, days);
  return days;
}

/** True when the local calendar day of `date` (ms) is a public holiday of `countryCode`. */
export function testFerie(date: number, countryCode: string | undefined, clock: LocalClock = localClock()): boolean {
  const code = (countryCode ?? '').toLowerCase();
  const { year, month, day } = clock.parts(date);
  return calendar(year, code).has(month * 100 + day);
}
