import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openFromCalendar, validatedRide } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

const desktop = windowSizes.find((size) => size.name === 'desktop')!;

test('a race detail reopened by its address after a reload shows the same race, and its menus open the timeline and the bill inside it', async ({
  openAs,
  backend,
}) => {
  // Given a finished race of today given to Karim
  const office = await signIn(backend, backend.account('administrator'), 'office-address');
  const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
  const raceId = 'cccccccc-0000-4000-8000-000000000001';
  await seedUpdate(office.db, {
    [`race/${raceId}`]: validatedRide({
      status: 'finish',
      clientName: 'Nora',
      clientLastName: 'Address',
      attributedPartner: { id: karim.uid, text: 'Karim Benali' },
    }),
  });

  // When the administrator opens it from the calendar and reloads the page
  const page = await openSized(openAs, 'administrator', desktop);
  await openFromCalendar(page, backend, raceId);
  await expect(page.getByRole('textbox', { name: 'Booking of' })).toHaveValue('Nora Address');
  await page.reload();

  // Then the same race is shown again, read from the database
  await expect(page.getByRole('textbox', { name: 'Booking of' })).toHaveValue('Nora Address');
  await expect(page.getByTestId('race-removed')).toHaveCount(0);

  // When he opens the timeline from the Admin menu, then closes it
  await page.getByTestId('race-menu-admin').click();
  await page.getByTestId('race-entry-timeline').click();
  // Then the chat opens inside the race detail
  await expect(page.getByTestId('race-chat-panel')).toBeVisible();
  await page.getByTestId('race-chat-panel').getByText('Back', { exact: false }).first().click();
  await expect(page.getByTestId('race-chat-panel')).toHaveCount(0);

  // When he asks for the bill from the Tools menu
  await page.getByTestId('race-menu-tools').click();
  await page.getByTestId('race-entry-bill').click();
  // Then the bill screen opens inside the race detail
  await expect(page.getByTestId('race-bill-panel')).toBeVisible();
});
