import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { readKarhooFile } from '../server/karhoo/KarhooStandIn';
import { readLetaxiFile } from '../server/letaxi/LetaxiStandIn';
import { expect, test, type Backend } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes, type WindowSize } from './sizes';

test.afterAll(() => closeClients());

async function asOffice<T>(backend: Backend, name: string, work: (db: Parameters<typeof ref>[0]) => Promise<T>): Promise<T> {
  const office = await signIn(backend, backend.account('administrator'), name);
  try {
    return await work(office.db);
  } finally {
    await office.close();
  }
}

/** The administrator's settings hub, opened from the drawer, on the entry the search finds. */
async function openHubEntry(page: Page, search: string, entry: string): Promise<void> {
  await page.getByTestId('web-menu-drawer').click();
  await page.getByTestId('drawer-row-settings').click();
  const hub = page.getByTestId('screen-Settings');
  await hub.getByTestId('settings-search').fill(search);
  await hub.getByTestId(`settings-entry-${entry}-label`).click();
}

const dialog = (page: Page) => page.getByTestId('alert');
const press = (page: Page, index: number) => dialog(page).getByTestId(`alert-button-${index}`).click();

for (const size of windowSizes) {
  test(`the administrator connects Karhoo, offers a van and gives it a Karhoo tariff he finds again in the editor, on a ${size.name}`, async ({
    backend,
    openAs,
  }) => {
    // Given a fleet not yet connected to Karhoo
    fs.rmSync(path.join(backend.dataDir, 'karhoo.json'), { force: true });
    await asOffice(backend, `office-karhoo-${size.name}`, (db) => update(ref(db), { 'settings/withKarhoo': null }));
    const page = await openSized(openAs, 'administrator', size);
    // When he opens Karhoo from the settings hub and starts the set-up
    await openHubEntry(page, 'karhoo', 'karhoo');
    const screen = page.getByTestId('screen-API');
    await screen.getByTestId('karhoo-start').click();
    await expect(screen.getByTestId('karhoo-configured')).toBeVisible();
    await expect
      .poll(() => asOffice(backend, `office-karhoo-on-${size.name}`, async (db) => (await get(ref(db, 'settings/withKarhoo'))).val()))
      .toBe(true);

    // And adds a vehicle type named after the fleet's van, for 7 passengers and a wheelchair
    await screen.getByTestId('karhoo-type-add').click();
    await screen.getByTestId('karhoo-type-new-name-label').click();
    await dialog(page).getByTestId('alert-item-Van').click();
    await press(page, 0);
    for (let i = 1; i < 7; i++) await screen.getByTestId('karhoo-type-new-passagers-plus').click();
    await screen.getByTestId('karhoo-type-new-wheelchair-switch').click();
    await expect(screen.getByTestId('karhoo-type-new-wheelchair-switch')).toBeChecked();
    await screen.getByTestId('karhoo-type-new-validate').click();
    // Then Karhoo keeps it
    await expect(screen.getByTestId('karhoo-type-0')).toContainText('Van');
    await expect
      .poll(() => Object.values(readKarhooFile(backend.dataDir))[0]?.carList)
      .toEqual([expect.objectContaining({ name: 'Van', passagers: 7, luggageMax: 0, wheelchair: true })]);
    const vanId = (Object.values(readKarhooFile(backend.dataDir))[0]!.carList![0] as { id: string }).id;

    // When he tells his adviser
    await screen.getByTestId('karhoo-send').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Message sent');
    await press(page, 0);
    expect((await backend.outbox()).some((m) => m.recipient === 'fleets@karhoo.example' && m.text.includes(vanId))).toBe(true);
    await expect(screen.getByTestId('karhoo-send')).toContainText(/no change to send/i);

    // And adds a 5 km Karhoo zone around the Bastille with the van's prices
    await screen.getByTestId('karhoo-tariff-add').click();
    await press(page, 0);
    const editor = page.getByTestId('screen-PricePlaceSettings');
    await editor.getByTestId('itinerary-start').click();
    const search = editor.getByTestId('itinerary-start-editor');
    await search.getByTestId('trajet-search').fill('Place de la Bast');
    await search.getByTestId('trajet-suggestion-0').click();
    await page.getByTestId('alert-input').fill('5');
    await press(page, 0);
    await editor.getByTestId('tariff-addCar').click();
    await editor.getByTestId('car-type1-name-label').click();
    await dialog(page).getByTestId('alert-item-Van').click();
    await press(page, 0);
    for (const [field, amount] of [
      ['base', '12'],
      ['minute', '1'],
      ['km', '2'],
      ['minPrice', '30'],
    ])
      await editor.getByTestId(`car-type1-${field}-input`).fill(amount);
    // for the general public only
    await editor.getByTestId('car-type1-karhoo-public-switch').click();
    await expect(editor.getByTestId('car-type1-karhoo-public-switch')).toBeChecked();
    await editor.getByTestId('car-type1-validate').click();
    // and expects a 15-minute arrival from 07:00 to 10:00
    await editor.getByTestId('tariff-addETA').click();
    await editor.getByTestId('eta-new-minutes-plus').click();
    for (const [row, hour] of [
      ['start', '07:00'],
      ['end', '10:00'],
    ]) {
      await editor.getByTestId(`eta-new-${row}-label`).click();
      await page.getByTestId('alert-input').fill(hour);
      await press(page, 0);
    }
    await editor.getByTestId('eta-new-validate').click();
    await expect(editor.getByTestId('tariff-copy')).toHaveCount(0);
    await editor.getByTestId('tariff-confirm').click();

    // Then the tariff is listed, Karhoo keeps it with its row named by the van's type, and the fleet's own tariffs are untouched
    await expect.poll(() => Object.keys(Object.values(readKarhooFile(backend.dataDir))[0]?.pricing ?? {}).length).toBe(1);
    const kept = Object.values(readKarhooFile(backend.dataDir))[0]!.pricing ?? {};
    const [tariffId] = Object.keys(kept);
    const row = screen.getByTestId(`karhoo-tariff-${tariffId}`);
    await expect(row.getByTestId(`karhoo-tariff-${tariffId}-input`)).toHaveValue('Zone: 5 km');
    expect(Object.values(kept)).toEqual([
      expect.objectContaining({ radius: 5, price: { type1: expect.objectContaining({ type: vanId, targetKarhoo: { public: true } }) } }),
    ]);
    expect(Object.values((Object.values(kept)[0] as { etaList: object }).etaList)).toEqual([
      { minutes: 15, startDate: '07:00', endDate: '10:00', excludeDay: {} },
    ]);
    expect(JSON.stringify(kept)).not.toContain('"name":"Van"');
    expect(
      JSON.stringify(await asOffice(backend, `office-karhoo-own-${size.name}`, async (db) => (await get(ref(db, 'pricing'))).val())),
    ).not.toContain('"radius":5,');

    // When he comes back to Karhoo later, Then the screen reads the type and the tariff from Karhoo, and the fleet gives Karhoo its access
    await page.goto(backend.origin);
    await openHubEntry(page, 'karhoo', 'karhoo');
    await expect(screen.getByTestId('karhoo-type-0')).toContainText('Van');
    await expect.poll(() => Object.values(readKarhooFile(backend.dataDir))[0]?.fleetInfo?.clientID).toMatch(/^[0-9a-f]{24}$/);
    const clientID = Object.values(readKarhooFile(backend.dataDir))[0]!.fleetInfo!.clientID;
    const access = await asOffice(
      backend,
      `office-karhoo-access-${size.name}`,
      async (db) => (await get(ref(db, `apiInfo/${clientID}`))).val() as Record<string, unknown>,
    );
    expect(access).toMatchObject({ karhoo: true });
    expect(JSON.stringify(access)).not.toContain(Object.values(readKarhooFile(backend.dataDir))[0]!.fleetInfo!.clientSecret);
    // and the tariff opens in the editor with the van by name
    await row.getByTestId(`karhoo-tariff-${tariffId}-value`).click();
    await expect(editor.getByTestId('car-type1')).toContainText(/^van$/i);
  });
}

