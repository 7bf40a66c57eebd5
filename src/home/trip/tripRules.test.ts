/*
 * Pins down the pure trip rules: closure messages, previous searches, slot alternatives, the
 * booking limit, the quote record and the return trip. The rules are called directly with plain
 * objects, and the current time is passed in as a number where a rule needs it, so no clock or
 * database is involved. The cases concentrate on boundaries, such as the exact start of a closure
 * or two searches within one second. Instants are built in the fleet's zone, so closure hours do
 * not depend on the machine's own zone.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { bookingLimitReached, closureMessage, quoteLogRecord, returnTrip, slotChoices, withPreviousSearch } from './tripRules';

/**
 * The 9th is a Monday in both February and March 2026, so the weekday holds however the month
 * argument is counted.
 */
const at = (h: number, mi = 0, s = 0, ms = 0) => fleetInstant(2026, 2, 9, h, mi, s, ms); // a Monday
/**
 * The outer spaces matter: toBe compares exactly, so the fallback has to come back untrimmed.
 */
const noDriver = ' No driver available Please try again later ';

describe('fleet closures', () => {
  const oneOff = { startDate: at(10), endDate: at(12), text: { en: 'Closed for the parade' } };
  // Day key '0' has to match a Monday for the weekly cases to pass, unlike getDay, where 0 is
  // Sunday.
  const weekly = { validityDay: { '0': true }, validityFrom: '08:00', validityTo: '12:00', text: { en: 'Closed on Monday mornings' } };
  // The two kinds treat their limits differently. A one-off closure excludes both its start and
  // its end instant, while a weekly one includes its first minute and the whole of its last:
  // 12:00:59 is still closed and 12:01 is open.
  it.each([
    ['exactly at the start of a one-off closure', { ponctual: [oneOff] }, at(10), undefined],
    ['exactly at its end', { ponctual: [oneOff] }, at(12), undefined],
    ['inside it', { ponctual: [oneOff] }, at(11), 'Closed for the parade'],
    ['08:00 of a weekly closure', { recurring: [weekly] }, at(8), 'Closed on Monday mornings'],
    ['12:00:59 of a weekly closure', { recurring: [weekly] }, at(12, 0, 59), 'Closed on Monday mornings'],
    ['12:01 after it', { recurring: [weekly] }, at(12, 1), undefined],
    ['a weekly closure over midnight', { recurring: [{ ...weekly, validityFrom: '22:00', validityTo: '06:00' }] }, at(23), undefined],
    ['both kinds matching: the one-off wins', { ponctual: [oneOff], recurring: [weekly] }, at(11), 'Closed for the parade'],
    ['an empty text for the language', { ponctual: [{ ...oneOff, text: { en: '' } }] }, at(11), noDriver],
    ['closures stored as keyed objects', { ponctual: { a: oneOff } }, at(11), 'Closed for the parade'],
  ])('%s', (_why, daysOff, ms, expected) => {
    expect(closureMessage(daysOff, ms, 'en', noDriver)).toBe(expected);
  });
});

describe('previous searches', () => {
  const place = (d: string) => ({ description: d, userDescription: d });
  // Keys run from 1000 to 10000 in milliseconds, which makes p1 the oldest search and p10 the
  // newest.
  const ten = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(1000 * (i + 1)), place(`p${i + 1}`)]));
  // With ten stored, the oldest goes and so does any entry for the same place, then the new one is
  // added. Repeating p5 gives 10 - 1 - 1 + 1 = 9; repeating p1 removes a single entry, as it is
  // also the oldest, giving 10.
  it.each([
    ['a repeat of a recent one leaves nine', 'p5', 9],
    ['a repeat of the oldest leaves ten', 'p1', 10],
    ['a new place drops the oldest', 'new', 10],
  ])('%s', (_why, description, size) => {
    const next = withPreviousSearch(ten, place(description), 99_999);
    expect(Object.keys(next)).toHaveLength(size);
    // The key is the search time cut to the second: 99,999 becomes 99000.
    expect(next['99000']).toEqual(place(description));
  });
  it('stores no display marks and keeps two places searched within one second', () => {
    // The older entry arrives with previous, icon and key added for display, and must be written
    // back without them.
    const first = withPreviousSearch({ '5000': { ...place('a'), previous: true, icon: 'previous', key: '5000' } }, place('b'), 7_100);
    expect(first['5000']).toEqual(place('a'));
    // 7,900 also rounds down to 7000, which b already holds, so c moves on to 8000 instead of
    // overwriting it.
    const second = withPreviousSearch(first, place('c'), 7_900);
    expect(second).toEqual({ '5000': place('a'), '7000': place('b'), '8000': place('c') });
  });
});

