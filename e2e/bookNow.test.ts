import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { postJson } from '#server/testing/functionCalls';
import { closeClients, signIn } from '#server/testing/testClient';

import { bookWithCard } from './bookSteps';
import { expect, test, type Backend } from './fixtures';
import { clickWhereShown } from './layoutSteps';
import { answerProviderPage } from './paymentPageSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

const dialog = (page: Page) => page.getByTestId('alert');

/** The office takes the lock of each of the customer's waiting rides and removes it. */
async function removeWaitingRides(backend: Backend): Promise<void> {
  const office = await signIn(backend, backend.account('administrator'), `book-now-office-${Date.now()}`);
  const all = ((await get(ref(office.db, 'race'))).val() ?? {}) as Record<string, { clientID?: string; status?: string }>;
  for (const [id, race] of Object.entries(all)) {
    if (race.clientID !== backend.account('customer').uid || race.status !== 'waiting') continue;
    const lock = await postJson(backend.origin, '/fleet/getTokenForTheRace', {
      raceID: id,
      userID: backend.account('administrator').uid,
      token: await office.user.getIdToken(),
    });
    expect(lock.body).toMatchObject({ authorised: true });
    await update(ref(office.db), { [`race/${id}/status`]: 'remove' });
  }
}

for (const size of windowSizes) {
  test.describe(`a customer books a ride for now on a ${size.name}`, () => {
    test('who books a ride for now with the 3-D Secure card sees the search for a driver on her home, after a reload too', async ({
      backend,
      openAs,
    }) => {
      // Given the demonstration customer, signed in
      const page = await openSized(openAs, 'customer', size);
      // When she books "as soon as possible" with the card that asks for 3-D Secure and completes the provider's page
      await bookWithCard(page, '4000002500003155', 'asap');
      await answerProviderPage(page);
      await expect(dialog(page).getByTestId('alert-title')).toHaveText('Thank you ! You will receive a confirmation by message');
      await clickWhereShown(page, dialog(page).getByTestId('alert-button-0'), dialog(page));
      const sheet = page.getByTestId('shareLink');
      await clickWhereShown(page, sheet.getByTestId('shareLink-close'), sheet);
      // Then her home says a driver is being found, and still does once the page is reloaded
      const card = page.getByTestId('customer-live-card');
      await expect(card).toContainText('WE ARE FINDING A DRIVER');
      await page.reload();
      await expect(card).toContainText('WE ARE FINDING A DRIVER');
      // And no trip is offered to book a second time
      await expect(page.getByTestId('price-list-book')).toHaveCount(0);
      // (the office removes the ride, so that the other window size starts with a free customer)
      await removeWaitingRides(backend);
      await expect(card).toHaveCount(0);
    });
  });
}
