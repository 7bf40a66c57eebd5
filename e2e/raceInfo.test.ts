import fs from 'node:fs';
import path from 'node:path';
import { get, ref, update } from 'firebase/database';

import { phoneToken, postJson, registeredPhone } from '#server/testing/functionCalls';
import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';
import { expect, test, type Backend } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/** A validated ride of today, with a description and no chauffeur declined yet. */
const ride = (extra: Record<string, unknown>) => validatedRide({ description: 'Two bags', desiredDriver: { other: [] }, ...extra });

/** A card charge of 35 held for the race and captured by the office, as a booking and its acceptance leave it. */
async function capturedCharge(
  backend: Backend,
  customer: PersonClient,
  office: PersonClient,
  raceId: string,
): Promise<{ chargeID: string; amount: number }> {
  const call = (name: string, who: PersonClient, body: Record<string, unknown>) =>
    who.user
      .getIdToken()
      .then((token) =>
        postJson(backend.origin, `/central/${name}`, { userID: who.user.uid, token, bundleIdentifer: 'tavrin-demo', ...body }),
      );
  const token = await postJson(backend.origin, '/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  await call('newStripeCard', customer, { cardTokenID: token.body.id });
  const card = (await call('getUserCards', customer, {})).body[0].id as string;
  const held = await call('getProvision', customer, {
    currency: 'eur',
    moneyID: 'eu',
    price: 35,
    source: card,
    raceID: raceId,
    withURL: true,
  });
  const chargeID = held.body.charge.chargeID as string;
  expect((await call('validateCharge', office, { chargeID, raceID: raceId })).body.capture).toBe(true);
  return { chargeID, amount: 35 };
}

/** The refunds the payment stand-in recorded for a payment. */
function refundsOf(backend: Backend, chargeID: string): unknown[] {
  const state = JSON.parse(fs.readFileSync(path.join(backend.dataDir, 'payments', 'provider.json'), 'utf8')) as {
    payments: Record<string, { refunds?: unknown[] }>;
  };
  return state.payments[chargeID]?.refunds ?? [];
}

/** A race id of the form bookings get, apart for each window size. */
const raceIdOf = (size: { name: string }, n: number) =>
  `${size.name === 'phone' ? 'aaaaaaaa' : 'bbbbbbbb'}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** A button of the open dialog by its label (drawn upper-cased). */

for (const size of windowSizes) {
  test(`an administrator changes a race's destination and price, gives it to another driver and cancels another with a refund, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given two validated races of today given to Karim, the second paid by card
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    const customer = await signIn(backend, backend.account('customer'), `customer-${size.name}`);
    const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const sophie = backend.accounts.filter((a) => a.kind === 'chauffeur')[1];
    // (each chauffeur's phone registered for pushes, as his app does at start)
    for (const chauffeur of [karim, sophie])
      await update(ref((await signIn(backend, chauffeur, `${chauffeur.uid}-${size.name}`)).db), registeredPhone(chauffeur.uid));
    const edited = raceIdOf(size, 1);
    const cancelled = raceIdOf(size, 2);
    const driver = { id: karim.uid, text: 'Karim Benali' };
    await update(ref(office.db), {
      [`race/${edited}`]: ride({ clientID: customer.user.uid, attributedPartner: driver }),
      [`race/${cancelled}`]: ride({
        clientID: customer.user.uid,
        attributedPartner: driver,
        racePlaceStartName: 'Tour Eiffel, Paris, France',
      }),
    });
    const charge = await capturedCharge(backend, customer, office, cancelled);
    await update(ref(office.db), {
      [`race/${cancelled}/charge`]: { chargeID: charge.chargeID, amount: 35, creditAmount: 0, capture: true },
    });

    // When the administrator opens the first race from the calendar and takes Gare du Nord as its destination
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, edited);
    await page.getByTestId('itinerary-end').click();
    const editor = page.getByTestId('itinerary-end-editor');
    await editor.getByTestId('trajet-search').fill('Gare du No');
    await editor.getByTestId('trajet-suggestion-0').click();
    // and accepts the new price the fleet backend quotes
    await expect(page.getByTestId('alert-title')).toHaveText(
      'You have modified the journey. Do you want to recalculate the price of the race?',
    );
    await alertButton(page, 'Yes').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The new price for this race is :');
    await alertButton(page, 'Confirm').click();
    await expect(page.getByTestId('alert-title')).toHaveText("Do you want to force the driver's price?");
    await alertButton(page, 'No').click();
    // Then the race, its customer's copy and its audit trail hold the new destination and price
    const stored = async (at: string) => (await get(ref(office.db, at))).val();
    await expect.poll(() => stored(`race/${edited}/racePlaceEndName`)).toContain('Gare du Nord');
    await expect.poll(() => stored(`race/${edited}/estimatePrice`)).not.toBe('40€');
    expect(await stored(`race/${edited}/destinationCoord`)).toEqual({ lat: 48.8809, lng: 2.3553 });
    expect(await stored(`usersRace/${customer.user.uid}/${edited}/estimatePrice`)).toBe(await stored(`race/${edited}/estimatePrice`));
    const audit = Object.values((await stored(`traceLocation/${edited}/modification`)) as Record<string, { name: string }>).map(
      (e) => e.name,
    );
    expect(audit).toEqual(expect.arrayContaining(['priceClient', 'kmInfo']));

    // When he sets the price by hand
    await page.getByTestId('race-price-edit').click();
    await page.getByTestId('alert-input').fill('55');
    await alertButton(page, 'Confirm').click();
    await alertButton(page, 'No').click();
    await expect.poll(() => stored(`race/${edited}/estimatePrice`)).toBe('55€');

    // When he opens the customer detail and picks the customer's company among the registry's
    await page.getByTestId('race-customer-edit').click();
    await page.getByTestId('race-client-company-input').fill('Hotel des tui');
    await page.getByTestId('race-client-company-suggestion-0').click();
    // Then the race and its customer's copy hold the company with its address and city, each in the audit trail
    await expect.poll(() => stored(`race/${edited}/clientCityBill`)).toMatch(/^75001 Paris$/i);
    expect(await stored(`race/${edited}/clientEnterprise`)).toMatch(/^Hotel des tuileries demo$/i);
    expect(await stored(`race/${edited}/clientAdressBill`)).toMatch(/^10 Rue de rivoli$/i);
    expect(await stored(`usersRace/${customer.user.uid}/${edited}/clientEnterprise`)).toBe(await stored(`race/${edited}/clientEnterprise`));
    const filed = Object.values((await stored(`traceLocation/${edited}/modification`)) as Record<string, { name: string }>).map(
      (e) => e.name,
    );
    expect(filed).toEqual(expect.arrayContaining(['enterprise', 'adressBill', 'cityBill']));
    await page.getByTestId('race-customer-close').click();

    // And gives the race to Sophie, found among all the fleet's drivers
    await page.getByTestId('race-driver-edit').click();
    await page.getByTestId('alert-item-Search for other drivers').click();
    await alertButton(page, 'Confirm').click();
    await page.getByTestId(/^alert-item-Sophie/).click();
    await alertButton(page, 'Confirm').click();
    // Then the race holds Sophie's own entry, and Karim and Sophie are told
    await expect
      .poll(() => stored(`race/${edited}/attributedPartner`))
      .toEqual({ id: sophie.uid, text: expect.stringMatching(/^Sophie /) });
    await expect(page.getByTestId('race-driver')).toContainText('Sophie');
    await expect
      .poll(
        async () =>
          (await backend.outbox()).filter(
            (m) => m.channel === 'push' && [karim.uid, sophie.uid].map(phoneToken).includes(String(m.to ?? m.recipient)),
          ).length,
      )
      .toBeGreaterThanOrEqual(2);

    // When he opens the paid race and cancels it, refunding the customer and telling nobody
    await openFromCalendar(page, backend, cancelled);
    await page.getByTestId('race-menu-tools').click();
    await page.getByTestId('race-entry-cancel').click();
    await alertButton(page, 'Yes').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The user paid the ride');
    await alertButton(page, 'Yes').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Do you want to inform the driver that the race has been canceled?');
    await alertButton(page, 'No').click();
    await alertButton(page, 'Do not notify').click();
    // Then the race is cancelled, the screen is left, and the payment stand-in shows one refund of the whole charge
    await expect.poll(() => stored(`race/${cancelled}/status`)).toMatch(/^(cancel|remove)$/);
    await expect(page.getByTestId('screen-RaceInfo')).toHaveCount(0);
    expect(refundsOf(backend, charge.chargeID)).toEqual([expect.objectContaining({ amount: 35 })]);
  });

  test(`a customer's modification request is answered from the race detail, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a validated race whose customer asks for another description and a new name
    const office = await signIn(backend, backend.account('administrator'), `office-mod-${size.name}`);
    const customer = await signIn(backend, backend.account('customer'), `customer-mod-${size.name}`);
    const raceId = raceIdOf(size, 3);
    await update(ref(office.db), { [`race/${raceId}`]: ride({ clientID: customer.user.uid }) });
    await update(ref(customer.db), {
      [`modifyRace/${raceId}`]: { userID: customer.user.uid, description: 'A child seat please', clientLastName: 'Martin-Durand' },
    });
    const stored = async (at: string) => (await get(ref(office.db, at))).val();
    await update(ref(customer.db), registeredPhone(customer.user.uid));
    const toldCustomer = async () =>
      (await backend.outbox()).filter((m) => m.channel === 'push' && String(m.to ?? m.recipient) === phoneToken(customer.user.uid)).length;
    const toldBefore = await toldCustomer();
    await expect.poll(() => stored(`race/${raceId}/modify/description`)).toBe('A child seat please');

    // When the administrator opens it from the calendar and accepts the request, without a new price
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);
    await expect(page.getByTestId('race-modification')).toBeVisible();
    await page.getByTestId('race-modification-accept').click();
    await expect(page.getByTestId('alert-title')).toHaveText(
      'You have modified the journey. Do you want to recalculate the price of the race?',
    );
    await alertButton(page, 'No').click();

    // Then the race takes the change, the answer waits for the server, and the customer is told once
    await expect.poll(() => stored(`race/${raceId}/clientLastName`)).toBe('Martin-Durand');
    await expect.poll(() => stored(`race/${raceId}/description`)).toBe('Two bags - A child seat please');
    expect(await stored(`race/${raceId}/modify`)).toBeNull();
    expect(await stored(`race/${raceId}/reqMod`)).toBe('accept');
    expect(await stored(`modifyRace/${raceId}/sendInfoClient/status`)).toBe('accept');
    await expect(page.getByTestId('race-modification')).toHaveCount(0);
    await expect.poll(toldCustomer).toBe(toldBefore + 1);
  });

  test(`an administrator adds a flight number from the description and changes a race's train number, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a race to Orly airport without numbers and another with a train, both given to Karim
    const office = await signIn(backend, backend.account('administrator'), `office-tf-${size.name}`);
    const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const driver = { id: karim.uid, text: 'Karim Benali' };
    const flightRace = raceIdOf(size, 4);
    const trainRace = raceIdOf(size, 5);
    await update(ref(office.db), {
      [`race/${flightRace}`]: ride({ attributedPartner: driver }),
      [`race/${trainRace}`]: ride({ attributedPartner: driver, numTrain: 'TGV 6110' }),
    });
    const stored = async (at: string) => (await get(ref(office.db, at))).val();
    const audited = async (raceId: string) =>
      Object.values(((await stored(`traceLocation/${raceId}/modification`)) ?? {}) as Record<string, { name: string; value?: string }>);

    // When the administrator adds a flight number under the first race's description
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, flightRace);
    await page.getByTestId('race-add-flight').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Flight number');
    await page.getByTestId('alert-input').fill('AF 1234');
    await alertButton(page, 'Send').click();
    // Then the race holds it with its audit entry, and the flight leaving from the airport of the destination shows on time
    await expect.poll(() => stored(`race/${flightRace}/numFlight`)).toBe('AF 1234');
    await expect.poll(() => audited(flightRace)).toEqual([expect.objectContaining({ name: 'numeroFlight', value: 'AF 1234' })]);
    await expect(page.getByTestId('race-flight-onTime')).toHaveText(/^Arrival at 09:10/);
    await expect(page.getByTestId('race-add-flight')).toHaveCount(0);
    // When he corrects it in the flight's editor
    await page.getByTestId('race-flight-number').click();
    await page.getByTestId('race-flight-input').fill('AF6010');
    await page.getByTestId('race-flight-confirm').click();
    await expect.poll(() => stored(`race/${flightRace}/numFlight`)).toBe('AF6010');

    // When he opens the race with a train (the web draws no route, so the number shows alone) and changes it
    await openFromCalendar(page, backend, trainRace);
    await expect(page.getByTestId('race-train-value')).toHaveText('6110');
    await expect(page.getByTestId('race-add-train')).toHaveCount(0);
    await page.getByTestId('race-train-number').click();
    await page.getByTestId('race-train-input').fill('6112');
    await page.getByTestId('race-train-confirm').click();
    // Then the race holds the new number, and the editor closes
    await expect.poll(() => stored(`race/${trainRace}/numTrain`)).toBe('6112');
    await expect(page.getByTestId('race-train-editor')).toHaveCount(0);
    await expect(page.getByTestId('race-train-value')).toHaveText('6112');
  });
}
