import type { Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSettingsEntry, showSettingsHub } from './settingsSteps';
import { openSized, windowSizes } from './sizes';
import { pickNextMonthDay, pickPlace, plainWeekday } from './tripSteps';

test.afterAll(() => closeClients());

const dialog = (page: Page) => page.getByTestId('alert');

for (const size of windowSizes) {
  test(`a customer adds a favourite place and books a ride from it, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given the demonstration customer on his favourite places, from the drawer
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myFavorite').click();
    const screen = page.getByTestId('screen-Favorite');
    await expect(screen.getByTestId('favorite-add')).toBeVisible();
    // When he adds a place named by hand without picking its address, it is refused
    const name = `My station ${size.name}`;
    await screen.getByTestId('favorite-add').click();
    const address = screen.locator('[data-testid$="-address-input"]').last();
    await screen.locator('[data-testid$="-name-input"]').last().fill(name);
    await address.fill('Gare de Lyon, Paris');
    await screen.locator('[data-testid$="-save"]').last().click();
    await expect(dialog(page)).toContainText('Please choose your departure point');
    await dialog(page).getByTestId('alert-button-0').click();
    // When he picks the address among the suggestions and saves
    await address.fill('Gare de Ly');
    await screen.locator('[data-testid$="-address-suggestion-0"]').last().click();
    await screen.locator('[data-testid$="-save"]').last().click();
    // Then the place is stored in his record with its position
    const customer = await signIn(backend, backend.account('customer'), `favorite-reader-${size.name}`);
    await expect
      .poll(
        async () =>
          Object.values(
            ((await get(ref(customer.db, `users/${customer.user.uid}/favorite`))).val() ?? {}) as {
              userDescription?: string;
              coordinates?: unknown;
            }[],
          ).find((p) => p.userDescription === name)?.coordinates,
      )
      .toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) });

    const fromStation = async () =>
      Object.values(
        ((await get(ref(customer.db, `usersRace/${customer.user.uid}`))).val() ?? {}) as { racePlaceStartName?: string }[],
      ).filter((r) => /Gare de Lyon/.test(String(r.racePlaceStartName))).length;
    const before = await fromStation();
    // When he goes home and starts a trip from that place to Orly
    await page.goto(backend.origin);
    await page.getByTestId('itinerary-from').click();
    const step = page.getByTestId('itinerary-step-from');
    await step.locator('[data-testid^="trajet-row-"]').filter({ hasText: name }).click();
    await expect(step).toHaveCount(0);
    await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
    await pickNextMonthDay(page, plainWeekday());
    // Then the ride is priced from it, and he books it
    const list = page.getByTestId('vehicle-price-list');
    await list.getByTestId('price-list-book').click();
    await expect(page.getByTestId('screen-Book')).toBeVisible();
    await page.getByTestId('book-validate').click();
    // And the ride is booked from the station
    await expect.poll(fromStation).toBe(before + 1);
  });
}

for (const size of windowSizes) {
  test(`a customer leaving a favourite place he has not saved is asked first, on a ${size.name}`, async ({ openAs }) => {
    // Given the demonstration customer who typed a new favourite's name on his favourite places, without saving it
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myFavorite').click();
    const screen = page.getByTestId('screen-Favorite');
    await screen.getByTestId('favorite-add').click();
    const name = screen.locator('[data-testid$="-name-input"]').last();
    await name.fill('Office');
    const back = page.getByRole('link', { name: /^(Go back|.+, back)$/ });
    // When he goes back, Then he is told the change is not saved and may stay with what he typed
    await back.click();
    await expect(dialog(page)).toContainText('Unsaved changes');
    await dialog(page).getByTestId('alert-button-1').click();
    await expect(name).toHaveValue('Office');
    // When he goes back again and confirms, Then he leaves the screen
    await back.click();
    await dialog(page).getByTestId('alert-button-0').click();
    await expect(screen).toHaveCount(0);
  });
}

for (const size of windowSizes) {
  test(`the office adds a point of interest with its icon from its settings, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given the administrator on the fleet's places, from his settings
    const page = await openSized(openAs, 'administrator', size);
    await openSettingsEntry(await showSettingsHub(page, size), 'mainScreen', 'gestionPOI');
    const screen = page.getByTestId('screen-Favorite').last();
    await expect(screen.getByTestId('favorite-add')).toBeVisible();
    // When he adds Orly with the plane icon
    const name = `Orly ${size.name}`;
    await screen.getByTestId('favorite-add').click();
    await screen.locator('[data-testid$="-address-input"]').last().fill('Orly');
    await screen.locator('[data-testid$="-address-suggestion-0"]').last().click();
    await screen.locator('[data-testid$="-name-input"]').last().fill(name);
    await screen.locator('[data-testid$="-icon-value"]').last().click();
    await page.getByTestId('alert').getByTestId('alert-item-Avion').click();
    await page.getByTestId('alert').getByTestId('alert-button-0').click();
    await expect(screen.locator('[data-testid^="favorite-"][data-testid$="-icon"]').last()).toContainText('Avion');
    await screen.locator('[data-testid$="-save"]').last().click();
    // Then the fleet's place is stored with its icon and position
    const office = await signIn(backend, backend.account('administrator'), `poi-reader-${size.name}`);
    await expect
      .poll(async () =>
        Object.values(
          ((await get(ref(office.db, 'favorite'))).val() ?? {}) as { userDescription?: string; icon?: string; coordinates?: unknown }[],
        ).find((p) => p.userDescription === name),
      )
      .toMatchObject({ icon: 'flight', coordinates: { latitude: expect.any(Number), longitude: expect.any(Number) } });
  });
}
