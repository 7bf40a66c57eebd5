/*
 * Each request, over HTTP or through `fetch`, ends in `answer`, which checks the key, looks for a
 * kept answer, lets `route` pick a handler and turns refusals into error bodies. The handlers
 * translate form fields into calls on the ledger and wrap what comes back in view objects.
 * Payments live in the ledger; the class itself holds only its set of event receivers. Events take
 * the other way: the ledger reports one, `deliver` renders and signs it, and the receivers are
 * called. A POST that reaches a handler is answered only after the ledger reports itself saved.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { majorUnits, minorUnits, signatureHeader } from '../../handlers/central/payments/stripeApi';
import { BodyError } from '../../handlers/ports/BodyError';
import type { Payment, PaymentEvent, SavedCard } from '../../handlers/ports/ServerPayments';
import { readBody } from '../http/requestBody';
import type { BackendModule } from '../LocalBackend';
import { writeAtomically } from '../privateFiles';
import { LOCAL_PUBLISHABLE_KEY, LOCAL_READER, PaymentError, type ConnectedAccount, type PaymentProvider } from './PaymentProvider';

/**
 * The payment stand-in's API in the card-payment provider's own wire form, so that the
 * provider adapter the deployment runs is the one the local backend runs: form-encoded
 * requests with bracketed keys, the account's secret key as a Bearer token, the
 * `Idempotency-Key` header (its first answer given again; the same key with other
 * parameters is an idempotency_error), amounts in minor units, the objects (customer,
 * payment_method, payment_intent with its charges and refunds, checkout.session,
 * transfer, account, account_link, and the card reader's terminal.reader) and the error bodies {error: {type, code, decline_code, message,
 * payment_intent}} with their statuses. Its events go out as signed deliveries
 * (`Stripe-Signature`) to the receivers that ask for them.
 *
 * It answers at `/stripe/v1/…` on the backend's port, and in-process through `fetch`. The
 * account's keys are made for each data folder and never leave the server.
 */
export const LOCAL_API_PATH = '/stripe';

/**
 * Form trees and provider objects are untyped at every depth, so handlers narrow fields with
 * `text`, `textMap`, `values`, `String` or `Number` before they reach the ledger.
 */
type Obj = Record<string, any>;
type Answer = { status: number; body: unknown };

/** The secret key and webhook secret of the stand-in's account. */
export type LocalApiKeys = { secretKey: string; webhookSecret: string };

const KEYS_FILE = 'api-keys.json';

/** The data folder's account keys, made at first use. */
export function loadLocalApiKeys(dataDir: string): LocalApiKeys {
  // The keys are read back from the file even when they were just written, so the first call and
  // later ones pass the same check. A file that exists but lacks either key throws instead of
  // being replaced, which keeps a changed secret from going unnoticed.
  const file = path.join(dataDir, 'payments', KEYS_FILE);
  if (!fs.existsSync(file)) {
    const random = () => crypto.randomBytes(24).toString('hex');
    writeAtomically(file, `${JSON.stringify({ secretKey: `sk_test_${random()}`, webhookSecret: `whsec_${random()}` })}\n`);
  }
  const keys = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<LocalApiKeys>;
  if (typeof keys.secretKey !== 'string' || typeof keys.webhookSecret !== 'string') throw new Error(`${file} holds no keys`);
  return { secretKey: keys.secretKey, webhookSecret: keys.webhookSecret };
}

/** `a[b][0]=c` into {a: {b: {0: 'c'}}}. */
export function parseForm(text: string): Obj {
  const out: Obj = {};
  for (const [key, value] of new URLSearchParams(text)) {
    // Splitting at the brackets leaves empty pieces, which are dropped: `card[token]` gives card
    // and token. A list needs its indexes to stay a list, as `expand[0]=payment_method`, because
    // `expand[]` leaves just the name expand and its value is stored as a plain string.
    const names = key.split(/\[|\]\[|\]/).filter((p) => p !== '');
    // A pair with one of these names is skipped whole. Otherwise the walk below could step from a
    // plain object into the prototype shared by all objects and write there.
    if (names.some((n) => n === '__proto__' || n === 'constructor' || n === 'prototype')) continue;
    let node = out;
    for (const name of names.slice(0, -1)) {
      // A plain value in the way of a deeper key is replaced, so `a=1&a[b]=2` ends as {a: {b:
      // '2'}}. In the opposite order the later plain value wins and the result is {a: '1'}.
      if (typeof node[name] !== 'object' || node[name] === null) node[name] = {};
      node = node[name] as Obj;
    }
    // A key made of brackets alone has no names left and sets nothing.
    if (names.length > 0) node[names[names.length - 1]] = value;
  }
  return out;
}

