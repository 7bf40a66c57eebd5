import type { Page } from '@playwright/test';
import { ref, update } from 'firebase/database';

import { signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

/** The keyboard of a person who books without a mouse: every key pressed is counted. */
class Keys {
  count = 0;
  constructor(private page: Page) {}

  async press(key: string): Promise<void> {
    this.count += 1;
    await this.page.keyboard.press(key);
  }

  async type(text: string): Promise<void> {
    this.count += text.length;
    await this.page.keyboard.type(text);
  }

  /** Tabs until the control shows the focus, at most `most` times. */
  async tabTo(testID: string | RegExp, most: number): Promise<void> {
    for (let turn = 0; turn < most; turn += 1) {
      if (matches(await focused(this.page), testID)) return;
      await this.press('Tab');
    }
    expect(await focused(this.page), `the focus reached ${String(testID)} within ${most} Tabs`).toMatch(testID);
  }

  /** Tabs backwards until the control shows the focus, at most `most` times. */
  async tabBackTo(testID: string, most: number): Promise<void> {
    for (let turn = 0; turn < most; turn += 1) {
      if ((await focused(this.page)) === testID) return;
      await this.press('Shift+Tab');
    }
    expect(await focused(this.page), `the focus reached ${testID} within ${most} Shift+Tabs`).toBe(testID);
  }

  /** Tabs until the focused control shows the text, at most `most` times. */
  async tabToText(text: RegExp, most: number): Promise<void> {
    const shown = () => this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
    for (let turn = 0; turn < most; turn += 1) {
      if (text.test(await shown())) return;
      await this.press('Tab');
    }
    expect(await shown(), `the focus reached ${String(text)} within ${most} Tabs`).toMatch(text);
  }
}

const matches = (id: string, wanted: string | RegExp) => (typeof wanted === 'string' ? id === wanted : wanted.test(id));

/** The test id of the focused element, or of the nearest element around it that has one. */
function focused(page: Page): Promise<string> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '',
  );
}

const expectFocus = (page: Page, testID: string | RegExp) => expect.poll(() => focused(page)).toMatch(testID);

test('the focus follows a stop added with the keyboard, and goes back to its row when the step is left', async ({ openAs, backend }) => {
  test.setTimeout(120_000);
  // Given a fleet that takes stops (for this test only), and a customer at desktop size whose trip goes from the Gare de Lyon to Orly
  const office = await signIn(backend, backend.account('administrator'), 'keyboard-stops');
  await update(ref(office.db), { 'settings/multiStop': true });
  try {
    await stopsByKeyboard(await openSized(openAs, 'customer', windowSizes[1]));
  } finally {
    // the fleet and the customer's previous searches as the other tests of the file find them
    await update(ref(office.db), { 'settings/multiStop': null, [`users/${backend.account('customer').uid}/previousSearch`]: null });
    await office.close();
  }
});

