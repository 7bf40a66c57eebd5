import { fleetInstant } from '#/lib/fleetZone';

import { cardLines, feedOrder, newToasts, type AdminAlert } from './alertFeed';

describe('the alert feed', () => {
  const feed: Record<string, AdminAlert> = {
    a: { type: 'chat', text: 'Hello', date: 100, notView: true },
    b: { type: 'onoff', title: 'Chris is on duty', date: 300, notView: true },
    c: { type: 'chat', date: 100 },
  };

  it('orders the feed newest first, equal dates in snapshot order, and toasts each unseen alert once', () => {
    const order = feedOrder(feed);
    expect(order).toEqual(['b', 'a', 'c']);
    expect(newToasts(feed, order, [])).toEqual(['b', 'a']);
    expect(newToasts(feed, order, ['b'])).toEqual(['a']);
  });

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
});