/**
 * Reads an indexed list as parsed by `parseForm`: {0: 'card', 1: 'bancontact'} gives ['card',
 * 'bancontact']. A missing field or a single plain string gives an empty list.
 */
const values = (v: unknown): string[] => (v && typeof v === 'object' ? Object.values(v as Obj).map(String) : []);
/**
 * The wire counts whole seconds where the ledger and the clock count milliseconds; the fraction is
 * cut off, so 1999 becomes 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);
/**
 * A field sent with brackets arrives as an object and counts here as absent, where `String` would
 * turn it into '[object Object]'.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Keeps the string entries only: a nested key such as `metadata[a][b]=1` makes an object under a,
 * and that entry is dropped. A missing field gives an empty map.
 */
const textMap = (v: unknown): Record<string, string> =>
  Object.fromEntries(Object.entries(v && typeof v === 'object' ? (v as Obj) : {}).filter(([, x]) => typeof x === 'string')) as Record<
    string,
    string
  >;

/**
 * Thrown by the handlers to end a request with a provider error. `answer` catches it and sends
 * `status` with `error` as the body's error object, so whatever is put into `error` goes out to
 * the caller.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly error: Obj,
  ) {
    super(String(error.message));
  }
}

const missing = (what: string, id: string) =>
  new Refusal(404, { type: 'invalid_request_error', code: 'resource_missing', message: `No such ${what}: '${id}'` });
const invalid = (message: string, code?: string) => new Refusal(400, { type: 'invalid_request_error', ...(code ? { code } : {}), message });

/** The provider's error of a refusal of the ledger. */
function refusalOf(error: PaymentError): Refusal {
  if (error.code === 'resource_missing' || error.code.startsWith('no_such_'))
    return new Refusal(404, { type: 'invalid_request_error', code: 'resource_missing', message: error.message });
  if (error.code === 'payment_state') return invalid(error.message, 'payment_intent_unexpected_state');
  if (error.code === 'card_declined')
    return new Refusal(402, { type: 'card_error', code: 'card_declined', decline_code: 'generic_decline', message: error.message });
  return invalid(error.message, error.code);
}

/**
 * Typed over every payment status, so adding one to the port fails to compile until it has a wire
 * name here.
 */
const STATUS: Record<Payment['status'], string> = {
  requires_payment_method: 'requires_payment_method',
  requires_action: 'requires_action',
  requires_capture: 'requires_capture',
  succeeded: 'succeeded',
  canceled: 'canceled',
  // a refused card leaves the intent waiting for another, with the refusal as its last error
  failed: 'requires_payment_method',
};

/**
 * Keyed by a payment's `failure`. The same entry serves as the error of a 402 at creation and as
 * `last_payment_error` when the payment is read later, so both tell the caller the same reason.
 */
const LAST_ERROR: Record<string, Obj> = {
  card_declined: { type: 'card_error', code: 'card_declined', decline_code: 'generic_decline', message: 'Your card was declined.' },
  authentication_failed: {
    type: 'card_error',
    code: 'payment_intent_authentication_failure',
    message: 'The provided payment method has failed authentication.',
  },
  bancontact_refused: {
    type: 'card_error',
    code: 'payment_method_provider_decline',
    message: 'The payment was declined by the payment method provider.',
  },
};

/**
 * The expiry fields come as a pair or not at all, decided by the month alone. `customer` is passed
 * in separately because the card itself does not carry its owner here.
 */
const methodView = (card: SavedCard, customer: string | null) => ({
  id: card.id,
  object: 'payment_method',
  type: 'card',
  customer,
  card: { brand: card.brand, last4: card.last4, ...(card.exp_month ? { exp_month: card.exp_month, exp_year: card.exp_year } : {}) },
});

