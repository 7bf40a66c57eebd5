import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, goOffline, ref, update, type Database } from 'firebase/database';
import type { Page } from '@playwright/test';

import { expect, test, type Backend, type DemoKind } from './fixtures';

/** The fleet's database as its administrator sees it, from Node. */
async function officeDatabase(backend: Backend): Promise<{ db: Database; close(): Promise<void> }> {
  const url = new URL(backend.origin);
  const app: FirebaseApp = initializeApp(
    { projectId: backend.projectId, databaseURL: `https://${backend.projectId}-default-rtdb.firebaseio.com`, apiKey: 'local-backend' },
    `office-${Date.now()}-${Math.random()}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, backend.origin, { disableWarnings: true });
  const admin = backend.account('administrator');
  await signInWithEmailAndPassword(auth, admin.email, admin.password);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, url.hostname, Number(url.port));
  return {
    db,
    async close() {
      await auth.signOut();
      goOffline(db);
      await deleteApp(app);
    },
  };
}

async function pickPlace(page: Page, row: 'from' | 'to', typed: string, shown: string): Promise<void> {
  const step = page.getByTestId(`itinerary-step-${row}`);
  await expect(async () => {
    await page.getByTestId(`itinerary-${row}`).click();
    await expect(step).toBeVisible({ timeout: 700 });
  }).toPass();
  await step.getByTestId('trajet-search').fill(typed);
  const suggestion = step.getByTestId('trajet-suggestion-0');
  await expect(suggestion).toContainText(shown);
  await suggestion.click();
  await expect(step).toHaveCount(0);
}

/** Prices Gare de Lyon to Orly on the 15th of next month at 12:00 and opens Book on the first class. */
async function openBook(page: Page): Promise<void> {
  await expect(page.getByTestId('itinerary-from')).toBeVisible();
  await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
  const picker = page.getByTestId('itinerary-step-date');
  await page.getByTestId('itinerary-date').click();
  await picker.getByTestId('date-choose').click();
  await picker.getByTestId('date-next-month').click();
  await picker.getByTestId('date-day-15').click();
  await picker.getByTestId('date-hour').fill('12');
  await picker.getByTestId('date-minute').fill('00');
  await picker.getByTestId('titleBar-right').click();
  const list = page.getByTestId('vehicle-price-list');
  await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);
  await list.getByTestId('price-list-book').click();
  await expect(page.getByTestId('screen-Book')).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId('alert');

/** The ids of a customer's copies under usersRace. */
async function copiesOf(backend: Backend, kind: DemoKind): Promise<Record<string, Record<string, unknown>>> {
  const office = await officeDatabase(backend);
  try {
    return ((await get(ref(office.db, `usersRace/${backend.account(kind).uid}`))).val() ?? {}) as Record<string, Record<string, unknown>>;
  } finally {
    await office.close();
  }
}

/** The one race a customer got since `before`, read back from race/ with his copy. */
async function newRaceOf(backend: Backend, kind: DemoKind, before: string[]) {
  let fresh: string[] = [];
  let copies: Record<string, Record<string, unknown>> = {};
  await expect(async () => {
    copies = await copiesOf(backend, kind);
    fresh = Object.keys(copies).filter((id) => !before.includes(id));
    expect(fresh).toHaveLength(1);
  }).toPass();
  const [raceId] = fresh;
  const office = await officeDatabase(backend);
  const race = (await get(ref(office.db, `race/${raceId}`))).val() as Record<string, unknown>;
  await office.close();
  return { raceId, race, copy: copies[raceId] };
}

test.describe('booking a priced trip', () => {
  test('a customer books on a phone and pays on board; the race stands in the database and in his copies', async ({ backend, openAs }) => {
    // Given a signed-in customer on a phone-sized window with a priced trip
    const before = Object.keys(await copiesOf(backend, 'customer'));
    const page = await openAs('customer');
    await page.setViewportSize({ width: 390, height: 844 });
    await openBook(page);
    // When he confirms with the on-board payment
    await page.getByTestId('book-validate').click();
    // Then he is thanked once the race is written, and Book closes on ok
    await expect(dialog(page)).toContainText('Thank you ! You will receive a confirmation by message');
    await dialog(page).getByTestId('alert-button-0').click();
    await expect(page.getByTestId('screen-Book')).toHaveCount(0);
    // And the race stands in race/ with the booking's fields and in his copies
    const customer = backend.account('customer');
    const { race, copy } = await newRaceOf(backend, 'customer', before);
    expect(race).toMatchObject({
      clientID: customer.uid,
      status: 'waiting',
      racePlaceStartName: expect.stringContaining('Gare de Lyon'),
      racePlaceEndName: expect.stringContaining('Orly'),
      estimatePrice: expect.stringMatching(/€$/),
      desiredDriver: { noPartner: true },
      doubt: true,
    });
    expect(race).not.toHaveProperty('charge');
    expect(copy).toMatchObject({ clientID: customer.uid, estimatePrice: race.estimatePrice });
  });

  test('a customer adds the 3-D Secure card, books, completes the page, and the staged race moves into race', async ({ backend, openAs }) => {
    // Given a fleet taking card payments in the app, and a customer without a saved card
    await enableCardPayment(backend);
    const before = Object.keys(await copiesOf(backend, 'customer'));
    const page = await openAs('customer');
    await page.setViewportSize({ width: 1366, height: 900 });
    await openBook(page);
    // When he adds the card that asks for 3-D Secure
    await page.getByTestId('book-preferCard').click();
    await page.getByTestId('card-number-input').fill('4000002500003155');
    await expect(page.getByTestId('card-number-input')).toHaveValue('4000 0025 0000 3155');
    await page.getByTestId('card-expiration-input').fill('12/34');
    await page.getByTestId('card-cvv-input').fill('123');
    await page.getByTestId('card-validate').click();
    // Then it becomes the payment of the booking
    await expect(page.getByTestId('book-payment')).toContainText('*3155');
    // When he confirms, the hold asks for the provider's page, which he completes
    await page.getByTestId('book-validate').click();
    const frame = page.frameLocator('[data-testid="payment-page"]');
    await frame.getByRole('button', { name: 'Complete authentication' }).click();
    // Then the payment view goes once the server has settled the payment
    await expect(page.getByTestId('payment-view')).toHaveCount(0);
    // And the race stands in race/ with its hold, and in his copies
    const { race } = await newRaceOf(backend, 'customer', before);
    expect(race).toMatchObject({ clientID: backend.account('customer').uid, status: 'waiting', charge: { chargeID: expect.any(String) } });
  });
});

/** The fleet takes card payments in the app: the home screen then loads the provider's public key. */
async function enableCardPayment(backend: Backend): Promise<void> {
  const office = await officeDatabase(backend);
  await update(ref(office.db), { 'settings/stripeInfo/lastUpdate': Date.now() });
  await office.close();
}
