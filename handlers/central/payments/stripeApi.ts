import crypto from 'node:crypto';

import { secretKeyView } from '#/billing/stripeKeys';

import type { FleetDatabase } from '../../ports/FleetDatabase';
import type { Payment, PaymentEvent, SavedCard, ServerPayments } from '../../ports/ServerPayments';
import { FunctionError } from '../../types';
import { STRIPE_SETTINGS } from './stripeSettings';

/** Where the card-payment provider's API answers. */
export const STRIPE_API_BASE = 'https://api.stripe.com';
/**
 * The API version every request names. From 2022-08-01 on, a checkout session makes its
 * payment only once the customer confirms it; the handlers record a link's payment when
 * the link is made, which this version's sessions give at once.
 */
export const STRIPE_API_VERSION = '2020-08-27';
/** The database node of the provider's customer of each person; no client reads it. */
export const PAYMENT_CUSTOMERS_NODE = 'paymentCustomers';
/** How old a webhook's signature may be, in seconds. */
export const WEBHOOK_TOLERANCE_S = 300;

const REQUEST_TIMEOUT_MS = 20_000;
/** Released payments of one booking that a new payment of it may follow. */
const MAX_CANCELED_CHAIN = 20;
/** Currencies the provider counts in whole units. */
const ZERO_DECIMAL = new Set([
  'bif',
  'clp',
  'djf',
  'gnf',
  'jpy',
  'kmf',
  'krw',
  'mga',
  'pyg',
  'rwf',
  'ugx',
  'vnd',
  'vuv',
  'xaf',
  'xof',
  'xpf',
]);

export type StripeKeys = {
  /** The account's secret key (sk_…), never sent to a client. */
  secretKey: string;
  /** Its publishable key (pk_…), for the app's card field. */
  publishableKey: string;
};

export type StripeOptions = {
  /** The account's keys, read at each call (the office may change them). */
  keys: () => StripeKeys | Promise<StripeKeys>;
  database: FleetDatabase;
  /** Where the customer lands after a checkout or a 3-D Secure page. */
  returnUrl: () => string;
  /** The deployment's page that sends a payment link's visitor to the provider's checkout. */
  checkoutPageUrl: string | (() => string);
  /** The fleet's card reader (tmr_…) that takes payments at the terminal; none: the terminal is not set up. */
  terminalReader?: () => string;
  /** The page that follows a payment at the reader (the checkout page's `?terminal=` when absent). */
  terminalPageUrl?: (paymentId: string) => string;
  /** Where the provider's API answers (its own address when absent). */
  base?: string | (() => string);
  fetch?: typeof fetch;
};

/** A refusal of the provider, with its code, as the handlers read it (`paymentRefusal`). */
class StripeRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly body: StripeError,
  ) {
    super(message);
  }
}

type StripeError = { type?: string; code?: string; decline_code?: string; message?: string; payment_intent?: StripeIntent };
type StripeCard = {
  id: string;
  customer?: string | null;
  card?: { brand?: string; last4?: string; exp_month?: number; exp_year?: number };
};
type StripeRefund = { id: string; amount: number; created: number; metadata?: Record<string, string> };
type StripeCharge = { amount_refunded?: number; refunds?: { data?: StripeRefund[] } };
type StripeIntent = {
  id: string;
  status: string;
  amount: number;
  amount_received?: number;
  currency: string;
  capture_method?: string;
  created: number;
  metadata?: Record<string, string>;
  payment_method?: string | StripeCard | null;
  next_action?: { type?: string; redirect_to_url?: { url?: string } } | null;
  last_payment_error?: { code?: string; decline_code?: string } | null;
  charges?: { data?: StripeCharge[] };
};

/**
 * The keys a deployment uses: the pair the office stored on its card-payment settings
 * screen (the server-only `stripeSettings` node) once a secret key is stored there, else
 * the deployment's own secret and publishable key. A pair is never mixed: the publishable
 * key must be the same account's as the secret key.
 */
export function storedOrDeploymentKeys(database: FleetDatabase, deployment: () => StripeKeys): () => Promise<StripeKeys> {
  return async () => {
    const stored = (await database.get(STRIPE_SETTINGS)) as { secretKey?: unknown; publicKey?: unknown } | null;
    if (stored && typeof stored.secretKey === 'string' && stored.secretKey !== '') {
      return { secretKey: stored.secretKey, publishableKey: typeof stored.publicKey === 'string' ? stored.publicKey : '' };
    }
    return deployment();
  };
}

