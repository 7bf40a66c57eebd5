/**
 * The after-ride payment's reads and backend calls: the driver's request to the customer and
 * its withdrawal, the wait for the payment on the race, the customer's saved cards and his
 * payment.
 */
import { onValue, ref } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { BookingActions } from '#/booking/bookingActions';
import type { SavedCard } from '#/booking/bookingRules';
import type { CurrencyData } from '#/i18n/currencies/currencyData';

export const afterRacePayActions = {
  uid(): string | undefined {
    return auth.currentUser?.uid;
  },

  /** The signed-in customer's saved cards. */
  cards(): Promise<SavedCard[]> {
    return new BookingActions(database, () => auth.currentUser?.uid).getUserCards();
  },

  /** Calls `paid` once the race records a payment after the ride; answers the way to stop waiting. */
  watchPayment(raceId: string, paid: () => void): () => void {
    return onValue(ref(database, `race/${raceId}/chargeAfterRace`), (snapshot) => {
      if (snapshot.val() !== null) paid();
    });
  },

  /** The driver's request that the race's customer pay in the app, written by the server; answers the amount it asks. */
  askPayment: (raceID: string) => askPaymentAfterRace(raceID),

  /** The driver's request withdrawn. */
  withdrawRequest: (raceID: string) => withdrawPaymentAfterRace(raceID),

  pay: (p: AfterRacePayment) => payAfterRace(p),
};

/** A saved card as the sheet lists it: "*" and its last digits, with its brand's icon. */
export type PaymentMethodEntry = { id: string; text: string; icon: string };

// the icon set draws a bank card for every known brand
const BRAND_ICONS: Record<string, string> = { visa: 'cardCB', mastercard: 'cardCB', amex: 'cardCB' };

export function paymentEntries(cards: SavedCard[]): PaymentMethodEntry[] {
  return cards.map((card) => ({
    id: card.id,
    text: `*${card.last4 ?? ''}`,
    icon: BRAND_ICONS[String(card.brand ?? '').toLowerCase()] ?? 'unknownCard',
  }));
}

export type AfterRacePayment = { raceID: string; driverID: string; amount: number; money: CurrencyData; source: string; tips: boolean };

/**
 * Pays the rest of a ride (or a tip) with a saved card through the central `getProvision`;
 * answers its `payment`: "ok", "requires_action", or anything else for a refusal. A lost
 * answer is asked again every 2 s, under one key, so that the card is never charged twice.
 */
export async function payAfterRace(p: AfterRacePayment): Promise<string | undefined> {
  const answer = await call(
    'central',
    'getProvision',
    {
      currency: p.money.stripeCode,
      moneyID: p.money.id,
      price: p.amount,
      source: p.source,
      raceID: p.raceID,
      driverID: p.driverID,
      withURL: true,
      ...(p.tips ? { tips: true as const } : { afterRace: true as const }),
    },
    { operation: 'validatePayment', identity: 'userID', withVersion: true, retry: true, idempotent: true },
  );
  return typeof answer?.payment === 'string' ? answer.payment : undefined;
}

/**
 * The chauffeur asks the race's customer to pay in the app: the central backend writes the
 * request under her record (a new deadline 10 minutes ahead). Answers the amount it asks.
 */
export async function askPaymentAfterRace(raceID: string): Promise<number | undefined> {
  const answer = await call('central', 'askPaymentAfterRace', { raceID }, { operation: 'askPaymentAfterRace', identity: 'userID' });
  return answer && 'amount' in answer && typeof answer.amount === 'number' ? answer.amount : undefined;
}

/** The chauffeur takes his request back: the central backend marks it withdrawn. */
export async function withdrawPaymentAfterRace(raceID: string): Promise<void> {
  await call('central', 'askPaymentAfterRace', { raceID, withdraw: true }, { operation: 'withdrawPaymentAfterRace', identity: 'userID' });
}
