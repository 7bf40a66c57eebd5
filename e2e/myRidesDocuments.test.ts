import { get, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { transitionUpdate } from '../src/race/raceStatusMachine';
import { expect, test } from './fixtures';
import { laterToday, validatedRide } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const [n, size] of windowSizes.entries()) {
  test(`a business customer shares the tracking link of a coming ride and opens the recap of a finished one, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a business customer's coming ride, and one he took last month
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-docs-${size.name}`);
    const chauffeur = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const id = (k: number) => `6a2b0000-000${n}-4000-8000-00000000000${k}`;
    const driver = { id: chauffeur.uid, text: 'Karim Benali' };
    const now = new Date();
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15, 11 + n).getTime();
    await seedUpdate(office.db, {
      [`race/${id(1)}`]: validatedRide({
        clientID: customer.uid,
        customerPro: true,
        attributedPartner: driver,
        raceDate: laterToday(),
        raceDateFixed: raceDateText(laterToday()),
      }),
      [`race/${id(2)}`]: validatedRide({
        clientID: customer.uid,
        attributedPartner: driver,
        raceDate: lastMonth,
        raceDateFixed: raceDateText(lastMonth),
      }),
    });
    await update(ref(office.db), transitionUpdate(id(2), { status: 'validate' }, { status: 'finish' }));
    // the server draws the coming ride's tracking token and copies both rides to the customer
    await expect
      .poll(async () => (await get(ref(office.db, `usersRace/${customer.uid}/${id(1)}/trackToken`))).val())
      .toEqual(expect.any(String));
    await expect.poll(async () => (await get(ref(office.db, `usersRace/${customer.uid}/${id(2)}/status`))).val()).toBe('finish');
    const token = (await get(ref(office.db, `race/${id(1)}/trackToken`))).val() as string;

    // When he opens his rides and the coming ride's tracking link
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myRaces').click();
    const coming = page.getByTestId(`my-race-${id(1)}`);
    await coming
      .getByTestId(`race-options-${id(1)}`)
      .getByText('OPTIONS')
      .click();
    // (no summary PDF on the web)
    await expect(coming.getByTestId('race-option-generatePDFRecap')).toHaveCount(0);
    await coming.getByText('Ride tracking link').click();
    // Then the share sheet shows the link of the ride's token, with its QR code
    const sheet = page.getByTestId('shareLink');
    const qr = sheet.getByTestId('shareLink-qr');
    await expect(qr).toBeVisible();
    await expect(qr).toHaveAttribute('aria-label', new RegExp(`\\?trackLink=${token}$`));
    await sheet.getByTestId('shareLink-close').click();
    await expect(sheet).toBeHidden();

    // When he turns to last month's history and opens the finished ride's recap
    await page.getByText('History', { exact: true }).click();
    await page.getByTestId('month-before').click();
    const finished = page.getByTestId(`my-race-${id(2)}`);
    await finished
      .getByTestId(`race-options-${id(2)}`)
      .getByText('OPTIONS')
      .click();
    await expect(finished.getByText('Ride tracking link')).toHaveCount(0);
    await finished.getByText('Race Recap').click();
    // Then the ride's view opens with its driver, and closes
    const live = page.getByTestId('live-view');
    await expect(live).toBeVisible();
    await expect(live).toContainText('Karim');
    await page.getByTestId('live-view-close').click();
    await expect(live).toBeHidden();
  });
}
