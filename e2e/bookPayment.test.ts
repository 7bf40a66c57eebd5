import type { Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { signIn } from '#server/testing/testClient';

import { addCardInBook, bookWithCard, openBook } from './bookSteps';
import { expect, test, type Backend } from './fixtures';
import { clickWhereShown } from './layoutSteps';
import { answerProviderPage } from './paymentPageSteps';
import { openSized, windowSizes } from './sizes';

/** The customer's races and staged races, read by the office. */
async function customerRaces(backend: Backend): Promise<{ booked: string[]; staged: string[] }> {
  const office = await signIn(backend, backend.account('administrator'), 'book-payment-office');
  try {
    const uid = backend.account('customer').uid;
    const mine = async (node: string) => {
      const all = ((await get(ref(office.db, node))).val() ?? {}) as Record<string, { clientID?: string }>;
      return Object.keys(all).filter((id) => all[id]?.clientID === uid);
    };
    return { booked: await mine('race'), staged: await mine('raceWaitingStripe') };
  } finally {
    await office.close();
  }
}

const dialog = (page: Page) => page.getByTestId('alert');

for (const size of windowSizes) {
  test.describe(`a customer pays his booking by card on a ${size.name}`, () => {
    test('books with the 3-D Secure card by mouse, sees the payment validated and the thanks, is offered the tracking link, and finds a blank trip form', async ({
      backend,
      openAs,
    }) => {
      // Given the demonstration customer, signed in, on a fleet that takes card payments
      const page = await openSized(openAs, 'customer', size);
      const before = await customerRaces(backend);
      // When he books with the card that asks for 3-D Secure and completes the provider's page
      await bookWithCard(page, '4000002500003155');
      await answerProviderPage(page);
      // Then he is told the payment is accepted, then thanked
      await expect(page.getByTestId('payment-status-text')).toHaveText('Payment accepted');
      await expect(dialog(page).getByTestId('alert-title')).toHaveText('Thank you ! You will receive a confirmation by message');
      const ok = dialog(page).getByTestId('alert-button-0');
      await clickWhereShown(page, ok, dialog(page));
      // And the booking's tracking link is offered to share
      const sheet = page.getByTestId('shareLink');
      await expect(sheet.getByTestId('shareLink-qr')).toBeVisible();
      await clickWhereShown(page, sheet.getByTestId('shareLink-close'), sheet);
      // And the trip form is blank again, with no priced trip to book a second time
      await expect(page.getByTestId('itinerary-to-value')).not.toContainText('Orly');
      await expect(page.getByTestId('price-list-book')).toHaveCount(0);
      // And one race is booked with its hold, nothing left staged
      await expect.poll(async () => (await customerRaces(backend)).booked.filter((id) => !before.booked.includes(id)).length).toBe(1);
      expect((await customerRaces(backend)).staged).toEqual(before.staged);
    });

    test('whose 3-D Secure check fails sees the refusal and no race is booked', async ({ backend, openAs }) => {
      // Given the demonstration customer, signed in
      const page = await openSized(openAs, 'customer', size);
      const before = await customerRaces(backend);
      // When he books with the 3-D Secure card and the check fails on the provider's page
      await bookWithCard(page, '4000002500003155');
      await answerProviderPage(page, 'Fail authentication');
      // Then he sees the payment refused, then the card error saying the ride was not taken
      await expect(page.getByTestId('payment-status-text')).toHaveText('Refused payment');
      await expect(dialog(page).getByTestId('alert-title')).toHaveText('Refused payment');
      await expect(dialog(page)).toContainText('The last ride was not taken into account');
      await clickWhereShown(page, dialog(page).getByTestId('alert-button-0'), dialog(page));
      // And no race is booked or left staged
      await expect.poll(async () => (await customerRaces(backend)).staged.filter((id) => !before.staged.includes(id))).toEqual([]);
      expect((await customerRaces(backend)).booked).toEqual(before.booked);
    });

    test('whose card is declined adds another in the payment picker, pays with it and is booked', async ({ backend, openAs }) => {
      // Given the demonstration customer whose booking was refused with the declined card, added as the booking's payment
      const page = await openSized(openAs, 'customer', size);
      const before = await customerRaces(backend);
      const book = await openBook(page);
      await addCardInBook(page, book, '4000000000000002');
      await expect(book.getByTestId('book-payment')).toContainText('*0002');
      await clickWhereShown(page, book.getByTestId('book-validate'), book);
      await expect(dialog(page).getByTestId('alert-title')).toHaveText('Refused payment');
      await clickWhereShown(page, dialog(page).getByTestId('alert-button-0'), dialog(page));
      // When she adds the card that succeeds in the payment picker
      await addCardInBook(page, book, '4242424242424242');
      // Then the new card is the booking's payment, and confirming books the ride with it
      await expect(book.getByTestId('book-payment')).toContainText('*4242');
      await clickWhereShown(page, book.getByTestId('book-validate'), book);
      await expect(page.getByTestId('shareLink').getByTestId('shareLink-qr')).toBeVisible();
      await expect.poll(async () => (await customerRaces(backend)).booked.filter((id) => !before.booked.includes(id)).length).toBe(1);
    });
  });
}
