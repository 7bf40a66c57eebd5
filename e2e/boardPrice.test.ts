/*
 * Drives the planning board's dispatch bar in a browser, once per window size, to check that a
 * price typed with a comma is stored with a decimal point. Each run writes a waiting race straight
 * into the database, steps the bar to it, edits the price there and reads the stored value back
 * over the same office connection.
 */
import { get, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`the dispatch bar takes a price typed with a decimal comma, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a waiting race of today at 40 €
    const office = await signIn(backend, backend.account('administrator'), `board-price-${size.name}`);
    const at = new Date();
    at.setHours(23, 45, 0, 0);
    const raceId = `e2e-price-${size.name}-0000-4000-8000-000000000000`;
    // The bar is searched by customer name, so the size name in it tells this run's race from the
    // other sizes'.
    const client = `Price${size.name}`;
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'waiting',
        clientName: client,
        clientLastName: 'Client',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDate: at.getTime(),
        raceDateFixed: raceDateText(at.getTime()),
        estimatePrice: '40€',
        moneyID: 'eu',
        carName: 'Berline',
        orderDate: Date.now(),
      },
    });
    // When the administrator walks the waiting races on the board to it
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('console-link-2').click();
    await page.getByTestId('board-dispatch').click();
    const bar = page.getByTestId('board-dispatch-bar');
    // The bar may open on another waiting race. Ten steps at most are taken, and the check after
    // the loop fails if the name was never reached.
    for (let i = 0; i < 10 && !((await bar.getByTestId('dispatch-client').textContent()) ?? '').includes(client); i += 1)
      await bar.getByTestId('dispatch-next').click();
    await expect(bar.getByTestId('dispatch-client')).toContainText(client);
    // and types 40,5 as its price
    await bar.getByTestId('dispatch-price').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('alert-input').fill('40,5');
    await dialog.getByTestId('alert-button-0').click();
    // Then the race costs 40.50 €, the comma read as the decimal point, and he is asked about the driver's price
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/estimatePrice`))).val()).toBe('40.5€');
    await expect(page.getByRole('dialog')).toContainText(/driver/i);
    await page.getByRole('dialog').getByTestId('alert-button-1').click();
    // Writing null removes the race, so it no longer adds to the waiting races to step through.
    await update(ref(office.db), { [`race/${raceId}`]: null });
  });
}
