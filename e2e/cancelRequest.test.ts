import { get, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';

import { closeClients, signIn } from '../server/testing/testClient';
import { expect, test } from './fixtures';
import { laterToday, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const [n, size] of windowSizes.entries()) {
  test(`a customer asks to cancel a coming ride from his rides and the office is mailed, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given the customer's validated ride of tonight
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `cancel-office-${size.name}`);
    const id = `ca9c0000-000${n}-4000-8000-000000000001`;
    await update(ref(office.db), { [`race/${id}`]: validatedRide({ clientID: customer.uid, raceDate: laterToday(), raceDateFixed: raceDateText(laterToday()) }) });
    await expect.poll(async () => (await get(ref(office.db, `usersRace/${customer.uid}/${id}`))).exists()).toBe(true);
    // When he opens it in his rides and asks to cancel it, with his reason
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myRaces').click();
    await page.getByTestId(`race-options-${id}`).getByText('OPTIONS').click();
    await page.getByTestId(`my-race-${id}`).getByText('Cancel ride').click();
    await page.getByTestId('alert').getByTestId('alert-button-0').click();
    const contact = page.getByTestId('screen-Contact');
    await expect(contact).toContainText('Why you want cancel the ride ?');
    await contact.getByTestId('contact-remark').fill('My flight is cancelled');
    await contact.getByTestId('contact-send').click();
    // Then he is told the request is sent, and the office's mail about that ride is in the outbox
    await expect(page.getByTestId('alert')).toContainText('Your cancellation request has been sent');
    await expect
      .poll(async () => (await backend.outbox()).some((m) => m.channel === 'email' && /annulation|cancel/i.test(String(m.subject)) && m.text.includes('My flight is cancelled') && String(m.subject).includes(id.split('-')[0])))
      .toBe(true);
  });
}
