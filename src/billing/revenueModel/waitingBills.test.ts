/*
 * Checks three rules used when grouped invoices and transfers are prepared. The first suite asks
 * whether a single ride waits, the second sorts several rides into groups by the party to invoice,
 * and the third turns typed amounts into cents. Ride times are offsets in milliseconds from one
 * fixed pickup, so the results do not depend on the clock.
 */
import { transferCents } from './transferAmount';
import { waitingGroups, waitsForInvoice, type WaitingRace } from './waitingBills';

const PICKUP = 1_790_000_000_000;
const driver = { id: 'dan', text: 'Dan Driver' };

describe('a ride waiting for a grouped invoice', () => {
  // Each entry gives a title, the ride, the side asked and the expected answer. The currency asked
  // is 'eu', which a ride without `moneyID` counts as. The Karhoo cases sit on both sides of the
  // one-hour limit: 59 minutes are 3,540,000 ms, under 3,600,000, and 61 minutes are 3,660,000,
  // over it.
  const cases: [string, WaitingRace, 'client' | 'partner', boolean][] = [
    ['a deferred ride the server billed', { deferredPayment: true, status: 'waitingDeferredInvoice' }, 'client', true],
    ['a deferred ride invoiced without its grouped invoice', { deferredPayment: true, status: 'invoiced' }, 'client', true],
    ['a deferred ride still validated', { deferredPayment: true, status: 'validate' }, 'client', false],
    [
      'a deferred ride already on a grouped invoice',
      { deferredPayment: true, status: 'invoiced', deferredPaymentID: 'inv-1' },
      'client',
      false,
    ],
    [
      'a Karhoo ride cancelled 59 minutes before pickup',
      { karhooProvider: true, status: 'cancel', attributedPartner: driver, raceDate: PICKUP, cancelRaceDate: PICKUP - 59 * 60_000 },
      'client',
      true,
    ],
    [
      'a Karhoo ride cancelled 61 minutes before pickup',
      { karhooProvider: true, status: 'cancel', attributedPartner: driver, raceDate: PICKUP, cancelRaceDate: PICKUP - 61 * 60_000 },
      'client',
      false,
    ],
    [
      'a Karhoo ride cancelled before any driver took it',
      { karhooProvider: true, status: 'cancel', raceDate: PICKUP, cancelRaceDate: PICKUP - 60_000 },
      'client',
      false,
    ],
    ['a ride whose driver bill waits', { deferredDriver: true, attributedPartner: driver, status: 'invoiced' }, 'partner', true],
    [
      'a ride whose driver bill is on a grouped invoice',
      { deferredDriver: 'inv-2', attributedPartner: driver, status: 'invoiced' },
      'partner',
      false,
    ],
    ['a deferred ride in another currency', { deferredPayment: true, status: 'invoiced', moneyID: 'ch' }, 'client', false],
  ];
  it.each(cases)('%s: %s', (_name, race, side, waits) => {
    expect(waitsForInvoice(race, side, 'eu')).toBe(waits);
  });
});

describe('the waiting groups', () => {
  // `n` sets both the id and the pickup, n minutes after the base time, and is applied after
  // `fields` so a case cannot change them. The first two values are only defaults.
  const ride = (n: number, fields: Omit<WaitingRace, 'raceDate'>) => ({
    deferredPayment: true as unknown,
    status: 'invoiced' as unknown,
    ...fields,
    id: `r${n}`,
    raceDate: PICKUP + n * 60_000,
  });

  // The third ride has both a provider and a customer and must go to the customer. The Karhoo ride
  // clears `deferredPayment`, because a deferred ride is judged by its billed status and 'cancel'
  // would not pass; it is cancelled at its pickup time, inside the last hour. Bob's empty last
  // name must leave no trailing space.
  it('groups by customer first, then provider, then Karhoo, naming a business customer by its enterprise', () => {
    // Given rides of a business customer, of a provider (one with a customer of its own), and of Karhoo
    const races = [
      ride(1, { clientID: 'c1', clientName: 'Ann', clientLastName: 'Lee', customerProName: 'Ann', customerProEnterprise: 'Acme' }),
      ride(2, { providerID: 'p1', providerName: 'Paul', providerLastName: 'Hotel' }),
      ride(3, { providerID: 'p1', clientID: 'c2', clientName: 'Bob', clientLastName: '' }),
      ride(4, {
        deferredPayment: undefined,
        karhooProvider: true,
        status: 'cancel',
        attributedPartner: driver,
        cancelRaceDate: PICKUP + 4 * 60_000,
      }),
      ride(5, { clientID: 'c1', customerProName: 'Ann', customerProEnterprise: 'Acme' }),
    ];
    // When they are grouped, oldest first
    const groups = waitingGroups(races, 'client', 'eu', 'oldToNew');
    // Then each party has its group in the order first met, with its rides
    expect(groups.map((g) => [g.key, g.name, g.clientType, g.raceList.map((r) => r.id)])).toEqual([
      ['c1', 'Acme', 'customerPro', ['r1', 'r5']],
      ['p1', 'Paul Hotel', 'provider', ['r2']],
      ['c2', 'Bob', 'customer', ['r3']],
      ['karhoo', 'Karhoo', 'karhoo', ['r4']],
    ]);
  });
});

describe('the amount of a transfer', () => {
  // Covers the symbol before, after or missing, and a comma or a point: '12,50' is read as 12.50
  // and gives 1250. Entries without a positive number give undefined, so 0 is refused like
  // letters.
  it.each([
    ['12,50', 1250],
    ['40', 4000],
    ['€ 40', 4000],
    ['0,29', 29],
    ['12.5€', 1250],
    ['', undefined],
    ['€', undefined],
    ['abc', undefined],
    ['0', undefined],
  ])('"%s" is %s cents', (typed, cents) => {
    expect(transferCents(typed, '€')).toBe(cents);
  });
});
