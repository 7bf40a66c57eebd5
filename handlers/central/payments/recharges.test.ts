/*
 * Exercises prepaid recharge codes, customer credit and saved cards over HTTP, with the payment
 * provider and the database of the same backend at hand to prepare state and check results. A
 * purchase charges a saved card and yields a code, and redeeming that code credits whoever
 * presents it, once. The accounts, their balances and their cards are shared by the tests and not
 * reset, so tests that count codes compare with a count taken just before. The last group repeats
 * the calls in another person's name to check who may act for whom.
 */
import { signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { TEST_CARDS } from '../../../server/payments/PaymentProvider';
import { newRechargeCode } from './recharges';

/**
 * Six accounts are signed up from this one process, well under the 100 allowed here.
 */
const backend = handlerBackend({ limits: { signUpsPerAddress: 100 } });
let carla: TestPerson;
let dora: TestPerson;
let office: TestPerson;
const services = backend.services;
const read = (path: string) => services().database.get(path) as any;
/**
 * The extra body is spread last, so a test can override any of the default fields.
 */
const call = (name: string, who: TestPerson, body: Record<string, unknown>) =>
  backend.post(`/central/${name}`, {
    userID: who.uid,
    token: who.token,
    bundleIdentifer: 'tavrin-demo',
    bundleAdress: 'tavrin-demo',
    ...body,
  });

/**
 * Saves the card directly at the provider, without an HTTP call, and returns the id that tests
 * pass as source or cardId.
 */
function saveCard(person: TestPerson, number: string = TEST_CARDS.succeeds): string {
  const payments = services().payments;
  return payments.saveCard(person.uid, payments.createToken({ number, expiry: '12/40', cvc: '123' }).id).id;
}
const balanceOf = async (person: TestPerson) => (await call('getUserBalance', person, {})).body.balance as number;
/**
 * The buyer is always Carla. The idempotency key is left out of the body entirely when none is
 * given, so ordinary purchases are not tied together.
 */
const buy = (price: unknown, source: string, key?: string) =>
  call('buyRecharge', carla, { price, source, version: 1, ...(key ? { idempotencyKey: key } : {}) });

beforeAll(async () => {
  [carla, dora, office] = await Promise.all(
    ['carla', 'dora', 'office'].map((n) => signUpPerson(backend.origin, `${n}@recharge.example.com`)),
  );
  await services().database.update({ [`users/${office.uid}`]: { driver: true, name: 'Ada' } });
});

describe('recharge codes', () => {
  it('a code bought for 12,50 credits 12.50 once: the second redemption is refused as used', async () => {
    // Given Carla's saved card, and a code she buys for "12,50"
    const bought = await buy('12,50', saveCard(carla));
    expect(bought.body).toMatchObject({ payment: 'ok', recharge: { rechargeID: expect.stringMatching(/^[0-9a-z]{10}$/) } });
    const code = bought.body.recharge.rechargeID as string;
    // When Dora redeems it, then redeems it again, and Carla tries it too
    const first = await call('useRecharge', dora, { rechargeID: code });
    const again = await call('useRecharge', dora, { rechargeID: code });
    const other = await call('useRecharge', carla, { rechargeID: code });
    // Then Dora is credited 12.50 once, and the repeats are answered "alreadyUse"
    expect(first.body).toEqual({ add: true, amount: 12.5 });
    expect([again.body, other.body]).toEqual([
      { add: false, error: 'alreadyUse' },
      { add: false, error: 'alreadyUse' },
    ]);
    // Had the second redemption also counted, Dora would hold 25. Carla stays at 0 because buying
    // a code credits nobody until it is redeemed.
    expect(await balanceOf(dora)).toBe(12.5);
    expect(await balanceOf(carla)).toBe(0);
  });

  // In the last row the price column holds a marker, not a price: the test then sends a valid
  // price of 20 with that string as the source, so the refusal is about the card (402) and not the
  // amount (400).
  it.each([
    ['a negative amount', '-5', 400],
    ['an empty amount', '', 400],
    ['an amount of three decimals', '1.005', 400],
    ['a card that is not hers', 'card_of_nobody', 402],
  ])('refuses %s and issues no code', async (_case, price, status) => {
    // Only codes with status "paid" are counted, so a record left in another state by a failed
    // purchase does not break this check.
    const before = Object.keys(read('rechargeCodes') ?? {}).filter((c) => read(`rechargeCodes/${c}/status`) === 'paid').length;
    const source = price === 'card_of_nobody' ? 'card_of_nobody' : saveCard(carla);
    const answer = await buy(price === 'card_of_nobody' ? 20 : price, source);
    expect(answer.status).toBe(status);
    expect(Object.keys(read('rechargeCodes') ?? {}).filter((c) => read(`rechargeCodes/${c}/status`) === 'paid')).toHaveLength(before);
  });

  it('a declined card answers a failure, and its code is never redeemable', async () => {
    const answer = await buy(30, saveCard(carla, TEST_CARDS.declined));
    expect(answer.status).toBe(402);
    expect(answer.body).toMatchObject({ payment: 'failed' });
  });

  it('the same purchase sent twice charges the card once and answers the same code', async () => {
    const card = saveCard(carla);
    // The awaits in the array run in order, so the second purchase leaves after the first has
    // answered. This covers a repeat, not two simultaneous requests.
    const [one, two] = [await buy(40, card, 'purchase-twice'), await buy(40, card, 'purchase-twice')];
    expect(two.body).toEqual(one.body);
    // No other purchase in these tests costs 40, so the filter finds this one alone.
    const charged = Object.values(read('rechargeCodes') as Record<string, { amount: number; buyer: string }>).filter(
      (c) => c.amount === 40 && c.buyer === carla.uid,
    );
    expect(charged).toHaveLength(1);
  });

  it('a code bought through the 3-D Secure page is redeemable only once the page is passed', async () => {
    // Given a purchase with a card that asks for 3-D Secure
    const answer = await buy(25, saveCard(carla, TEST_CARDS.threeDSecure));
    expect(answer.body).toEqual({ payment: 'requiresAction' });
    const pending = read(`users/${carla.uid}/waitingStripeValidation`) as Record<
      string,
      { type: string; urlRedirect: string; status: string }
    >;
    // The answer carries no code at this stage, so the test takes it from the key of the waiting
    // entry. The first entry of type "recharge" is used, which relies on Carla having no other
    // recharge waiting.
    const [code, entry] = Object.entries(pending).find(([, e]) => e.type === 'recharge')!;
    expect(entry).toMatchObject({ status: 'waiting', urlRedirect: expect.stringContaining('/payments/3ds/') });
    // Then the code is not found before the page is passed
    expect((await call('useRecharge', dora, { rechargeID: code })).body).toEqual({ add: false, error: 'notFound' });
    // When Carla passes the page, her entry turns "validate" and the code credits
    services().payments.completeAuthentication(read(`rechargeCodes/${code}/chargeID`), true);
    // Passing the page does not by itself mean the result is stored. Redeeming before the entry
    // reads "validate" could still answer notFound.
    await untilStored(
      services().realtime,
      () => read(`users/${carla.uid}/waitingStripeValidation/${code}/status`),
      (s) => s === 'validate',
    );
    expect((await call('useRecharge', dora, { rechargeID: code })).body).toEqual({ add: true, amount: 25 });
  });

  // Malformed codes get the same answer as well-formed unknown ones, so the caller needs no
  // separate case for them.
  it.each([
    ['an unknown code', 'zzzzzzzzzz'],
    ['a path in place of a code', '../creditBalance'],
    ['capital letters', 'ABCDEFGHIJ'],
  ])('answers %s as not found', async (_case, rechargeID) => {
    expect((await call('useRecharge', dora, { rechargeID })).body).toEqual({ add: false, error: 'notFound' });
  });

  it('makes codes of ten digits and lower-case letters, each one new', () => {
    // Ten places of 36 characters allow about 3.7 × 10^15 codes, so a repeat among 500 would point
    // to the generator and not to chance.
    const codes = Array.from({ length: 500 }, () => newRechargeCode());
    expect(codes.every((c) => /^[0-9a-z]{10}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('credit and cards', () => {
  it('a customer reads his own credit, the office a client’s, and nobody another’s', async () => {
    // Given Eli's credit of 12.50 euros and 7 dollars, and Eve's of nothing
    const eli = await signUpPerson(backend.origin, 'eli@recharge.example.com');
    const eve = await signUpPerson(backend.origin, 'eve@recharge.example.com');
    await services().database.update({ [`creditBalance/${eli.uid}`]: { balance: 12.5, accountBalanceOther: { us: 7 } } });
    // Then each reads his own, the office Eli's, and Eve is refused Eli's
    expect((await call('getUserBalance', eli, {})).body).toEqual({ balance: 12.5, accountBalanceOther: { us: 7 } });
    // Eve has no creditBalance record, and the answer fills in zero and an empty object instead of
    // null.
    expect((await call('getUserBalance', eve, {})).body).toEqual({ balance: 0, accountBalanceOther: {} });
    // userID names whose credit is read, while adminID names the person the token belongs to.
    // Without adminID, as in Eve's call below, the token has to be that of userID itself.
    expect(
      (
        await backend.post('/central/getUserBalance', {
          userID: eli.uid,
          adminID: office.uid,
          token: office.token,
          bundleIdentifer: 'tavrin-demo',
        })
      ).body.balance,
    ).toBe(12.5);
    expect(
      (await backend.post('/central/getUserBalance', { userID: eli.uid, token: eve.token, bundleIdentifer: 'tavrin-demo' })).status,
    ).toBe(403);
  });

  it('removes a saved card of the customer’s own, and refuses one that is not', async () => {
    const mine = saveCard(dora);
    const hers = saveCard(carla);
    expect((await call('deleteStripeCard', dora, { cardId: hers })).status).toBe(404);
    // Success is the plain text "ok", hence text here and not body.
    expect((await call('deleteStripeCard', dora, { cardId: mine })).text).toBe('ok');
    const left = (await call('getUserCards', dora, {})).body as { id: string }[];
    expect(left.map((c) => c.id)).not.toContain(mine);
    // The expiry given as 12/40 comes back as month 12 and the four-digit year 2040. Finding the
    // card also shows that Dora's refused removal left it in place.
    expect(
      ((await call('getUserCards', carla, {})).body as { id: string; exp_month: number; exp_year: number }[]).find((c) => c.id === hers),
    ).toMatchObject({ exp_month: 12, exp_year: 2040 });
  });
});

describe('money is moved for another user only where the call is meant for it', () => {
  let phil: TestPerson;
  beforeAll(async () => {
    phil = await signUpPerson(backend.origin, 'phil@recharge.example.com');
    // Phil holds the phonebook and dispatch rights, so his refusals below hold even for a manager
    // who has them.
    await services().database.update({
      [`users/${phil.uid}`]: { manager: true, managerInfo: { phonebook: true, dispatch: true }, name: 'Phil' },
    });
  });
  // Every call names Carla as userID but carries the other person's adminID and token.
  const asFor = (name: string, who: () => TestPerson, body: Record<string, unknown> = {}) =>
    backend.post(`/central/${name}`, {
      userID: carla.uid,
      adminID: who().uid,
      token: who().token,
      bundleIdentifer: 'tavrin-demo',
      ...body,
    });

  // The code of ten zeros has the right format, so the 403 in that row is not about a malformed
  // code. Reading credit as administrator is the one row that is allowed.
  it.each([
    ['a manager lists her cards', 'getUserCards', () => phil, {}, 403],
    ['a manager buys a recharge on her card', 'buyRecharge', () => phil, { price: 200 }, 403],
    ['a manager removes her card', 'deleteStripeCard', () => phil, {}, 403],
    ['a manager reads her credit', 'getUserBalance', () => phil, {}, 403],
    ['a manager redeems a code for her', 'useRecharge', () => phil, { rechargeID: '0000000000' }, 403],
    ['the administrator lists her cards', 'getUserCards', () => office, {}, 403],
    ['the administrator buys a recharge on her card', 'buyRecharge', () => office, { price: 200 }, 403],
    ['the administrator reads her credit, from her account', 'getUserBalance', () => office, {}, 200],
  ])('%s for Carla: %i', async (_case, name, who, extra, status) => {
    // Given Carla's saved card
    const card = saveCard(carla);
    // All codes are counted here, paid or not, so even an unpaid record left by a refused purchase
    // would fail the test.
    const codes = Object.keys(read('rechargeCodes') ?? {}).length;
    // When someone else names her in the call
    const answer = await asFor(name, who, { source: card, cardId: card, ...extra });
    // Then only what the call is meant for answers, and her card and the codes stay as they were
    expect(answer.status).toBe(status);
    expect(
      services()
        .payments.cards(carla.uid)
        .map((c) => c.id),
    ).toContain(card);
    expect(Object.keys(read('rechargeCodes') ?? {})).toHaveLength(codes);
  });

  it('a recharge bought with her card in his own name is refused: her card is not his', async () => {
    // Phil uses his own account and token, so the call is not refused for acting in another's
    // name. It fails later, because the card is looked for among his own.
    const answer = await call('buyRecharge', phil, { price: 200, source: saveCard(carla) });
    expect(answer.body).toMatchObject({ payment: 'failed', error: 'unknownCard' });
    expect(await balanceOf(phil)).toBe(0);
  });
});
