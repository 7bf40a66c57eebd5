import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Opens the provider's confirmation page from the payment view: on the web it is a page
 * of its own (a new window), never a frame of the app.
 */
export async function openProviderPage(page: Page): Promise<Page> {
  const view = page.getByTestId('payment-view');
  await expect(view.locator('iframe')).toHaveCount(0);
  const [provider] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('payment-page-open').click()]);
  return provider;
}

/** Answers the provider's 3-D Secure page; the page, back on its return address, is closed by the app. */
export async function answerProviderPage(
  page: Page,
  answer: 'Complete authentication' | 'Fail authentication' = 'Complete authentication',
): Promise<void> {
  const provider = await openProviderPage(page);
  await provider.getByRole('button', { name: answer }).click();
  await expect.poll(() => provider.isClosed()).toBe(true);
}
