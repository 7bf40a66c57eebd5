/**
 * A stand-in of the card-payment provider's REST API on a loopback port, in its own
 * forms: form-encoded bodies with bracketed keys, the secret key as a Bearer token, the
 * `Idempotency-Key` header (the same key with other parameters is an idempotency_error),
 * the error bodies {error: {type, code, decline_code, message, payment_intent}} with
 * their statuses, and signed webhook deliveries. It keeps customers, card payment
 * methods (from the test tokens tok_visa, tok_chargeDeclined, tok_chargeCustomerFail and
 * tok_threeDSecure2Required), payment intents (manual or automatic capture, 3-D Secure
 * as a redirect next action), refunds, checkout sessions, and connected accounts with
 * their onboarding links, in memory.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { signatureHeader } from '../../handlers/central/payments/stripeApi';

type Obj = Record<string, any>;
type Behaviour = 'succeeds' | 'declined' | 'failsCharge' | 'threeDSecure';

/** The reader every stand-in account holds. */
export const TEST_READER = 'tmr_testReader1';

/**
 * The behaviour is copied onto each payment method made from a token and steers it from then on:
 * `declined` is already refused when attached to a customer, `failsCharge` attaches and is refused
 * in charge(), and `threeDSecure` leaves the intent waiting for authenticate().
 */
const TOKENS: Record<string, { brand: string; last4: string; behaviour: Behaviour }> = {
  tok_visa: { brand: 'visa', last4: '4242', behaviour: 'succeeds' },
  tok_chargeDeclined: { brand: 'visa', last4: '0002', behaviour: 'declined' },
  // attached to a customer, then declined at every charge
  tok_chargeCustomerFail: { brand: 'visa', last4: '0341', behaviour: 'failsCharge' },
  tok_threeDSecure2Required: { brand: 'visa', last4: '3220', behaviour: 'threeDSecure' },
};

/** `a[b][0]=c` into {a: {b: {0: 'c'}}}. */
function parseForm(text: string): Obj {
  // Indexes stay object keys, so `a[0]=x` gives {a: {0: 'x'}} and not an array. Every value is
  // text, which is why amounts go through Number() and flags are compared with 'true'.
  const out: Obj = {};
  for (const [key, value] of new URLSearchParams(text)) {
    // `a[b][0]` splits into 'a', 'b', '0' and a trailing empty piece, which the filter drops;
    // otherwise the value would land under an empty key.
    const path = key.split(/\[|\]\[|\]/).filter((p) => p !== '');
    let node = out;
    // `??=` reuses a branch that exists, so `card[token]` and `card[name]` end up in the same
    // `card` object.
    path.slice(0, -1).forEach((p) => (node = node[p] ??= {}));
    node[path[path.length - 1]] = value;
  }
  return out;
}

/**
 * Reads an indexed form list such as {0: 'card_present'} as ['card_present']; a missing value or a
 * bare text gives an empty list.
 */
const list = (v: unknown): string[] => (v && typeof v === 'object' ? Object.values(v as Obj).map(String) : []);

/**
 * Thrown from any depth below route(), and turned by the HTTP handler into its status and an
 * {error} body. Code that catches it must test with instanceof and rethrow the rest, so that real
 * bugs are not mistaken for API refusals.
 */
class Refusal {
  constructor(
    readonly status: number,
    readonly error: Obj,
  ) {}
}

export type StripeStandIn = {
  base: string;
  /** Every request: method, path, the Stripe-Version and Idempotency-Key headers, and the parameters. */
  requests: { method: string; path: string; version?: string; idempotencyKey?: string; params: Obj }[];
  /** The customer passes (or fails) the 3-D Secure page of a payment intent. */
  authenticate(intentId: string, passed: boolean): Obj;
  /** A customer pays a checkout session with a test token's card. */
  payCheckout(sessionId: string, token: string): Obj;
  /** A card presented to a reader: the intent it processes is charged (or declined), and the reader is free again. */
  presentCard(readerId: string, token: string): Obj;
  /** Delivers a signed event about a payment intent to a webhook address; answers its status. */
  deliver(url: string, type: string, intentId: string, secret: string, at?: number): Promise<number>;
  close(): Promise<void>;
};

