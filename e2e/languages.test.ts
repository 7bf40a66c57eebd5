import type { Browser, Page } from '@playwright/test';

import { DictionaryEs } from '#/i18n/dictionaries/es';
import { DictionaryRu } from '#/i18n/dictionaries/ru';

import { expect, signInContext, test, type Backend, type DemoKind } from './fixtures';

const languageIds = ['en', 'fr', 'es', 'it', 'ru'] as const;
const languagesIn = (text: string) => languageIds.filter((id) => new RegExp(`idLangue:\\s*["']${id}["']`).test(text));

/**
 * Opens the app in a browser set to a language, as a visitor or signed in. The scripts
 * holding the texts of the other languages (English included) are kept back until
 * `release` is called; `languages` lists the dictionaries the scripts have carried so far.
 */
async function openInLanguage(browser: Browser, backend: Backend, locale: string, who: DemoKind | 'visitor' = 'visitor') {
  const context = await browser.newContext({ locale });
  if (who !== 'visitor') await signInContext(context, backend, backend.account(who));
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
  // the page's load event waits for the scripts it asked for before it, held ones included: what the tests wait for is on screen
  await page.goto(backend.origin, { waitUntil: 'commit' });
  const languages = () => languageIds.filter((id) => carried.has(id));
  return { page, logs, release, languages };
}

/** The home screen, whichever of its forms is drawn. */
const mainScreen = (page: Page) => page.getByTestId('main-screen').or(page.getByTestId('screen-Main'));

test.describe('the texts of the web build', () => {
  test('a browser in Spanish fetches only Spanish on Welcome and the account screen; past them the customer languages come, never Russian', async ({
    browser,
    backend,
  }) => {
    // Given a visitor whose browser is set to Spanish, the other languages' texts free to come
    const visitor = await openInLanguage(browser, backend, 'es-ES');
    visitor.release();
    // When the app opens and its login button is tapped
    const login = visitor.page.getByTestId('welcome-login');
    await expect(login).toContainText(String(DictionaryEs.login).toUpperCase());
    await login.click();
    await expect(visitor.page.getByTestId('screen-CreateAccount')).toBeVisible();
    // Then only the Spanish texts have been fetched
    expect(visitor.languages()).toEqual(['es']);
    await visitor.page.context().close();
    // Given a signed-in customer in Spanish whose English, French and Italian texts are slow to come
    const customer = await openInLanguage(browser, backend, 'es-ES', 'customer');
    // When the home screen opens, Then it is drawn without them
    await expect(mainScreen(customer.page)).toBeVisible();
    // And once they come, the customer languages are all there and Russian is never fetched
    customer.release();
    await expect.poll(customer.languages).toEqual(['en', 'fr', 'es', 'it']);
    expect([...visitor.logs, ...customer.logs].filter((text) => text.includes('could not be loaded'))).toEqual([]);
    await customer.page.context().close();
  });

  test('a screen fetched on demand is drawn only once the rest of its language has come, with its texts', async ({ browser, backend }) => {
    // Given a signed-in customer in Spanish whose Spanish texts beyond the first screens are held back
    const context = await browser.newContext({ locale: 'es-ES' });
    await signInContext(context, backend, backend.account('customer'));
    const page = await context.newPage();
    const homeText = String(DictionaryEs.selectFromPoint);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const heldBack = new Promise<void>((resolve) => (held = resolve));
    let homeCame!: () => void;
    const homeCode = new Promise<void>((resolve) => (homeCame = resolve));
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      if (languagesIn(text).includes('es') && text.includes(homeText)) {
        held();
        await released;
      }
      await route.fulfill({ response });
      if (text.includes('"main-screen"')) homeCame();
    });
    // When the app opens and the home screen's code has come
    await page.goto(backend.origin, { waitUntil: 'commit' });
    await Promise.all([heldBack, homeCode]);
    // Then the home screen is not drawn without its texts
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    // And once they come it is drawn with them, never a missing one
    release();
    await expect(page.getByTestId('itinerary-from')).toContainText(homeText, { ignoreCase: true });
    await expect(page.getByTestId('main-screen')).not.toContainText('undefined');
    await context.close();
  });

  test('a browser in Russian loads and shows the Russian texts, and past Welcome the customer languages beside them', async ({
    browser,
    backend,
  }) => {
    // Given a browser set to Russian, When the app opens, Then its dictionary alone comes.
    const visitor = await openInLanguage(browser, backend, 'ru-RU');
    visitor.release();
    await expect(visitor.page.getByTestId('welcome-login')).toContainText(String(DictionaryRu.login).toUpperCase());
    expect(visitor.languages()).toEqual(['ru']);
    await visitor.page.context().close();
    // When a signed-in customer in Russian reaches the home screen, Then the customer languages come too
    const customer = await openInLanguage(browser, backend, 'ru-RU', 'customer');
    customer.release();
    await expect(mainScreen(customer.page)).toBeVisible();
    await expect.poll(customer.languages).toEqual(['en', 'fr', 'es', 'it', 'ru']);
    expect([...visitor.logs, ...customer.logs].filter((text) => text.includes('could not be loaded'))).toEqual([]);
    await customer.page.context().close();
  });
});
