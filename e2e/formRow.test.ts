import { expect, signInContext, startBackend, test, type Backend } from './fixtures';

// No screen built so far offers these look-ups or hosts the share sheet: the harness
// build places the shared components alone, with the real backend behind them.
let backend: Backend;

test.beforeAll(async () => {
  backend = await startBackend('dist-harness');
});

test.afterAll(async () => {
  await backend.stop();
});

test('form rows suggest customers, communes and trains, a train shows its stops, and the share sheet draws and copies a tracking link', async ({
  browser,
}) => {
  // Given the office signed in on the harness page
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
  await signInContext(context, backend, backend.account('administrator'));
  const page = await context.newPage();
  await page.goto(backend.origin);
  await expect(page.getByTestId('harness-user')).toHaveText('signed in');

  // When it types the start of a customer's last name
  await page.getByTestId('harness-lastName-input').fill('Mar');
  // Then the fleet's customer is suggested, and picking her fills the form and clears the grid
  await expect(page.getByTestId('harness-lastName-suggestion-0')).toContainText('Julie Martin');
  await page.getByTestId('harness-lastName-suggestion-0').click();
  await expect(page.getByTestId('harness-chosen')).toHaveText('Julie Martin');
  await expect(page.getByTestId('harness-lastName-suggestion-0')).toHaveCount(0);

  // When it types four letters of a commune, Then the registry's commune is offered with its postal code
  await page.getByTestId('harness-city-input').fill('Vinc');
  await expect(page.getByTestId('harness-city-suggestion-0')).toHaveText('94300 Vincennes');
  await page.getByTestId('harness-city-suggestion-0').click();
  await expect(page.getByTestId('harness-chosen')).toHaveText('Vincennes 94080');

  // Given a train row of a ride at 10:00 from the Gare de Lyon, Then it offers the arrivals from 09:45
  await expect(page.getByTestId('harness-train-suggestion-0')).toContainText('OUIGO N°7809');
  await expect(page.getByTestId('harness-train-suggestion-0')).toContainText('Arrivée prévue à 09:47');
  // When the train's info is opened, Then its stops show, the customer's station last
  await page
    .getByTestId('harness-train-suggestion-0')
    .getByTestId(/^harness-train-train-info-/)
    .click();
  await expect(page.getByTestId('trainJourney-stops')).toBeVisible();
  await expect(page.getByTestId('trainJourney-stop-2')).toContainText('Paris Gare de Lyon');
  await expect(page.getByTestId('trainJourney-date-2')).toHaveText('09:47');
  await page.getByTestId('fieldRow-journey').getByText('CLOSE', { exact: true }).click();
  await expect(page.getByTestId('fieldRow-journey')).toHaveCount(0);

  // When the share sheet opens for a tracking link
  await page.getByText('SHARE', { exact: true }).click();
  const sheet = page.getByTestId('shareLink');
  await expect(sheet).toBeVisible();
  // Then the QR code of the link is drawn on the page, and the web build offers no sending
  const link = `${backend.origin}/?trackLink=00000000-0000-0000-0000-000000000001&lang=fr`;
  await expect(page.getByTestId('shareLink-qr')).toHaveAttribute('aria-label', link);
  expect(await page.getByTestId('shareLink-qr').locator('div').count()).toBeGreaterThan(100);
  await expect(page.getByTestId('shareLink-send')).toHaveCount(0);
  // When the link is copied, Then it is on the clipboard and the sheet says so
  await page.getByTestId('shareLink-copy').click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await page.getByText('OK', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await context.close();
});
