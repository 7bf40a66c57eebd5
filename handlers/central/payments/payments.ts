import type { MandatoryWindow } from '#/billing/stripeKeys';
import { backendOperations } from '#/contract/backendOperations';
import { paymentAmount } from '#/contract/bodyFields';
import { DEPARTURE_ID, BOOKING_ID as RACE_ID, type ChargeAnswer, type StripeSettingsAnswer } from '#/contract/operations/money';

import { paymentRefusal, type Payment } from '../../ports/ServerPayments';
import { mayDispatch } from '../../rights';
import { served, type ReadRequest } from '../../servedOperation';
import { FunctionError, Reply, type FunctionContext } from '../../types';
import { radioAnswer } from '../radioList';
import { payAfterRace, payTip } from './afterRacePayment';
import { storedPaymentSettings, stripeSettingsRequest } from './stripeSettings';

/**
 * The central backend's card payments, in front of the payment provider: saved cards,
 * the hold of a booking, payment links, the public payment configuration and exchange
 * rates. What the server keeps of a booking's payment lies in `paymentHolds/<raceId>`
 * (no client reads or writes it): the booking's `charge` must be the one recorded there.
 */

/** The configuration document of in-app card payment (payments.json in the data folder). */
export const PAYMENT_CONFIG = 'payments';

/** The fleet's card-payment configuration, as the central backend keeps it. */
export type PaymentSettings = {
  paymentCardApp?: boolean;
  stripePublicKey?: string;
  stripeURL?: string;
  stripeDisabled?: boolean;
  withBancontact?: boolean;
  myPos?: boolean;
  forceNoCredit?: boolean;
  mandatoryList?: Record<string, unknown>;
};

/** The configuration in force: the document, else in-app payment on with the provider's own key. */
export async function paymentSettings(ctx: FunctionContext): Promise<PaymentSettings> {
  const doc = await ctx.config.read(PAYMENT_CONFIG);
  if (doc !== null && typeof doc === 'object' && !Array.isArray(doc)) return doc as PaymentSettings;
  return { paymentCardApp: true, stripePublicKey: await ctx.payments.publicKey() };
}

/** The publishable key, or undefined when none is set (an empty key counts as none). */
export async function publishableKey(ctx: FunctionContext): Promise<string | undefined> {
  const key = (await paymentSettings(ctx)).stripePublicKey;
  return typeof key === 'string' && key.trim() !== '' ? key : undefined;
}

/** What the server keeps of one booking's payment. */
export type HoldRecord = {
  chargeID: string;
  amount: number;
  currency: string;
  customer: string;
  kind: 'hold' | 'link' | 'bancontact' | 'terminal' | 'credit';
  /** The provider's state of the payment, as last known. */
  status: string;
  /** The departure of a shuttle seat. */
  shuttle?: boolean;
  sessionId?: string;
  created: number;
};

export const holdPath = (raceId: string) => `paymentHolds/${raceId}`;
/** The index from a booking's charge id to its race id, written with the hold. */
export const chargeIndexPath = (chargeID: string) => `paymentCharges/${chargeID}`;
/** The hold of one customer's seat on a shuttle departure. */
export const seatHoldPath = (departureId: string, customer: string) => `seatHolds/${departureId}/${customer}`;
const holdPathFor = (raceId: string, customer: string, shuttle: boolean) => (shuttle ? seatHoldPath(raceId, customer) : holdPath(raceId));

/** A booking's payment as the booking stores it (`CardCharge`). */
export function cardCharge(payment: Payment, now: number): ChargeAnswer {
  const charge: ChargeAnswer = { chargeID: payment.id, amount: payment.amount, creditAmount: 0 };
  if (payment.status === 'succeeded') {
    charge.capture = true;
    charge.alreadyCharge = true;
    charge.captureDate = now;
  }
  return charge;
}

/** The writes that record a booking's hold: the hold, and its charge in the index (a seat's hold is found by its departure). */
export function holdUpdates(raceId: string, record: HoldRecord, seatOf?: string): Record<string, unknown> {
  if (seatOf !== undefined) return { [seatHoldPath(raceId, seatOf)]: record };
  return { [holdPath(raceId)]: record, [chargeIndexPath(record.chargeID)]: raceId };
}

/** A hold that moves no money any more: a later payment of the race may take its place. */
const SPENT = new Set(['canceled', 'failed']);
const RACE_NODES = ['race', 'raceWaitingStripe', 'raceWaitingQuotation'];

/**
 * A booking's payment is recorded under its race id only while no other customer owns
 * that id: neither a live hold of someone else (409) nor a race booked by someone else
 * (403), whoever asks. The office asks for a race of its customer's (a pay link).
 */
