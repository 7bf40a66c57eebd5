/*
 * Runs `timelineEvents` over a table of races and audit trails and compares the whole map of
 * events it returns, so a missing or surplus event fails the case as much as a wrong text. The
 * translated texts are looked up in the English string table, loaded once before the cases run,
 * and fixed instants keep the keys predictable.
 */
import { loadStrings, StringTable, stringText, type StringKey } from '#/i18n/StringTable';

import { timelineEvents } from './raceTimeline';

const t = (key: string) => stringText(key as StringKey);
/**
 * A whole second, so the reason of a cancellation at `at + 250` rounds down to exactly `at` and
 * stays apart from the cancellation's own key.
 */
const at = Date.UTC(2031, 0, 15, 9, 30);
/**
 * The 450 ms make the rounding visible: an undated reason lands on 08:00:00.000.
 */
const now = Date.UTC(2031, 0, 16, 8, 0, 0, 450);

beforeAll(() => loadStrings('en'));

describe('the dated events of a race’s timeline', () => {
  // [case, race, audit trail, the events expected as key → text, type, driver]
  const cases: [
    string,
    Record<string, unknown>,
    Record<string, Record<string, unknown>> | undefined,
    Record<string, [string, string | undefined, string?]>,
  ][] = [
    [
      'a no-show cancelled by the office',
      { cancelRaceDate: at, cancelRaceDriver: 'Ada Office', noShow: true },
      undefined,
      { [at]: ['Ride has been canceled no-show (Ada Office)', 'cancelRaceDate'] },
    ],
    [
      'a le.taxi incident, which wins over the no-show',
      { cancelRaceDate: at, cancelRaceDriver: 'Karim Benali', noShow: true, letaxiCancelReason: 'traffic' },
      undefined,
      { [at]: ['Ride has been canceled - difficult traffic conditions - (Karim Benali)', 'cancelRaceDate'] },
    ],
    [
      'a cancellation by the customer with his reason',
      { cancelFromUserDate: at + 250, cancelReason: 'Plans changed' },
      undefined,
      { [at + 250]: ['Ride has been canceled(customer)', undefined], [at]: ['Plans changed', 'cancelReason'] },
    ],
    [
      'a reason without its date, dated when the timeline opens',
      { cancelReason: 'Plans changed' },
      undefined,
      { [Math.floor(now / 1000) * 1000]: ['Plans changed', 'cancelReason'] },
    ],
    [
      'an order validated in the same millisecond',
      { orderDate: at, validateDate: at },
      undefined,
      { [at]: ['Your booking has been confirmed', 'validateDate'] },
    ],
    [
      'a provider last name typed in the provider section, and an accepted request',
      {},
      {
        [at]: { name: 'providerLastName', value: 'Roux', driver: 'Ada Office' },
        [at + 1000]: { name: 'requestModif', value: 'ok', driver: 'Ada Office', reqMod: true },
      },
      {
        [at]: ["Business provider's last name : Roux", 'modification', 'Ada Office'],
        [at + 1000]: [`${StringTable.requestModif} : ok`, 'reqMod', 'Ada Office'],
      },
    ],
  ];

  it.each(cases)('Given %s, Then the timeline holds exactly its events', (_case, race, audit, expected) => {
    const events = timelineEvents(
      race,
      audit as never,
      t,
      now,
      StringTable.whatHappenedLetaxiList as unknown as { id: string; text: string }[],
    );
    // The driver is appended only when the event has one, which audit entries do and the race's
    // own dates don't. The formatted date is left out of the comparison.
    expect(
      Object.fromEntries(Object.entries(events).map(([key, e]) => [key, [e.text, e.type, ...(e.driver !== undefined ? [e.driver] : [])]])),
    ).toEqual(expected);
    // The tuples above omit `service`, so it is checked here.
    for (const e of Object.values(events)) expect(e.service).toBe(true);
  });
});