for (const size of windowSizes) {
  test(`the administrator registers a taxi driver with le.taxi and withdraws him, on a ${size.name}`, async ({ backend, openAs }) => {
    // Given a taxi fleet connected to le.taxi, whose chauffeur Karim is not registered
    const karim = backend.accounts.find((a) => a.kind === 'chauffeur')!;
    await asOffice(backend, `office-letaxi-${size.name}`, (db) =>
      update(ref(db), {
        'settings/taxiMode': true,
        'settings/withLeTaxi': true,
        [`users/${karim.uid}/letaxiID`]: null,
        [`users/${karim.uid}/ntaxi`]: null,
        [`users/${karim.uid}/nads`]: null,
        [`users/${karim.uid}/inseeAds`]: null,
      }),
    );
    const page = await openSized(openAs, 'administrator', size as WindowSize);
    // When he opens le.taxi from the hub, picks Karim and types his licence and ADS
    await openHubEntry(page, 'taxi', 'letaxi');
    const screen = page.getByTestId('screen-API');
    await screen.getByTestId('letaxi-add').click();
    await screen.getByTestId('letaxi-form-driver-label').click();
    await dialog(page).getByTestId('alert-item-Karim Benali').click();
    await press(page, 0);
    // the vehicle comes from his record
    await expect(screen.getByTestId('letaxi-form-plate-input')).toHaveValue('GA-508-PB');
    await screen.getByTestId('letaxi-form-ntaxi-input').fill('PL-7501');
    await screen.getByTestId('letaxi-form-nads-input').fill('ADS-42');
    // a commune typed but not chosen is refused
    await screen.getByTestId('letaxi-form-city-input').fill('Pari');
    await screen.getByTestId('letaxi-form-validate').click();
    await expect(page.getByTestId('alert-title')).toHaveText("Please enter the ADS's town");
    await press(page, 0);
    await screen.getByTestId('letaxi-form-city-suggestion-0').click();
    await screen.getByTestId('letaxi-form-validate').click();

    // Then Karim is listed with his licence and ADS, his record holds le.taxi's id, and le.taxi has his registration
    const row = screen.getByTestId(`letaxi-driver-${karim.uid}`);
    await expect(row.getByTestId(`letaxi-driver-${karim.uid}-input`)).toHaveValue(/PL-7501 \| .* ADS-42$/);
    const record = await asOffice(
      backend,
      `office-letaxi-read-${size.name}`,
      async (db) => (await get(ref(db, `users/${karim.uid}`))).val() as Record<string, string>,
    );
    expect(record).toMatchObject({ ntaxi: 'PL-7501', nads: 'ADS-42', cityAds: 'Paris', inseeAds: '75056', departement: '75' });
    expect(readLetaxiFile(backend.dataDir)[record.letaxiID]?.registration).toMatchObject({
      ads: { insee: '75056', numero: 'ADS-42' },
      vehicle: { licence_plate: 'GA-508-PB' },
    });
    expect(record.carModel).toEqual([{ brand: 'Peugeot', model: '508', immatriculation: 'GA-508-PB' }]);

    // When he withdraws Karim, Then only the le.taxi id goes
    await row.getByTestId(`letaxi-driver-${karim.uid}-remove`).click();
    await expect(row).toHaveCount(0);
    await expect
      .poll(() =>
        asOffice(
          backend,
          `office-letaxi-gone-${size.name}`,
          async (db) => (await get(ref(db, `users/${karim.uid}`))).val() as Record<string, unknown>,
        ),
      )
      .toEqual(expect.not.objectContaining({ letaxiID: expect.anything() }));
  });
}

