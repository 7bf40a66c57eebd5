import { initializeApp, deleteApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, ref } from 'firebase/database';

import { AppConfig } from '#/app/AppConfig';
import { priceText } from '#/booking/priceListRows';
import { currencyData } from '#/i18n/currencies/currencyData';
import { engineStateFromStored, priceTrip, type EngineConfig } from '#/pricing/engine';
import { geocodeAddress } from '../server/maps/gazetteer';
import { answerDirections } from '../server/maps/roadModel';
import { expect, test, type Backend } from './fixtures';
import { pickPlace } from './tripSteps';

/** The fleet's stored tariffs, read as any visitor may read them. */
async function storedTree(backend: Backend): Promise<Record<string, unknown>> {
  const app = initializeApp({ projectId: backend.projectId, databaseURL: `https://${backend.projectId}-default-rtdb.firebaseio.com`, apiKey: 'local-backend' }, `trip-${Date.now()}`);
  const url = new URL(backend.origin);
  const database = getDatabase(app);
  connectDatabaseEmulator(database, url.hostname, Number(url.port));
  const tree: Record<string, unknown> = {};
  for (const node of ['pricing', 'pricingProvision', 'majoration', 'settings']) tree[node] = (await get(ref(database, node))).val();
  await deleteApp(app);
  return tree;
}

/** The totals the price engine gives for the trip at that date, as the list writes them. */
async function expectedTotals(backend: Backend, uid: string, from: string, to: string, date: Date): Promise<{ name: string; text: string }[]> {
  const tree = await storedTree(backend);
  const place = (text: string) => {
    const found = geocodeAddress(text);
    if (!found) throw new Error(`${text} is not in the gazetteer`);
    return { description: found.description, userDescription: found.description, coordinates: found.place.location };
  };
  const pad = (n: number) => String(n).padStart(2, '0');
  const dateTxt = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} - ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const state = engineStateFromStored(tree, { id: uid }, { mapFrom: place(from), mapTo: place(to), date: dateTxt, integerDate: date.getTime() });
  const now = Date.now();
  const outcome = await priceTrip(state, {
    config: AppConfig as unknown as EngineConfig,
    now: () => now,
    getMapsInfo: async (body) => answerDirections(body, { now }),
    findMoney: (id) => currencyData.find((row) => row.id === id),
  });
  const quotes = outcome.state.estimatePriceGo;
  if (!Array.isArray(quotes) || quotes.length === 0) throw new Error('the engine priced nothing');
  return quotes.map((q) => ({ name: String(q.name), text: priceText(q.realPrice?.priceTotal, (outcome.state.money ?? currencyData.find((row) => row.id === 'eu')) as never, false) }));
}

test.describe('a trip priced on the home screen', () => {
  test('a customer types two places, dates the ride, compares the priced classes and reaches Book', async ({ backend, openAs }) => {
    // Given a signed-in customer of the demonstration fleet on the home screen
    const page = await openAs('customer');
    await expect(page.getByTestId('itinerary-from')).toBeVisible();

    // When the start and the destination are found by typing part of their names
    await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
    await expect(page.getByTestId('itinerary-from-value')).toHaveText('Gare de Lyon, Paris, France');
    await pickPlace(page, 'to', 'Charles de Gaulle', 'Aéroport Paris-Charles de Gaulle');

    // And the two searches are offered again, newest first, the next time a place is chosen
    const again = page.getByTestId('itinerary-step-from');
    await expect(async () => {
      await page.getByTestId('itinerary-from').click();
      await expect(again).toBeVisible({ timeout: 700 });
    }).toPass();
    await expect(again.getByTestId('trajet-row-0')).toContainText('Aéroport Paris-Charles de Gaulle');
    await expect(again.getByTestId('trajet-row-1')).toContainText('Gare de Lyon');
    await again.getByTestId('titleBar-left').click();
    await expect(again).toHaveCount(0);

    // And the ride is dated the 15th of next month at 12:00
    const picker = page.getByTestId('itinerary-step-date');
    await page.getByTestId('itinerary-date').click();
    await picker.getByTestId('date-choose').click();
    await picker.getByTestId('date-next-month').click();
    await picker.getByTestId('date-day-15').click();
    await picker.getByTestId('date-hour').fill('12');
    await picker.getByTestId('date-minute').fill('00');
    await picker.getByTestId('titleBar-right').click();
    const now = new Date();
    const date = new Date(now.getFullYear(), now.getMonth() + 1, 15, 12, 0, 0, 0);
    await expect(page.getByTestId('itinerary-date-value')).toHaveText(
      `15/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()} - 12:00`,
    );

    // Then every vehicle class of the airport flat rate is listed with the engine's total for that date
    const expected = await expectedTotals(backend, backend.account('customer').uid, 'Gare de Lyon, Paris, France', 'Aéroport Paris-Charles de Gaulle, Roissy-en-France, France', date);
    const list = page.getByTestId('vehicle-price-list');
    for (const [i, row] of expected.entries()) {
      await expect(list.getByTestId(`price-row-${i}`)).toContainText(row.name);
      await expect(list.getByTestId(`price-row-${i}-price`)).toHaveText(row.text);
    }
    // And on the web build a customer gets no breakdown button
    await expect(list.getByTestId('price-row-0-info')).toHaveCount(0);

    // When the second class is chosen and Book is pressed, Then the booking screen opens
    await list.getByTestId('price-row-1').click();
    await expect(list.getByTestId('price-row-1-selected')).toBeVisible();
    await expect(list.getByTestId('price-row-0-selected')).toHaveCount(0);
    await list.getByTestId('price-list-book').click();
    await expect(page.getByTestId('side-panel')).toBeVisible();
    await expect(page.getByTestId('screen-Book')).toBeVisible();
  });

  test('on a phone-sized window a ride as soon as possible is priced and booked', async ({ openAs }) => {
    // Given a signed-in customer on a phone-sized window of the web build
    const page = await openAs('customer');
    await page.setViewportSize({ width: 390, height: 800 });
    await expect(page.getByTestId('itinerary-from')).toBeVisible();
    // When the trip is chosen by typing and the departure is as soon as possible
    await pickPlace(page, 'from', 'Tour Eiff', 'Tour Eiffel');
    await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
    const picker = page.getByTestId('itinerary-step-date');
    await page.getByTestId('itinerary-date').click();
    await expect(picker.getByTestId('date-asap')).toBeVisible();
    await picker.getByTestId('titleBar-right').click();
    await expect(page.getByTestId('itinerary-date-value')).toHaveText('ASAP');
    // Then the classes are priced, and Book opens
    const list = page.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);
    await list.getByTestId('price-list-book').click();
    await expect(page.getByTestId('screen-Book')).toBeVisible();
  });
});
