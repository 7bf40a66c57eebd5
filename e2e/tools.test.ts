import type { Page } from '@playwright/test';
import { equalTo, get, orderByChild, query, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test, type Backend, type DemoKind } from './fixtures';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

// The more-tools screen lives in the web console, a desktop screen.
const desktop = windowSizes[1];

test.afterAll(() => closeClients());

/** Opens the console's more-tools tab as `who` and shows one of its views. */
async function openTool(openAs: Parameters<typeof openSized>[0], who: DemoKind, view: string): Promise<Page> {
  const page = await openSized(openAs, who, desktop);
  await page.getByTestId('console-link-6').click();
  await expect(page.getByTestId('console-tabs')).toContainText('More Tools');
  await page.getByTestId(`tools-row-${view}`).click();
  return page;
}

/**
 * Today's billed rides, one an hour from 08:00 to 14:00, three times over: 21 races at 10€ to 30€
 * (420€ in all), from the Gare de Lyon (14) or the Louvre (7) to Orly (even ones, 11) or the Louvre
 * (odd ones, 10); booked by Carl (12), a hotel (5) and a company (4); 15 in a sedan and 6 in a van.
 * A cancelled race of the same day must not count.
 */
async function seedBilledDay(backend: Backend): Promise<{ day: Date }> {
  const office = await signIn(backend, backend.account('administrator'), 'tools-stats');
  const chauffeur = backend.account('chauffeur');
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  const updates: Record<string, unknown> = {};
  for (let i = 0; i < 21; i += 1) {
    const at = new Date(day);
    at.setHours(8 + (i % 7));
    const booker =
      i < 12
        ? { clientID: 'stats-carl', clientName: 'Carl', clientLastName: 'Client' }
        : i < 17
          ? { providerID: 'stats-hotel', providerName: 'Hotel', providerLastName: 'Desk', customerPro: false }
          : { providerID: 'stats-acme', providerName: 'Acme', providerLastName: 'Corp', customerPro: true };
    updates[`race/stats-${String(i).padStart(2, '0')}`] = {
      status: 'WaitingInvoice',
      ...booker,
      clientEmail: 'carl@example.com',
      racePlaceStartName: i < 14 ? 'Gare de Lyon' : 'Louvre',
      racePlaceEndName: i % 2 === 0 ? 'Orly' : 'Louvre',
      raceDate: at.getTime(),
      raceDateFixed: raceDateText(at),
      moneyID: 'eu',
      estimatePrice: `${10 + i}€`,
      finalPrice: 10 + i,
      estimateKm: '10,5',
      carName: i < 15 ? 'Berline' : 'Van',
      attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' },
    };
  }
  updates['race/stats-cancelled'] = {
    status: 'cancel',
    clientID: 'stats-carl',
    clientName: 'Carl',
    racePlaceStartName: 'Orly',
    raceDate: day.getTime() + 9 * 3600_000,
    estimatePrice: '999€',
    moneyID: 'eu',
  };
  await seedUpdate(office.db, updates);
  // the server numbers each bill and marks the race invoiced
  await expect
    .poll(
      async () =>
        Object.keys((await get(query(ref(office.db, 'race'), orderByChild('status'), equalTo('invoiced')))).val() ?? {}).filter((id) =>
          id.startsWith('stats-'),
        ).length,
      { timeout: 30_000 },
    )
    .toBe(21);
  return { day };
}

