/*
 * Checks how a chauffeur's payment request reaches the customer's record, how it is withdrawn and
 * when it is refused. Each case stores a race under its own number, asks through the handler, then
 * reads the customer's record straight from the database. The database is shared, so requests left
 * by earlier cases stay in it.
 */
import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend({ limits: { signUpsPerAddress: 100 } });
let carla: TestPerson;
let chris: TestPerson;
let dan: TestPerson;
const services = backend.services;
/**
 * The test database returns the value at once, so the checks read fields without awaiting.
 */
const read = (path: string) => services().database.get(path) as any;
const RACE = (n: number) => `dddddddd-1111-4000-8000-${String(n).padStart(12, '0')}`;
const MANUAL = 'aaaaaaaa-2222-4000-8000-000000000001';
/**
 * The final price wins over the estimate: 48 becomes 4800 cents, no card hold is stored for the
 * race, and 48 is due rather than 60. Fields in extra come last and override these.
 */
const ride = (extra: Record<string, unknown> = {}) => ({
  status: 'validate',
  clientID: carla.uid,
  moneyID: 'ch',
  estimatePrice: 'CHF 60',
  finalPrice: 48,
  attributedPartner: { id: chris.uid, text: 'Chris' },
  ...extra,
});
const ask = (who: TestPerson, raceID: string, extra: Record<string, unknown> = {}) =>
  backend.post('/central/askPaymentAfterRace', { userID: who.uid, token: who.token, raceID, ...extra });

beforeAll(async () => {
  [carla, chris, dan] = await Promise.all(['carla', 'chris', 'dan'].map((n) => signUpPerson(backend.origin, `${n}-asks@example.com`)));
  // Dan may drive as well, so his refusal below comes from the race not being his.
  await services().database.update({
    [`users/${chris.uid}/partner`]: true,
    [`users/${dan.uid}/partner`]: true,
    [`users/${MANUAL}`]: { name: 'Manual', lastName: 'Client', manualClient: true },
  });
});

describe('a chauffeur’s request that his customer pay in the app', () => {
  it('is written by the server to the race’s own customer, with what the race still owes, and withdrawn the same way', async () => {
    // Given Chris's race, billed 48 CHF to Carla
    await services().database.update({ [`race/${RACE(1)}`]: ride() });
    // When he asks her to pay (whatever amount his device would name)
    const asked = await ask(chris, RACE(1), { amount: 1 });
    // Then her record holds the request with the server's amount, ten minutes ahead
    expect(asked.status).toBe(200);
    const request = read(`users/${carla.uid}/waitNowPayment/${chris.uid}`);
    expect(request).toMatchObject({ amount: 48, currency: 'ch', raceID: RACE(1), customer: true });
    // The handler sets ten minutes ahead and rounds down to a full second; nine leaves room for
    // that and for the test's own running time.
    expect(request.date).toBeGreaterThan(Date.now() + 9 * 60_000);
    // And when he takes it back, it is marked withdrawn
    expect((await ask(chris, RACE(1), { withdraw: true })).body).toEqual({ removed: true });
    // Withdrawing only adds this mark; the rest of the request stays stored.
    expect(read(`users/${carla.uid}/waitNowPayment/${chris.uid}/removed`)).toBe(true);
  });

  it.each([
    ['by a chauffeur the race is not given to', 2, () => dan, () => ride(), 403],
    ['by its customer', 3, () => carla, () => ride(), 403],
    ['for a race whose client is a manual client', 4, () => chris, () => ride({ clientID: MANUAL }), 409],
    ['for a race already paid after the ride', 5, () => chris, () => ride({ chargeAfterRace: { chargeID: 'pi_1', amount: 48 } }), 409],
  ])('is refused %s', async (_why, n, who, race, status) => {
    await services().database.update({ [`race/${RACE(n)}`]: race() });
    expect((await ask(who(), RACE(n))).status).toBe(status);
    // Both possible customers are searched, since the manual client's race would put its request
    // under the other record.
    const requests = [read(`users/${carla.uid}/waitNowPayment`), read(`users/${MANUAL}/waitNowPayment`)].flatMap((node) =>
      Object.values(node ?? {}),
    );
    // Filtering by race is needed because Carla's record still holds the withdrawn request of the
    // first test.
    expect(requests.filter((r: any) => r.raceID === RACE(n))).toEqual([]);
  });
});
