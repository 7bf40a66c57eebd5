/*
 * Checks majorationPrice through the factors it returns. Apart from one direct call, the cases go
 * through `factors`, which turns a Paris wall-clock text, a global table and an optional local
 * table into a quote with a fixed `now`, so the inputs do not depend on the day or time zone of
 * the machine. The groups follow the order of the calculation: single time factors first, then the
 * hourly bands and high-affluence periods that act on the factor found so far, then the
 * booking-time values and the exemptions.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { localClock } from './clock';
import { majorationPrice, type SurchargeContext } from './surcharges';
import type { MajorationTable } from './types';

// `dayjs.tz` exists only once the timezone plugin is loaded, and that plugin builds on utc, so
// both calls must run before `at` is first used.
dayjs.extend(utc);
dayjs.extend(timezone);
const clock = localClock('Europe/Paris');
/**
 * Reads the text as Paris wall-clock time: in June, 10:00 here is 08:00 UTC.
 */
const at = (when: string) => dayjs.tz(when, 'Europe/Paris').valueOf();

/**
 * With `now` on 1 January 2026 the June and July trips lie far beyond two hours, so majoTwoHour
 * stays 1 unless a case passes its own `now`. `extra` is spread last so that it can replace any
 * default.
 */
function factors(when: string, global: MajorationTable, local?: MajorationTable, extra: Partial<SurchargeContext> = {}) {
  return majorationPrice(
    { majoration: local },
    {
      integerDate: at(when),
      majoration: global,
      customerPro: false,
      provider: false,
      now: at('2026-01-01T00:00'),
      countryCode: 'fr',
      clock,
      ...extra,
    },
  );
}

describe('the winning time factor', () => {
  // The columns are label, trip time, global table, local table, then the expected factor and
  // name. On the Saturday tie at 1.3 morning stays, because it is tried before saturday and a
  // later factor must be strictly greater.
  it.each([
    // 2026-06-13 is a Saturday
    ['Saturday 07:30, morning 1.2 and saturday 1.5', '2026-06-13T07:30', { morning: 1.2, saturday: 1.5 }, undefined, 1.5, 'saturday'],
    ['Saturday 07:30, both 1.3: the earlier factor stays', '2026-06-13T07:30', { morning: 1.3, saturday: 1.3 }, undefined, 1.3, 'morning'],
    ['local morning 1.4 over global 1.2', '2026-06-10T08:10', { morning: 1.2 }, { morning: 1.4 }, 1.4, 'morning'],
    ['global morning 1.2 over local 1.1', '2026-06-10T08:10', { morning: 1.2 }, { morning: 1.1 }, 1.2, 'morning'],
    ['a local factor without a global key', '2026-06-10T19:10', {}, { evening: 1.15 }, 1.15, 'evening'],
    ['afternoon band at 18:59', '2026-06-10T18:59', { afternoon: 1.1 }, undefined, 1.1, 'afternoon'],
    ['night at 06:59', '2026-06-10T06:59', { night: 1.3 }, undefined, 1.3, 'night'],
    ['no night at 07:00', '2026-06-10T07:00', { night: 1.3 }, undefined, 1, ''],
    ['dynamic always', '2026-06-10T12:00', { dynamic: 1.05 }, undefined, 1.05, 'dynamic'],
    ['Sunday', '2026-06-14T12:00', { sunday: 1.25 }, undefined, 1.25, 'sunday'],
    ['public holiday (14 July)', '2026-07-14T12:00', { ferie: 1.4, dynamic: 1.1 }, undefined, 1.4, 'ferie'],
    ['a factor of 1 or below never wins', '2026-06-10T12:00', { dynamic: 0.9 }, undefined, 1, ''],
  ])('%s', (_l, when, global, local, majoMax, majoName) => {
    expect(factors(when, global, local)).toMatchObject({ majoMax, majoName });
  });

  // Uses toEqual on the whole result, so a factor added to the returned object has to be listed
  // here with its neutral value.
  it('given no table at all, then best 1, name "", amounts 0 and multipliers 1', () => {
    expect(factors('2026-06-10T12:00', {})).toEqual({
      majoMax: 1,
      majoName: '',
      provCom: 0,
      majoAvance: 0,
      majoLast: 0,
      majoAvancePercent: 1,
      majoLastPercent: 1,
      majoTwoHour: 1,
    });
  });
});

