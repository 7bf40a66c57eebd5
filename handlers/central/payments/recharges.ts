import crypto from 'node:crypto';

import { backendOperations } from '#/contract/backendOperations';

import { paymentRefusal, type Payment } from '../../ports/ServerPayments';
import { served, type ReadRequest } from '../../servedOperation';
import { FunctionError, Reply, type FunctionContext } from '../../types';
import { customerOf } from './payments';

/**
 * A customer's credit and recharge codes, in front of the payment provider.
 *
 * The credit lies in `creditBalance/<uid>` (`balance` in euros, `accountBalanceOther` per
 * currency id, `recharges/<code>` the codes credited to it); a code in
 * `rechargeCodes/<code>` ({amount, buyer, chargeID, status, usedBy?, credited?}), found from
 * its charge through `rechargeCharges/<chargeID>`, and a purchase's code by its request in
 * `rechargeOrders/<uid>/<request>`. No client reads or writes any of them.
 *
 * Order of the writes of a purchase: the code is recorded (pending) before the card is
 * charged, so a charge never lacks its code; it turns "paid" once the provider says the
 * money is taken (at once, or after the 3-D Secure page through `settleRecharge`).
 * Order of a redemption: the code is claimed for the customer first (a transaction: two
 * customers never both get it), then his credit and the code's mark among his recharges
 * are written in one transaction (a repeat never credits twice), then the code is marked
 * credited.
 */

export const RECHARGE_REFERENCE = 'recharge:';
const CODE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const CODE_LENGTH = 10;
/** What a typed code may look like before it is looked up. */
const CODE_FORM = /^[0-9a-z]{1,40}$/;

export type RechargeCode = {
  amount: number;
  buyer: string;
  chargeID: string;
  status: 'pending' | 'paid' | 'failed';
  created: number;
  usedBy?: string;
  usedAt?: number;
  credited?: boolean;
};

type CreditRecord = { balance?: unknown; accountBalanceOther?: unknown; recharges?: Record<string, unknown> };

/** A new recharge code: ten digits and lower-case letters drawn from the system's random source. */
export function newRechargeCode(): string {
  const bytes = crypto.randomBytes(CODE_LENGTH * 2);
  let code = '';
  // 252 is the largest multiple of 36 under 256: higher bytes are skipped so each sign is as likely
  for (const byte of bytes) {
    if (byte < 252) code += CODE_ALPHABET[byte % 36];
    if (code.length === CODE_LENGTH) return code;
  }
  return code + newRechargeCode().slice(code.length);
}

function caller(request: ReadRequest): string {
  if (!request.caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  return request.caller.uid;
}

/** The user whose balance is read (`userID`, the caller when absent): the envelope lets only the administrator name a client. */
function balanceOwner(request: ReadRequest, body: { userID?: string }): string {
  return body.userID ?? caller(request);
}

const cents = (amount: number) => Math.round(amount * 100);

/** `getUserBalance` {userID, adminID?}: {balance, accountBalanceOther} of that user (an administrator may ask for a client's). */
export const getUserBalance = served(backendOperations.central.getUserBalance, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const credit = ((await ctx.database.get(`creditBalance/${balanceOwner(request, body)}`)) ?? {}) as CreditRecord;
    const balance = typeof credit.balance === 'number' && Number.isFinite(credit.balance) ? credit.balance : 0;
    const other: Record<string, number> = {};
    if (credit.accountBalanceOther && typeof credit.accountBalanceOther === 'object') {
      for (const [id, amount] of Object.entries(credit.accountBalanceOther as Record<string, unknown>))
        if (typeof amount === 'number' && Number.isFinite(amount)) other[id] = amount;
    }
    return { balance, accountBalanceOther: other };
  },
});

/** `deleteStripeCard` {userID, cardId}: removes one of the user's saved cards; answers the text "ok". */
export const deleteStripeCard = served(backendOperations.central.deleteStripeCard, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    return (await ctx.payments.removeCard(customerOf(request, body), body.cardId)) ? Reply.text('ok') : Reply.text('No such card', 404);
  },
});

/** The order a purchase is filed under: its idempotency key (hashed: any text may name it), else a fresh one. */
function orderOf(key: string | undefined): string {
  const seed = key !== undefined && key !== '' ? key : crypto.randomUUID();
  return crypto.createHash('sha256').update(seed).digest('hex').slice(0, 32);
}

/**
 * `buyRecharge` {userID, price, source, …}: charges the saved card `source` with `price`
 * euros and issues a recharge code. Answers {payment: "ok", recharge: {rechargeID}}, or
 * {payment: "requiresAction"} while the card holder confirms on the provider's page (the
 * code is announced under users/<uid>/waitingStripeValidation/<code>), or refuses with
 * {error}. The same request repeated charges once and answers the same code.
 */
