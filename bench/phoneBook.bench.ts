/**
 * Phone-book benchmark: a fleet of 5,000 accounts, first as pure steps (the book's
 * groups and counts, a search), then as the administrator sees it in Chromium: from the
 * click on the console's "Répertoire" tab to the first rows drawn (the directory read
 * included), timed in the page from the click's event to the frame after the rows came,
 * and from a typed search to its only row. Beside the openings, the time the test driver
 * takes to see the rows (its click and its polling included).
 *
 *   npx tsx bench/phoneBook.bench.ts
 */

import { onValue, ref, update } from 'firebase/database';
import { chromium, type Page } from 'playwright-core';

import { buildPhoneBook, searchGroups } from '#/accounts/Clients/phoneBook';
import { closeClients, signIn } from '#server/testing/testClient';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { signInContext, startBackend } from '../e2e/fixtures';
import { buildWeb } from '../scripts/buildWeb';
import { timedRuns, verdict } from './benchProcesses';

const ACCOUNTS = 5000;
const GOAL_MS = 200;
const names = ['Martin', 'Bernard', 'Dubois', 'Thomas', 'Robert', 'Richard', 'Petit', 'Durand', 'Leroy', 'Moreau'];

/** The accounts as the office writes them (the server keeps the directory from them). */
function fixtures(): Record<string, Record<string, unknown>> {
  const users: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < ACCOUNTS; i++) {
    users[`bench-book-${String(i).padStart(5, '0')}-4000-8000-000000000000`] = {
      name: `Client${i}`,
      lastName: `${names[i % names.length]}${i}`,
      phone: `+336${String(10000000 + i)}`,
      email: `client${i}@example.com`,
      ...(i % 7 === 0 ? { enterprise: `Société ${i}`, customerPro: true } : {}),
      ...(i % 50 === 0 ? { partner: true } : {}),
      manualClient: true,
    };
  }
  return users;
}

function median(run: () => void, times = 9): number {
  const runs = timedRuns(run, times);
  return runs[Math.floor(runs.length / 2)];
}

function pureSteps(users: Record<string, Record<string, unknown>>): { book: number; search: number } {
  let book = buildPhoneBook(users);
  const built = median(() => {
    book = buildPhoneBook(users);
  });
  const search = median(() => void searchGroups(book.groups.all, book.contact, 'durand4997'));
  return { book: built, search };
}

/**
 * An opening of the tab as the page lives it: from the click's event to the first frame
 * drawn after the first row came into the page. Resolves once the driver sees the rows too.
 */
type Opening = { inPage: number; driver: number };

async function opening(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    const w = window as unknown as { bookOpened?: Promise<number> };
    w.bookOpened = new Promise<number>((resolve) => {
      let clickedAt: number | undefined;
      document.addEventListener('click', (event) => void (clickedAt ??= event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (clickedAt === undefined || !document.querySelector('[data-testid^="clients-row-"]')) return;
        observer.disconnect();
        const from = clickedAt;
        // the frame that draws the rows, then the task after it
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  const t0 = Date.now();
  await page.getByTestId('console-link-3').click();
  await page.locator('[data-testid^="clients-row-"]').first().waitFor({ timeout: 120_000 });
  const driver = Date.now() - t0;
  const inPage = await page.evaluate(() => (window as unknown as { bookOpened: Promise<number> }).bookOpened);
  return { inPage: Math.round(inPage), driver };
}

async function asSeen(users: Record<string, Record<string, unknown>>): Promise<{ firstOpening: Opening; again: Opening; search: number }> {
  buildWeb();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    const office = await signIn(backend, backend.account('administrator'), 'bench-book');
    const ids = Object.keys(users);
    for (let i = 0; i < ids.length; i += 500)
      await update(ref(office.db), Object.fromEntries(ids.slice(i, i + 500).map((id) => [`users/${id}`, users[id]])));
    // the directory is the server's: wait until it lists the last account written, before the page is opened
    const last = ids[ids.length - 1];
    await new Promise<void>((resolve) => {
      const stop = onValue(ref(office.db, `directory/${last}`), (snapshot) => {
        if (!snapshot.exists()) return;
        stop();
        resolve();
      });
    });
    const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
    await signInContext(context, backend, backend.account('administrator'));
    const page = await context.newPage();
    await page.goto(backend.origin);
    await page.getByTestId('console-link-3').waitFor();
    // the timed first opening: from the tab's click to the first rows drawn
    const firstOpening = await opening(page);
    await page.getByTestId('clients-search').fill(users[last].lastName as string);
    await page.getByTestId(`clients-row-${last}`).waitFor({ timeout: 120_000 });
    // a second opening: back to the console's home, then the Répertoire again
    await page.getByTestId('console-tab-0').click();
    await page.getByTestId('clients-search').waitFor({ state: 'detached' });
    const again = await opening(page);
    const target = ids[4997];
    const t1 = Date.now();
    await page.getByTestId('clients-search').fill(users[target].lastName as string);
    await page.getByTestId(`clients-row-${target}`).waitFor();
    await page.locator('[data-testid^="clients-row-"]').nth(1).waitFor({ state: 'detached' });
    return { firstOpening, again, search: Date.now() - t1 };
  } finally {
    await browser.close();
    await closeClients();
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const users = fixtures();
  const pure = pureSteps(users);
  verdict(`phone book of ${ACCOUNTS} accounts, groups and counts`, pure.book, GOAL_MS, { unit: ' ms' });
  verdict(`phone book search among ${ACCOUNTS} accounts`, pure.search, GOAL_MS, { unit: ' ms' });
  const seen = await asSeen(users);
  verdict(
    `phone book of ${ACCOUNTS} accounts in Chromium, first opening: from the tab's click to the first rows drawn (directory read included)`,
    seen.firstOpening.inPage,
    GOAL_MS,
    { unit: ' ms' },
  );
  verdict(`phone book of ${ACCOUNTS} accounts in Chromium, opened again`, seen.again.inPage, GOAL_MS, { unit: ' ms' });
  console.log(
    `  diagnostic: the test driver sees the rows ${seen.firstOpening.driver} ms after it starts its click (${seen.again.driver} ms when opened again)`,
  );
  verdict('phone book search in Chromium, from the typed name to its only row', seen.search, GOAL_MS, { unit: ' ms' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
