/*
 * Follows a fleet's store links through the running backend: the office records them, reads them
 * back, and the public page shows them. `beforeAll` makes the two callers, an office account and a
 * plain customer, whose database records decide who may set links.
 */
import { postJson, signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend();
let admin: TestPerson;
let customer: TestPerson;

/**
 * `body` is spread last, so a test can replace the identity or the build.
 */
const call = (name: string, person: TestPerson, body: Record<string, unknown> = {}) =>
  postJson(backend.server.origin, `/central/urlRedirect/${name}`, {
    userID: person.uid,
    token: person.token,
    bundleIdentifer: 'com.tavrin.cabs',
    bundleAdress: 'demo',
    ...body,
  });
const ios = 'https://apps.apple.com/fr/app/tavrin/id123';
const android = 'https://play.google.com/store/apps/details?id=com.tavrin.cabs';

beforeAll(async () => {
  admin = await signUpPerson(backend.server.origin, 'office@example.com');
  customer = await signUpPerson(backend.server.origin, 'carl@example.com');
  await backend.server.database.update({
    [`users/${admin.uid}`]: { driver: true, name: 'Ada' },
    [`users/${customer.uid}`]: { name: 'Carl' },
  });
});

describe('the store links of the promotion QR code', () => {
  it('are not found before the office sets them, then read back, and the page sends each device to its store', async () => {
    // Has to come before the first `setQRcode`, since the links stay stored for the build.
    expect((await call('getQRcode', admin)).body).toEqual({ notFound: true });
    expect((await call('setQRcode', admin, { ios, android, web: 'https://cabs.example' })).status).toBe(200);
    // `web` was stored too but is not part of this answer; it shows up in the page's script below.
    expect((await call('getQRcode', admin)).body).toEqual({ ios, android });
    const page = await fetch(`${backend.server.origin}/central/urlRedirect/app?app=com.tavrin.cabs`);
    const html = await page.text();
    // Compared as one array, so a failure shows all three results together.
    expect([page.status, html.includes(`href="${ios}"`), html.includes('"web":"https://cabs.example"')]).toEqual([200, true, true]);
  });

  it.each([
    ['a customer', () => customer, { ios, android }, 403],
    ['a Play Store link as App Store link', () => admin, { ios: android, android }, 400],
    ['a link outside the Play Store', () => admin, { ios, android: 'https://example.com/app' }, 400],
  ])('refuses %s', async (_name, person, links, status) => {
    // `person` is a function because the table is built before `beforeAll` has assigned the
    // accounts.
    const answer = await call('setQRcode', person(), links);
    expect(answer.status).toBe(status);
  });
});
