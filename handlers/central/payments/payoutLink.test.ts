/*
 * Drives the payout link operation over HTTP against a test backend, then checks the answers
 * against the stored database and the payment provider's own record of the account. Sign-up alone
 * gives no role: the setup writes the flags that let office pass the administrator check and dan
 * the chauffeur check, while carla keeps neither. A refused call must also leave the stripeConnect
 * node as it was.
 */
import { postForm, signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend();
let office: TestPerson;
let dan: TestPerson;
let carla: TestPerson;
const services = backend.services;
/**
 * clientID is typed unknown so that malformed keys can be sent as well as real ones.
 */
const call = (who: TestPerson, clientID: unknown) =>
  backend.post('/fleet/stripeConnect/create/', { userID: who.uid, token: who.token, clientID });
/**
 * Following redirects would hide the 303 that a spent address answers, because fetch would report
 * the status of the page it lands on.
 */
const open = (url: string) => fetch(url, { redirect: 'manual' });

beforeAll(async () => {
  [office, dan, carla] = await Promise.all(['office', 'dan', 'carla'].map((n) => signUpPerson(backend.origin, `${n}@example.com`)));
  await services().database.update({
    [`users/${office.uid}/driver`]: true,
    [`users/${dan.uid}/partner`]: true,
    [`users/${dan.uid}/email`]: 'dan@example.com',
  });
});

describe('the payout link of a chauffeur', () => {
  it('opens his connected account once, records it, and gives a one-use onboarding address each time', async () => {
    // When the office asks twice for Dan's link
    const first = await call(office, dan.uid);
    // The second ask finds the recorded account and skips opening one, so only the link is new.
    const second = await call(office, dan.uid);
    // Then Dan has one connected account, recorded where the transfers read it
    const account = backend.server.database.get(`stripeConnect/${dan.uid}/stripeAccount`) as string;
    expect(account).toMatch(/^acct_/);
    expect(services().payments.connectedAccount(account)).toMatchObject({
      email: 'dan@example.com',
      detailsSubmitted: false,
      metadata: { uid: dan.uid },
    });
    expect([first.status, first.body.url !== second.body.url]).toEqual([200, true]);
    // And the first address opens once: its form takes the bank details and sends him back
    expect((await open(first.body.url)).status).toBe(200);
    expect((await open(first.body.url)).status).toBe(303);
    // The address has already spent its one opening, yet the form behind it still accepts the
    // post.
    const sent = await postForm(backend.server.origin, new URL(first.body.url).pathname, { iban: 'FR76 3000 6000 0112 3456 7890 189' });
    expect(sent.status).toBe(303);
    expect(services().payments.connectedAccount(account)?.detailsSubmitted).toBe(true);
  });

  // People and keys are given as functions because this table is built before beforeAll has signed
  // anyone up.
  it.each([
    ['a chauffeur asking for himself', () => dan, () => dan.uid, 403],
    ['a customer for a chauffeur', () => carla, () => dan.uid, 403],
    ['the office for a customer', () => office, () => carla.uid, 404],
    ['the office for a key that is no account key', () => office, () => '../users', 400],
  ])('is refused to %s', async (_case, who, client, status) => {
    const before = backend.server.database.get('stripeConnect');
    expect((await call(who(), client())).status).toBe(status);
    expect(backend.server.database.get('stripeConnect')).toEqual(before);
  });
});
