import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Chooses the start or the destination on the home screen by typing part of its name. */
export async function pickPlace(page: Page, row: 'from' | 'to', typed: string, shown: string): Promise<void> {
  const step = page.getByTestId(`itinerary-step-${row}`);
  // A row opens nothing within half a second of the last opened step: tap until the step shows.
  await expect(async () => {
    await page.getByTestId(`itinerary-${row}`).click();
    await expect(step).toBeVisible({ timeout: 700 });
  }).toPass();
  await step.getByTestId('trajet-search').fill(typed);
  const suggestion = step.getByTestId('trajet-suggestion-0');
  await expect(suggestion).toContainText(shown);
  await suggestion.click();
  await expect(step).toHaveCount(0);
}

/** Dates the trip as soon as possible, which prices it. */
export async function pickAsap(page: Page): Promise<void> {
  const picker = page.getByTestId('itinerary-step-date');
  await page.getByTestId('itinerary-date').click();
  await expect(picker.getByTestId('date-asap')).toBeVisible();
  await picker.getByTestId('titleBar-right').click();
  await expect(page.getByTestId('itinerary-date-value')).toHaveText('ASAP');
}
