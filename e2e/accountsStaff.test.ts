import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test, type Backend } from './fixtures';
import { openSized, windowSizes, type WindowSize } from './sizes';

test.afterAll(() => closeClients());

/** Writes one person of the office's kind under a key of its own for each window, and returns the key. */
async function seed(backend: Backend, size: WindowSize, slot: number, fields: Record<string, unknown>): Promise<string> {
  const office = await signIn(backend, backend.account('administrator'), `staff-seed-${size.name}-${slot}`);
  const id = `5eed0000-0000-4000-8000-00000000000${slot}${size.name === 'phone' ? 0 : 1}`;
  await update(ref(office.db), { [`users/${id}`]: fields });
  return id;
}

async function stored(backend: Backend, path: string): Promise<unknown> {
  const office = await signIn(backend, backend.account('administrator'), 'staff-check');
  return (await get(ref(office.db, path))).val() as unknown;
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

/** Opens a picker row and ticks or unticks the named items, then confirms. */
async function pick(page: Page, row: string, items: string[]): Promise<void> {
  await page.getByTestId(`account-${row}-textRight`).click();
  const dialog = page.getByRole('dialog');
  for (const item of items) await dialog.getByTestId(`alert-item-${item}`).click();
  await dialog.getByTestId('alert-button-0').click();
  await expect(dialog).toHaveCount(0);
}

for (const size of windowSizes) {
  test(`the administrator sets a chauffeur's rank and languages (${size.name})`, async ({ openAs, backend }) => {
    // Given a chauffeur who drives saloons
    const lastName = `Rangier${size.name}`;
    const id = await seed(backend, size, 1, { name: 'Paul', lastName, partner: true, phone: '+33612000011', carList: { Berline: true } });
    const page = await openSized(openAs, 'administrator', size);
    // When he opens the chauffeur's account, raises his rank and takes English out of his languages
    await openAccount(page, size, lastName.toLowerCase(), id);
    await expect(page.getByTestId('account-carList')).toContainText('Berline');
    await page.getByTestId('account-rank-plus').click();
    await pick(page, 'languages', ['English']);
    await expect(page.getByTestId('account-languages')).toContainText('3 languages');
    await page.getByTestId('account-confirm').click();
    // Then the chauffeur's record holds both, his vehicle classes as they were
    await expect
      .poll(() => stored(backend, `users/${id}`))
      .toMatchObject({ rank: 2, noLanguage: { en: true }, carList: { Berline: true }, lastName });
  });

  test(`the administrator gives a provider a web order link, a commission and a privilege (${size.name})`, async ({ openAs, backend }) => {
    const lastName = `Palace${size.name}`;
    const id = await seed(backend, size, 2, { name: 'Réception', lastName, provider: true, phone: '+33144000011' });
    const page = await openSized(openAs, 'administrator', size);
    await openAccount(page, size, lastName.toLowerCase(), id);
    // When he generates the link, sets a commission and the standard privilege, and confirms
    await page.getByTestId('account-providerLink-chevron').click();
    await page.getByTestId('account-generateLink').click();
    await expect(page.getByTestId('account-providerLink-text')).toContainText(new RegExp(`/\\?providerID=${id}&providerSig=[0-9a-f]{64}$`));
    await page.getByTestId('account-providerCommission-input').fill('12');
    await page.getByTestId('account-privilegeProvider-textRight').click();
    await page.getByRole('dialog').getByTestId('alert-item-Standard').click();
    await page.getByRole('dialog').getByTestId('alert-button-0').click();
    await page.getByTestId('account-confirm').click();
    // Then the link's id, the commission and the privilege are stored
    await expect.poll(() => stored(backend, `users/${id}/privilegeProvider`)).toBe('standard');
    expect(await stored(backend, `usersMoreInfos/${id}`)).toMatchObject({
      providerLinkID: expect.stringMatching(/^[0-9a-f]{8}$/),
      providerCommission: 12,
    });
  });

  test(`the administrator gives a manager the revenue role (${size.name})`, async ({ openAs, backend }) => {
    const lastName = `Gestion${size.name}`;
    const id = await seed(backend, size, 3, { name: 'Inès', lastName, manager: true, managerInfo: { dispatch: true } });
    const page = await openSized(openAs, 'administrator', size);
    await openAccount(page, size, lastName.toLowerCase(), id);
    await expect(page.getByTestId('account-roles')).toContainText('Dispatch');
    await pick(page, 'roles', ['Revenue']);
    await page.getByTestId('account-confirm').click();
    await expect.poll(() => stored(backend, `users/${id}/managerInfo`)).toEqual({ dispatch: true, revenu: true });
  });
}

for (const size of windowSizes) {
  test(`the administrator keeps a chauffeur from being chosen as favourite and makes him and a customer VIP (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    // Given a chauffeur of the fleet and a customer
    const driverName = `Choix${size.name}`;
    const customerName = `Prestige${size.name}`;
    const driver = await seed(backend, size, 6, {
      name: 'Luc',
      lastName: driverName,
      partner: true,
      phone: '+33612000066',
      carList: { Berline: true },
    });
    const customer = await seed(backend, size, 7, { name: 'Iris', lastName: customerName, phone: '+33655000077' });
    const page = await openSized(openAs, 'administrator', size);
    // When he opens the chauffeur's account: no customer's VIP switch, but the chauffeur's two switches
    await openAccount(page, size, driverName.toLowerCase(), driver);
    await expect(page.getByTestId('account-vip')).toHaveCount(0);
    const forbidden = page.getByTestId('account-favForbidden');
    await expect(forbidden.getByRole('switch', { name: 'Cannot be a favorite driver' })).not.toBeChecked();
    await expect(forbidden).toContainText('(this limitation only applies to customers)');
    await expect(page.getByTestId('account-vipEligible').getByRole('switch', { name: 'ELIGIBLE FOR VIP MEMBERSHIP' })).toBeVisible();
    // And turns both on and confirms
    await page.getByTestId('account-favForbidden-switch').click();
    await page.getByTestId('account-vipEligible-switch').click();
    // (a switch reports its tap once its knob has moved)
    await expect(page.getByTestId('account-favForbidden').getByRole('switch')).toBeChecked();
    await expect(page.getByTestId('account-vipEligible').getByRole('switch')).toBeChecked();
    await page.getByTestId('account-confirm').click();
    // Then the chauffeur's record holds both flags
    await expect.poll(() => stored(backend, `users/${driver}`)).toMatchObject({ favForbidden: true, vip: true, lastName: driverName });
    // When, back in the phone book, he opens the customer's account: her VIP switch, none of the chauffeur's
    await page.getByTestId('clients-search').fill(customerName.toLowerCase());
    await page.getByTestId(`clients-row-${customer}`).click();
    await expect(page.getByTestId('account-favForbidden')).toHaveCount(0);
    await expect(page.getByTestId('account-vipEligible')).toHaveCount(0);
    await expect(page.getByTestId('account-vip').getByRole('switch', { name: 'VIP MEMBER' })).not.toBeChecked();
    await page.getByTestId('account-vip-switch').click();
    await expect(page.getByTestId('account-vip').getByRole('switch')).toBeChecked();
    await page.getByTestId('account-confirm').click();
    // Then she is a VIP member
    await expect.poll(() => stored(backend, `users/${customer}/vip`)).toBe(true);
  });
}

for (const size of windowSizes) {
  test(`the administrator opens a chauffeur's reviews from his stars and overrides the summary (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    // Given a fleet that rates its chauffeurs, and a chauffeur with a rated ride
    const lastName = `Etoile${size.name}`;
    const id = await seed(backend, size, 4, { name: 'Rémi', lastName, partner: true, phone: '+33612000044', carList: { Berline: true } });
    const office = await signIn(backend, backend.account('administrator'), `staff-reviews-${size.name}`);
    await update(ref(office.db), {
      'settings/activateDriverNotation': true,
      [`reviews/race/review-${size.name}`]: {
        clientID: 'someone',
        partnerID: id,
        date: 1766700000000,
        client: { note: 4, comment: 'Calm driving' },
      },
    });
    await expect.poll(() => stored(backend, `reviews/users/${id}/infos`)).toMatchObject({ reviews: 1 });
    const page = await openSized(openAs, 'administrator', size);
    await openAccount(page, size, lastName.toLowerCase(), id);
    // When he taps the stars of the header
    await expect(page.getByTestId('account-stars-text')).toHaveText('(4/5 - 1 reviews)');
    await page.getByTestId('account-stars').click();
    // Then the reviews list the ride's rating, and an override of the average is stored
    const screen = page.getByTestId('screen-NoteInfo');
    await screen.getByTestId('noteInfo-entry-0-section').click();
    await expect(screen.getByTestId('noteInfo-entry-0-client')).toContainText('4/5');
    await screen.getByTestId('noteInfo-summary').click();
    await page.getByRole('dialog').getByTestId('alert-input').fill('4,5');
    await page.getByRole('dialog').getByTestId('alert-button-0').click();
    await expect(page.getByRole('dialog').getByTestId('alert-input')).toHaveValue('1');
    await page.getByRole('dialog').getByTestId('alert-button-1').click();
    await expect.poll(() => stored(backend, `reviews/users/${id}/infos`)).toEqual({ note: 4.5, reviews: 1 });
    await expect(screen.getByTestId('noteInfo-summary-text')).toHaveText('(4.5/5 - 1 reviews)');
  });
}

