import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator re-prices an hourly hire from its hire table after a change of vehicle, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given the fleet's hire table and a 1 h 30 hire of a sedan from Gare de Lyon, booked without the pickup's point
    const office = await signIn(backend, backend.account('administrator'), `office-hire-${size.name}`);
    const raceId = `99999999-0000-4000-8000-00000000000${n + 1}`;
    await update(ref(office.db), {
      pricingProvision: {
        type1: { 1: 60, 2: 55, more: 35, name: 'Berline', passagers: 4 },
        type2: { 1: 90, 2: 80, more: 70, name: 'Van', passagers: 7 },
      },
      [`race/${raceId}`]: validatedRide({
        racePlaceEndName: null,
        destinationCoord: null,
        originCoord: null,
        estimateTimeValue: 5400,
        estimatePrice: '87.5€',
      }),
    });
    const stored = async (at: string) => (await get(ref(office.db, at))).val();

    // When the administrator makes it a van and asks for the new price
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);
    await page.getByTestId('race-car-edit').click();
    await page.getByTestId('alert-item-Van').click();
    await alertButton(page, 'Confirm').click();
    await expect(page.getByTestId('alert-title')).toHaveText(
      'You have modified the journey. Do you want to recalculate the price of the race?',
    );
    await alertButton(page, 'Yes').click();
    // Then a price is found for the hire, which he accepts without forcing the driver's
    await expect(page.getByTestId('alert-title')).toHaveText('The new price for this race is :');
    await alertButton(page, 'Confirm').click();
    await alertButton(page, 'No').click();
    // and the race holds the van's hire price of 1 h 30 (90 + half of 80, with the fleet's surcharges), its duration kept
    await expect.poll(() => stored(`race/${raceId}/carName`)).toBe('Van');
    await expect.poll(() => stored(`race/${raceId}/estimatePrice`)).not.toBe('87.5€');
    expect(parseFloat(await stored(`race/${raceId}/estimatePrice`))).toBeGreaterThanOrEqual(130);
    expect(await stored(`race/${raceId}/estimateTimeValue`)).toBe(5400);
    expect(await stored(`race/${raceId}/racePlaceEndName`)).toBeNull();
  });
}
