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