/**
 * One flag of the ledger, `detailsSubmitted`, drives three wire fields: details, payouts and the
 * transfers capability change together once onboarding is done. Charges stay disabled throughout.
 */
const accountView = (a: ConnectedAccount) => ({
  id: a.id,
  object: 'account',
  type: a.type,
  email: a.email ?? null,
  details_submitted: a.detailsSubmitted,
  charges_enabled: false,
  payouts_enabled: a.detailsSubmitted,
  capabilities: { transfers: a.detailsSubmitted ? 'active' : 'inactive' },
  metadata: a.metadata,
  created: seconds(a.created),
});

/** A receiver of the account's events: the raw body and its `Stripe-Signature` header. */
export type EventReceiver = (rawBody: Buffer, signature: string) => void;

export class StripeWire implements BackendModule {
  /**
   * As a set it holds a function once however often it is added, so a receiver registered twice
   * gets each event once, and the first unsubscribe removes it.
   */
  private readonly receivers = new Set<EventReceiver>();

  constructor(
    private readonly ledger: PaymentProvider,
    private readonly keys: LocalApiKeys,
    private readonly origin: () => string,
    private readonly clock: () => number = Date.now,
  ) {
    // The subscription is made once, at construction; receivers may come and go afterwards without
    // the ledger knowing of them.
    ledger.onEvent((event) => this.deliver(event));
  }

  /** Asks for the account's events, signed with its webhook secret; returns the unsubscribe. */
  onDelivery(receiver: EventReceiver): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  /**
   * The body is turned into text once, and both the signature and the bytes sent are made from
   * that text. Serialising it again for a receiver could change the bytes and make the signature
   * fail. The clock is read once as well, so `created` and the signature's time agree. The payment
   * method goes out as an id, not as an object.
   */
  private deliver(event: PaymentEvent): void {
    const now = this.clock();
    const body = JSON.stringify({
      id: `evt_${crypto.randomBytes(12).toString('hex')}`,
      object: 'event',
      type: event.type,
      created: seconds(now),
      data: { object: this.intentView(event.payment, false) },
    });
    const signature = signatureHeader(body, this.keys.webhookSecret, now);
    // Receivers run one after another within the ledger's event call, each with a buffer of its
    // own. They return nothing and are not awaited, so slow work belongs outside them.
    for (const receiver of this.receivers) receiver(Buffer.from(body), signature);
  }

