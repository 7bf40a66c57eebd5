/*
 * Checks the alert feed's pure functions on plain objects, with no database. The first test passes
 * the result of `feedOrder` on to `newToasts`, as the latter filters ids that are already ordered;
 * the two tables then check the lines and the title that `cardLines` builds.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { cardLines, feedOrder, newToasts, type AdminAlert } from './alertFeed';

describe('the alert feed', () => {
  // Entries a and c share the date 100 to test the tie, and c has no `notView`, so it counts as
  // seen.
  const feed: Record<string, AdminAlert> = {
    a: { type: 'chat', text: 'Hello', date: 100, notView: true },
    b: { type: 'onoff', title: 'Chris is on duty', date: 300, notView: true },
    c: { type: 'chat', date: 100 },
  };

  it('orders the feed newest first, equal dates in snapshot order, and toasts each unseen alert once', () => {
    const order = feedOrder(feed);
    expect(order).toEqual(['b', 'a', 'c']);
    // With nothing shown yet, both unseen alerts come back, b (300) before a (100). Once b is
    // listed as shown, only a is left.
    expect(newToasts(feed, order, [])).toEqual(['b', 'a']);
    expect(newToasts(feed, order, ['b'])).toEqual(['a']);
  });

  // The business account wins although a provider is set too, and a provider equal to the reader's
  // own id adds nothing after the name.
  it.each([
    ['a booking through a business account', { customerPro: 'Acme', providerID: 'p1', provider: 'Hotel' }, 'Carl ( via Acme)'],
    ['a booking through a provider', { providerID: 'p1', provider: 'Hotel' }, 'Carl (via Hotel)'],
    ['a booking by the signed-in administrator himself', { providerID: 'me', provider: 'Office' }, 'Carl'],
  ])('names %s', (_n, fields, line) => {
    // Monday 1 March 2027 at 08:05
    const alert: AdminAlert = { type: 'newRace', name: 'Carl', raceDate: fleetInstant(2027, 2, 1, 8, 5), date: 0, ...fields };
    const card = cardLines(alert, 'me');
    expect(card.lines).toEqual(['Mon. 1 March at 08:05', line]);
  });

  // The stored titles are French while the expected ones are English, which proves that `onDuty`
  // and `stage` decide the words. Without `onDuty`, or with an unknown stage, the stored title is
  // kept.
  it.each([
    [
      'a chauffeur going on duty',
      { type: 'onoff', title: 'Chris Wheel est en service', name: 'Chris Wheel', onDuty: true },
      'Chris Wheel is on duty',
    ],
    [
      'a chauffeur going off duty',
      { type: 'onoff', title: "Chris Wheel n'est plus en service", name: 'Chris Wheel', onDuty: false },
      'Chris Wheel is off duty',
    ],
    ['a live stage', { type: 'liverace', title: 'Chauffeur arrivé', stage: 'driverArrivate' }, 'Driver arrived'],
    ['a return leg', { type: 'liverace', title: 'Course retour en cours', stage: 'raceReturnInProgress' }, 'Return ride in progress'],
    ['a stage it has no words for', { type: 'liverace', title: 'paused', stage: 'paused' }, 'paused'],
    ['an alert stored with its title only', { type: 'onoff', title: 'Chris Wheel est en service' }, 'Chris Wheel est en service'],
  ])('words %s in the reader’s language', (_n, alert, title) => {
    expect(cardLines({ date: 0, ...alert } as AdminAlert, 'me').title).toBe(title);
  });
});
