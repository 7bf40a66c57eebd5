import { backendOperations } from '#/contract/backendOperations';
import type { AfterRaceRequest, ChargeAnswer, ProvisionBody } from '#/contract/operations/money';
import type { RaceRecord } from '#/contract/race/raceRecord';
import { currencyData } from '#/i18n/currencies/currencyData';
import { centsUnits, readBillPrice, toCents } from '#/race/bill/billAmount';

import { readBookedRace } from '../../bookedRace';
import { paymentRefusal, type Payment } from '../../ports/ServerPayments';
import { mayDrive } from '../../rights';
import { served } from '../../servedOperation';
import { FunctionError, Reply, type FunctionContext } from '../../types';
import { holdPath, type HoldRecord } from './payments';

/** What the card has given for a race: its own hold, captured, less refunds (cents). */
export async function cardPaid(ctx: FunctionContext, raceId: string): Promise<number> {
  const hold = (await ctx.database.get(holdPath(raceId))) as HoldRecord | null;
  const payment = hold ? await ctx.payments.payment(hold.chargeID) : undefined;
  if (!payment || payment.status !== 'succeeded') return 0;
  return toCents(payment.amountCaptured) - toCents(payment.amountRefunded);
}

/**
 * What the customer still owes for a finished race: its final amount (the bill's, else the
 * price of record) less what its card gave. The device's figure is never used.
 */
export async function amountDue(ctx: FunctionContext, raceId: string, race: RaceRecord): Promise<number> {
  const money = currencyData.find((row) => row.id === (race.moneyID ?? 'eu')) ?? currencyData[0];
  const final = typeof race.finalPrice === 'number' ? toCents(race.finalPrice) : readBillPrice(race.estimatePrice as string, money)?.low;
  if (final === undefined) throw new FunctionError(409, 'The race has no amount to pay');
  return final - (await cardGives(ctx, raceId));
}

/**
 * What the card gives towards the bill: what it took, or all of a hold not captured yet
 * (the bill captures it whole, so it is not asked a second time after the ride).
 */
async function cardGives(ctx: FunctionContext, raceId: string): Promise<number> {
  const hold = (await ctx.database.get(holdPath(raceId))) as HoldRecord | null;
  const payment = hold ? await ctx.payments.payment(hold.chargeID) : undefined;
  return payment?.status === 'requires_capture' ? toCents(payment.amount) : cardPaid(ctx, raceId);
}

/** The after-race payment's reference at the provider: one per race. */
export const afterRaceReference = (raceId: string) => `${raceId}${AFTER_RACE}`;
const AFTER_RACE = '#afterRace';
/** A tip's reference at the provider: one per race. */
export const tipReference = (raceId: string) => `${raceId}${TIPS}`;
const TIPS = '#tips';

/** Where a tip's 3-D Secure follow-up is announced, apart from the ride's own payment. */
const tipValidation = (customer: string, raceId: string) => `users/${customer}/waitingStripeValidation/${raceId}_tips`;

/** A paid request is finished and withdrawn: the customer's home screen lets it go. */
const requestDone = (customer: string, driverId: string) => ({
  [`users/${customer}/waitNowPayment/${driverId}/finish`]: true,
  [`users/${customer}/waitNowPayment/${driverId}/removed`]: true,
});

/**
 * The provider's word on an after-race payment that waited for its 3-D Secure page: once
 * paid, the race holds `chargeAfterRace` and the request is done; refused, the customer's
 * confirmation entry goes and he may pay again with another card. Answers whether the
 * payment was an after-race one.
 */
export async function settleAfterRace(ctx: FunctionContext, payment: Payment): Promise<boolean> {
  const tip = payment.reference.endsWith(TIPS);
  if (!tip && !payment.reference.endsWith(AFTER_RACE)) return false;
  const raceId = payment.reference.slice(0, -(tip ? TIPS : AFTER_RACE).length);
  const paid = payment.status === 'succeeded';
  if (!paid && payment.status !== 'failed') return true;
  const race = readBookedRace(await ctx.database.get(`race/${raceId}`));
  if (!race || race.clientID !== payment.customer) return true;
  const customer = payment.customer;
  const entry = tip ? tipValidation(customer, raceId) : `users/${customer}/waitingStripeValidation/${raceId}`;
  const now = ctx.clock();
  const updates: Record<string, unknown> = {};
  if (await ctx.database.get(entry))
    updates[entry] = paid
      ? { status: 'validate', type: 'afterRace', date: now, waitingValidation: true }
      : { status: 'fail', type: 'afterRace', date: now };
  if (paid && !(tip ? race.chargeTips : race.chargeAfterRace)) {
    updates[`race/${raceId}/${tip ? 'chargeTips' : 'chargeAfterRace'}`] = {
      chargeID: payment.id,
      amount: payment.amount,
      currency: payment.currency,
      date: now,
    };
    // a tip was asked by the customer himself, a ride's rest by its driver
    const asker = tip ? customer : typeof race.attributedPartner?.id === 'string' ? race.attributedPartner.id : '';
    if (asker !== '' && (await ctx.database.get(`users/${customer}/waitNowPayment/${asker}`)))
      Object.assign(updates, requestDone(customer, asker));
  }
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
  return true;
}