  /** The API in-process: the same requests and answers as over the port. */
  readonly fetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? init.body : '';
    const answer = await this.answer(init.method ?? 'GET', url, (name) => headers.get(name) ?? undefined, body);
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'content-type': 'application/json' } });
  };

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    // The slash after the prefix matters: `/stripe/v1/refunds` is handled here, while `/stripes`
    // is left to other modules by the false answer.
    if (!url.pathname.startsWith(`${LOCAL_API_PATH}/`)) return false;
    return (async () => {
      let answer: Answer;
      try {
        // Only a POST has its body read; a GET carries its parameters in the query.
        const body = req.method === 'POST' ? (await readBody(req, 64 * 1024)).toString('utf8') : '';
        const header = (name: string) => (typeof req.headers[name] === 'string' ? (req.headers[name] as string) : undefined);
        answer = await this.answer(req.method ?? 'GET', url, header, body);
      } catch (error) {
        // A body that cannot be taken is still answered in the provider's error form, with the
        // status the BodyError carries. Other errors reject the promise and are left to the caller
        // of the module.
        if (!(error instanceof BodyError)) throw error;
        answer = { status: error.status, body: { error: { type: 'invalid_request_error', message: error.message } } };
      }
      const out = JSON.stringify(answer.body);
      res.writeHead(answer.status, {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(out),
        'cache-control': 'no-store',
      });
      res.end(out);
      return true;
    })();
  }

  /**
   * `timingSafeEqual` throws when its inputs differ in length, so both keys are hashed to 32 bytes
   * first. A missing or malformed header becomes an empty string and is compared in the same way.
   */
  private authorised(header: string | undefined): boolean {
    const given = /^Bearer (\S+)$/.exec(header ?? '')?.[1] ?? '';
    const digest = (t: string) => crypto.createHash('sha256').update(t).digest();
    return crypto.timingSafeEqual(digest(given), digest(this.keys.secretKey));
  }

  /**
   * The order of steps carries the rules: the key is checked before a kept answer can be given
   * out, and the answer is kept before the save is awaited. From looking up the idempotency key to
   * keeping the answer there is no await, so two requests with the same key cannot both run the
   * handler. An await added between them would allow a double charge.
   */
  async answer(method: string, url: URL, header: (name: string) => string | undefined, body: string): Promise<Answer> {
    if (!this.authorised(header('authorization'))) {
      return { status: 401, body: { error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' } } };
    }
    const route = url.pathname.slice(LOCAL_API_PATH.length);
    const form = method === 'GET' ? url.searchParams.toString() : body;
    const key = method === 'POST' ? header('idempotency-key') : undefined;
    // The raw text of the form is compared, not its parsed fields, so the same parameters in
    // another order count as different and are refused under the same key.
    const request = `${method} ${route} ${form}`;
    if (key) {
      const kept = this.ledger.keptAnswer(key);
      if (kept && kept.request !== request) {
        return {
          status: 400,
          body: {
            error: {
              type: 'idempotency_error',
              message: 'Keys for idempotent requests can only be used with the same parameters they were first used with.',
            },
          },
        };
      }
      if (kept) return { status: kept.status, body: kept.body };
    }
    let answer: Answer;
    try {
      answer = { status: 200, body: this.route(method, route, parseForm(form), key) };
    } catch (error) {
      // Errors outside these two classes are rethrown before anything is kept, so a retry with the
      // same key runs the handler again.
      if (error instanceof PaymentError) error = refusalOf(error);
      if (!(error instanceof Refusal)) throw error;
      answer = { status: error.status, body: { error: error.error } };
    }
    // Refusals are kept along with successes: a declined card repeated under its key gets the same
    // 402 again without another attempt, and a new try needs a new key.
    if (key) this.ledger.keepAnswer(key, request, answer.status, answer.body);
    // a change is answered once it is on disk
    if (method === 'POST') await this.ledger.saved();
    return answer;
  }

  private route(method: string, route: string, params: Obj, idempotencyKey: string | undefined): unknown {
    // `/v1/payment_intents/pi_1/capture` splits into v1, payment_intents, pi_1 and capture. Empty
    // segments are dropped, so a trailing slash changes nothing.
    const [version, kind, id, action, ...rest] = route.split('/').filter((s) => s !== '');
    // Reader paths are one segment longer: in
    // `/v1/terminal/readers/<reader>/process_payment_intent` the id is readers, the action is the
    // reader and this is the step. It is taken off before the length check below, which would
    // otherwise refuse the path.
    const rest0 = kind === 'terminal' ? rest.shift() : undefined;
    if (version !== 'v1' || rest.length > 0) throw invalid(`Unrecognized request URL (${method}: ${route}).`);
    const post = method === 'POST';
    // A case that finds no fitting combination of method and path breaks out to the last throw, so
    // a known kind used wrongly gets the same error as an unknown one.
    switch (kind) {
      case 'customers':
        if (post && !id) return { id: this.ledger.createCustomer(), object: 'customer', metadata: textMap(params.metadata) };
        if (!post && id && action === 'payment_methods') {
          if (!this.ledger.hasCustomer(id)) throw missing('customer', id);
          return { object: 'list', data: this.ledger.cards(id).map((c) => methodView(c, id)), has_more: false };
        }
        break;
      case 'payment_methods':
        return this.paymentMethods(post, id, action, params);
      case 'payment_intents':
        return this.paymentIntents(post, id, action, params);
      case 'refunds':
        if (post && !id) return this.refund(params);
        break;
      case 'checkout':
        // Here the second segment is the word sessions, so the session's id sits in `action`.
        if (id === 'sessions') return this.sessions(post, action, params);
        break;
      case 'transfers':
        if (post && !id) return this.transfer(params, idempotencyKey);
        break;
      case 'accounts':
        if (post && !id) {
          const type = String(params.type ?? '');
          if (!['express', 'standard', 'custom'].includes(type))
            throw invalid('type must be express, standard or custom.', 'parameter_invalid_string');
          return accountView(this.ledger.openAccount({ type, email: text(params.email), metadata: textMap(params.metadata) }));
        }
        if (!post && id && !action) {
          const found = this.ledger.connectedAccount(id);
          if (!found) throw missing('account', id);
          return accountView(found);
        }
        break;
      case 'account_links':
        if (post && !id) return this.accountLink(params);
        break;
      case 'terminal':
        if (id === 'readers' && action === LOCAL_READER) return this.reader(post, rest0, params);
        if (id === 'readers' && action) throw missing('terminal.reader', action);
        break;
    }
    throw invalid(`Unrecognized request URL (${method}: ${route}).`);
  }

  /**
   * Creation, attach and detach each answer with the card and customer the ledger returns, so the
   * view shows the owner after the change. Whatever is left has to be a plain read of a known
   * card; another action or a POST to a card is answered as not found.
   */
  private paymentMethods(post: boolean, id: string | undefined, action: string | undefined, params: Obj): unknown {
    if (post && !id) {
      const token = text(params.card?.token);
      if (params.type !== 'card' || !token) throw invalid('Send type=card and card[token].', 'parameter_missing');
      const made = this.ledger.cardFromToken(token);
      return methodView(made.card, made.customer);
    }
    if (!id) throw invalid('Unrecognized request URL.');
    if (post && action === 'attach') {
      const made = this.ledger.attachCard(id, String(params.customer ?? ''));
      return methodView(made.card, made.customer);
    }
    if (post && action === 'detach') {
      const made = this.ledger.detachCard(id);
      return methodView(made.card, made.customer);
    }
    const found = this.ledger.findCard(id);
    if (post || action || !found) throw missing('PaymentMethod', id);
    return methodView(found.card, found.customer);
  }

  private paymentIntents(post: boolean, id: string | undefined, action: string | undefined, params: Obj): unknown {
    // Decides whether the views below carry the card as a whole object or as its id.
    const expand = values(params.expand).includes('payment_method');
    if (post && !id) {
      const currency = String(params.currency ?? '');
      const customer = String(params.customer ?? '');
      // Checked before the customer, because a payment at the card reader is made without a
      // customer, a card or `confirm`.
      if (values(params.payment_method_types).includes('card_present')) {
        return this.intentView(
          this.ledger.createTerminalPayment({
            amount: majorUnits(Number(params.amount), currency),
            currency,
            metadata: textMap(params.metadata),
          }),
          expand,
        );
      }
      if (!this.ledger.hasCustomer(customer)) throw missing('customer', customer);
      // A payment is created and confirmed in one step, so a request that expects to confirm later
      // is refused before anything is made.
      if (params.confirm !== 'true')
        throw invalid('This account confirms payment intents when they are made: send confirm=true.', 'parameter_missing');
      const payment = this.ledger.createPayment({
        account: customer,
        card: String(params.payment_method ?? ''),
        amount: majorUnits(Number(params.amount), currency),
        currency,
        capture: params.capture_method === 'manual' ? 'manual' : 'automatic',
        metadata: textMap(params.metadata),
      });
      const view = this.intentView(payment, expand);
      // The refused payment already exists in the ledger. The error carries its view so that the
      // caller learns the id, and the throw, not a return, is what gives the answer its 402.
      if (payment.status === 'failed') throw new Refusal(402, { ...LAST_ERROR[payment.failure ?? 'card_declined'], payment_intent: view });
      return view;
    }
    if (!id) throw invalid('Unrecognized request URL.');
    if (post && action === 'capture') {
      // The payment is looked up first because its currency decides how the minor units convert.
      // Without `amount_to_capture` the ledger gets undefined and settles the amount itself.
      const current = this.ledger.payment(id);
      if (!current) throw missing('payment_intent', id);
      const amount = params.amount_to_capture === undefined ? undefined : majorUnits(Number(params.amount_to_capture), current.currency);
      return this.intentView(this.ledger.capture(id, amount), expand);
    }
    if (post && action === 'cancel') return this.intentView(this.ledger.release(id), expand);
    const payment = this.ledger.payment(id);
    if (post || action || !payment) throw missing('payment_intent', id);
    return this.intentView(payment, expand);
  }

  /** A payment as the provider's payment intent, with its charge and refunds once money was taken. */
  private intentView(p: Payment, expand: boolean): Obj {
    const minor = (amount: number) => minorUnits(amount, p.currency);
    // The ledger's own record of the card is preferred, as its customer may have changed since the
    // payment. A card that can no longer be found falls back to the copy in the payment, with the
    // payment's account as owner.
    const card = p.card ? (this.ledger.findCard(p.card.id) ?? { card: p.card, customer: p.account ?? null }) : undefined;
    // The charge is derived on each view: pi_12 gives ch_12, so its id stays the same between
    // reads. A payment that is only held has no charge yet and shows 0 as received. The refunds
    // are copied before being reversed, since `reverse` works in place and would reorder the
    // ledger's own list.
    const charges =
      p.status === 'succeeded'
        ? [
            {
              id: `ch_${p.id.replace(/^pi_/, '')}`,
              object: 'charge',
              amount: minor(p.amountCaptured),
              amount_refunded: minor(p.amountRefunded),
              refunds: { object: 'list', data: [...(p.refunds ?? [])].reverse().map((r) => this.refundView(p, r)) },
            },
          ]
        : [];
    return {
      id: p.id,
      object: 'payment_intent',
      amount: minor(p.amount),
      amount_received: p.status === 'succeeded' ? minor(p.amountCaptured) : 0,
      currency: p.currency,
      customer: p.account ?? null,
      capture_method: p.capture,
      status: STATUS[p.status],
      metadata: { customer: p.customer, reference: p.reference, method: p.method, ...p.metadata },
      payment_method: card ? (expand ? methodView(card.card, card.customer) : card.card.id) : null,
      next_action:
        p.status === 'requires_action' && p.nextActionUrl ? { type: 'redirect_to_url', redirect_to_url: { url: p.nextActionUrl } } : null,
      last_payment_error: p.status === 'failed' ? (LAST_ERROR[p.failure ?? 'card_declined'] ?? LAST_ERROR.card_declined) : null,
      charges: { object: 'list', data: charges, has_more: false },
      created: seconds(p.created),
    };
  }

  /**
   * A refund without an id gets one built from the payment's id and its creation time, which comes
   * out the same on every read. The key goes back out as metadata, where `refund` reads it from.
   */
  private refundView(p: Payment, r: NonNullable<Payment['refunds']>[number]): Obj {
    return {
      id: r.id ?? `re_${p.id.replace(/^pi_/, '')}_${r.created}`,
      object: 'refund',
      amount: minorUnits(r.amount, p.currency),
      payment_intent: p.id,
      status: 'succeeded',
      metadata: r.key ? { idempotencyKey: r.key } : {},
      created: seconds(r.created),
    };
  }

  private refund(params: Obj): unknown {
    const id = String(params.payment_intent ?? '');
    const current = this.ledger.payment(id);
    if (!current) throw missing('payment_intent', id);
    // These two checks come before the ledger is asked, so the caller gets the provider's specific
    // code. With 20 captured and 5 refunded the request goes on; with 20 refunded it stops here.
    if (current.status !== 'succeeded') throw invalid('This PaymentIntent has no successful charge to refund.', 'charge_not_refundable');
    if (current.amountRefunded >= current.amountCaptured) throw invalid('The charge has already been refunded.', 'charge_already_refunded');
    const key = text(params.metadata?.idempotencyKey);
    const amount = params.amount === undefined ? undefined : majorUnits(Number(params.amount), current.currency);
    const after = this.ledger.refund(id, amount, key);
    // The refund is found by its key first, because the last one in the list need not be the one
    // this key names: with k1 and then k2 made, a lookup for k1 must not show k2. Without a key,
    // or without a match, the last refund is shown.
    const given = (key ? after.refunds?.find((r) => r.key === key) : undefined) ?? after.refunds?.at(-1);
    if (!given) throw invalid('The refund was not made.');
    return this.refundView(after, given);
  }

  private sessions(post: boolean, id: string | undefined, params: Obj): unknown {
    if (!post) {
      const found = id ? this.ledger.session(id) : undefined;
      if (!found || !id) throw missing('checkout.session', String(id));
      return this.sessionView(found.id, found.payment);
    }
    // Only the first line of the order is read, under the key '0' that `parseForm` makes of
    // `line_items[0]`.
    const line = params.line_items?.['0'] ?? {};
    const price = line.price_data ?? {};
    const currency = String(price.currency ?? '');
    const customer = String(params.customer ?? '');
    if (!this.ledger.hasCustomer(customer)) throw missing('customer', customer);
    const kinds = values(params.payment_method_types);
    const data = params.payment_intent_data ?? {};
    const made = this.ledger.createCheckout({
      account: customer,
      amount: majorUnits(Number(price.unit_amount) * Number(line.quantity ?? 1), currency),
      currency,
      capture: data.capture_method === 'manual' ? 'manual' : 'automatic',
      bancontact: kinds.includes('bancontact'),
      description: String(price.product_data?.name ?? ''),
      metadata: textMap(data.metadata),
    });
    return this.sessionView(made.sessionId, made.payment);
  }

  private sessionView(id: string, payment: Payment): Obj {
    // Money that is held but not yet captured counts as paid here, although the intent's own
    // `amount_received` is still 0 at that point.
    const paid = payment.status === 'succeeded' || payment.status === 'requires_capture';
    return {
      id,
      object: 'checkout.session',
      mode: 'payment',
      customer: payment.account ?? null,
      client_reference_id: payment.reference,
      payment_intent: payment.id,
      payment_status: paid ? 'paid' : 'unpaid',
      url: `${this.origin()}/payments/checkout?sessionId=${encodeURIComponent(id)}&publicKey=${LOCAL_PUBLISHABLE_KEY}`,
    };
  }

  /** The stand-in's one card reader: its state, and the ask to take a payment. */
  private reader(post: boolean, step: string | undefined, params: Obj): unknown {
    if (post && step === 'process_payment_intent') this.ledger.processOnReader(String(params.payment_intent ?? ''));
    else if (post || step) throw invalid('Unrecognized request URL.');
    const action = this.ledger.readerAction();
    return {
      id: LOCAL_READER,
      object: 'terminal.reader',
      device_type: 'simulated_wisepos_e',
      action: action
        ? { type: 'process_payment_intent', status: action.status, process_payment_intent: { payment_intent: action.payment } }
        : null,
    };
  }

  private accountLink(params: Obj): unknown {
    const account = String(params.account ?? '');
    // Type, URLs and account are checked in this order before the ledger makes a link, so a
    // refused request leaves no link behind.
    if (!['account_onboarding', 'account_update'].includes(String(params.type)))
      throw invalid('type must be account_onboarding or account_update.', 'parameter_invalid_string');
    const returnUrl = text(params.return_url);
    const refreshUrl = text(params.refresh_url);
    if (!returnUrl || !refreshUrl) throw invalid('Missing required param: return_url and refresh_url.', 'parameter_missing');
    if (!this.ledger.connectedAccount(account)) throw missing('account', account);
    const link = this.ledger.accountLink(account, returnUrl, refreshUrl);
    return { object: 'account_link', created: seconds(link.created), expires_at: seconds(link.expires), url: link.url };
  }

  /**
   * Amounts pass through in both directions as the ledger's transfers hold them, without the
   * `majorUnits` conversion that payments need. A request without a key gets a random one, so two
   * equal transfers without keys are not taken for one.
   */
  private transfer(params: Obj, idempotencyKey: string | undefined): unknown {
    const made = this.ledger.transfer({
      account: String(params.destination ?? ''),
      amount: Number(params.amount),
      currency: String(params.currency ?? ''),
      idempotencyKey: idempotencyKey ?? `tr-${crypto.randomBytes(12).toString('hex')}`,
      description: String(params.description ?? ''),
    });
    return {
      id: made.id,
      object: 'transfer',
      amount: made.amount,
      currency: made.currency,
      destination: made.account,
      description: made.description,
      created: seconds(made.created),
    };
  }
}
