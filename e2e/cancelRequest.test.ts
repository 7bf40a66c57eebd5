/*
 * Plays one cancellation journey per window size, from two sides: an administrator's database
 * connection seeds the ride, and the customer's browser page acts on it. The ride's id joins them,
 * as the key of the seeded record and as part of the test ids clicked. The outcome is read first
 * from the page's alert, then from the backend's outbox.
 */
import { get, ref } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { laterToday, validatedRide } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const [n, size] of windowSizes.entries()) {
  test(`a customer asks to cancel a coming ride from his rides and the office's mail is in the outbox, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a coming ride of the demonstration customer
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-cancel-${size.name}`);
    // The window's index keeps the ids apart between sizes: index 0 gives 5e1f0000-00c0-…, index 1
    // gives 5e1f0000-00c1-….
    const id = `5e1f0000-00c${n}-4000-8000-000000000001`;
    await seedUpdate(office.db, {
      [`race/${id}`]: validatedRide({ clientID: customer.uid, raceDate: laterToday(), raceDateFixed: raceDateText(laterToday()) }),
    });
    // The seed writes only under race/, so the customer's own entry for the ride is awaited before
    // his page opens.
    await expect.poll(async () => (await get(ref(office.db, `usersRace/${customer.uid}/${id}`))).exists()).toBe(true);
    // When he opens his rides from the drawer and asks to cancel it, giving his reason
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myRaces').click();
    await page.getByTestId(`race-options-${id}`).getByText('OPTIONS').click();
    await page.getByTestId(`my-race-${id}`).getByText('Cancel ride').click();
    await page.getByTestId('alert').locator('[data-testid^="alert-button-"]').first().click();
    await expect(page.getByTestId('screen-Contact')).toContainText('Why do you want to cancel the ride?');
    await page.getByTestId('contact-remark').fill('My flight is cancelled');
    await page.getByTestId('contact-send').click();
    // Then he is told the request is sent, and the office's mail names him and the ride
    await expect(page.getByTestId('alert')).toContainText('Your cancellation request has been sent');
    // Polled, since the mail may reach the outbox after the alert shows. One single message must
    // meet all three conditions, with Julie after the French or English title in its subject.
    await expect
      .poll(async () =>
        (await backend.outbox()).some(
          (m) =>
            m.channel === 'email' &&
            /(Demande d’annulation|Cancellation request).*Julie/.test(String(m.subject)) &&
            /My flight is cancelled/.test(JSON.stringify(m)),
        ),
      )
      .toBe(true);
  });
}