/**
 * The after-race payment of `getProvision` {afterRace: true, raceID, driverID, source,
 * currency, …}: the customer pays, on a card of his, what the race still owes, when its
 * driver asked him to (users/<customer>/waitNowPayment/<driverID> for that race, not
 * withdrawn). Once paid the race holds `chargeAfterRace`. Answers like a booking's payment.
 */
export async function payAfterRace(ctx: FunctionContext, customer: string, body: ProvisionBody, source: string): Promise<AfterRideAnswer> {
  const raceId = body.raceID;
  const driverId = body.driverID ?? '';
  const [race, asked] = await Promise.all([
    ctx.database.get(`race/${raceId}`).then(readBookedRace),
    driverId === ''
      ? Promise.resolve(null)
      : (ctx.database.get(`users/${customer}/waitNowPayment/${driverId}`) as Promise<Record<string, unknown> | null>),
  ]);
  if (!race || race.clientID !== customer) throw new FunctionError(403, 'This race is not yours to pay');
  if (!asked || asked.raceID !== raceId || asked.removed === true || race.attributedPartner?.id !== driverId)
    throw new FunctionError(409, 'The driver has not asked for this payment');
  if (race.chargeAfterRace) throw new FunctionError(409, 'This race is already paid');
  const due = await amountDue(ctx, raceId, race);
  if (due <= 0) throw new FunctionError(409, 'Nothing is left to pay on this race');
  const money = currencyData.find((row) => row.id === (race.moneyID ?? 'eu')) ?? currencyData[0];
  return chargeAfterRide(ctx, {
    customer,
    source,
    cents: due,
    currency: money.stripeCode,
    reference: afterRaceReference(raceId),
    paid: `race/${raceId}/chargeAfterRace`,
    asker: driverId,
    validation: `users/${customer}/waitingStripeValidation/${raceId}`,
  });
}

/** Minutes a payment request waits for the customer. */
export const REQUEST_MINUTES = 10;

/**
 * `askPaymentAfterRace` {raceID, withdraw?, userID, token}: the chauffeur of a race asks its
 * own customer (an account, never a manual client) to pay in the app what the race still
 * owes: the server writes the request at users/<clientID>/waitNowPayment/<chauffeur>
 * ({date: now + 10 minutes, amount, raceID, customer: true, currency unless euro}), with its
 * own amount, or with `withdraw` marks it `removed`. Answers the request written.
 */
export const askPaymentAfterRace = served(backendOperations.central.askPaymentAfterRace, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const uid = request.caller?.uid ?? '';
    const raceId = body.raceID;
    const [race, user] = await Promise.all([
      ctx.database.get(`race/${raceId}`).then(readBookedRace),
      ctx.database.get(`users/${uid}`) as Promise<Record<string, unknown> | null>,
    ]);
    if (!race || race.attributedPartner?.id !== uid || !mayDrive(user)) {
      throw new FunctionError(403, 'Only the chauffeur of the race asks its customer to pay');
    }
    const customer = race.clientID;
    const account = typeof customer === 'string' && !/[.#$[\]/]/.test(customer) ? await ctx.accounts.getUser(customer) : undefined;
    if (!account) throw new FunctionError(409, 'The race’s customer has no account to pay from');
    const at = `users/${customer}/waitNowPayment/${uid}`;
    if (body.withdraw === true) {
      if (await ctx.database.get(at)) await ctx.database.update({ [`${at}/removed`]: true });
      return { removed: true };
    }
    if (race.chargeAfterRace) throw new FunctionError(409, 'This race is already paid');
    const due = await amountDue(ctx, raceId, race);
    if (due <= 0) throw new FunctionError(409, 'Nothing is left to pay on this race');
    const asked: AfterRaceRequest = {
      date: Math.floor((ctx.clock() + REQUEST_MINUTES * 60_000) / 1000) * 1000,
      amount: centsUnits(due),
      raceID: raceId,
      customer: true,
    };
    if (typeof race.moneyID === 'string' && race.moneyID !== 'eu') asked.currency = race.moneyID;
    await ctx.database.update({ [at]: asked });
    return asked;
  },
});

