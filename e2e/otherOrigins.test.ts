import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from '@playwright/test';

import { expect, test } from './fixtures';

/** Another origin on this machine: a plain page served on a port of its own. */
let elsewhere: http.Server;
let elsewhereOrigin = '';

test.beforeAll(async () => {
  elsewhere = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await new Promise((resolve) => elsewhere.close(resolve));
});

async function pageElsewhere(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${elsewhereOrigin}/`);
  return page;
}

test.describe('what pages of other origins may read', () => {
  test('the outbox and its JSON are closed to another origin and open on the backend’s own', async ({ browser, backend }) => {
    // Given a reset link in the outbox (the demonstration administrator forgot his password)
    const admin = backend.account('administrator');
    await fetch(`${backend.origin}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=local-backend`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: admin.email }),
    });
    const context = await browser.newContext();

    // When a page of another site asks for the outbox
    const page = await pageElsewhere(context);
    const read = (address: string) =>
      page.evaluate(async (url) => {
        try {
          const answer = await fetch(url);
          return `read ${(await answer.text()).length} characters`;
        } catch {
          return 'refused';
        }
      }, address);

    // Then the browser gives it nothing
    expect(await read(`${backend.origin}/outbox.json`)).toBe('refused');
    expect(await read(`${backend.origin}/outbox`)).toBe('refused');

    // And the backend's own page still shows the link to whoever opens it there
    const own = await context.newPage();
    await own.goto(`${backend.origin}/outbox`);
    await expect(own.getByText(admin.email).first()).toBeVisible();
    await context.close();
  });
});

test.describe('files that users store', () => {
  const pages: [string, string, string][] = [
    ['an HTML page', 'text/html', '<!doctype html><script>localStorage.setItem("stolen", localStorage.getItem("secret"))</script>'],
    [
      'an SVG picture',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem("stolen", localStorage.getItem("secret"))</script></svg>',
    ],
  ];
  for (const [kind, contentType, body] of pages) {
    test(`${kind} stored by a customer runs no script on the app’s origin when another person opens it`, async ({ browser, backend }) => {
      // Given a customer who stores a file of his making under his own folder
      const customer = backend.account('customer');
      const signIn = await fetch(`${backend.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-backend`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: customer.email, password: customer.password, returnSecureToken: true }),
      });
      const { idToken } = (await signIn.json()) as { idToken: string };
      const bucket = `${backend.projectId}.appspot.com`;
      const name = `users/${customer.uid}/page`;
      const stored = await fetch(`${backend.origin}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { 'content-type': contentType, authorization: `Firebase ${idToken}` },
        body,
      });
      const { downloadTokens } = (await stored.json()) as { downloadTokens: string };
      const address = `${backend.origin}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`;

      // And another person whose session lies in the app origin's storage
      const context = await browser.newContext();
      const app = await context.newPage();
      await app.goto(`${backend.origin}/outbox`);
      await app.evaluate(() => localStorage.setItem('secret', 'the session'));

      // When that person opens the file's address
      const opened = await context.newPage();
      await opened.goto(address).catch(() => undefined);

      // Then the file's script read nothing of the origin
      expect(await app.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
      await context.close();
    });
  }
});
