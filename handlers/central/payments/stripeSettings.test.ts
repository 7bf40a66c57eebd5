/*
 * Drives the card-payment settings through one HTTP route on a test backend, checking both the
 * answers and what lands in the database. Two accounts are signed up once and then share a single
 * backend and database with all the cases, so state carries over from one test to the next. The
 * order therefore matters: the first case needs a database with no key stored, and later ones rely
 * on the live key saved by the second.
 */
import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { STRIPE_SETTINGS } from './stripeSettings';

const backend = handlerBackend();
let office: TestPerson;
let manager: TestPerson;
const services = backend.services;
const SECRET = 'sk_live_51Habcdefghijklmnop9876';
const WINDOW = 'eeeeeeee-0000-4000-8000-000000000001';
/**
 * The flag in the body picks the operation, since the path stays the same. Passing null leaves out
 * userID and token altogether, which is how a signed-out device is imitated.
 */
const ask = (who: TestPerson | null, body: Record<string, unknown>) =>
  backend.post('/central/getQivInfos', {
    bundleIdentifer: 'com.tavrin.app',
    ...(who ? { userID: who.uid, token: who.token } : {}),
    ...body,
  });

beforeAll(async () => {
  // Promise.all keeps the input order, so the first result is the office account whichever sign-up
  // finishes first.
  [office, manager] = await Promise.all(['office', 'manager'].map((n) => signUpPerson(backend.origin, `${n}@example.com`)));
  // Roles are written straight to the database, and only after sign-up because the paths need each
  // uid. The office account gets its rights from the driver flag; the manager gets the revenue
  // right but no driver flag.
  await services().database.update({
    [`users/${office.uid}/driver`]: true,
    [`users/${manager.uid}/manager`]: true,
    [`users/${manager.uid}/managerInfo/revenu`]: true,
  });
});

