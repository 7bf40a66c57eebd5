/*
 * Checks that a tip is charged from the request stored for the customer and recorded on the ride.
 * A test stores a ride and the tip asked for, posts to `getProvision` as Carla, then reads the
 * database. The request lies at one path, `users/<uid>/waitNowPayment/<uid>`, shared by the tests,
 * so each scenario has to write or clear it before paying, while the rides have ids of their own.
 */
import { signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { TEST_CARDS } from '../../../server/payments/PaymentProvider';

const backend = handlerBackend();
let carla: TestPerson;
let card: string;
const services = backend.services;
const read = (path: string) => services().database.get(path) as any;
const RACE = (n: number) => `dddddddd-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Built on call because `carla` is set only in `beforeAll`. `extra` comes last, so a row can
 * change one field of a ride that is otherwise ready for a tip.
 */
const ride = (extra: Record<string, unknown> = {}) => ({
  status: 'finish',
  clientID: carla.uid,
  moneyID: 'eu',
  finalPrice: 30,
  attributedPartner: { id: 'dan-uid', text: 'Dan' },
  ...extra,
});
const asked = (raceID: string, amount: unknown = 2.5) => ({
  [`users/${carla.uid}/waitNowPayment/${carla.uid}`]: { date: Date.now() + 600_000, amount, raceID, customer: true, tips: true },
});
/**
 * The price of 999 matches no tip asked for in these tests, so an amount taken from the call would
 * show in the charge.
 */
const tip = (raceID: string, who = carla, source = card) =>
  backend.post('/central/getProvision', {
    userID: who.uid,
    token: who.token,
    currency: 'eur',
    moneyID: 'eu',
    price: 999,
    source,
    raceID,
    driverID: who.uid,
    withURL: true,
    tips: true,
  });

beforeAll(async () => {
  carla = await signUpPerson(backend.origin, 'carla-tips@example.com');
  const payments = services().payments;
  card = payments.saveCard(carla.uid, payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id).id;
});

describe('a tip after the ride', () => {
  it('charges the tip the customer asked for, whatever the call says, once', async () => {
    // Given a finished ride and the tip of 2.50 its customer chose in the rating dialog
    await services().database.update({ [`race/${RACE(1)}`]: ride(), ...asked(RACE(1)) });
    // When she pays it (the call naming another amount), then pays again
    const paid = await tip(RACE(1));
    const again = await tip(RACE(1));
    // Then the card gives 2.50 once, the ride records it, and the request is done
    expect(paid.body).toMatchObject({ payment: 'ok', charge: { amount: 2.5, currency: 'eur' } });
    expect(read(`race/${RACE(1)}/chargeTips`)).toMatchObject({ chargeID: paid.body.charge.chargeID, amount: 2.5 });
    expect(read(`users/${carla.uid}/waitNowPayment/${carla.uid}`)).toMatchObject({ finish: true, removed: true });
    expect(again.status).toBe(409);
  });

  // `request` is a function because the table is built before `beforeAll` has signed Carla up. The
  // last row writes null to remove the request left by the row before it; otherwise it would meet
  // a request for another ride instead of none.
  it.each<[string, number, Record<string, unknown>, (raceID: string) => Record<string, unknown>, number]>([
    ['a ride not over yet', 2, { status: 'validate' }, (id) => asked(id), 409],
    ['a ride of another customer', 3, { clientID: 'someone-else' }, (id) => asked(id), 403],
    ['a tip asked for another ride', 4, {}, () => asked(RACE(99)), 409],
    ['a tip of no amount', 5, {}, (id) => asked(id, 0), 400],
    ['no tip asked at all', 6, {}, () => ({ [`users/${carla.uid}/waitNowPayment/${carla.uid}`]: null }), 409],
  ])('refuses %s and charges nothing', async (_case, n, race, request, status) => {
    await services().database.update({ [`race/${RACE(n)}`]: ride(race), ...request(RACE(n)) });
    const answer = await tip(RACE(n));
    expect(answer.status).toBe(status);
    // `get` gives null where nothing is stored, and each row has its own ride, so a tip paid in
    // another test cannot appear here.
    expect(read(`race/${RACE(n)}/chargeTips`)).toBeNull();
  });

  it("pays after the card's 3-D Secure page, apart from the ride's own payment", async () => {
    // Given a finished ride, its tip asked, and a card that asks for 3-D Secure
    const payments = services().payments;
    const secure = payments.saveCard(
      carla.uid,
      payments.createToken({ number: TEST_CARDS.threeDSecure, expiry: '12/40', cvc: '123' }).id,
    ).id;
    await services().database.update({ [`race/${RACE(7)}`]: ride(), ...asked(RACE(7), 1) });
    // When she pays and passes the card's page
    const answer = await tip(RACE(7), carla, secure);
    expect(answer.body).toMatchObject({ payment: 'requires_action' });
    // The key is the ride's id with `_tips` added, while the type is `afterRace`; `chargeTips` and
    // `chargeAfterRace` below tell which of the two payments was recorded.
    const entry = `users/${carla.uid}/waitingStripeValidation/${RACE(7)}_tips`;
    expect(read(entry)).toMatchObject({ status: 'waiting', type: 'afterRace' });
    payments.completeAuthentication(answer.body.charge.chargeID, true);
    // Then the tip is recorded on the ride, not as the ride's rest
    await untilStored(
      services().realtime,
      () => read(`${entry}/status`),
      (s) => s === 'validate',
    );
    // Read straight after the wait, so the tip has to be on the ride by the time the entry says
    // `validate`.
    expect(read(`race/${RACE(7)}/chargeTips`)).toMatchObject({ amount: 1 });
    expect(read(`race/${RACE(7)}/chargeAfterRace`)).toBeNull();
  });
});
