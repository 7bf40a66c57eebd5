import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { windowSizes } from './sizes';

const sizes = [windowSizes[0], { name: 'wide desktop', width: 1440, height: 900 }];

/** The administrator's revenue: from the drawer on a phone, from the console's home page on a desktop. */
async function openRevenue(openAs: (who: 'administrator') => Promise<Page>, size: { width: number; height: number }): Promise<Page> {
  const page = await openAs('administrator');
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.reload();
  if (size.width < 600) {
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-revenue').click();
  } else {
    await page.getByTestId('console-link-4').click();
  }
  await expect(page.getByTestId('screen-Revenue')).toBeVisible();
  // the month's view
  await page.getByTestId('revenue-params-toggle').click();
  await page.getByTestId('revenue-param-mode').click();
  await page.getByTestId('alert-item-Month').click();
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('revenue-params-apply').click();
  await expect(page.getByTestId('revenue-waiting')).toHaveCount(0);
  return page;
}

for (const size of sizes) {
  test(`the demonstration fleet's revenue names its drivers and VAT in the CSV, its chart and help labelled, on a ${size.name}`, async ({
    openAs,
  }) => {
    // Given the administrator of the demonstration fleet, on its revenue of this month
    const page = await openRevenue(openAs, size);
    await expect(page.getByTestId('revenue-count')).not.toHaveText('0');
    // Then the chart says what it draws, and the class totals' button is a picture with a name, no missing glyph
    await expect(page.getByTestId('revenue-chart-caption')).toHaveText('Revenue per day');
    await expect(page.getByTestId('revenue-class-totals')).toHaveAccessibleName('Revenue by vehicle class');
    await expect(page.getByTestId('screen-Revenue')).not.toContainText('ⓘ');

    // When he exports the list with every column
    await page.getByTestId('revenue-export').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('alert-button-0').click();
    const text = await readFile(await (await download).path(), 'utf8');

    // Then every billed ride of the history names its driver and its VAT, its status in English
    const [header, ...rows] = text.split('\r\n').filter((line) => line !== '');
    const cells = header.split(',');
    const [driver, vat, status] = ['Driver name', 'VAT', 'Status'].map((label) => cells.indexOf(label));
    expect([driver, vat, status].every((i) => i >= 0)).toBe(true);
    const billed = rows.map((row) => row.split(',')).filter((row) => row[status] === 'invoiced');
    expect(billed.length).toBeGreaterThan(0);
    expect(billed.filter((row) => row[driver] === ' -- ' || !/^\d+(\.\d+)?$/.test(row[vat]))).toEqual([]);
  });
}

for (const size of sizes) {
  test(`the CSV chooser confirmed with no column says so and opens again, on a ${size.name}`, async ({ openAs }) => {
    const page = await openRevenue(openAs, size);
    await page.getByTestId('revenue-export').click();
    await expect(page.getByTestId('alert-title')).toHaveText('CSV File Fields');
    // every column starts ticked: untick them all and confirm
    const items = page.getByTestId('alert-list').locator('[data-testid^="alert-item-"]');
    const count = await items.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) await items.nth(i).click();
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('No fields have been defined for CSV export');
    await page.getByTestId('alert-button-0').click();
    // the chooser is back, still with nothing ticked; no file was written
    await expect(page.getByTestId('alert-title')).toHaveText('CSV File Fields');
    await expect(items.first()).toHaveAttribute('aria-checked', 'false');
    expect(downloaded).toBe(false);
  });
}
