/*
 * Checks the pure helpers that edit a race's passenger list, label its rows and places, find a
 * refundable charge and build a manual client. The list helpers are fed objects keyed by position,
 * as the database returns them, and are expected to answer with arrays. Several cases look at the
 * input again after an edit, because the helpers must work on copies. No case depends on another,
 * and the shared list must stay unchanged for that to hold.
 */
import {
  manualClientOf,
  paidChargeOf,
  passengerPlaces,
  passengerTitle,
  shortPlace,
  withNewPassenger,
  withoutPassenger,
  withPassengerField,
  withPassengerPrice,
} from './passengerEdits';

describe('the listed passengers of a race', () => {
  // the database hands the list back keyed by position
  const stored = { 0: { name: 'Ana', lastName: 'One' }, 1: { name: 'Ben', lastName: '' }, 2: { name: 'Cy', lastName: 'Three' } };

  it('changes, adds and removes entries on copies of the stored list', () => {
    // Ben's empty last name makes him the useful entry: the edit fills it here, and the same gap
    // forces the numbered title in a later case.
    expect(withPassengerField(stored, 1, 'lastName', 'Two')[1]).toEqual({ name: 'Ben', lastName: 'Two' });
    // A race without a list yet must still accept its first passenger.
    expect(withNewPassenger(undefined)).toEqual([{ name: '', lastName: '' }]);
    expect(withoutPassenger(stored, 1).map((p) => p.name)).toEqual(['Ana', 'Cy']);
    // Still empty after the edit above, which proves that the stored entry itself was not written
    // to.
    expect(stored[1].lastName).toBe('');
  });

  it('sets one passenger’s price on a copy, keeping what he paid', () => {
    const shuttle = {
      0: { name: 'Ana', lastName: 'One', price: { price: 40, charge: { chargeID: 'ch_1', amount: 40, capture: true } } },
      1: { name: 'Ben', lastName: 'Two' },
    };
    // Only the inner price goes from 40 to 50; the charge must keep its amount of 40, since that
    // is what was really paid.
    const changed = withPassengerPrice(shuttle, 0, 50);
    expect(changed[0].price).toEqual({ price: 50, charge: { chargeID: 'ch_1', amount: 40, capture: true } });
    // Ben has no price record at all, so one is created that holds just the amount.
    expect(withPassengerPrice(shuttle, 1, 12)[1].price).toEqual({ price: 12 });
    expect(shuttle[0].price.price).toBe(40);
  });

  it('titles an entry by both names, else as the customer numbered after the booking one', () => {
    // Ben lacks a last name, so his title is built from the index: 1 + 2 gives "Customer 3", as
    // the booking customer counts as the first.
    expect([passengerTitle(stored[0], 0, 'Customer'), passengerTitle(stored[1], 1, 'Customer')]).toEqual(['Ana One', 'Customer 3']);
  });

  it('offers the start and stops for a pick-up, the stops and destination for a drop-off, shortened past 27 characters', () => {
    const race = { racePlaceStartName: 'Louvre', stopList: { 0: 'Opéra' }, racePlaceEndName: 'Orly' };
    expect([passengerPlaces(race, 'start'), passengerPlaces(race, 'end')]).toEqual([
      ['Louvre', 'Opéra'],
      ['Opéra', 'Orly'],
    ]);
    // Covers both sides of the limit: 27 characters stay whole, while 28 are cut to 24 plus three
    // dots, 27 in total.
    expect([shortPlace('a'.repeat(27)), shortPlace('a'.repeat(28))]).toEqual(['a'.repeat(27), `${'a'.repeat(24)}...`]);
  });

  it('refunds only a captured card charge', () => {
    // The two charges differ only in capture, so that flag alone decides between the charge's id
    // and undefined.
    expect(paidChargeOf({ name: '', lastName: '', price: { price: 10, charge: { chargeID: 'ch_1', capture: true } } } as never)).toBe(
      'ch_1',
    );
    expect(
      paidChargeOf({ name: '', lastName: '', price: { price: 10, charge: { chargeID: 'ch_1', capture: false } } } as never),
    ).toBeUndefined();
  });
});

describe('the manual client filed from a race', () => {
  it('keeps the filled fields only, the phone behind its dial code', () => {
    // The enterprise is a single space, which trims to nothing, so the expected client has no such
    // key. The dial code and the number are joined without a separator.
    expect(
      manualClientOf({
        name: 'Julie',
        lastName: 'Martin',
        email: 'julie@example.com',
        enterprise: ' ',
        phone: '611223344',
        countryPhoneIID: '+33',
      }),
    ).toEqual({
      name: 'Julie',
      lastName: 'Martin',
      manualClient: true,
      email: 'julie@example.com',
      phone: '+33611223344',
    });
  });
});
