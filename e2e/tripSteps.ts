import type { Page } from '@playwright/test';

import { raceDateText } from '#/lib/raceDates';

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
  // the place is offered once: among the person's own recent rows when he chose it before, else as a suggestion
  const named = new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  const choice = step.locator('[data-testid^="trajet-row-"], [data-testid^="trajet-suggestion-"]').filter({ hasText: named }).first();
  await expect(choice).toBeVisible();
  await choice.click();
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

/**
 * A Wednesday of next month between the 16th and the 22nd: never a weekend, and no public
 * holiday falls there (the fixed ones are elsewhere in their months, the movable ones on
 * Mondays and Thursdays), so no day surcharge of the demonstration fleet applies.
 */
export function plainWeekday(): Date {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 16, 12, 0, 0, 0);
  while (day.getDay() !== 3) day.setDate(day.getDate() + 1);
  return day;
}

/** Dates the trip on a day of next month at the hour of `date`, which prices it. */
export async function pickNextMonthDay(page: Page, date: Date): Promise<void> {
  const picker = page.getByTestId('itinerary-step-date');
  await page.getByTestId('itinerary-date').click();
  await picker.getByTestId('date-choose').click();
  await picker.getByTestId('date-next-month').click();
  await picker.getByTestId(`date-day-${date.getDate()}`).click();
  await picker.getByTestId('date-hour').fill(String(date.getHours()).padStart(2, '0'));
  await picker.getByTestId('date-minute').fill(String(date.getMinutes()).padStart(2, '0'));
  await picker.getByTestId('titleBar-right').click();
  await expect(page.getByTestId('itinerary-date-value')).toHaveText(raceDateText(date));
}

/** Prices Gare de Lyon to Orly on the 15th of next month at 12:00. */
export async function priceGareDeLyonToOrly(page: Page): Promise<void> {
  await expect(page.getByTestId('itinerary-from')).toBeVisible();
  await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
  const picker = page.getByTestId('itinerary-step-date');
  await page.getByTestId('itinerary-date').click();
  await picker.getByTestId('date-choose').click();
  await picker.getByTestId('date-next-month').click();
  await picker.getByTestId('date-day-15').click();
  await picker.getByTestId('date-hour').fill('12');
  await picker.getByTestId('date-minute').fill('00');
  await picker.getByTestId('titleBar-right').click();
}