describe('the slot answer and the booking limit', () => {
  // With the minimum at 15:00, an earlier slot must fall strictly after 14:59:00: one second later
  // is offered, that exact instant is not.
  const dateMin = new Date(at(15));
  it.each([
    ['an earlier time after the earliest bookable minute is offered', at(14, 59, 1), [at(14, 59, 1), at(17)]],
    ['one exactly a minute before it is not', at(14, 59), [at(17)]],
  ])('%s', (_why, earlier, expected) => {
    expect(slotChoices({ dateMin: earlier, dateMax: at(17) }, dateMin)).toEqual(expected);
  });
  it('offers no earlier time before the picker has set the earliest bookable time', () => {
    // Here the minimum is a string, not a Date. The earlier slot is then withheld, although 16:00
    // is long after that day, and the later one is still offered.
    expect(slotChoices({ dateMin: at(16), dateMax: at(17) }, '2000-01-01')).toEqual([at(17)]);
  });
  // The limit passed is 2. A cancelled race leaves a count of 1, below it, whereas a removed race
  // still counts and reaches 2.
  it.each([
    [[{ status: 'waiting' }, { status: 'cancel' }], false],
    [[{ status: 'waiting' }, { status: 'remove' }], true],
  ])('counts every future race but the cancelled ones: %j', (races, reached) => {
    // The list is turned into an object keyed by id, the shape in which the database returns
    // races.
    expect(bookingLimitReached(Object.fromEntries(races.map((r, i) => [String(i), r])), 2)).toBe(reached);
  });
});

describe('the unbooked-quote record and the return trip', () => {
  // The icon and id serve the return trip, where this place becomes the destination; the quote
  // record must leave them out.
  const from = {
    description: 'Gare de Lyon, Paris, France',
    userDescription: 'Gare de Lyon',
    coordinates: { latitude: 48.84, longitude: 2.37 },
    icon: 'train',
    id: 'fav1',
  };
  const to = {
    description: 'Tour Eiffel, Paris, France',
    userDescription: 'Tour Eiffel',
    coordinates: { latitude: 48.85, longitude: 2.29 },
  };
  // The empty strings stand for values not set: no standard price, no destination, no distance.
  // The shuttle's name is read from inside realPrice, the taxi's from its row.
  it('logs taxi quotes and the shuttle under its vehicle row, without destination or km in hourly hire', () => {
    const record = quoteLogRecord(
      {
        estimatePriceGo: '',
        estimatePriceGoTaxi: [{ name: 'Taxi', realPrice: { priceTotal: 30 } }],
        estimatePriceGoShuttle: { realPrice: { priceTotal: 5, name: 'Navette' } },
        money: { id: 'eu' },
        integerDate: 1000,
        timeEstimation: 3600,
        mapFrom: from,
        mapTo: '',
        startAddress: from.description,
        kmEstimation: '',
        name: 'Julie',
      },
      'uid1',
      12_345,
    );
    // The time 12,345 is logged as 12,000. toEqual ignores keys whose value is undefined, so it
    // rejects a destination or distance only if one has a value.
    expect(record).toEqual({
      price: [
        { price: 30, name: 'Taxi' },
        { price: 5, name: 'Navette' },
      ],
      moneyID: 'eu',
      raceDate: 1000,
      testDate: 12_000,
      duration: 3600,
      from: { coordinates: from.coordinates, description: from.description },
      userID: 'uid1',
      name: 'Julie',
    });
    // A trip with both ends but no price yields undefined rather than a record with an empty list.
    expect(quoteLogRecord({ mapFrom: from, mapTo: to, estimatePriceGo: '' }, 'u', 1)).toBeUndefined();
  });
  it('swaps the ends, reverses the stops and each traveller’s own places', () => {
    const stop1 = { description: 's1', userDescription: 's1' };
    const stop2 = { description: 's2', userDescription: 's2' };
    // Travellers cover the three cases: both places, only a start, only an end. Two distinct stops
    // are needed for the reversal to show.
    const trip = returnTrip({
      mapFrom: from,
      mapTo: to,
      mapIntermediate: [stop1, stop2],
      saveBook: {
        passagersList: [
          { name: 'A', start: 'x', end: 'y' },
          { name: 'B', start: 'x' },
          { name: 'C', end: 'y' },
        ],
      },
    });
    // toMatchObject checks just the listed keys. The type and id come from the old start, now the
    // destination.
    expect(trip).toMatchObject({
      mapFrom: to,
      mapTo: from,
      mapIntermediate: [stop2, stop1],
      destinationTypeVerif: 'train',
      destinationID: 'fav1',
    });
    // A missing place must stay missing after the swap: B, who had only a start, ends up with only
    // an end. The returnAlready mark is added by the function, as the input has none.
    expect(trip.saveBook).toEqual({
      returnAlready: true,
      passagersList: [
        { name: 'A', start: 'y', end: 'x' },
        { name: 'B', end: 'x' },
        { name: 'C', start: 'y' },
      ],
    });
  });
});