test("an administrator reads the day's statistics and ranks its places and bookers", async ({ openAs, backend }) => {
  // Given a day of 21 billed rides
  const { day } = await seedBilledDay(backend);
  // When the administrator opens the statistics and chooses that day as start and end
  const page = await openTool(openAs, 'administrator', 'stats');
  const stats = page.getByTestId('tools-stats');
  for (const bound of ['start', 'end']) {
    await stats.getByTestId(`stats-${bound}`).click();
    await stats.getByTestId(`date-day-${day.getDate()}`).click();
    await expect(stats.getByTestId(`stats-${bound}`)).toContainText(day.toLocaleDateString('fr-FR'));
  }
  await stats.getByTestId('stats-validate').click();
  // Then the revenue counts the billed rides only
  const revenue = stats.getByTestId('stats-revenue-eu');
  await expect(revenue).toContainText('420.00€');
  await expect(revenue).toContainText('20.00€');
  await expect(revenue).toContainText('10.00€');
  await expect(revenue).toContainText('30.00€');
  // And the weekday of that day holds all 21 orders and their revenue
  const weekday = (day.getDay() + 6) % 7;
  await expect(stats.getByTestId(`stats-orderByDay-${weekday}`)).toContainText('21 - ');
  await expect(stats.getByTestId(`stats-caByDay-${weekday}`)).toContainText('420€');
  // And the hour chart labels the seven hours that had rides: three each, 10+17+24 = 51€ at 08:00
  for (let h = 0; h < 24; h += 1) await expect(stats.getByTestId(`stats-hour-${h}`)).toHaveCount(h >= 8 && h <= 14 ? 1 : 0);
  await expect(stats.getByTestId('stats-hour-8')).toHaveText(' 3 - 51€ ');
  // And the distance, the vehicle classes and the driver
  await expect(stats.getByTestId('stats-km-figures')).toContainText('220.50 km');
  await expect(stats.getByTestId('stats-car-0')).toHaveText('Berline - 15');
  await expect(stats.getByTestId('stats-driver-0')).toHaveText('21 - Demo Chauffeur');

  // And the places rank by their total, and the Louvre's detail splits it into departures and destinations
  const place = (i: number) => stats.getByTestId(`stats-place-${i}`);
  await expect(place(0)).toContainText('17 - Louvre');
  await expect(place(1)).toContainText('14 - Gare de Lyon');
  await place(0).getByText('17 - Louvre').click();
  await expect(place(0).getByTestId('stats-place-detail-start')).toHaveText(/^\s*Departure : 7$/);
  await expect(place(0).getByTestId('stats-place-detail-end')).toHaveText(/^\s*Destination : 10$/);
  await expect(place(0).getByTestId('stats-place-detail-intermediate')).toHaveCount(0);
  await expect(stats.getByTestId('stats-place-intermediate')).toHaveCount(0);
  // When he ranks the places by destination
  await stats.getByTestId('stats-place-end').click();
  // Then Orly leads, and no detail is open
  await expect(place(0)).toHaveText('11 - Orly');
  await expect(place(1)).toHaveText('10 - Louvre');
  await expect(stats.getByTestId('stats-place-detail-start')).toHaveCount(0);
  // And "see all" under three places only takes itself away, while three bookers and one driver offer none
  await stats.getByTestId('stats-places-all').click();
  await expect(stats.getByTestId('stats-places-all')).toHaveCount(0);
  await expect(stats.getByTestId(/^stats-place-\d+$/)).toHaveCount(3);
  await expect(stats.getByTestId('stats-clients-all')).toHaveCount(0);
  await expect(stats.getByTestId('stats-drivers-all')).toHaveCount(0);

  // And the bookers rank by their total; a filter keeps one kind
  const client = (i: number) => stats.getByTestId(`stats-client-${i}`);
  await expect(client(0)).toHaveText('12 - Carl Client');
  await expect(client(1)).toHaveText('5 - Hotel Desk');
  await expect(client(2)).toHaveText('4 - Acme Corp');
  for (const [kind, first, count] of [
    ['pro', '4 - Acme Corp', 1],
    ['provider', '5 - Hotel Desk', 1],
    ['client', '12 - Carl Client', 1],
    ['total', '12 - Carl Client', 3],
  ] as const) {
    await stats.getByTestId(`stats-client-${kind}`).click();
    await expect(client(0)).toHaveText(first);
    await expect(stats.getByTestId(/^stats-client-\d+$/)).toHaveCount(count);
  }
});

