import { logger } from '#/lib/logger';
import { transitionUpdate } from '#/race/raceStatusMachine';

import type { Payment, PaymentEvent } from '../../ports/ServerPayments';
import type { FunctionContext } from '../../types';
import { settleAfterRace } from './afterRacePayment';
import { settleBillLink } from './billLinkPayment';
import { cardCharge, holdPath, seatHoldPath, type HoldRecord } from './payments';
import { settleRecharge } from './recharges';
import { settleSubscription } from './subscriptions';

/**
 * What the server does when the payment provider reports a payment (its webhook):
 * the booking's hold record follows the payment; a staged race whose payment is
 * secured moves from `raceWaitingStripe` into `race`; the customer's
 * `users/<uid>/waitingStripeValidation/<raceId>` turns "validate" or "fail"; a shuttle
 * seat waiting for its payment is booked; a finished race paid after the ride, or by the
 * payment link of its bill, records it; a recharge code or a plan's month is paid.
 */

/** A payment the customer may still complete, or one that holds or took the money. */
export const securedStatuses = new Set(['requires_capture', 'succeeded']);

/** Hooks of other modules run once a seat's payment is settled (the shuttle booking). */
export type SeatSettlement = (departureId: string, customer: string, secured: boolean, ctx: FunctionContext) => Promise<void>;
const seatSettlements: SeatSettlement[] = [];
export function onSeatPaymentSettled(hook: SeatSettlement): void {
  seatSettlements.push(hook);
}

/** Moves a staged race whose payment is secured into `race`, with the charge as it now stands. */
export async function moveStagedRace(ctx: FunctionContext, raceId: string, payment: Payment): Promise<boolean> {
  const staged = (await ctx.database.get(`raceWaitingStripe/${raceId}`)) as Record<string, unknown> | null;
  if (!staged || typeof staged !== 'object') return false;
  const booked = await ctx.database.get(`race/${raceId}`);
  if (booked !== null && booked !== undefined) {
    await ctx.database.update({ [`raceWaitingStripe/${raceId}`]: null });
    return true;
  }
  const charge = { ...((staged.charge as Record<string, unknown> | undefined) ?? {}), ...cardCharge(payment, ctx.clock()) };
  await ctx.database.update({ [`race/${raceId}`]: { ...staged, charge }, [`raceWaitingStripe/${raceId}`]: null });
  return true;
}

async function settleRace(ctx: FunctionContext, raceId: string, hold: HoldRecord, payment: Payment): Promise<void> {
  const secured = securedStatuses.has(payment.status);
  const failed = payment.status === 'failed';
  const updates: Record<string, unknown> = { [`${holdPath(raceId)}/status`]: payment.status };
  const entry = `users/${hold.customer}/waitingStripeValidation/${raceId}`;
  // The customer's screen shows the outcome (validated, refused) before it deletes the entry.
  if ((secured || failed) && (await ctx.database.get(entry)))
    updates[entry] = { status: secured ? 'validate' : 'fail', type: 'race', waitingValidation: true, date: ctx.clock() };
  // A hold refused at its 3-D Secure step leaves nothing to book.
  if (failed) updates[`raceWaitingStripe/${raceId}`] = null;
  await ctx.database.update(updates);
  if (secured && !(await moveStagedRace(ctx, raceId, payment))) await settlePayLink(ctx, raceId, payment);
}

/**
 * A race waiting for its pay link ("generatePayLink") leaves it once the link is paid:
 * back to "validate" with its driver, else to "waiting", its charge as it now stands.
 */
async function settlePayLink(ctx: FunctionContext, raceId: string, payment: Payment): Promise<void> {
  const race = (await ctx.database.get(`race/${raceId}`)) as {
    status?: unknown;
    charge?: Record<string, unknown>;
    attributedPartner?: { id?: unknown };
  } | null;
  if (!race || race.status !== 'generatePayLink' || race.charge?.chargeID !== payment.id) return;
  const next = typeof race.attributedPartner?.id === 'string' && race.attributedPartner.id !== '' ? 'validate' : 'waiting';
  const charge = { ...race.charge, ...cardCharge(payment, ctx.clock()) };
  await ctx.database.update(transitionUpdate(raceId, { status: 'generatePayLink' }, { status: next }, { charge }, {}, 'server'));
}

/** Parses a seat payment's reference "<departureId>#<customer>". */
function seatReference(reference: string): { departureId: string; customer: string } | undefined {
  const at = reference.lastIndexOf('#');
  return at > 0 ? { departureId: reference.slice(0, at), customer: reference.slice(at + 1) } : undefined;
}

export async function settlePayment(event: PaymentEvent, ctx: FunctionContext): Promise<void> {
  const payment = event.payment;
  if (await settleRecharge(ctx, payment)) return;
  if (await settleSubscription(ctx, payment)) return;
  if (await settleAfterRace(ctx, payment)) return;
  if (await settleBillLink(ctx, payment)) return;
  const seat = seatReference(payment.reference);
  if (seat) {
    const at = seatHoldPath(seat.departureId, seat.customer);
    if (!(await ctx.database.get(at))) return;
    const secured = securedStatuses.has(payment.status);
    const updates: Record<string, unknown> = { [`${at}/status`]: payment.status };
    const entry = `users/${seat.customer}/waitingStripeValidation/${seat.departureId}`;
    if ((secured || payment.status === 'failed') && (await ctx.database.get(entry)))
      updates[entry] = { status: secured ? 'validate' : 'fail', date: ctx.clock() };
    await ctx.database.update(updates);
    if (secured || payment.status === 'failed')
      for (const hook of seatSettlements) await hook(seat.departureId, seat.customer, secured, ctx);
    return;
  }
  const hold = (await ctx.database.get(holdPath(payment.reference))) as HoldRecord | null;
  if (!hold || hold.chargeID !== payment.id) return;
  await settleRace(ctx, payment.reference, hold, payment);
}

/** The provider's events, handled one after the other. */
export function paymentEventHandler(ctx: FunctionContext): ((event: PaymentEvent) => void) & { idle(): Promise<void> } {
  let queue = Promise.resolve();
  const handle = (event: PaymentEvent) => {
    queue = queue.then(() => settlePayment(event, ctx)).catch((error: unknown) => logger.error('payment settlement failed', error));
  };
  return Object.assign(handle, { idle: () => queue });
}
