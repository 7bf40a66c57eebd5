/*
 * Fixes what a shuttle driver is expected to collect for each seat. One table runs a single
 * passenger through the payment states, and a second case passes several passengers as a keyed
 * record to check skipping and order.
 */
import { passengersToCollect } from './shuttleCollection';

const seat = (name: string, price: Record<string, unknown> | null) => ({ name, lastName: 'Test', price });

describe('what a shuttle driver collects on board', () => {
  test.each([
    ['no charge: the whole price', { price: 30 }, 30],
    ['a charge captured for the price: nothing', { price: 40, charge: { amount: 40, capture: true } }, undefined],
    ['a price raised above the captured charge: the difference', { price: 50, charge: { amount: 40, capture: true } }, 10],
    ['a price lowered below the captured charge: nothing', { price: 30, charge: { amount: 40, capture: true } }, undefined],
    ['a hold not captured: the price less the credit', { price: 30, charge: { amount: 30, creditAmount: 12 } }, 18],
    ['deferred: nothing', { price: 30, deferredPayment: true }, undefined],
    ['counted as paid: nothing', { price: 30, alreadyPaid: true }, undefined],
  ])('Given a passenger with %s', (_case, price, due) => {
    // A seat that owes nothing is left out of the list, not returned with amount 0. A raised price
    // gives 50 - 40 = 10, and an uncaptured hold gives 30 - 12 = 18.
    expect(passengersToCollect([seat('Ana', price)])).toEqual(due === undefined ? [] : [{ name: 'Ana Test', amount: due }]);
  });

  // Integer-like keys are enumerated in ascending order, which keeps Ben ahead of Cid.
  test('Given passengers without a price record, as a stored list, Then only the priced ones count, in order', () => {
    expect(passengersToCollect({ 0: seat('Ana', null), 1: seat('Ben', { price: 12.5 }), 2: seat('Cid', { price: 8 }) })).toEqual([
      { name: 'Ben Test', amount: 12.5 },
      { name: 'Cid Test', amount: 8 },
    ]);
  });
});
