import type { Browser, BrowserContext, Page } from '@playwright/test';

import { AppConfig } from '#/backend/AppConfig';

import { expect, signInContext, test, type Backend, type DemoKind } from './fixtures';
import { pickPlace } from './tripSteps';

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1366, height: 900 } },
] as const;

type Opened = { page: Page; context: BrowserContext; requests: string[]; failures: string[]; errors: string[] };

/** Opens the app at a window size and in a browser language, as a visitor or signed in. */
async function open(
  browser: Browser,
  backend: Backend,
  who: DemoKind | 'visitor',
  viewport: { width: number; height: number },
  locale = 'en-US',
  address = '/',
): Promise<Opened> {
  const context = await browser.newContext({ viewport, locale });
  if (who !== 'visitor') await signInContext(context, backend, backend.account(who));
  const page = await context.newPage();
  const opened: Opened = { page, context, requests: [], failures: [], errors: [] };
  page.on('request', (request) => opened.requests.push(request.url()));
  page.on('requestfailed', (request) => opened.failures.push(request.url()));
  page.on('console', (message) => {
    if (message.type() === 'error') opened.errors.push(message.text());
  });
  await page.goto(`${backend.origin}${address}`);
  return opened;
}

const mainScreen = (page: Page) => page.getByTestId('main-screen');
const path = (page: Page) => new URL(page.url()).pathname;

