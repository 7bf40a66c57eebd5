import { get, ref, update } from 'firebase/database';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';
import { closeClients, signIn } from '../server/testing/testClient';
import { expect, test, type Backend } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

async function post(backend: Backend, address: string, body: unknown): Promise<any> {
  const answer = await fetch(`${backend.origin}${address}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await answer.text();
  return text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text;
}

/** The customer's card holds `price` for the race, as a booking paid by card does. */
async function holdForRace(backend: Backend, token: string, uid: string, raceID: string, price: number): Promise<string> {
  const card = await post(backend, '/payments/v1/tokens', { publicKey: LOCAL_PUBLISHABLE_KEY, card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' } });
  await post(backend, '/central/newStripeCard', { userID: uid, token, cardTokenID: card.id, bundleIdentifer: 'tavrin-demo' });
  const cards = await post(backend, '/central/getUserCards', { userID: uid, token });
  const held = await post(backend, '/central/getProvision', { userID: uid, token, currency: 'eur', moneyID: 'eu', price, source: cards[0].id, raceID, withURL: true });
  return held.charge.chargeID as string;
}

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator closes a finished race with an extra taken from the card hold, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a finished race of the demonstration customer, booked at 50€ with a card hold of 50€, its price since lowered to 49.5€
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    const buyer = await signIn(backend, customer, `customer-${size.name}`);
    const raceId = `eeeeeeee-0000-4000-8000-00000000000${n}`;
    const chargeID = await holdForRace(backend, await buyer.user.getIdToken(), customer.uid, raceId, 50);
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'validate',
        raceInProgress: false,
        clientID: customer.uid,
        clientName: 'Carl',
        clientLastName: 'Client',
        clientEmail: customer.email,
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDateFixed: '12/01/2027 - 09:30',
        raceDate: 1799746200000,
        estimatePrice: '50€',
        moneyID: 'eu',
        estimateTimeValue: 1800,
        carName: 'Berline',
        orderDate: Date.now(),
        charge: { chargeID, amount: 50, creditAmount: 0 },
        attributedPartner: { id: backend.account('chauffeur').uid, text: 'Demo Chauffeur' },
      },
    });
    await update(ref(office.db), { [`race/${raceId}/estimatePrice`]: '49.5€' });

    // When the administrator opens its bill, adds a minute of waiting at 0.5€ and confirms
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/GenerateBill?raceID=${raceId}`);
    await expect(page.getByTestId('bill-amount-section')).toHaveText('49.5€');
    await page.getByTestId('bill-fee-waiting-textRight').click();
    await page.getByTestId('alert-input').fill('1');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('What is the price per minute?');
    await page.getByTestId('alert-input').fill('0.5');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('bill-amount-section')).toHaveText('50€');
    await page.getByTestId('bill-validate').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The bill was created');

    // Then the hold gave the 50€ and the race ends invoiced with a bill number
    const race = async () => (await get(ref(office.db, `race/${raceId}`))).val();
    await expect.poll(async () => (await race())?.status).toBe('invoiced');
    const billed = await race();
    expect(billed).toMatchObject({ finalPrice: 50, estimatePrice: '50€', bookedEstimatePrice: '49.5€', charge: { chargeID, capture: true, amount: 50 } });
    expect(typeof billed.billNumber).toBe('number');

    // And the customer opens the bill's PDF from the link in the mail he was sent; the bare address serves nobody
    const mail = (await backend.outbox()).find((m) => m.subject === `Facture n° ${billed.billNumber}`) as { recipient?: string; text: string } | undefined;
    expect(mail?.recipient).toBe(customer.email);
    const link = /https?:\/\/\S+token=\S+/.exec(mail?.text ?? '')?.[0] ?? '';
    const customerPage = await openAs('customer');
    const pdf = await customerPage.request.get(link);
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await customerPage.request.get(link.replace(/&token=[^&]+/, ''))).status()).toBe(401);
  });
}
