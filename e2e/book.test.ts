import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { configureEnvelope } from '#/backend/requestEnvelope';
import { BookingActions } from '#/booking/bookingActions';
import { plainBooking } from '#/booking/plainBookingChoices';
import { assembleRaceRecord, type RaceAssemblyInput } from '#/booking/raceAssembly';
import { generateUUID } from '#/lib/generateUUID';
import { signIn, type PersonClient } from '#server/testing/testClient';

import { expect, test, type Backend, type DemoKind } from './fixtures';
import { answerProviderPage } from './paymentPageSteps';
import { payWithCard } from './raceSteps';
import { priceGareDeLyonToOrly } from './tripSteps';

/** The fleet's database as its administrator sees it, from Node. */
function officeDatabase(backend: Backend): Promise<PersonClient> {
  return signIn(backend, backend.account('administrator'), 'office');
}

/** Prices Gare de Lyon to Orly on the 15th of next month at 12:00 and opens Book on the first class. */
async function openBook(page: Page): Promise<void> {
  await priceGareDeLyonToOrly(page);
  const list = page.getByTestId('vehicle-price-list');
  await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);
  await list.getByTestId('price-list-book').click();
  await expect(page.getByTestId('screen-Book')).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId('alert');

/** The ids of a customer's copies under usersRace. */
async function copiesOf(backend: Backend, kind: DemoKind): Promise<Record<string, Record<string, unknown>>> {
  const office = await officeDatabase(backend);
  try {
    return ((await get(ref(office.db, `usersRace/${backend.account(kind).uid}`))).val() ?? {}) as Record<string, Record<string, unknown>>;
  } finally {
    await office.close();
  }
}

/** The one race a customer got since `before`, read back from race/ with his copy. */
async function newRaceOf(backend: Backend, kind: DemoKind, before: string[]) {
  let fresh: string[] = [];
  let copies: Record<string, Record<string, unknown>> = {};
  await expect(async () => {
    copies = await copiesOf(backend, kind);
    fresh = Object.keys(copies).filter((id) => !before.includes(id));
    expect(fresh).toHaveLength(1);
  }).toPass();
  const [raceId] = fresh;
  const office = await officeDatabase(backend);
  const race = (await get(ref(office.db, `race/${raceId}`))).val() as Record<string, unknown>;
  await office.close();
  return { raceId, race, copy: copies[raceId] };
}