for (const { name, viewport } of sizes) {
  test.describe(`the first impression on a ${name}`, () => {
    test('the web build arrives compressed as the browser asks', async ({ browser, backend }) => {
      // Given a visitor's browser, which accepts brotli and gzip
      const scripts: { url: string; encoding?: string; vary?: string }[] = [];
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      page.on('response', (response) => {
        if (response.url().endsWith('.js') || response.url() === `${backend.origin}/`) {
          scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'], vary: response.headers()['vary'] });
        }
      });
      // When the app opens
      await page.goto(backend.origin);
      await expect(page.getByTestId('welcome-login')).toBeVisible();
      // Then the page and every script came brotli-compressed, varying by the accepted encodings
      expect(scripts.length).toBeGreaterThan(1);
      expect(scripts.filter((s) => s.encoding !== 'br')).toEqual([]);
      expect(scripts.every((s) => s.vary?.includes('accept-encoding'))).toBe(true);
      // And a client that takes only gzip gets gzip, one that takes none the plain file
      const entry = scripts.find((s) => s.url.endsWith('.js'))?.url ?? '';
      const asked = async (encoding: string) =>
        (await fetch(entry, { headers: { 'accept-encoding': encoding } })).headers.get('content-encoding');
      expect([await asked('gzip'), await asked('br;q=0, gzip'), await asked('identity')]).toEqual(['gzip', 'gzip', null]);
      await context.close();
    });

    test("the tab shows the fleet's name and the page the shown language", async ({ browser, backend }) => {
      for (const [locale, language] of [
        ['en-US', 'en'],
        ['fr-FR', 'fr'],
      ] as const) {
        // Given a visitor whose browser speaks the language, When the app opens
        const { page, context } = await open(browser, backend, 'visitor', viewport, locale);
        await expect(page.getByTestId('welcome-login')).toBeVisible();
        // Then the tab carries the fleet's name and <html lang> the language of the texts
        await expect(page).toHaveTitle(AppConfig.companyBrand);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        // And another screen keeps the fleet's name in the tab
        await page.getByTestId('welcome-create').click();
        await expect(page.getByTestId('signup-confirm')).toBeVisible();
        await expect(page).toHaveTitle(AppConfig.companyBrand);
        await context.close();
      }
    });

    test('the address follows the screens: Back, Forward and a reload stay in the app', async ({ browser, backend }) => {
      // Given a signed-in customer on the home screen
      const { page, context } = await open(browser, backend, 'customer', viewport);
      await expect(mainScreen(page)).toBeVisible();
      await expect.poll(() => path(page)).toBe('/Main');
      // When he opens his rides from the drawer
      await page.getByTestId('web-menu-drawer').click();
      await page.getByTestId('drawer-row-myRaces').click();
      await expect(page.getByTestId('screen-Booking')).toBeVisible();
      // Then the address names both screens
      await expect.poll(() => path(page)).toBe('/Main/Booking');
      // When the browser goes back, Then the home screen shows again
      await page.goBack();
      await expect(page.getByTestId('screen-Booking')).toBeHidden();
      await expect(mainScreen(page)).toBeVisible();
      expect(path(page)).toBe('/Main');
      // When it goes forward and the page is reloaded, Then the rides show again over the home screen
      await page.goForward();
      await expect(page.getByTestId('screen-Booking')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('screen-Booking')).toBeVisible();
      expect(path(page)).toBe('/Main/Booking');
      // And Back still leads to the home screen
      await page.goBack();
      await expect(mainScreen(page)).toBeVisible();
      await expect(page.getByTestId('screen-Booking')).toBeHidden();
      await context.close();
    });

    test('a tracking link keeps its parameter through the routing and a reload', async ({ browser, backend }) => {
      // Given a signed-in customer who opens a tracking link
      const race = '3f1c2a4b-1111-4222-8333-444455556666';
      const { page, context } = await open(browser, backend, 'customer', viewport, 'en-US', `/?trackLink=${race}`);
      // Then the tracking page (of no ride) shows under an address that keeps the link's parameter
      await expect(page.getByTestId('tracking-page')).toContainText('No ride was found');
      await expect.poll(() => page.url()).toBe(`${backend.origin}/Main?trackLink=${race}`);
      // And a reload shows it again
      await page.reload();
      await expect(page.getByTestId('tracking-page')).toContainText('No ride was found');
      await context.close();
    });

    test('a malformed tracking link shows the card of no ride, not the sign-in page', async ({ browser, backend }) => {
      // Given a visitor who opens a tracking link whose race id is cut short
      const { page, context } = await open(browser, backend, 'visitor', viewport, 'en-US', '/?trackLink=3f1c2a4b-1111');
      // Then the tracking page shows that no ride answers it, and nothing of the sign-in
      await expect(page.getByTestId('tracking-card')).toContainText('No ride was found');
      await expect(page.getByTestId('tracking-page')).toBeVisible();
      await expect(page.getByTestId('welcome-login')).toHaveCount(0);
      await context.close();
    });

    test('the map frames a north-south trip between its two pins, without asking for tiles', async ({ browser, backend }) => {
      // Given a signed-in customer whose browser speaks French
      const opened = await open(browser, backend, 'customer', viewport, 'fr-FR');
      const { page } = opened;
      await expect(page.getByTestId('itinerary-from')).toBeVisible();
      // When he books from Saint-Denis straight south to the Gare du Nord, as soon as possible
      await pickPlace(page, 'from', 'Gare de Saint-D', 'Gare de Saint-Denis');
      await pickPlace(page, 'to', 'Gare du No', 'Gare du Nord');
      const picker = page.getByTestId('itinerary-step-date');
      await page.getByTestId('itinerary-date').click();
      await picker.getByTestId('titleBar-right').click();
      // Then the trip's distance uses the French decimal comma
      await expect(page.getByTestId('price-list-estimation')).toContainText(/\d,\d km/);
      // And both ends carry the pin picture, inside the map and clear of the panels over it,
      // with the trip spread over a good part of the map's height
      const pins = page.locator('[data-testid="main-map"] .fleet-map-pin');
      await expect(pins).toHaveCount(2);
      const map = await page.getByTestId('main-map').boundingBox();
      if (!map) throw new Error('no map');
      const inside = (p: { x: number; y: number }, b: { x: number; y: number; width: number; height: number }) =>
        p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
      await expect(async () => {
        const tips = await pins.evaluateAll((nodes) =>
          nodes.map((n) => n.getBoundingClientRect()).map((r) => ({ x: r.x + r.width / 2, y: r.y + r.height })),
        );
        const panels = [await page.getByTestId('itinerary-panel').boundingBox(), await page.getByTestId('price-list').boundingBox()];
        expect(tips.map((tip) => inside(tip, map))).toEqual([true, true]);
        expect(tips.map((tip) => panels.some((panel) => panel && inside(tip, panel)))).toEqual([false, false]);
        expect(Math.abs(tips[0].y - tips[1].y)).toBeGreaterThan(map.height * 0.15);
      }).toPass();
      // And no tile, nor anything else, was asked of another server, and no request failed
      expect(opened.requests.filter((url) => !url.startsWith(backend.origin) && !url.startsWith('data:'))).toEqual([]);
      expect(opened.failures).toEqual([]);
      expect(opened.errors).toEqual([]);
      await opened.context.close();
    });

    test('the demonstration fleet has terms of use, which the sign-up opens', async ({ browser, backend }) => {
      // Given a visitor on the sign-up form of the demonstration fleet
      const { page, context } = await open(browser, backend, 'visitor', viewport);
      await page.getByTestId('welcome-create').click();
      // When he opens the terms, Then they show
      await page.getByTestId('signup-cgu-info').click();
      await expect(page.getByTestId('signup-cgu-window')).toContainText('demonstration fleet');
      await context.close();
    });
  });
}
