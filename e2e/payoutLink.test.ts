import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test, type Backend } from './fixtures';
import { openSized, windowSizes, type WindowSize } from './sizes';

test.afterAll(() => closeClients());

async function office(backend: Backend, label: string) {
  return signIn(backend, backend.account('administrator'), label);
}

/** From the start of the app to one account of the phone book: the drawer on a phone, the Répertoire tab on a desktop. */
async function openAccount(page: Page, size: WindowSize, search: string, id: string): Promise<void> {
  if (size.name === 'phone') {
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-repertoire').click();
  } else {
    await page.getByTestId('console-link-3').click();
  }
  await page.getByTestId('clients-search').fill(search);
  await page.getByTestId(`clients-row-${id}`).click();
  await expect(page.getByTestId('account-kind')).toBeVisible();
}

for (const size of windowSizes) {
  test(`the administrator hands a chauffeur his payout link, through which he connects his bank account (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    // Given a chauffeur who bills in his company's name
    const lastName = `Virement${size.name}`;
    const id = `5eed0000-0000-4000-8000-0000000009${size.name === 'phone' ? '00' : '01'}`;
    await update(ref((await office(backend, `payout-seed-${size.name}`)).db), {
      [`users/${id}`]: {
        name: 'Paul',
        lastName,
        partner: true,
        phone: '+33612000091',
        email: `paul.${size.name}@example.com`,
        carList: { Berline: true },
        billMode: 'partnerCompany',
      },
    });
    const page = await openSized(openAs, 'administrator', size);
    // When the office opens his account and asks for the payout link
    await openAccount(page, size, lastName.toLowerCase(), id);
    await page.getByTestId('account-stripeConnect-value').click();
    // Then it is told the link, valid for minutes, and the chauffeur's account is recorded
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('valid for 5 minutes');
    const link = /https?:\/\/\S+\/payments\/connect\/link_[0-9a-f]{24}/.exec((await dialog.textContent()) ?? '')?.[0] ?? '';
    expect(link).not.toBe('');
    const reader = await office(backend, `payout-check-${size.name}`);
    await expect.poll(async () => (await get(ref(reader.db, `stripeConnect/${id}/stripeAccount`))).val()).toMatch(/^acct_/);
    // When the chauffeur opens the link and gives his IBAN
    const onboarding = await page.context().newPage();
    await onboarding.goto(link);
    await onboarding.getByLabel('IBAN').fill('FR76 3000 6000 0112 3456 7890 189');
    await onboarding.getByRole('button', { name: 'Connect' }).click();
    // Then he is back on the fleet's site, and the link does not open a second time
    await expect(onboarding).not.toHaveURL(/\/payments\/connect\//);
    const again = await onboarding.request.get(link, { maxRedirects: 0 });
    expect(again.status()).toBe(303);
  });
}
