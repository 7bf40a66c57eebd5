import { isChauffeur } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';

import { paymentRefusal } from '../../ports/ServerPayments';
import { mayDispatch } from '../../rights';
import { served } from '../../servedOperation';
import { FunctionError } from '../../types';
import { refundCredit, type RefundRecord } from './creditRefund';
import { findHold } from './payments';

/** Where the server records each refund it made, by race, charge and amount. */
export const refundPath = (raceId: string, key: string) => `paymentRefunds/${raceId}/${key}`;

const cents = (n: number) => Math.round(n * 100);
const UNCAPTURED = ['requires_capture', 'requires_action', 'requires_payment_method'];

/**
 * `refundRace` {chargeID, partialRefurn?, raceID?, userID, token}: gives a race's card payment
 * back, or a shuttle seat's (`raceID` naming the departure). Only the office or the chauffeur
 * the race is given to asks. A hold never captured is released instead; a captured charge is refunded whole (or `partialRefurn`), never
 * beyond what was captured less the earlier refunds, and once per race, charge and
 * amount: a repeated request answers the first refund. A payment from the customer's credit
 * balance (`credit_…`) goes back to that balance, by the same rules. Answers {refund, release, amount}.
 */
export const refundRace = served(backendOperations.central.refundRace, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const { chargeID, partialRefurn: partial } = body;
    const found = await findHold(ctx, chargeID, body.raceID);
    const credit = found?.hold.kind === 'credit';
    const payment = credit ? null : await ctx.payments.payment(chargeID);
    if (!found || (!credit && !payment)) throw new FunctionError(404, 'No such charge');
    const { raceId } = found;
    if (body.raceID !== undefined && body.raceID !== raceId) throw new FunctionError(400, 'The charge belongs to another race');
    const uid = request.caller?.uid ?? '';
    const [user, driver] = await Promise.all([ctx.database.get(`users/${uid}`), ctx.database.get(`race/${raceId}/attributedPartner/id`)]);
    if (!mayDispatch(user as never) && !(driver === uid && !!user && isChauffeur(user))) {
      throw new FunctionError(403, 'Only the office or the race’s chauffeur refunds it');
    }
    // paid from the customer's credit balance: the credit goes back there
    if (credit || !payment) return refundCredit(ctx, found, partial, uid);

    if (UNCAPTURED.includes(payment.status) || payment.status === 'canceled') {
      if (payment.status !== 'canceled') {
        const released = await ctx.payments.release(chargeID);
        await ctx.database.update({ [`${found.path}/status`]: released.status });
      }
      return { refund: false, release: true, amount: 0 };
    }
    if (payment.status !== 'succeeded') throw new FunctionError(409, `The charge cannot be refunded (${payment.status})`);

    const key = `${chargeID}_${partial === undefined ? 'all' : cents(partial)}`;
    const at = refundPath(raceId, key);
    let earlier: RefundRecord | null = null;
    const left = cents(payment.amountCaptured) - cents(payment.amountRefunded);
    const amount = partial ?? left / 100;
    await ctx.database.transaction(at, (current) => {
      earlier = current as RefundRecord | null;
      if (earlier) return earlier;
      const claim: RefundRecord = { chargeID, amount, status: 'running', by: uid, at: ctx.clock() };
      return claim;
    });
    const first = earlier as RefundRecord | null;
    if (first?.status === 'done') return { refund: true, release: false, amount: first.amount, repeated: true };
    if (first?.status === 'running') throw new FunctionError(409, 'A refund of this charge is being made');
    if (!(cents(amount) > 0) || cents(amount) > left) {
      await ctx.database.update({ [at]: null });
      throw new FunctionError(409, 'The refund exceeds what was captured less the earlier refunds');
    }
    try {
      await ctx.payments.refund(chargeID, amount, `refund:${raceId}:${key}`);
    } catch (error) {
      await ctx.database.update({ [at]: null });
      if (paymentRefusal(error)) throw new FunctionError(409, error instanceof Error ? error.message : 'Refused by the payment provider');
      throw error;
    }
    await ctx.database.update({ [`${at}/status`]: 'done' });
    return { refund: true, release: false, amount };
  },
});
