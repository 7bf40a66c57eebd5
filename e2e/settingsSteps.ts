import { expect, type Page } from '@playwright/test';

import type { WindowSize } from './sizes';

/** The administrator's settings hub from the start of the app: the drawer on a phone, the console's Réglages on a desktop. */
export async function openSettingsHub(page: Page, size: WindowSize) {
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.reload();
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
