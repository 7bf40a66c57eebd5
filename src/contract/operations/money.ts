/*
 * Reads the bodies of the payment calls into typed requests and throws `BodyRefusal` when a value
 * has the wrong form. Most readers build a fresh object field by field, so a field they do not
 * name goes no further. Where the app may send a looser form than the reader returns, such as a
 * price as text, `operation` gets a second type for the sent body. The small readers for the user,
 * the currency, the charge and short texts are shared between calls, and no state is kept from one
 * call to the next. The checks concern form alone: whether a race, card or charge exists is not
 * looked up here.
 */
import type { MandatoryWindow } from '#/billing/stripeKeys';
import { currencyData } from '#/i18n/currencies/currencyData';

import { filledText, flag, optionalText, paymentAmount, textOfForm } from '../bodyFields';
import { BodyRefusal, operation, type RawBody } from '../operation';
import type { CardCharge } from '../race/raceRecord';

/**
 * The money operations: card holds and their captures, releases and refunds, saved cards,
 * credit and recharge codes, plans, transfers to drivers, grouped invoices, bill
 * corrections and revenue statements. Each entry gives its body reader and its answer.
 */

/** A booking's race id (a UUID). */
export const BOOKING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** A shuttle departure id: year*MM*DD*HH*mm*departure*line. */
export const DEPARTURE_ID = /^\d{4}\*\d{2}\*\d{2}\*\d{2}\*\d{2}\*[A-Za-z0-9_-]+\*[A-Za-z0-9_-]+$/;

/** The user a call is for, when it names one (the envelope has checked the right to). */
export function namedUser(raw: RawBody): { userID?: string } {
  // A missing, empty or non-text `userID` counts as no user named and is not refused. The result
  // is then `{}`, so spreading it into a body adds no `userID` key at all.
  const named = raw.userID;
  return typeof named === 'string' && named !== '' ? { userID: named } : {};
}

function currencyCode(value: unknown): string {
  // Only the sent value is lowered before the comparison, so a `stripeCode` in the table must be
  // in lower case to match: "EUR" is compared as "eur".
  if (typeof value !== 'string' || !currencyData.some((row) => row.stripeCode === value.toLowerCase())) {
    throw new BodyRefusal('currency must be the code of one of the fleet’s currencies');
  }
  return value.toLowerCase();
}

/** A card hold as the server hands it to the app (stored as the race's `charge`). */
export type ChargeAnswer = CardCharge;

/**
 * The body after reading: `price` is a number here even when the app sent text, and a flag is
 * either `true` or absent, never `false`.
 */
export type ProvisionBody = {
  userID?: string;
  raceID: string;
  price: number;
  currency: string;
  moneyID?: string;
  source: string;
  withURL?: true;
  shuttleMode?: true;
  afterRace?: true;
  tips?: true;
  forceNoCredit?: true;
  driverID?: string;
};

/** A price as the app may send it: a number, or the text of a typed price. */
type SentPrice<Body> = Omit<Body, 'price'> & { price: number | string };

export const getProvision = operation<{ payment: string; charge: ChargeAnswer }, SentPrice<ProvisionBody>>()((raw): ProvisionBody => {
  // Read before the race id, because this flag decides which form the id must have.
  const shuttleMode = flag(raw, 'shuttleMode');
  const raceID = filledText(raw, 'raceID');
  // With `shuttleMode`, "2030*01*15*08*30*north*L1" passes and a UUID is refused; without it, the
  // reverse. The departure pattern counts digits and does not check that they make a real date.
  if (!(shuttleMode ? DEPARTURE_ID : BOOKING_ID).test(raceID)) throw new BodyRefusal('raceID must be the booking’s id');
  return {
    ...namedUser(raw),
    raceID,
    price: paymentAmount(raw.price),
    currency: currencyCode(raw.currency),
    source: filledText(raw, 'source'),
    moneyID: optionalText(raw, 'moneyID'),
    withURL: flag(raw, 'withURL'),
    shuttleMode,
    afterRace: flag(raw, 'afterRace'),
    tips: flag(raw, 'tips'),
    forceNoCredit: flag(raw, 'forceNoCredit'),
    driverID: optionalText(raw, 'driverID'),
  };
});

