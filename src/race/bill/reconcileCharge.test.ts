/*
 * Checks reconcileCharge against a table of races, each with a billed amount, the switches in
 * force and the exact result wanted. Charges are written in whole currency units while the bill
 * and the result's amounts are in cents, so a charge of 40 is set against a bill of 5250. The rows
 * walk through the function's branches: captured charge, failed card part, uncaptured hold,
 * payment settled elsewhere and nothing paid.
 */
import { reconcileCharge, type ReconcileRace, type ReconcileSwitches } from './reconcileCharge';

/**
 * With `capture: true` the charge is no longer an uncaptured hold, so chargeBase adds card and
 * credit parts: captured(40) counts for 4000 cents.
 */
const captured = (amount: number) => ({ chargeID: 'pi_1', amount, creditAmount: 0, capture: true as const, alreadyCharge: true as const });
/**
 * Neither `capture` nor `alreadyCharge` is set, which with a string `chargeID` makes an uncaptured
 * hold. The result then carries a `capture`, the sum to take from it.
 */
const hold = (amount: number) => ({ chargeID: 'pi_2', amount, creditAmount: 0 });
/**
 * A client and no provider: without this, payLink and inApp stay out of the choices even with
 * every switch on.
 */
const own = { clientID: 'uid1' };
/**
 * `noSendMailAfterBill` is left out because it works the other way round: set to true, it removes
 * payLink.
 */
const allOn: ReconcileSwitches = { paiementOnBoardCard: true, paymentCardApp: true, stripePublicKey: 'pk' };

describe('the reconciliation of a bill with the payment', () => {
  // A hold of 60 is worth 6000: a bill of 5500 captures just 5500, while 6500 captures the whole
  // 6000 and leaves 500 due. When nothing was paid, a provider's customer may still get inApp,
  // unless his clientID holds a hyphen, as 'a-b' does.
  it.each<[string, number, ReconcileRace, ReconcileSwitches, ReturnType<typeof reconcileCharge>]>([
    ['a captured charge equal to the bill', 5000, { charge: captured(50) }, {}, { kind: 'bill' }],
    [
      'a captured charge of 40 for 52.5, every switch off',
      5250,
      { charge: captured(40), ...own },
      {},
      { kind: 'shortfall', due: 1250, choices: ['onBoardCash'] },
    ],
    [
      'a captured charge of 40 for 52.5, every switch on',
      5250,
      { charge: captured(40), ...own },
      allOn,
      { kind: 'shortfall', due: 1250, choices: ['onBoardCash', 'onBoardCard', 'payLink', 'inApp'] },
    ],
    [
      'a provider race offers no link nor app payment',
      5250,
      { charge: captured(40), ...own, providerID: 'p1' },
      allOn,
      { kind: 'shortfall', due: 1250, choices: ['onBoardCash', 'onBoardCard'] },
    ],
    ['a captured charge of 60 for 52.5', 5250, { charge: captured(60) }, {}, { kind: 'overpaid', refund: 750 }],
    [
      'a card part that failed counts its credit only',
      2500,
      { charge: { chargeID: 'pi', amount: 30, creditAmount: 28, capture: 'stripeError' } },
      {},
      { kind: 'overpaid', refund: 300 },
    ],
    [
      'a ride paid from the credit balance, billed at its price',
      4000,
      { charge: { chargeID: 'credit_1', amount: 0, creditAmount: 40, capture: true, alreadyCharge: true } },
      {},
      { kind: 'bill' },
    ],
    [
      'a ride paid from the credit balance, billed lower',
      3250,
      { charge: { chargeID: 'credit_1', amount: 0, creditAmount: 40, capture: true, alreadyCharge: true } },
      {},
      { kind: 'overpaid', refund: 750 },
    ],
    [
      'a card part and a credit part both taken',
      5000,
      { charge: { chargeID: 'pi', amount: 30, creditAmount: 10, capture: true }, ...own },
      {},
      { kind: 'shortfall', due: 1000, choices: ['onBoardCash'] },
    ],
    ['a hold that covers the bill is captured for the bill', 5500, { charge: hold(60) }, {}, { kind: 'bill', capture: 5500 }],
    [
      'a hold below the bill is captured whole, the rest is due',
      6500,
      { charge: hold(60), ...own },
      {},
      { kind: 'shortfall', due: 500, choices: ['onBoardCash'], capture: 6000 },
    ],
    ['a race paid after the ride', 9000, { charge: captured(10), chargeAfterRace: { amount: 80 } }, {}, { kind: 'bill' }],
    ['a Karhoo race', 9000, { karhooProvider: true }, {}, { kind: 'bill' }],
    ['a deferred race', 9000, { deferredPayment: true }, {}, { kind: 'bill' }],
    ['a race paid to the driver', 9000, { paymentDriverMode: 'onlyDriver' }, {}, { kind: 'bill' }],
    [
      'nothing paid by an account customer',
      3000,
      { clientID: 'uid1', providerID: 'p1' },
      { paymentCardApp: true },
      { kind: 'unpaid', due: 3000, choices: ['onBoardCash', 'inApp'] },
    ],
    [
      'nothing paid by a manual client of a provider',
      3000,
      { clientID: 'a-b', providerID: 'p1' },
      { paymentCardApp: true },
      { kind: 'unpaid', due: 3000, choices: ['onBoardCash'] },
    ],
  ])('%s', (_case, billed, race, switches, expected) => {
    // Given the race's payment and the build's switches; When a bill of `billed` cents is confirmed
    // Then the one base decides, and the same amount is shown and refunded
    expect(reconcileCharge(billed, race, switches)).toEqual(expected);
  });
});
