/*
 * Pins the revenue figures to hand-worked examples on the calendar of Paris, where the two clock
 * changes make a day 23 or 25 hours long. Periods come from `periodOf`, their day slots from
 * `dayBounds`, and the totals tests pass both on to `revenueOf` together with made-up races.
 * Expected instants are written as wall-clock texts and turned into milliseconds by `paris`, which
 * does not go through the period code under test. The driver's due, the on-board lines and the
 * list order are checked apart from the totals, on minimal values.
 */
import { centsText, driverDueCents, type DueRace } from './driverDue';
import { dayBounds, daySlot, periodOf, type Period, type PeriodMode } from './period';
import { classTotals, inOrder, revenueOf, type RevenueFilters, type RevenueRace } from './revenueData';

const zone = 'Europe/Paris';
/** An instant given as the wall-clock time of Paris. */
const paris = (text: string) => {
  // The text is first read as if it were UTC, because the offset to take away is not known yet.
  // That offset is the one in force at this provisional instant, so texts must keep clear of the
  // hours around a clock change. Midnight of 26 October 2025 is still fine: 00:00 UTC comes before
  // the change at 01:00 UTC and gets GMT+2.
  const d = new Date(`${text}Z`);
  const offset =
    new Intl.DateTimeFormat('en', { timeZone: zone, timeZoneName: 'shortOffset' }).formatToParts(d).find((p) => p.type === 'timeZoneName')
      ?.value ?? 'GMT';
  // A zone at zero offset reads plain "GMT": the groups are then undefined and count as 0 below.
  // "GMT+1" gives an hour without minutes, "GMT+5:30" gives both.
  const [, sign, h, m] = /GMT([+-])?(\d+)?(?::(\d+))?/.exec(offset) ?? [];
  const minutes = (Number(h ?? 0) * 60 + Number(m ?? 0)) * (sign === '-' ? -1 : 1);
  // Wall-clock time is UTC plus the offset, so the offset is subtracted: 15:20 on 9 March at GMT+1
  // becomes 14:20 UTC.
  return d.getTime() - minutes * 60000;
};
/**
 * The medium time style stops at seconds, so a month's last instant, 23:59:59.999, is shown as
 * 23:59:59.
 */
const shown = (p: Period) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone: zone, dateStyle: 'short', timeStyle: 'medium' }).format(p.start) +
  ' → ' +
  new Intl.DateTimeFormat('fr-FR', { timeZone: zone, dateStyle: 'short', timeStyle: 'medium' }).format(p.last);

describe('the revenue period', () => {
  // Name, mode asked for, period shown before, direction, then the first and last instants
  // expected. The shown `mode` matters for three months alone: from 15 January 2025 in month mode
  // the window opens one month earlier, 2025 * 12 + 0 - 1 = 24299, which is year 2024 and month
  // index 11, December. From a window already shown it moves by the step itself. For the opening
  // Sunday, the weekday is (0 + 6) % 7 = 6, so the week starts six days back.
  const cases: [string, PeriodMode, { start: number; mode?: PeriodMode }, 'before' | 'after' | undefined, string, string][] = [
    [
      'first opening on a Sunday: the week that began on the Monday',
      'week',
      { start: paris('2025-03-09T15:20:00') },
      undefined,
      '2025-03-03T00:00:00',
      '2025-03-09T23:59:59',
    ],
    [
      'a week before, across the month',
      'week',
      { start: paris('2025-03-03T00:00:00'), mode: 'week' },
      'before',
      '2025-02-24T00:00:00',
      '2025-03-02T23:59:59',
    ],
    [
      'the week of the change to summer time',
      'week',
      { start: paris('2025-03-24T00:00:00'), mode: 'week' },
      'after',
      '2025-03-31T00:00:00',
      '2025-04-06T23:59:59',
    ],
    ['a day after', 'day', { start: paris('2025-10-25T00:00:00'), mode: 'day' }, 'after', '2025-10-26T00:00:00', '2025-10-26T23:59:59'],
    [
      'December up to the first midnight of January',
      'month',
      { start: paris('2025-12-17T10:00:00') },
      undefined,
      '2025-12-01T00:00:00',
      '2025-12-31T23:59:59.999',
    ],
    [
      'the month after December',
      'month',
      { start: paris('2025-12-01T00:00:00'), mode: 'month' },
      'after',
      '2026-01-01T00:00:00',
      '2026-01-31T23:59:59.999',
    ],
    [
      'the month before January',
      'month',
      { start: paris('2026-01-01T00:00:00'), mode: 'month' },
      'before',
      '2025-12-01T00:00:00',
      '2025-12-31T23:59:59.999',
    ],
    [
      'three months centred on 15 January',
      'threeMonth',
      { start: paris('2025-01-15T12:00:00'), mode: 'month' },
      undefined,
      '2024-12-01T00:00:00',
      '2025-02-28T23:59:59.999',
    ],
    [
      'three months, a month later',
      'threeMonth',
      { start: paris('2024-12-01T00:00:00'), mode: 'threeMonth' },
      'after',
      '2025-01-01T00:00:00',
      '2025-03-31T23:59:59.999',
    ],
    [
      'three months, a month earlier',
      'threeMonth',
      { start: paris('2024-12-01T00:00:00'), mode: 'threeMonth' },
      'before',
      '2024-11-01T00:00:00',
      '2025-01-31T23:59:59.999',
    ],
    [
      'a refresh keeps the three months shown',
      'threeMonth',
      { start: paris('2024-12-01T00:00:00'), mode: 'threeMonth' },
      undefined,
      '2024-12-01T00:00:00',
      '2025-02-28T23:59:59.999',
    ],
  ];
  it.each(cases)('%s', (_name, mode, from, direction, start, last) => {
    const p = periodOf(mode, from, zone, direction);
    // Compared to the millisecond: a day or week ends on the full second 23:59:59, a month or
    // three months at .999.
    expect({ start: p.start, last: p.last }).toEqual({ start: paris(start), last: paris(last) });
  });

  it('counts calendar days across the clock changes', () => {
    // October 2025 has 745 hours in Paris and March 743, so dividing the length by 24 hours would
    // give no whole number of days. Stepping from midnight to midnight gives 32 bounds, hence 31
    // slots, for both.
    const october = periodOf('month', { start: paris('2025-10-10T12:00:00') }, zone);
    const march = periodOf('month', { start: paris('2025-03-10T12:00:00') }, zone);
    expect([dayBounds(october, zone).length - 1, dayBounds(march, zone).length - 1]).toEqual([31, 31]);
    const bounds = dayBounds(october, zone);
    // the 26th lasts 25 hours: its last hour is still the 26th, the next midnight the 27th
    expect(daySlot(bounds, paris('2025-10-26T23:30:00'))).toBe(25);
    // A bound belongs to the day it opens, so midnight of the 27th is slot 26, counted from 0 for
    // the 1st.
    expect(daySlot(bounds, paris('2025-10-27T00:00:00'))).toBe(26);
    // The last bound closes the final slot and is not part of it.
    expect(daySlot(bounds, paris('2025-11-01T00:00:00'))).toBe(-1);
    expect(shown(october)).toBe('01/10/2025 00:00:00 → 31/10/2025 23:59:59');
  });
});

