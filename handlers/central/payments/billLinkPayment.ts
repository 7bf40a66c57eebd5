import { logger } from '#/lib/logger';

import type { FunctionContext, Payment } from '../../types';

/** A bill's payment link at the provider: one per race. */
export const billLinkReference = (raceId: string) => `${raceId}${BILL_LINK}`;
const BILL_LINK = '#bill';

type Race = { clientID?: unknown; chargeAfterRace?: unknown };

/**
 * The provider's word on the payment link mailed with a bill: once paid, the race records
 * the payment after the ride (`chargeAfterRace`, which the revenue counts as paid by card
 * in the application). A refused card leaves the link open for another. Answers whether
 * the payment was a bill link's.
 */
export async function settleBillLink(ctx: FunctionContext, payment: Payment): Promise<boolean> {
  if (!payment.reference.endsWith(BILL_LINK)) return false;
  if (payment.status !== 'succeeded') return true;
  const raceId = payment.reference.slice(0, -BILL_LINK.length);
  const race = (await ctx.database.get(`race/${raceId}`)) as Race | null;
  // the link was made for the race's customer, or for nobody when the race has no account behind it
  if (!race || (typeof race.clientID === 'string' ? race.clientID : '') !== payment.customer) return true;
  const record = { chargeID: payment.id, amount: payment.amountCaptured, currency: payment.currency, date: ctx.clock() };
  const kept = (await ctx.database.transaction(`race/${raceId}/chargeAfterRace`, (current) => current ?? record)) as { chargeID?: unknown } | null;
  if (kept?.chargeID !== payment.id) logger.warn('bill link paid on a race already paid after the ride', raceId, payment.id);
  return true;
}
