/*
 * Checks dispatching from end to end, once per window size. A race is written straight into the
 * database, assigned through the administrator's calendar page, then read back through the same
 * database client to confirm who got it. The tests share one backend, so the closing "no bookings
 * left" message also needs the earlier size's race to have left the queue.
 */
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

// The test never closes the client it signs in, so this does it once both the page and database
// checks are over.
test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`a dispatcher gives a waiting race to a driver from the calendar, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a waiting race offered to the demonstration chauffeur
    const chauffeur = backend.account('chauffeur');
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    // Carrying the size in the id keeps each run's race separate in the shared database.
    const raceId = `e2e-${size.name}-0000-4000-8000-000000000000`;
    // The slash in the key makes this a write to one race, leaving its siblings under `race`
    // untouched.
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'waiting',
        clientName: 'Carl',
        clientLastName: 'Client',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDateFixed: '12/01/2031 - 09:30',
        raceDate: 1925465400000,
        estimatePrice: '40€',
        carName: 'Berline',
        orderDate: Date.now(),
        desiredDriver: { other: [{ id: chauffeur.uid, text: 'Demo Chauffeur' }] },
      },
    });
    // When the administrator opens the calendar's queue
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/CalendarWait`);
    const panel = page.getByTestId('waiting-race-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByText('Gare de Lyon, Paris')).toBeVisible();
    // And gives the race to another driver, the chauffeur, and tells nobody
    await page.getByTestId('panel-accept').click();
    const dialog = page.getByTestId('alert');
    await dialog.getByText(/^another driver$/i).click();
    await dialog.getByText(/^demo chauffeur$/i).click();
    await dialog.getByText(/^do not notify$/i).click();
    // Then the race is the chauffeur's, and the queue is over
    await expect(page.getByTestId('alert-title')).toHaveText('There are no bookings to validate left');
    // Polled because the stored assignment may land after the screen changes.
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/attributedPartner/id`))).val()).toBe(chauffeur.uid);
  });
}
