import { get, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { laterToday, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const [n, size] of windowSizes.entries()) {
  test(`a customer asks to change the destination and remove the stop of a coming ride, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given the customer's validated ride of tonight to Orly, with a stop at the Louvre
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `change-office-${size.name}`);
    const id = `c4a90000-000${n}-4000-8000-000000000001`;
    await update(ref(office.db), {
      [`race/${id}`]: validatedRide({
        clientID: customer.uid,
        raceDate: laterToday(),
        raceDateFixed: raceDateText(laterToday()),
        stopList: ['Louvre, Paris'],
      }),
    });
    await expect.poll(async () => (await get(ref(office.db, `usersRace/${customer.uid}/${id}`))).exists()).toBe(true);
    // When he asks to change it: the destination picked among the addresses, the stop removed
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myRaces').click();
    await page.getByTestId(`race-options-${id}`).getByText('OPTIONS').click();
    await page.getByTestId(`my-race-${id}`).getByText('Request a modification').click();
    const contact = page.getByTestId('screen-Contact');
    await contact.getByTestId('change-racePlaceEndName-input').fill('Gare de Ly');
    await contact.getByTestId('change-racePlaceEndName-suggestion-0').click();
    await contact.getByTestId('change-stop-0-remove').click();
    await contact.getByTestId('contact-send').click();
    await expect(page.getByTestId('alert')).toContainText('Thank you, we will get back to you');
    // Then the request holds the new destination and the removed stop, copied into the ride for the office
    await expect
      .poll(async () => (await get(ref(office.db, `race/${id}/modify`))).val())
      .toMatchObject({ racePlaceEndName: expect.stringContaining('Gare de Lyon'), stopList: ['removed'] });
  });
}
