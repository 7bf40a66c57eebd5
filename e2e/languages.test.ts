import type { Browser, Page } from '@playwright/test';

import { DictionaryEs } from '#/i18n/dictionaries/es';
import { DictionaryRu } from '#/i18n/dictionaries/ru';
import { expect, test, type Backend } from './fixtures';

const languageIds = ['en', 'fr', 'es', 'it', 'ru'] as const;
const languagesIn = (text: string) => languageIds.filter((id) => new RegExp(`idLangue:\\s*["']${id}["']`).test(text));

/**
 * Opens the app in a browser set to a language. The scripts holding the texts of the
 * other languages (English included) are kept back until `release` is called;
 * `languages` lists the dictionaries the scripts have carried so far.
 */
async function openInLanguage(browser: Browser, backend: Backend, locale: string) {
  const context = await browser.newContext({ locale });
  const page: Page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const own = locale.split('-')[0];
  const carried = new Set<string>();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const found = languagesIn(await response.text());
    if (found.some((id) => id !== own)) await released;
    for (const id of found) carried.add(id);
    await route.fulfill({ response });
  });
  await page.goto(backend.origin);
  const languages = () => languageIds.filter((id) => carried.has(id));
  return { page, logs, release, languages };
}

test.describe('the texts of the web build', () => {
  test('a browser in Spanish draws Spanish before the other languages arrive, and never loads Russian', async ({ browser, backend }) => {
    // Given a browser set to Spanish whose English, French and Italian texts are slow to come
    const { page, logs, release, languages } = await openInLanguage(browser, backend, 'es-ES');
    // When the app opens, Then it is drawn in Spanish without them
    await expect(page.getByTestId('welcome-login')).toContainText(String(DictionaryEs.login).toUpperCase());
    expect(languages()).toEqual(['es']);
    // And once they come, the customer languages are all there and Russian is never fetched
    release();
    await expect.poll(languages).toEqual(['en', 'fr', 'es', 'it']);
    expect(logs.filter((text) => text.includes('could not be loaded'))).toEqual([]);
    await page.context().close();
  });

  test('a browser in Russian loads and shows the Russian texts', async ({ browser, backend }) => {
    // Given a browser set to Russian, When the app opens, Then its dictionary comes too.
    const { page, logs, release, languages } = await openInLanguage(browser, backend, 'ru-RU');
    release();
    await expect(page.getByTestId('welcome-login')).toContainText(String(DictionaryRu.login).toUpperCase());
    await expect.poll(languages).toEqual(['en', 'fr', 'es', 'it', 'ru']);
    expect(logs.filter((text) => text.includes('could not be loaded'))).toEqual([]);
    await page.context().close();
  });
});
