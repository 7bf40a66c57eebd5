import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSized, windowSizes, type WindowSize } from './sizes';

test.afterAll(() => closeClients());

/** The phone book: from the drawer on a phone, from the console's home page on a desktop. */
async function openPhoneBook(page: Page, size: WindowSize): Promise<void> {
  if (size.name === 'phone') {
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-repertoire').click();
  } else {
    await page.getByTestId('console-link-3').click();
  }
  await expect(page.getByTestId('clients-search')).toBeVisible();
}

for (const size of windowSizes) {
  test(`the office opens a rated chauffeur's reviews from the phone book, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given the demonstration chauffeur, rated once 4 out of 5 by a customer
    const chauffeur = backend.account('chauffeur');
    const office = await signIn(backend, backend.account('administrator'), `reviews-${size.name}`);
    await update(ref(office.db), { [`reviews/users/${chauffeur.uid}/infos`]: { note: 4, reviews: 1 } });
    const lastName = String((await get(ref(office.db, `users/${chauffeur.uid}/lastName`))).val());
    await office.close();
    // When the administrator finds him in the phone book and opens his account
    const page = await openSized(openAs, 'administrator', size);
    await openPhoneBook(page, size);
    await page.getByTestId('clients-search').fill(lastName.toLowerCase());
    await page.getByTestId(`clients-row-${chauffeur.uid}`).click();
    // Then the account shows his stars and his rating, and a tap opens his reviews
    const note = page.getByRole('button', { name: '(4/5 - 1 reviews)' });
    await expect(note).toBeVisible();
    await note.click();
    await expect(page.getByTestId('screen-NoteInfo')).toBeVisible();
  });
}
