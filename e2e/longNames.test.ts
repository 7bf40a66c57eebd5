import type { Locator, Page } from '@playwright/test';
import { ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { boxOf, expectInside } from './layoutSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

// a race takes 500 characters of name; a person's record at most 200 in each of its two names
const first = 'N'.repeat(250);
const last = 'L'.repeat(250);
const firstName = 'N'.repeat(200);
const lastName = 'L'.repeat(200);
const two = (n: number) => String(n).padStart(2, '0');

/** A row holding a 500-character name keeps to one line of text, inside its list and the window. */
async function expectOneLine(page: Page, row: Locator, list: Locator): Promise<void> {
  await expect(row).toBeVisible();
  await expectInside(page, row, list);
  expect((await boxOf(row)).height, `${row.toString()} stays a row`).toBeLessThan(130);
}

for (const [i, size] of windowSizes.entries()) {
  test(`very long names are cut short in the phone book, the drivers' list, the calendar and the drawer, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a customer of the book, the fleet's chauffeur and the administrator, each with a 500-character name, and a race of that customer with that chauffeur
    const office = await signIn(backend, backend.account('administrator'), `long-${size.name}`);
    const chauffeur = backend.account('chauffeur');
    const admin = backend.account('administrator');
    const customerId = `0a1b2c3d-0000-4000-8000-00000000010${i}`;
    const date = 18 + i;
    const next = new Date();
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    await update(ref(office.db), {
      [`users/${customerId}`]: { name: firstName, lastName, phone: '+33655443322', manualClient: true },
      [`users/${chauffeur.uid}/name`]: firstName,
      [`users/${chauffeur.uid}/lastName`]: lastName,
      [`users/${admin.uid}/name`]: firstName,
      [`users/${admin.uid}/lastName`]: lastName,
      [`race/e2e-long-row-${size.name}`]: {
        status: 'validate',
        clientID: customerId,
        clientName: first,
        clientLastName: last,
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDateFixed: `${date}/${two(next.getMonth() + 1)}/${next.getFullYear()} - 10:30`,
        raceDate: new Date(next.getFullYear(), next.getMonth(), date, 10, 30).getTime(),
        estimatePrice: '40€',
        carName: 'Berline',
        estimateTimeValue: 1800,
        orderDate: Date.now(),
        attributedPartner: { id: chauffeur.uid, text: firstName },
      },
    });
    const page = await openSized(openAs, 'administrator', size);

    // When the administrator opens his drawer, Then his name keeps to the drawer's header
    await page.getByTestId('web-menu-drawer').click();
    await expectOneLine(page, page.getByTestId('drawer-name'), page.getByTestId('drawer-menu'));
    await page.getByTestId('drawer-outside').click({ position: { x: size.width - 5, y: size.height - 5 } });

    // When he opens the Chauffeurs tab, Then the chauffeur's row is one row of the list
    await page.getByTestId('console-link-1').click();
    await expectOneLine(page, page.getByTestId(`driver-row-${chauffeur.uid}`), page.getByTestId('console-drivers'));

    // When he opens the phone book and looks the customer up, Then the row is one row of the book
    await page.getByTestId('console-tab-3').click();
    await page.getByTestId('clients-search').fill('llllllllll');
    await expectOneLine(page, page.getByTestId(`clients-row-${customerId}`), page.getByTestId('clients-list'));

    // When he lists the race's day in the calendar, Then its row is one row of the list
    await page.goto(`${backend.origin}/Main/Calendar`);
    await page.getByTestId('calendar-after').click();
    await page.getByTestId(`calendar-day-${date}`).click();
    const row = page.getByTestId(/^calendar-row-/).first();
    await expect(row).toContainText('NNNN');
    await expectOneLine(page, row, page.getByTestId('calendar-list'));
  });
}