async function mayHoldFor(ctx: FunctionContext, request: ReadRequest, raceId: string, customer: string): Promise<void> {
  const held = (await ctx.database.get(holdPath(raceId))) as HoldRecord | null;
  if (held && held.customer !== customer && !SPENT.has(held.status))
    throw new FunctionError(409, 'This race already carries another customer’s payment');
  const races = (await Promise.all(RACE_NODES.map((node) => ctx.database.get(`${node}/${raceId}`)))) as ({
    clientID?: unknown;
    providerID?: unknown;
  } | null)[];
  const race = races.find((r) => r !== null && typeof r === 'object');
  if (!race || race.clientID === customer || race.providerID === customer) return;
  if (!mayDispatch((await ctx.database.get(`users/${caller(request)}`)) as Parameters<typeof mayDispatch>[0])) {
    throw new FunctionError(403, 'This race belongs to another customer');
  }
}

/** The amount of a payment: a number above 0, to the hundredth. */
export const amountOf = paymentAmount;

function caller(request: ReadRequest): string {
  if (!request.caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  return request.caller.uid;
}

/** The user the call is for: the caller himself. Nobody, the administrator included, holds or saves cards for someone else. */
export function customerOf(request: ReadRequest, body: { userID?: string }): string {
  const uid = caller(request);
  if (body.userID !== undefined && body.userID !== uid) throw new FunctionError(403, 'Card payments are made by their own customer only');
  return uid;
}

async function inAppPaymentOn(ctx: FunctionContext): Promise<void> {
  const settings = await paymentSettings(ctx);
  if (settings.stripeDisabled === true || settings.paymentCardApp === false || !(await publishableKey(ctx))) {
    throw new FunctionError(409, 'Card payment in the app is not configured for this fleet');
  }
}

/** `getUserCards` {userID, email, …}: the user's saved cards [{id, brand, last4}]. */
export const getUserCards = served(backendOperations.central.getUserCards, {
  requiresCaller: true,
  handler(body, request, ctx) {
    return ctx.payments.cards(customerOf(request, body));
  },
});

/** `newStripeCard` {userID, cardTokenID, …}: saves the card of a token; answers the text "ok". */
export const newStripeCard = served(backendOperations.central.newStripeCard, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const token = body.cardTokenID;
    try {
      await ctx.payments.saveCard(customerOf(request, body), token);
    } catch (error) {
      if (paymentRefusal(error)) return Reply.text('The card could not be saved', 402);
      throw error;
    }
    return Reply.text('ok');
  },
});

type CreditRecord = { balance?: number };

/** The credit entry: the whole amount from the customer's credit balance, once per race. */
async function payWithCredit(ctx: FunctionContext, customer: string, raceId: string, amount: number, currency: string, shuttle: boolean) {
  const at = holdPathFor(raceId, customer, shuttle);
  const held = (await ctx.database.get(at)) as HoldRecord | null;
  const refunded = held?.kind === 'credit' && held.status === 'refunded';
  if (held && held.kind === 'credit' && held.customer === customer && !refunded) {
    if (Math.round(held.amount * 100) !== Math.round(amount * 100))
      throw new FunctionError(409, 'This race was already paid with another amount');
    return {
      payment: 'ok' as const,
      charge: { chargeID: held.chargeID, amount: 0, creditAmount: amount, capture: true as const, alreadyCharge: true as const },
    };
  }
  // The balance is checked and taken in one transaction: two payments at once never spend it twice.
  let covered = false;
  await ctx.database.transaction(`creditBalance/${customer}`, (current) => {
    const credit = (current ?? null) as CreditRecord | null;
    const balance = Number(credit?.balance ?? 0);
    covered = balance >= amount;
    return covered ? { ...credit, balance: Math.round((balance - amount) * 100) / 100 } : current;
  });
  if (!covered) return Reply.json({ error: 'insufficientCredit' }, 402);
  // a payment given back whole leaves its id to its refunds: a new one gets an id of its own
  const chargeID = `credit_${shuttle ? `${raceId}_${customer}` : raceId}${refunded ? `_${ctx.clock()}` : ''}`;
  const record: HoldRecord = {
    chargeID,
    amount,
    currency,
    customer,
    kind: 'credit',
    status: 'succeeded',
    created: ctx.clock(),
    ...(shuttle ? { shuttle } : {}),
  };
  await ctx.database.update(holdUpdates(raceId, record, shuttle ? customer : undefined));
  return {
    payment: 'ok' as const,
    charge: { chargeID, amount: 0, creditAmount: amount, capture: true as const, alreadyCharge: true as const },
  };
}

