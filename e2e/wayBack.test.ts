import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

async function drawerRows(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="drawer-row-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('drawer-row-', ''));
}

/** The stack header's way back, as the browser names it ("<title>, back" where a route keeps the platform's back title). */
const headerBack = (page: Page) => page.getByRole('link', { name: /^(Go back|.+, back)$/ });

/** Opens every row of the drawer but log-out, each time coming back the way the screen offers. */
async function walkDrawer(page: Page, home: Locator): Promise<string[]> {
  await page.getByTestId('web-menu-drawer').click();
  // The drawer's code is fetched when it first opens: its last row is log-out.
  await expect(page.getByTestId('drawer-row-logout')).toBeVisible();
  const rows = await drawerRows(page);
  for (const [i, row] of rows.filter((r) => r !== 'logout').entries()) {
    if (i > 0) await page.getByTestId('web-menu-drawer').click();
    // When the row is tapped
    await page.getByTestId(`drawer-row-${row}`).click();
    // Then its screen shows with the header's way back, which leads home again
    await expect(page.locator('[data-testid^="screen-"]').filter({ visible: true }).first()).toBeVisible();
    await expect(headerBack(page)).toBeVisible();
    await headerBack(page).click();
    await expect(headerBack(page)).toHaveCount(0);
    await expect(home).toBeVisible();
  }
  return rows;
}

for (const size of windowSizes) {
  test.describe(`every screen leads back, on a ${size.name}`, () => {
    test('a customer comes back from every row of his drawer', async ({ openAs }) => {
      // Given the customer's home screen
      const page = await openSized(openAs, 'customer', size);
      const home = page.getByTestId('itinerary-panel');
      await expect(home).toBeVisible();
      // Then each row of his drawer opens a screen that leads back home
      const rows = await walkDrawer(page, home);
      expect(rows).toEqual(['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'logout']);
    });

    test('the administrator and a manager keep the drawer over the console, with log-out', async ({ openAs }) => {
      for (const kind of ['administrator', 'manager'] as const) {
        // Given the console of the administrator or the manager
        const page = await openSized(openAs, kind, size);
        const consolePanel = page.getByTestId('admin-console');
        await expect(consolePanel).toBeVisible();
        // Then each row of the drawer leads back to the console, and the drawer ends with log-out
        const rows = await walkDrawer(page, consolePanel);
        expect(rows.at(-1)).toBe('logout');
        expect(rows.length).toBeGreaterThan(1);
      }
      // And the log-out row signs the last of them out
      const page = await openSized(openAs, 'administrator', size);
      await page.getByTestId('web-menu-drawer').click();
      await page.getByTestId('drawer-row-logout').click();
      await page.getByTestId('alert-button-0').click();
      await expect
        .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.startsWith('firebase:authUser:'))))
        .toBe(false);
      await expect(page.getByTestId('admin-console')).toHaveCount(0);
    });

    test('a visitor comes back from the account screen and closes the account panel of the map', async ({ openAs, backend }) => {
      // Given a visitor on the start screen, When he opens the log-in and goes back, Then he is on the start screen again
      const start = await openSized(openAs, 'visitor', size);
      await start.getByTestId('welcome-login').click();
      await expect(start.getByTestId('screen-CreateAccount')).toBeVisible();
      await start.getByTestId('titleBar-left').click();
      await expect(start.getByTestId('welcome-login')).toBeVisible();

      // Given a fleet whose start screen sends visitors to the map
      const answerFile = path.join(backend.dataDir, 'version-check.json');
      fs.writeFileSync(answerFile, JSON.stringify({ answer: { mainRedirection: true } }));
      try {
        const page = await openSized(openAs, 'visitor', size);
        // When he opens account creation from the map's menu
        await page.getByTestId('web-menu-create-account').click();
        const panel = page.getByTestId('side-panel');
        await expect(panel).toBeVisible();
        // Then its Back closes the panel and the menu shows again
        await panel.getByTestId('titleBar-left').click();
        await expect(panel).toHaveCount(0);
        await expect(page.getByTestId('web-menu-create-account')).toBeVisible();
      } finally {
        fs.rmSync(answerFile, { force: true });
      }
    });
  });
}
