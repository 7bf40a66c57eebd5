import type { Page } from '@playwright/test';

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
