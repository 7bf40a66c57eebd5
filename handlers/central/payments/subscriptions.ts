import crypto from 'node:crypto';

import { hasManagerRight, isAdministrator, isManager } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';

import { paymentRefusal, type Payment } from '../../ports/ServerPayments';
import { served, type ReadRequest } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';

/**
 * The fleet's monthly plans, in front of the payment provider. The office has the
 * provider's product of a plan made (`stripeConnect/createSub/`): the server keeps it under
 * `subscriptionProducts/<productID>` ({plan, name, amount, currency}), then the office's
 * screen writes the plan under `subscriptionsList/<plan>`. A customer buys a plan
 * (`stripeSubscription`): the price is the server's own record of the product, never the
 * one the call names, and the month is charged once on his saved card; his plan lies in
 * `subscriptions/<uid>` ({plan, productID, chargeID, status, month, since}). While a new
 * month waits for the card holder's check, the plan he held active before is kept beside it
 * (`previous`), and is his again if the check fails. No client reads or writes these nodes.
 */

export const SUBSCRIPTION_REFERENCE = 'subscription:';

type Product = { plan: string; name: string; amount: number; currency: string; created: number };

function caller(request: ReadRequest): string {
  if (!request.caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  return request.caller.uid;
}

const PLAN_KEY = /^\d{1,16}$/;

/**
 * `stripeConnect/createSub/` {userID, name, description, subID, amount, currency "eur"}:
 * the provider's product and plan of a new plan, for an administrator or a manager with
 * the revenue right. Answers {productID, subID}, or {error: true}.
 */
export const createSub = served(backendOperations.fleet['stripeConnect/createSub'], {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const uid = caller(request);
    const user = (await ctx.database.get(`users/${uid}`)) as Record<string, unknown> | null;
    const office =
      !!user && (isAdministrator(user) || (isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'revenu')));
    if (!office) throw new FunctionError(403, 'Only the office creates subscriptions');
    const { subID, amount, name } = body;
    const plan = String(subID);
    const productID = `prod_${crypto.createHash('sha256').update(`${ctx.project.projectId}/${plan}`).digest('hex').slice(0, 24)}`;
    const known = (await ctx.database.get(`subscriptionProducts/${productID}`)) as Product | null;
    if (known && known.amount !== amount) throw new FunctionError(409, 'This plan was already made with another amount');
    if (!known)
      await ctx.database.update({
        [`subscriptionProducts/${productID}`]: { plan, name, amount, currency: 'eur', created: ctx.clock() } satisfies Product,
      });
    return { productID, subID: Number(plan) };
  },
});

/** The month a charge pays for ("2031-01"), in UTC. */
const monthOf = (ms: number) => new Date(ms).toISOString().slice(0, 7);

/**
 * `stripeSubscription` {userID, source, type "createSub", subInfo: {productID, …}}: buys
 * the plan of that product with the saved card `source`, its month charged once.
 * Answers {subscription: true, status: "active"}, {subscription: false, status:
 * "requiresAction"} while the card holder confirms on the provider's page, or refuses.
 */
