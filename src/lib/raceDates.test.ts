/*
 * Checks reading and writing of race dates against instants built by the same fleet clock
 * function, so the results do not depend on the device's zone. Durations and day keys involve no
 * zone and are compared as plain texts.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { clockText, dayKey, dayMonthText, durationClock, hourText, raceDateInstant, raceDateText, raceDateTextOf } from './raceDates';

/**
 * Takes the month from 1, as the texts show it, and passes it on from 0.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => fleetInstant(y, mo - 1, d, h, mi, 0, 0);

describe('race date texts', () => {
  // February 2025 has 28 days, so its day 31 lands on 31 - 28 = 3 March.
  test.each([
    ['05/01/2025 - 14:30', local(2025, 1, 5, 14, 30)],
    ['2025-01-05T14:30:59.123+05:00', local(2025, 1, 5, 14, 30)],
    ['2025-01-05 09:05', local(2025, 1, 5, 9, 5)],
    ['31/02/2025 - 10:00', local(2025, 3, 3, 10, 0)],
    ['01/01/2025 - 24:00', local(2025, 1, 2, 0, 0)],
  ])('Given %s, it reads as local wall-clock time', (text, expected) => {
    expect(raceDateInstant(text)).toBe(expected);
  });

  test.each([['05/01/2025'], ['05/01/2025 - 1x:30'], ['20250105T143000'], [''], [undefined]])('Given %j, it names no instant', (text) => {
    expect(raceDateInstant(text)).toBeUndefined();
  });

  it('Given a local instant, it writes the race date text, its day and its hour', () => {
    const at = local(2025, 1, 5, 9, 5);
    expect(raceDateText(at)).toBe('05/01/2025 - 09:05');
    expect(raceDateTextOf(2025, 0, 5, 9, 5)).toBe('05/01/2025 - 09:05');
    expect(dayMonthText(at)).toBe('05/01');
    expect(hourText(at)).toBe('09:05');
    expect(dayKey(2010, 2, 5)).toBe('2010*03*05');
  });

  // Seconds are cut, not rounded: 90330 s is 25 h with 330 s left, hence 5 minutes. Negative and
  // absent durations count as zero.
  test.each([
    [0, '00:00'],
    [59, '00:00'],
    [25 * 3600 + 5 * 60 + 30, '25:05'],
    [100 * 3600, '100:00'],
    [-60, '00:00'],
    [undefined, '00:00'],
  ])('Given a duration of %j seconds, it reads %s', (seconds, text) => {
    expect(durationClock(seconds)).toBe(text);
  });

  it('Given hours and minutes as numbers, it writes them on two digits', () => {
    expect(clockText(8, 5)).toBe('08:05');
  });
});
