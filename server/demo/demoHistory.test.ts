/*
 * Checks the rides of `demoHistory` at fixed instants, so that the edges of a month are tested
 * whatever the day of the run. The helpers pick the rides out of the update map and work out days,
 * months and date texts with Intl, apart from the code under test.
 */
import { demoHistory, MONTH_RACES } from './demoHistory';

const people = {
  customer: { uid: 'c1', name: 'Julie', lastName: 'Martin', email: 'julie@example.com' },
  chauffeurs: [
    { uid: 'd1', text: 'Chris' },
    { uid: 'd2', text: 'Sam' },
  ],
};
type Ride = { raceDate: number; finalPrice: number; finalPriceHT: number; driverName: string; attributedPartner: { text: string } };

/**
 * The map also holds the bill sequence, which is no ride; the `race/` prefix leaves it out.
 */
const races = (now: number): Ride[] =>
  Object.entries(demoHistory(now, people))
    .filter(([key]) => key.startsWith('race/'))
    .map(([, value]) => value as Ride);
/** "dd/mm/yyyy - hh:mm" of an instant in a zone, as the fleet's devices show it. */
const wallText = (at: number, timeZone: string) => {
  // Parts are picked by type, so the locale's separators do not matter, and `h23` writes midnight
  // as 00.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}/${part('month')}/${part('year')} - ${part('hour')}:${part('minute')}`;
};
const monthOf = (at: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', year: 'numeric', month: '2-digit' }).format(at);

describe("the demonstration fleet's past rides", () => {
  // Months count from 0 in `Date.UTC`, so the first row is 1 March. At 00:10 its current-month
  // rides fall between 00:00 and 00:05, hence the only `true`.
  it.each([
    ['on the first of a month, ten minutes into it', Date.UTC(2027, 2, 1, 0, 10), true],
    ['on the second of a month, at dawn', Date.UTC(2027, 2, 2, 5, 0), false],
    ['in the middle of a month', Date.UTC(2027, 5, 15, 12, 0), false],
    ['on the last evening of a month', Date.UTC(2027, 11, 31, 21, 30), false],
  ])('give the statistics enough rides of the current month, all in the past, %s', (_name, now, today) => {
    const rides = races(now);
    expect(rides.every((r) => r.raceDate < now)).toBe(true);
    // today's figures are the office's own, but on the month's first day
    const dayOf = (at: number) => new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', dateStyle: 'short' }).format(at);
    expect(rides.some((r) => dayOf(r.raceDate) === dayOf(now))).toBe(today);
    expect(rides.filter((r) => monthOf(r.raceDate) === monthOf(now)).length).toBeGreaterThanOrEqual(Math.min(MONTH_RACES, 20));
  });

  it('name their driver and their price before VAT, as a bill leaves them', () => {
    const rides = races(Date.UTC(2027, 5, 15, 12, 0));
    for (const r of rides) {
      expect(r.driverName).toBe(r.attributedPartner.text);
      // A price of 45 gives 45 / 1.1 = 40.909, stored as 40.91.
      expect(r.finalPriceHT).toBeCloseTo(r.finalPrice / 1.1, 2);
    }
  });

  // Two zones hours apart: a text written in one fixed zone would fail one of the rows.
  it.each(['Europe/Paris', 'Asia/Tokyo'])(
    'write each ride’s date text on the fleet’s wall clock (%s), whatever the machine’s zone',
    (zone) => {
      const rides = Object.entries(demoHistory(Date.UTC(2027, 5, 15, 12, 0), people, zone))
        .filter(([key]) => key.startsWith('race/'))
        .map(([, value]) => value as { raceDate: number; raceDateFixed: string });
      for (const r of rides) expect(r.raceDateFixed).toBe(wallText(r.raceDate, zone));
    },
  );
});