test.describe('booking a priced trip', () => {
  test('a customer books on a phone and pays on board; the race stands in the database and in his copies', async ({ backend, openAs }) => {
    // Given a signed-in customer on a phone-sized window with a priced trip
    const before = Object.keys(await copiesOf(backend, 'customer'));
    const page = await openAs('customer');
    await page.setViewportSize({ width: 390, height: 844 });
    await openBook(page);
    // When he confirms with the on-board payment
    await page.getByTestId('book-validate').click();
    // Then the race's tracking link is offered once the race is written, and Book is closed behind it
    await expect(page.getByTestId('shareLink-qr')).toBeVisible();
    await page.getByTestId('shareLink-close').click();
    await expect(page.getByTestId('screen-Book')).toHaveCount(0);
    // And the race stands in race/ with the booking's fields and in his copies
    const customer = backend.account('customer');
    const { race, copy } = await newRaceOf(backend, 'customer', before);
    expect(race).toMatchObject({
      clientID: customer.uid,
      status: 'waiting',
      racePlaceStartName: expect.stringContaining('Gare de Lyon'),
      racePlaceEndName: expect.stringContaining('Orly'),
      estimatePrice: expect.stringMatching(/€$/),
      desiredDriver: { noPartner: true },
      doubt: true,
    });
    expect(race).not.toHaveProperty('charge');
    expect(copy).toMatchObject({ clientID: customer.uid, estimatePrice: race.estimatePrice });
  });

  test('a customer types a refused code and then an accepted one; the race carries the reduction', async ({ backend, openAs }) => {
    // Given a fleet code HAPPY of 10 % and a customer in Book
    const office = await officeDatabase(backend);
    await update(ref(office.db), {
      'promoCode/happy1': { codeName: 'HAPPY', codeReduc: 10, dateStart: '01/01/2020', dateEnd: '31/12/2099' },
    });
    await office.close();
    const before = Object.keys(await copiesOf(backend, 'customer'));
    const page = await openAs('customer');
    await openBook(page);
    const total = page.getByTestId('book-total');
    const full = Number(/(\d+(?:\.\d+)?)€/.exec((await total.textContent()) ?? '')?.[1]);
    // When he types a code the fleet does not know, Then the refusal is shown and the text stays
    await page.getByTestId('book-promo-input').fill('NOPE');
    await expect(dialog(page)).toContainText('Invalid Promo Code');
    await dialog(page).getByTestId('alert-button-0').click();
    await expect(page.getByTestId('book-promo-input')).toHaveValue('NOPE');
    // When he types HAPPY, Then the price shows the reduction
    await page.getByTestId('book-promo-input').fill('HAPPY');
    await expect(page.getByTestId('book-promoLine')).toContainText('HAPPY (10%)');
    await expect(total).toContainText(`${full - Math.round(full * 0.1)}€`);
    // And the booked race carries the code
    await page.getByTestId('book-validate').click();
    await page.getByTestId('shareLink-close').click();
    const { race } = await newRaceOf(backend, 'customer', before);
    expect(race).toMatchObject({
      promoCode: { name: 'HAPPY', reduc: 0.1, codeID: 'happy1' },
      estimatePrice: `${full - Math.round(full * 0.1)}€`,
    });
  });
  test('a business provider books on board for a guest; the race carries his provider group and lands in his copies', async ({
    backend,
    openAs,
  }) => {
    // Given a signed-in provider with a priced trip
    const before = Object.keys(await copiesOf(backend, 'provider'));
    const page = await openAs('provider');
    await page.setViewportSize({ width: 1366, height: 900 });
    await openBook(page);
    // When he confirms without a guest name, he is asked for one
    await page.getByTestId('book-validate').click();
    await expect(dialog(page)).toContainText('Please fill in a name');
    await dialog(page).getByTestId('alert-button-0').click();
    // When he types his guest and confirms
    await page.getByTestId('book-name-input').fill('Guest');
    await page.getByTestId('book-lastName-input').fill('Room 12');
    await page.getByTestId('book-validate').click();
    await expect(page.getByTestId('shareLink-qr')).toBeVisible();
    await page.getByTestId('shareLink-close').click();
    // Then the race is the provider's, for his guest, without a device record
    const provider = backend.account('provider');
    const { race } = await newRaceOf(backend, 'provider', before);
    expect(race).toMatchObject({ providerID: provider.uid, clientName: 'Guest', clientLastName: 'Room 12', status: 'waiting' });
    expect(race).not.toHaveProperty('clientID');
    expect(race).not.toHaveProperty('doubt');
  });
  test('a customer adds the 3-D Secure card, books, completes the page, and the staged race moves into race', async ({
    backend,
    openAs,
  }) => {
    // Given a fleet taking card payments in the app, and a customer without a saved card
    await enableCardPayment(backend);
    const before = Object.keys(await copiesOf(backend, 'customer'));
    const page = await openAs('customer');
    await page.setViewportSize({ width: 1366, height: 900 });
    await openBook(page);
    // When he adds the card that asks for 3-D Secure
    await page.getByTestId('book-preferCard').click();
    await page.getByTestId('card-number-input').fill('4000002500003155');
    await expect(page.getByTestId('card-number-input')).toHaveValue('4000 0025 0000 3155');
    await page.getByTestId('card-expiration-input').fill('12/34');
    await page.getByTestId('card-cvv-input').fill('123');
    await page.getByTestId('card-validate').click();
    // Then it becomes the payment of the booking
    await expect(page.getByTestId('book-payment')).toContainText('*3155');
    // When he confirms, the hold asks for the provider's page, which he completes
    await page.getByTestId('book-validate').click();
    await answerProviderPage(page);
    // Then the payment view goes once the server has settled the payment
    await expect(page.getByTestId('payment-view')).toHaveCount(0);
    // And the race stands in race/ with its hold, and in his copies
    const { race } = await newRaceOf(backend, 'customer', before);
    expect(race).toMatchObject({ clientID: backend.account('customer').uid, status: 'waiting', charge: { chargeID: expect.any(String) } });
  });

  test('an administrator books for a client with a payment link; the client pays it and the race moves into race', async ({
    backend,
    openAs,
  }) => {
    // Given a fleet taking card payments and its administrator, booking through the app's own booking modules
    // (on the web build the administrator works in the console, which hosts the booking later)
    await enableCardPayment(backend);
    const office = await officeDatabase(backend);
    const admin = backend.account('administrator');
    const customer = backend.account('customer');
    configureEnvelope({
      bases: { fleet: `${backend.origin}/fleet`, central: `${backend.origin}/central`, images: `${backend.origin}/images` },
      currentUser: () => office.auth.currentUser,
      fetch: (input, init) => fetch(input, init),
    });
    const actions = new BookingActions(office.db, () => admin.uid);
    const raceId = generateUUID();
    // When he asks a payment page for the race and stages the race with it
    const answer = await actions.getPaymentURL(raceId, {
      capture: 'manual',
      currency: 'eur',
      price: 42,
      name: 'Your trip of 15/01/2027 - 12:00',
      description: 'Gare de Lyon => Orly',
    });
    expect(answer).toMatchObject({ sessionId: expect.any(String), charge: { chargeID: expect.any(String) } });
    const record = assembleRaceRecord(
      { ...adminBooking(admin.uid, customer.uid), charge: answer.charge, sessionId: answer.sessionId },
      'waiting_customer_payment',
    );
    await actions.writeRace(raceId, record, 'waiting_customer_payment');
    // Then the race waits in raceWaitingStripe with its session and charge, for the client
    expect((await get(ref(office.db, `raceWaitingStripe/${raceId}`))).val()).toMatchObject({
      clientID: customer.uid,
      providerID: admin.uid,
      sessionId: answer.sessionId,
      status: 'waiting',
    });
    // When the client opens the link and pays with a card that succeeds
    const link = `${backend.origin}/payments/checkout?sessionId=${answer.sessionId}&publicKey=${(await (await fetch(`${backend.origin}/central/getQivInfos`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ getStripePublicInfo: true, bundleIdentifer: 'x' }) })).json()).stripePublicKey}`;
    const client = await openAs('customer');
    await payWithCard(client, link);
    // Then the race stands in race/ and in the client's copies
    await expect(async () => {
      expect((await get(ref(office.db, `race/${raceId}`))).val()).toMatchObject({
        clientID: customer.uid,
        sessionId: answer.sessionId,
        charge: { chargeID: answer.charge?.chargeID },
      });
      expect((await get(ref(office.db, `usersRace/${customer.uid}/${raceId}`))).val()).toMatchObject({ clientID: customer.uid });
    }).toPass();
    expect((await get(ref(office.db, `raceWaitingStripe/${raceId}`))).val()).toBeNull();
    await office.close();
  });
});

/** The fleet takes card payments in the app: the home screen then loads the provider's public key. */
async function enableCardPayment(backend: Backend): Promise<void> {
  const office = await officeDatabase(backend);
  await update(ref(office.db), { 'settings/stripeInfo/lastUpdate': Date.now() });
  await office.close();
}

/** An administrator's booking for a fleet customer, as the booking form hands it to the record. */
function adminBooking(adminUid: string, clientUid: string): RaceAssemblyInput {
  return plainBooking({
    uid: adminUid,
    booker: { driver: true, partner: false, provider: false, customerPro: false },
    name: 'Nina',
    lastName: 'Client',
    email: 'nina@example.com',
    clientID: clientUid,
    languageID: 'en',
    providerID: adminUid,
    providerName: 'Claire',
    providerLastName: 'Morel',
  });
}
