/*
 * Runs the card-payment port against a local provider server (`stand`) and a test backend
 * (`server`), both started once and shared by the cases. `provider()` builds a new payments object
 * on the backend's database, so whatever carries over from one call to another lives in that
 * database or in `stand`. Customers that must be new take their name from the counter `n`, and
 * `hold` derives the booking reference from that name. Assertions read the port's answers and also
 * the requests `stand` recorded, a list that grows from case to case, which is why they filter by
 * path or take the last entry.
 */
import {
  PAYMENT_CUSTOMERS_NODE,
  signatureHeader,
  storedOrDeploymentKeys,
  STRIPE_API_VERSION,
  stripePayments,
} from '../handlers/central/payments/stripeApi';
import { paymentRefusal, type ServerPayments } from '../handlers/ports/ServerPayments';
import { FunctionError } from '../handlers/types';
import { backendServices } from '../server/createBackend';
import { startTestBackend, type TestBackend } from '../server/testing/startTestBackend';
import { startStripeStandIn, TEST_READER, type StripeStandIn } from './testing/stripeStandIn';

/**
 * Assigned in `beforeAll`, so `provider()` has to be called inside a case: while the describe
 * block is being collected, `stand` and `server` are still undefined.
 */
let stand: StripeStandIn;
let server: TestBackend;
const SECRET = 'sk_test_fleet';
const WEBHOOK_SECRET = 'whsec_fleet';

/**
 * The default applies to a missing argument only, so `provider('')` really does run with an empty
 * secret key.
 */
const provider = (secretKey = SECRET) =>
  stripePayments({
    keys: () => ({ secretKey, publishableKey: 'pk_test_fleet' }),
    database: backendServices(server.backend).context.database,
    returnUrl: () => 'https://fleet.example/checkoutPage?done=1',
    checkoutPageUrl: 'https://fleet.example/checkoutPage',
    base: stand.base,
  });

/**
 * Raised before each use and shared by the `person-`, `driver-` and `terminal-` names, so a number
 * is never handed out twice on the shared backend.
 */
let n = 0;
/** A customer of his own with one saved card of a test token. */
async function customerWith(token: string, payments: ServerPayments = provider()) {
  const customer = `person-${(n += 1)}`;
  const card = await payments.saveCard(customer, token);
  return { customer, card: card.id };
}
/**
 * Two calls with the same `who` ask for the same booking, because the reference comes from the
 * customer's name; the retry checks depend on that. `extra` is spread last and so overrides any
 * default. Amounts are in whole currency units, here 35 €.
 */
