/*
 * Drives the payment functions of a running test backend over HTTP, from turning a card into a
 * token to captures, payment links and configuration. A typical test saves a card, asks for a hold
 * on a race, then compares the answer with what the database and the provider's own payment record
 * say. The tests share one server and one customer, so each booking uses its own race number to
 * keep its hold apart from the others. Where a payment finishes on a provider page, the test
 * stages the race first, completes the page, then waits for the race to appear under `race`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { backendServices } from '../createBackend';
import { postForm, postJson, signUpPerson, untilStored, type TestPerson } from '../testing/functionCalls';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from './PaymentProvider';

/**
 * Assigned in `beforeAll`, so the helpers below read it when they are called and not when the file
 * loads.
 */
let server: TestBackend;
let carla: TestPerson;
/**
 * Pads the number to the twelve digits of the last group, so RACE(7) ends in 000000000007. Holds
 * are recorded under the race id, so reusing a number in another test would meet the hold already
 * made for it.
 */
const RACE = (n: number) => `cccccccc-0000-4000-8000-${String(n).padStart(12, '0')}`;

const central = (name: string, body: Record<string, unknown>) => postJson(server.origin, `/central/${name}`, body);
const services = () => backendServices(server.backend);
/**
 * Reads the database directly, without going through a function, so a test sees what was stored
 * and not what an answer claims.
 */
const read = (path: string) => services().database.get(path) as any;

/** The card field: card details go to the provider, which answers a token. */
async function tokenFor(number: string, publicKey = LOCAL_PUBLISHABLE_KEY) {
  // The answer is returned whatever its status, which lets the refusal tests use this helper too.
  // The expiry 12/40 is read as December 2040.
  return postJson(server.origin, '/payments/v1/tokens', { publicKey, card: { number, expiry: '12/40', cvc: '123' } });
}

/**
 * Saves a card the way a customer does: token first, then the saving function, then the list to
 * learn the card's id. The returned id is what `provision` takes as its source.
 */
async function saveCard(person: TestPerson, number: string): Promise<string> {
  const token = await tokenFor(number);
  const saved = await central('newStripeCard', {
    userID: person.uid,
    bundleIdentifer: 'tavrin-demo',
    cardTokenID: token.body.id,
    token: person.token,
  });
  // The function answers the bare text "ok" and no id, hence the second call for the list.
  expect(saved.text).toBe('ok');
  const cards = await central('getUserCards', { userID: person.uid, token: person.token });
  // Matches on the last four digits, which differ between the three test cards (4242, 0002, 3155).
  // If the list holds several cards with the same ending, the first one is returned.
  return cards.body.find((c: { last4: string }) => c.last4 === number.slice(-4)).id;
}

/**
 * Asks for a hold of 35 euros by default. `extra` is spread last, so a test can replace a default,
 * such as the price, or add a field, such as an idempotency key. The source is a saved card's id,
 * or `withCredit` to pay from the balance.
 */
const provision = (person: TestPerson, raceID: string, source: string, extra: Record<string, unknown> = {}) =>
  central('getProvision', {
    currency: 'eur',
    moneyID: 'eu',
    userID: person.uid,
    price: 35,
    source,
    raceID,
    token: person.token,
    withURL: true,
    ...extra,
  });

beforeAll(async () => {
  // The server has to be up before the sign-up, which needs its origin.
  server = await startTestBackend();
  carla = await signUpPerson(server.origin, 'carla@example.com');
});
afterAll(() => server.stop());

describe('the card field and saved cards', () => {
  it('saves a card from its token and lists it without its number', async () => {
    // Given a card turned into a token by the provider's card field
    const id = await saveCard(carla, TEST_CARDS.succeeds);
    // Then the customer's cards show its brand, last digits and expiry only
    const cards = await central('getUserCards', { userID: carla.uid, token: carla.token });
    // The comparison is exact for the whole entry, so an extra field on the card, such as its full
    // number, would fail here.
    expect(cards.body).toContainEqual({ id, brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2040 });
    // Searches the whole database as text, so the number is caught wherever it might have been
    // stored.
    expect(JSON.stringify(read('/'))).not.toContain(TEST_CARDS.succeeds);
  });

  it.each([
    ['card details sent to the function', { cardNumber: '4242 4242 4242 4242', expiration: '12/40', cvv: '123' }, 400],
    ['a token that does not exist', { cardTokenID: 'tok_made_up' }, 402],
  ])('refuses %s', async (_why, fields, status) => {
    const answer = await central('newStripeCard', { userID: carla.uid, token: carla.token, ...fields });
    expect(answer.status).toBe(status);
    expect(answer.text).not.toBe('ok');
  });

  it.each([
    ['an empty publishable key', '4242424242424242', ''],
    ['a number that fails the check digit', '4242424242424241', LOCAL_PUBLISHABLE_KEY],
  ])('the card field refuses %s', async (_why, number, key) => {
    // The second number fails the Luhn check by one: 4242424242424242 sums to 80, a multiple of
    // ten, while ending in 1 it sums to 79.
    expect((await tokenFor(number, key)).status).toBeGreaterThanOrEqual(400);
  });
});