describe('the card-payment settings', () => {
  it('name the keys the payments run on while the office stored none (the local stand-in’s test keys)', async () => {
    // Given no key stored, and cards taken on the stand-in's test account
    const inUse = (await ask(null, { getStripePublicInfo: true })).body.stripePublicKey;
    // Pinning the prefix first means the publicKey comparison below cannot pass with both sides
    // undefined.
    expect(inUse).toMatch(/^pk_test_/);
    // Then the screen is told of that account, never that payments are not set up
    expect((await ask(office, { getStripeBasicInfo: true })).body).toEqual({
      keySet: true,
      keyMode: 'test',
      keyEnd: expect.stringMatching(/^.{4}$/),
      publicKey: inUse,
      stripeDisabled: false,
      testKeysTaken: true,
    });
  });

  // The key is sent with a space on each side, and the exact match on the stored value shows that
  // it is trimmed before saving.
  it('keep the secret key on the server and answer only that it is set, its mode and its last characters', async () => {
    // When the administrator stores a live secret key
    const set = await ask(office, { setStripeKey: true, key: ` ${SECRET} ` });
    // Then the answer and every later read name the key without giving it, and it lies in the server-only node
    expect(set.body).toEqual({ keySet: true, keyMode: 'live', keyEnd: '9876' });
    const basic = await ask(office, { getStripeBasicInfo: true });
    // Skips the eight characters of the sk_live_ prefix and looks for the next twelve, so even a
    // partly masked key would be caught.
    expect(basic.text).not.toContain(SECRET.slice(8, 20));
    expect(basic.body).toMatchObject({ keySet: true, keyEnd: '9876' });
    expect(services().database.get(`${STRIPE_SETTINGS}/secretKey`)).toBe(SECRET);
  });

  it.each([
    ['a secret key in the publishable field', { publicKey: SECRET }, 400],
    ['a publishable key in the secret field', { key: 'pk_live_51Habcdefghijklmnop' }, 400],
    ['a test publishable key in the secret field', { key: 'pk_test_51Habcdefghijklmnop' }, 400],
  ])('refuse %s', async (_case, fields, status) => {
    const answer = await ask(office, { setStripeKey: true, ...fields });
    expect(answer.status).toBe(status);
    // Holds only while no earlier test has stored a publishable key; the next test does store one,
    // so it must stay after these rows.
    expect(services().database.get(`${STRIPE_SETTINGS}/publicKey`)).toBeNull();
  });

  it('take the provider’s test keys where the payments run on test keys (the local backend’s stand-in), and say so', async () => {
    // The live key from the earlier test is still stored here, so testKeysTaken does not depend on
    // the mode of the saved key.
    expect((await ask(office, { getStripeBasicInfo: true })).body).toMatchObject({ testKeysTaken: true });
    const set = await ask(office, { setStripeKey: true, key: 'sk_test_51Habcdefghijklmnop5555' });
    expect(set.body).toEqual({ keySet: true, keyMode: 'test', keyEnd: '5555' });
    // Sending publicKey alone is answered with that field alone; toEqual would fail if keySet or
    // keyMode came along.
    expect((await ask(office, { setStripeKey: true, publicKey: 'pk_test_51Habcdefghijklmnop' })).body).toEqual({
      publicKey: 'pk_test_51Habcdefghijklmnop',
    });
    // Puts the live key back, so that the later search for sk_live in the public answer has
    // something to find.
    await ask(office, { setStripeKey: true, key: SECRET });
  });

  it.each([
    ['a revenue manager', () => manager],
    ['nobody signed in', () => null],
  ])('are refused to %s', async (_case, who) => {
    // Leaves the exact status open, so 401 and 403 both pass.
    expect((await ask(who(), { getStripeBasicInfo: true })).status).toBeGreaterThanOrEqual(401);
  });

  // Times need two-digit hours and stop at 23:59. A start later than the end is accepted as
  // running past midnight, and excluding two days passes while excluding all seven does not.
  it.each([
    ['09:30 to 23:59', { startDate: '09:30', endDate: '23:59' }, 200],
    ['22:00 to 06:00, past midnight', { startDate: '22:00', endDate: '06:00', excludeDay: { 5: true, 6: true } }, 200],
    ['an end at 24:00', { startDate: '22:00', endDate: '24:00' }, 400],
    ['a start written 9:30', { startDate: '9:30', endDate: '23:59' }, 400],
    [
      'every day excluded',
      { startDate: '09:30', endDate: '23:59', excludeDay: { 0: true, 1: true, 2: true, 3: true, 4: true, 5: true, 6: true } },
      400,
    ],
  ])('take a mandatory window of %s or refuse it', async (_case, window, status) => {
    const answer = await ask(office, {
      setStripeMandatory: true,
      id: WINDOW,
      value: { excludeVIP: false, excludeProvider: false, excludePro: true, ...window },
    });
    expect(answer.status).toBe(status);
    // Accepted rows overwrite the same id, so the stored entry must match the row just sent.
    // Refused rows are checked by status only.
    if (status === 200) expect(services().database.get(`${STRIPE_SETTINGS}/mandatoryList/${WINDOW}`)).toMatchObject(window);
  });

  it('hand the switch and the windows to every device, and the switch follows the answer', async () => {
    // Given a stored window, when the administrator switches in-app payment off
    await ask(office, { setStripeMandatory: true, id: WINDOW, value: { startDate: '22:00', endDate: '06:00' } });
    expect((await ask(office, { setStripeDisabled: true, value: true })).body).toEqual({ stripeDisabled: true });
    // Then the public information says so
    const info = (await ask(null, { getStripePublicInfo: true })).body;
    expect(info).toMatchObject({
      stripeDisabled: true,
      paymentCardApp: false,
      mandatoryList: { [WINDOW]: { startDate: '22:00', endDate: '06:00' } },
    });
    // Searches the whole serialized answer, so a secret key nested under any field would fail the
    // test.
    expect(JSON.stringify(info)).not.toContain('sk_live');
    // Switching back on shows that the public answer follows the setting in both directions, and
    // leaves the shared database with payment enabled.
    await ask(office, { setStripeDisabled: true, value: false });
    expect((await ask(null, { getStripePublicInfo: true })).body).toMatchObject({ stripeDisabled: false });
  });
});