export type PaymentPageBody = {
  userID?: string;
  raceID: string;
  price: number;
  currency: string;
  capture?: 'automatic' | 'manual';
  name?: string;
  description?: string;
  withBancontact?: true;
  moneyID?: string;
};

export const getPaymentURL = operation<{ sessionId: string; charge: ChargeAnswer }, SentPrice<PaymentPageBody>>()((
  raw,
): PaymentPageBody => {
  const raceID = filledText(raw, 'raceID');
  // A payment page takes booking ids alone, so a shuttle departure id is refused here, unlike in
  // `getProvision`. The pattern also wants lower-case hexadecimal digits.
  if (!BOOKING_ID.test(raceID)) throw new BodyRefusal('raceID must be the booking’s id');
  // `capture` falls back to "manual" for anything other than the exact text "automatic", so a
  // missing or misspelt value is not refused.
  return {
    ...namedUser(raw),
    raceID,
    price: paymentAmount(raw.price),
    currency: currencyCode(raw.currency),
    capture: raw.capture === 'automatic' ? 'automatic' : 'manual',
    name: optionalText(raw, 'name'),
    description: optionalText(raw, 'description'),
    withBancontact: flag(raw, 'withBancontact'),
    moneyID: optionalText(raw, 'moneyID'),
  };
});

/** A charge named by its id, and the race (or shuttle departure) it should belong to. */
export type ChargeBody = { chargeID: string; raceID?: string };

/**
 * Shared by `cancelProvision` and `validateCharge`. `refundRace` does not use it, because it holds
 * the charge id to a pattern of its own.
 */
const chargeOf = (raw: RawBody): ChargeBody => ({ chargeID: filledText(raw, 'chargeID'), raceID: optionalText(raw, 'raceID') });

export const cancelProvision = operation<{ release: boolean; status?: string }>()(chargeOf);

/**
 * Without `amount` the field stays undefined, so the handler can tell "no amount given" from a
 * given one. A null is not taken as missing here: it goes to `paymentAmount`, whereas `refundRace`
 * treats null as absent.
 */
export const validateCharge = operation<{ capture: boolean; captureDate: number; amount: number }>()(
  (raw): ChargeBody & { amount?: number } => ({
    ...chargeOf(raw),
    amount: raw.amount === undefined ? undefined : paymentAmount(raw.amount),
  }),
);

/**
 * `partialRefurn` is undefined when the app sends nothing or null. A zero is not treated as
 * absent: it goes through `paymentAmount` like any other amount.
 */
export const refundRace = operation<{ refund: boolean; release: boolean; amount: number; credit?: boolean; repeated?: boolean }>()(
  (raw): ChargeBody & { partialRefurn?: number } => ({
    // a seat paid with credit is named after its departure, whose id carries `*`
    chargeID: textOfForm(raw, 'chargeID', /^[A-Za-z0-9_*-]{1,100}$/, 'chargeID must be a charge id'),
    raceID: optionalText(raw, 'raceID'),
    partialRefurn: raw.partialRefurn === undefined || raw.partialRefurn === null ? undefined : paymentAmount(raw.partialRefurn),
  }),
);

/** A payment request the chauffeur writes under his customer's record. */
export type AfterRaceRequest = { date: number; amount: number; raceID: string; customer: true; currency?: string };

/**
 * The answer has two shapes, the written request or `{ removed }`, so a caller must tell them
 * apart before reading `amount` or `date`.
 */