/**
 * `getProvision` {currency, moneyID, userID, price, source, raceID, withURL, forceNoCredit?,
 * shuttleMode?, …}: holds the price on a saved card for the booking `raceID` (a
 * departure id for a shuttle seat). Answers {payment: "ok", charge} or
 * {payment: "requires_action", charge} (the customer passes the provider's 3-D Secure
 * page, announced under users/<uid>/waitingStripeValidation/<raceID>), or refuses with
 * {error: "insufficientCredit" | "cardDeclined" | …}. A repeat for the same race answers
 * the same hold: a card is never held twice for one booking.
 */
export const getProvision = served(backendOperations.central.getProvision, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    await inAppPaymentOn(ctx);
    const customer = customerOf(request, body);
    const shuttle = body.shuttleMode === true;
    const { raceID: raceId, price: amount, currency, source } = body;
    // a finished race's rest is priced by the server, whatever the device asks
    if (body.afterRace === true) return payAfterRace(ctx, customer, body, source);
    // and a tip is the one its customer asked for
    if (body.tips === true) return payTip(ctx, customer, body, source);
    if (!shuttle) await mayHoldFor(ctx, request, raceId, customer);
    if (source === 'withCredit') {
      if (body.forceNoCredit === true) throw new FunctionError(400, 'This payment may not use the credit balance');
      return payWithCredit(ctx, customer, raceId, amount, currency, shuttle);
    }
    const reference = shuttle ? `${raceId}#${customer}` : raceId;
    let payment: Payment;
    try {
      payment = await ctx.payments.hold({ customer, card: source, amount, currency, reference, capture: 'manual' });
    } catch (error) {
      const code = paymentRefusal(error);
      if (code === 'reference_in_use') throw new FunctionError(409, 'This race already has a hold of another amount');
      if (code) return Reply.json({ error: code === 'no_such_card' ? 'unknownCard' : code }, 402);
      throw error;
    }
    if (payment.status === 'failed') return Reply.json({ error: 'cardDeclined' }, 402);
    const now = ctx.clock();
    const record: HoldRecord = {
      chargeID: payment.id,
      amount,
      currency,
      customer,
      kind: 'hold',
      status: payment.status,
      created: now,
      ...(shuttle ? { shuttle } : {}),
    };
    const updates: Record<string, unknown> = holdUpdates(raceId, record, shuttle ? customer : undefined);
    if (payment.status === 'requires_action' && payment.nextActionUrl) {
      updates[`users/${customer}/waitingStripeValidation/${raceId}`] = {
        status: 'waiting',
        type: 'race',
        urlRedirect: payment.nextActionUrl,
        date: now,
      };
    }
    await ctx.database.update(updates);
    return { payment: payment.status === 'requires_action' ? 'requires_action' : 'ok', charge: cardCharge(payment, now) };
  },
});

/**
 * `getPaymentURL` {raceID, capture, currency, price, userID, name, description,
 * withBancontact?, …}: a hosted payment page for the booking. Answers {sessionId, charge};
 * the link is the payment page followed by "?sessionId=", the id, "&publicKey=" and the key.
 */
export const getPaymentURL = served(backendOperations.central.getPaymentURL, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    await inAppPaymentOn(ctx);
    const customer = customerOf(request, body);
    const { raceID: raceId, price: amount, currency } = body;
    await mayHoldFor(ctx, request, raceId, customer);
    const bancontact = body.withBancontact === true && (await paymentSettings(ctx)).withBancontact === true;
    const description = [body.name, body.description].filter((t): t is string => typeof t === 'string' && t !== '').join(' – ');
    let session: { sessionId: string; payment: Payment };
    try {
      session = await ctx.payments.checkout({
        customer,
        amount,
        currency,
        reference: raceId,
        capture: body.capture === 'automatic' ? 'automatic' : 'manual',
        bancontact,
        description,
      });
    } catch (error) {
      if (paymentRefusal(error) === 'reference_in_use')
        throw new FunctionError(409, 'This race already has a payment page of another amount');
      throw error;
    }
    const now = ctx.clock();
    const record: HoldRecord = {
      chargeID: session.payment.id,
      amount,
      currency,
      customer,
      kind: bancontact ? 'bancontact' : 'link',
      status: session.payment.status,
      sessionId: session.sessionId,
      created: now,
    };
    await ctx.database.update(holdUpdates(raceId, record));
    return { sessionId: session.sessionId, charge: cardCharge(session.payment, now) };
  },
});

/**
 * `getQivInfos` with {getStripePublicInfo: true, bundleIdentifer}: the fleet's public
 * card-payment configuration. A publishable key that is empty is left out.
 */
