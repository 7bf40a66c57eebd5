/*
 * Runs the offer rules against fixed timestamps, so no clock or timer is involved. A table of
 * single races checks which ones are visible a given number of seconds after booking, and a
 * separate case checks the wake-up delay when two races are still hidden.
 */
import { visibleWaitingRaces } from './waitingRaceOffers';

/**
 * A whole second, because `visibleWaitingRaces` rounds `now` down to the second before comparing.
 */
const booked = 1_000_000_000_000;
const me = 'u';

// Delays are tested on both sides of their boundary, which is inclusive: rank 3 waits (3 - 1) * 10
// s, so 19 hides and 20 shows, and long ranks wait 2 * 180 s = 360 s. An entry without a rank
// counts as rank 1. Rows at 999 s are past every delay used here, so a hidden race there means
// 'never', not 'later'.
describe('waiting races offered to a chauffeur', () => {
  // [case, race, seconds after the booking, options, visible]
  const cases: [string, object, number, object, boolean][] = [
    ['a race without desired driver, at once', {}, 0, {}, true],
    ['a race desired for him, at once', { desiredDriver: { id: me, other: [] } }, 0, {}, true],
    ['a race desired for another who has not released it', { desiredDriver: { id: 'x', other: [{ id: me, rank: 1 }] } }, 999, {}, false],
    ['a race held for the dispatcher', { desiredDriver: { forceManualDispatch: true, other: [{ id: me }] } }, 999, {}, false],
    ['a candidate of rank 1, at once', { desiredDriver: { other: [{ id: me, rank: 1 }] } }, 0, {}, true],
    [
      'a candidate of rank 1 with the 10 s balance, before',
      { desiredDriver: { other: [{ id: me }] } },
      9,
      { wait10secdriverEquilibrate: true },
      false,
    ],
    [
      'a candidate of rank 1 with the 10 s balance, after',
      { desiredDriver: { other: [{ id: me }] } },
      10,
      { wait10secdriverEquilibrate: true },
      true,
    ],
    ['a candidate of rank 3, before 20 s', { desiredDriver: { other: [{ id: me, rank: 3 }] } }, 19, {}, false],
    ['a candidate of rank 3, at 20 s', { desiredDriver: { other: [{ id: me, rank: 3 }] } }, 20, {}, true],
    [
      'a candidate of rank 3 with long ranks, before 360 s',
      { desiredDriver: { longRank: true, other: [{ id: me, rank: 3 }] } },
      359,
      {},
      false,
    ],
    ['a candidate of rank 3 with long ranks, at 360 s', { desiredDriver: { longRank: true, other: [{ id: me, rank: 3 }] } }, 360, {}, true],
    [
      'a released race, to its candidates after their delay',
      { desiredDriver: { id: 'x', noPartner: true, other: { 0: { id: me, rank: 2 } } } },
      10,
      {},
      true,
    ],
    [
      'a race he declined',
      { desiredDriver: { other: [{ id: me, rank: 1 }] }, desiredDriverDecline: { [me]: { decline: true } } },
      999,
      {},
      false,
    ],
    ['a race offered to other candidates only', { desiredDriver: { other: [{ id: 'y', rank: 1 }] } }, 999, {}, false],
  ];

  it.each(cases)('%s', (_name, race, seconds, options, visible) => {
    const { visible: shown } = visibleWaitingRaces({ r: { orderDate: booked, ...race } }, me, booked + seconds * 1000, options);
    expect('r' in shown).toBe(visible);
  });

  it('wakes up when the first hidden race shows', () => {
    const races = {
      a: { orderDate: booked, desiredDriver: { other: [{ id: me, rank: 3 }] } },
      b: { orderDate: booked, desiredDriver: { other: [{ id: me, rank: 2 }] } },
    };
    // 4,500 ms rounds down to 4,000; `b` is due at 10,000 and `a` at 20,000, so the nearer gives
    // 6,000, not 5,500.
    expect(visibleWaitingRaces(races, me, booked + 4_500).wakeIn).toBe(6_000);
  });
});
