import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { windowSizes } from './sizes';
import { pickNextMonthDay, pickPlace, plainWeekday } from './tripSteps';

test.use({ locale: 'fr-FR' });

test.afterAll(async () => {
  await closeClients();
});

for (const size of windowSizes) {
  test(`a customer picked up at a station chooses his train among its arrivals and books with its number (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    // Given a fleet that asks for the train number, and its Gare de Lyon station
    const office = await signIn(backend, backend.account('administrator'), `train-office-${size.name}`);
    await update(ref(office.db), {
      'settings/enableFlightTrainVerif': true,
      'favorite/stationLyonTrain': {
        userDescription: 'Gare de Lyon',
        description: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
        icon: 'train',
        coordinates: { latitude: 48.8443, longitude: 2.3735 },
        index: 0,
      },
    });
    const before = Object.keys(
      ((await get(ref(office.db, `usersRace/${backend.account('customer').uid}`))).val() ?? {}) as Record<string, unknown>,
    );

    // When a customer prices the station to the Eiffel Tower at noon and opens the booking
    const page = await openAs('customer');
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.reload();
    await pickPlace(page, 'from', 'Louis-Armand', 'Gare de Lyon');
    await pickPlace(page, 'to', 'Tour Eiff', 'Tour Eiffel');
    await pickNextMonthDay(page, plainWeekday());
    const list = page.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);
    await list.getByTestId('price-list-book').click();
    const book = page.getByTestId('screen-Book');

    // Then the train row offers the station's arrivals from a quarter before noon, with their hours
    const row = book.getByTestId('book-flightTrain');
    await expect(row).toBeVisible();
    const first = book.getByTestId('book-flightTrain-suggestion-0');
    await expect(first).toContainText('OUIGO N°7811');
    await expect(first).toContainText('11:47');

    // When he chooses it and books with the on-board payment
    await first.click();
    await book.getByTestId('book-validate').click();
    await expect(page.getByTestId('shareLink-qr')).toBeVisible();

    // Then his race carries the train's number
    await expect
      .poll(async () => {
        const copies = ((await get(ref(office.db, `usersRace/${backend.account('customer').uid}`))).val() ?? {}) as Record<string, unknown>;
        const fresh = Object.keys(copies).filter((id) => !before.includes(id));
        if (fresh.length !== 1) return null;
        return (await get(ref(office.db, `race/${fresh[0]}/numTrain`))).val();
      })
      .toBe('7811');
  });
}