export const getQivInfos = served(backendOperations.central.getQivInfos, {
  async handler(body, request, ctx) {
    if (body.getRadio === true) return radioAnswer(body as { lastUpdate?: unknown });
    if (body.getStripePublicInfo !== true) {
      const answer = await stripeSettingsRequest(body, request, ctx);
      if (answer) return answer;
      throw new FunctionError(400, 'Unknown getQivInfos request');
    }
    // the switch and the windows the office set on its settings screen stand over the document's
    const settings = { ...(await paymentSettings(ctx)), ...(await storedPaymentSettings(ctx)) };
    const key = await publishableKey(ctx);
    const info: StripeSettingsAnswer = {
      paymentCardApp: settings.paymentCardApp !== false && settings.stripeDisabled !== true && key !== undefined,
      stripeCorrectlyConfig: key !== undefined,
      stripeDisabled: settings.stripeDisabled === true,
      stripeURL: typeof settings.stripeURL === 'string' && settings.stripeURL !== '' ? settings.stripeURL : ctx.payments.checkoutPageUrl,
    };
    if (key) info.stripePublicKey = key;
    for (const flag of ['withBancontact', 'myPos', 'forceNoCredit'] as const) if (settings[flag] === true) info[flag] = true;
    if (settings.mandatoryList && typeof settings.mandatoryList === 'object')
      info.mandatoryList = settings.mandatoryList as Record<string, MandatoryWindow>;
    return info;
  },
});

/** Euro rates of the fleet's currencies (one euro is worth that many units), unless exchange-rates.json says otherwise. */
const DEFAULT_RATES: Record<string, number> = { EUR: 1, USD: 1.08, CHF: 0.94, GBP: 0.85, XPF: 119.33 };

/** `exchangeMoney` (GET): {list: {EUR: 1, USD: …}}. */
export const exchangeMoney = served(backendOperations.central.exchangeMoney, {
  methods: ['GET', 'POST'],
  async handler(_body, _request, ctx) {
    const doc = await ctx.config.read('exchange-rates');
    const list = doc !== null && typeof doc === 'object' && !Array.isArray(doc) ? (doc as Record<string, number>) : DEFAULT_RATES;
    return { list };
  },
});

/** The payment link of a checkout: the payment page, "?sessionId=", the id, "&publicKey=" and the key. */
export async function paymentLink(ctx: FunctionContext, sessionId: string): Promise<string | undefined> {
  const key = await publishableKey(ctx);
  if (!key) return undefined;
  const settings = await paymentSettings(ctx);
  const pageUrl = typeof settings.stripeURL === 'string' && settings.stripeURL !== '' ? settings.stripeURL : ctx.payments.checkoutPageUrl;
  return `${pageUrl}?sessionId=${sessionId}&publicKey=${key}`;
}

/**
 * The hold a charge id names: a booking's (`paymentHolds/<raceId>`, found through the
 * index `paymentCharges/<chargeID>`), or, for the shuttle departure `raceID` names, one
 * seat's (`seatHolds/<departureId>/<customer>`). A hold recorded before the index is
 * found by the race id the call names, else by a look through the holds, and indexed then.
 */
