/** A saved card as the provider lists it; the expiry month (1 to 12) and year come with the list. */
export type SavedCard = { id: string; brand: string; last4: string; exp_month?: number; exp_year?: number };

export type PaymentStatus = 'requires_payment_method' | 'requires_action' | 'requires_capture' | 'succeeded' | 'canceled' | 'failed';

export type PaymentMethodKind = 'card' | 'bancontact' | 'terminal';

/** One payment (a hold, a charge or a checkout), as the provider reports it. */
export type Payment = {
  id: string;
  status: PaymentStatus;
  /** In major units of the currency (35.5 = 35 euros 50). */
  amount: number;
  currency: string;
  capture: 'manual' | 'automatic';
  customer: string;
  /** The caller's reference (a race id, a departure id). */
  reference: string;
  method: PaymentMethodKind;
  card?: SavedCard;
  amountCaptured: number;
  amountRefunded: number;
  /** Each refund once, by the caller's idempotency key. */
  refunds?: { id?: string; key?: string; amount: number; created: number }[];
  /** The page the customer must pass (3-D Secure, checkout, terminal). */
  nextActionUrl?: string;
  /** Why it failed. */
  failure?: string;
  /** Paid on one of the provider's pages (checkout, terminal): a refused card may try again. */
  hosted?: boolean;
  /** The caller's own fields, given back as they came (payments made through the API). */
  metadata?: Record<string, string>;
  /** The account's customer the payment was made for (payments made through the API). */
  account?: string;
  created: number;
};

export type PaymentEvent = {
  type:
    'payment_intent.amount_capturable_updated' | 'payment_intent.succeeded' | 'payment_intent.payment_failed' | 'payment_intent.canceled';
  payment: Payment;
};

/** A transfer from the fleet's account to a driver's connected account, in cents. */
export type Transfer = { id: string; account: string; amount: number; currency: string; key: string; description: string; created: number };

export type TransferRequest = { account: string; amount: number; currency: string; idempotencyKey: string; description: string };

export type HoldRequest = {
  customer: string;
  /** A saved card id of that customer. */
  card: string;
  amount: number;
  currency: string;
  reference: string;
  capture: 'manual' | 'automatic';
};

export type CheckoutRequest = {
  customer: string;
  amount: number;
  currency: string;
  reference: string;
  capture: 'manual' | 'automatic';
  bancontact: boolean;
  description: string;
};

/**
 * The card payment provider: saved cards per customer, holds, captures, releases,
 * refunds, hosted checkouts and terminal payments. Card numbers never pass here: a
 * card is saved from the token its card field made. A refusal throws an error with a
 * `code` (see `paymentRefusal`).
 */
export interface ServerPayments {
  /** The publishable key of the provider account in use (what the card field and the pages need); empty when there is none. */
  publicKey(): Promise<string>;
  /** The secret key of that account as the office may see it: whether there is one, test or live, its last four characters. */
  secretKeyView(): Promise<{ keySet: boolean; keyMode?: 'live' | 'test'; keyEnd?: string }>;
  cards(customer: string): Promise<SavedCard[]>;
  saveCard(customer: string, tokenId: string): Promise<SavedCard>;
  removeCard(customer: string, cardId: string): Promise<boolean>;
  payment(id: string): Promise<Payment | undefined>;
  hold(request: HoldRequest): Promise<Payment>;
  checkout(request: CheckoutRequest): Promise<{ sessionId: string; payment: Payment }>;
  terminal(request: { customer: string; amount: number; currency: string; reference: string }): Promise<Payment>;
  capture(id: string, amount?: number): Promise<Payment>;
  release(id: string): Promise<Payment>;
  /** A refund asked again with the same idempotency key gives nothing more. */
  refund(id: string, amount?: number, idempotencyKey?: string): Promise<Payment>;
  /** Sends cents to a driver's connected account; asked again with the same key, it sends nothing more. */
  transfer(request: TransferRequest): Promise<Transfer>;
  /** Opens a connected account for a person (a driver paid by transfers); asked again for him, it answers the same account. */
  openConnectedAccount(person: string, details: { email?: string }): Promise<string>;
  /** The one-use address where a connected account's holder gives his bank details, valid for minutes; `returnUrl` is where it ends. */
  onboardingLink(account: string, returnUrl: string): Promise<{ url: string; expiresAt: number }>;
  /** The hosted checkout page, without its query. */
  checkoutPageUrl: string;
}

/** The provider's refusal code of an error, when the error is one. */
export function paymentRefusal(error: unknown): string | undefined {
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}
