/*
 * Checks the Easter calculation on known years, then the holiday calendar by country code and
 * local day. Dates are written as Paris wall-clock times, turned into milliseconds and read back
 * through a clock for the same zone.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { localClock } from './clock';
import { easterSunday, testFerie } from './holidays';

// Both plugins must be loaded before `at` runs, since `dayjs.tz` comes from the timezone plugin,
// which relies on utc.
dayjs.extend(utc);
dayjs.extend(timezone);
const clock = localClock('Europe/Paris');
const at = (day: string) => dayjs.tz(`${day}T12:00`, 'Europe/Paris').valueOf();

describe('Easter Sunday', () => {
  it.each([
    [2025, { month: 4, day: 20 }],
    [2026, { month: 4, day: 5 }],
    [2027, { month: 3, day: 28 }],
    [2019, { month: 4, day: 21 }],
    [2038, { month: 4, day: 25 }],
  ])('of %d', (year, expected) => {
    // 2019 and 2038 both reach h = 29, where the correction lowers i to 28; 2027 is the row that
    // stays in March.
    expect(easterSunday(year)).toEqual(expected);
  });
});

describe('public holidays by country code', () => {
  it.each([
    ['fr', '2026-07-14', true],
    ['fr', '2026-11-11', true],
    ['fr', '2026-04-06', true], // Easter Monday
    ['fr', '2026-04-03', false], // Good Friday
    ['fr', '2026-05-25', true], // Whit Monday
    ['fr', '2026-05-14', true], // Ascension
    ['fr', '2026-05-27', false],
    ['ch', '2026-04-03', true], // Good Friday
    ['ch', '2026-08-01', true],
    ['ch', '2026-09-21', true], // Federal Fast Monday
    ['ch', '2025-09-22', true], // of its own year
    ['ch', '2026-07-14', false],
    ['ch', '2026-05-01', false],
    ['gp', '2026-05-27', true],
    ['gp', '2026-02-16', true], // carnival Monday
    ['gp', '2026-02-17', true], // Shrove Tuesday
    ['gp', '2026-02-18', true], // Ash Wednesday
    ['gp', '2026-03-12', true], // Mid-Lent Thursday
    ['es', '2026-01-01', true],
    ['es', '2026-12-25', true],
    ['es', '2026-04-06', true],
    ['es', '2026-05-14', true],
    ['es', '2026-05-25', true],
    ['es', '2026-07-14', false],
    ['es', '2026-05-01', false],
    ['es', '2026-08-15', false],
    [undefined, '2026-12-25', true],
  ] as const)('code %s on %s → %s', (code, day, expected) => {
    // The two Federal Fast Monday rows also guard the cache key. 1 September 2026 is a Tuesday, so
    // the first Sunday is the 6th and 6 + 15 = 21; in 2025 it is the 7th, giving 22. A missing
    // code gets only the common days.
    expect(testFerie(at(day), code, clock)).toBe(expected);
  });

  it('given a holiday, when its late evening is tested in local time, then it still counts', () => {
    expect(testFerie(dayjs.tz('2026-07-14T23:59', 'Europe/Paris').valueOf(), 'fr', clock)).toBe(true);
    // 00:01 in Paris is still 22:01 UTC on 14 July, so reading the day in UTC would wrongly give a
    // holiday here.
    expect(testFerie(dayjs.tz('2026-07-15T00:01', 'Europe/Paris').valueOf(), 'fr', clock)).toBe(false);
  });
});
