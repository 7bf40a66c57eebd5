import { logger } from '#/lib/logger';

import { readBookedRace } from '../../bookedRace';
import type { Payment } from '../../ports/ServerPayments';
import type { FunctionContext } from '../../types';

/** A bill's payment link at the provider: one per race. */
export const billLinkReference = (raceId: string) => `${raceId}${BILL_LINK}`;
const BILL_LINK = '#bill';
/** A grouped invoice's payment link at the provider: one per invoice. */
export const groupedLinkReference = (invoiceId: string) => `${invoiceId}${GROUPED_LINK}`;
const GROUPED_LINK = '#grouped';
const INVOICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The provider's word on the payment link mailed with a bill: once paid, the race records
 * the payment after the ride (`chargeAfterRace`, which the revenue counts as paid by card
 * in the application). A refused card leaves the link open for another. Answers whether
 * the payment was a bill link's.
 */
export async function settleBillLink(ctx: FunctionContext, payment: Payment): Promise<boolean> {
  if (payment.reference.endsWith(GROUPED_LINK)) return settleGroupedLink(ctx, payment);
  if (!payment.reference.endsWith(BILL_LINK)) return false;
  if (payment.status !== 'succeeded') return true;
  const raceId = payment.reference.slice(0, -BILL_LINK.length);
  const race = readBookedRace(await ctx.database.get(`race/${raceId}`));
  // the link was made for the race's customer, or for nobody when the race has no account behind it
  if (!race || (race.clientID ?? '') !== payment.customer) return true;
  const record = { chargeID: payment.id, amount: payment.amountCaptured, currency: payment.currency, date: ctx.clock() };
  const kept = (await ctx.database.transaction(`race/${raceId}/chargeAfterRace`, (current) => current ?? record)) as {
    chargeID?: unknown;
  } | null;
  if (kept?.chargeID !== payment.id) logger.warn('bill link paid on a race already paid after the ride', raceId, payment.id);
  return true;
}

/**
 * The payment link of a grouped invoice, once paid, is recorded on the invoice record
 * (`paid`): the rides themselves were counted as deferred money already, so nothing is
 * added to them. The first payment stays; another is only reported.
 */
async function settleGroupedLink(ctx: FunctionContext, payment: Payment): Promise<boolean> {
  if (payment.status !== 'succeeded') return true;
  const invoiceId = payment.reference.slice(0, -GROUPED_LINK.length);
  if (!INVOICE_ID.test(invoiceId)) return true;
  const invoice = (await ctx.database.get(`generateDeferredInvoiceBill/${invoiceId}`)) as { customerID?: unknown } | null;
  if (!invoice) return true;
  const record = { chargeID: payment.id, amount: payment.amountCaptured, currency: payment.currency, date: ctx.clock() };
  const kept = (await ctx.database.transaction(`generateDeferredInvoiceBill/${invoiceId}/paid`, (current) => current ?? record)) as {
    chargeID?: unknown;
  } | null;
  if (kept?.chargeID !== payment.id) logger.warn('grouped invoice link paid on an invoice already paid', invoiceId, payment.id);
  return true;
}
