import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`the office reads a taxi ride's customer row and sets the traveller's language, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a VIP's taxi ride of today with two bags and three travellers, the customer rated 4.5 over 12 reviews, in French
    const office = await signIn(backend, backend.account('administrator'), `customer-row-${size.name}`);
    const raceId = `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-0000-4000-8000-000000000001`;
    await update(ref(office.db), {
      [`race/${raceId}`]: validatedRide({
        taxiMode: true,
        vip: true,
        luggage: 2,
        passagers: 3,
        clientNote: { note: 4.5, reviews: 12 },
        languageID: 'fr',
        clientPhone: '+33611223344',
      }),
    });
    // When the administrator opens it from the calendar
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);
    // Then the row names a taxi ride, with the VIP badge, the bags and the travellers
    const row = page.getByTestId('race-customer');
    await expect(row).toContainText(/ride taxi for/i);
    await expect(page.getByTestId('race-customer-vip')).toHaveText('VIP');
    await expect(page.getByTestId('race-customer-luggage')).toHaveText('x2');
    await expect(page.getByTestId('race-customer-passengers')).toHaveText('x3');
    // When he opens the customer's detail
    await page.getByTestId('race-customer-edit').click();
    // Then the customer's rating, his phone and his language show
    await expect(page.getByTestId('race-client-note')).toHaveText('4.5 - 12 reviews');
    await expect(page.getByTestId('race-client-phone')).toBeVisible();
    await expect(page.getByTestId('race-client-language')).toContainText('French');
    // When he sets the traveller's language to English
    await page.getByTestId('race-client-language-edit').click();
    await page.getByTestId('alert').getByTestId('alert-item-English').click();
    await alertButton(page, 'Confirm').click();
    // Then the race speaks English and its trail names the choice
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/languageID`))).val()).toBe('en');
    await expect(page.getByTestId('race-client-language')).toContainText('English');
    const trail = Object.values(
      ((await get(ref(office.db, `traceLocation/${raceId}/modification`))).val() ?? {}) as Record<string, { name: string; value: unknown }>,
    );
    expect(trail).toContainEqual(expect.objectContaining({ name: 'selectedLanguage', value: 'English' }));
  });
}
