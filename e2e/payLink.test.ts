import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton, openFromCalendar, payWithCard, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`the administrator takes a race's no-bill mark off and hands the customer a pay link from the race detail; once paid the race is validated again, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a fleet taking card payments and a validated ride of today, given to Karim and not paid yet
    const office = await signIn(backend, backend.account('administrator'), `office-paylink-${size.name}`);
    const customer = backend.account('customer');
    const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const raceId = `${size.name === 'phone' ? 'eeeeeeee' : 'ffffffff'}-0000-4000-8000-000000000001`;
    await update(ref(office.db), {
      'settings/stripeInfo/lastUpdate': Date.now(),
      [`race/${raceId}`]: validatedRide({
        clientID: customer.uid,
        attributedPartner: { id: karim.uid, text: 'Karim Benali' },
        notBill: true,
      }),
    });
    const stored = async (at: string) => (await get(ref(office.db, at))).val();

    // When the administrator opens it, marked as billed nowhere, and takes that mark off from the payment row
    const page = await openSized(openAs, 'administrator', size);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
    await openFromCalendar(page, backend, raceId);
    await page.getByTestId('race-price-info').click();
    await expect(alertButton(page, 'Get Payment Link')).toHaveCount(0);
    await expect(page.getByTestId('alert')).toContainText(/"Do not generate an invoice"/i);
    await alertButton(page, 'Delete').click();
    // Then the race and its customer's copy lose the mark, and the audit trail says so
    await expect.poll(() => stored(`race/${raceId}/notBill`)).toBeNull();
    expect(await stored(`usersRace/${customer.uid}/${raceId}/notBill`)).toBeNull();
    expect(Object.values((await stored(`traceLocation/${raceId}/modification`)) as Record<string, unknown>)).toContainEqual(
      expect.objectContaining({ name: 'removeField', value: 'Do not generate an invoice' }),
    );

    // When he asks the payment row for a pay link and confirms
    await page.getByTestId('race-price-info').click();
    await alertButton(page, 'Get Payment Link').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Get Payment Link');
    await alertButton(page, 'Get Payment Link').click();
    // Then the link to the payment page is on the clipboard
    await expect(page.getByTestId('alert-title')).toHaveText('The payment link has been copied to the clipboard');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^${backend.origin}/payments/checkout\\?sessionId=[^&]+&publicKey=.+`));
    // and once he has read it, the race waits for that payment and the screen is left
    await alertButton(page, 'ok').click();
    await expect.poll(() => stored(`race/${raceId}/status`)).toBe('generatePayLink');
    const charge = (await stored(`race/${raceId}/charge`)) as { chargeID: string; amount: number };
    expect(charge).toMatchObject({ chargeID: expect.any(String), amount: 40 });
    await expect(page.getByTestId('screen-RaceInfo')).toHaveCount(0);

    // When the customer pays on the page with a card that succeeds
    const client = await openAs('customer');
    await payWithCard(client, link);
    // Then the race is validated again with its driver, its charge captured
    await expect.poll(() => stored(`race/${raceId}/status`)).toBe('validate');
    expect(await stored(`race/${raceId}/charge`)).toMatchObject({ chargeID: charge.chargeID, amount: 40, capture: true });
    expect(await stored(`race/${raceId}/attributedPartner/id`)).toBe(karim.uid);
  });
}