export async function startStripeStandIn(secretKey: string): Promise<StripeStandIn> {
  // Filled before the key and idempotency checks, so refused and repeated requests are listed as
  // well.
  const requests: StripeStandIn['requests'] = [];
  const customers = new Map<string, Obj>();
  const methods = new Map<string, Obj & { behaviour: Behaviour }>();
  const intents = new Map<string, Obj>();
  const sessions = new Map<string, Obj>();
  const accounts = new Map<string, Obj>();
  // A null `action` means that the reader has not been given an intent yet.
  const readers = new Map<string, Obj>([
    [TEST_READER, { id: TEST_READER, object: 'terminal.reader', device_type: 'bbpos_wisepos_e', action: null }],
  ]);
  // Holds the raw parameter text and the first answer of each key, refusals included.
  const idempotent = new Map<string, { params: string; status: number; body: Obj }>();
  // Known only once the server listens; the closures below read it when a request comes, not when
  // they are created.
  let base = '';
  const id = (prefix: string) => `${prefix}_${crypto.randomBytes(10).toString('hex')}`;
  const now = () => Math.floor(Date.now() / 1000);

  // Returns the refusal instead of throwing it, so that callers write `throw` and TypeScript sees
  // that the path ends there.
  const missing = (what: string, given: string) =>
    new Refusal(404, { type: 'invalid_request_error', code: 'resource_missing', message: `No such ${what}: '${given}'` });
  // An absent parameter arrives here as undefined or as the text 'undefined', matches no entry and
  // so ends in the same 404 as an unknown id.
  const found = <T>(map: Map<string, T>, key: string, what: string): T => {
    const value = map.get(key);
    if (!value) throw missing(what, key);
    return value;
  };
  const publicMethod = (m: Obj) => ({ id: m.id, object: 'payment_method', type: 'card', customer: m.customer, card: m.card });
  // The stored intent keeps only the method's id; the expanded object goes into a shallow copy.
  // The `!` holds because methods are stored before they are charged and are never deleted,
  // detaching included.
  const view = (pi: Obj, params: Obj) =>
    list(params.expand).includes('payment_method') && pi.payment_method
      ? { ...pi, payment_method: publicMethod(methods.get(pi.payment_method)!) }
      : { ...pi };
  const unexpected = (pi: Obj) =>
    new Refusal(400, {
      type: 'invalid_request_error',
      code: 'payment_intent_unexpected_state',
      message: `This PaymentIntent's status is ${pi.status}.`,
      payment_intent: pi,
    });

  /** A card used on an intent: authorised, held for 3-D Secure, or declined. */
  function charge(pi: Obj, method: Obj & { behaviour: Behaviour }, returnUrl?: string): void {
    // Set before the outcome is known, so a declined intent also names the card that was tried.
    pi.payment_method = method.id;
    if (method.behaviour === 'declined' || method.behaviour === 'failsCharge') {
      // The intent is changed before the throw and stays changed: it can be read back with its
      // error, and it is again in the state process_payment_intent asks for.
      pi.status = 'requires_payment_method';
      pi.last_payment_error = { type: 'card_error', code: 'card_declined', decline_code: 'generic_decline' };
      throw new Refusal(402, {
        type: 'card_error',
        code: 'card_declined',
        decline_code: 'generic_decline',
        message: 'Your card was declined.',
        payment_intent: pi,
      });
    }
    if (method.behaviour === 'threeDSecure') {
      pi.status = 'requires_action';
      // Nothing is authorised yet; authenticate() decides how the intent goes on.
      pi.next_action = { type: 'redirect_to_url', redirect_to_url: { url: `${base}/3ds/${pi.id}`, return_url: returnUrl } };
      return;
    }
    authorised(pi);
  }
  // Reached from a charge without 3-D Secure and from a passed authentication, so it clears what
  // an earlier attempt left behind.
  function authorised(pi: Obj): void {
    pi.next_action = null;
    pi.last_payment_error = null;
    // With manual capture `amount_received` stays 0 and there is no charge to refund until the
    // capture calls settled().
    if (pi.capture_method === 'manual') pi.status = 'requires_capture';
    else settled(pi, pi.amount);
  }
  // Makes the single charge that refunds are counted against. Its amount is what was taken: an
  // intent of 5000 captured at 3000 gets a charge of 3000, and no more than that can be refunded.
  function settled(pi: Obj, amount: number): void {
    pi.status = 'succeeded';
    pi.amount_received = amount;
    pi.charges = {
      object: 'list',
      data: [{ id: id('ch'), object: 'charge', amount, amount_refunded: 0, refunds: { object: 'list', data: [] } }],
    };
  }

  // Whatever it returns is answered with 200; each other status comes from a thrown Refusal.
  function route(method: string, path: string, params: Obj): Obj {
    const seg = path.split('/').filter((s) => s !== '');
    // The skipped first segment is the version: `/v1/payment_intents/pi_1/capture` gives kind
    // 'payment_intents', key 'pi_1' and action 'capture'.
    const [, kind, key, action] = seg;
    if (method === 'POST' && path === '/v1/customers') {
      const made = { id: id('cus'), object: 'customer', metadata: params.metadata ?? {} };
      customers.set(made.id, made);
      return made;
    }
    if (kind === 'customers' && action === 'payment_methods' && method === 'GET') {
      // Looked up only for its 404; without it an unknown customer would get an empty list.
      found(customers, key, 'customer');
      return { object: 'list', data: [...methods.values()].filter((m) => m.customer === key).map(publicMethod) };
    }
    if (kind === 'payment_methods') {
      if (method === 'POST' && !key) {
        const token = TOKENS[params.card?.token as string];
        if (params.type !== 'card' || !token) throw missing('token', String(params.card?.token));
        // A new method belongs to nobody until it is attached.
        const made = { id: id('pm'), customer: null, card: { brand: token.brand, last4: token.last4 }, behaviour: token.behaviour };
        methods.set(made.id, made);
        return publicMethod(made);
      }
      const m = found(methods, key, 'PaymentMethod');
      if (method === 'POST' && action === 'attach') {
        found(customers, String(params.customer), 'customer');
        // Refused before `customer` is set, so the method stays unattached. A `failsCharge` card
        // passes here on purpose of its token and fails later in charge().
        if (m.behaviour === 'declined')
          throw new Refusal(402, {
            type: 'card_error',
            code: 'card_declined',
            decline_code: 'generic_decline',
            message: 'Your card was declined.',
          });
        m.customer = params.customer;
      } else if (method === 'POST' && action === 'detach') m.customer = null;
      return publicMethod(m);
    }
    if (kind === 'payment_intents') {
      if (method === 'POST' && !key) {
        const pi: Obj = {
          id: id('pi'),
          object: 'payment_intent',
          amount: Number(params.amount),
          amount_received: 0,
          currency: params.currency,
          customer: params.customer,
          capture_method: params.capture_method ?? 'automatic',
          status: 'requires_payment_method',
          metadata: params.metadata ?? {},
          payment_method: null,
          next_action: null,
          last_payment_error: null,
          charges: { object: 'list', data: [] },
          created: now(),
        };
        // Stored before the card is looked at, so the intent stays readable after a decline; it
        // also remains when the payment method is then refused.
        intents.set(pi.id, pi);
        // a card-present intent waits for the reader to take the card
        if (list(params.payment_method_types).includes('card_present')) return view(pi, params);
        const m = found(methods, String(params.payment_method), 'PaymentMethod');
        // An unattached method has customer null, which equals neither an id nor a missing
        // parameter, so it is always refused here.
        if (m.customer !== params.customer)
          throw new Refusal(400, {
            type: 'invalid_request_error',
            message: 'The provided PaymentMethod does not belong to this customer.',
          });
        // Without confirm the intent stays in requires_payment_method and does not record the
        // method.
        if (params.confirm === 'true') charge(pi, m, params.return_url);
        return view(pi, params);
      }
      const pi = found(intents, key, 'payment_intent');
      if (method === 'POST' && action === 'capture') {
        // Only an authorised manual intent gets this far; a second capture finds 'succeeded' and
        // is refused.
        if (pi.status !== 'requires_capture') throw unexpected(pi);
        // No amount means the whole authorisation; a smaller one is a partial capture, after which
        // the rest can no longer be captured.
        const amount = params.amount_to_capture === undefined ? pi.amount : Number(params.amount_to_capture);
        if (amount > pi.amount)
          throw new Refusal(400, {
            type: 'invalid_request_error',
            code: 'amount_too_large',
            message: 'The amount to capture is above the amount capturable.',
          });
        settled(pi, amount);
      } else if (method === 'POST' && action === 'cancel') {
        // Leaves out 'succeeded' and 'canceled': paid money goes back through a refund, and a
        // second cancel is an error.
        if (!['requires_payment_method', 'requires_capture', 'requires_confirmation', 'requires_action'].includes(pi.status))
          throw unexpected(pi);
        pi.status = 'canceled';
        pi.next_action = null;
      }
      return view(pi, params);
    }
    if (method === 'POST' && path === '/v1/refunds') {
      const pi = found(intents, String(params.payment_intent), 'payment_intent');
      const paid = pi.charges.data[0];
      if (pi.status !== 'succeeded' || !paid)
        throw new Refusal(400, {
          type: 'invalid_request_error',
          code: 'charge_not_refundable',
          message: 'This PaymentIntent has no successful charge to refund.',
        });
      // For a charge of 5000 with 2000 refunded, 3000 is left: asking for 3500 is refused, and
      // giving no amount refunds the 3000.
      const left = paid.amount - paid.amount_refunded;
      const amount = params.amount === undefined ? left : Number(params.amount);
      // Tested before the comparison below, so a fully refunded charge gets its own error code
      // whatever amount was asked.
      if (left === 0)
        throw new Refusal(400, {
          type: 'invalid_request_error',
          code: 'charge_already_refunded',
          message: 'The charge has already been refunded.',
        });
      if (amount > left)
        throw new Refusal(400, {
          type: 'invalid_request_error',
          message: `Refund amount (${amount}) is greater than unrefunded amount on charge (${left})`,
        });
      const refund = {
        id: id('re'),
        object: 'refund',
        amount,
        payment_intent: pi.id,
        status: 'succeeded',
        metadata: params.metadata ?? {},
        created: now(),
      };
      // `paid` is the charge inside the stored intent, so the total and the refund list show in
      // later reads of that intent, newest refund first.
      paid.amount_refunded += amount;
      paid.refunds.data.unshift(refund);
      return refund;
    }
    if (kind === 'checkout' && key === 'sessions') {
      // One level deeper than elsewhere: in `/v1/checkout/sessions/cs_1` the id falls into
      // `action`.
      if (method === 'GET') return found(sessions, action, 'checkout.session');
      const line = params.line_items?.[0];
      const data = params.payment_intent_data ?? {};
      // The amount comes from the first line item alone, a missing quantity counting as one: 2500
      // × 2 gives 5000. The intent exists from the start and stays unpaid until payCheckout().
      const pi: Obj = {
        id: id('pi'),
        object: 'payment_intent',
        amount: Number(line?.price_data?.unit_amount) * Number(line?.quantity ?? 1),
        amount_received: 0,
        currency: line?.price_data?.currency,
        customer: params.customer,
        capture_method: data.capture_method ?? 'automatic',
        status: 'requires_payment_method',
        metadata: data.metadata ?? {},
        payment_method: null,
        next_action: null,
        last_payment_error: null,
        charges: { object: 'list', data: [] },
        created: now(),
      };
      intents.set(pi.id, pi);
      const session = {
        id: id('cs_test'),
        object: 'checkout.session',
        mode: params.mode,
        payment_intent: pi.id,
        client_reference_id: params.client_reference_id,
        url: '',
      };
      // Filled in afterwards because the address contains the session's own id.
      session.url = `${base}/pay/${session.id}`;
      sessions.set(session.id, session);
      return session;
    }
    if (kind === 'terminal' && key === 'readers' && method === 'GET' && seg.length === 4) return found(readers, action, 'terminal.reader');
    if (kind === 'terminal' && key === 'readers' && method === 'POST' && seg[4] === 'process_payment_intent') {
      const reader = found(readers, action, 'terminal.reader');
      const pi = found(intents, String(params.payment_intent), 'payment_intent');
      // Only a running action blocks the reader; one that succeeded or failed is simply replaced.
      if (reader.action?.status === 'in_progress')
        throw new Refusal(400, {
          type: 'invalid_request_error',
          code: 'terminal_reader_busy',
          message: 'Reader is currently busy processing another request.',
        });
      if (pi.status !== 'requires_payment_method') throw unexpected(pi);
      // The intent itself does not change here; presentCard() finds it through this action and
      // charges it.
      reader.action = { type: 'process_payment_intent', status: 'in_progress', process_payment_intent: { payment_intent: pi.id } };
      return reader;
    }
    if (method === 'POST' && path === '/v1/accounts') {
      if (!['express', 'standard', 'custom'].includes(params.type as string))
        throw new Refusal(400, { type: 'invalid_request_error', code: 'parameter_invalid_string', message: 'Invalid type' });
      const made = {
        id: id('acct'),
        object: 'account',
        type: params.type,
        email: params.email ?? null,
        details_submitted: false,
        capabilities: params.capabilities ?? {},
        metadata: params.metadata ?? {},
      };
      accounts.set(made.id, made);
      return made;
    }
    if (method === 'POST' && path === '/v1/account_links') {
      found(accounts, String(params.account), 'account');
      if (params.type !== 'account_onboarding' || !params.return_url || !params.refresh_url)
        throw new Refusal(400, { type: 'invalid_request_error', code: 'parameter_missing', message: 'Missing required param' });
      return {
        object: 'account_link',
        created: now(),
        expires_at: now() + 300,
        url: `${base}/setup/e/${String(params.account)}/${id('link')}`,
      };
    }
    throw new Refusal(404, { type: 'invalid_request_error', message: `Unrecognized request URL (${method}: ${path}).` });
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      // One text serves both the parsing and the idempotency comparison: the query for a GET, the
      // body for the others.
      const text = req.method === 'GET' ? url.searchParams.toString() : Buffer.concat(chunks).toString('utf8');
      const params = parseForm(text);
      const header = (name: string) => (typeof req.headers[name] === 'string' ? (req.headers[name] as string) : undefined);
      const idempotencyKey = header('idempotency-key');
      requests.push({ method: req.method ?? '', path: url.pathname, version: header('stripe-version'), idempotencyKey, params });
      const send = (status: number, body: Obj) => {
        res.writeHead(status, { 'content-type': 'application/json', 'request-id': id('req') });
        res.end(JSON.stringify(body));
      };
      // Comes before the idempotency lookup, so a call with a wrong key neither receives a kept
      // answer nor leaves one.
      if (header('authorization') !== `Bearer ${secretKey}`)
        return send(401, { error: { type: 'invalid_request_error', message: 'Invalid API Key provided: sk_test_****' } });
      if (idempotencyKey && req.method === 'POST') {
        const first = idempotent.get(idempotencyKey);
        // Compares the raw text, so the same parameters in another order count as different.
        if (first && first.params !== text) {
          return send(400, {
            error: {
              type: 'idempotency_error',
              message: 'Keys for idempotent requests can only be used with the same parameters they were first used with.',
            },
          });
        }
        // route() is not run again, so a repeated charge or refund takes effect once, and a first
        // 402 is repeated as a 402.
        if (first) return send(first.status, first.body);
      }
      let status = 200;
      let body: Obj;
      try {
        body = route(req.method ?? 'GET', url.pathname, params);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        status = error.status;
        body = { error: error.error };
      }
      // The JSON round trip takes a snapshot, since `body` can share objects with the maps. A
      // repeated creation therefore still answers 'requires_capture' after the intent was
      // captured.
      if (idempotencyKey && req.method === 'POST')
        idempotent.set(idempotencyKey, { params: text, status, body: JSON.parse(JSON.stringify(body)) as Obj });
      send(status, body);
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    base,
    requests,
    // A pass leads to 'requires_capture' or 'succeeded' according to the capture method; a failure
    // sends the intent back to wait for another payment method.
    authenticate(intentId, passed) {
      const pi = found(intents, intentId, 'payment_intent');
      if (passed) authorised(pi);
      else {
        pi.status = 'requires_payment_method';
        pi.next_action = null;
        pi.last_payment_error = { type: 'card_error', code: 'payment_intent_authentication_failure' };
      }
      return pi;
    },
    // `token` must be one of the keys of TOKENS. A decline is not thrown to the caller: it shows
    // in the status and last_payment_error of the returned intent.
    payCheckout(sessionId, token) {
      const session = found(sessions, sessionId, 'checkout.session');
      const pi = found(intents, session.payment_intent as string, 'payment_intent');
      const card = TOKENS[token];
      const m = { id: id('pm'), customer: pi.customer, card: { brand: card.brand, last4: card.last4 }, behaviour: card.behaviour };
      methods.set(m.id, m);
      try {
        charge(pi, m);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
      }
      return pi;
    },
    presentCard(readerId, token) {
      const reader = found(readers, readerId, 'terminal.reader');
      // A reader that was never given an intent has no id here, so the lookup throws the 404
      // refusal.
      const pi = found(intents, String(reader.action?.process_payment_intent?.payment_intent), 'payment_intent');
      const card = TOKENS[token];
      const m = { id: id('pm'), customer: null, card: { brand: card.brand, last4: card.last4 }, behaviour: card.behaviour };
      methods.set(m.id, m);
      try {
        charge(pi, m);
        reader.action = { ...reader.action, status: 'succeeded' };
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        // Spreading keeps the intent's id in the action, while the changed status frees the reader
        // for the next request.
        reader.action = { ...reader.action, status: 'failed', failure_code: 'card_declined' };
      }
      return pi;
    },
    // `at` is in milliseconds and sets both the event's time and the one handed to the signature,
    // so a test can deliver an event dated in the past.
    async deliver(url, type, intentId, secret, at = Date.now()) {
      // Serialised once, because the signature must cover exactly the text that is sent. The
      // intent goes in as it stands at this moment.
      const event = JSON.stringify({
        id: id('evt'),
        object: 'event',
        type,
        created: Math.floor(at / 1000),
        data: { object: found(intents, intentId, 'payment_intent') },
      });
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'stripe-signature': signatureHeader(event, secret, at) },
        body: event,
      });
      // Reads the body to its end so that the connection is released.
      await answer.text();
      return answer.status;
    },
    // Resolves only once the open connections have ended, as server.close() waits for them.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
