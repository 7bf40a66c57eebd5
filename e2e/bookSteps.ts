import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { clickWhereShown, expectInside, typeWhereShown } from './layoutSteps';
import { pickAsap, pickNextMonthDay, pickPlace, plainWeekday } from './tripSteps';

/** Prices Gare de Lyon to Orly on a plain weekday (or as soon as possible) and opens Book on the first vehicle. */
export async function openBook(page: Page, when: 'asap' | 'weekday' = 'weekday'): Promise<Locator> {
  await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
  if (when === 'asap') await pickAsap(page);
  else await pickNextMonthDay(page, plainWeekday());
  const list = page.getByTestId('vehicle-price-list');
  await clickWhereShown(page, list.getByTestId('price-list-book'), list);
  const book = page.getByTestId('screen-Book');
  await expect(book).toBeVisible();
  return book;
}

/** Adds a card in the open Book: from the payment picker's "Add card", or from its own button when no picker shows. */
export async function addCardInBook(page: Page, book: Locator, card: string): Promise<void> {
  const addCard = book.getByTestId('book-preferCard');
  const picker = book.getByTestId('book-payment-edit');
  await expect(addCard.or(picker).first()).toBeVisible();
  if (!(await picker.isVisible())) await clickWhereShown(page, addCard, book);
  else {
    const dialog = page.getByTestId('alert');
    await clickWhereShown(page, picker, book);
    await clickWhereShown(page, dialog.getByTestId('alert-item-Add card'), dialog);
    await clickWhereShown(page, dialog.getByTestId('alert-button-0'), dialog);
  }
  const form = book.getByTestId('card-form');
  await typeWhereShown(page, form.getByTestId('card-number-input'), book, card);
  await typeWhereShown(page, form.getByTestId('card-expiration-input'), book, '1234');
  await typeWhereShown(page, form.getByTestId('card-cvv-input'), book, '123');
  await clickWhereShown(page, form.getByTestId('card-validate'), book);
}

/**
 * Prices Gare de Lyon to Orly on a plain weekday (or as soon as possible), opens Book and adds the card, every
 * click landing where the element is drawn; then confirms with the panel's own button.
 */
export async function bookWithCard(page: Page, card: string, when: 'asap' | 'weekday' = 'weekday'): Promise<void> {
  const book = await openBook(page, when);
  const addCard = book.getByTestId('book-preferCard');
  const saved = book.getByTestId('book-payment').filter({ hasText: `*${card.slice(-4)}` });
  await expect(addCard.or(saved)).toBeVisible();
  if (await addCard.isVisible()) {
    // the button's text lies inside its pill
    await expectInside(page, addCard.getByText(/prefer to pay by card/i), addCard);
    await clickWhereShown(page, addCard, book);
    const form = book.getByTestId('card-form');
    await typeWhereShown(page, form.getByTestId('card-number-input'), book, card);
    await typeWhereShown(page, form.getByTestId('card-expiration-input'), book, '1234');
    await typeWhereShown(page, form.getByTestId('card-cvv-input'), book, '123');
    await clickWhereShown(page, form.getByTestId('card-validate'), book);
  }
  await expect(saved).toBeVisible();
  // the confirm button sits inside the panel, under the total
  const confirm = book.getByTestId('book-validate');
  await expectInside(page, book.getByTestId('book-total'), book);
  await clickWhereShown(page, confirm, book);
}
