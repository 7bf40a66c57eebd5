/**
 * The card payment link the office hands a customer for a race not paid yet: when it is
 * offered, what the central backend is asked, the address copied and the race's update.
 * Pure module: no React, no I/O.
 */
import type { CallBody } from '#/backend/backendCall';
import { paymentLink } from '#/booking/bookingRules';
import type { StoredRace } from '#/booking/RaceRecord';
import { transition, transitionUpdate } from '#/race/raceStatusMachine';

type Race = StoredRace & { id: string };

const set = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '';

/**
 * Offered to the administrator on a race without any payment yet, with a single price, when
 * the fleet takes cards, and only where the status machine lets the race wait for a payment.
 */
export function offersPayLink(race: Race, administrator: boolean, publicKey: string | undefined): boolean {
  if (!administrator || !publicKey) return false;
  if (!transition({ status: race.status }, { status: 'generatePayLink' }).ok) return false;
  if (
    ['notBill', 'deferredPayment', 'karhooProvider', 'transferzID', 'alreadyPaid', 'charge', 'withMyPOS', 'shuttleMode'].some((field) =>
      set(race[field]),
    )
  )
    return false;
  const price = typeof race.estimatePrice === 'string' ? race.estimatePrice.trim() : '';
  return price !== '' && !price.includes('-');
}

/** The body of the central backend's `getPaymentURL` for the race (identity fields aside). */
export function payLinkBody(
  race: Race,
  money: { symbole?: string; stripeCode?: string },
  tripOf: string,
  date: string,
): CallBody<'central', 'getPaymentURL'> {
  const symbol = money.symbole ?? '';
  const price = String(race.estimatePrice ?? '')
    .replace(symbol, '')
    .trim();
  const end = typeof race.racePlaceEndName === 'string' && race.racePlaceEndName !== '' ? ` => ${race.racePlaceEndName}` : '';
  return {
    raceID: race.id,
    capture: 'automatic',
    currency: money.stripeCode ?? '',
    price,
    name: `${tripOf} ${date}`,
    description: `${String(race.racePlaceStartName ?? '')}${end}`,
  };
}

/** The answer's session and charge, when it has both. */
export function payLinkAnswer(answer: unknown): { sessionId: string; charge: Record<string, unknown> } | undefined {
  const a = answer as { sessionId?: unknown; charge?: unknown } | null;
  if (!a || typeof a.sessionId !== 'string' || a.sessionId === '' || !a.charge || typeof a.charge !== 'object') return undefined;
  return { sessionId: a.sessionId, charge: a.charge as Record<string, unknown> };
}

/** The address the customer pays at. */
export const payLinkAddress = (page: string, sessionId: string, publicKey: string): string => paymentLink(page, sessionId, publicKey);

/** The race waits for its payment: its charge and the status, in one update. */
export function payLinkUpdate(race: Race, charge: Record<string, unknown>): Record<string, unknown> {
  return transitionUpdate(race.id, { status: race.status }, { status: 'generatePayLink' }, { charge });
}
