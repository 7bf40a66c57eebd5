import type { Browser, Page } from '@playwright/test';

import { DictionaryEs } from '#/i18n/dictionaries/es';
import { DictionaryRu } from '#/i18n/dictionaries/ru';
import { expect, test, type Backend } from './fixtures';

/** Opens the app in a browser set to a language and lists the dictionaries its scripts carried. */
async function openInLanguage(
  browser: Browser,
  backend: Backend,
  locale: string,
): Promise<{ page: Page; languages: string[]; logs: string[] }> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) bodies.push(response.text().catch(() => ''));
  });
  await page.goto(backend.origin);
  await expect(page.getByTestId('screen-Welcome')).toBeVisible();
  const scripts = await Promise.all(bodies);
  const languages = ['en', 'fr', 'es', 'it', 'ru'].filter((id) =>
    scripts.some((text) => new RegExp(`idLangue:\\s*["']${id}["']`).test(text)),
  );
  return { page, languages, logs };
}

test.describe('the texts of the web build', () => {
  test('a browser in Spanish shows Spanish texts and never loads the Russian ones', async ({ browser, backend }) => {
    // Given a browser set to Spanish, When the app opens, Then it reads Spanish and Russian is never fetched.
    const { page, languages, logs } = await openInLanguage(browser, backend, 'es-ES');
    expect(languages).toEqual(['en', 'fr', 'es', 'it']);
    expect(logs.filter((text) => text.includes('could not be loaded'))).toEqual([]);
    await expect(page.getByTestId('welcome-login')).toContainText(String(DictionaryEs.login).toUpperCase());
    await page.context().close();
  });

  test('a browser in Russian loads and shows the Russian texts', async ({ browser, backend }) => {
    // Given a browser set to Russian, When the app opens, Then its dictionary comes too.
    const { page, languages, logs } = await openInLanguage(browser, backend, 'ru-RU');
    expect(languages).toEqual(['en', 'fr', 'es', 'it', 'ru']);
    expect(logs.filter((text) => text.includes('could not be loaded'))).toEqual([]);
    await expect(page.getByTestId('welcome-login')).toContainText(String(DictionaryRu.login).toUpperCase());
    await page.context().close();
  });
});
