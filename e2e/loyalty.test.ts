import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`a customer sees his points, the advantage they unlock and his sponsor code made by the server, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a fleet with loyalty (50 points to a friend, 100 to the sponsor), an advantage at 100 points and one at 1000, and a customer of 150 points
    const office = await signIn(backend, backend.account('administrator'), `loyalty-office-${size.name}`);
    const customer = backend.account('customer');
    await update(ref(office.db), {
      'settings/loyalty': {
        enable: true,
        godChild: 50,
        godFather: 100,
        advantages: {
          a1: { codeName: 'LOYAL10', codeReduc: 10, points: 100 },
          a2: { codeName: 'BIG', codeReduc: 5, amount: true, points: 1000 },
        },
      },
      [`usersMoreInfos/${customer.uid}/loyalty/points`]: 150,
    });
    // When he opens his loyalty view from the drawer
    const page = await openSized(openAs, 'customer', size);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-sponsorLoyalty').click();
    const view = page.getByTestId('loyalty-view');
    // Then his points show, and his sponsor code, made and stored by the server
    await expect(view.getByTestId('loyalty-points')).toContainText('150');
    await expect(view.getByTestId('sponsor-code')).toHaveText(/^[A-Za-z0-9À-ÿ]{10}$/);
    const code = await view.getByTestId('sponsor-code').innerText();
    expect((await get(ref(office.db, `sponsorCode/${customer.uid}/code`))).val()).toBe(code);
    // And the advantage his points reach is full and copied when pressed, the other a fraction
    await expect(view.getByTestId('advantage-a1')).toContainText('10%');
    await expect(view.getByTestId('advantage-a2')).toContainText('5€');
    await view.getByTestId('advantage-a1').getByText('LOYAL10').click();
    await expect(page.getByTestId('alert')).toContainText('Copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LOYAL10');
  });
}
