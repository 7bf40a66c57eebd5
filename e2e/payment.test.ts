import type { Locator, Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { postJson } from '#server/testing/functionCalls';
import { closeClients, signIn } from '#server/testing/testClient';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';
import { expect, test, type Backend } from './fixtures';
import { openSized, windowSizes } from './sizes';
import { priceGareDeLyonToOrly } from './tripSteps';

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

/** A recharge code of that many euros, bought by the demonstration manager with a card of his own. */
async function boughtCode(backend: Backend, euros: number): Promise<string> {
  const manager = await signIn(backend, backend.account('manager'), `recharge-buyer-${euros}`);
  const envelope = async () => ({
    userID: manager.user.uid,
    token: await manager.user.getIdToken(),
    bundleIdentifer: 'tavrin-demo',
    bundleAdress: backend.projectId,
  });
  const token = await postJson(backend.origin, '/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  await postJson(backend.origin, '/central/newStripeCard', { ...(await envelope()), cardTokenID: token.body.id });
  const cards = (await postJson(backend.origin, '/central/getUserCards', await envelope())).body as { id: string }[];
  const bought = await postJson(backend.origin, '/central/buyRecharge', {
    ...(await envelope()),
    price: euros,
    source: cards[0].id,
    idempotencyKey: `buy-${euros}-${Date.now()}`,
  });
  return bought.body.recharge.rechargeID as string;
}

for (const size of windowSizes) {
  test(`a customer short of credit goes from his booking to the payment page, redeems a code and books with his credit, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given the customer on Book for Gare de Lyon to Orly, paying with his credit, which is short
    const page = await openSized(openAs, 'customer', size);
    await priceGareDeLyonToOrly(page);
    const list = page.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);
    await list.getByTestId('price-list-book').click();
    const book = page.getByTestId('screen-Book');
    await expect(book).toBeVisible();
    await book.getByTestId('book-payment-edit').click();
    await dialog(page).getByTestId('alert-item-With my credit').click();
    await dialog(page).getByTestId('alert-button-0').click();
    await expect(book.getByTestId('book-payment')).toContainText('With my credit');
    const price = Number(/(\d+(?:[.,]\d+)?)/.exec(await book.getByTestId('book-total').innerText())?.[1]?.replace(',', '.'));
    // When he confirms, he is told his credit is short and accepts to recharge
    await book.getByTestId('book-validate').click();
    await expect(dialog(page)).toContainText('Your credit is insufficient');
    await closeDialog(page, 0);
    // Then the payment page opens for a recharge
    const screen = page.getByTestId('screen-Payment');
    await expect(screen.getByTestId('payment-card-view')).toBeVisible();
    // When he redeems a code worth the ride and goes back to his booking
    await openRow(screen, 'payment-use-recharge');
    await screen.getByTestId('recharge-code-input').fill(await boughtCode(backend, price));
    await screen.getByTestId('recharge-code-validate').click();
    await expect(dialog(page)).toContainText('Thanks !');
    await closeDialog(page);
    await page.getByRole('link', { name: /^(Go back|.+, back)$/ }).click();
    await expect(book).toBeVisible();
    // And confirms again, the ride is booked, paid from his credit
    const office = await signIn(backend, backend.account('administrator'), `credit-office-${size.name}`);
    const paidWithCredit = async () =>
      Object.values(
        ((await get(ref(office.db, 'race'))).val() ?? {}) as Record<string, { clientID?: string; charge?: { creditAmount?: number } }>,
      ).filter((r) => r.clientID === backend.account('customer').uid && r.charge?.creditAmount === price).length;
    const before = await paidWithCredit();
    await book.getByTestId('book-validate').click();
    await expect.poll(paidWithCredit).toBe(before + 1);
  });
}

/** Adds a card on the payment page through the provider's card field. */
async function addCard(screen: Locator, number: string): Promise<void> {
  await openRow(screen, 'card-panel');
  await screen.getByTestId('card-number-input').fill(number);
  await screen.getByTestId('card-expiration-input').pressSequentially('1234');
  await screen.getByTestId('card-cvv-input').fill('123');
  await screen.getByTestId('card-validate').click();
  await expect(screen.getByTestId(`payment-card-${number.slice(-4)}`)).toBeVisible();
}

for (const size of windowSizes) {
  test(`the office makes a monthly plan and a customer buys it once he has chosen it, on a ${size.name}`, async ({ openAs }) => {
    // Given the administrator on the plans of the fleet, from his drawer
    const desk = await openSized(openAs, 'administrator', windowSizes[0]);
    await desk.getByTestId('web-menu-drawer').click();
    await desk.getByTestId('drawer-row-subscription').click();
    const plans = desk.getByTestId('screen-Payment');
    // When he makes a plan of 100 km for "12,5" a month
    const name = `Happy ${size.name}`;
    await plans.getByTestId('plan-new').click();
    await plans.getByTestId('plan-create').click();
    await expect(dialog(desk)).toContainText('Please fill all the fields correctly');
    await closeDialog(desk);
    await plans.getByTestId('plan-name-input').fill(name);
    await plans.getByTestId('plan-description-input').fill('Rides of the month');
    await plans.getByTestId('plan-km-input').fill('100');
    await plans.getByTestId('plan-amount-input').fill('12,5');
    await plans.getByTestId('plan-create').click();
    // Then it is listed on sale
    const row = plans.locator('[data-testid^="plan-admin-1"]').filter({ hasText: name }).first();
    await expect(row).toBeVisible();

    // Given the customer with a saved card on his payment page
    const page = await openSized(openAs, 'customer', size);
    const screen = await openPayment(page);
    await addCard(screen, size.name === 'phone' ? '4242424242424242' : '5555555555554444');
    await openRow(screen, 'payment-choose-sub');
    const plan = screen.locator('[data-testid^="plan-1"]').filter({ hasText: name }).first();
    await expect(plan).toContainText('12.5€');
    // When he confirms before choosing, he is asked to choose
    await screen.getByTestId('plan-buy').click();
    await expect(dialog(page)).toContainText('Choose a subscription');
    await closeDialog(page);
    // When he chooses the plan and confirms, he is told it is his
    await plan.click();
    await screen.getByTestId('plan-buy').click();
    await expect(dialog(page)).toContainText(`Subscription : ${name}`);
    await closeDialog(page);
    await expect(screen.getByTestId('payment-subscription')).toContainText(name);
    // And when he opens his payment page again, the server tells him the plan he holds
    const again = await openPayment(await openSized(openAs, 'customer', size));
    await expect(again.getByTestId('payment-subscription')).toContainText(name);
  });
}
