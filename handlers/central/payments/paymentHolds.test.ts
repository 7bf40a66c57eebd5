import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../../../server/payments/PaymentProvider';

const backend = handlerBackend({ limits: { signUpsPerAddress: 100 } });
let carla: TestPerson;
let eve: TestPerson;
let office: TestPerson;
let phil: TestPerson;
const cards = new Map<string, string>();
const services = backend.services;
const read = (path: string) => services().database.get(path) as any;
const RACE = (n: number) => `eeeeeeee-0000-4000-8000-${String(n).padStart(12, '0')}`;

const call = (name: string, who: TestPerson, body: Record<string, unknown>) =>
  backend.post(`/central/${name}`, { userID: who.uid, token: who.token, bundleIdentifer: 'tavrin-demo', ...body });

/** The person's saved card that always succeeds. */
async function cardOf(person: TestPerson): Promise<string> {
  const known = cards.get(person.uid);
  if (known) return known;
  const token = await backend.post('/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  await call('newStripeCard', person, { cardTokenID: token.body.id });
  const id = (await call('getUserCards', person, {})).body.at(-1).id as string;
  cards.set(person.uid, id);
  return id;
}

const hold = async (person: TestPerson, raceID: string, extra: Record<string, unknown> = {}) =>
  call('getProvision', person, {
    currency: 'eur',
    moneyID: 'eu',
    price: 35,
    source: await cardOf(person),
    raceID,
    withURL: true,
    ...extra,
  });
const payLink = (person: TestPerson, raceID: string) =>
  call('getPaymentURL', person, { raceID, capture: 'automatic', currency: 'eur', price: 35, name: 'Ride', description: 'Louvre' });

beforeAll(async () => {
  [carla, eve, office, phil] = await Promise.all(
    ['carla', 'eve', 'office', 'phil'].map((n) => signUpPerson(backend.origin, `${n}@holds.example.com`)),
  );
  await services().database.update({
    [`users/${eve.uid}`]: { partner: true, name: 'Eve', lastName: 'Wheel' },
    [`users/${office.uid}`]: { driver: true, name: 'Ada', lastName: 'Office' },
    [`users/${phil.uid}`]: { manager: true, managerInfo: { phonebook: true }, name: 'Phil', lastName: 'Book' },
    [`creditBalance/${eve.uid}`]: { balance: 500 },
  });
});

describe('a race id carries the payment of its own customer only', () => {
  it.each([
    ['a card hold', (raceID: string) => hold(eve, raceID), 409],
    ['a payment from the credit balance', (raceID: string) => hold(eve, raceID, { source: 'withCredit' }), 409],
    ['a payment page', (raceID: string) => payLink(eve, raceID), 409],
  ])('%s named after another customer’s held race is refused, and her hold stays for the office', async (_what, ask, status) => {
    // Given Carla's booking held on her card
    const raceID = RACE(Math.floor(Math.random() * 1e9));
    const held = await hold(carla, raceID);
    const chargeID = held.body.charge.chargeID as string;
    await services().database.update({
      [`race/${raceID}`]: { clientID: carla.uid, status: 'waiting', estimatePrice: '35€', charge: held.body.charge },
    });
    // When a chauffeur who knows the race id asks a payment of his own for it
    const answer = await ask(raceID);
    // Then he is refused, the recorded hold is still Carla's, and the office captures it
    expect(answer.status).toBe(status);
    expect(read(`paymentHolds/${raceID}`)).toMatchObject({ chargeID, customer: carla.uid });
    expect((await call('validateCharge', office, { chargeID, raceID })).body).toMatchObject({ capture: true });
  });

  it('a race booked by another customer is refused to anyone but the office, which sends its pay link', async () => {
    // Given Carla's race booked without a payment
    const raceID = RACE(2);
    await services().database.update({ [`race/${raceID}`]: { clientID: carla.uid, status: 'validate', estimatePrice: '35€' } });
    // When a chauffeur asks a hold or a page for it, he is refused and nothing is recorded
    expect((await hold(eve, raceID)).status).toBe(403);
    expect((await payLink(eve, raceID)).status).toBe(403);
    expect(read(`paymentHolds/${raceID}`)).toBeNull();
    // Then the office's pay link for Carla's race is made
    const link = await payLink(office, raceID);
    expect(link.status).toBe(200);
    expect(read(`paymentHolds/${raceID}`)).toMatchObject({ chargeID: link.body.charge.chargeID, sessionId: link.body.sessionId });
  });

  it('a hold let go leaves the race id to a new payment', async () => {
    const raceID = RACE(3);
    const lost = await hold(eve, raceID);
    expect((await call('cancelProvision', eve, { chargeID: lost.body.charge.chargeID })).body).toEqual({ release: true });
    expect((await hold(carla, raceID)).status).toBe(200);
    expect(read(`paymentHolds/${raceID}/customer`)).toBe(carla.uid);
  });
});

describe('the release of a hold belongs to the dispatch right', () => {
  it.each([
    ['a manager with only the phone-book right', () => phil, 403, 'requires_capture'],
    ['the administrator', () => office, 200, 'canceled'],
  ])('%s', async (_who, who, status, after) => {
    // Given Carla's booked race held on her card
    const raceID = RACE(10 + status);
    const held = await hold(carla, raceID);
    const chargeID = held.body.charge.chargeID as string;
    await services().database.update({
      [`race/${raceID}`]: { clientID: carla.uid, status: 'waiting', estimatePrice: '35€', charge: held.body.charge },
    });
    // When the office person asks for its release
    const answer = await call('cancelProvision', who(), { chargeID });
    // Then it goes or stays as his right says
    expect(answer.status).toBe(status);
    expect(services().payments.payment(chargeID)?.status).toBe(after);
  });
});

describe('a hold is found by its charge without reading every hold', () => {
  it('a capture, a release and a refund read the index written with the hold', async () => {
    // Given two held races and a spy on the server's reads
    const [first, second] = [RACE(20), RACE(21)];
    const a = (await hold(carla, first)).body.charge.chargeID as string;
    const b = (await hold(carla, second)).body.charge.chargeID as string;
    expect(read(`paymentCharges/${a}`)).toBe(first);
    const get = jest.spyOn(services().database, 'get');
    try {
      // When the office captures one, refunds it, and releases the other
      expect((await call('validateCharge', office, { chargeID: a })).body).toMatchObject({ capture: true });
      expect((await call('refundRace', office, { chargeID: a })).body).toMatchObject({ refund: true });
      expect((await call('cancelProvision', office, { chargeID: b })).body).toEqual({ release: true });
      // Then none of them read the whole node of holds
      expect(get.mock.calls.map(([at]) => at).filter((at) => /^\/?paymentHolds\/?$/.test(at))).toEqual([]);
    } finally {
      get.mockRestore();
    }
  });

  it('a hold recorded before the index is still found, and indexed then', async () => {
    // Given a hold whose charge has no index entry
    const raceID = RACE(30);
    const chargeID = (await hold(carla, raceID)).body.charge.chargeID as string;
    await services().database.update({ [`paymentCharges/${chargeID}`]: null });
    // When its customer lets it go (its booking was never written)
    expect((await call('cancelProvision', carla, { chargeID })).body).toEqual({ release: true });
    // Then it went, and the index now names its race
    expect(services().payments.payment(chargeID)?.status).toBe('canceled');
    expect(read(`paymentCharges/${chargeID}`)).toBe(raceID);
  });
});
