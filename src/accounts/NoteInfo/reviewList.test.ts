/*
 * Pins the pure helpers of reviewList with literal inputs: stars from an average, numbers from
 * typed text, and sorted entries from raw race records. No database or component is involved.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { acceptedAverage, reviewDate, reviewEntries, starIcons, summaryText, typedDecimal } from './reviewList';

describe('the stars of an average', () => {
  // The cases sit on the edges: star k needs an average above k - 1, so 0.5 already fills the
  // first star while exactly 4 leaves the fifth empty.
  it.each([
    [0, 0],
    [0.5, 1],
    [4, 4],
    [4.5, 5],
    [5, 5],
  ])('%s gives %s full stars', (note, full) => {
    expect(starIcons(note).filter((s) => s === 'star1')).toHaveLength(full);
  });

  it('shows the stored values as they are', () => {
    expect(summaryText({ note: 4.5, reviews: 12 }, 'Reviews')).toBe('(4.5/5 - 12 reviews)');
  });
});

describe('the override of a summary', () => {
  it.each([
    ['5', 5],
    ['4,5', 4.5],
    ['4.5', 4.5],
    ['5.001', null],
    ['0', null],
    ['-1', null],
    ['abc', null],
  ])('an average typed "%s" gives %s', (text, value) => {
    expect(acceptedAverage(text)).toBe(value);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['2,5', 2.5],
    ['', null],
  ])('a number of reviews typed "%s" gives %s', (text, value) => {
    expect(typedDecimal(text)).toBe(value);
  });
});

describe('the list of rated races', () => {
  it('lists newest first; a shared ride gives one entry per passenger; an unrated race none', () => {
    // The shuttle passengers are given as c, a, b, so the expected a, b, c shows the sort by key.
    // The newest race, nothing, yields no entry because its passenger left a comment without a
    // note.
    const raw = {
      old: { date: fleetInstant(2026, 2, 7, 9, 5), client: { note: 5, comment: 'Perfect' } },
      driverOnly: { date: fleetInstant(2026, 3, 1, 10, 0), partner: { note: 4 } },
      shuttle: { date: fleetInstant(2026, 4, 1, 8, 30), clients: { c: { note: 3 }, a: { note: 5 }, b: { note: 4, comment: 'ok' } } },
      nothing: { date: fleetInstant(2026, 5, 1), clients: { a: { comment: 'no note' } } },
    };
    const list = reviewEntries(raw);
    expect(list.map((e) => [e.key, e.client?.note, e.partner?.note])).toEqual([
      ['shuttle-a', 5, undefined],
      ['shuttle-b', 4, undefined],
      ['shuttle-c', 3, undefined],
      ['driverOnly', undefined, 4],
      ['old', 5, undefined],
    ]);
    // fleetInstant counts months from 0, so month 2 is expected to print as 03.
    expect(list[4].date).toBe('07/03/2026 - 09:05');
    expect(reviewDate(fleetInstant(2026, 11, 25, 23, 59))).toBe('25/12/2026 - 23:59');
    expect(reviewEntries(null)).toEqual([]);
  });
});
