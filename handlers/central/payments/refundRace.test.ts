/*
 * Sends refund requests to a test backend as the office, a chauffeur or a customer, and checks
 * both the answers and where the money ended up. One backend and the people signed up in
 * `beforeAll` serve both suites. The card suite books each seat through `seatCharge`, asks its
 * refunds in turn, then reads the total refunded from the payment provider. The credit suite signs
 * up a new customer for each test, so that the balance read at the end depends on that test alone.
 * Tests stay apart by using a departure or race id of their own.
 */
import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../../../server/payments/PaymentProvider';

/**
 * Fourteen people sign up in all: eight in `beforeAll`, five for the credit cases and one for the
 * last test. The limit has to leave room for them.
 */
const backend = handlerBackend({ limits: { signUpsPerAddress: 100 } });
let office: TestPerson;
let chris: TestPerson;
let customers: TestPerson[];
const services = backend.services;
const provider = () => services().payments;
/**
 * `body` is spread last, so a field given by a test would win over the caller's own `userID` or
 * `token`.
 */
const call = (name: string, who: TestPerson, body: Record<string, unknown>) =>
  backend.post(`/central/${name}`, { userID: who.uid, token: who.token, bundleIdentifer: 'tavrin-demo', ...body });

/**
 * The number is padded to two digits, so `departure(3)` gives `2031*01*15*10*03*type1*line1`. Card
 * cases use 0 to 7, a credit seat uses 60 plus its index and the last test 90; 50 is never booked.
 * A new test needs a free number, or it would meet another's charges and refund records.
 */
const departure = (n: number) => `2031*01*15*10*${String(n).padStart(2, '0')}*type1*line1`;

