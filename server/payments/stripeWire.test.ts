/*
 * Exercises the backend's local payment service over HTTP, both through the card adapter the
 * deployment uses and through raw form-encoded requests. One backend is started for the whole
 * suite, and the helpers read its origin, services and keys at call time, so they work once
 * `beforeAll` has finished. Tests put cards in with tokens made straight in the service, act
 * through the adapter or `api`, then compare the answer with the database or the service's own
 * record. Because that state is shared, the tests keep apart by using their own person ids and
 * idempotency keys.
 */
import { PAYMENT_CUSTOMERS_NODE, stripePayments, verifySignature } from '../../handlers/central/payments/stripeApi';
import { backendServices } from '../createBackend';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { LOCAL_READER, TEST_CARDS } from './PaymentProvider';
import { loadLocalApiKeys, LOCAL_API_PATH } from './StripeWire';

/**
 * Unset while the tests are being collected; whatever reads it has to be a function that runs
 * after `beforeAll`.
 */
let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

const services = () => backendServices(server.backend);
/**
 * Loaded from the data folder at every call, so the tests use the very secrets the running backend
 * keeps there.
 */
const keys = () => loadLocalApiKeys(server.dataDir);
/**
 * Sends one raw request, with the right secret key unless `key` replaces it, and resolves to the
 * status and parsed JSON. `fetch` does not reject on a 4xx answer, so refusals can be checked like
 * successes. A body of '' is still passed on; leaving `body` out is what omits it.
 */
const api = (path: string, init: { method?: string; key?: string; body?: string; idempotencyKey?: string } = {}) =>
  fetch(`${server.origin}${LOCAL_API_PATH}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${init.key ?? keys().secretKey}`,
      'content-type': 'application/x-www-form-urlencoded',
      ...(init.idempotencyKey ? { 'idempotency-key': init.idempotencyKey } : {}),
    },
    ...(init.body === undefined ? {} : { body: init.body }),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as { error?: Record<string, unknown> } & Record<string, unknown> }));
/** The deployment's card adapter pointed at the backend's API with the data folder's key. */
const adapter = () =>
  stripePayments({
    keys: () => ({ secretKey: keys().secretKey, publishableKey: 'pk_test_local' }),
    database: services().context.database,
    returnUrl: () => `${server.origin}/stripeURL`,
    checkoutPageUrl: `${server.origin}/payments/checkout`,
    base: `${server.origin}${LOCAL_API_PATH}`,
  });
/**
 * Makes a fresh token directly in the service, since a token can be spent once. The expiry '12/40'
 * is what later reads back as `exp_month` 12 and `exp_year` 2040.
 */
const token = (number: string) => services().payments.createToken({ number, expiry: '12/40', cvc: '123' }).id;