describe("the driver's due", () => {
  // With no charge or deferral on the race, the driver has cashed the 100 himself and 80 of it is
  // his, which leaves -20.00: a negative due is money he owes.
  const base: DueRace = { finalPrice: 100, finalPriceDriverTTC: 80 };
  // Money that did not pass through his hands turns the sign: 80.00 for a captured charge, even
  // one of 120. Partial payments are added to the cash case, -20 + 30 = 10.00 for the credit and
  // -20 + 10 = -10.00 after the race. With `comOnly` the driver amount is the commission: -15.00
  // when he was paid on board, 100 - 15 = 85.00 by card.
  const cases: [string, DueRace, string | undefined][] = [
    ['cash on board', base, '-20.00'],
    ['a captured card charge', { ...base, charge: { capture: true, amount: 100 } }, '80.00'],
    ['a captured charge above the price', { ...base, charge: { capture: true, amount: 120 } }, '80.00'],
    ['a charge not captured counts its credit', { ...base, charge: { amount: 100, creditAmount: 30 } }, '10.00'],
    ['deferred', { ...base, deferredPayment: true }, '80.00'],
    ['a Transferz ride', { ...base, journeyID: 'j1' }, '80.00'],
    ['cash with an after-race payment', { ...base, chargeAfterRace: { amount: 10 } }, '-10.00'],
    ['commission only, on board', { finalPrice: 100, finalPriceDriverTTC: 15, comOnly: true }, '-15.00'],
    [
      'commission only, by card',
      { finalPrice: 100, finalPriceDriverTTC: 15, comOnly: true, charge: { capture: true, amount: 100 } },
      '85.00',
    ],
    ['amounts stored as texts', { finalPrice: '45.5', finalPriceDriverTTC: '36.4' }, '-9.10'],
    ['no driver amount', { finalPrice: 100 }, undefined],
  ];
  it.each(cases)('%s', (_name, race, due) => {
    // No driver amount means no due at all, which must stay distinct from a due of 0.00.
    const c = driverDueCents(race);
    expect(c === undefined ? undefined : centsText(c)).toBe(due);
  });
});