async function stopsByKeyboard(page: Page): Promise<void> {
  const keys = new Keys(page);
  const stop = page.getByTestId('itinerary-step-stop');
  // a step opens at most once in a while after the last one (against double taps): Enter again until it does
  const openStop = () =>
    expect(async () => {
      await keys.press('Enter');
      await expect(stop).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
  for (const [row, typed, place] of [
    ['from', 'Gare de L', /^Gare de Lyon/],
    ['to', 'Orly', /^Aéroport de Paris-Orly/],
  ] as const) {
    // (the same guard against double taps holds the row's first click while the screen settles)
    await expect(async () => {
      await page.getByTestId(`itinerary-${row}`).click();
      await expect(page.getByTestId(`itinerary-step-${row}`).getByTestId('trajet-search')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await page.getByTestId('trajet-search').fill(typed);
    await page
      .getByTestId(`itinerary-step-${row}`)
      .locator('[data-testid^="trajet-suggestion-"]')
      .filter({ hasText: place })
      .first()
      .click();
    await expect(page.getByTestId(`itinerary-step-${row}`)).toHaveCount(0);
  }
  await expectFocus(page, 'itinerary-date');
  // When he goes back to the row that adds a stop and opens it, Then the stop's search field has the focus
  await keys.tabBackTo('itinerary-add-stop', 3);
  await openStop();
  await expectFocus(page, 'trajet-search');
  // When he leaves the step by its return button, Then the focus is back on the row that opened it
  await keys.tabBackTo('titleBar-left', 3);
  await keys.press('Enter');
  await expect(page.getByTestId('itinerary-step-stop')).toHaveCount(0);
  await expectFocus(page, 'itinerary-add-stop');
  // When he opens it again and picks the Louvre, Then the stop is on the trip and the date is next
  await openStop();
  await expectFocus(page, 'trajet-search');
  await keys.type('Musée du Lou');
  await expect(stop.locator('[data-testid^="trajet-suggestion-"]').first()).toBeVisible();
  await keys.tabToText(/Louvre/, 8);
  await keys.press('Enter');
  await expect(stop).toHaveCount(0);
  await expect(page.getByTestId('itinerary-stop-0-value')).toContainText('Louvre');
  await expectFocus(page, 'itinerary-date');
  // When he opens that stop and leaves it unchanged, Then the focus is back on its row
  await keys.tabBackTo('itinerary-stop-0', 5);
  await openStop();
  await expectFocus(page, 'trajet-search');
  await keys.tabBackTo('titleBar-left', 3);
  await keys.press('Enter');
  await expect(page.getByTestId('itinerary-step-stop')).toHaveCount(0);
  await expectFocus(page, 'itinerary-stop-0');
}

test('a customer books a ride at desktop size with the keyboard alone, the focus on each next step', async ({ openAs }) => {
  // Given a signed-in customer on the home screen of a desktop window
  const page = await openSized(openAs, 'customer', windowSizes[1]);
  await expect(page.getByTestId('itinerary-from')).toBeVisible();
  const keys = new Keys(page);
  // When he tabs to the start and opens it, Then the step's search field has the focus
  await keys.tabTo('itinerary-from', 12);
  await keys.press('Enter');
  await expectFocus(page, 'trajet-search');
  // When he types the start and picks it, Then the focus is on the destination
  await keys.type('Gare de L');
  const step = page.getByTestId('itinerary-step-from');
  await expect(
    step
      .locator('[data-testid^="trajet-suggestion-"]')
      .filter({ hasText: /^Gare de Lyon/ })
      .first(),
  ).toBeVisible();
  await keys.tabToText(/^Gare de Lyon/, 8);
  await keys.press('Enter');
  await expect(step).toHaveCount(0);
  await expect(page.getByTestId('itinerary-from-value')).toContainText('Gare de Lyon');
  await expectFocus(page, 'itinerary-to');
  // When he opens the destination, types it and picks it, Then the focus is on the date
  await keys.press('Enter');
  await expectFocus(page, 'trajet-search');
  await keys.type('Orly');
  const to = page.getByTestId('itinerary-step-to');
  await expect(
    to
      .locator('[data-testid^="trajet-suggestion-"]')
      .filter({ hasText: /^Aéroport de Paris-Orly/ })
      .first(),
  ).toBeVisible();
  await keys.tabToText(/^Aéroport de Paris-Orly/, 8);
  await keys.press('Enter');
  await expect(to).toHaveCount(0);
  await expectFocus(page, 'itinerary-date');
  // When he opens the date, Then its first choice has the focus; choosing it leads to the confirmation
  await keys.press('Enter');
  await expectFocus(page, 'date-asap');
  await keys.press('Enter');
  await expectFocus(page, 'titleBar-right');
  await keys.press('Enter');
  await expect(page.getByTestId('itinerary-date-value')).toHaveText('ASAP');
  // Then the priced list's booking button has the focus
  await expectFocus(page, 'price-list-book');
  await keys.press('Enter');
  await expect(page.getByTestId('screen-Book')).toBeVisible();
  // Then the confirmation under the total has the focus; he confirms, paid on board
  await expectFocus(page, 'book-validate');
  await keys.press('Enter');
  // Then the race is booked: its tracking link is offered
  await expect(page.getByTestId('shareLink-qr')).toBeVisible();
  expect(keys.count).toBeLessThanOrEqual(40);
});
