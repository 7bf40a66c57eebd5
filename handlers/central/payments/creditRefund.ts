import { FunctionError, type FunctionContext } from '../../types';
import type { HoldRecord } from './payments';

/** One refund as the server records it under `paymentRefunds/<raceId>/<chargeID>_<all | cents>`. */
export type RefundRecord = { chargeID: string; amount: number; status: 'running' | 'done'; by: string; at: number; credit?: true };

const cents = (n: number) => Math.round(n * 100);

type Claim = { earlier: RefundRecord } | { over: true } | { amount: number };

/**
 * Gives a payment made from the customer's credit balance back to that balance: whole, or
 * `partial` of it, never beyond what was paid less the earlier refunds, and once per race,
 * charge and amount. The claim and the check of what is left are one transaction on the
 * race's refunds, so two requests at once never give the credit back twice.
 */
export async function refundCredit(
  ctx: FunctionContext,
  found: { raceId: string; hold: HoldRecord; path: string },
  partial: number | undefined,
  uid: string,
): Promise<{ refund: boolean; release: boolean; amount: number; credit: boolean; repeated?: boolean }> {
  const { raceId, hold } = found;
  const key = `${hold.chargeID}_${partial === undefined ? 'all' : cents(partial)}`;
  const refunds = `paymentRefunds/${raceId}`;
  let claim: Claim = { over: true };
  let whole = false;
  await ctx.database.transaction(refunds, (current) => {
    const records = (current ?? {}) as Record<string, RefundRecord>;
    if (records[key]) {
      claim = { earlier: records[key] };
      return current;
    }
    const given = Object.values(records).reduce((sum, r) => (r?.chargeID === hold.chargeID ? sum + cents(r.amount) : sum), 0);
    const left = cents(hold.amount) - given;
    const amount = partial ?? left / 100;
    if (!(cents(amount) > 0) || cents(amount) > left) {
      claim = { over: true };
      return current;
    }
    claim = { amount };
    whole = cents(amount) === left;
    const record: RefundRecord = { chargeID: hold.chargeID, amount, status: 'running', by: uid, at: ctx.clock(), credit: true };
    return { ...records, [key]: record };
  });
  const taken = claim as Claim;
  if ('earlier' in taken) {
    if (taken.earlier.status === 'done')
      return { refund: true, release: false, amount: taken.earlier.amount, credit: true, repeated: true };
    throw new FunctionError(409, 'A refund of this charge is being made');
  }
  if ('over' in taken) throw new FunctionError(409, 'The refund exceeds what was paid less the earlier refunds');
  const { amount } = taken;
  try {
    await ctx.database.transaction(`creditBalance/${hold.customer}`, (current) => {
      const credit = (current ?? {}) as { balance?: number };
      return { ...credit, balance: (cents(Number(credit.balance ?? 0)) + cents(amount)) / 100 };
    });
  } catch (error) {
    await ctx.database.update({ [`${refunds}/${key}`]: null });
    throw error;
  }
  // a payment given back whole is spent: paying the race again with credit takes the balance again
  await ctx.database.update({ [`${refunds}/${key}/status`]: 'done', ...(whole ? { [`${found.path}/status`]: 'refunded' } : {}) });
  return { refund: true, release: false, amount, credit: true };
}