describe('the payment stand-in in the provider’s wire form', () => {
  it('runs the deployment’s adapter over the backend’s port: a card, a hold, part captured, one refund per key', async () => {
    // Given the adapter pointed at the backend's API with the data folder's key
    const payments = adapter();
    // When a person saves a card, 35 € are held, 30 captured and 10 refunded twice under one key
    const card = await payments.saveCard('wire-person', token(TEST_CARDS.succeeds));
    // The customer was made as a side effect of saving the card, and its id is kept under the
    // person's uid.
    expect(server.database.get(`${PAYMENT_CUSTOMERS_NODE}/wire-person`)).toMatch(/^cus_/);
    expect(await payments.cards('wire-person')).toEqual([{ id: card.id, brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2040 }]);
    const held = await payments.hold({
      customer: 'wire-person',
      card: card.id,
      amount: 35,
      currency: 'eur',
      reference: 'wire-race',
      capture: 'manual',
    });
    // Amounts on the adapter's side are in euros: 35 goes in and 35 comes back, although the wire
    // form counts in cents.
    expect(held).toMatchObject({
      status: 'requires_capture',
      amount: 35,
      customer: 'wire-person',
      reference: 'wire-race',
      card: { id: card.id, last4: '4242' },
    });
    await payments.capture(held.id, 30);
    await payments.refund(held.id, 10, 'refund:wire:1');
    // Repeats the refund under the same key. Were the key ignored, `amountRefunded` would be 20
    // and `refunds` would hold two entries.
    const again = await payments.refund(held.id, 10, 'refund:wire:1');
    // Then the stand-in's own books agree with what the adapter reads
    expect(again).toMatchObject({
      status: 'succeeded',
      amountCaptured: 30,
      amountRefunded: 10,
      refunds: [{ key: 'refund:wire:1', amount: 10 }],
    });
    // Asks the service directly, not through the adapter, so a mistake in the adapter's reading
    // cannot hide a wrong amount.
    expect(services().payments.payment(held.id)).toMatchObject({ amountCaptured: 30, amountRefunded: 10 });
  });

  it('makes a customer again when the one recorded belongs to another account (the office changed its keys)', async () => {
    const payments = adapter();
    // Given a person whose recorded customer this account does not hold
    await services().context.database.update({ [`${PAYMENT_CUSTOMERS_NODE}/moved-person`]: 'cus_ofTheFormerAccount' });
    // Then he has no card here, rather than an error
    expect(await payments.cards('moved-person')).toEqual([]);
    // When he saves a card, Then it is saved on a new customer of this account, recorded in place of the old one
    const card = await payments.saveCard('moved-person', token(TEST_CARDS.succeeds));
    // Read after the save, because listing the cards needs no customer while saving one does.
    const recorded = server.database.get(`${PAYMENT_CUSTOMERS_NODE}/moved-person`);
    expect(recorded).toMatch(/^cus_/);
    // Needed beside the pattern above: the former id also starts with `cus_`, so the pattern alone
    // would pass if nothing had been replaced.
    expect(recorded).not.toBe('cus_ofTheFormerAccount');
    expect((await payments.cards('moved-person')).map((c) => c.id)).toEqual([card.id]);
    // and a second card goes to that same customer
    await payments.saveCard('moved-person', token(TEST_CARDS.succeeds));
    // Comparing with the id recorded before shows that a customer this account does hold is
    // reused, not made anew at every save.
    expect(server.database.get(`${PAYMENT_CUSTOMERS_NODE}/moved-person`)).toBe(recorded);
    expect(await payments.cards('moved-person')).toHaveLength(2);
  });

  // Rows hold the case's name, the request, the status and part of the error body. The requests
  // are wrapped in functions because the table is built before the backend has started.
  it.each([
    ['another key', () => api('/v1/customers', { method: 'POST', key: 'sk_test_guess', body: '' }), 401, { type: 'invalid_request_error' }],
    ['an unknown address', () => api('/v1/charges/ch_1'), 400, { type: 'invalid_request_error' }],
    ['an unknown payment', () => api('/v1/payment_intents/pi_none'), 404, { code: 'resource_missing' }],
    [
      'a used token',
      async () => {
        // The first request spends the token, so the second finds nothing under it and gets the
        // same 404 as for an unknown id.
        const used = token(TEST_CARDS.succeeds);
        await api('/v1/payment_methods', { method: 'POST', body: `type=card&card[token]=${used}` });
        return api('/v1/payment_methods', { method: 'POST', body: `type=card&card[token]=${used}` });
      },
      404,
      { code: 'resource_missing' },
    ],
    [
      'a key used again with other parameters',
      async () => {
        // The key is tied to the parameters it first came with: `uid` a and then b under one key
        // is a conflict, not a replay.
        await api('/v1/customers', { method: 'POST', body: 'metadata[uid]=a', idempotencyKey: 'wire-key' });
        return api('/v1/customers', { method: 'POST', body: 'metadata[uid]=b', idempotencyKey: 'wire-key' });
      },
      400,
      { type: 'idempotency_error' },
    ],
    [
      'the reader while it takes another payment',
      async () => {
        // Makes a payment of 900 cents, 9 €, to be taken by card reader; the reader is given such
        // payments by id.
        const intent = async () =>
          String(
            (await api('/v1/payment_intents', { method: 'POST', body: 'amount=900&currency=eur&payment_method_types[0]=card_present' }))
              .body.id,
          );
        const [first, second] = [await intent(), await intent()];
        // Occupies the reader. Nothing here completes or cancels this payment, so the next one is
        // refused; a later test needing this reader must free it first.
        await api(`/v1/terminal/readers/${LOCAL_READER}/process_payment_intent`, { method: 'POST', body: `payment_intent=${first}` });
        return api(`/v1/terminal/readers/${LOCAL_READER}/process_payment_intent`, { method: 'POST', body: `payment_intent=${second}` });
      },
      400,
      { code: 'terminal_reader_busy' },
    ],
  ])('refuses %s with the provider’s error body', async (_case, ask, status, error) => {
    const answer = await ask();
    // Status and error are compared as a pair so that a failure shows both. The error may carry
    // further fields, such as a message.
    expect([answer.status, answer.body.error]).toEqual([status, expect.objectContaining(error)]);
  });

  it('answers a key used again with its first answer, and a declined card as a card error naming its payment', async () => {
    const first = await api('/v1/customers', { method: 'POST', body: 'metadata[uid]=c', idempotencyKey: 'wire-same' });
    // Same key and same parameters: the stored answer comes back, so the id is that of the first
    // customer and no second one is made.
    expect((await api('/v1/customers', { method: 'POST', body: 'metadata[uid]=c', idempotencyKey: 'wire-same' })).body.id).toBe(
      first.body.id,
    );
    const customer = String(first.body.id);
    // A card that will be declined can still become a payment method and be attached; the refusal
    // comes when the payment is confirmed.
    const method = (await api('/v1/payment_methods', { method: 'POST', body: `type=card&card[token]=${token(TEST_CARDS.declined)}` })).body;
    await api(`/v1/payment_methods/${String(method.id)}/attach`, { method: 'POST', body: `customer=${customer}` });
    const declined = await api('/v1/payment_intents', {
      method: 'POST',
      body: `amount=1000&currency=eur&customer=${customer}&payment_method=${String(method.id)}&confirm=true`,
    });
    // The payment exists despite the decline: the error carries it with its 1000 cents, waiting
    // for another payment method.
    expect(declined).toMatchObject({
      status: 402,
      body: { error: { type: 'card_error', code: 'card_declined', payment_intent: { status: 'requires_payment_method', amount: 1000 } } },
    });
  });

  it('signs each event with the data folder’s webhook secret', async () => {
    // Given a receiver of the stand-in's deliveries
    const deliveries: { body: Buffer; signature: string }[] = [];
    // Keeps the body as the raw bytes delivered, because the signature covers those bytes and JSON
    // written out again could differ.
    const stop = services().paymentApi.onDelivery((body, signature) => deliveries.push({ body, signature }));
    // When a hold is made
    const card = services().payments.saveCard('wire-events', token(TEST_CARDS.threeDSecure));
    // With this card the hold waits for authentication, so the first delivery is expected after
    // `completeAuthentication`, once the amount can be captured.
    const held = services().payments.hold({
      customer: 'wire-events',
      card: card.id,
      amount: 12,
      currency: 'eur',
      reference: 'wire-3ds',
      capture: 'manual',
    });
    services().payments.completeAuthentication(held.id, true);
    // Unsubscribes straight after the authentication, so the delivery must already have happened
    // during that call.
    stop();
    // Then its event carries the payment intent, signed with the secret and no other
    const event = JSON.parse(deliveries[0].body.toString('utf8')) as { type: string; data: { object: { id: string; amount: number } } };
    // The event is in wire form: the 12 € held appear as 1200 cents.
    expect(event).toMatchObject({ type: 'payment_intent.amount_capturable_updated', data: { object: { id: held.id, amount: 1200 } } });
    expect(verifySignature(deliveries[0].body, deliveries[0].signature, keys().webhookSecret, Date.now())).toBe(true);
    // The counter-check: with the same body and signature, another secret must fail, or the check
    // above would prove nothing.
    expect(verifySignature(deliveries[0].body, deliveries[0].signature, 'whsec_other', Date.now())).toBe(false);
  });
});
