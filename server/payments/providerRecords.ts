import crypto from 'node:crypto';

import type { Payment, SavedCard, Transfer, TransferRequest } from '../../handlers/ports/ServerPayments';

/**
 * What the local payment provider keeps and the rules of its card field: the records of
 * its state file, the test cards, and the checks a card's details pass before they
 * become a token.
 *
 * Test cards: 4242 4242 4242 4242 succeeds, 4000 0000 0000 0002 is declined,
 * 4000 0025 0000 3155 asks for 3-D Secure; any other number that passes the Luhn check
 * succeeds.
 */

/** The publishable key of the stand-in's account. */
export const LOCAL_PUBLISHABLE_KEY = 'pk_test_local_tavrin';

export const TEST_CARDS = { succeeds: '4242424242424242', declined: '4000000000000002', threeDSecure: '4000002500003155' } as const;

/** How a card behaves when charged. */
export type CardBehaviour = 'succeeds' | 'declined' | 'threeDSecure';

export type StoredCard = { id: string; brand: string; last4: string; expMonth: number; expYear: number; behaviour: CardBehaviour };

export type CheckoutSession = { id: string; paymentId: string; description: string; bancontact: boolean };

export type Token = { id: string; card: Omit<StoredCard, 'id'>; created: number; used: boolean };

/** What the stand-in's fleet account holds for transfers, in cents: a transfer above it is refused as the provider refuses one over the available balance. */
export const LOCAL_TRANSFER_BALANCE = 1_000_000;

/** The first answer to a request sent with an idempotency key, given again to the same request. */
export type KeptAnswer = { request: string; status: number; body: unknown; created: number };

export type ProviderState = {
  customers: Record<string, StoredCard[]>;
  payments: Record<string, Payment>;
  sessions: Record<string, CheckoutSession>;
  transfers: Record<string, Transfer>;
  /** Cards made from a token and not yet attached to a customer. */
  methods: Record<string, StoredCard>;
  answers: Record<string, KeptAnswer>;
  connected: Record<string, ConnectedAccount>;
  links: Record<string, AccountLink>;
  /** The payment the fleet's card reader was last asked to take. */
  reader?: string;
};

/** The id of the stand-in's one card reader, whose screen is the terminal page. */
export const LOCAL_READER = 'tmr_localReader';

/** A driver's account on the fleet's platform, which transfers reach once its holder gave his bank details. */
export type ConnectedAccount = {
  id: string;
  type: string;
  email?: string;
  metadata: Record<string, string>;
  detailsSubmitted: boolean;
  created: number;
};

/** A one-use onboarding address of a connected account. */
export type AccountLink = {
  id: string;
  account: string;
  returnUrl: string;
  refreshUrl: string;
  expires: number;
  opened: boolean;
  done?: boolean;
  created: number;
};

/** How long an onboarding address may be opened. */
export const ACCOUNT_LINK_MS = 5 * 60 * 1000;

/** How long an idempotency key's answer is kept. */
export const KEPT_ANSWER_MS = 24 * 60 * 60 * 1000;

/** A refusal of the provider, with its code ("card_declined", "invalid_number", …). */
export class PaymentError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The card field's tokens waiting to be used, all visitors together. */
export const MAX_TOKENS = 1000;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (/^4/.test(digits)) return 'visa';
  if (/^5[1-5]/.test(digits) || /^2[2-7]/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  return 'unknown';
}

function behaviourOf(digits: string): CardBehaviour {
  if (digits === TEST_CARDS.declined) return 'declined';
  if (digits === TEST_CARDS.threeDSecure) return 'threeDSecure';
  return 'succeeds';
}

export const cents = (amount: number) => Math.round(amount * 100);
export const savedCard = (c: StoredCard): SavedCard => ({
  id: c.id,
  brand: c.brand,
  last4: c.last4,
  exp_month: c.expMonth,
  exp_year: c.expYear,
});
export const newId = (prefix: string) => `${prefix}_${crypto.randomBytes(12).toString('hex')}`;

/** The card fields as the card field hands them over. */
export type CardInput = { number?: unknown; expiry?: unknown; expMonth?: unknown; expYear?: unknown; cvc?: unknown };

/**
 * Where the server keeps the account's customer of each person: the shortcuts below that
 * name a person (a test's "he saved this card") find and record his customer there, as
 * the server's own calls do.
 */
export type PeopleRegister = { customerOf(person: string): string | undefined; link(person: string, customer: string): void };

/** The card details of the card field, checked as the provider checks them at `now`. */
export function readCard(input: CardInput, now: number): Omit<StoredCard, 'id'> {
  const digits = String(input.number ?? '').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhn(digits)) throw new PaymentError('invalid_number', 'Your card number is invalid.');
  let month = Number(input.expMonth);
  let year = Number(input.expYear);
  if (typeof input.expiry === 'string') {
    const m = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(input.expiry.trim());
    if (!m) throw new PaymentError('invalid_expiry', 'Your card’s expiration date is invalid.');
    month = Number(m[1]);
    year = Number(m[2]);
  }
  if (year < 100) year += 2000;
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    throw new PaymentError('invalid_expiry', 'Your card’s expiration date is invalid.');
  }
  const today = new Date(now);
  if (year < today.getUTCFullYear() || (year === today.getUTCFullYear() && month < today.getUTCMonth() + 1)) {
    throw new PaymentError('expired_card', 'Your card has expired.');
  }
  const brand = brandOf(digits);
  const cvc = String(input.cvc ?? '');
  if (!(brand === 'amex' ? /^\d{3,4}$/ : /^\d{3}$/).test(cvc))
    throw new PaymentError('invalid_cvc', 'Your card’s security code is invalid.');
  return { brand, last4: digits.slice(-4), expMonth: month, expYear: year, behaviour: behaviourOf(digits) };
}

/**
 * The transfer a request makes among those made so far. A transfer asked again with the
 * key of an earlier one is that transfer (nothing more is sent); the same key for another
 * account or amount is refused, as is a transfer above the balance left.
 */
export function transferOf(made: Record<string, Transfer>, request: TransferRequest, now: number): Transfer {
  const known = Object.values(made).find((t) => t.key === request.idempotencyKey);
  if (known) {
    if (known.account !== request.account || known.amount !== request.amount || known.currency !== request.currency) {
      throw new PaymentError('idempotency_key_in_use', 'This key was used for another transfer.');
    }
    return known;
  }
  if (!/^acct_[A-Za-z0-9]{1,64}$/.test(request.account)) throw new PaymentError('account_invalid', 'No such connected account.');
  if (!Number.isInteger(request.amount) || request.amount <= 0)
    throw new PaymentError('amount_invalid', 'The amount must be a positive number of cents.');
  const sent = Object.values(made)
    .filter((t) => t.currency === request.currency)
    .reduce((sum, t) => sum + t.amount, 0);
  if (sent + request.amount > LOCAL_TRANSFER_BALANCE)
    throw new PaymentError('balance_insufficient', 'The available balance is too low for this transfer.');
  return {
    id: newId('tr'),
    account: request.account,
    amount: request.amount,
    currency: request.currency,
    key: request.idempotencyKey,
    description: request.description,
    created: now,
  };
}