export const buyRecharge = served(backendOperations.central.buyRecharge, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const customer = customerOf(request, body);
    const { price: amount, source } = body;
    const order = `rechargeOrders/${customer}/${orderOf(body.idempotencyKey)}`;
    let code = (await ctx.database.get(order)) as string | null;
    if (typeof code !== 'string') {
      code = newRechargeCode();
      const record: RechargeCode = { amount, buyer: customer, chargeID: '', status: 'pending', created: ctx.clock() };
      await ctx.database.update({ [`rechargeCodes/${code}`]: record, [order]: code });
    }
    let payment: Payment;
    try {
      payment = await ctx.payments.hold({
        customer,
        card: source,
        amount,
        currency: 'eur',
        reference: `${RECHARGE_REFERENCE}${code}`,
        capture: 'automatic',
      });
    } catch (error) {
      const refusal = paymentRefusal(error);
      if (refusal === 'reference_in_use') throw new FunctionError(409, 'This purchase was already made with another amount');
      if (refusal) return Reply.json({ payment: 'failed', error: refusal === 'no_such_card' ? 'unknownCard' : refusal }, 402);
      throw error;
    }
    const at = `rechargeCodes/${code}`;
    const updates: Record<string, unknown> = { [`${at}/chargeID`]: payment.id, [`rechargeCharges/${payment.id}`]: code };
    if (payment.status === 'failed') {
      await ctx.database.update({ ...updates, [`${at}/status`]: 'failed' });
      return Reply.json({ payment: 'failed', error: 'cardDeclined' }, 402);
    }
    if (payment.status === 'requires_action' && payment.nextActionUrl) {
      updates[`users/${customer}/waitingStripeValidation/${code}`] = {
        status: 'waiting',
        type: 'recharge',
        urlRedirect: payment.nextActionUrl,
        date: ctx.clock(),
      };
      await ctx.database.update(updates);
      return { payment: 'requiresAction' };
    }
    await ctx.database.update({ ...updates, [`${at}/status`]: payment.status === 'succeeded' ? 'paid' : 'pending' });
    return payment.status === 'succeeded' ? { payment: 'ok', recharge: { rechargeID: code } } : { payment: 'requiresAction' };
  },
});

/** Once the provider reports a recharge's charge: the code is paid (or not) and its buyer's pending entry says so. */
export async function settleRecharge(ctx: FunctionContext, payment: Payment): Promise<boolean> {
  if (!payment.reference.startsWith(RECHARGE_REFERENCE)) return false;
  const code = payment.reference.slice(RECHARGE_REFERENCE.length);
  const record = (await ctx.database.get(`rechargeCodes/${code}`)) as RechargeCode | null;
  if (!record || record.status !== 'pending') return true;
  const paid = payment.status === 'succeeded';
  if (!paid && payment.status !== 'failed') return true;
  const updates: Record<string, unknown> = {
    [`rechargeCodes/${code}/status`]: paid ? 'paid' : 'failed',
    [`rechargeCodes/${code}/chargeID`]: payment.id,
  };
  const entry = `users/${record.buyer}/waitingStripeValidation/${code}`;
  // the buyer's home screen shows the outcome (the code, once paid) before it deletes the entry
  if (await ctx.database.get(entry))
    updates[entry] = { status: paid ? 'validate' : 'fail', type: 'recharge', waitingValidation: true, date: ctx.clock() };
  await ctx.database.update(updates);
  return true;
}

/**
 * `useRecharge` {userID, rechargeID}: credits the caller with a paid code, once.
 * Answers {add: true, amount}, or {add: false, error: "alreadyUse" | "notFound"}.
 */
export const useRecharge = served(backendOperations.central.useRecharge, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const customer = customerOf(request, body);
    const code = body.rechargeID;
    if (typeof code !== 'string' || !CODE_FORM.test(code)) return { add: false, error: 'notFound' };
    const at = `rechargeCodes/${code}`;
    let outcome = 'notFound' as 'claimed' | 'alreadyUse' | 'notFound';
    await ctx.database.transaction(at, (current) => {
      const record = current as RechargeCode | null;
      if (!record || record.status !== 'paid') {
        outcome = 'notFound';
        return current;
      }
      if ((record.usedBy !== undefined && record.usedBy !== customer) || record.credited === true) {
        outcome = 'alreadyUse';
        return current;
      }
      outcome = 'claimed';
      return { ...record, usedBy: customer, usedAt: record.usedAt ?? ctx.clock() };
    });
    if (outcome !== 'claimed') return { add: false, error: outcome };
    const amount = Number(((await ctx.database.get(`${at}/amount`)) as number | null) ?? 0);
    let credited = false as boolean;
    await ctx.database.transaction(`creditBalance/${customer}`, (current) => {
      const credit = (current ?? {}) as CreditRecord;
      if (credit.recharges?.[code] !== undefined) {
        credited = false;
        return current;
      }
      credited = true;
      const balance = typeof credit.balance === 'number' ? credit.balance : 0;
      return { ...credit, balance: (cents(balance) + cents(amount)) / 100, recharges: { ...(credit.recharges ?? {}), [code]: amount } };
    });
    await ctx.database.update({ [`${at}/credited`]: true });
    return credited ? { add: true, amount } : { add: false, error: 'alreadyUse' };
  },
});
