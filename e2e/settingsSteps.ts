import { expect, type Locator, type Page } from '@playwright/test';

import type { WindowSize } from './sizes';

/** The settings hub from the screen shown: the drawer on a phone, the console's Réglages on a desktop. */
export async function showSettingsHub(page: Page, size: WindowSize): Promise<Locator> {
  if (size.width < 800) {
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-settings').click();
  } else {
    await page.getByTestId('console-link-5').click();
  }
  const hub = page.getByTestId('screen-Settings');
  await expect(hub.getByTestId('settings-page')).toBeVisible();
  return hub;
}

/** The administrator's settings hub from the start of the app, at the window's size. */
export async function openSettingsHub(page: Page, size: WindowSize): Promise<Locator> {
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.reload();
  return showSettingsHub(page, size);
}

/** Opens one entry of the hub, unfolding its section when the entry is hidden. */
export async function openSettingsEntry(hub: Locator, section: string, entry: string): Promise<void> {
  if ((await hub.getByTestId(`settings-entry-${entry}`).count()) === 0)
    await hub.getByTestId(`settings-section-${section}-chevron`).click();
  await hub.getByTestId(`settings-entry-${entry}-label`).click();
}
