/*
 * Checks how monthly plans are made, sold, settled and told to their owner, by posting to a test
 * backend and then reading its database and payment provider directly. The office account, stored
 * with `driver: true`, makes the plans and Carla buys them. The tests share one backend, so
 * Carla's `subscriptions/<uid>` record carries over from one to the next. A purchase needs `plan`
 * to run first, since a product is on sale only once its plan in `subscriptionsList` points to it.
 */
import { signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { TEST_CARDS } from '../../../server/payments/PaymentProvider';
import { ownSubscription } from './subscriptions';

const backend = handlerBackend({ limits: { signUpsPerAddress: 100 } });
let carla: TestPerson;
let office: TestPerson;
let card: string;
const services = backend.services;
const read = (path: string) => services().database.get(path) as any;
/**
 * The body is spread last, so a test can replace `userID` while the token stays that of `who`; the
 * last test has the office name Carla this way.
 */
const call = (address: string, who: TestPerson, body: Record<string, unknown>) =>
  backend.post(address, { userID: who.uid, token: who.token, bundleIdentifer: 'tavrin-demo', ...body });
const createSub = (who: TestPerson, key: number, amount: unknown = 20) =>
  call('/fleet/stripeConnect/createSub/', who, { name: 'Happy', description: '100 km a month', subID: key, amount, currency: 'eur' });
const buy = (subInfo: Record<string, unknown>) =>
  call('/central/stripeSubscription', carla, { type: 'createSub', source: card, subInfo, version: 1 });

/** A plan as the office's screen writes it after its product is made. */
async function plan(key: number, extra: Record<string, unknown> = {}): Promise<string> {
  // Can run again for the same key: the product id is derived from project and key, and
  // `createSub` answers 409 only if the amount differs from the stored one. With 20 each time,
  // 1766000000040 gives the same product in both rounds of the card check test.
  const made = await createSub(office, key);
  await services().database.update({
    [`subscriptionsList/${key}`]: {
      name: 'Happy',
      description: '100 km a month',
      type: 'km',
      km: 100,
      amount: 20,
      moneyID: 'eu',
      productID: made.body.productID,
      subID: made.body.subID,
      ...extra,
    },
  });
  return made.body.productID as string;
}

beforeAll(async () => {
  // `Promise.all` keeps the order of the names, so Carla is the first account whichever sign-up
  // ends first.
  [carla, office] = await Promise.all(['carla', 'office'].map((n) => signUpPerson(backend.origin, `${n}@plans.example.com`)));
  await services().database.update({ [`users/${office.uid}`]: { driver: true, name: 'Ada' } });
  const payments = services().payments;
  card = payments.saveCard(carla.uid, payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id).id;
});

describe('monthly plans', () => {
  it('the office makes a plan’s product, a customer may not', async () => {
    expect((await createSub(office, 1766000000001)).body).toEqual({
      productID: expect.stringMatching(/^prod_[0-9a-f]+$/),
      subID: 1766000000001,
    });
    expect((await createSub(carla, 1766000000002)).status).toBe(403);
    expect((await createSub(office, 1766000000003, -4)).status).toBe(400);
  });

  it('a customer pays the month at the plan’s own price, whatever his call says, once', async () => {
    // Given a plan of 20 euros a month
    const productID = await plan(1766000000010);
    // When Carla buys it naming a price of 1, and buys it again
    const first = await buy({ productID, amount: 1, name: 'Happy' });
    // Within one month both calls build the same reference,
    // `subscription:<uid>:1766000000010:<month>`, so the second names the purchase already made
    // and is still answered as a success.
    const again = await buy({ productID, amount: 1 });
    // Then her month is charged 20 once and her plan is active
    expect([first.body, again.body]).toEqual([
      { subscription: true, status: 'active' },
      { subscription: true, status: 'active' },
    ]);
    const subscription = read(`subscriptions/${carla.uid}`);
    expect(subscription).toMatchObject({ plan: '1766000000010', productID, status: 'active' });
    // The 20 comes from the record `createSub` stored; the handler takes only `productID` from
    // `subInfo`, so the 1 is not used.
    expect(services().payments.payment(subscription.chargeID)).toMatchObject({ amount: 20, status: 'succeeded' });
  });

  // After a failed check `settleSubscription` writes `previous` back as the whole record, so the
  // old plan returns already active; after a passed one it activates the new record and clears
  // `previous`. Both rows end `active`, which is why one wait condition serves them.
  it.each([
    ['fails, her plan held before is hers again', false, { plan: '1766000000040', status: 'active' }],
    ['passes, the new plan is hers', true, { plan: '1766000000041', status: 'active' }],
  ])('a month waiting for the card holder’s check that %s', async (_case, passed, after) => {
    // Given Carla holds one plan, and buys another with a card that asks for 3-D Secure
    const held = await plan(1766000000040);
    // The first plan must be active by now: the handler sets an active record aside as `previous`,
    // and with nothing kept a failed check would leave the status `failed`.
    expect((await buy({ productID: held })).body).toEqual({ subscription: true, status: 'active' });
    const secure = services().payments.saveCard(
      carla.uid,
      services().payments.createToken({ number: TEST_CARDS.threeDSecure, expiry: '12/40', cvc: '123' }).id,
    ).id;
    const next = await plan(1766000000041);
    const answer = await call('/central/stripeSubscription', carla, {
      type: 'createSub',
      source: secure,
      subInfo: { productID: next },
      version: 1,
    });
    expect(answer.body).toEqual({ subscription: false, status: 'requiresAction' });
    expect((await call('/central/getSubscription', carla, {})).body).toMatchObject({ plan: '1766000000041', status: 'pending' });
    // When the check settles
    services().payments.completeAuthentication(read(`subscriptions/${carla.uid}/chargeID`), passed);
    // Then her plan is the one the check leaves her, with nothing kept aside
    await untilStored(
      services().realtime,
      () => read(`subscriptions/${carla.uid}`),
      (r) => r?.status === 'active' && r.previous === undefined,
    );
    // Asked only after the wait, because the record stays `pending` until `settleSubscription` has
    // written its updates.
    expect((await call('/central/getSubscription', carla, {})).body).toMatchObject(after);
  });

  it.each([
    ['a suspended plan', { offline: true }, 404],
    ['a product no plan lists', { productID: 'prod_0000' }, 404],
  ])('refuses %s', async (_case, extra, status) => {
    // Each row's `extra` has one key, so both use plan 1766000000021, listed anew with that row's
    // change.
    const productID = await plan(1766000000020 + Object.keys(extra).length, extra);
    // The suspended plan is refused for `offline`; `prod_0000` has no product record, so its
    // lookup ends before the list is read. Both stop ahead of `hold`.
    expect((await buy({ productID: (extra as { productID?: string }).productID ?? productID })).status).toBe(status);
  });
});

describe('a customer’s own plan', () => {
  it.each([
    ['none kept', null, { plan: '' }],
    [
      'an active plan',
      { plan: '1766000000010', status: 'active', month: '2026-12', chargeID: 'ch_1' },
      { plan: '1766000000010', status: 'active', month: '2026-12' },
    ],
    [
      'a plan waiting for the card holder',
      { plan: '1766000000010', status: 'pending', month: '2026-12' },
      { plan: '1766000000010', status: 'pending', month: '2026-12' },
    ],
    ['a key that is no plan’s', { plan: '../x', status: 'active' }, { plan: '' }],
    ['an unknown status', { plan: '1766000000010', status: 'gift' }, { plan: '' }],
  ])('%s', (_case, record, shown) => {
    // A plan key is 1 to 16 digits: 1766000000010 has 13 and passes, `../x` does not. An unfit
    // record gives the bare `{ plan: '' }`, and `chargeID` is dropped even from a good one.
    expect(ownSubscription(record)).toEqual(shown);
  });

  it('is told to him alone: the call names another customer, the answer is still his own', async () => {
    // Given Carla holds a plan and the office none
    await services().database.update({
      [`subscriptions/${carla.uid}`]: {
        plan: '1766000000030',
        productID: 'prod_1',
        chargeID: 'ch_1',
        status: 'active',
        month: '2026-12',
        since: 1,
      },
    });
    // When each asks, the office naming Carla
    const own = await call('/central/getSubscription', carla, {});
    // The handler takes the uid from the token's caller and ignores the body, so the office reads
    // its own empty place.
    const other = await call('/central/getSubscription', office, { userID: carla.uid });
    const anonymous = await backend.post('/central/getSubscription', {});
    // Then Carla learns her plan, the office only that it has none, and no one signed out learns anything
    expect(own.body).toEqual({ plan: '1766000000030', status: 'active', month: '2026-12' });
    expect(other.body).toEqual({ plan: '' });
    expect(anonymous.status).toBe(401);
  });
});
