/*
 * Checks the pure rules of a person's race list in the order a load uses them: the window of dates
 * to read, the races kept for the view, the display fields of each entry, then the sorting and
 * grouping by deferred bill. The last block checks the options offered on a listed race. Moments
 * are built with the same fleet zone helpers as the code under test, and the current time is
 * passed in, so results do not hang on the day the tests run.
 */
import { fleetClock, fleetInstant } from '#/lib/fleetZone';

import { arrangeList, FAR_FUTURE, keepRace, listEntry, raceWindow, shiftMonth, type StoredListRace } from './myRaces';
import { raceOptions } from './raceOptions';

/**
 * Takes months from 1 to 12 and shifts them, since fleetInstant counts them from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => fleetInstant(y, mo - 1, d, h, mi, s, 0);
/**
 * The weekdays must start with Monday, because dayText uses the fleet clock's weekday directly as
 * an index into this list.
 */
const names = {
  dayListComplete: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  monthList: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};
const monthOf = (at: number) => [fleetClock(at).year, fleetClock(at).month0 + 1];

describe('the periods of my races', () => {
  // The extra 450 ms must vanish from the coming window: raceWindow rounds now down to the second
  // before it steps back a day.
  const opened = local(2027, 3, 15, 10, 20, 37) + 450;
  test.each([
    ['the past view of March, opened on 15 March 10:20:37', 'invoiced', opened, { start: local(2027, 3, 1), end: local(2027, 4, 1) }],
    [
      'the coming view starts 24 hours back, to the whole second',
      'future',
      opened,
      { start: local(2027, 3, 14, 10, 20, 37), end: FAR_FUTURE },
    ],
    [
      'the past view of December runs into the next year',
      'invoiced',
      local(2026, 12, 31, 23, 59),
      { start: local(2026, 12, 1), end: local(2027, 1, 1) },
    ],
  ] as const)('Given %s, the window is its month or its day before', (_case, mode, at, window) => {
    // One moment serves as both dateStart and now: the past mode reads only the first, the coming
    // mode only the second.
    expect(raceWindow(mode, at, at)).toEqual(window);
  });

  // The 31sts guard against day overflow: keeping the day would turn 31 March into 31 February,
  // which rolls over into March again. shiftMonth avoids this by landing on the 1st at noon.
  test.each([
    ['15 March', local(2027, 3, 15, 10, 20, 37), 'before', [2027, 2]],
    ['31 March', local(2027, 3, 31, 18), 'before', [2027, 2]],
    ['31 March', local(2027, 3, 31, 18), 'after', [2027, 4]],
    ['31 January', local(2027, 1, 31), 'before', [2026, 12]],
    ['31 December', local(2026, 12, 31), 'after', [2027, 1]],
  ] as const)('Given %s (%d), "%s" shows the calendar month %j', (_day, at, direction, month) => {
    expect(monthOf(shiftMonth(at, direction))).toEqual(month);
  });
});

describe('which races each view lists', () => {
  const now = local(2027, 3, 15, 10);
  const later = now + 3600_000;
  // The coming view looks at the status alone, and "finish" is a different status from "finished",
  // so it stays listed. In the past view bookingViewAllRace is tested first, then disableBill, the
  // one case where the date counts: a validated race an hour ahead is held back.
  test.each([
    ['coming', 'finish', later, {}, true],
    ['coming', 'finished', later, {}, false],
    ['coming', 'invoiced', later, {}, false],
    ['coming', 'waiting', later, {}, true],
    ['past, with bills', 'validate', now - 1, {}, false],
    ['past, with bills', 'waiting', now - 1, {}, false],
    ['past, with bills', 'invoiced', now - 1, {}, true],
    ['past, without bills', 'validate', now - 1, { disableBill: true }, true],
    ['past, without bills', 'validate', later, { disableBill: true }, false],
    ['past, without bills', 'waiting', now - 1, { disableBill: true }, false],
    ['past, every race shown', 'waiting', now - 1, { bookingViewAllRace: true }, true],
  ] as const)('In the %s view, a race "%s" is listed: %#', (view, status, raceDate, options, listed) => {
    // The past labels all map to the same mode; only the options tell those rows apart.
    expect(keepRace({ status, raceDate }, view === 'coming' ? 'future' : 'invoiced', options, now)).toBe(listed);
  });
});