/** The form-encoded body of the provider's API: nested records and lists in brackets. */
export function formBody(params: Record<string, unknown>): string {
  const pairs: [string, string][] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) value.forEach((v, i) => add(`${key}[${i}]`, v));
    else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    else pairs.push([key, String(value)]);
  };
  for (const [key, value] of Object.entries(params)) add(key, value);
  return new URLSearchParams(pairs).toString();
}

/** An amount in the provider's minor units, and back. */
export function minorUnits(amount: number, currency: string): number {
  return ZERO_DECIMAL.has(currency.toLowerCase()) ? Math.round(amount) : Math.round(amount * 100);
}
export const majorUnits = (amount: number, currency: string) => (ZERO_DECIMAL.has(currency.toLowerCase()) ? amount : amount / 100);

/** The payment as the handlers know it, from the provider's payment intent. */
export function paymentOf(intent: StripeIntent, pageUrl?: string): Payment {
  const meta = intent.metadata ?? {};
  const currency = intent.currency;
  const charges = intent.charges?.data ?? [];
  const refunded = charges.reduce((sum, c) => sum + (c.amount_refunded ?? 0), 0);
  const refunds = charges
    .flatMap((c) => c.refunds?.data ?? [])
    .map((r) => ({
      ...(r.metadata?.idempotencyKey ? { key: r.metadata.idempotencyKey } : {}),
      amount: majorUnits(r.amount, currency),
      created: r.created * 1000,
    }));
  const failure = intent.last_payment_error?.decline_code ?? intent.last_payment_error?.code;
  let status: Payment['status'];
  switch (intent.status) {
    case 'requires_payment_method':
      // a card refused leaves the intent waiting for another: for a saved card's charge it has failed
      status = failure && meta.hosted !== 'true' ? 'failed' : 'requires_payment_method';
      break;
    case 'requires_confirmation':
      status = 'requires_payment_method';
      break;
    case 'requires_action':
    case 'processing':
      status = 'requires_action';
      break;
    case 'requires_capture':
    case 'succeeded':
    case 'canceled':
      status = intent.status;
      break;
    default:
      status = 'failed';
  }
  const method = typeof intent.payment_method === 'object' && intent.payment_method ? intent.payment_method : undefined;
  const nextActionUrl =
    intent.next_action?.redirect_to_url?.url ?? (status === 'requires_payment_method' && meta.hosted === 'true' ? pageUrl : undefined);
  return {
    id: intent.id,
    status,
    amount: majorUnits(intent.amount, currency),
    currency,
    capture: intent.capture_method === 'manual' ? 'manual' : 'automatic',
    customer: meta.customer ?? '',
    reference: meta.reference ?? '',
    method: meta.method === 'bancontact' || meta.method === 'terminal' ? meta.method : 'card',
    ...(method?.card ? { card: { id: method.id, brand: method.card.brand ?? '', last4: method.card.last4 ?? '' } } : {}),
    amountCaptured: status === 'succeeded' ? majorUnits(intent.amount_received ?? intent.amount, currency) : 0,
    amountRefunded: majorUnits(refunded, currency),
    ...(refunds.length > 0 ? { refunds } : {}),
    ...(nextActionUrl ? { nextActionUrl } : {}),
    ...(status === 'failed' && failure ? { failure } : {}),
    ...(meta.hosted === 'true' ? { hosted: true } : {}),
    created: intent.created * 1000,
  };
}

/** The id a path segment may carry: the provider's ids are plain words. */
const PLAIN_ID = /^[A-Za-z0-9_]{1,255}$/;
function plainId(id: string, what: string): string {
  if (!PLAIN_ID.test(id)) throw new StripeRefusal('resource_missing', `No such ${what}`, 404, {});
  return id;
}

/**
 * The card-payment provider of a deployment: Stripe's REST API with the account's secret
 * key, in the forms the handlers' payment interface names. Each person is one of the
 * provider's customers (kept under `paymentCustomers/<uid>`); a card is a payment
 * method attached to him; a hold is a payment intent with manual capture, confirmed at
 * once (3-D Secure gives its page as the next action); a payment link is a checkout
 * session. A hold, a checkout or a refund asked again answers the first one (idempotency
 * keys, and for refunds the key kept on the refund itself, which outlives the provider's
 * day of idempotency). Without a secret key, every call is refused as not set up.
 */
