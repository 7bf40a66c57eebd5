/*
 * Checks the statistics functions on fixed instants in January 2027, plus clock changes in 2026.
 * Race days are built with the fleet's own clock, so the expected days and hours do not depend on
 * the zone of the machine running the tests. The tables cover period bounds, billing status and
 * price reading one by one; a larger case then runs them together through computeStats, and the
 * last table checks the clock of a named zone.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { computeStats, priceAmount, riddenAndBilled, statsPeriod, zoneStatsClock, type StatsRace } from './fleetStats';

/**
 * The month is zero-based, so 0 is January; at(11, 15) is 11 January at 15:00 on the fleet's
 * clock.
 */
const at = (day: number, h: number, m = 0) => fleetInstant(2027, 0, day, h, m);
// Monday 11 January 2027 to Wednesday 13 January 2027
const period = statsPeriod(at(11, 15), at(13, 9));

// The period was built from 15:00 and 09:00, yet midnight of the first day and 23:59 of the last
// must count, which shows that the hours given are dropped.
describe('the statistics period', () => {
  it.each([
    ['the start day at midnight', at(11, 0), true],
    ['the day before, a minute to midnight', at(10, 23, 59), false],
    ['the end day late in the evening', at(13, 23, 59), true],
    ['the day after', at(14, 0), false],
  ])('takes in whole days: %s', (_n, raceDate, inside) => {
    expect(computeStats({ r: { status: 'invoiced', raceDate, estimatePrice: '10€' } }, {}, period).races).toBe(inside ? 1 : 0);
  });
});

describe('what the statistics count', () => {
  // A finished race needs a bill number, while a cancelled one stays out even when it has one.
  it.each([
    [{ status: 'invoiced' }, true],
    [{ status: 'waitingDeferredInvoice' }, true],
    [{ status: 'finish', billNumber: 12 }, true],
    [{ status: 'finish' }, false],
    [{ status: 'validate' }, false],
    [{ status: 'cancel', billNumber: 3 }, false],
    [{ status: 'waiting' }, false],
  ])('%j counts: %p', (race, counts) => {
    expect(riddenAndBilled(race)).toBe(counts);
  });

  // A range gives its lower price, and text without one readable number gives undefined rather
  // than 0.
  it.each([
    ['40€', 40],
    ['30-40€', 30],
    ['40,5€', 40.5],
    ['CHF 12.25', 12.25],
    [55, 55],
    ['free', undefined],
    ['12 50€', undefined],
  ])('reads the price %p as %p', (text, amount) => {
    expect(priceAmount(text)).toBe(amount);
  });

  it('sums money per currency and counts bookers, drivers, places and new accounts', () => {
    const base: StatsRace = { status: 'invoiced', raceDate: at(11, 9), racePlaceStartName: 'Orly' };
    const races: Record<string, StatsRace> = {
      a: {
        ...base,
        estimatePrice: '40€',
        clientID: 'c1',
        clientName: 'Carl',
        attributedPartner: { id: 'd1', text: 'Dana' },
        racePlaceEndName: 'Louvre',
        estimateKm: '12,5',
      },
      b: {
        ...base,
        finalPrice: '60€',
        estimatePrice: '50€',
        providerID: 'p1',
        providerName: 'Hotel',
        customerPro: true,
        raceDate: at(12, 10),
      },
      c: { ...base, estimatePrice: 'CHF 30', moneyID: 'chf', providerID: 'p1', providerName: 'Hotel' },
      d: { ...base, status: 'cancel', estimatePrice: '500€' },
    };
    // Race d is cancelled, so its 500€ must appear nowhere below; u2 registered on the 20th, after
    // the period.
    const stats = computeStats(
      races,
      { u1: { creationDate: at(12, 8), name: 'New', lastName: 'Client' }, u2: { creationDate: at(20, 8), enterprise: 'Later' } },
      period,
    );
    expect(stats.races).toBe(3);
    // Race b counts its final 60€, not the estimated 50€, so euros total 40 + 60 = 100.
    expect(stats.revenue.map((m) => [m.currency, m.total, m.num, m.min, m.max])).toEqual([
      ['eu', 100, 2, 40, 60],
      ['chf', 30, 1, 30, 30],
    ]);
    expect(stats.orderByDay.slice(0, 2)).toEqual([2, 1]);
    expect(stats.maxTopClients).toEqual({ total: 3, client: 1, provider: 1, pro: 1 });
    // Races b and c share p1 but differ in customerPro, so one entry carries both flags; the
    // trailing space comes from the missing last name.
    expect(stats.topClients[0]).toEqual({ name: 'Hotel ', total: 2, pro: true, provider: true });
    expect(stats.topDrivers).toEqual([{ name: 'Dana', total: 1 }]);
    expect(stats.topPlace[0]).toEqual({ name: 'Orly', total: 3, start: 3, intermediate: 0, end: 0 });
    expect(stats.km.total).toBe(12.5);
    expect(stats.listUsers).toEqual([{ name: 'New Client', date: at(12, 8) }]);
  });
});

describe('the wall clock of a named zone', () => {
  // Weekday 0 is Monday and 6 is Sunday: 18:20 UTC on a Sunday plus 5:45 is 00:05 on Monday in
  // Kathmandu.
  it.each([
    ['Paris, before the clocks go forward', 'Europe/Paris', Date.UTC(2026, 2, 29, 0, 30), 6, 1],
    ['Paris, after the clocks went forward', 'Europe/Paris', Date.UTC(2026, 2, 29, 1, 30), 6, 3],
    ['Paris, the first 02:30 of the night the clocks go back', 'Europe/Paris', Date.UTC(2026, 9, 25, 0, 30), 6, 2],
    ['Paris, the second 02:30', 'Europe/Paris', Date.UTC(2026, 9, 25, 1, 30), 6, 2],
    ['Kathmandu, a quarter-hour offset past midnight', 'Asia/Kathmandu', Date.UTC(2026, 0, 4, 18, 20), 0, 0],
    ['Los Angeles, still the day before', 'America/Los_Angeles', Date.UTC(2026, 0, 5, 3, 0), 6, 19],
  ])('%s', (_name, zone, at, weekday, hour) => {
    expect(zoneStatsClock(zone)(at)).toEqual({ weekday, hour });
  });
});
