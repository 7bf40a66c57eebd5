/*
 * Checks the calendar's pure row functions on plain records, with no database. Records pass
 * through `listed` alone or through `rowsOf`, which filters, marks, merges and sorts them. The
 * month functions get today as an argument, so their results don't depend on the day the tests
 * run. The last test feeds a row built by `rowsOf` into `stagedCopy`, so the fields to strip are
 * the ones really added.
 */
import { listed, monthWeeks, rowsOf, stagedCopy, stepMonth, type CalendarPass, type CalendarRecord, type RowViewer } from './calendarRows';

/**
 * The two viewers differ in each setting that decides visibility. The chauffeur sees his own
 * races, plus those he provided or was wanted for because `autoriseDriverSeeRace` is on.
 */
const chauffeur: RowViewer = { uid: 'me', viewRaceOf: 'me', dispatcher: false, autoriseDriverSeeRace: true };
/**
 * With "allRace" the status alone decides what the office sees.
 */
const office: RowViewer = { uid: 'ada', viewRaceOf: 'allRace', dispatcher: true, autoriseDriverSeeRace: false };

// Status is judged before the viewer, so a removed race stays out even for the office.
describe('the races the calendar lists', () => {
  // [case, viewer, record, pass, listed]
  const cases: [string, RowViewer, CalendarRecord, CalendarPass, boolean][] = [
    ['his validated race', chauffeur, { status: 'validate', attributedPartner: { id: 'me' } }, 'race', true],
    ['a finished race kept in the old spelling', chauffeur, { status: 'finished', attributedPartner: { id: 'me' } }, 'race', true],
    ['a removed race', office, { status: 'remove' }, 'race', false],
    ['a race waiting for its bill', office, { status: 'WaitingInvoice' }, 'race', false],
    ['a waiting race that is not on turn', office, { status: 'waiting' }, 'race', false],
    ['a staged race waiting for its payment', office, { status: 'waiting' }, 'stripeWaiting', true],
    ['another driver’s race', chauffeur, { status: 'validate', attributedPartner: { id: 'dan' } }, 'race', false],
    ['a race he added for a client', chauffeur, { status: 'validate', providerID: 'me', attributedPartner: { id: 'dan' } }, 'race', true],
    [
      'a race that wanted him and went to another',
      chauffeur,
      { status: 'cancel', desiredDriver: { id: 'me' }, attributedPartner: { id: 'dan' } },
      'race',
      true,
    ],
    [
      'the same without the fleet letting drivers see them',
      { ...chauffeur, autoriseDriverSeeRace: false },
      { status: 'cancel', desiredDriver: { id: 'me' }, attributedPartner: { id: 'dan' } },
      'race',
      false,
    ],
    [
      'one driver’s races chosen by the office',
      { ...office, viewRaceOf: 'dan' },
      { status: 'validate', attributedPartner: { id: 'eve' } },
      'race',
      false,
    ],
  ];
  // Neither viewer has an `onTurn` race, so a waiting record can only be listed through a staged
  // pass.
  it.each(cases)('%s', (_name, viewer, race, pass, expected) => {
    expect(listed('r', race, viewer, pass)).toBe(expected);
  });

  // The second pass takes the first one's rows as `shown`, as successive reads of several nodes
  // would be merged.
  it('lists the race on turn although it waits, marks a race shown for information, and merges a staged pass under the rows shown', () => {
    const onTurn = { ...chauffeur, onTurn: 'new' };
    const races = rowsOf(
      {
        new: { status: 'waiting', raceDateFixed: '12/01/2027 - 10:00' },
        his: { status: 'validate', raceDateFixed: '12/01/2027 - 08:00', providerID: 'me', attributedPartner: { id: 'dan' } },
      },
      onTurn,
      'race',
    );
    // The markers are absent rather than false on a row, hence the `?? false`. The order also
    // shows the sort, since the 10:00 race comes first in the input.
    expect(races.map((r) => [r.id, r.hourStart, r.waiting ?? false, r.raceProviderMode ?? false])).toEqual([
      ['his', '08:00', false, true],
      ['new', '10:00', true, false],
    ]);
    // `his` returns with an earlier hour to show which copy wins; `paid` has no driver and is
    // listed through its `providerID`.
    const merged = rowsOf(
      {
        his: { status: 'waiting', raceDateFixed: '12/01/2027 - 07:00' },
        paid: { status: 'waiting', raceDateFixed: '12/01/2027 - 09:00', providerID: 'me' },
      },
      onTurn,
      'stripeWaiting',
      races,
    );
    // The shown 08:00 row of `his` is kept, unmarked by the staged pass, and `paid` at 09:00 sorts
    // between the two older rows.
    expect(merged.map((r) => [r.id, r.stripeWaiting ?? false])).toEqual([
      ['his', false],
      ['paid', true],
      ['new', false],
    ]);
  });
});