/** A seat of 12 held on the customer's card for the departure, captured by the office when asked. */
async function seatCharge(customer: TestPerson, raceID: string, capture: boolean): Promise<string> {
  const token = await backend.post('/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  await call('newStripeCard', customer, { cardTokenID: token.body.id });
  // The card just saved is expected last in the list. This matters for ann and bob, who serve two
  // card cases each and may already have a card.
  const card = (await call('getUserCards', customer, {})).body.at(-1).id;
  const held = await call('getProvision', customer, {
    currency: 'eur',
    moneyID: 'eu',
    price: 12,
    source: card,
    raceID,
    shuttleMode: true,
    withURL: true,
  });
  const chargeID = held.body.charge.chargeID as string;
  // The capture is checked here because an uncaptured hold would be released by `refundRace`, and
  // the refund case would then fail for a misleading reason.
  if (capture) expect((await call('validateCharge', office, { chargeID, raceID })).body.capture).toBe(true);
  return chargeID;
}

beforeAll(async () => {
  // `Promise.all` keeps the order of the names, so the first two are the office and chris, and the
  // other six become the customers.
  [office, chris, ...customers] = await Promise.all(
    ['office', 'chris', 'ann', 'bob', 'cyd', 'dan', 'eve', 'fay'].map((n) => signUpPerson(backend.origin, `${n}@example.com`)),
  );
  // `refundRace` decides who may refund from these user records, so they must be written before
  // any test asks. The customers get no such role.
  await services().database.update({
    [`users/${office.uid}`]: { driver: true, name: 'Ada', lastName: 'Office' },
    [`users/${chris.uid}`]: { partner: true, name: 'Chris', lastName: 'Wheel' },
  });
});

/**
 * Without `who` the office asks, and without `partialRefurn` all that is left is refunded.
 */
type Ask = { who?: 'office' | 'chris' | 'customer'; partialRefurn?: number; otherDeparture?: true; idempotencyKey?: string };
type Case = {
  asks: Ask[];
  captured: boolean;
  driver?: true;
  /**
   * `answers[n]` belongs to `asks[n]`; without a `body` only the status is checked.
   */
  answers: { status: number; body?: Record<string, unknown> }[];
  refunded: number;
};

describe('refunding a shuttle seat', () => {
  // In the case with parts, 5 of 12 leaves 7, so asking 8 is refused with 409. That refusal must
  // not use anything up: the last ask, without an amount, still gets 7.
  const cases: [string, Case][] = [
    [
      'a captured seat is refunded whole once, however often it is asked',
      {
        captured: true,
        asks: [{}, {}],
        answers: [
          { status: 200, body: { refund: true, amount: 12 } },
          { status: 200, body: { refund: true, amount: 12, repeated: true } },
        ],
        refunded: 12,
      },
    ],
    [
      'a seat hold never captured is released, not refunded',
      { captured: false, asks: [{}], answers: [{ status: 200, body: { refund: false, release: true, amount: 0 } }], refunded: 0 },
    ],
    [
      'parts never go beyond what was captured less the earlier refunds',
      {
        captured: true,
        asks: [{ partialRefurn: 5 }, { partialRefurn: 8 }, {}],
        answers: [{ status: 200, body: { refund: true, amount: 5 } }, { status: 409 }, { status: 200, body: { refund: true, amount: 7 } }],
        refunded: 12,
      },
    ],
    [
      'the call repeated with its idempotency key answers the first refund',
      {
        captured: true,
        asks: [{ idempotencyKey: 'k1' }, { idempotencyKey: 'k1' }],
        answers: [
          { status: 200, body: { refund: true, amount: 12 } },
          { status: 200, body: { refund: true, amount: 12 } },
        ],
        refunded: 12,
      },
    ],
    [
      'the chauffeur the shuttle is given to refunds it',
      {
        captured: true,
        driver: true,
        asks: [{ who: 'chris' }],
        answers: [{ status: 200, body: { refund: true, amount: 12 } }],
        refunded: 12,
      },
    ],
    ['another chauffeur does not', { captured: true, asks: [{ who: 'chris' }], answers: [{ status: 403 }], refunded: 0 }],
    ['the customer does not', { captured: true, asks: [{ who: 'customer' }], answers: [{ status: 403 }], refunded: 0 }],
    [
      'a seat named with another departure is not found',
      { captured: true, asks: [{ otherDeparture: true }], answers: [{ status: 404 }], refunded: 0 },
    ],
  ];

  it.each(cases.map(([name, c], i) => [name, c, i] as const))('%s', async (_name, c, i) => {
    // Given a seat of 12 on a departure, held on the customer's card and captured or not
    const raceID = departure(i);
    // With six customers, cases 6 and 7 come back to the first two; their departures still differ.
    const customer = customers[i % customers.length];
    // Only this record makes chris the chauffeur of the race. Without it the same request from him
    // gets 403.
    if (c.driver)
      await services().database.update({
        [`race/${raceID}`]: { shuttleMode: true, status: 'validate', attributedPartner: { id: chris.uid, text: 'Chris Wheel' } },
      });
    const chargeID = await seatCharge(customer, raceID, c.captured);
    // When the refunds are asked in turn
    for (const [n, ask] of c.asks.entries()) {
      const who = ask.who === 'chris' ? chris : ask.who === 'customer' ? customer : office;
      // The charge stays the real one and only the departure is wrong, so the 404 comes from the
      // mismatch.
      const body: Record<string, unknown> = { chargeID, raceID: ask.otherDeparture ? departure(50) : raceID };
      if (ask.partialRefurn !== undefined) body.partialRefurn = ask.partialRefurn;
      // The case index keeps a key from matching the same key used in another case.
      if (ask.idempotencyKey) body.idempotencyKey = `${ask.idempotencyKey}-${i}`;
      const answer = await call('refundRace', who, body);
      // Then each is answered as expected
      expect(answer.status).toBe(c.answers[n].status);
      if (c.answers[n].body) expect(answer.body).toMatchObject(c.answers[n].body!);
    }
    // and the payment provider gave back that much, each refund once
    expect(provider().payment(chargeID)?.amountRefunded ?? 0).toBe(c.refunded);
    // A captured payment stays `succeeded` even when refunded whole; only the released hold ends
    // as `canceled`.
    expect(provider().payment(chargeID)?.status).toBe(c.captured ? 'succeeded' : 'canceled');
  });
});

describe('refunding a payment made with credit', () => {
  type CreditCase = {
    seat?: true;
    /**
     * Requests go out at once only if every ask of the case has `together`; otherwise they run in
     * turn.
     */
    asks: (Ask & { together?: true })[];
    answers: number[];
    amounts?: (number | undefined)[];
    /**
     * Euros returned on top of the 8 left after paying 12 out of 20: a full refund ends at 20, a
     * refused one at 8.
     */
    balanceBack: number;
  };
  const cases: [string, CreditCase][] = [
    [
      'a race paid with credit gets it back once, however often it is asked',
      { asks: [{}, {}], answers: [200, 200], amounts: [12, 12], balanceBack: 12 },
    ],
    ['two requests at once give it back once', { asks: [{ together: true }, { together: true }], answers: [], balanceBack: 12 }],
    ['a seat paid with credit gets it back', { seat: true, asks: [{}], answers: [200], amounts: [12], balanceBack: 12 }],
    [
      'parts never go beyond what was paid less the earlier refunds',
      { asks: [{ partialRefurn: 5 }, { partialRefurn: 8 }, {}], answers: [200, 409, 200], amounts: [5, undefined, 7], balanceBack: 12 },
    ],
    ['the customer does not refund himself', { asks: [{ who: 'customer' }], answers: [403], balanceBack: 0 }],
  ];

  it.each(cases.map(([name, c], i) => [name, c, i] as const))('%s', async (_name, c, i) => {
    // Given a customer with 20 of credit who paid 12 of it for a race or a seat
    const customer = await signUpPerson(backend.origin, `credit${i}@example.com`);
    await services().database.update({ [`creditBalance/${customer.uid}/balance`]: 20 });
    // Only the seat case uses a departure; the others take a UUID-shaped race id ending in the
    // case index.
    const raceID = c.seat ? departure(60 + i) : `dddddddd-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const paid = await call('getProvision', customer, {
      currency: 'eur',
      moneyID: 'eu',
      price: 12,
      source: 'withCredit',
      raceID,
      withURL: true,
      ...(c.seat ? { shuttleMode: true } : {}),
    });
    const chargeID = paid.body.charge.chargeID as string;
    expect(chargeID).toMatch(/^credit_/);
    // When the refunds are asked, in turn or together
    const ask = (a: Ask) => {
      const body: Record<string, unknown> = {
        chargeID,
        raceID,
        ...(a.partialRefurn !== undefined ? { partialRefurn: a.partialRefurn } : {}),
      };
      return call('refundRace', a.who === 'customer' ? customer : office, body);
    };
    if (c.asks.every((a) => a.together)) {
      // Both requests start before either is awaited. Which one wins is not fixed, so the checks
      // count the answers instead of comparing them by position: exactly one is a 200 not marked
      // `repeated`.
      const answers = await Promise.all(c.asks.map(ask));
      // Then one gives the credit back, and the other answers it or says it is being made
      expect(answers.filter((a) => a.status === 200 && a.body.repeated !== true)).toHaveLength(1);
      expect(answers.every((a) => a.status === 200 || a.status === 409)).toBe(true);
    } else {
      for (const [n, a] of c.asks.entries()) {
        const answer = await ask(a);
        // Then each is answered as expected
        expect(answer.status).toBe(c.answers[n]);
        if (c.amounts?.[n] !== undefined) expect(answer.body).toMatchObject({ refund: true, amount: c.amounts[n] });
      }
    }
    // and the customer's balance got back that much, each refund once
    expect(await services().database.get(`creditBalance/${customer.uid}/balance`)).toBe(8 + c.balanceBack);
  });

  it('a seat given back whole and paid again with credit is paid anew, and given back again', async () => {
    // Given a customer with 20 of credit whose seat of 12 was paid with it and given back
    const customer = await signUpPerson(backend.origin, 'credit-again@example.com');
    await services().database.update({ [`creditBalance/${customer.uid}/balance`]: 20 });
    const raceID = departure(90);
    // Both payments send the identical request, so only the refund in between can explain a new
    // charge.
    const pay = () =>
      call('getProvision', customer, {
        currency: 'eur',
        moneyID: 'eu',
        price: 12,
        source: 'withCredit',
        raceID,
        withURL: true,
        shuttleMode: true,
      });
    const first = (await pay()).body.charge.chargeID as string;
    expect((await call('refundRace', office, { chargeID: first, raceID })).body).toMatchObject({ refund: true, amount: 12 });
    // When he books the same seat again with his credit
    const again = (await pay()).body.charge.chargeID as string;
    // Then the balance pays it again under a new charge, which is given back in its turn
    expect(again).not.toBe(first);
    // The balance goes 20, 8, 20, 8 and back to 20. Reading 8 here shows the second booking was
    // really paid, not answered with the refunded charge.
    expect(await services().database.get(`creditBalance/${customer.uid}/balance`)).toBe(8);
    expect((await call('refundRace', office, { chargeID: again, raceID })).body).toMatchObject({ refund: true, amount: 12 });
    expect(await services().database.get(`creditBalance/${customer.uid}/balance`)).toBe(20);
  });
});
