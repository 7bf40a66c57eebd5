import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';
import { expect, test, type Backend } from './fixtures';
import { answerProviderPage } from './paymentPageSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

async function post(backend: Backend, address: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${backend.origin}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  return text.startsWith('{') ? JSON.parse(text) : text;
}

// one size pays at once, the other passes the card's 3-D Secure page
const cards = { phone: TEST_CARDS.succeeds, desktop: TEST_CARDS.threeDSecure } as const;

for (const [n, size] of windowSizes.entries()) {
  test(`the customer pays the rest of his ride when his driver asks, on a ${size.name}`, async ({ openAs, backend }, testInfo) => {
    // Given the demonstration customer with a saved card, and a ride of his given to the demonstration chauffeur, billed 30€
    const customer = backend.account('customer');
    const chauffeur = backend.account('chauffeur');
    const buyer = await signIn(backend, customer, `buyer-${size.name}`);
    const driver = await signIn(backend, chauffeur, `driver-${size.name}`);
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    const card = (await post(backend, '/payments/v1/tokens', {
      publicKey: LOCAL_PUBLISHABLE_KEY,
      card: { number: cards[size.name], expiry: '12/40', cvc: '123' },
    })) as { id: string };
    expect(
      await post(backend, '/central/newStripeCard', { userID: customer.uid, token: await buyer.user.getIdToken(), cardTokenID: card.id }),
    ).toBe('ok');
    // a ride of its own for each repetition of the file on the same backend
    const raceId = `abababab-0000-4000-8000-${String(testInfo.repeatEachIndex * windowSizes.length + n).padStart(12, '0')}`;
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'validate',
        clientID: customer.uid,
        clientName: 'Carl',
        clientLastName: 'Client',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDateFixed: '12/01/2027 - 09:30',
        raceDate: 1799746200000,
        estimatePrice: '30€',
        finalPrice: 30,
        moneyID: 'eu',
        attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' },
      },
    });
    const page = await openSized(openAs, 'customer', size);
    await expect(page.getByTestId('itinerary-from')).toBeVisible();

    // When his driver asks him to pay in the app (the server writes the request for the race's customer)
    expect(
      await post(backend, '/central/askPaymentAfterRace', { userID: chauffeur.uid, token: await driver.user.getIdToken(), raceID: raceId }),
    ).toMatchObject({ amount: 30, raceID: raceId });

    // Then his home screen opens the sheet with the amount and his card, and he pays
    const sheet = page.getByTestId('after-race-pay');
    await expect(sheet.getByTestId('after-race-amount')).toHaveText('30€');
    await expect(sheet.getByTestId('after-race-card')).toContainText('*4242');
    if (n > 0) {
      // the card saved last (the file's backend keeps the first size's card): he picks it from the list
      await sheet.getByTestId('after-race-card-chevron').click();
      await sheet.getByTestId(`after-race-card-${n}`).click();
      await expect(sheet.getByTestId('after-race-card')).toContainText(`*${cards[size.name].slice(-4)}`);
    }
    await sheet.getByTestId('after-race-pay-button').click();
    if (size.name === 'phone') await expect(sheet.getByTestId('after-race-validated')).toBeVisible();
    else {
      // the card asks for its page, which the home screen shows and he completes
      await answerProviderPage(page);
    }
    // And the ride is paid, the sheet and the card's page go, and the request is cleared
    await expect(async () => expect((await get(ref(driver.db, `race/${raceId}/chargeAfterRace/amount`))).val()).toBe(30)).toPass();
    await expect(page.getByTestId('after-race-pay')).toHaveCount(0);
    await expect(page.getByTestId('payment-view')).toHaveCount(0);
    await expect(async () => expect((await get(ref(buyer.db, `users/${customer.uid}/waitNowPayment`))).val()).toBeNull()).toPass();
  });
}
