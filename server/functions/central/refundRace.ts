import { isDispatcherRecord } from '../fleet/getTokenForTheRace';
import { FunctionError, type FunctionDefinition } from '../types';
import { amountOf, holdPath, type HoldRecord } from './payments';

/**
 * `refundRace` {userID, bundleIdentifer, partialRefurn, chargeID, raceID?, token, bundleAdress}:
 * gives a customer back part of what the card of a race took. Only the office or the
 * race's own driver asks. A hold not captured yet is let go instead (nothing was taken);
 * a refund never exceeds what was captured less the earlier refunds. One request per
 * race, charge and amount: a repeat answers the first refund and gives nothing more.
 * Answers {refund: true, amount, refunded} or {release: true}.
 */
export const refundRace: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    const chargeID = request.body.chargeID;
    if (typeof chargeID !== 'string' || chargeID === '') throw new FunctionError(400, 'chargeID must be a text');
    const amount = amountOf(request.body.partialRefurn);
    const holds = ((await ctx.database.get('paymentHolds')) ?? {}) as Record<string, HoldRecord | null>;
    const raceId = Object.keys(holds).find((id) => holds[id]?.chargeID === chargeID);
    const payment = await ctx.payments.payment(chargeID);
    if (!raceId || !payment) throw new FunctionError(404, 'No such charge');
    if (typeof request.body.raceID === 'string' && request.body.raceID !== raceId) throw new FunctionError(400, 'The charge belongs to another race');

    const uid = request.caller?.uid ?? '';
    const [user, race] = await Promise.all([ctx.database.get(`users/${uid}`), ctx.database.get(`race/${raceId}`)]);
    const driver = (race as { attributedPartner?: { id?: unknown } } | null)?.attributedPartner?.id;
    if (!isDispatcherRecord(user as Parameters<typeof isDispatcherRecord>[0]) && driver !== uid) {
      throw new FunctionError(403, 'Only the office or the race’s driver refunds its charge');
    }

    if (payment.status === 'requires_capture') {
      const released = await ctx.payments.release(chargeID);
      await ctx.database.update({ [`${holdPath(raceId)}/status`]: released.status });
      return { release: true };
    }
    if (payment.status !== 'succeeded') throw new FunctionError(409, `Nothing was taken on this charge (${payment.status})`);

    const cents = Math.round(amount * 100);
    const key = `refunds/${raceId}/${chargeID}_${cents}`;
    let first = false;
    const claim = (await ctx.database.transaction(key, (current) => {
      if (current !== null && current !== undefined) {
        first = false;
        return current;
      }
      first = true;
      return { amount, state: 'pending', by: uid, date: ctx.clock() };
    })) as { amount: number; state: string; refunded?: number };
    if (!first) {
      if (claim.state !== 'done') throw new FunctionError(409, 'This refund is already being made');
      return { refund: true, amount: claim.amount, refunded: claim.refunded, repeated: true };
    }
    const left = Math.round(payment.amountCaptured * 100) - Math.round(payment.amountRefunded * 100);
    if (cents > left) {
      await ctx.database.update({ [key]: null });
      throw new FunctionError(409, `The refund exceeds what the card gave (${left / 100} left)`);
    }
    try {
      const refunded = await ctx.payments.refund(chargeID, amount);
      await ctx.database.update({ [key]: { ...claim, state: 'done', refunded: refunded.amountRefunded } });
      return { refund: true, amount, refunded: refunded.amountRefunded };
    } catch (error) {
      await ctx.database.update({ [key]: null });
      throw error;
    }
  },
};