export async function findHold(
  ctx: FunctionContext,
  chargeID: string,
  raceID: unknown,
): Promise<{ raceId: string; hold: HoldRecord; path: string } | undefined> {
  const booking = async (raceId: unknown) => {
    if (typeof raceId !== 'string' || !RACE_ID.test(raceId)) return undefined;
    const hold = (await ctx.database.get(holdPath(raceId))) as HoldRecord | null;
    return hold?.chargeID === chargeID ? { raceId, hold, path: holdPath(raceId) } : undefined;
  };
  if (/[.#$[\]/]/.test(chargeID)) return undefined;
  const indexed = await booking(await ctx.database.get(chargeIndexPath(chargeID)));
  if (indexed) return indexed;
  if (typeof raceID === 'string' && DEPARTURE_ID.test(raceID)) {
    const seats = ((await ctx.database.get(`seatHolds/${raceID}`)) ?? {}) as Record<string, HoldRecord | null>;
    const customer = Object.keys(seats).find((uid) => seats[uid]?.chargeID === chargeID);
    return customer ? { raceId: raceID, hold: seats[customer] as HoldRecord, path: seatHoldPath(raceID, customer) } : undefined;
  }
  const legacy = (await booking(raceID)) ?? (await unindexedHold(ctx, chargeID));
  if (legacy) await ctx.database.update({ [chargeIndexPath(chargeID)]: legacy.raceId });
  return legacy;
}

/** A hold recorded before the charge index, looked for through all of them. */
async function unindexedHold(
  ctx: FunctionContext,
  chargeID: string,
): Promise<{ raceId: string; hold: HoldRecord; path: string } | undefined> {
  const holds = ((await ctx.database.get('paymentHolds')) ?? {}) as Record<string, HoldRecord | null>;
  const raceId = Object.keys(holds).find((id) => holds[id]?.chargeID === chargeID);
  return raceId ? { raceId, hold: holds[raceId] as HoldRecord, path: holdPath(raceId) } : undefined;
}

/**
 * `cancelProvision` {userID, bundleIdentifer, chargeID, token, bundleAdress}: lets a hold
 * go. The customer who was held releases his own hold only while no booked race carries
 * it (a booking whose write failed); the office (an administrator or a manager with the
 * dispatch right, who captures too) releases any. Answers {release: true}.
 */
export const cancelProvision = served(backendOperations.central.cancelProvision, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const chargeID = body.chargeID;
    const found = await findHold(ctx, chargeID, body.raceID);
    const payment = await ctx.payments.payment(chargeID);
    if (!found || !payment) throw new FunctionError(404, 'No such hold');
    const { raceId, hold } = found;
    const office = mayDispatch((await ctx.database.get(`users/${caller(request)}`)) as Parameters<typeof mayDispatch>[0]);
    const booked = (await ctx.database.get(`race/${raceId}`)) as { charge?: { chargeID?: unknown }; shuttleMode?: unknown } | null;
    if (!office && (hold.customer !== request.caller?.uid || booked?.charge?.chargeID === chargeID || booked?.shuttleMode === true)) {
      throw new FunctionError(403, 'Only the office releases the hold of a booked race');
    }
    if (!['requires_capture', 'requires_action', 'requires_payment_method'].includes(payment.status))
      return { release: false, status: payment.status };
    const released = await ctx.payments.release(chargeID);
    await ctx.database.update({ [`${found.path}/status`]: released.status });
    return { release: true };
  },
});

/**
 * `validateCharge` {chargeID, raceID?, userID, amount?}: captures the card hold of a race once
 * it is given to a driver (a shuttle's seats one by one, `raceID` naming the departure), or,
 * with `amount`, that part of it when the race is billed (the rest of the hold goes back to
 * the card). Only the office (an administrator or a manager with the dispatch right), the
 * chauffeur holding the race's lock, or the chauffeur the race was given to captures; a
 * hold already captured answers as captured again. Answers {capture: true, captureDate, amount}.
 */
export const validateCharge = served(backendOperations.central.validateCharge, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const chargeID = body.chargeID;
    const part = body.amount;
    const found = await findHold(ctx, chargeID, body.raceID);
    const payment = await ctx.payments.payment(chargeID);
    if (!found || !payment) throw new FunctionError(404, 'No such hold');
    const { raceId } = found;
    if (body.raceID !== undefined && body.raceID !== raceId) throw new FunctionError(400, 'The hold belongs to another race');
    const uid = request.caller?.uid ?? '';
    const [user, lock, driver, status] = await Promise.all([
      ctx.database.get(`users/${uid}`),
      ctx.database.get(`raceLock/${raceId}`),
      ctx.database.get(`race/${raceId}/attributedPartner/id`),
      ctx.database.get(`race/${raceId}/status`),
    ]);
    const holder = lock as { holder?: unknown; expires?: unknown } | null;
    const holdsLock = holder?.holder === uid && typeof holder.expires === 'number' && holder.expires > ctx.clock();
    // a shuttle is written before its seats are captured: by then its driver holds it, not the lock;
    // a race is billed by its own driver
    const givenToCaller = driver === uid && (status === 'validate' || part !== undefined);
    if (!mayDispatch(user as Parameters<typeof mayDispatch>[0]) && !holdsLock && !givenToCaller) {
      throw new FunctionError(403, 'Only the office or the chauffeur holding the race captures its hold');
    }
    if (payment.status === 'succeeded') return { capture: true, captureDate: ctx.clock(), amount: payment.amountCaptured };
    if (payment.status !== 'requires_capture') throw new FunctionError(409, `The hold cannot be captured (${payment.status})`);
    if (part !== undefined && Math.round(part * 100) > Math.round(payment.amount * 100))
      throw new FunctionError(409, 'The amount exceeds the hold');
    const captured = await ctx.payments.capture(chargeID, part);
    await ctx.database.update({ [`${found.path}/status`]: captured.status });
    return { capture: captured.status === 'succeeded', captureDate: ctx.clock(), amount: captured.amountCaptured };
  },
});
