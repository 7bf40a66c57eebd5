import type { Page } from '@playwright/test';
import { ref, update } from 'firebase/database';

import { signIn, type PersonClient } from '#server/testing/testClient';

import { expect, test, type Backend, type DemoKind } from './fixtures';

/** A person's own SDK session from the test, as the app holds it (the administrator's, to change settings). */
const sdkSession = (backend: Backend, kind: DemoKind): Promise<PersonClient> => signIn(backend, backend.account(kind), `home-${kind}`);

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('web-menu-drawer').click();
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
}

async function drawerRows(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="drawer-row-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('drawer-row-', ''));
}

test.describe('the home screen of each kind of user', () => {
  test('a customer gets the booking map and his drawer, whose rows open their screens', async ({ openAs }) => {
    // Given the demonstration customer signed in
    const page = await openAs('customer');
    // Then his home screen shows the map (on a plain background when no tiles load) and the trip form's place
    await expect(page.getByTestId('main-map')).toBeVisible();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.getByTestId('itinerary-panel')).toBeVisible();
    await expect(page.getByTestId('locate-button')).toBeVisible();
    await expect(page.getByTestId('admin-console')).toHaveCount(0);
    // When he opens the drawer
    await openDrawer(page);
    // Then it names him and lists a customer's rows
    await expect(page.getByTestId('drawer-name')).toHaveText('Julie MARTIN');
    expect(await drawerRows(page)).toEqual(['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'logout']);
    // And a row opens its route
    await page.getByTestId('drawer-row-myRaces').click();
    await expect(page.getByTestId('screen-Booking')).toBeVisible();
  });

  test('on a narrow window the menu sits in a title bar and the drawer covers 80 % of the width', async ({ openAs }) => {
    // Given the customer's page on a wide window, with the round menu button
    const page = await openAs('customer');
    await expect(page.getByTestId('web-menu-drawer')).toBeVisible();
    await expect(page.getByTestId('web-title-bar')).toHaveCount(0);
    // When the window narrows to a phone's width
    await page.setViewportSize({ width: 400, height: 760 });
    // Then the title bar carries the menu, and the drawer opens over 80 % of the width
    await expect(page.getByTestId('web-title-bar')).toBeVisible();
    await openDrawer(page);
    const box = await page.getByTestId('drawer-menu').boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(320);
    // And a tap beside the drawer closes it
    await page.getByTestId('drawer-outside').click({ position: { x: 380, y: 400 } });
    await expect(page.getByTestId('drawer-menu')).toHaveCount(0);
  });

  test('a provider gets his phone book, and no kiosk row on the web build', async ({ openAs }) => {
    const page = await openAs('provider');
    await expect(page.getByTestId('itinerary-panel')).toBeVisible();
    await openDrawer(page);
    expect(await drawerRows(page)).toEqual(['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'repertoire', 'logout']);
  });

  test('the administrator and a manager get the console instead of the map', async ({ openAs }) => {
    for (const kind of ['administrator', 'manager'] as const) {
      // Given the administrator or the manager signed in on the web build
      const page = await openAs(kind);
      // Then the console fills the screen, with no map but the menu of his drawer
      await expect(page.getByTestId('admin-console')).toBeVisible();
      await expect(page.getByTestId('main-map')).toHaveCount(0);
      await expect(page.getByTestId('web-menu-drawer')).toBeVisible();
    }
  });

  test('log-out asks first, then signs the customer out', async ({ openAs }) => {
    const page = await openAs('customer');
    await openDrawer(page);
    await page.getByTestId('drawer-row-logout').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Log out');
    // "No" keeps him signed in
    await page.getByTestId('alert-button-1').click();
    await expect(page.getByTestId('drawer-name')).toHaveText('Julie MARTIN');
    // "Yes" signs him out (rows ignore taps for 2 s after one, so the row is tapped until the dialog comes)
    await expect(async () => {
      await page.getByTestId('drawer-row-logout').click();
      await expect(page.getByTestId('alert-title')).toHaveText('Log out', { timeout: 500 });
    }).toPass();
    await page.getByTestId('alert-button-0').click();
    await expect
      .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.startsWith('firebase:authUser:'))))
      .toBe(false);
    await expect(page.getByTestId('drawer-name')).toHaveCount(0);
  });
});

test.describe('changes made elsewhere reach an open page without a reload', () => {
  test('a setting switched on and off by the administrator', async ({ openAs, backend }) => {
    // Given a customer's open home screen with the drawer open, and the administrator's own session
    const page = await openAs('customer');
    await openDrawer(page);
    expect(await drawerRows(page)).not.toContain('pickUpLocation');
    const admin = await sdkSession(backend, 'administrator');
    try {
      // When the administrator offers pick-up locations
      await update(ref(admin.db), { 'settings/pickUpLocation': true });
      // Then the customer's drawer gains the row
      await expect(page.getByTestId('drawer-row-pickUpLocation')).toBeVisible();
      // When the administrator switches it off (the switch is deleted)
      await update(ref(admin.db), { 'settings/pickUpLocation': null });
      // Then the row goes at once, on the same page
      await expect(page.getByTestId('drawer-row-pickUpLocation')).toHaveCount(0);
      expect(await drawerRows(page)).toEqual(['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'logout']);
    } finally {
      await admin.close();
    }
  });

  test('an advertisement the administrator adds comes onto the banner, and goes when removed', async ({ openAs, backend }) => {
    // Given a customer's open home screen, without advertisements
    const page = await openAs('customer');
    await expect(page.getByTestId('main-map')).toBeVisible();
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    const admin = await sdkSession(backend, 'administrator');
    try {
      // When the administrator adds a banner advertisement for customers (the banner is built 3 s after the change)
      const ad = { name: 'Airport', file: `${backend.origin}/no-such-picture.png`, index: 0, target: [true, false, false], duration: 4 };
      await update(ref(admin.db), { 'settings/ads/a1': ad });
      // Then the banner shows it, and the locate button moves above it
      await expect(page.getByTestId('ad-banner')).toBeVisible();
      // When the advertisement is removed
      await update(ref(admin.db), { 'settings/ads': null });
      // Then the banner goes
      await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    } finally {
      await admin.close();
    }
  });

  test('a manager whose flag is revoked loses the console', async ({ openAs, backend }) => {
    // Given the manager's open console
    const page = await openAs('manager');
    await expect(page.getByTestId('admin-console')).toBeVisible();
    const admin = await sdkSession(backend, 'administrator');
    const manager = backend.account('manager');
    try {
      // When the administrator revokes the manager flag
      await update(ref(admin.db), { [`users/${manager.uid}/manager`]: null });
      // Then the console gives way to the customer's home screen
      await expect(page.getByTestId('main-map')).toBeVisible();
      await expect(page.getByTestId('admin-console')).toHaveCount(0);
      // And given back, the console returns
      await update(ref(admin.db), { [`users/${manager.uid}/manager`]: true });
      await expect(page.getByTestId('admin-console')).toBeVisible();
    } finally {
      await admin.close();
    }
  });
});