export function stripePayments(options: StripeOptions): ServerPayments & {
  /** The event of a webhook delivery whose `Stripe-Signature` checks out with `secret`; undefined for events of no concern. */
  webhookEvent(rawBody: Buffer, signature: string | undefined, secret: string, now: number): Promise<PaymentEvent | undefined>;
  /** The checkout page of a session (the provider's address), or undefined when there is none. */
  checkoutUrl(sessionId: string): Promise<string | undefined>;
} {
  const fetcher = options.fetch ?? ((input: string | URL | Request, init?: RequestInit) => globalThis.fetch(input, init));
  const base = () => (typeof options.base === 'function' ? options.base() : (options.base ?? STRIPE_API_BASE));
  const checkoutPage = () => (typeof options.checkoutPageUrl === 'function' ? options.checkoutPageUrl() : options.checkoutPageUrl);

  async function api<T>(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, idempotencyKey?: string): Promise<T> {
    const { secretKey } = await options.keys();
    if (!secretKey) throw new FunctionError(503, 'The card payment provider is not set up on this deployment');
    const query = method === 'GET' ? formBody(params) : '';
    const url = `${base()}${path}${query ? `?${query}` : ''}`;
    const headers: Record<string, string> = { authorization: `Bearer ${secretKey}`, 'stripe-version': STRIPE_API_VERSION };
    if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
    if (idempotencyKey) headers['idempotency-key'] = idempotencyKey;
    let answer: Response;
    try {
      answer = await fetcher(url, {
        method,
        headers,
        ...(method === 'POST' ? { body: formBody(params) } : {}),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch {
      throw new FunctionError(502, 'The card payment provider could not be reached');
    }
    const text = await answer.text();
    let body: { error?: StripeError } & Record<string, unknown>;
    try {
      body = JSON.parse(text) as typeof body;
    } catch {
      throw new FunctionError(502, `The card payment provider answered ${answer.status}`);
    }
    if (answer.ok) return body as T;
    const error = body.error ?? {};
    if (answer.status === 401 || answer.status === 403) throw new FunctionError(502, 'The card payment provider refused the account’s key');
    if (answer.status >= 500 || answer.status === 429) throw new FunctionError(502, `The card payment provider answered ${answer.status}`);
    // the same key with other parameters: another amount for a reference already paid
    const code = error.type === 'idempotency_error' ? 'reference_in_use' : (error.code ?? error.type ?? 'payment_refused');
    throw new StripeRefusal(code, error.message ?? 'Refused by the payment provider', answer.status, error);
  }

  /** The provider's customer of a person, made at his first card. */
  async function customerOf(uid: string, create: boolean, stale?: string): Promise<string | undefined> {
    const node = `${PAYMENT_CUSTOMERS_NODE}/${uid}`;
    const known = await options.database.get(node);
    if (typeof known === 'string' && known !== stale) return known;
    if (!create) return undefined;
    // a customer made again after a stale one has a key of its own
    const made = await api<{ id: string }>(
      'POST',
      '/v1/customers',
      { metadata: { uid } },
      stale ? `customer-${uid}-${stale}` : `customer-${uid}`,
    );
    // two first cards at once make one customer (the same key), recorded once
    const kept = await options.database.transaction(node, (current) =>
      typeof current === 'string' && current !== stale ? current : made.id,
    );
    return typeof kept === 'string' ? kept : made.id;
  }

  /** A customer's saved cards, or undefined when the account holds no such customer. */
  async function customerCards(customer: string): Promise<StripeCard[] | undefined> {
    try {
      return (await api<{ data: StripeCard[] }>('GET', `/v1/customers/${plainId(customer, 'customer')}/payment_methods`, { type: 'card' }))
        .data;
    } catch (error) {
      if (error instanceof StripeRefusal && error.status === 404) return undefined;
      throw error;
    }
  }

  /**
   * The person's customer on the account the keys name now: one recorded under another
   * account (the office changed its keys) is unknown there, and is made again.
   */
  async function liveCustomerOf(uid: string): Promise<string> {
    const customer = (await customerOf(uid, true)) as string;
    if ((await customerCards(customer)) !== undefined) return customer;
    return (await customerOf(uid, true, customer)) as string;
  }

  async function intent(id: string): Promise<StripeIntent> {
    return api<StripeIntent>('GET', `/v1/payment_intents/${plainId(id, 'payment')}`, { expand: ['payment_method'] });
  }

  /** A payment the handlers name: theirs only if the provider holds it. */
  const payment = async (id: string) => {
    try {
      return paymentOf(await intent(id), checkoutPage());
    } catch (error) {
      if (error instanceof StripeRefusal && error.status === 404) return undefined;
      throw error;
    }
  };

  /**
   * A payment made under an idempotency key, made anew once the one the key answers is
   * canceled (a released hold leaves the booking free to be paid again): the next key
   * names the canceled payment, so that a retry follows the same keys to the same payment.
   */
  async function afterCanceled(
    key: string,
    make: (key: string) => Promise<Payment>,
    page: () => string | undefined = checkoutPage,
  ): Promise<Payment> {
    // a key used before answers the payment as it was then: its state now is the provider's
    const current = async (k: string) => {
      const made = await make(k);
      return paymentOf(await intent(made.id), page());
    };
    let made = await current(key);
    for (let attempt = 0; made.status === 'canceled' && attempt < MAX_CANCELED_CHAIN; attempt += 1)
      made = await current(`${key}-after-${made.id}`);
    return made;
  }

  const cards = async (uid: string): Promise<SavedCard[]> => {
    if (!(await options.keys()).secretKey) throw new FunctionError(503, 'The card payment provider is not set up on this deployment');
    const customer = await customerOf(uid, false);
    // a customer of another account holds none of this account's cards
    const list = customer ? ((await customerCards(customer)) ?? []) : [];
    return list.map((m) => ({
      id: m.id,
      brand: m.card?.brand ?? '',
      last4: m.card?.last4 ?? '',
      ...(typeof m.card?.exp_month === 'number' && typeof m.card.exp_year === 'number'
        ? { exp_month: m.card.exp_month, exp_year: m.card.exp_year }
        : {}),
    }));
  };

  return {
    async publicKey() {
      const keys = await options.keys();
      return keys.secretKey ? keys.publishableKey : '';
    },
    async secretKeyView() {
      return secretKeyView((await options.keys()).secretKey);
    },
    get checkoutPageUrl() {
      return checkoutPage();
    },
    cards,
    async saveCard(uid, tokenId) {
      const customer = await liveCustomerOf(uid);
      // the card field gives a payment method, or a token that becomes one
      const method = tokenId.startsWith('pm_')
        ? await api<StripeCard>('GET', `/v1/payment_methods/${plainId(tokenId, 'card')}`)
        : await api<StripeCard>('POST', '/v1/payment_methods', { type: 'card', card: { token: tokenId } });
      if (method.customer && method.customer !== customer)
        throw new StripeRefusal('no_such_card', 'No such card for this customer.', 404, {});
      const attached = await api<StripeCard>('POST', `/v1/payment_methods/${plainId(method.id, 'card')}/attach`, { customer });
      return { id: attached.id, brand: attached.card?.brand ?? '', last4: attached.card?.last4 ?? '' };
    },
    async removeCard(uid, cardId) {
      if (!(await cards(uid)).some((c) => c.id === cardId)) return false;
      await api('POST', `/v1/payment_methods/${plainId(cardId, 'card')}/detach`);
      return true;
    },
    payment,
    async hold(request) {
      if (!(request.amount > 0) || !Number.isFinite(request.amount))
        throw new StripeRefusal('amount_invalid', 'The amount must be above 0.', 400, {});
      const customer = await customerOf(request.customer, false);
      if (!customer || !(await cards(request.customer)).some((c) => c.id === request.card))
        throw new StripeRefusal('no_such_card', 'No such card for this customer.', 404, {});
      const params = {
        amount: minorUnits(request.amount, request.currency),
        currency: request.currency.toLowerCase(),
        customer,
        payment_method: request.card,
        payment_method_types: ['card'],
        capture_method: request.capture,
        confirm: true,
        return_url: options.returnUrl(),
        metadata: { customer: request.customer, reference: request.reference, method: 'card' },
        expand: ['payment_method'],
      };
      // the same card for the same reference answers the first intent: a retry never holds twice
      return afterCanceled(`hold-${request.customer}-${request.reference}-${request.card}`, async (key) => {
        try {
          return paymentOf(await api<StripeIntent>('POST', '/v1/payment_intents', params, key));
        } catch (error) {
          // a declined card: the intent the refusal names, which has failed
          if (error instanceof StripeRefusal && error.body.type === 'card_error' && error.body.payment_intent)
            return paymentOf(error.body.payment_intent);
          throw error;
        }
      });
    },
    async checkout(request) {
      if (!(request.amount > 0) || !Number.isFinite(request.amount))
        throw new StripeRefusal('amount_invalid', 'The amount must be above 0.', 400, {});
      const customer = await liveCustomerOf(request.customer);
      const method = request.bancontact ? 'bancontact' : 'card';
      let page: string | undefined;
      let sessionId = '';
      const made = await afterCanceled(
        `checkout-${request.customer}-${request.reference}-${method}`,
        async (key) => {
          const session = await api<{ id: string; payment_intent: string; url?: string }>(
            'POST',
            '/v1/checkout/sessions',
            {
              mode: 'payment',
              customer,
              client_reference_id: request.reference,
              payment_method_types: [method],
              line_items: [
                {
                  quantity: 1,
                  price_data: {
                    currency: request.currency.toLowerCase(),
                    unit_amount: minorUnits(request.amount, request.currency),
                    product_data: { name: request.description || request.reference },
                  },
                },
              ],
              payment_intent_data: {
                // Bancontact takes the money at once
                capture_method: request.bancontact ? 'automatic' : request.capture,
                metadata: { customer: request.customer, reference: request.reference, method, hosted: 'true' },
              },
              success_url: options.returnUrl(),
              cancel_url: options.returnUrl(),
            },
            key,
          );
          sessionId = session.id;
          page = session.url;
          return paymentOf(await intent(session.payment_intent), page);
        },
        () => page,
      );
      return { sessionId, payment: made };
    },
    /**
     * A payment at the fleet's card reader: a card-present payment intent handed to the
     * reader, which takes the card; the customer is shown the page that follows it. The
     * same booking asks the same intent again (a released one makes way for a new one).
     */
    async terminal(request) {
      const reader = options.terminalReader?.() ?? '';
      if (!reader) throw new FunctionError(503, 'The card terminal is not set up on this deployment');
      if (!(request.amount > 0) || !Number.isFinite(request.amount))
        throw new StripeRefusal('amount_invalid', 'The amount must be above 0.', 400, {});
      const page = options.terminalPageUrl ?? ((id: string) => `${checkoutPage()}?terminal=${encodeURIComponent(id)}`);
      const found = await afterCanceled(
        `terminal-${request.customer}-${request.reference}`,
        async (key) =>
          paymentOf(
            await api<StripeIntent>(
              'POST',
              '/v1/payment_intents',
              {
                amount: minorUnits(request.amount, request.currency),
                currency: request.currency.toLowerCase(),
                payment_method_types: ['card_present'],
                capture_method: 'automatic',
                // a card the reader refused leaves the intent open for another card
                metadata: { customer: request.customer, reference: request.reference, method: 'terminal', hosted: 'true' },
              },
              key,
            ),
          ),
        () => undefined,
      );
      if (found.status === 'requires_payment_method') {
        // the reader is asked again only when it is not already taking this payment (a refused card needs a new ask)
        const path = `/v1/terminal/readers/${plainId(reader, 'reader')}`;
        const current = await api<{ action?: { status?: string; process_payment_intent?: { payment_intent?: string } } | null }>(
          'GET',
          path,
        );
        const busy = current.action?.status === 'in_progress';
        if (busy && current.action?.process_payment_intent?.payment_intent !== found.id)
          throw new FunctionError(409, 'The card terminal is taking another payment; try again in a moment');
        if (!busy) await api('POST', `${path}/process_payment_intent`, { payment_intent: found.id });
      }
      return {
        ...found,
        ...(['requires_payment_method', 'requires_action'].includes(found.status) ? { nextActionUrl: page(found.id) } : {}),
      };
    },
    async capture(id, amount) {
      const current = await intent(id);
      const params = amount === undefined ? {} : { amount_to_capture: minorUnits(amount, current.currency) };
      return paymentOf(
        await api<StripeIntent>('POST', `/v1/payment_intents/${plainId(id, 'payment')}/capture`, { ...params, expand: ['payment_method'] }),
      );
    },
    async release(id) {
      return paymentOf(
        await api<StripeIntent>('POST', `/v1/payment_intents/${plainId(id, 'payment')}/cancel`, { expand: ['payment_method'] }),
      );
    },
    async refund(id, amount, idempotencyKey) {
      const current = paymentOf(await intent(id));
      // a refund kept with this key was given already: nothing more, however late it is asked again
      if (idempotencyKey && current.refunds?.some((r) => r.key === idempotencyKey)) return current;
      await api(
        'POST',
        '/v1/refunds',
        {
          payment_intent: id,
          ...(amount === undefined ? {} : { amount: minorUnits(amount, current.currency) }),
          ...(idempotencyKey ? { metadata: { idempotencyKey } } : {}),
        },
        idempotencyKey ? `refund-${crypto.createHash('sha256').update(idempotencyKey).digest('hex')}` : undefined,
      );
      return paymentOf(await intent(id));
    },
    // the office's transfer of a driver's due to his connected account, sent once per key
    async transfer(request) {
      const key = `transfer-${crypto.createHash('sha256').update(request.idempotencyKey).digest('hex')}`;
      const made = await api<{ id?: unknown; created?: unknown }>(
        'POST',
        '/v1/transfers',
        { amount: request.amount, currency: request.currency, destination: request.account, description: request.description },
        key,
      );
      return {
        id: String(made.id ?? ''),
        account: request.account,
        amount: request.amount,
        currency: request.currency,
        key: request.idempotencyKey,
        description: request.description,
        created: Number(made.created ?? 0) * 1000,
      };
    },
    // a driver's account of the fleet's platform, for his transfers: one per person, whatever the retries
    async openConnectedAccount(person, details) {
      const made = await api<{ id?: unknown }>(
        'POST',
        '/v1/accounts',
        {
          type: 'express',
          ...(details.email ? { email: details.email } : {}),
          capabilities: { transfers: { requested: true } },
          metadata: { uid: person },
        },
        `connect-${crypto.createHash('sha256').update(person).digest('hex')}`,
      );
      return String(made.id ?? '');
    },
    async onboardingLink(account, returnUrl) {
      const link = await api<{ url?: unknown; expires_at?: unknown }>('POST', '/v1/account_links', {
        account: plainId(account, 'account'),
        type: 'account_onboarding',
        return_url: returnUrl,
        // an expired or used link sends its visitor back to the same place, where a new one is asked for
        refresh_url: returnUrl,
      });
      return { url: String(link.url ?? ''), expiresAt: Number(link.expires_at ?? 0) * 1000 };
    },
    async webhookEvent(rawBody, signature, secret, now) {
      if (!secret) throw new FunctionError(503, 'The card payment provider’s webhook is not set up on this deployment');
      if (!verifySignature(rawBody, signature ?? '', secret, now)) throw new FunctionError(400, 'The webhook signature does not check out');
      const event = JSON.parse(rawBody.toString('utf8')) as { type?: unknown; data?: { object?: { id?: unknown; object?: unknown } } };
      const types: PaymentEvent['type'][] = [
        'payment_intent.amount_capturable_updated',
        'payment_intent.succeeded',
        'payment_intent.payment_failed',
        'payment_intent.canceled',
      ];
      const type = types.find((t) => t === event.type);
      const id = event.data?.object?.id;
      if (!type || typeof id !== 'string') return undefined;
      // the payment as the provider holds it now, not as the event tells it
      const found = await payment(id);
      return found ? { type, payment: found } : undefined;
    },
    async checkoutUrl(sessionId) {
      try {
        const session = await api<{ url?: string | null }>('GET', `/v1/checkout/sessions/${plainId(sessionId, 'session')}`);
        return session.url ?? undefined;
      } catch (error) {
        if (error instanceof StripeRefusal && error.status === 404) return undefined;
        throw error;
      }
    },
  };
}

/**
 * Whether a `Stripe-Signature` header ("t=<seconds>,v1=<hex>,…") signs the body with the
 * endpoint's secret: HMAC-SHA256 of "<t>.<body>", compared in constant time, made no
 * longer than the tolerance ago.
 */
export function verifySignature(rawBody: Buffer, header: string, secret: string, now: number): boolean {
  const parts = header.split(',').map((p) => p.trim().split('='));
  const timestamp = Number(parts.find(([k]) => k === 't')?.[1]);
  const signatures = parts.filter(([k]) => k === 'v1').map(([, v]) => v ?? '');
  if (!Number.isInteger(timestamp) || signatures.length === 0) return false;
  if (Math.abs(Math.floor(now / 1000) - timestamp) > WEBHOOK_TOLERANCE_S) return false;
  const expected = crypto.createHmac('sha256', secret).update(`${timestamp}.`).update(rawBody).digest();
  return signatures.some((s) => {
    const given = /^[0-9a-f]{64}$/.test(s) ? Buffer.from(s, 'hex') : undefined;
    return given !== undefined && crypto.timingSafeEqual(given, expected);
  });
}

/** A `Stripe-Signature` header for a body, as the provider signs its deliveries. */
export function signatureHeader(rawBody: string, secret: string, at: number): string {
  const t = Math.floor(at / 1000);
  return `t=${t},v1=${crypto.createHmac('sha256', secret).update(`${t}.${rawBody}`).digest('hex')}`;
}
