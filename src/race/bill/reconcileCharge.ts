/**
 * What the bill does with what the customer already paid. One base, the money the card
 * has actually given or may still give, is compared with the final amount, shown in the
 * dialog and refunded: a captured charge counts what it took (only its credit part when
 * the card part failed), an uncaptured hold counts what it holds.
 * Pure module: no React, no I/O.
 */
import type { CardCharge } from '#/booking/RaceRecord';
import { textOf } from '#/lib/values';

import { toCents, type Cents } from './billAmount';

/** A way to collect what is still due. */
export type CollectChoice = 'onBoardCash' | 'onBoardCard' | 'payLink' | 'inApp';

export type Reconciliation =
  /** Bill at once; `capture` is what to take from an uncaptured hold first. */
  | { kind: 'bill'; capture?: Cents }
  /** The card gives less than the bill (`due` is the rest); `capture` as above. */
  | { kind: 'shortfall'; due: Cents; choices: CollectChoice[]; capture?: Cents }
  /** Nothing was paid: the whole amount is due. */
  | { kind: 'unpaid'; due: Cents; choices: CollectChoice[] }
  /** A captured charge took more than the bill: `refund` goes back. */
  | { kind: 'overpaid'; refund: Cents };

export type ReconcileRace = {
  charge?: CardCharge | null;
  chargeAfterRace?: unknown;
  karhooProvider?: unknown;
  transferzID?: unknown;
  deferredPayment?: unknown;
  alreadyPaid?: unknown;
  paymentDriverMode?: unknown;
  providerID?: unknown;
  clientID?: unknown;
  customerPro?: unknown;
};

export type ReconcileSwitches = {
  paiementOnBoardCard?: boolean;
  noSendMailAfterBill?: boolean;
  paymentCardApp?: boolean;
  stripePublicKey?: string;
};

/** Whether a charge is a hold the provider has not captured yet. */
export function isUncapturedHold(charge: CardCharge | null | undefined): boolean {
  return (
    !!charge &&
    typeof charge.chargeID === 'string' &&
    charge.capture !== true &&
    charge.capture !== 'stripeError' &&
    charge.alreadyCharge !== true
  );
}

/**
 * The money a charge stands for: its credit part alone when the card part failed; the card
 * part and the credit part once taken (a ride paid from the credit balance has a card
 * `amount` of 0); what an uncaptured hold holds.
 */
export function chargeBase(charge: CardCharge): Cents {
  const credit = toCents(Number(charge.creditAmount) || 0);
  if (charge.capture === 'stripeError') return credit;
  const card = toCents(Number(charge.amount) || 0);
  return isUncapturedHold(charge) ? card : card + credit;
}

function collectChoices(race: ReconcileRace, switches: ReconcileSwitches, nothingPaid: boolean): CollectChoice[] {
  const choices: CollectChoice[] = ['onBoardCash'];
  const ownCustomer = textOf(race.providerID) === '' && textOf(race.clientID) !== '' && race.customerPro !== true;
  if (switches.paiementOnBoardCard) choices.push('onBoardCard');
  if (ownCustomer && !!switches.stripePublicKey && !switches.noSendMailAfterBill) choices.push('payLink');
  const accountCustomer = textOf(race.clientID) !== '' && !textOf(race.clientID).includes('-');
  const inApp = nothingPaid ? race.customerPro !== true && (ownCustomer || accountCustomer) : ownCustomer;
  if (switches.paymentCardApp && inApp) choices.push('inApp');
  return choices;
}

/** Decides the reconciliation of the billed amount `billed` (cents) with the race's payment. */
export function reconcileCharge(billed: Cents, race: ReconcileRace, switches: ReconcileSwitches): Reconciliation {
  if (race.karhooProvider === true || textOf(race.transferzID) !== '') return { kind: 'bill' };
  const charge = race.charge;
  if (charge && typeof charge === 'object' && race.chargeAfterRace == null) {
    const base = chargeBase(charge);
    if (isUncapturedHold(charge)) {
      if (billed <= base) return { kind: 'bill', capture: billed };
      return { kind: 'shortfall', due: billed - base, choices: collectChoices(race, switches, false), capture: base };
    }
    if (billed > base) return { kind: 'shortfall', due: billed - base, choices: collectChoices(race, switches, false) };
    if (billed < base) return { kind: 'overpaid', refund: base - billed };
    return { kind: 'bill' };
  }
  const paidElsewhere =
    race.deferredPayment === true ||
    !!charge ||
    race.chargeAfterRace != null ||
    race.alreadyPaid === true ||
    race.paymentDriverMode === 'onlyDriver' ||
    race.paymentDriverMode === 'driverAndClient';
  if (!paidElsewhere) return { kind: 'unpaid', due: billed, choices: collectChoices(race, switches, true) };
  return { kind: 'bill' };
}
