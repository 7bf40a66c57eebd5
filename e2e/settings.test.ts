import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { expect, test, type Backend } from './fixtures';
import { alertButton } from './raceSteps';
import { openSettingsEntry, openSettingsHub } from './settingsSteps';
import { windowSizes } from './sizes';
import { priceGareDeLyonToOrly } from './tripSteps';

const [phone, desktop] = windowSizes;

// French: the labels the search must find carry accents
test.use({ locale: 'fr-FR' });

test.afterAll(async () => {
  await closeClients();
});

const openSettings = openSettingsHub;

const sectionHeads = (page: Page) =>
  page
    .locator('[data-testid^="settings-section-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((id) => /^settings-section-[A-Za-z]+$/.test(id)));

/** The administrator's own SDK session, to read what the screens stored and to set the scene. */
const officeSession = (backend: Backend) => signIn(backend, backend.account('administrator'), 'settings-office');

async function storedSetting(office: PersonClient, key: string): Promise<unknown> {
  return (await get(ref(office.db, `settings/${key}`))).val();
}

for (const size of [phone, desktop]) {
  test.describe(`the settings hub (${size.name})`, () => {
    test('the administrator searches the hub and switches on intermediate stops; a customer whose page is open gets them', async ({
      openAs,
      backend,
    }) => {
      // Given a fleet without intermediate stops, and a customer's home page open on a phone
      const office = await officeSession(backend);
      await update(ref(office.db), { 'settings/multiStop': null });
      const customer = await openAs('customer');
      await customer.setViewportSize({ width: phone.width, height: phone.height });
      await expect(customer.getByTestId('itinerary-from')).toBeVisible();
      await expect(customer.getByTestId('itinerary-summary')).toHaveCount(0);

      // When the administrator opens the settings from the start of the app
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      // Then every section shows closed, with its description
      expect(await sectionHeads(admin)).toHaveLength(18);
      await expect(hub.getByTestId('settings-section-settingsPricing')).toContainText('Codes promo, fidélité et réductions');
      await expect(hub.getByTestId('settings-entry-taxiMode')).toHaveCount(0);

      // When he searches "stripe", Then only the payment section shows, open
      await hub.getByTestId('settings-search').fill('stripe');
      expect(await sectionHeads(admin)).toEqual(['settings-section-paymentInApp']);
      await expect(hub.getByTestId('settings-entry-stripeStatus')).toBeVisible();
      await expect(hub.getByTestId('settings-entry-settingsBasic')).toBeVisible();

      // When he searches without accents, Then the accented label is found (and with accents as well)
      await hub.getByTestId('settings-search').fill('arrets intermediaires');
      expect(await sectionHeads(admin)).toEqual(['settings-section-settingsBook']);
      await hub.getByTestId('settings-search').fill('Arrêts INTERMÉDIAIRES');
      expect(await sectionHeads(admin)).toEqual(['settings-section-settingsBook']);

      // When he switches intermediate stops on and accepts the warning
      await hub.getByTestId('settings-entry-multiStop-switch').click();
      await alertButton(admin, 'OK').click();
      // Then the customer's open page offers the stops, and the setting is stored as a switch
      await expect(customer.getByTestId('itinerary-summary')).toBeVisible({ timeout: 15000 });
      expect(await storedSetting(office, 'multiStop')).toBe(true);
    });

    test('the administrator reaches the promo codes, the loyalty view and the days off from the hub', async ({ openAs }) => {
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      const targets: [string, string, string][] = [
        ['settingsPricing', 'promoCode', 'promoCode-list'],
        ['settingsPricing', 'sponsorLoyalty', 'loyalty-view'],
        ['settingsBook', 'daysOff', 'daysOff-view'],
      ];
      for (const [section, entry, shown] of targets) {
        // When he opens the section and taps the entry
        await hub.getByTestId('settings-search').fill('');
        await openSettingsEntry(hub, section, entry);
        // Then its screen shows
        await expect(admin.getByTestId(shown).last()).toBeVisible();
        if (size.width < 800) await admin.goBack();
      }
    });

    test('the administrator adds a paid option to the catalogue the booking offers', async ({ openAs, backend }) => {
      // Given the administrator on the hub's options
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      await hub.getByTestId('settings-search').fill('proposer');
      await hub.getByTestId('settings-entry-proposeOtherOptions-label').click();
      const catalogue = admin.getByTestId('screen-OptionGestion');
      // When he adds an option with a French name, a price and a vehicle class, and validates it
      await catalogue.getByTestId('option-add').click();
      const form = catalogue.locator('[data-testid$="-form"]').last();
      await form.locator('[data-testid$="-name-input"]').fill('Petit-déjeuner');
      await form.locator('[data-testid$="-price-input"]').fill('4,5');
      await form.locator('[data-testid$="-cars-label"]').click();
      await admin.getByTestId('alert').getByText('Berline', { exact: true }).click();
      await alertButton(admin, 'Valider').click();
      await form.locator('[data-testid$="-validate"]').click();
      // Then the catalogue the booking reads holds it, first, priced in euros
      const office = await officeSession(backend);
      await expect
        .poll(async () => Object.values(((await storedSetting(office, 'optionalOrder')) ?? {}) as Record<string, unknown>), {
          timeout: 10000,
        })
        .toContainEqual({
          name: { fr: 'Petit-déjeuner' },
          price: { eu: 4.5 },
          carList: { Berline: true },
          quantity: 1,
          index: expect.any(Number),
        });

      // And a customer who then books a trip (on a fleet without intermediate stops) is offered it among the options
      await update(ref(office.db), { 'settings/multiStop': null });
      const customer = await openAs('customer');
      await customer.setViewportSize({ width: size.width, height: size.height });
      await customer.reload();
      await priceGareDeLyonToOrly(customer);
      const prices = customer.getByTestId('vehicle-price-list');
      await expect(prices.getByTestId('price-row-0-price')).toHaveText(/€$/);
      await prices.getByTestId('price-list-book').click();
      await expect(customer.getByTestId('screen-Book').getByTestId('options').getByText('Petit-déjeuner').first()).toBeVisible();
    });

    test('the administrator chooses the fastest routes avoiding highways', async ({ openAs, backend }) => {
      const office = await officeSession(backend);
      await update(ref(office.db), { 'settings/manageMaps': null });
      // Given the administrator on the hub's route options
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      await hub.getByTestId('settings-search').fill('itinéraires');
      await hub.getByTestId('settings-entry-manageMaps-label').click();
      const maps = admin.getByTestId('screen-CurrencyGestion');
      // (with none chosen yet, the best route is marked)
      await expect(maps.getByTestId('maps-best').getByTestId('fieldRow-radio-on')).toBeVisible();
      // When he chooses the fastest route and turns on avoiding highways
      await maps.getByTestId('maps-fastest-radio').click();
      await expect(maps.getByTestId('maps-fastest').getByTestId('fieldRow-radio-on')).toBeVisible();
      await maps.getByTestId('maps-avoidHighways-switch').click();
      // Then the fleet's route options hold both
      await expect.poll(() => storedSetting(office, 'manageMaps'), { timeout: 10000 }).toEqual({ route: 'fastest', avoidHighways: true });
    });

    test('the administrator tints the drivers’ vehicles; a colour not written as six hexadecimal digits is refused', async ({
      openAs,
      backend,
    }) => {
      const office = await officeSession(backend);
      await update(ref(office.db), { 'settings/carDriverColor': null });
      // Given the administrator on the hub's vehicle display
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      await hub.getByTestId('settings-search').fill('affichage des vehicules');
      await hub.getByTestId('settings-entry-viewCar-label').click();
      const display = admin.getByTestId('vehicle-display');
      // When he types #F80 for the drivers' vehicles, Then it is refused
      await display.getByTestId('vehicle-carDriverColor-modify').dispatchEvent('click');
      await admin.getByTestId('alert-input').fill('#F80');
      await alertButton(admin, 'Valider').click();
      await expect(admin.getByTestId('alert-title')).toHaveText(/Code couleur invalide/);
      await alertButton(admin, 'OK')
        .click()
        .catch(() => undefined);
      // When he types #FF8000, Then the tint is stored with its fixed opacity
      await display.getByTestId('vehicle-carDriverColor-modify').dispatchEvent('click');
      await admin.getByTestId('alert-input').fill('#FF8000');
      await alertButton(admin, 'Valider').click();
      await expect.poll(() => storedSetting(office, 'carDriverColor'), { timeout: 10000 }).toBe('rgba(255,128,0,0.3)');
    });
  });
}
