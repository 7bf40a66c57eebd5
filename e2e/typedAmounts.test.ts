import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const [n, size] of windowSizes.entries()) {
  test(`amounts and counts typed with letters are refused aloud and change nothing, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a validated race of today at 40€
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    const raceId = `cccccccc-0000-4000-8000-00000000000${n}`;
    await update(ref(office.db), { [`race/${raceId}`]: validatedRide({ clientID: backend.account('customer').uid }) });
    const stored = async () => (await get(ref(office.db, `race/${raceId}/estimatePrice`))).val();
    const page = await openSized(openAs, 'administrator', size);
    const title = page.getByTestId('alert').getByTestId('alert-title');

    // When the administrator types "4x5" as the race's price in its detail
    await openFromCalendar(page, backend, raceId);
    await page.getByTestId('race-price-edit').click();
    await page.getByTestId('alert-input').fill('4x5');
    await alertButton(page, 'Confirm').click();
    // Then he is told the amount is wrong, and the race keeps its price
    await expect(title).toHaveText('Incorrect amount');
    await alertButton(page, 'OK').click();
    expect(await stored()).toBe('40€');

    // When he opens its bill and types "1O" as the minutes of waiting, then "4x5" as the race price
    await page.goto(`${backend.origin}/Main/GenerateBill?raceID=${raceId}`);
    await expect(page.getByTestId('bill-amount-section')).toHaveText('40€');
    await page.getByTestId('bill-fee-waiting-textRight').click();
    await page.getByTestId('alert-input').fill('1O');
    await page.getByTestId('alert-button-0').click();
    // Then the count is refused, no price per minute is asked, and the amount stays
    await expect(title).toHaveText('Please provide a correct time');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('bill-amount-section')).toHaveText('40€');
    await page.getByTestId('bill-race-price-textRight').click();
    await page.getByTestId('alert-input').fill('4x5');
    await page.getByTestId('alert-button-0').click();
    await expect(title).toHaveText('Incorrect amount');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('bill-amount-section')).toHaveText('40€');
  });
}
