import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { pdfText } from '#server/testing/pdfText';
import { startBackendProcess, type BackendProcess } from '#server/testing/startBackendProcess';
import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { buildWeb } from '../scripts/buildWeb';
import { alertButton } from './raceSteps';
import { openSettingsEntry } from './settingsSteps';
import { pickAsap, pickPlace } from './tripSteps';

/**
 * A company's road from nothing to its first billed ride, as its README tells it: its own
 * build from its settings file, an empty fleet, the first administrator by the command,
 * everything else in the app, and the chauffeur's phone played by the chauffeur command.
 */
const root = path.resolve(__dirname, '..');
const FLEET_ENV = 'e2e/saphir.env';
const desktop = { width: 1366, height: 900 };
const phone = { width: 390, height: 844 };
const ines = { email: 'ines@saphir-chauffeurs.example', password: 'Saphir-2026!' };
const paul = { email: 'paul.driver@saphir-chauffeurs.example', password: 'Chauffeur-2026' };
const lea = { email: 'lea.client@saphir-chauffeurs.example', password: 'Cliente-2026' };
const VAT = 'FR 12 345678901';

let backend: BackendProcess;

test.use({ actionTimeout: 20_000 });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  // the company's own build (skipped when up to date), served by the backend of its file, on an empty data folder
  buildWeb(false, 'fleet');
  backend = await startBackendProcess({ fleetEnv: FLEET_ENV, web: path.join(root, 'dist-fleet'), tlsPort: 0 });
  fs.copyFileSync(path.join(root, 'version-check.json'), path.join(backend.dataDir, 'version-check.json'));
});

test.afterAll(async () => {
  await closeClients();
  await backend?.stop();
});

/** Runs one of the company's commands with its settings file, as the README writes it. */
function command(script: string, args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', script), ...args], {
      cwd: root,
      env: { ...process.env, NODE_NO_WARNINGS: '1', FLEET_ENV, BACKEND_URL: backend.origin, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => resolve({ code, out }));
  });
}

async function openApp(browser: Browser, size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, timezoneId: 'Europe/Paris' });
  const page = await context.newPage();
  await page.goto(backend.origin);
  return page;
}

/** From the app's start, signed out: the account panel, in sign-up or sign-in mode. */
async function accountPanel(page: Page, mode: 'create' | 'login'): Promise<void> {
  await page.getByTestId('web-menu-create-account').click();
  await expect(page.getByTestId('screen-CreateAccount')).toBeVisible();
  if (mode === 'login') await page.getByTestId('signup-switch').click();
}

async function signUp(
  page: Page,
  person: { email: string; password: string },
  name: string,
  lastName: string,
  phoneNumber: string,
): Promise<void> {
  await accountPanel(page, 'create');
  await page.getByTestId('signup-name-input').fill(name);
  await page.getByTestId('signup-lastName-input').fill(lastName);
  await page.getByTestId('signup-phone-input').fill(phoneNumber);
  await page.getByTestId('signup-email-input').fill(person.email);
  await page.getByTestId('signup-password-input').fill(person.password);
  await page.getByTestId('signup-cgu-switch').click();
  await page.getByTestId('signup-confirm').click();
  await expect(page.getByTestId('screen-CreateAccount')).toHaveCount(0);
}

const read = async (office: PersonClient, at: string) => (await get(ref(office.db, at))).val();

async function uidOf(office: PersonClient, email: string): Promise<string> {
  let uid = '';
  await expect(async () => {
    const users = ((await read(office, 'users')) ?? {}) as Record<string, { email?: string }>;
    uid = Object.keys(users).find((id) => users[id].email === email) ?? '';
    expect(uid).not.toBe('');
  }).toPass();
  return uid;
}