type AfterRideCharge = {
  customer: string;
  source: string;
  cents: number;
  currency: string;
  reference: string;
  /** Where the payment is recorded once the card has given it. */
  paid: string;
  /** The key of the request it answers, under the customer's `waitNowPayment`. */
  asker: string;
  /** Where a card's 3-D Secure page is announced. */
  validation: string;
};

/** Takes a payment after the ride at once from a card of the customer's: the ride's rest or a tip. */
/** A payment after the ride, as `getProvision` answers it. */
type AfterRideAnswer = Reply | { payment: string; charge: ChargeAnswer };

async function chargeAfterRide(ctx: FunctionContext, p: AfterRideCharge): Promise<AfterRideAnswer> {
  let payment: Payment;
  try {
    payment = await ctx.payments.hold({
      customer: p.customer,
      card: p.source,
      amount: centsUnits(p.cents),
      currency: p.currency,
      reference: p.reference,
      capture: 'automatic',
    });
  } catch (error) {
    const code = paymentRefusal(error);
    if (code) return Reply.json({ error: code === 'reference_in_use' ? 'alreadyAsked' : code }, 402);
    throw error;
  }
  if (payment.status === 'failed') return Reply.json({ error: 'cardDeclined' }, 402);
  const now = ctx.clock();
  const record = { chargeID: payment.id, amount: centsUnits(p.cents), currency: p.currency, date: now };
  if (payment.status === 'succeeded') {
    await ctx.database.update({ [p.paid]: record, ...requestDone(p.customer, p.asker) });
    return { payment: 'ok', charge: record };
  }
  if (payment.status === 'requires_action' && payment.nextActionUrl) {
    await ctx.database.update({ [p.validation]: { status: 'waiting', type: 'afterRace', urlRedirect: payment.nextActionUrl, date: now } });
    return { payment: 'requires_action', charge: record };
  }
  return Reply.json({ error: payment.status }, 402);
}

/** Statuses of a ride that is over: its customer may tip its driver. */
const RIDE_OVER = new Set(['finish', 'WaitingInvoice', 'waitingDeferredInvoice', 'generatePayLink', 'invoiced']);

/**
 * The tip of `getProvision` {tips: true, raceID, source, …}: the customer pays his driver,
 * on a card of his, the tip he asked for in the rating dialog (users/<customer>/waitNowPayment/<customer>
 * with `tips`, for that race, once it is over). The amount and currency are the request's as
 * stored, never the call's; a race is tipped once, and then holds `chargeTips`.
 */
export async function payTip(ctx: FunctionContext, customer: string, body: ProvisionBody, source: string): Promise<AfterRideAnswer> {
  const raceId = body.raceID;
  const [race, asked] = await Promise.all([
    ctx.database.get(`race/${raceId}`).then(readBookedRace),
    ctx.database.get(`users/${customer}/waitNowPayment/${customer}`) as Promise<Record<string, unknown> | null>,
  ]);
  if (!race || race.clientID !== customer) throw new FunctionError(403, 'Only the customer of a ride tips its driver');
  if (!asked || asked.tips !== true || asked.raceID !== raceId || asked.removed === true)
    throw new FunctionError(409, 'No tip was asked for this ride');
  if (!RIDE_OVER.has(String(race.status))) throw new FunctionError(409, 'A ride is tipped once it is over');
  if (race.chargeTips) throw new FunctionError(409, 'This ride already has its tip');
  const cents = typeof asked.amount === 'number' && Number.isFinite(asked.amount) ? Math.round(asked.amount * 100) : 0;
  if (cents <= 0) throw new FunctionError(400, 'The tip asked is no amount');
  const money = currencyData.find((row) => row.id === (asked.currency ?? 'eu')) ?? currencyData[0];
  return chargeAfterRide(ctx, {
    customer,
    source,
    cents,
    currency: money.stripeCode,
    reference: tipReference(raceId),
    paid: `race/${raceId}/chargeTips`,
    asker: customer,
    validation: tipValidation(customer, raceId),
  });
}
