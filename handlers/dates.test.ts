/*
 * Prints one instant, 23:30 UTC on 31 December 2026, in zones on both sides of the new year.
 */
import { dayText, raceDateTextIn } from './dates';

describe('a date the server prints', () => {
  // Given the last half hour of 2026 in UTC
  const at = Date.UTC(2026, 11, 31, 23, 30);
  // Kolkata is 5 h 30 ahead, so it reads 05:00 the next day.
  it.each([
    ['UTC', '31/12/2026', '31/12/2026 - 23:30'],
    ['Europe/Paris', '01/01/2027', '01/01/2027 - 00:30'],
    ['America/New_York', '31/12/2026', '31/12/2026 - 18:30'],
    ['Asia/Kolkata', '01/01/2027', '01/01/2027 - 05:00'],
  ])('in %s reads that zone’s day and time', (zone, day, dateAndTime) => {
    expect(dayText(at, zone)).toBe(day);
    expect(raceDateTextIn(at, zone)).toBe(dateAndTime);
  });
});