describe('the revenue totals', () => {
  // Month index 2 is March: noon UTC on Wednesday the 5th gives the week of 3 to 9 March, with
  // eight bounds for seven slots.
  const week = periodOf('week', { start: Date.UTC(2025, 2, 5, 12) }, zone);
  const bounds = dayBounds(week, zone);
  const filters: RevenueFilters = { status: 'racesBilled', payment: 'all', source: 'all', driver: 'all', money: 'eu', order: 'newToOld' };
  const office = { office: true, uid: 'admin' };
  // The counter runs on through the tests of this block, so expectations take ids from the races
  // made, not from literals.
  let n = 0;
  // `extra` is spread last and overrides the defaults: an invoiced race of 100 in the currency
  // `eu`, 80 of it for driver d1, paid on board.
  const race = (at: string, extra: Partial<RevenueRace> = {}): RevenueRace =>
    ({
      id: `r${++n}`,
      raceDate: paris(at),
      status: 'invoiced',
      moneyID: 'eu',
      estimatePrice: '',
      finalPrice: 100,
      finalPriceDriverTTC: 80,
      attributedPartner: { id: 'd1', text: 'Dan' },
      ...extra,
    }) as RevenueRace;

  it('puts a Sunday-evening race in the seventh slot, counts only the kept races and the currency shown', () => {
    const races = [
      race('2025-03-09T20:00:00'),
      race('2025-03-03T08:00:00', { charge: { capture: true, amount: 100 } }),
      race('2025-03-04T08:00:00', { status: 'validate' }),
      race('2025-03-04T09:00:00', { moneyID: 'ch' }),
      race('2025-03-10T00:00:00'),
    ];
    const t = revenueOf(races, week, bounds, filters, office, '€');
    // The `validate` race fails the billed filter, the `ch` race the currency, and the one at
    // midnight of 10 March falls on the closing bound.
    expect(t.races.map((r) => r.id)).toEqual([races[0].id, races[1].id]);
    expect(t.dataPerDay).toEqual([100, 0, 0, 0, 0, 0, 100]);
    // The due adds both kinds of payment: 80 for the captured charge minus 20 for the cash race
    // makes 60.00. The maximum per day is 150 although the highest day is 100.
    expect([t.totalZone, t.priceDriverTotal, t.dataPerDayMax]).toEqual(['200.00', '60.00', 150]);
    expect(t.totalZoneByType).toEqual({ cbapp: '100.00', onBoard: '100.00' });
  });

  it('gives a chauffeur only his own races, whatever driver is asked for', () => {
    const races = [race('2025-03-05T10:00:00'), race('2025-03-05T11:00:00', { attributedPartner: { id: 'd2', text: 'Eve' } })];
    // The viewer's own id and the driver filter must both hold. The first race is d1's but not
    // d2's, the second d2's but not the viewer's, so nothing is left; asking for d2 must not open
    // his races to d1.
    const t = revenueOf(races, week, bounds, { ...filters, driver: 'd2' }, { office: false, uid: 'd1' }, '€');
    expect(t.totalRace).toBe(0);
    expect(revenueOf(races, week, bounds, filters, { office: false, uid: 'd1' }, '€').races.map((r) => r.id)).toEqual([races[0].id]);
  });

  it('shows on-board money as one line when it is all of one kind', () => {
    // Sums are in cents, 5000 for 50.00. `onBoard` is the sum of its cash and card parts.
    const sums = { cbapp: 0, deferred: 0, other: 0 };
    expect(classTotals({ ...sums, onBoard: 5000, onBoardCash: 5000, onBoardCard: 0 })).toEqual({ onBoard: '50.00' });
    expect(classTotals({ ...sums, onBoard: 5000, onBoardCash: 0, onBoardCard: 5000 })).toEqual({ onBoardCard: '50.00' });
    // With both kinds present the joint 80.00 has to disappear, or the same money would be listed
    // twice.
    expect(classTotals({ ...sums, onBoard: 8000, onBoardCash: 5000, onBoardCard: 3000 })).toEqual({
      onBoardCash: '50.00',
      onBoardCard: '30.00',
    });
    // Without any money the answer is `false`, not an empty object.
    expect(classTotals({ ...sums, onBoard: 0, onBoardCash: 0, onBoardCard: 0 })).toBe(false);
  });
});

describe('the order of the list', () => {
  const at = (id: string, raceDate: number) => ({ id, raceDate }) as RevenueRace;
  // Races b and c share a time. Simply reversing the answer would give d, c, b, a; the expected
  // order keeps b before c. `periodRevenue` orders inside a day and then reverses the days, which
  // keeps this rule for the whole list, since races of one instant share a day.
  const cases: [string, RevenueRace[], RevenueFilters['order'], string[]][] = [
    [
      'answered oldest first, newest first keeps ties as answered',
      [at('a', 1), at('b', 2), at('c', 2), at('d', 3)],
      'newToOld',
      ['d', 'b', 'c', 'a'],
    ],
    ['answered oldest first, oldest first as it is', [at('a', 1), at('b', 2), at('c', 2)], 'oldToNew', ['a', 'b', 'c']],
    ['answered in any order, newest first', [at('b', 2), at('a', 1), at('c', 2), at('d', 3)], 'newToOld', ['d', 'b', 'c', 'a']],
    ['answered in any order, oldest first', [at('d', 3), at('b', 2), at('a', 1), at('c', 2)], 'oldToNew', ['a', 'b', 'c', 'd']],
  ];
  it.each(cases)('%s', (_case, races, order, ids) => {
    expect(inOrder(races, order).map((r) => r.id)).toEqual(ids);
  });
});