describe('hourly bands and high affluence', () => {
  const band = (startDate: string, endDate: string, majoration = 1.1, excludeDay?: Record<string, boolean>) => ({
    majoOther: { b: { startDate, endDate, majoration, ...(excludeDay ? { excludeDay } : {}) } },
  });

  // At 22:30 night gives 1.5, the band overwrites it with 1.1 without comparing, and 1.3 then wins
  // because it exceeds 1.1. Were the periods tested before the band, the result would be 1.1.
  it('given a band of 1.1 over a night of 1.5, then the band lowers it; high affluence 1.3 raises it again', () => {
    const g = { night: 1.5, ...band('22:00', '23:00') };
    expect(factors('2026-06-10T22:30', g)).toMatchObject({ majoMax: 1.1, majoName: 'majoOther' });
    const withPeriod = {
      ...g,
      highAffluence: { h: { majoration: 1.3, startDate: at('2026-06-10T20:00'), endDate: at('2026-06-11T02:00') } },
    };
    expect(factors('2026-06-10T22:30', withPeriod)).toMatchObject({ majoMax: 1.3, majoName: 'highAffluence' });
  });

  // The rows at 10:30:45 and 10:00:59 hold only if the band's bounds carry the trip's own seconds,
  // so the closing minute counts in full. Excluded days use the clock's weekday numbers, where 6
  // is Sunday, and look at the trip's day rather than the day the band began.
  it.each([
    ['22:00-02:00 at 01:30', band('22:00', '02:00'), '2026-06-10T01:30', true],
    ['22:00-02:00 at 23:00', band('22:00', '02:00'), '2026-06-10T23:00', true],
    ['22:00-02:00 at 03:00', band('22:00', '02:00'), '2026-06-10T03:00', false],
    ['10:00-10:30 at 10:30:45', band('10:00', '10:30'), '2026-06-10T10:30:45', true],
    ['10:00-10:30 at 10:31', band('10:00', '10:30'), '2026-06-10T10:31', false],
    ['equal times, during that minute', band('10:00', '10:00'), '2026-06-10T10:00:59', true],
    ['equal times, the next minute', band('10:00', '10:00'), '2026-06-10T10:01', false],
    // 2026-06-14 is a Sunday: at 01:30 the band that began on Saturday evening is read for Sunday.
    ['excluded Sunday at 01:30 on Sunday', band('22:00', '02:00', 1.1, { 6: true }), '2026-06-14T01:30', false],
    ['excluded Sunday at 23:00 on Saturday', band('22:00', '02:00', 1.1, { 6: true }), '2026-06-13T23:00', true],
  ])('band %s → %s', (_l, table, when, applies) => {
    expect(factors(when, table).majoName === 'majoOther').toBe(applies);
  });

  // The global band would match 10:15, but a local majoOther replaces the global set as a whole,
  // even when none of its own bands match.
  it('given local bands, then the global ones are not used', () => {
    const r = factors('2026-06-10T10:15', band('10:00', '11:00', 1.2), band('15:00', '16:00', 1.4));
    expect(r.majoName).toBe('');
  });

  it('given global periods stored as date texts, then they apply like periods in ms', () => {
    const g = {
      highAffluence: { h: { majoration: 1.6, startDate: '2026-06-10T08:00:00.000Z', endDate: '2026-06-10T12:00:00.000Z' } },
    };
    expect(factors('2026-06-10T12:00', g)).toMatchObject({ majoMax: 1.6, majoName: 'highAffluence' }); // 10:00 UTC
    expect(factors('2026-06-10T15:00', g).majoName).toBe('');
    // The same period held only by the local table must work too, since local periods are tested
    // in a call of their own.
    const local = { highAffluence: { h: { majoration: 1.2, startDate: '2026-06-10T08:00:00.000Z', endDate: '2026-06-10T12:00:00.000Z' } } };
    expect(factors('2026-06-10T12:00', {}, local)).toMatchObject({ majoMax: 1.2, majoName: 'highAffluence' });
  });

  // Both bounds are exclusive at whole seconds: 10:00:00 equals the start and fails, 10:00:01
  // passes.
  it('a period covers times strictly inside it; one ending before its start never applies', () => {
    const p = (s: string, e: string) => ({ highAffluence: { h: { majoration: 1.3, startDate: at(s), endDate: at(e) } } });
    expect(factors('2026-06-10T10:00', p('2026-06-10T10:00', '2026-06-10T11:00')).majoName).toBe('');
    expect(factors('2026-06-10T10:00:01', p('2026-06-10T10:00', '2026-06-10T11:00')).majoName).toBe('highAffluence');
    expect(factors('2026-06-10T10:30', p('2026-06-10T11:00', '2026-06-10T10:00')).majoName).toBe('');
  });
});

describe('booking-time values and exemptions', () => {
  const now = at('2026-06-10T10:00');
  // A past trip gives a negative lead time, which is also below two hours, so it gets the factor
  // as well.
  it.each([
    ['1 h 59 min ahead', '2026-06-10T11:59', 1.2],
    ['2 h 1 min ahead', '2026-06-10T12:01', 1],
    ['a past instant', '2026-06-10T09:00', 1.2],
  ])('%s gets majoTwoHour %d', (_l, when, two) => {
    expect(factors(when, { majoTwoHour: 1.2 }, undefined, { now }).majoTwoHour).toBe(two);
  });

  // Each key is merged separately: majoAvance takes the local 3 over 2, while majoLast and
  // majoLastPercent exist only locally and pass through.
  it('merges the booking-time values, the higher winning', () => {
    expect(
      factors(
        '2026-06-11T10:00',
        { majoAvance: 2, majoAvancePercent: 1.1 },
        { majoAvance: 3, majoLast: 4, majoLastPercent: 1.05 },
        { now },
      ),
    ).toMatchObject({
      majoAvance: 3,
      majoLast: 4,
      majoAvancePercent: 1.1,
      majoLastPercent: 1.05,
    });
  });

  // The exemption resets only majoMax and majoName. The same table without customerPro still
  // yields 1.5, which shows that the flag alone changes nothing for other customers.
  it('given noMajoForPro, then a professional gets no time factor but keeps the booking-time amounts', () => {
    const g = { night: 1.5, noMajoForPro: true as const, majoAvance: 2, majoLast: 3 };
    expect(factors('2026-06-10T23:00', g, undefined, { customerPro: true })).toMatchObject({
      majoMax: 1,
      majoName: '',
      majoAvance: 2,
      majoLast: 3,
    });
    expect(factors('2026-06-10T23:00', g).majoMax).toBe(1.5);
    expect(factors('2026-06-10T23:00', { night: 1.5, noMajoForProvider: true }, undefined, { provider: true }).majoMax).toBe(1);
  });

  // provCom comes from the quote, not from either surcharge table.
  it('passes the quote commission on', () => {
    const r = majorationPrice({ provCom: 7 }, { integerDate: now, majoration: {}, customerPro: false, provider: false, now, clock });
    expect(r.provCom).toBe(7);
  });
});