describe('the month panel', () => {
  // Months count from 0 here, so `month0: 0` is January.
  type Today = { year: number; month0: number; day: number };
  // [case, shown month, step, today, month and day selected]
  const steps: [string, { year: number; month: number }, -1 | 0 | 1, Today, { year: number; month: number; day: number }][] = [
    [
      'forward from the 31st is the next month, on its 1st',
      { year: 2027, month: 0 },
      1,
      { year: 2027, month0: 0, day: 31 },
      { year: 2027, month: 1, day: 1 },
    ],
    [
      'back into the current month selects today',
      { year: 2027, month: 1 },
      -1,
      { year: 2027, month0: 0, day: 31 },
      { year: 2027, month: 0, day: 31 },
    ],
    ['across the year', { year: 2026, month: 11 }, 1, { year: 2026, month0: 5, day: 3 }, { year: 2027, month: 0, day: 1 }],
    ['no step is today', { year: 2030, month: 4 }, 0, { year: 2027, month0: 2, day: 9 }, { year: 2027, month: 2, day: 9 }],
  ];
  // Month 11 plus one step rolls over into January of the next year, and step 0 ignores the shown
  // month altogether.
  it.each(steps)('%s', (_name, shown, step, today, expected) => {
    expect(stepMonth(shown, step, today)).toEqual(expected);
  });

  // The first month needs no padding: offset 0 and 28 days fill exactly four weeks.
  it('lays the weeks out Monday first, the 1st in its weekday column', () => {
    // February 2027 begins on a Monday, February 2026 on a Sunday
    expect(monthWeeks(2027, 1)).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
    ]);
    // Sunday is day 0 for `Date`, and (0 + 6) % 7 = 6 puts six blanks before the 1st.
    expect(monthWeeks(2026, 1)[0]).toEqual([0, 0, 0, 0, 0, 0, 1]);
    // 6 blanks and 28 days make 34 cells, so one closing 0 completes the fifth week.
    expect(monthWeeks(2026, 1).at(-1)).toEqual([23, 24, 25, 26, 27, 28, 0]);
  });
});

describe('a staged race validated from the calendar', () => {
  it('is written without its payment, its markers or the row’s own fields; a quote becomes validated', () => {
    const [row] = rowsOf(
      { q: { status: 'waiting', raceDateFixed: '12/01/2027 - 09:00', charge: { chargeID: 'pi' }, sessionId: 'cs', clientName: 'Carl' } },
      office,
      'quotationWaiting',
    );
    expect(stagedCopy(row, 'quotationWaiting')).toEqual({ status: 'validate', raceDateFixed: '12/01/2027 - 09:00', clientName: 'Carl' });
    // The pass argument alone decides the status, so the same row keeps "waiting" here, while the
    // quotation marker is still removed.
    expect(stagedCopy(row, 'stripeWaiting')).toEqual({ status: 'waiting', raceDateFixed: '12/01/2027 - 09:00', clientName: 'Carl' });
  });
});