describe('card holds of a booking', () => {
  // A card asking for 3-D Secure still answers 200, because the hold exists and waits for the
  // customer; `payment` tells it apart from a finished one. The declined card answers 402 with an
  // error instead.
  it.each([
    ['the card that succeeds', TEST_CARDS.succeeds, 1, 200, { payment: 'ok' }],
    ['the declined card', TEST_CARDS.declined, 2, 402, { error: 'cardDeclined' }],
    ['the card asking for 3-D Secure', TEST_CARDS.threeDSecure, 3, 200, { payment: 'requires_action' }],
  ])('%s', async (_name, number, n, status, expected) => {
    const card = await saveCard(carla, number);
    const answer = await provision(carla, RACE(n), card);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(expected);
    if (status === 200) {
      // Amounts in a charge are in whole currency units here, 35 for 35 euros, not in cents.
      expect(answer.body.charge).toEqual({ chargeID: expect.stringMatching(/^pi_/), amount: 35, creditAmount: 0 });
      // The record under the race must name the same charge as the answer and the customer who
      // owns it.
      expect(read(`paymentHolds/${RACE(n)}`)).toMatchObject({ chargeID: answer.body.charge.chargeID, amount: 35, customer: carla.uid });
    }
  });

  it('a 3-D Secure hold waits on the customer’s record and settles the staged race when the page is passed', async () => {
    // Given a hold that asks for 3-D Secure and the race staged with it
    const card = await saveCard(carla, TEST_CARDS.threeDSecure);
    const held = await provision(carla, RACE(4), card);
    const waiting = read(`users/${carla.uid}/waitingStripeValidation/${RACE(4)}`);
    expect(waiting).toMatchObject({ status: 'waiting', type: 'race', urlRedirect: expect.stringContaining('/payments/3ds/') });
    // The race is staged before the page is completed, since completing it is what moves the race
    // out of `raceWaitingStripe`.
    await services().database.update({
      [`raceWaitingStripe/${RACE(4)}`]: { clientID: carla.uid, status: 'waiting', charge: held.body.charge },
    });
    // When the customer completes the provider's page
    const page = new URL(waiting.urlRedirect).pathname;
    // Only the path of the redirect address is kept, so the request goes to this test's server
    // whatever host the address carries.
    expect((await fetch(`${server.origin}${page}`)).status).toBe(200);
    const done = await postForm(server.origin, page, { action: 'complete' });
    expect(done.location).toContain('/stripeURL');
    // Then the race stands in `race` and the customer's entry says "validate"
    const race = await untilStored(
      services().realtime,
      () => read(`race/${RACE(4)}`),
      (v) => v !== null && v !== undefined,
    );
    // The moved race keeps the charge of the original hold, and the staged copy is gone, so the
    // race stands in one place only.
    expect(race.charge.chargeID).toBe(held.body.charge.chargeID);
    expect(read(`raceWaitingStripe/${RACE(4)}`)).toBeNull();
    // for the customer's screen to show before it deletes the entry
    expect(read(`users/${carla.uid}/waitingStripeValidation/${RACE(4)}`)).toMatchObject({
      status: 'validate',
      type: 'race',
      waitingValidation: true,
    });
  });

  it('a second submission after a lost answer holds the card once', async () => {
    // Given a hold made for a race whose answer was lost
    const card = await saveCard(carla, TEST_CARDS.succeeds);
    const first = await provision(carla, RACE(5), card, { idempotencyKey: RACE(5) });
    // When the same confirmation is sent again, with its key and without
    const again = await provision(carla, RACE(5), card, { idempotencyKey: RACE(5) });
    // Without a key, the repeat can only be recognised by the booking itself, so this covers a
    // client that lost its key as well as the answer.
    const bare = await provision(carla, RACE(5), card);
    // Then both answers name the one hold
    expect(again.body.charge.chargeID).toBe(first.body.charge.chargeID);
    expect(bare.body.charge.chargeID).toBe(first.body.charge.chargeID);
    // And a different amount for the same race is refused
    expect((await provision(carla, RACE(5), card, { price: 20 })).status).toBe(409);
  });

  it('a hold whose booking was never written is let go by its customer, one of a booked race is not', async () => {
    const card = await saveCard(carla, TEST_CARDS.succeeds);
    const lost = await provision(carla, RACE(8), card);
    const booked = await provision(carla, RACE(9), card);
    await services().database.update({
      [`race/${RACE(9)}`]: { clientID: carla.uid, status: 'waiting', estimatePrice: '35€', charge: booked.body.charge },
    });
    // Only the charge id is sent, not the race, so whether the hold belongs to a booked race has
    // to be found from the charge.
    const release = (chargeID: string) =>
      central('cancelProvision', { userID: carla.uid, bundleIdentifer: 'tavrin-demo', chargeID, token: carla.token });
    expect((await release(lost.body.charge.chargeID)).body).toEqual({ release: true });
    expect(services().payments.payment(lost.body.charge.chargeID)?.status).toBe('canceled');
    expect((await release(booked.body.charge.chargeID)).status).toBe(403);
    // The refusal must also leave the hold untouched, still ready to be captured for the booked
    // race.
    expect(services().payments.payment(booked.body.charge.chargeID)?.status).toBe('requires_capture');
  });

  it('the hold of a race given to a driver is captured by the lock holder or the office, by nobody else', async () => {
    // Given a booked race held on the card, and two chauffeurs, one of whom holds its lock
    const card = await saveCard(carla, TEST_CARDS.succeeds);
    const held = await provision(carla, RACE(20), card);
    const chargeID = held.body.charge.chargeID;
    const [holder, other] = await Promise.all([
      signUpPerson(server.origin, 'holder@example.com'),
      signUpPerson(server.origin, 'other@example.com'),
    ]);
    // Both chauffeurs are made partners, so the lock is the one difference between them. It
    // expires a minute ahead, to be still valid when the captures are asked.
    await services().database.update({
      [`race/${RACE(20)}`]: { clientID: carla.uid, status: 'waiting', estimatePrice: '35€', charge: held.body.charge },
      [`users/${holder.uid}`]: { partner: true },
      [`users/${other.uid}`]: { partner: true },
      [`raceLock/${RACE(20)}`]: { holder: holder.uid, grantedAt: Date.now(), expires: Date.now() + 60_000 },
    });
    const capture = (person: TestPerson) =>
      central('validateCharge', { userID: person.uid, chargeID, raceID: RACE(20), token: person.token });
    // When the customer and a chauffeur without the lock ask, they are refused and the hold stays
    expect((await capture(carla)).status).toBe(403);
    expect((await capture(other)).status).toBe(403);
    expect(services().payments.payment(chargeID)?.status).toBe('requires_capture');
    // Then the lock holder captures it, and asking again answers the same
    expect((await capture(holder)).body).toMatchObject({ capture: true });
    // A repeated capture gives the same answer instead of an error, so a chauffeur whose first
    // answer was lost can ask again.
    expect((await capture(holder)).body).toMatchObject({ capture: true });
    expect(services().payments.payment(chargeID)?.status).toBe('succeeded');
    // The hold's record in the database has to follow the provider's status, checked on the line
    // before.
    expect(read(`paymentHolds/${RACE(20)}/status`)).toBe('succeeded');
  });

  it('the credit entry refuses a balance that does not cover the price', async () => {
    const answer = await provision(carla, RACE(6), 'withCredit');
    expect(answer.body).toEqual({ error: 'insufficientCredit' });
  });

  it('the credit entry spends a balance once when two races are paid with it at the same time', async () => {
    // Given a customer whose credit covers one ride
    const dora = await signUpPerson(server.origin, 'dora@example.com');
    await services().database.update({ [`creditBalance/${dora.uid}/balance`]: 50 });
    // When two bookings are paid with it at once
    const answers = await Promise.all([provision(dora, RACE(40), 'withCredit'), provision(dora, RACE(41), 'withCredit')]);
    // Then one is paid and the other refused, and the balance is taken once
    expect(answers.map((a) => a.body.payment ?? a.body.error).sort()).toEqual(['insufficientCredit', 'ok']);
    // 50 less one ride of 35 leaves 15. Which booking wins is not fixed, so the outcomes above are
    // sorted before they are compared.
    expect(read(`creditBalance/${dora.uid}/balance`)).toBe(15);
  });
});