test('a manager with the settings right sends a push campaign to professional customers', async ({ openAs, backend }) => {
  // Given the demonstration manager, granted the settings right
  const office = await signIn(backend, backend.account('administrator'), 'tools-notif');
  const manager = backend.account('manager');
  await update(ref(office.db, `users/${manager.uid}/managerInfo`), { settings: true });
  // When he opens the campaigns, writes one and keeps only the professional customers
  const page = await openTool(openAs, 'manager', 'notif');
  const view = page.getByTestId('tools-notif');
  await view.getByTestId('campaign-form-label').click();
  const preview = view.getByTestId('campaign-preview');
  await expect(preview).toContainText('Title');
  await view.getByTestId('campaign-title').fill('Spring offer');
  await view.getByTestId('campaign-subtitle').fill('10% off every ride this week');
  await expect(preview).toContainText('Spring offer');
  await expect(preview).toContainText('10% off every ride this week');
  await expect(view.getByTestId('campaign-targets')).toContainText('All');
  await view.getByTestId('campaign-targets').click();
  const dialog = page.getByTestId('alert');
  for (const kind of ['Customers', 'Business Provider', 'Drivers settings']) await dialog.getByTestId(`alert-item-${kind}`).click();
  await dialog.getByTestId('alert-button-0').click();
  await expect(view.getByTestId('campaign-targets')).toContainText('Professional Customers');
  await view.getByTestId('campaign-send').click();
  // Then he is asked to confirm whom it reaches, and confirms
  await expect(page.getByTestId('alert-title')).toHaveText('Send this notification to Professional Customers ?');
  await page.getByTestId('alert').getByTestId('alert-button-0').click();
  // Then the campaign is stored, the push goes to the professional customers' topic of his language
  await expect(page.getByTestId('alert-title')).toContainText('The notification has been sent');
  const campaigns = (await get(ref(office.db, 'adsNotification'))).val() as Record<string, unknown>;
  expect(Object.values(campaigns)).toEqual([
    expect.objectContaining({
      title: 'Spring offer',
      subTitle: '10% off every ride this week',
      idLangue: 'en',
      target: { customerPro: true },
    }),
  ]);
  await expect
    .poll(async () =>
      (await backend.outbox())
        .filter((m) => m.channel === 'push' && m.recipient.startsWith('/topics/ads'))
        .map((m) => [m.recipient, m.subject, m.text]),
    )
    .toEqual([['/topics/adsProen', 'Spring offer', '10% off every ride this week']]);
  // And the campaign heads the history, under a reset form
  await page.getByTestId('alert').getByTestId('alert-button-0').click();
  await expect(view.getByTestId('campaign-old-0')).toContainText(/spring offer/i);
  await view.getByTestId('campaign-old-0-label').click();
  await expect(view.getByTestId('campaign-old-0')).toContainText('10% off every ride this week');
  await expect(view.getByTestId('campaign-old-0')).toContainText('Professional Customers');
  await expect(view.getByTestId('campaign-title')).toHaveCount(0);
});

test('an administrator sets the store links and gets the promotion QR code', async ({ openAs, backend }) => {
  // Given a build with no store links yet: the QR view opens on the empty form
  const page = await openTool(openAs, 'administrator', 'qr');
  const view = page.getByTestId('tools-qr');
  await expect(view.getByTestId('qr-ios-input')).toHaveValue('');
  // When he types a Play Store link into the App Store field
  await view.getByTestId('qr-ios-input').fill('https://play.google.com/store/apps/details?id=com.demo');
  await view.getByTestId('qr-android-input').fill('https://play.google.com/store/apps/details?id=com.demo');
  // Then the App Store field is marked wrong and the Play Store field right
  await expect(view.getByTestId('qr-ios').getByTestId('fieldRow-error')).toBeVisible();
  await expect(view.getByTestId('qr-android').getByTestId('fieldRow-validate')).toBeVisible();
  await view.getByTestId('qr-generate').click();
  // And the App Store link is refused
  await expect(page.getByTestId('alert-title')).toHaveText('Incorrect link (App Store)');
  await page.getByTestId('alert').getByTestId('alert-button-0').click();
  // When he puts the right link and generates the code
  await view.getByTestId('qr-ios-input').fill('https://apps.apple.com/app/id123456');
  await view.getByTestId('qr-generate').click();
  // Then the QR code is drawn for the build's redirect address, and the links are stored for it
  const code = page.getByTestId('qr-code');
  await expect(code).toBeVisible();
  const address = await code.getAttribute('aria-label');
  expect(address).toMatch(/\/central\/urlRedirect\/app\?app=/);
  const redirect = await fetch(address!);
  expect(await redirect.text()).toContain('https://apps.apple.com/app/id123456');
  // And a new visit of the view finds the links and shows the code at once, the links behind it
  await page.getByTestId('tools-row-stats').click();
  await page.reload();
  await page.getByTestId('console-link-6').click();
  await page.getByTestId('tools-row-qr').click();
  await expect(page.getByTestId('qr-code')).toHaveAttribute('aria-label', address!);
  await page.getByTestId('qr-update').click();
  await expect(page.getByTestId('qr-ios-input')).toHaveValue('https://apps.apple.com/app/id123456');
});
