import { ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { windowSizes } from './sizes';

test.afterAll(async () => {
  await closeClients();
});

const station = {
  userDescription: 'Gare de Lyon',
  description: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
  icon: 'train',
  coordinates: { latitude: 48.8443, longitude: 2.3735 },
  pickUpLocationDescription: 'Hall 1, sortie taxis',
  index: 0,
};

for (const size of windowSizes) {
  test(`a customer opens a station's card from the address search and reads its board (${size.name})`, async ({ openAs, backend }) => {
    // Given the fleet's station with its pick-up note
    const office = await signIn(backend, backend.account('administrator'), `place-office-${size.name}`);
    await update(ref(office.db), { 'favorite/stationLyon': station });
    // When a customer opens the start of his itinerary and the station's info button
    const page = await openAs('customer');
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.reload();
    const step = page.getByTestId('itinerary-step-from');
    await expect(async () => {
      await page.getByTestId('itinerary-from').click();
      await expect(step).toBeVisible({ timeout: 700 });
    }).toPass();
    await step.getByTestId('trajet-search').fill('Louis-Armand');
    await step.locator('[data-testid^="trajet-info-"]').first().click();
    // Then its card shows the address on lines, the pick-up note and the station's board
    const card = page.getByTestId('place-detail');
    await expect(card.getByTestId('place-detail-title')).toHaveText('Gare de Lyon');
    await expect(card.getByTestId('place-detail-address')).toHaveText(/Place Louis-Armand\s+75012 Paris/);
    await expect(card.getByTestId('place-detail-pickup')).toHaveText('Hall 1, sortie taxis');
    await expect(card.getByTestId('place-detail-trains-board')).toBeVisible({ timeout: 15000 });
    await expect(card.getByTestId('place-detail-itinerary')).toHaveCount(0);
    // When he presses beside the card, it closes and the search stays
    await page.getByTestId('place-detail-close').click();
    await expect(card).toHaveCount(0);
    await expect(step).toBeVisible();
  });
}