describe('payment links and configuration', () => {
  it('a payment link opens the provider page, and paying moves the staged race', async () => {
    // Given a payment link for a race staged with it
    const link = await central('getPaymentURL', {
      raceID: RACE(7),
      token: carla.token,
      userID: carla.uid,
      capture: 'manual',
      currency: 'eur',
      price: 42,
      name: 'Trip',
      description: 'Louvre',
    });
    expect(link.body).toEqual({
      sessionId: expect.stringMatching(/^cs_/),
      charge: { chargeID: expect.any(String), amount: 42, creditAmount: 0 },
    });
    await services().database.update({
      [`raceWaitingStripe/${RACE(7)}`]: {
        clientID: carla.uid,
        status: 'waiting',
        sessionId: link.body.sessionId,
        charge: link.body.charge,
      },
    });
    const fields = { sessionId: link.body.sessionId, publicKey: LOCAL_PUBLISHABLE_KEY };
    // When the customer first types the declined card, then the good one
    const declined = await postForm(server.origin, '/payments/checkout', {
      ...fields,
      number: TEST_CARDS.declined,
      expiry: '12/40',
      cvc: '123',
    });
    // The declined attempt must leave the session open, because the next request pays with the
    // same `sessionId`.
    expect(declined.text).toContain('declined');
    await postForm(server.origin, '/payments/checkout', { ...fields, number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' });
    // Then the race moves into `race`
    const race = await untilStored(
      services().realtime,
      () => read(`race/${RACE(7)}`),
      (v) => !!v,
    );
    expect(race.sessionId).toBe(link.body.sessionId);
  });

  it.each([
    [
      'Bancontact, captured at once',
      10,
      (id: string, sessionId: string) =>
        postForm(server.origin, '/payments/checkout', { sessionId, publicKey: LOCAL_PUBLISHABLE_KEY, action: 'authorise' }),
      { capture: true, alreadyCharge: true },
    ],
    [
      'the card terminal',
      11,
      async (id: string) => {
        // Redirects are not followed, so the address of the terminal page can be read from the
        // `location` header.
        const terminal = await fetch(`${server.origin}/fleet/myPos/pay/${id}`, { redirect: 'manual' });
        const page = new URL(terminal.headers.get('location')!).pathname;
        return postForm(server.origin, page, { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' });
      },
      { capture: true, alreadyCharge: true },
    ],
  ])('a race staged for %s moves into race once paid on the provider’s page', async (_kind, n, pay, charge) => {
    // Switches on both payment kinds for the running server. The file is removed at the end
    // because the configuration tests below depend on its content or absence.
    fs.writeFileSync(
      path.join(server.dataDir, 'payments.json'),
      JSON.stringify({ paymentCardApp: true, stripePublicKey: LOCAL_PUBLISHABLE_KEY, withBancontact: true, myPos: true }),
    );
    const id = RACE(n);
    // This is the terminal's race, staged with neither session nor charge; the charge expected at
    // the end comes from the payment. The Bancontact case replaces it below with one carrying both
    // from its payment link.
    let staged: Record<string, unknown> = { clientID: carla.uid, status: 'waiting', estimatePrice: '30€', moneyID: 'eu', withMyPOS: true };
    let sessionId = '';
    if (n === 10) {
      const link = await central('getPaymentURL', {
        raceID: id,
        token: carla.token,
        userID: carla.uid,
        capture: 'automatic',
        currency: 'eur',
        price: 30,
        withBancontact: true,
      });
      sessionId = link.body.sessionId;
      staged = { clientID: carla.uid, status: 'waiting', estimatePrice: '30€', withBc: true, sessionId, charge: link.body.charge };
    }
    await services().database.update({ [`raceWaitingStripe/${id}`]: staged });
    await pay(id, sessionId);
    const race = await untilStored(
      services().realtime,
      () => read(`race/${id}`),
      (v) => !!v,
    );
    expect(race.charge).toMatchObject(charge);
    fs.rmSync(path.join(server.dataDir, 'payments.json'), { force: true });
  });

  // An undefined document means that no file is there at all, which is a different case from a
  // file with an empty key.
  it.each([
    ['the provider’s own key when nothing is configured', undefined, { stripePublicKey: LOCAL_PUBLISHABLE_KEY, paymentCardApp: true }],
    ['no key and no card payment when the key is empty', { stripePublicKey: '' }, { paymentCardApp: false, stripeCorrectlyConfig: false }],
  ])('the public payment information gives %s', async (_why, doc, expected) => {
    const file = path.join(server.dataDir, 'payments.json');
    if (doc) fs.writeFileSync(file, JSON.stringify(doc));
    else fs.rmSync(file, { force: true });
    const answer = await central('getQivInfos', { bundleIdentifer: 'tavrin-demo', getStripePublicInfo: true });
    expect(answer.body).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so the absence of the key needs a check of its own.
    if (doc) expect(answer.body).not.toHaveProperty('stripePublicKey');
    fs.rmSync(file, { force: true });
  });

  it('exchange rates are given for the fleet’s currencies', async () => {
    const answer = await fetch(`${server.origin}/central/exchangeMoney`);
    // Rates are relative to the euro, hence exactly 1 for EUR, while the dollar is only required
    // to be a number.
    expect((await answer.json()).list).toMatchObject({ EUR: 1, USD: expect.any(Number) });
  });
});