for (const size of windowSizes) {
  test(`the administrator sees which Karhoo tariff priced a Karhoo race, read from Karhoo, on a ${size.name}`, async ({
    backend,
    openAs,
  }) => {
    // Given a Karhoo race priced by the fleet's Karhoo zone around the Bastille, for its van type
    const raceId = `${size.name === 'phone' ? 'eeeeeeee' : 'ffffffff'}-0000-4000-8000-000000000007`;
    const tariffId = `${size.name === 'phone' ? 'eeeeeeee' : 'ffffffff'}-2222-4000-8000-000000000007`;
    const vanType = '0a1b2c3d';
    const fleets = readKarhooFile(backend.dataDir);
    const mine = Object.values(fleets)[0] ?? {};
    const pricing = {
      ...(mine.pricing ?? {}),
      [tariffId]: {
        type: 'classic',
        name: 'Bastille',
        latitude: 48.8532,
        longitude: 2.3692,
        radius: 5,
        majoration: { majoAvance: 5 },
        price: { type1: { type: vanType, base: 15, km: 3, minute: 0.6, minPrice: 40 }, type2: { type: 'ffff0000', base: 99 } },
      },
    };
    fs.writeFileSync(path.join(backend.dataDir, 'karhoo.json'), JSON.stringify({ [backend.projectId]: { ...mine, pricing } }));
    await asOffice(backend, `office-karhoo-race-${size.name}`, (db) =>
      update(ref(db), {
        [`race/${raceId}`]: validatedRide({ selectedPricing: tariffId, karhooProvider: true, carKarhooID: vanType, carName: 'Van' }),
      }),
    );
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);
    // When he asks how the price was made
    await page.getByTestId('race-price-info').click();
    await alertButton(page, 'Understand the pricing calculation').click();
    // Then the popup names Karhoo's zone and lists its van's rates, with its surcharges noted
    const popup = page.getByTestId('pricing-explanation');
    await expect(popup.getByTestId('pricing-title')).toHaveText('Zone de Bastille');
    await expect(popup).toContainText('Standard price : 15€');
    await expect(popup).toContainText('Minimal price : 40€');
    await expect(popup).not.toContainText('99€');
    await expect(popup).toContainText('+ Defined surcharges');
  });
}
