import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { windowSizes } from './sizes';

// The English office must read English everywhere it looks: no French text left in place.
const french = /Accueil|Répertoire|Facturation|Réglages|Plus d'outils|supplémentaires|Soyez ouvert|Requêtes|Comptes connectés|Date d'ajout/;

type Size = { name: string; width: number; height: number };
const wide: Size = { name: 'wide desktop', width: 1440, height: 900 };

/** Opens the app as the administrator in a window of that size, loaded at that size. */
async function openSized(openAs: (who: 'administrator') => Promise<Page>, size: Size): Promise<Page> {
  const page = await openAs('administrator');
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.reload();
  return page;
}

/** The administrator's settings hub, opened from the drawer, on the entry the search finds. */
async function openHubEntry(page: Page, search: string, entry: string): Promise<void> {
  await page.getByTestId('web-menu-drawer').click();
  await page.getByTestId('drawer-row-settings').click();
  const hub = page.getByTestId('screen-Settings');
  await hub.getByTestId('settings-search').fill(search);
  await hub.getByTestId(`settings-entry-${entry}-label`).click();
}

for (const size of [windowSizes[0], wide]) {
  test(`the English office reads its programming-interface page in English, on a ${size.name}`, async ({ openAs }) => {
    // Given the administrator, his browser in English
    const page = await openSized(openAs, size);
    // When he opens the API page from the settings hub
    await openHubEntry(page, 'api', 'api');
    const screen = page.getByTestId('screen-API');
    // Then its cards and headings are English, as is a connected account's help
    await expect(screen).toContainText('Open up to other systems with our APIs!');
    await expect(screen).toContainText('Google Maps requests');
    await expect(screen).toContainText('Accounts connected to the API');
    await expect(screen).not.toContainText(french);
  });
}

test('the English console names its tabs and its home links in English, on a wide desktop', async ({ openAs }) => {
  // Given the administrator on a 1440 × 900 window, his browser in English
  const page = await openSized(openAs, wide);
  // Then the home page's last link is English, and opens the tools under an English tab bar
  await expect(page.getByTestId('console-link-6')).toHaveText('See the extra tools');
  await page.getByTestId('console-link-6').click();
  await expect(page.getByTestId('console-tabs')).toHaveText(/^Home\s*Drivers\s*Planning\s*Phonebook\s*Billing\s*Settings\s*More Tools/);
  await expect(page.getByTestId('console-tabs')).not.toContainText(french);
});
