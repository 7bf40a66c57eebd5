import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, signInContext, test, type Backend } from './fixtures';

/** The file of the backend's data folder that decides the version-check answers. */
function setVersionAnswer(backend: Backend, answer: Record<string, boolean> | null) {
  const file = path.join(backend.dataDir, 'version-check.json');
  if (answer) fs.writeFileSync(file, JSON.stringify({ answer }));
  else fs.rmSync(file, { force: true });
}

/** Counts the version checks the page sends (one per Welcome that opens). */
function countVersionChecks(page: Page): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/central/verifyQIVVersion/')) counter.count += 1;
  });
  return counter;
}

const sessionKey = 'firebase:authUser:local-backend:[DEFAULT]';

/** The home screen, whichever of its forms is drawn. */
const mainScreen = (page: Page) => page.getByTestId('main-screen').or(page.getByTestId('screen-Main'));

test.describe('start-up road', () => {
  test.afterEach(({ backend }) => setVersionAnswer(backend, null));

  test('a visitor is offered login and account creation, which open CreateAccount', async ({ openAs }) => {
    // Given a visitor, When the app has checked its version and knows nobody is signed in
    const page = await openAs('visitor');
    const login = page.getByTestId('welcome-login');
    // Then the two buttons show
    await expect(login).toBeVisible();
    await expect(page.getByText('CREATE AN ACCOUNT')).toBeVisible();
    await expect(page.getByText('LOGIN')).toBeVisible();
    // When login is tapped, Then CreateAccount opens
    await login.click();
    await expect(page.getByTestId('screen-CreateAccount')).toBeVisible();
  });

  test.describe('answers of the version check', () => {
    for (const [flag, strip, alert] of [
      ['pause', 'THE APPLICATION IS PUNCTUALLY UNAVAILABLE', 'The application is punctually unavailable. We invite you to come back later'],
      ['updateNow', 'UPDATE NOW', 'Please update the app to use it'],
    ] as const) {
      test(`${flag} keeps Welcome with its strip and message`, async ({ backend, openAs }) => {
        // Given the central backend answers the build with `${flag}`
        setVersionAnswer(backend, { [flag]: true, mainRedirection: true });
        // When a signed-in user opens the app
        const page = await openAs('customer');
        // Then the strip and the message show and the user stays on Welcome
        await expect(page.getByTestId('welcome-strip')).toHaveText(strip);
        await expect(page.getByTestId('alert-title')).toHaveText(alert);
        await expect(page.getByTestId('welcome-login')).toHaveCount(0);
        await expect(mainScreen(page)).toHaveCount(0);
      });
    }

    test('error wins over pause: the message shows and the indicator keeps turning', async ({ backend, openAs }) => {
      setVersionAnswer(backend, { error: true, pause: true });
      const page = await openAs('visitor');
      await expect(page.getByTestId('alert-title')).toHaveText('The app is temporaly unavailable');
      await expect(page.getByTestId('welcome-activity')).toBeVisible();
      await expect(page.getByTestId('welcome-strip')).toHaveCount(0);
    });

    test('mainRedirection sends even a visitor straight to Main', async ({ backend, openAs }) => {
      setVersionAnswer(backend, { mainRedirection: true });
      const page = await openAs('visitor');
      await expect(mainScreen(page)).toBeVisible();
    });

    test('no answer within 15 s shows the retry strip; a tap checks again', async ({ browser, backend }) => {
      // Given a network where the version check stays unanswered
      const context = await browser.newContext();
      const page = await context.newPage();
      let hold = true;
      await page.route('**/central/verifyQIVVersion/**', async (route) => {
        if (hold) return; // never answered
        await route.continue();
      });
      await page.goto(backend.origin);
      // Then after 15 s the strip offers a retry and the message tells the problem
      await expect(page.getByTestId('welcome-strip')).toHaveText('INTERNET CONNECTION PROBLEM. RETRY NOW?', { timeout: 25_000 });
      await expect(page.getByTestId('alert-title')).toHaveText('Internet connection problem');
      // When the network answers again and the user taps the strip
      hold = false;
      await page.getByText('OK', { exact: true }).click();
      await page.getByTestId('welcome-strip').click();
      // Then the check runs again and the visitor gets the buttons
      await expect(page.getByTestId('welcome-login')).toBeVisible();
      await context.close();
    });
  });

  test('a signed-in tablet opens the passenger screens', async ({ browser, backend }) => {
    // Given a signed-in device switched to tablet mode
    const context = await browser.newContext();
    await signInContext(context, backend, backend.account('chauffeur'));
    await context.addInitScript(() => window.localStorage.setItem('tabletMode', 'true'));
    const page = await context.newPage();
    // When the app opens, Then it routes to the passenger tablet
    await page.goto(backend.origin);
    await expect(page.getByTestId('screen-Screens')).toBeVisible();
    await context.close();
  });

  test('a signed-in user reaches Main; sign-outs and sign-ins in another tab cycle without doubled resets', async ({ openAs }) => {
    // Given a customer whose session was kept from an earlier run
    const page = await openAs('customer');
    const checks = countVersionChecks(page);
    // Then the app opens on Main
    await expect(mainScreen(page)).toBeVisible();
    const before = checks.count;
    const session = await page.evaluate((key) => window.localStorage.getItem(key), sessionKey);
    expect(session).not.toBeNull();
    // The session is signed out and in again as another tab of the browser would do it:
    // the stored session changes and the page hears of it through a storage event.
    const changeSession = (value: string | null) =>
      page.evaluate(
        ([key, next]) => {
          const old = window.localStorage.getItem(key);
          if (next === null) window.localStorage.removeItem(key);
          else window.localStorage.setItem(key, next);
          window.dispatchEvent(new StorageEvent('storage', { key, oldValue: old, newValue: next, storageArea: window.localStorage }));
        },
        [sessionKey, value] as const,
      );
    for (let cycle = 1; cycle <= 3; cycle += 1) {
      // When the session is signed out, Then the app is back on a new Welcome offering login
      await changeSession(null);
      await expect(page.getByTestId('welcome-login')).toBeVisible();
      await expect(mainScreen(page)).toHaveCount(0);
      // And exactly one new version check was made for that Welcome
      expect(checks.count).toBe(before + cycle);
      // When the user signs in again, Then the same subscription routes to Main once
      await changeSession(session);
      await expect(mainScreen(page)).toBeVisible();
      await expect(page.getByTestId('screen-Welcome')).toHaveCount(0);
      expect(checks.count).toBe(before + cycle);
    }
  });
});
