import type { Page } from '@playwright/test';

import { raceDateText } from '#/lib/raceDates';

import { expect, type Backend } from './fixtures';

/** Later today (the calendar opens on today), whatever the hour of the run. */
export function laterToday(): number {
  const at = new Date();
  at.setHours(23, 50, 0, 0);
  return at.getTime();
}

/** A validated ride of today from Gare de Lyon to Orly, as the office's calendar lists it. */
export function validatedRide(extra: Record<string, unknown>): Record<string, unknown> {
  const at = laterToday();
  return {
    status: 'validate',
    clientName: 'Julie',
    clientLastName: 'Martin',
    clientEmail: 'julie@example.com',
    racePlaceStartName: 'Gare de Lyon, Paris, France',
    racePlaceEndName: 'Aéroport de Paris-Orly, Orly, France',
    originCoord: { lat: 48.8443, lng: 2.3744 },
    destinationCoord: { lat: 48.7262, lng: 2.3652 },
    raceDate: at,
    raceDateFixed: raceDateText(at),
    orderDate: Date.now(),
    estimatePrice: '40€',
    moneyID: 'eu',
    carName: 'Berline',
    languageID: 'en',
    ...extra,
  };
}

/** Pays on the checkout page at `link` with a card that succeeds, and waits for the page to accept it. */
export async function payWithCard(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await page.getByLabel('Card number').fill('4242 4242 4242 4242');
  await page.getByLabel('Expiry (MM/YY)').fill('12/34');
  await page.getByLabel('Security code').fill('123');
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Payment accepted')).toBeVisible();
}

/** Opens a race of today from the office's calendar. */
export async function openFromCalendar(page: Page, backend: Backend, raceId: string): Promise<void> {
  await page.goto(`${backend.origin}/Main/Calendar`);
  await page.getByTestId(`calendar-row-${raceId}`).click();
  await expect(page.getByTestId('screen-RaceInfo')).toBeVisible();
}

const escaped = (label: string) => label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button of the open dialog by its label (drawn upper-cased). */
export const alertButton = (page: Page, label: string) =>
  page
    .getByTestId('alert')
    .locator('[data-testid^="alert-button-"]')
    .getByText(new RegExp(`^${escaped(label)}$`, 'i'));
