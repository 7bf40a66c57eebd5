import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`the administrator reads the chauffeur's messages and share on a race, and deletes a message, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given Karim's race of today with his stored share and two messages he sent the office
    const office = await signIn(backend, backend.account('administrator'), `office-messages-${size.name}`);
    const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const raceId = `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-0000-4000-8000-000000000001`;
    const first = new Date(2026, 11, 26, 8, 5).getTime();
    const second = first + 90 * 60_000;
    await update(ref(office.db), {
      [`race/${raceId}`]: validatedRide({
        attributedPartner: { id: karim.uid, text: 'Karim Benali' },
        driverPrice: '30.00€',
        estimateKm: '18.40 km',
        estimateTimeValue: 1800,
        roomHotel: '214',
        driverMessage: { [second]: { text: 'The customer asked for a child seat' }, [first]: { text: 'Flat tyre, 10 minutes late' } },
      }),
    });

    // When the administrator opens it from the calendar
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);
    // Then he sees the customer price with the driver's share, the room, the trip's length and both messages, oldest first
    await expect(page.getByTestId('race-price')).toContainText('40€ (partner : 30.00€)');
    await expect(page.getByTestId('race-room')).toContainText('214');
    await expect(page.getByTestId('race-date-trip')).toContainText('18.40 km');
    const messages = page.getByTestId('race-driver-messages');
    await expect(messages).toContainText(
      /MESSAGE \(26\/12 - 08:05\)\s*Flat tyre, 10 minutes late\s*Delete\s*MESSAGE \(26\/12 - 09:35\)\s*The customer asked for a child seat/,
    );

    // When he deletes the first one
    await page.getByTestId(`race-driver-message-${first}-remove`).click();
    // Then it leaves the race and the screen, and the other stays
    await expect
      .poll(async () => (await get(ref(office.db, `race/${raceId}/driverMessage`))).val())
      .toEqual({ [second]: { text: 'The customer asked for a child seat' } });
    await expect(page.getByTestId(`race-driver-message-${first}`)).toHaveCount(0);
    await expect(messages).toContainText('The customer asked for a child seat');
  });
}

for (const size of windowSizes) {
  test(`the administrator declines a Transferz customer's change only with a reason, which cancels the ride, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a Transferz ride of today whose customer asks for another pickup
    const office = await signIn(backend, backend.account('administrator'), `office-transferz-${size.name}`);
    const raceId = `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-0000-4000-8000-000000000002`;
    await update(ref(office.db), {
      [`race/${raceId}`]: validatedRide({
        transferzID: 'TZ-1234',
        clientID: 'tz-customer',
        modify: { racePlaceStartName: 'Gare du Nord, Paris, France', userID: 'tz-customer' },
      }),
    });
    const stored = async (at: string) => (await get(ref(office.db, at))).val();
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);

    // When he declines the change, he is asked why, and confirming without a reason does nothing
    await page.getByTestId('race-modification-decline').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Warning');
    await expect(page.getByTestId('alert')).toContainText('this ride will be automatically canceled');
    await expect(page.getByTestId('alert-item-No driver availability')).toBeVisible();
    await alertButton(page, 'Confirm').click();
    expect(await stored(`race/${raceId}/status`)).toBe('validate');
    expect(await stored(`modifyRace/${raceId}/sendInfoClient`)).toBeNull();

    // When he declines again and gives "No driver availability"
    await page.getByTestId('race-modification-decline').click();
    await page.getByTestId('alert-item-No driver availability').click();
    await alertButton(page, 'Confirm').click();
    // Then the ride is cancelled, the request gone, and the reason's id goes to Transferz with the answer
    await expect.poll(() => stored(`race/${raceId}/status`)).toBe('cancel');
    expect(await stored(`race/${raceId}/modify`)).toBeNull();
    expect(await stored(`race/${raceId}/reqMod`)).toBe('decline');
    expect(await stored(`modifyRace/${raceId}/sendInfoClient`)).toMatchObject({
      status: 'decline',
      sendToTransferz: 'NO_DRIVER_AVAILABILITY',
    });
    await expect(page.getByTestId('race-cancelled')).toBeVisible();
  });
}

for (const size of windowSizes) {
  test(`the administrator sees which tariff priced a race, its zone on the map and today's rates, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a race priced by the fleet's Paris zone, whose rates changed since
    const office = await signIn(backend, backend.account('administrator'), `office-pricing-${size.name}`);
    const raceId = `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-0000-4000-8000-000000000003`;
    const tariffId = `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-1111-4000-8000-000000000003`;
    await update(ref(office.db), {
      [`pricing/${tariffId}`]: {
        type: 'classic',
        name: 'Paris centre',
        latitude: 48.8566,
        longitude: 2.3522,
        radius: 12,
        price: { type1: { name: 'Berline', passagers: 4, base: 12, km: 2.5, minute: 0.5, minPrice: 25, moneyID: 'eu' } },
      },
      [`race/${raceId}`]: validatedRide({ selectedPricing: tariffId }),
    });
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);

    // When he asks how the price was made
    await page.getByTestId('race-price-info').click();
    await alertButton(page, 'Understand the pricing calculation').click();
    // Then the popup names the zone, draws it and lists the sedan's rates of today
    const popup = page.getByTestId('pricing-explanation');
    await expect(popup.getByTestId('pricing-title')).toHaveText('Zone de Paris centre');
    await expect(popup.getByTestId('pricing-map')).toBeVisible();
    await expect(popup).toContainText('Standard price : 12€');
    await expect(popup).toContainText('Price per km : 2.5€');
    await expect(popup).toContainText('Minimal price : 25€');
    await popup.getByTestId('pricing-close').click();
    await expect(popup).toBeHidden();
  });
}

for (const size of windowSizes) {
  test(`the administrator takes an option off a race and sees its driver's share follow, with that driver's commission, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given Karim, who gives the fleet 20 % of his rides, and his race of 50 € with a child seat of 10 €, his share stored
    const office = await signIn(backend, backend.account('administrator'), `office-options-${size.name}`);
    const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const raceId = `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-0000-4000-8000-000000000004`;
    await update(ref(office.db), {
      [`users/${karim.uid}/commission`]: 20,
      [`race/${raceId}`]: validatedRide({
        attributedPartner: { id: karim.uid, text: 'Karim Benali' },
        estimatePrice: '50€',
        driverPrice: '40.00€',
        selectedOptions: { childSeats: { value: true, price: 10 } },
      }),
    });
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);
    await expect(page.getByTestId('race-price')).toContainText('50€ (partner : 40.00€)');

    // When he takes the child seat off
    await page.getByTestId('options-section').click();
    await page.getByTestId('option-childSeats-switch').click();
    // Then the price shown loses the seat and Karim's share is his 80 % of it, shown but not stored
    await expect(page.getByTestId('race-price')).toContainText('40€ (partner : 32.00€)');
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/selectedOptions/childSeats/value`))).val()).toBe(false);
    expect((await get(ref(office.db, `race/${raceId}/driverPrice`))).val()).toBe('40.00€');
  });
}