for (const size of windowSizes) {
  test(`the administrator gives a customer credit (${size.name})`, async ({ openAs, backend }) => {
    // Given a customer of the fleet
    const lastName = `Credit${size.name}`;
    const id = await seed(backend, size, 5, { name: 'Clara', lastName, phone: '+33655000055' });
    const page = await openSized(openAs, 'administrator', size);
    await openAccount(page, size, lastName.toLowerCase(), id);
    // When he reads her credit and sets it to 25,5 €
    await page.getByTestId('account-seeCredit-label').click();
    await expect(page.getByTestId('account-credit-eu')).toContainText('0€');
    await page.getByTestId('account-credit-eu-label').click();
    await page.getByRole('dialog').getByTestId('alert-input').fill('25,5');
    await page.getByRole('dialog').getByTestId('alert-button-0').click();
    // Then the row shows it and the central ledger holds it
    await expect(page.getByTestId('account-credit-eu')).toContainText('25.5€');
    const office = await signIn(backend, backend.account('administrator'), `staff-credit-${size.name}`);
    const answer = await fetch(`${backend.origin}/central/getUserBalance`, {
      method: 'POST',
      body: JSON.stringify({ userID: id, adminID: office.uid, token: await office.user.getIdToken(), bundleIdentifer: 'e2e' }),
    });
    expect(await answer.json()).toMatchObject({ balance: 25.5 });
  });
}

for (const size of windowSizes) {
  test(`the administrator gives a customer a permanent reduction of minus 5 %, and 150 % is refused (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    // Given a customer of the fleet
    const lastName = `Reduc${size.name}`;
    const id = await seed(backend, size, 6, { name: 'Rita', lastName, phone: '+33655000066' });
    const page = await openSized(openAs, 'administrator', size);
    await openAccount(page, size, lastName.toLowerCase(), id);
    // When he types 150 % and confirms, he is told it is no reduction and nothing is stored
    await page.getByTestId('account-permananteReduction-input').fill('150%');
    await page.getByTestId('account-confirm').click();
    await expect(page.getByRole('dialog')).toContainText('Invalid permanent reduction');
    await page.getByRole('dialog').getByRole('button', { name: /^ok$/i }).click();
    expect(await stored(backend, `usersMoreInfos/${id}/permananteReduction`)).toBeNull();
    // When he types -5 % instead
    await page.getByTestId('account-permananteReduction-input').fill('-5%');
    await page.getByTestId('account-confirm').click();
    // Then -5 is stored
    await expect.poll(() => stored(backend, `usersMoreInfos/${id}/permananteReduction`)).toBe(-5);
  });
}