test('a new fleet from zero: its first administrator, its design, tariff and chauffeur, a customer’s ride billed in its own name', async ({
  browser,
}) => {
  test.setTimeout(300_000);

  // When the company makes its first administrator with the command
  const made = await command('firstAdministrator.ts', [
    '--data',
    backend.dataDir,
    '--email',
    ines.email,
    '--password',
    ines.password,
    '--name',
    'Inès',
    '--last-name',
    'Roy',
  ]);
  expect(made.out).toContain(`${ines.email} (`);
  expect(made.code).toBe(0);
  // Then a second one is refused unless asked for
  expect(
    (
      await command('firstAdministrator.ts', [
        '--data',
        backend.dataDir,
        '--email',
        'someone@saphir-chauffeurs.example',
        '--password',
        'Another-2026',
      ])
    ).code,
  ).toBe(1);

  // When she signs in on the company's own web app
  const admin = await openApp(browser, desktop);
  await expect(admin).toHaveTitle('Saphir Chauffeurs');
  await accountPanel(admin, 'login');
  await admin.getByTestId('signup-email-input').fill(ines.email);
  await admin.getByTestId('signup-password-input').fill(ines.password);
  await admin.getByTestId('signup-confirm').click();
  // Then her console shows what the new fleet still lacks
  const checklist = admin.getByTestId('first-run');
  await expect(checklist).toBeVisible();
  for (const step of ['zone', 'immediate', 'terms', 'mail', 'sms'])
    await expect(admin.getByTestId(`first-run-${step}-state`)).toHaveText('To do');
  const office = await signIn(backend, ines, 'saphir-office');

  // When she opens the tariff step and draws one zone around the Gare de Lyon with one vehicle
  await admin.getByTestId('first-run-zone').click();
  await expect(admin.getByTestId('screen-PricePlace')).toBeVisible();
  await admin.getByTestId('pricePlace-add').click();
  await admin.getByTestId('alert-button-0').click();
  const editor = admin.getByTestId('screen-PricePlaceSettings');
  await editor.getByTestId('itinerary-start').click();
  const search = editor.getByTestId('itinerary-start-editor');
  await search.getByTestId('trajet-search').fill('Gare de Ly');
  await search.getByTestId('trajet-suggestion-0').click();
  await admin.getByTestId('alert-item-Draw a zone').click();
  await admin.getByTestId('alert-button-0').click();
  const drawing = admin.getByTestId('screen-SetDrawCard');
  const map = drawing.getByTestId('draw-map');
  await expect(map.locator('.leaflet-container, .leaflet-pane').first()).toBeAttached();
  const box = (await map.boundingBox())!;
  for (const [dx, dy] of [
    [-90, -90],
    [90, -90],
    [90, 90],
    [-90, 90],
  ])
    await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } });
  await drawing.getByTestId('draw-validate').click();
  await editor.getByTestId('tariff-addCar').click();
  await editor.getByTestId('car-type1-name-input').fill('Berline');
  for (const [field, amount] of [
    ['base', '10'],
    ['minute', '1'],
    ['km', '2'],
    ['minPrice', '30'],
  ])
    await editor.getByTestId(`car-type1-${field}-input`).fill(amount);
  await editor.getByTestId('car-type1-validate').click();
  await editor.getByTestId('tariff-confirm').click();
  await expect.poll(() => read(office, 'pricing')).not.toBeNull();

  // And, back home, switches on "as soon as possible" from its step
  await admin.getByTestId('console-tab-0').click();
  await expect(admin.getByTestId('first-run-zone-state')).toHaveText('Done');
  await admin.getByTestId('first-run-immediate').click();
  const hub = admin.getByTestId('screen-Settings');
  await hub.getByTestId('settings-entry-immediateMode-switch').click();
  await expect.poll(() => read(office, 'settings/immediateMode')).toBe(true);

  // And writes the terms of use from theirs
  await admin.getByTestId('console-tab-0').click();
  await admin.getByTestId('first-run-terms').click();
  await admin.getByTestId('faq-addTerms').click();
  await admin.getByTestId('faq-CGU-answer-input').fill('Saphir Chauffeurs drives you. Rides are billed as booked.');
  await admin.getByTestId('faq-CGU-validate').click();
  await expect.poll(() => read(office, 'faq/CGU/fr/cgu')).toBe(true);

  // And rehearses the card payments with the provider's test keys, which the local backend takes and marks
  await admin.getByTestId('console-tab-0').click();
  await admin.getByTestId('first-run-cards').click();
  const stripe = admin.getByTestId('screen-Stripe');
  for (const [row, key] of [
    ['stripe-secret-key', 'sk_test_51SaphirRehearsal0001'],
    ['stripe-public-key', 'pk_test_51SaphirRehearsal0001'],
  ]) {
    await stripe.getByTestId(row).click();
    await admin.getByTestId('alert-input').fill(key);
    await admin.getByTestId('alert-button-0').click();
    await expect(admin.getByTestId('alert-title')).toHaveText('Your key has been updated');
    await admin.getByTestId('alert-button-0').click();
  }
  await expect(stripe.getByTestId('stripe-secret-key-text')).toHaveText('test ••••••••0001');
  await expect(stripe.getByTestId('stripe-enable-text')).toHaveText('● On');

  // And, in the settings hub, gives the fleet its VAT number, its time zone (a wrong one refused) and a header colour
  await admin.getByTestId('console-tab-5').click();
  await openSettingsEntry(hub, 'settingsOther', 'tvaNumber').catch(() => undefined);
  await hub.getByTestId('settings-entry-tvaNumber-input').fill(VAT);
  await hub.getByTestId('settings-entry-timeZone-textRight').click();
  await admin.getByTestId('alert-input').fill('Mars/Olympus');
  await admin.getByTestId('alert-button-0').click();
  await expect(admin.getByTestId('alert-title')).toHaveText('Unknown time zone: give a name such as Europe/Paris');
  await alertButton(admin, 'OK').click();
  await hub.getByTestId('settings-entry-timeZone-textRight').click();
  await admin.getByTestId('alert-input').fill('Europe/Paris');
  await admin.getByTestId('alert-button-0').click();
  await expect.poll(() => read(office, 'settings/timeZone')).toBe('Europe/Paris');
  await expect.poll(() => read(office, 'settings/tvaNumber')).toBe(VAT);
  await openSettingsEntry(hub, 'shaping', 'themeCustom');
  const shaping = admin.getByTestId('screen-Shaping');
  await shaping.getByTestId('shaping-colour-headerBackgroundColor-textRight').click();
  await admin.getByTestId('alert-input').fill('#1f3a93');
  await admin.getByTestId('alert-button-0').click();
  await expect.poll(() => read(office, 'settings/design/headerBackgroundColor')).toBe('#1f3a93');

  // Given a chauffeur who signs up on the app like anyone, and whom she makes a chauffeur with his vehicle
  const driverPage = await openApp(browser, phone);
  await signUp(driverPage, paul, 'Paul', 'Durand', '0611223344');
  const paulUid = await uidOf(office, paul.email);
  await admin.getByTestId('console-tab-3').click();
  await admin.getByTestId('clients-search').fill('durand');
  await admin.getByTestId(`clients-row-${paulUid}`).click();
  await admin.getByTestId('account-kind-label').click();
  await admin.getByRole('dialog').getByTestId('alert-item-Partner').click();
  await admin.getByRole('dialog').getByTestId('alert-button-0').click();
  await admin.getByTestId('account-carList-textRight').click();
  await admin.getByRole('dialog').getByTestId('alert-item-Berline').click();
  await admin.getByRole('dialog').getByTestId('alert-button-0').click();
  await admin.getByTestId('account-confirm').click();
  await expect.poll(() => read(office, `users/${paulUid}/partner`)).toBe(true);

  // When a customer signs up on her phone, reads the fleet's colour, and books as soon as possible with her card
  const customer = await openApp(browser, phone);
  await expect(customer.getByTestId('web-title-bar')).toHaveCSS('background-color', 'rgb(31, 58, 147)');
  await signUp(customer, lea, 'Léa', 'Martin', '0698765432');
  await pickPlace(customer, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(customer, 'to', 'Orly', 'Aéroport de Paris-Orly');
  await pickAsap(customer);
  await expect(customer.getByTestId('vehicle-price-list').getByTestId('price-row-0')).toContainText('Berline');
  await customer.getByTestId('vehicle-price-list').getByTestId('price-list-book').click();
  await expect(customer.getByTestId('screen-Book')).toBeVisible();
  await customer.getByTestId('book-preferCard').click();
  await customer.getByTestId('card-number-input').fill('4242424242424242');
  await customer.getByTestId('card-expiration-input').fill('12/34');
  await customer.getByTestId('card-cvv-input').fill('123');
  await customer.getByTestId('card-validate').click();
  await expect(customer.getByTestId('book-payment').filter({ hasText: '*4242' })).toBeVisible();
  await customer.getByTestId('book-validate').click();
  const leaUid = await uidOf(office, lea.email);
  let raceId = '';
  await expect(async () => {
    const races = ((await read(office, 'race')) ?? {}) as Record<string, { clientID?: string; status?: string }>;
    raceId = Object.keys(races).find((id) => races[id].clientID === leaUid && races[id].status === 'waiting') ?? '';
    expect(raceId).not.toBe('');
  }).toPass();

  // And the administrator gives the race to Paul on the planning board
  await admin.reload();
  await admin.getByTestId('console-link-2').click();
  await admin.getByTestId('board-dispatch').click();
  await expect(admin.getByTestId('dispatch-start')).toContainText('Gare de Lyon');
  await admin.getByTestId(`board-driver-${paulUid}`).click();
  await admin.getByText(/^by email$/i).click();
  await expect.poll(() => read(office, `race/${raceId}/status`)).toBe('validate');

  // And Paul's phone, played by the chauffeur command with his account, drives it to its end
  for (const move of ['start', 'arrive', 'board', 'end']) {
    const run = await command('chauffeur.ts', [move], { CHAUFFEUR_EMAIL: paul.email, CHAUFFEUR_PASSWORD: paul.password });
    expect(run.out).toContain(`race ${raceId}: ${move} written as ${paul.email}`);
  }
  await expect.poll(() => read(office, `race/${raceId}/dropOffDate`)).toEqual(expect.any(Number));

  // When the administrator makes its bill
  await admin.goto(`${backend.origin}/Main/GenerateBill?raceID=${raceId}`);
  await expect(admin.getByTestId('bill-amount-section')).toBeVisible();
  await admin.getByTestId('bill-validate').click();
  await expect(admin.getByTestId('alert-title')).toHaveText('The bill was created');
  await expect.poll(() => read(office, `race/${raceId}/status`), { timeout: 20_000 }).toBe('invoiced');

  // Then the bill mailed to Léa is the company's: its name, address, city and VAT number, nothing of the demonstration
  let link = '';
  await expect(async () => {
    const outbox = (await (await fetch(`${backend.origin}/outbox.json`)).json()) as { channel: string; recipient?: string; text: string }[];
    link =
      outbox
        .filter((m) => m.channel === 'email' && m.recipient === lea.email)
        .map((m) => /https?:\/\/\S+token=\S+/.exec(m.text)?.[0] ?? '')
        .find((l) => l !== '') ?? '';
    expect(link).not.toBe('');
  }).toPass();
  const pdf = await customer.request.get(link);
  expect(pdf.status()).toBe(200);
  const text = await pdfText(await pdf.body());
  for (const line of ['Saphir Chauffeurs', "8 rue d'Hauteville", '75010 Paris', VAT]) expect(text).toContain(line);
  expect(text).not.toMatch(/Tavrin|Rivoli/);
});
