import type { Locator, Page } from '@playwright/test';

import { closeClients } from '../server/testing/testClient';
import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

const dialog = (page: Page) => page.getByTestId('alert');

async function openPayment(page: Page): Promise<Locator> {
  await page.getByTestId('web-menu-drawer').click();
  await page.getByTestId('drawer-row-payment').click();
  const screen = page.getByTestId('screen-Payment');
  await expect(screen.getByTestId('payment-card-view')).toBeVisible();
  return screen;
}

/** Opens a collapsible row of the screen by its chevron. */
async function openRow(screen: Locator, row: string): Promise<void> {
  await screen.getByTestId(`${row}-chevron`).click();
}

async function closeDialog(page: Page, button = 0): Promise<void> {
  await dialog(page).getByTestId(`alert-button-${button}`).click();
  await expect(dialog(page)).toBeHidden();
}

for (const size of windowSizes) {
  test(`a customer adds a card, buys a recharge of 12,50, redeems it once and removes his card, on a ${size.name}`, async ({ openAs }) => {
    // Given the demonstration customer without a saved card, on his payment page with the credit he has
    const page = await openSized(openAs, 'customer', size);
    const screen = await openPayment(page);
    await expect(screen.getByTestId('payment-card-count')).toContainText("You don't have a registered card");
    const credit = Number(/([\d.]+)€/.exec(await screen.getByTestId('payment-credit').innerText())?.[1] ?? 0);
    // When he adds the card that always succeeds
    await openRow(screen, 'card-panel');
    await screen.getByTestId('card-number-input').fill('4242424242424242');
    await screen.getByTestId('card-expiration-input').pressSequentially('1234');
    await screen.getByTestId('card-cvv-input').fill('123');
    await screen.getByTestId('card-validate').click();
    // Then it is listed with its expiry
    const card = screen.getByTestId('payment-card-4242');
    await expect(card).toContainText('Visa *4242');
    await expect(card).toContainText('12/2034');
    await expect(screen.getByTestId('payment-card-count')).toContainText('1 credit / debit card');

    // When he buys a recharge of "12,50" with it
    await openRow(screen, 'payment-buy-recharge');
    await screen.getByTestId('recharge-price-input').fill('12,50');
    await screen.getByTestId('recharge-buy-validate').click();
    // Then his code is shown
    await expect(dialog(page)).toContainText('Here is your recharge code');
    const code = /\b[0-9a-z]{10}\b/.exec(await dialog(page).innerText())?.[0] ?? '';
    expect(code).toMatch(/^[0-9a-z]{10}$/);
    await closeDialog(page, 1);

    // When he redeems it
    await openRow(screen, 'payment-use-recharge');
    await screen.getByTestId('recharge-code-input').fill(code);
    await screen.getByTestId('recharge-code-validate').click();
    // Then he is thanked for 12.50 euros, which his credit gains
    await expect(dialog(page)).toContainText('Thanks !');
    await expect(dialog(page)).toContainText('12.5€');
    await closeDialog(page);
    await expect(screen.getByTestId('payment-credit')).toContainText(`${credit + 12.5}€`);
    // And the same code a second time is refused as used
    await openRow(screen, 'payment-use-recharge');
    await screen.getByTestId('recharge-code-input').fill(code);
    await screen.getByTestId('recharge-code-validate').click();
    await expect(dialog(page)).toContainText('The code has already been used');
    await closeDialog(page);

    // When he removes his card, it goes only once he confirms
    await screen.getByTestId('payment-card-4242-remove').click();
    await expect(dialog(page)).toContainText('Remove this card');
    await closeDialog(page, 1);
    await expect(card).toBeVisible();
    await screen.getByTestId('payment-card-4242-remove').click();
    await closeDialog(page, 0);
    await expect(card).toHaveCount(0);
    await expect(screen.getByTestId('payment-card-count')).toContainText("You don't have a registered card");
  });
}