export const askPaymentAfterRace = operation<AfterRaceRequest | { removed: boolean }>()((raw): { raceID: string; withdraw?: true } => ({
  raceID: textOfForm(raw, 'raceID', BOOKING_ID, 'raceID must be a race id'),
  withdraw: flag(raw, 'withdraw'),
}));

export const setUserBalance = operation<{ error: boolean }>()((raw): { userID: string; moneyID: string; amount: number } => {
  const user = raw.userID;
  // The account must be named here. `namedUser` would quietly leave out a missing id, and a
  // balance must not be set without knowing whose it is.
  if (typeof user !== 'string' || user === '' || user.length > 128 || /[.$#[\]/]/.test(user))
    throw new BodyRefusal('userID must be the key of an account');
  const money = raw.moneyID;
  // Compared with the table's `id`, in exact case, and not with the `stripeCode` that
  // `currencyCode` looks up. The two kinds of code are not interchangeable between calls.
  if (typeof money !== 'string' || !currencyData.some((c) => c.id === money))
    throw new BodyRefusal('moneyID must be a currency of the table');
  // A typed amount is accepted as text: "12.50" becomes 12.5, while "12,50" becomes NaN and is
  // refused by the finite check below.
  const amount = typeof raw.amount === 'string' ? Number(raw.amount) : raw.amount;
  // Both ends are allowed: 0 passes, and so does 10,000,000.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0 || amount > 1e7)
    throw new BodyRefusal('amount must be a number from 0');
  return { userID: user, moneyID: money, amount };
});

/** A text field of a card or code call: not empty, at most 200 signs. */
function shortText(raw: RawBody, field: string, message = `${field} must be a text`): string {
  // The value is returned as sent, without trimming. Unless the caller gives its own message, the
  // refusal names the field, as in "cardId must be a text".
  const value = raw[field];
  if (typeof value !== 'string' || value === '' || value.length > 200) throw new BodyRefusal(message);
  return value;
}

export type SavedCardAnswer = { id: string; brand?: string; last4?: string };

/**
 * Neither field is required by this reader: a body with no user and no email gives a request
 * without either.
 */
export const getUserCards = operation<SavedCardAnswer[]>()((raw): { userID?: string; email?: string } => ({
  ...namedUser(raw),
  email: optionalText(raw, 'email'),
}));

/** Raw card fields never come here: they go to the provider's card field. */
const CARD_FIELDS = ['cardNumber', 'expiration', 'cvv', 'number', 'cvc'];

export const newStripeCard = operation<string>()((raw): { userID?: string; cardTokenID: string } => {
  // Tests for presence, not content, so even an empty or null card field is refused. It runs
  // before the token is read, so a body carrying both a token and card details is refused too.
  if (CARD_FIELDS.some((field) => raw[field] !== undefined))
    throw new BodyRefusal('Card details go to the payment provider’s card field; send its token as cardTokenID');
  return { ...namedUser(raw), cardTokenID: filledText(raw, 'cardTokenID') };
});

export const deleteStripeCard = operation<string>()((raw): { userID?: string; cardId: string } => ({
  ...namedUser(raw),
  cardId: shortText(raw, 'cardId'),
}));

export const getUserBalance = operation<{ balance: number; accountBalanceOther: Record<string, number> }>()((raw): { userID?: string } =>
  namedUser(raw),
);

export const buyRecharge = operation<{ payment: string; recharge?: { rechargeID: string } }>()((
  raw,
): { userID?: string; price: number; source: string; idempotencyKey?: string } => {
  const price = paymentAmount(raw.price);
  // Checked after `paymentAmount`, so a price sent as text is compared as a number. Exactly 10000
  // still passes.
  if (price > 10_000) throw new BodyRefusal('price must be at most 10000');
  return { ...namedUser(raw), price, source: shortText(raw, 'source'), idempotencyKey: optionalText(raw, 'idempotencyKey') };
});

/**
 * `rechargeID` may be absent from the result, so the handler has to deal with a call that brings
 * no code.
 */
export const useRecharge = operation<{ add: boolean; amount?: number; error?: string }>()(
  (raw): { userID?: string; rechargeID?: string } => ({ ...namedUser(raw), rechargeID: optionalText(raw, 'rechargeID') }),
);

const PLAN_KEY = /^\d{1,16}$/;

/**
 * `subID` may be sent as a number or as text; the reader always hands on text, while the answer of
 * `createSub` gives a number.
 */
export type NewPlanBody = { name: string; description?: string; subID: string | number; amount: number; currency: 'eur' };

export const createSub = operation<{ productID: string; subID: number }>()((raw): NewPlanBody => {
  // Missing and null both become an empty text, which `PLAN_KEY` refuses. The number 42 becomes
  // "42" and passes; -1 and 1.5 fail on their sign and point.
  const plan = String(raw.subID ?? '');
  // Text is not converted here, unlike in `setUserBalance`: "12" becomes NaN and is refused below.
  const amount = typeof raw.amount === 'number' ? raw.amount : Number.NaN;
  const name = typeof raw.name === 'string' ? raw.name.trim() : '';
  if (!PLAN_KEY.test(plan)) throw new BodyRefusal('subID must be the plan’s key');
  if (name === '' || name.length > 200) throw new BodyRefusal('name must be a text');
  // The last test allows at most two decimals while tolerating floating-point error. 19.99 * 100
  // falls a hair short of 1999, far within 1e-6, and passes; 19.999 * 100 is about 1999.9, which
  // is 0.1 away from 2000, and is refused.
  if (!Number.isFinite(amount) || amount <= 0 || amount > 100_000 || Math.abs(Math.round(amount * 100) - amount * 100) > 1e-6)
    throw new BodyRefusal('amount must be an amount above 0');
  // An exact comparison: "EUR" is refused here, although `currencyCode` would lower it.
  if (raw.currency !== 'eur') throw new BodyRefusal('currency must be "eur"');
  return { name, description: optionalText(raw, 'description'), subID: plan, amount, currency: 'eur' };
});

export type PlanPurchaseBody = { type: 'createSub'; source: string; subInfo: { productID: string } & Record<string, unknown> };

/** The app may send a plan not yet made at the provider (without its product): the reader refuses it. */
type SentPlanPurchase = Omit<PlanPurchaseBody, 'subInfo'> & { subInfo: { productID?: string } & Record<string, unknown> };

export const stripeSubscription = operation<{ subscription: boolean; status?: string; error?: string }, SentPlanPurchase>()((
  raw,
): PlanPurchaseBody => {
  if (raw.type !== 'createSub') throw new BodyRefusal('Unknown stripeSubscription request');
  const source = shortText(raw, 'source', 'source must be a saved card');
  // The cast checks nothing by itself. With a missing or null `subInfo`, the optional chaining
  // below gives an undefined `productID`, which is refused as an unnamed plan instead of raising a
  // TypeError.
  const subInfo = raw.subInfo as ({ productID?: unknown } & Record<string, unknown>) | undefined;
  const productID = subInfo?.productID;
  if (typeof productID !== 'string' || !/^prod_[0-9a-f]{1,64}$/.test(productID)) throw new BodyRefusal('subInfo must name a plan');
  // The other fields of `subInfo` are carried along as sent; `productID` is the one field of it
  // checked here. Writing it after the spread gives the result its narrowed string type.
  return { type: 'createSub', source, subInfo: { ...subInfo, productID } };
});

export const getSubscription = operation<{ plan: string; status?: 'active' | 'pending' | 'failed'; month?: string }>()(
  (): Record<string, never> => ({}),
);

/** The office's card-payment settings requests, one flag naming each. */
export type StripeSettingsBody =
  | { getStripePublicInfo: true; demo?: true }
  | { getRadio: true; lastUpdate?: unknown }
  | { getStripeBasicInfo: true }
  | { getStripeMandatoryInfo: true }
  | { setStripeKey: true; key?: string; publicKey?: string }
  | { setStripeMandatory: true; id: string; value: unknown }
  | { setStripeDisabled: true; value: unknown };

/** Every field a `getQivInfos` answer may hold, by request. */
export type StripeSettingsAnswer = {
  // the public information
  paymentCardApp?: boolean;
  stripeCorrectlyConfig?: boolean;
  stripeDisabled?: boolean;
  stripeURL?: string;
  stripePublicKey?: string;
  withBancontact?: true;
  myPos?: true;
  forceNoCredit?: true;
  mandatoryList?: Record<string, MandatoryWindow>;
  // the office's settings
  keySet?: boolean;
  keyMode?: 'live' | 'test';
  keyEnd?: string;
  publicKey?: string;
  /** The payments in use run on the provider's test keys (the local backend's stand-in): test keys are taken too. */
  testKeysTaken?: true;
  removed?: true;
  mandatory?: MandatoryWindow;
  // the radio list
  noUpdate?: unknown;
  list?: unknown;
  lastUpdate?: unknown;
};

/**
 * The cast has no effect at run time: the body reaches the handler as it came, so the type
 * describes what is expected and does not prove which flag is set or what `value` holds.
 */
export const getQivInfos = operation<StripeSettingsAnswer>()((raw) => raw as StripeSettingsBody & RawBody);

export const exchangeMoney = operation<{ list: Record<string, number> }>()((): Record<string, never> => ({}));

/** A transfer to a driver's connected account, in whole cents. */
export const MAX_TRANSFER_CENTS = 10_000_000;
const ACCOUNT = /^acct_[A-Za-z0-9]{1,64}$/;

export const driverTransfer = operation<{ error: boolean; transferID?: string; errorCode?: number }>()((
  raw,
): { amount: number; account: string; idempotencyKey: string } => {
  const { amount, account, idempotencyKey } = raw;
  // The key is mandatory here, while `buyRecharge` leaves it optional. It lets a repeated call be
  // recognised as the same transfer, so a retry need not pay the driver twice.
  if (typeof idempotencyKey !== 'string' || idempotencyKey === '') throw new BodyRefusal('A transfer needs its idempotencyKey');
  // Amounts here are cents, not the decimal amounts of `createSub`: 12.5 is refused, 1250 means
  // 12.50, and the ceiling of 10,000,000 is 100,000.00.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > MAX_TRANSFER_CENTS) {
    throw new BodyRefusal('amount must be a whole positive number of cents');
  }
  if (typeof account !== 'string' || !ACCOUNT.test(account)) throw new BodyRefusal('account must be a connected account id');
  return { amount, account, idempotencyKey };
});

export const payoutLink = operation<{ url?: string; expiresAt?: number; error?: boolean; errorInfo?: { raw: { message: string } } }>()(
  (raw): { clientID: string } => ({
    clientID: textOfForm(raw, 'clientID', /^[A-Za-z0-9_-]{1,128}$/, 'clientID must be an account key'),
  }),
);

export const correctBill = operation<{ error: boolean }>()((raw): { raceID: string; fields: unknown } => ({
  raceID: textOfForm(raw, 'raceID', /^[A-Za-z0-9_-]{1,64}$/, 'raceID must be a race id'),
  // read in the fleet's time zone by the handler
  fields: raw.fields,
}));

export const MAX_GROUPED_RIDES = 500;
const RIDE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Looser than `RIDE_ID`: any characters are allowed except `.`, `#`, `$`, `[`, `]` and `/`, up to
 * 128 of them.
 */
const PARTY_ID = /^[^.#$[\]/]{1,128}$/;

/**
 * What the app sends. The reader turns it into `GroupedInvoiceAsk`, where the two optional ids
 * become one `party` with its `side`, and the flags become plain booleans.
 */
export type GroupedInvoiceBody = {
  raceIds: string[];
  customerID?: string;
  partnerID?: string;
  withPaymentLink?: true;
  billWithoutDetail?: true;
};

/** A grouped invoice as the server reads its ask: whose it is, and which rides. */
export type GroupedInvoiceAsk = {
  side: 'client' | 'partner';
  party: string;
  raceIds: string[];
  withoutDetail: boolean;
  withPaymentLink: boolean;
};

export const generateDeferredInvoiceBill = operation<{ invoiceID: string; billNumber: number; paymentLink?: string }, GroupedInvoiceBody>()(
  (raw): GroupedInvoiceAsk => {
    const ids = Array.isArray(raw.raceIds) ? (raw.raceIds as unknown[]) : undefined;
    // The empty list needs its own test, because `every` is true on an empty array. The limit
    // counts the ids as sent, before repeats are removed, so 501 ids are refused even if some are
    // the same.
    if (!ids || ids.length === 0 || ids.length > MAX_GROUPED_RIDES || !ids.every((id) => typeof id === 'string' && RIDE_ID.test(id))) {
      throw new BodyRefusal(`raceIds must list 1 to ${MAX_GROUPED_RIDES} race ids`);
    }
    const customer = optionalText(raw, 'customerID') ?? '';
    const partner = optionalText(raw, 'partnerID') ?? '';
    // True when both are empty or both are filled, so exactly one id gets through. With customer
    // "c1" and no partner the sides are false and true, which differ, and the request passes.
    if ((customer === '') === (partner === '')) throw new BodyRefusal('Name either customerID or partnerID');
    // Exactly one of the two is non-empty by now, so `||` picks that one.
    const party = customer || partner;
    if (!PARTY_ID.test(party)) throw new BodyRefusal('The invoiced party id is not valid');
    const side = customer !== '' ? 'client' : 'partner';
    const withPaymentLink = raw.withPaymentLink === true;
    if (withPaymentLink && side === 'partner') throw new BodyRefusal('A driver’s grouped invoice takes no payment link');
    // The Set drops repeated rides and keeps the first order: a, b, a becomes a, b. Without it a
    // ride sent twice would stand twice in the list.
    return { side, party, raceIds: [...new Set(ids as string[])], withoutDetail: raw.billWithoutDetail === true, withPaymentLink };
  },
);

/** The longest period one statement covers (three months and a little). */
export const STATEMENT_MAX_MS = 100 * 24 * 3600 * 1000;

export type StatementBody = { start: number; last: number; moneyID?: string; language?: string; partnerID?: string };

export const sendRevenueStatement = operation<{ error: boolean; sentTo: string }>()((raw): StatementBody => {
  const { start, last } = raw;
  // Written as `!(last >= start)` so that a NaN on either side is refused too, which `last <
  // start` would let through. Equal bounds pass, and so does a period of exactly 100 days.
  if (typeof start !== 'number' || typeof last !== 'number' || !(last >= start) || last - start > STATEMENT_MAX_MS)
    throw new BodyRefusal('start and last must bound a period of at most 100 days');
  return {
    start,
    last,
    moneyID: optionalText(raw, 'moneyID'),
    language: optionalText(raw, 'language'),
    partnerID: optionalText(raw, 'partnerID'),
  };
});

/** Most links one call signs (a period's races, each with a customer's and a driver's bill). */
export const MAX_SIGNED_LINKS = 120_000;

export const signBillLinks = operation<{ expires: number; links: Record<string, string> }>()((raw): { paths: unknown[] } => {
  const paths = raw.paths;
  // Only the list and its length are checked, and an empty list passes. The entries stay
  // `unknown`, so the handler must check each path before using it.
  if (!Array.isArray(paths) || paths.length > MAX_SIGNED_LINKS)
    throw new BodyRefusal(`paths must list at most ${MAX_SIGNED_LINKS} bill paths`);
  return { paths };
});