const hold = (
  payments: ServerPayments,
  who: { customer: string; card: string },
  extra: Partial<Parameters<ServerPayments['hold']>[0]> = {},
) => payments.hold({ ...who, amount: 35, currency: 'eur', reference: `race-${who.customer}`, capture: 'manual', ...extra });
/**
 * Turns a rejection into a short string: the status of a FunctionError, such as '503', or else
 * what `paymentRefusal` reads from the error, such as 'card_declined'. A promise that resolves
 * gives undefined, so an expected refusal that does not happen fails the comparison.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => (FunctionError.is(e) ? `${e.status}` : paymentRefusal(e)),
  );

beforeAll(async () => {
  stand = await startStripeStandIn(SECRET);
  server = await startTestBackend();
});
afterAll(async () => {
  await server.stop();
  await stand.close();
});

describe('the card payments of a deployment', () => {
  it('saves a card, holds, captures part and refunds each refund once, in the provider’s forms', async () => {
    // Given a customer who saved a card
    const payments = provider();
    const who = await customerWith('tok_visa', payments);
    expect(await payments.cards(who.customer)).toEqual([{ id: who.card, brand: 'visa', last4: '4242' }]);
    // The provider's own customer id is kept in the database under the caller's customer name,
    // which is how later calls can go by that name alone.
    expect(server.database.get(`${PAYMENT_CUSTOMERS_NODE}/${who.customer}`)).toMatch(/^cus_/);
    // When 35 € are held, 30 captured, and 10 refunded twice under one key
    const held = await hold(payments, who);
    expect(held).toMatchObject({
      status: 'requires_capture',
      amount: 35,
      capture: 'manual',
      customer: who.customer,
      reference: `race-${who.customer}`,
      card: { id: who.card, last4: '4242' },
    });
    // Captures 30 of the 35 held, so the refund below is taken from 30.
    expect(await payments.capture(held.id, 30)).toMatchObject({ status: 'succeeded', amountCaptured: 30 });
    await payments.refund(held.id, 10, 'refund:r1:a');
    const again = await payments.refund(held.id, 10, 'refund:r1:a');
    // Then 10 came back once, and every request named the API version; the hold and the refund carried idempotency keys
    expect(again).toMatchObject({ amountRefunded: 10, refunds: [{ key: 'refund:r1:a', amount: 10 }] });
    // The repeated key is answered without a second refund request. The count covers everything
    // `stand` has recorded, so another case refunding there before this one would change it.
    expect(stand.requests.filter((r) => r.path === '/v1/refunds')).toHaveLength(1);
    expect(new Set(stand.requests.map((r) => r.version))).toEqual(new Set([STRIPE_API_VERSION]));
    // `find` gives the first intent ever created on `stand`, which is this case's hold only as
    // long as no earlier case makes one. 35 € travels as 3500 cents, and as text like the other
    // parameters.
    expect(stand.requests.find((r) => r.path === '/v1/payment_intents' && r.method === 'POST')).toMatchObject({
      idempotencyKey: expect.any(String),
      params: { amount: '3500', currency: 'eur', capture_method: 'manual', confirm: 'true', payment_method: who.card },
    });
  });

  // This token is turned down while the card is being saved; the declined card in the table below
  // saves normally and fails only when it is charged.
  it('refuses to save a declined card', async () => {
    expect(await refusal(provider().saveCard(`person-${(n += 1)}`, 'tok_chargeDeclined'))).toBe('card_declined');
  });

  // Each row gives the title, the card token, what the hold answers at once, and the status read
  // back afterwards. A failed hold stays failed, while the 3-D Secure one moves from
  // `requires_action` to `requires_capture`.
  it.each([
    ['a card declined at the charge fails the hold', 'tok_chargeCustomerFail', { status: 'failed', failure: 'generic_decline' }, 'failed'],
    [
      'a card asking for 3-D Secure gives its page, and holds once it is passed',
      'tok_threeDSecure2Required',
      { status: 'requires_action', nextActionUrl: expect.stringContaining('/3ds/') },
      'requires_capture',
    ],
  ])('%s', async (_name, token, expected, after) => {
    const payments = provider();
    const held = await hold(payments, await customerWith(token, payments));
    expect(held).toMatchObject(expected);
    if (held.status === 'requires_action') stand.authenticate(held.id, true);
    expect((await payments.payment(held.id))?.status).toBe(after);
  });

  it('answers a hold asked again with the first one, refuses another amount for the same booking, and a card not of the customer', async () => {
    const payments = provider();
    const who = await customerWith('tok_visa', payments);
    const first = await hold(payments, who);
    expect((await hold(payments, who)).id).toBe(first.id);
    // a released hold leaves the booking free to be held again, and that new hold is the one a retry answers
    await payments.release(first.id);
    const second = await hold(payments, who);
    expect([second.id !== first.id, second.status]).toEqual([true, 'requires_capture']);
    expect((await hold(payments, who)).id).toBe(second.id);
    // Asked while `second` is still held at 35, since a release would free the reference.
    expect(await refusal(hold(payments, who, { amount: 50 }))).toBe('reference_in_use');
    // Frees the booking first, so that the next refusal is about the card and not about the
    // reference.
    await payments.release(second.id);
    const other = await customerWith('tok_visa', payments);
    expect(await refusal(hold(payments, { customer: who.customer, card: other.card }))).toBe('no_such_card');
    // Removing someone else's card answers false instead of throwing, and the owner can still
    // remove his own.
    expect(await payments.removeCard(who.customer, other.card)).toBe(false);
    expect(await payments.removeCard(who.customer, who.card)).toBe(true);
    expect(await payments.cards(who.customer)).toEqual([]);
  });

  it('counts a currency without cents in whole units', async () => {
    const payments = provider();
    const who = await customerWith('tok_visa', payments);
    const held = await hold(payments, who, { amount: 3500, currency: 'xpf', capture: 'automatic' });
    // 3500 XPF is sent as 3500; the factor of 100 used for euros would have made it 350000. The
    // last entry is read because earlier cases recorded intents too.
    expect(stand.requests.filter((r) => r.path === '/v1/payment_intents').at(-1)?.params.amount).toBe('3500');
    expect(held).toMatchObject({ status: 'succeeded', amount: 3500, amountCaptured: 3500 });
  });

  it('makes a payment link a checkout session whose payment is known at once', async () => {
    const payments = provider();
    const customer = `person-${(n += 1)}`;
    const link = {
      customer,
      amount: 42.5,
      currency: 'eur',
      reference: `link-${customer}`,
      capture: 'manual' as const,
      bancontact: false,
      description: 'Invoice 7',
    };
    const { sessionId, payment } = await payments.checkout(link);
    expect(sessionId).toMatch(/^cs_test_/);
    expect(payment).toMatchObject({
      status: 'requires_payment_method',
      amount: 42.5,
      hosted: true,
      nextActionUrl: `${stand.base}/pay/${sessionId}`,
    });
    // The same link asked again gives the same session, so a customer is not left with two pages
    // to pay for one reference.
    expect((await payments.checkout(link)).sessionId).toBe(sessionId);
    expect(await payments.checkoutUrl(sessionId)).toBe(`${stand.base}/pay/${sessionId}`);
    stand.payCheckout(sessionId, 'tok_visa');
    // Paid, but only held: the link asked for manual capture, so the status is `requires_capture`
    // and not `succeeded`.
    expect(await payments.payment(payment.id)).toMatchObject({ status: 'requires_capture', hosted: true });
  });

  it('opens one connected account per person, however often asked, and a fresh onboarding link each time', async () => {
    const payments = provider();
    const person = `driver-${(n += 1)}`;
    const account = await payments.openConnectedAccount(person, { email: 'dan@fleet.example' });
    expect(await payments.openConnectedAccount(person, { email: 'dan@fleet.example' })).toBe(account);
    expect(stand.requests.filter((r) => r.path === '/v1/accounts').at(-1)?.params).toMatchObject({
      type: 'express',
      email: 'dan@fleet.example',
      capabilities: { transfers: { requested: 'true' } },
      metadata: { uid: person },
    });
    const first = await payments.onboardingLink(account, 'https://fleet.example/');
    const second = await payments.onboardingLink(account, 'https://fleet.example/');
    // `expiresAt` is compared with `Date.now()`, so it has to be in milliseconds.
    expect([first.url.startsWith(`${stand.base}/setup/`), first.url !== second.url, first.expiresAt > Date.now()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(stand.requests.filter((r) => r.path === '/v1/account_links').at(-1)?.params).toMatchObject({
      account,
      type: 'account_onboarding',
      return_url: 'https://fleet.example/',
      refresh_url: 'https://fleet.example/',
    });
    expect(await refusal(payments.onboardingLink('acct_nobody', 'https://fleet.example/'))).toBe('resource_missing');
  });

  it('uses the pair the office stored on its settings screen once a secret key is stored there, else the deployment’s', async () => {
    // Given a deployment whose own secret is not the stored account's
    const storedKey = 'sk_live_storedAccount1234';
    // A second provider server that takes only the stored key, so success or refusal shows which
    // secret was sent.
    const storedStand = await startStripeStandIn(storedKey);
    const database = backendServices(server.backend).context.database;
    const payments = stripePayments({
      keys: storedOrDeploymentKeys(database, () => ({ secretKey: SECRET, publishableKey: 'pk_test_fleet' })),
      database,
      returnUrl: () => 'https://fleet.example/checkoutPage?done=1',
      checkoutPageUrl: 'https://fleet.example/checkoutPage',
      base: storedStand.base,
    });
    const person = () => `person-${(n += 1)}`;
    try {
      // Then without a stored key the deployment's pair is used, which that account refuses
      expect(await payments.publicKey()).toBe('pk_test_fleet');
      expect(await refusal(payments.saveCard(person(), 'tok_visa'))).toBe('502');
      // When the office stores a secret and a publishable key, the stored pair is used
      await server.database.update({ 'stripeSettings/secretKey': storedKey, 'stripeSettings/publicKey': 'pk_live_storedAccount1234' });
      // The same payments object now answers with the stored pair, so the keys must be looked up
      // on each call and not kept from its creation.
      expect(await payments.publicKey()).toBe('pk_live_storedAccount1234');
      expect((await payments.saveCard(person(), 'tok_visa')).last4).toBe('4242');
      // And a stored publishable key alone never pairs with the deployment's secret
      await server.database.update({ 'stripeSettings/secretKey': null });
      expect(await payments.publicKey()).toBe('pk_test_fleet');
    } finally {
      // The backend is shared with the other cases, so the stored settings are cleared even when
      // an assertion above fails.
      await server.database.update({ stripeSettings: null });
      await storedStand.close();
    }
  });

  it('takes a payment at the fleet’s reader: one card-present intent per booking, handed to the reader, open for another card after a refusal', async () => {
    // Given a deployment with a reader, and a kiosk booking of 24 €
    const payments = stripePayments({
      keys: () => ({ secretKey: SECRET, publishableKey: 'pk_test_fleet' }),
      database: backendServices(server.backend).context.database,
      returnUrl: () => 'https://fleet.example/checkoutPage?done=1',
      checkoutPageUrl: 'https://fleet.example/checkoutPage',
      base: stand.base,
      terminalReader: () => TEST_READER,
    });
    const request = { customer: 'kiosk', amount: 24, currency: 'eur', reference: `terminal-${(n += 1)}` };
    // When the customer opens the terminal page twice
    const first = await payments.terminal(request);
    const again = await payments.terminal(request);
    // Then one intent waits at the reader, and the page that follows it is given
    expect(first).toMatchObject({
      status: 'requires_payment_method',
      method: 'terminal',
      amount: 24,
      nextActionUrl: `https://fleet.example/checkoutPage?terminal=${first.id}`,
    });
    expect(again.id).toBe(first.id);
    // Two calls, one hand-over: the second finds the intent already waiting at the reader.
    expect(stand.requests.filter((r) => r.path.endsWith('/process_payment_intent'))).toHaveLength(1);
    expect(
      stand.requests.find((r) => r.path === '/v1/payment_intents' && r.params.payment_method_types?.['0'] === 'card_present')?.params,
    ).toMatchObject({ amount: '2400', capture_method: 'automatic' });
    // When a declined card is presented, the page asks the reader again, and a good card pays
    stand.presentCard(TEST_READER, 'tok_chargeDeclined');
    expect((await payments.terminal(request)).status).toBe('requires_payment_method');
    stand.presentCard(TEST_READER, 'tok_visa');
    // The payment is read by the first id, which shows that the declined card did not lead to a
    // new intent.
    expect(await payments.payment(first.id)).toMatchObject({ status: 'succeeded', amountCaptured: 24, method: 'terminal' });
    // And without a reader the terminal is not set up
    expect(await refusal(provider().terminal({ ...request, reference: 'other' }))).toBe('503');
  });

  it('is refused as not set up without a secret key, and offers no card form', async () => {
    const payments = provider('');
    expect(await payments.publicKey()).toBe('');
    // An empty key is refused as 503, not set up; the wrong key below is refused by the provider
    // and comes back as 502.
    expect(await refusal(payments.cards('anyone'))).toBe('503');
    expect(await refusal(provider('sk_test_wrong').saveCard('anyone', 'tok_visa'))).toBe('502');
  });

  it('takes a webhook delivery only with a fresh signature of the endpoint’s secret', async () => {
    // Given a hold the provider tells about
    const payments = provider();
    const held = await hold(payments, await customerWith('tok_visa', payments));
    // One instant is used for both signing and checking, so the age of a signature does not depend
    // on how fast the case runs.
    const now = Date.now();
    const body = JSON.stringify({
      type: 'payment_intent.amount_capturable_updated',
      data: { object: { id: held.id, status: 'requires_capture' } },
    });
    const event = (text: string, signature: string) => payments.webhookEvent(Buffer.from(text), signature, WEBHOOK_SECRET, now);
    // Then a signed delivery gives the payment as the provider holds it
    expect(await event(body, signatureHeader(body, WEBHOOK_SECRET, now))).toMatchObject({
      type: 'payment_intent.amount_capturable_updated',
      payment: { id: held.id, status: 'requires_capture' },
    });
    // A correctly signed event that concerns no payment is accepted and gives undefined, unlike a
    // bad signature, which throws.
    expect(
      await event(
        JSON.stringify({ type: 'customer.created', data: { object: { id: 'cus_1' } } }),
        signatureHeader(JSON.stringify({ type: 'customer.created', data: { object: { id: 'cus_1' } } }), WEBHOOK_SECRET, now),
      ),
    ).toBeUndefined();
    // And a changed body, another secret, an old signature or none are refused
    for (const signature of [
      signatureHeader(`${body} `, WEBHOOK_SECRET, now),
      signatureHeader(body, 'whsec_other', now),
      signatureHeader(body, WEBHOOK_SECRET, now - 301_000),
      '',
    ]) {
      // In turn: a signature made over the body plus one space, one made with another secret, one
      // 301 seconds old, and an empty header.
      expect(await refusal(event(body, signature))).toBe('400');
    }
  });
});
