/*
 * Checks the picker's rules against one fixed moment, with instants built on the fleet's clock so
 * that the device's zone does not shift the expected values. The cases follow a choice through the
 * window: the opening bounds and start, the days that can be picked, the typed or stepped hour,
 * and the final validation. Customers, chauffeurs and administrators get different bounds or
 * starting points, so several cases repeat a call with another role flag.
 */
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { raceDateText } from '#/lib/raceDates';

import { dayDisabled, firstColumn, openingState, readTyped, shiftHour, upperBound, validateChoice, wrapStep } from './dateWindow';

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(fleetInstant(y, m, d, h, mi, s, 0));

describe('the booking window of the date picker', () => {
  // A customer at 14:20:30 on 10 March 2026 with a delay of 60 minutes.
  const now = at(2026, 2, 10, 14, 20, 30);
  // The bound keeps the seconds of now, so it falls at 15:20:30 and not on a full minute.
  const lower = new Date(now.getTime() + 60 * 60_000);

  // With the bound at 15:20:30, the minute of grace lets through anything from 15:19:30: 15:20:00
  // passes and 15:19:00 does not. The refusal carries the configured delay, not the time still
  // missing.
  it.each([
    ['15:19 is refused with the delay 01:00', 15, 19, 60, { kind: 'tooEarly', delay: '01:00' }],
    ['a delay of 90 minutes reads 01:30', 15, 0, 90, { kind: 'tooEarly', delay: '01:30' }],
    [
      '15:20 is accepted (one minute of grace)',
      15,
      20,
      60,
      { kind: 'date', dateTxt: '10/03/2026 - 15:20', date: at(2026, 2, 10, 15, 20).getTime() },
    ],
  ])('%s', (_why, hour, minute, delayRaceMin, expected) => {
    const bound = new Date(now.getTime() + (delayRaceMin as number) * 60_000);
    expect(validateChoice({ asap: false, year: 2026, month: 2, day: 10, hour, minute }, { lower: bound, delayRaceMin })).toEqual(expected);
  });

  // The nights of the clock changes of 2026 in Europe: where the device keeps
  // such a zone, these are the hours where a date text and its instant can part.
  it.each([
    ['29 March 01:30', 2, 29, 1, 30],
    ['29 March 03:30', 2, 29, 3, 30],
    ['25 October 01:30', 9, 25, 1, 30],
    ['25 October 02:30', 9, 25, 2, 30],
  ])('Given %s 2026 chosen, the date text and the instant name the same minute', (_when, month, day, hour, minute) => {
    // Empty options set no lower bound, so the choice comes back as a date whatever the current
    // day.
    const chosen = validateChoice({ asap: false, year: 2026, month, day, hour, minute }, {});
    expect(chosen).toMatchObject({ kind: 'date' });
    const { dateTxt, date } = chosen as { dateTxt: string; date: number };
    expect(raceDateText(date)).toBe(dateTxt);
  });

  it('opens a customer on the earliest bookable minute, a chauffeur on now, and never refuses an administrator', () => {
    expect(openingState({ dateMin: lower, date: '' }, now).start).toEqual(lower);
    // The chauffeur starts at now although dateMin is an hour later; the upper bound still applies
    // to him.
    expect(openingState({ dateMin: lower, date: '', partner: true, delayRaceMax: 30 }, now)).toMatchObject({
      start: now,
      upper: expect.any(Date),
    });
    const admin = openingState({ dateMin: lower, delayRaceMax: 30, driver: true, date: '' }, now);
    expect(admin).toMatchObject({ lower: undefined, upper: undefined });
    // The lower bound is passed on purpose: the administrator's flag must override it even for a
    // date in 2001.
    expect(validateChoice({ asap: false, year: 2001, month: 0, day: 1, hour: 3, minute: 0 }, { driver: true, lower })).toMatchObject({
      kind: 'date',
    });
  });

  it('preselects as soon as possible only when it is offered and asked, and returns no date then', () => {
    // A given date needs both flags for as soon as possible; without one, immediateMode alone is
    // enough. The 5 is a valid instant in milliseconds, so it counts as given.
    expect(openingState({ date: 5, immediateMode: true, immediate: true }, now).asap).toBe(true);
    expect(openingState({ date: 5, immediateMode: true, immediate: false }, now).asap).toBe(false);
    expect(openingState({ date: '', immediateMode: true }, now).asap).toBe(true);
    // Midnight lies before the bound, yet nothing is refused, because asap is answered before the
    // time is looked at.
    expect(validateChoice({ asap: true, year: 2026, month: 2, day: 10, hour: 0, minute: 0 }, { lower })).toEqual({ kind: 'immediate' });
  });

  // At 23:30 a delay of 60 minutes puts the bound at 00:30 tomorrow, past today's 23:59, so today
  // has no bookable minute left.
  it.each([
    ['today, at 23:30 with a delay of 60 minutes', at(2026, 2, 10, 23, 30), 60, 0, true],
    ['tomorrow, at 23:30 with a delay of 60 minutes', at(2026, 2, 10, 23, 30), 60, 1, false],
    ['today with the lower bound today', now, 60, 0, false],
    ['yesterday', now, 60, -1, true],
  ])('disables %s: %s', (_why, clock, delay, offset, disabled) => {
    const bound = new Date((clock as Date).getTime() + (delay as number) * 60_000);
    const c = fleetClock(clock as Date);
    expect(dayDisabled(c.year, c.month0, c.day + (offset as number), bound)).toBe(disabled);
  });

  // The bound is 9 April at 14:20:30. Day 39 of March is 8 April, whose 23:59 still fits; day 40
  // is 9 April, whose 23:59 lies beyond it.
  it('holds delayRaceMax days counting today; false or 0 set no bound', () => {
    const upper = upperBound(now, 30);
    expect(dayDisabled(2026, 2, 10 + 29, lower, upper)).toBe(false);
    expect(dayDisabled(2026, 2, 10 + 30, lower, upper)).toBe(true);
    expect(upperBound(now, false)).toBeUndefined();
    expect(upperBound(now, 0)).toBeUndefined();
  });

  // A number out of range becomes 0 and is not clamped to the maximum.
  it.each([
    ['59', 59, 59],
    ['60', 59, 0],
    ['24', 23, 0],
    ['', 23, 0],
    ['7h', 23, 7],
  ])('reads a typed %j as %#', (text, max, value) => {
    expect(readTyped(text, max)).toBe(value);
  });

  it('wraps the arrows, places a month starting on Sunday in the seventh column and shifts departures', () => {
    expect(wrapStep(23, 1, 23)).toBe(0);
    expect(wrapStep(0, -1, 59)).toBe(59);
    expect(firstColumn(2026, 1)).toBe(6); // 1 February 2026 is a Sunday
    expect(shiftHour('08:00', 15)).toBe('08:15');
    // 23:50 plus 15 is minute 1445 of the day, which wraps to 5.
    expect(shiftHour('23:50', 15)).toBe('00:05');
  });
});
