import { get, ref } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { laterToday, validatedRide } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const [n, size] of windowSizes.entries()) {
  test(`a business customer renames his ride's travellers and removes one in a change request, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a business customer's coming ride with two passengers besides him
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-travellers-${size.name}`);
    const id = `7c3d0000-000${n}-4000-8000-000000000001`;
    const passagersList = [
      { name: 'Ana', lastName: 'Roy' },
      { name: 'Bo', lastName: 'Lin' },
    ];
    await seedUpdate(office.db, {
      [`race/${id}`]: validatedRide({
        clientID: customer.uid,
        customerPro: true,
        passagersList,
        raceDate: laterToday(),
        raceDateFixed: raceDateText(laterToday()),
      }),
    });
    await expect.poll(async () => (await get(ref(office.db, `usersRace/${customer.uid}/${id}/status`))).val()).toBe('validate');

    // When he asks to change it from his rides
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myRaces').click();
    await page.getByTestId(`race-options-${id}`).getByText('OPTIONS').click();
    await page.getByTestId(`my-race-${id}`).getByText('Request a modification').click();
    const contact = page.getByTestId('screen-Contact');
    // Then the main traveller and each passenger show, numbered from 2
    await expect(contact.getByTestId('change-client')).toContainText(/main traveler/i);
    await expect(contact.getByTestId('change-client-name-input')).toHaveValue('Julie');
    await expect(contact.getByTestId('change-passenger-0')).toContainText(/traveler n°2/i);
    await expect(contact.getByTestId('change-passenger-1')).toContainText(/traveler n°3/i);
    await expect(contact.getByTestId('change-passenger-1-name-input')).toHaveValue('Bo');
    // When he changes his last name, renames the first passenger and removes the second
    await contact.getByTestId('change-client-lastName-input').fill('Roux');
    await contact.getByTestId('change-passenger-0-name-input').fill('Anna');
    await contact.getByTestId('change-passenger-1-name-remove').click();
    // Then the removed passenger can no longer be edited
    await expect(contact.getByTestId('change-passenger-1-name-input')).toHaveCount(0);
    await expect(contact.getByTestId('change-passenger-1-name')).toContainText('Bo');
    await contact.getByText('Confirm', { exact: false }).click();
    await expect(page.getByTestId('alert')).toContainText('Thank you, we will get back to you');
    // And the request holds only the changes, which the server copies into the ride
    const expected = { clientLastName: 'Roux', passagersList: [{ name: 'Anna' }, 'removed'] };
    await expect.poll(async () => (await get(ref(office.db, `race/${id}/modify`))).val()).toMatchObject(expected);
    const request = (await get(ref(office.db, `modifyRace/${id}`))).val() as Record<string, unknown>;
    expect(request).toEqual({ ...expected, userID: customer.uid });
  });
}