describe('the list and its deferred bills', () => {
  // Rides default to February 2027 at 09:00 and invoiced, so the day alone sets their order unless
  // a row overrides more.
  const race = (id: string, day: number, more: Partial<StoredListRace> = {}) =>
    listEntry(id, { raceDate: local(2027, 2, day, 9), status: 'invoiced', ...more }, names);

  it('Given three rides on one deferred bill and one on another, the bills come highest number first, each with its rides latest first', () => {
    // The numbers 9 and 12 show that bills sort as numbers: compared as text, "9" would come
    // before "12". Ride d has no deferredPaymentID, so it appears in the race list but in no
    // group.
    const entries = [
      race('a', 3, { deferredPaymentID: 'bill-9', billNumber: '9' }),
      race('b', 20, { deferredPaymentID: 'bill-12', billNumber: '12' }),
      race('c', 10, { deferredPaymentID: 'bill-9', billNumber: '9' }),
      race('d', 5),
      race('e', 7, { deferredPaymentID: 'bill-9', billNumber: '9' }),
    ];
    const { raceList, deferredList } = arrangeList(entries);
    expect(raceList.map((r) => r.uuid)).toEqual(['b', 'c', 'e', 'd', 'a']);
    expect(deferredList.map((g) => [g.billNumber, g.list.map((r) => r.uuid)])).toEqual([
      ['12', ['b']],
      ['9', ['c', 'e', 'a']],
    ]);
  });

  it('Given coming rides, they come soonest first', () => {
    // The days 20, 3 and 5 must come out as 3, 5, 20; the mixed statuses play no part in the
    // sorting.
    const { raceList } = arrangeList(
      [race('later', 20, { status: 'validate' }), race('today', 3, { status: 'validate' }), race('soon', 5, { status: 'waiting' })],
      'future',
    );
    expect(raceList.map((r) => r.uuid)).toEqual(['today', 'soon', 'later']);
  });

  it('Given no races, both lists are empty', () => {
    expect(arrangeList([])).toEqual({ raceList: [], deferredList: [] });
  });

  // In the first row the date text wins over the stored 14:00, and the end is counted from it too:
  // 08:30 plus 1800 seconds gives 09:00.
  test.each([
    [
      'a date text at 08:30 shows 08:30 whatever its raceDate',
      { raceDate: local(2027, 1, 5, 14), raceDateFixed: '05/01/2027 - 08:30', estimateTimeValue: 1800 },
      { date: 'Tuesday 5 January', hour: '08:30', hourDestination: '09:00' },
    ],
    [
      "a provider's race names its traveller",
      {
        raceDate: local(2027, 1, 4, 7),
        providerID: 'p',
        clientName: 'Zoé',
        clientLastName: 'Martin',
        attributedPartner: { id: 'd', text: 'Chris' },
      },
      { date: 'Monday 4 January', clientInfo: 'Zoé Martin', driverInfo: 'Chris' },
    ],
  ])('Given %s', (_case, stored, shown) => {
    expect(listEntry('r1', stored, names)).toMatchObject(shown);
  });

  // A link needs both a token and either a provider or a business customer; the last row has the
  // token but neither of those. The space in the token must be encoded as %20.
  test.each([
    ["a business customer's race with its token", { customerPro: true, trackToken: 'tok 1' }, 'https://track.example/?trackLink=tok%201'],
    ["a provider's race without a token yet", { providerID: 'p' }, undefined],
    ["a private customer's race", { trackToken: 'tok' }, undefined],
  ])('Given %s, its tracking link is %s', (_case, stored, link) => {
    expect(listEntry('r1', { raceDate: local(2027, 1, 4, 7), ...stored }, names, 'https://track.example').trackLink).toBe(link);
  });
});

describe('the options of a listed race', () => {
  const driver = { id: 'd', text: 'Dina' };
  // Rows are best read in pairs. The same validated race with a driver gains the PDF recap and
  // driver contact on a phone but not on the web, and a deferred ride gets seeOneBill only once it
  // carries a deferredPaymentID.
  test.each([
    [
      'a validated coming race on a phone',
      { status: 'validate', attributedPartner: driver },
      { mode: 'future', web: false },
      ['generatePDFRecap', 'contactDriver', 'contactPlateform', 'requestModif', 'cancelRace'],
    ],
    [
      'a validated race with its tracking link on the web',
      { status: 'validate', trackLink: 'https://t/?trackLink=k' },
      { mode: 'future', web: true },
      ['contactPlateform', 'trackLink', 'requestModif', 'cancelRace'],
    ],
    [
      'an invoiced race keeps no tracking link',
      { status: 'invoiced', trackLink: 'https://t/?trackLink=k' },
      { mode: 'invoiced', web: false },
      ['contactPlateform', 'seeOneBill', 'raceRecap'],
    ],
    [
      'the same on the web',
      { status: 'validate', attributedPartner: driver },
      { mode: 'future', web: true },
      ['contactPlateform', 'requestModif', 'cancelRace'],
    ],
    [
      'a race with a change request pending',
      { status: 'validate', reqMod: true },
      { mode: 'future', web: true },
      ['contactPlateform', 'cancelRace'],
    ],
    [
      'a waiting shuttle ride',
      { status: 'waiting', shuttleMode: true },
      { mode: 'future', web: false },
      ['contactPlateform', 'cancelRace'],
    ],
    [
      'cancellation hidden by the fleet',
      { status: 'validate' },
      { mode: 'future', web: true, disableCancelButton: true },
      ['contactPlateform'],
    ],
    ['a past invoiced race', { status: 'invoiced' }, { mode: 'invoiced', web: true }, ['contactPlateform', 'seeOneBill', 'raceRecap']],
    [
      'a deferred ride not yet billed',
      { status: 'invoiced', deferredPayment: true },
      { mode: 'invoiced', web: true },
      ['contactPlateform', 'raceRecap'],
    ],
    [
      'a deferred ride on its grouped bill',
      { status: 'invoiced', deferredPayment: true, deferredPaymentID: 'g1' },
      { mode: 'invoiced', web: true },
      ['contactPlateform', 'seeOneBill', 'raceRecap'],
    ],
  ] as const)('Given %s', (_case, race, context, options) => {
    // The comparison covers order as well as content, so moving an option in the menu fails here.
    expect(raceOptions(race, context)).toEqual(options);
  });
});
