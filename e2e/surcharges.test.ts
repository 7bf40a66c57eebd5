import { get, ref } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { windowSizes } from './sizes';
import { pickNextMonthDay, pickPlace, plainWeekday } from './tripSteps';

const [phone, desktop] = windowSizes;

test.afterAll(async () => {
  await closeClients();
});

test.describe('surcharges and promo codes kept by the administrator', () => {
  test('the administrator raises the night surcharge and adds a promo code; the customer is priced with the new surcharge', async ({
    openAs,
    backend,
  }) => {
    // Given the administrator on a desktop window, on the surcharge editor of the fleet
    const admin = await openAs('administrator');
    await admin.setViewportSize({ width: desktop.width, height: desktop.height });
    await admin.goto(`${backend.origin}/Main/Majoration`);
    const editor = admin.getByTestId('screen-Majoration');
    // (the stored table is in: the demonstration fleet's child-seat amount shows)
    await expect(editor.getByTestId('majo-childSeats-input')).toHaveValue('10€');
    await expect(editor.getByTestId('majo-night-input')).toHaveValue('1.2');

    // When he sets the night surcharge to 1,5 and confirms
    await editor.getByTestId('majo-night-input').fill('1,5');
    await expect(editor.getByTestId('majoration-thinkSave')).toBeVisible();
    await editor.getByTestId('majoration-confirm').click();
    await expect(editor).toHaveCount(0);

    // And he adds the promo code NIGHT10 for 10 %
    await admin.goto(`${backend.origin}/Main/PromoCode`);
    const promo = admin.getByTestId('screen-PromoCode');
    await promo.getByTestId('promo-name-input').fill('NIGHT10');
    await promo.getByTestId('promo-reduc-input').fill('10');
    await expect(promo.getByTestId('promo-reduc-input')).toHaveValue('10%');
    await promo.getByTestId('promo-confirm').click();
    await expect(promo).toHaveCount(0);

    // Then the code is stored as the booking's check reads it
    const reader = await signIn(backend, backend.account('administrator'), 'promo-reader');
    const codes = Object.values(((await get(ref(reader.db, 'promoCode'))).val() ?? {}) as Record<string, unknown>);
    expect(codes).toContainEqual({ codeName: 'NIGHT10', codeReduc: 10, dateStart: '', dateEnd: '' });

    // When a customer on a phone opens the app and prices the airport run at 22:00 on a plain weekday
    const customer = await openAs('customer');
    await customer.setViewportSize({ width: phone.width, height: phone.height });
    await expect(customer.getByTestId('itinerary-from')).toBeVisible();
    await pickPlace(customer, 'from', 'Gare de Ly', 'Gare de Lyon');
    await pickPlace(customer, 'to', 'Charles de Gaulle', 'Aéroport Paris-Charles de Gaulle');
    const late = plainWeekday();
    late.setHours(22, 0, 0, 0);
    await pickNextMonthDay(customer, late);

    // Then the flat rate of 65 € carries the new night surcharge: 65 × 1.5
    const list = customer.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0')).toContainText('Berline');
    await expect(list.getByTestId('price-row-0-price')).toHaveText('98€');
  });
});