export const stripeSubscription = served(backendOperations.central.stripeSubscription, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const customer = caller(request);
    const { source } = body;
    const productID = body.subInfo.productID;
    const product = (await ctx.database.get(`subscriptionProducts/${productID}`)) as Product | null;
    const listed = product
      ? ((await ctx.database.get(`subscriptionsList/${product.plan}`)) as { productID?: unknown; offline?: unknown } | null)
      : null;
    if (!product || listed?.productID !== productID || listed.offline === true) throw new FunctionError(404, 'This plan is not on sale');
    const month = monthOf(ctx.clock());
    let payment: Payment;
    try {
      payment = await ctx.payments.hold({
        customer,
        card: source,
        amount: product.amount,
        currency: product.currency,
        reference: `${SUBSCRIPTION_REFERENCE}${customer}:${product.plan}:${month}`,
        capture: 'automatic',
      });
    } catch (error) {
      const refusal = paymentRefusal(error);
      if (refusal) return { subscription: false, error: refusal === 'no_such_card' ? 'unknownCard' : refusal };
      throw error;
    }
    if (payment.status === 'failed') return { subscription: false, error: 'cardDeclined' };
    const secured = payment.status === 'succeeded';
    const former = (await ctx.database.get(`subscriptions/${customer}`)) as (Record<string, unknown> & { previous?: unknown }) | null;
    // the plan held before stays his until the card holder's check settles
    const previous = former?.status === 'active' ? { ...former, previous: null } : former?.previous;
    const record = {
      plan: product.plan,
      productID,
      chargeID: payment.id,
      status: secured ? 'active' : 'pending',
      month,
      since: ctx.clock(),
      ...(!secured && previous && typeof previous === 'object' ? { previous } : {}),
    };
    const updates: Record<string, unknown> = { [`subscriptions/${customer}`]: record };
    if (!secured && payment.nextActionUrl) {
      updates[`users/${customer}/waitingStripeValidation/sub${product.plan}`] = {
        status: 'waiting',
        type: 'subscription',
        urlRedirect: payment.nextActionUrl,
        date: ctx.clock(),
      };
    }
    await ctx.database.update(updates);
    return secured ? { subscription: true, status: 'active' } : { subscription: false, status: 'requiresAction' };
  },
});

/** Once the provider reports a plan's charge: the customer's plan is active (or not) and his pending entry says so. */
export async function settleSubscription(ctx: FunctionContext, payment: Payment): Promise<boolean> {
  if (!payment.reference.startsWith(SUBSCRIPTION_REFERENCE)) return false;
  const [customer, plan] = payment.reference.slice(SUBSCRIPTION_REFERENCE.length).split(':');
  const record = (await ctx.database.get(`subscriptions/${customer}`)) as {
    chargeID?: unknown;
    status?: unknown;
    previous?: unknown;
  } | null;
  if (!record || record.chargeID !== payment.id || record.status !== 'pending') return true;
  const paid = payment.status === 'succeeded';
  if (!paid && payment.status !== 'failed') return true;
  const previous = record.previous && typeof record.previous === 'object' ? record.previous : undefined;
  const updates: Record<string, unknown> = paid
    ? { [`subscriptions/${customer}/status`]: 'active', [`subscriptions/${customer}/previous`]: null }
    : previous
      ? { [`subscriptions/${customer}`]: previous }
      : { [`subscriptions/${customer}/status`]: 'failed' };
  const entry = `users/${customer}/waitingStripeValidation/sub${plan}`;
  if (await ctx.database.get(entry)) updates[entry] = { status: paid ? 'validate' : 'fail', type: 'subscription', date: ctx.clock() };
  await ctx.database.update(updates);
  return true;
}

/** A customer's plan as he is told of it: the plan's key and how its month stands. */
export type OwnSubscription = { plan: string; status: 'active' | 'pending' | 'failed'; month: string } | { plan: '' };

/** The plan kept for a customer, as he may see it; none when the record is missing or unreadable. */
export function ownSubscription(record: unknown): OwnSubscription {
  const r = (record ?? {}) as { plan?: unknown; status?: unknown; month?: unknown };
  if (typeof r.plan !== 'string' || !PLAN_KEY.test(r.plan)) return { plan: '' };
  if (r.status !== 'active' && r.status !== 'pending' && r.status !== 'failed') return { plan: '' };
  return { plan: r.plan, status: r.status, month: typeof r.month === 'string' ? r.month : '' };
}

/**
 * `getSubscription` {userID}: the caller's own plan, {plan, status, month}, or {plan: ""}
 * when he has none. Only the caller's own record is read, whatever the call names.
 */
export const getSubscription = served(backendOperations.central.getSubscription, {
  requiresCaller: true,
  async handler(_body, request, ctx) {
    return ownSubscription(await ctx.database.get(`subscriptions/${caller(request)}`));
  },
});
