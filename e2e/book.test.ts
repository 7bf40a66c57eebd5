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

/** The one race of a customer's copies, read back with its stored record. */
async function onlyRaceOf(backend: Backend, kind: DemoKind, node: 'race' | 'raceWaitingStripe' = 'race') {
  const office = await officeDatabase(backend);
  try {
    const uid = backend.account(kind).uid;
    let copies: Record<string, Record<string, unknown>> = {};
    await expect(async () => {
      copies = ((await get(ref(office.db, `usersRace/${uid}`))).val() ?? {}) as typeof copies;
      expect(Object.keys(copies)).toHaveLength(1);
    }).toPass();
    const [raceId] = Object.keys(copies);
    const race = (await get(ref(office.db, `${node}/${raceId}`))).val() as Record<string, unknown>;
    return { raceId, race, copy: copies[raceId] };
  } finally {
    await office.close();
  }
}

test.describe('booking a priced trip', () => {
  test('a customer books on a phone and pays on board; the race stands in the database and in his copies', async ({ backend, openAs }) => {
    // Given a signed-in customer on a phone-sized window with a priced trip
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
    const { race, copy } = await onlyRaceOf(backend, 'customer');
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
});
