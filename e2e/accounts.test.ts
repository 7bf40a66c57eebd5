import type { BrowserContext, Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { signUpPerson } from '#server/testing/functionCalls';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, signInContext, test, type Backend } from './fixtures';
import { openSized, windowSizes, type WindowSize } from './sizes';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});
test.afterAll(() => closeClients());

const field = (page: Page, id: string) => page.getByTestId(`account-${id}-input`);

/** A customer of the fleet's book, written by the office, under a key of its own for each window. */
async function seedCustomer(backend: Backend, size: WindowSize): Promise<string> {
  const office = await signIn(backend, backend.account('administrator'), `accounts-office-${size.name}`);
  const id = size.name === 'phone' ? '0a1b2c3d-0000-4000-8000-000000000001' : '0a1b2c3d-0000-4000-8000-000000000002';
  await update(ref(office.db), {
    [`users/${id}`]: { name: 'Bruno', lastName: `Quesnel${size.name}`, phone: '+33655443322', manualClient: true },
  });
  return id;
}

/** The phone book: from the drawer on a phone, from the console's Répertoire tab on a desktop. */
async function openPhoneBook(page: Page, size: WindowSize): Promise<void> {
  if (size.name === 'phone') {
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-repertoire').click();
  } else {
    await page.getByTestId('console-link-3').click();
  }
  await expect(page.getByTestId('clients-search')).toBeVisible();
}

for (const size of windowSizes) {
  test(`the administrator finds a customer in the phone book and edits his account (${size.name})`, async ({ openAs, backend }) => {
    // Given a customer of the fleet, and the administrator's page
    const id = await seedCustomer(backend, size);
    const page = await openSized(openAs, 'administrator', size);
    // When he opens the phone book and searches the customer's name
    await openPhoneBook(page, size);
    await page.getByTestId('clients-search').fill(`quesnel${size.name}`);
    // Then only that customer is listed
    const row = page.getByTestId(`clients-row-${id}`);
    await expect(row).toContainText(`QUESNEL${size.name.toUpperCase()}`);
    await expect(page.locator('[data-testid^="clients-row-"]')).toHaveCount(1);
    // When he opens the account, gives it a company and a note, and confirms
    await row.click();
    await expect(field(page, 'lastName')).toHaveValue(`Quesnel${size.name}`);
    // with the stored phone shown whole: its dial code before the local number
    await expect(page.getByTestId('account-phone-prefix')).toHaveText('+33');
    await expect(field(page, 'phone')).toHaveValue('655443322');
    await field(page, 'enterprise').fill('Quesnel Transports');
    await page.getByTestId('account-notesForAdmin-input').fill('Pays on arrival');
    await page.getByTestId('account-confirm').click();
    // Then the record and the administrators' record hold the changes, the rest as it was
    const office = await signIn(backend, backend.account('administrator'), `accounts-check-${size.name}`);
    await expect
      .poll(async () => get(ref(office.db, `users/${id}`)).then((s) => s.val()))
      .toMatchObject({ enterprise: 'Quesnel Transports', phone: '+33655443322', manualClient: true });
    await expect.poll(async () => get(ref(office.db, `usersMoreInfos/${id}/data`)).then((s) => s.val())).toBe('Pays on arrival');
  });

  test(`a customer edits his own account (${size.name})`, async ({ openAs, backend }) => {
    // Given the demonstration customer's page
    const page = await openSized(openAs, 'customer', size);
    // When he opens his account from the drawer
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myAccount').click();
    // Then his own details are shown
    await expect(field(page, 'name')).toHaveValue('Julie');
    await expect(page.getByTestId('account-phone-prefix')).toHaveText('+33');
    // When he changes his billing city and phone, and confirms
    const city = size.name === 'phone' ? 'Lyon' : 'Nantes';
    await field(page, 'cityBill').fill(city);
    await field(page, 'phone').fill(size.name === 'phone' ? '612121212' : '613131313');
    await page.getByTestId('account-confirm').click();
    // Then his record holds them, with the dial code before the number
    const julie = await signIn(backend, backend.account('customer'), `accounts-julie-${size.name}`);
    await expect
      .poll(async () => get(ref(julie.db, `users/${julie.uid}`)).then((s) => s.val()))
      .toMatchObject({ cityBill: city, phone: size.name === 'phone' ? '+33612121212' : '+33613131313', name: 'Julie' });
  });
}

for (const size of windowSizes) {
  test(`the administrator locks a customer, whose open page signs him out (${size.name})`, async ({ openAs, backend, browser }) => {
    // Given a customer of his own, signed in on his page
    const email = `locked-${size.name}@example.com`;
    const person = await signUpPerson(backend.origin, email);
    const office = await signIn(backend, backend.account('administrator'), `accounts-lock-${size.name}`);
    await update(ref(office.db), {
      [`users/${person.uid}/name`]: 'Lena',
      [`users/${person.uid}/lastName`]: `Verrou${size.name}`,
      [`users/${person.uid}/phone`]: '+33644556677',
    });
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
    contexts.push(context);
    await signInContext(context, backend, { email, password: 'secret-1', kind: 'customer', uid: person.uid });
    const customer = await context.newPage();
    await customer.goto(backend.origin);
    await expect(customer.getByTestId('web-menu-drawer')).toBeVisible();
    // When the administrator finds him in the phone book and locks his account
    const page = await openSized(openAs, 'administrator', size);
    await openPhoneBook(page, size);
    await page.getByTestId('clients-search').fill(`verrou${size.name}`);
    await page.getByTestId(`clients-row-${person.uid}`).click();
    await page.getByTestId('account-lock').click();
    await expect(page.getByTestId('alert-title')).toHaveText('account has been disabled');
    // Then the customer's page tells him his account is disabled and signs him out
    await expect(customer.getByRole('dialog')).toContainText('Your account is disabled');
    await customer.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(customer.getByTestId('welcome-login')).toBeVisible();
    await expect.poll(async () => get(ref(office.db, `users/${person.uid}/accountClientDisabled`)).then((s) => s.val())).toBe(true);
  });
}

for (const size of windowSizes) {
  test(`the administrator exports the phone book, a comma in a name quoted, a formula kept from running (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    // Given a client whose last name holds a comma, and one whose name a spreadsheet would run
    const office = await signIn(backend, backend.account('administrator'), `accounts-export-${size.name}`);
    const id = size.name === 'phone' ? '0a1b2c3d-0000-4000-8000-000000000011' : '0a1b2c3d-0000-4000-8000-000000000012';
    const formula = size.name === 'phone' ? '0a1b2c3d-0000-4000-8000-000000000013' : '0a1b2c3d-0000-4000-8000-000000000014';
    await update(ref(office.db), {
      [`users/${id}`]: { name: 'Marc', lastName: `Dupont, Fils ${size.name}`, manualClient: true },
      [`users/${formula}`]: { name: '=1+1', lastName: `Calc ${size.name}`, manualClient: true },
    });
    const page = await openSized(openAs, 'administrator', size);
    await openPhoneBook(page, size);
    // When he exports everyone
    await page.getByTestId('clients-export').click();
    await page.getByRole('dialog').getByRole('button', { name: /^all$/i }).click();
    // Then the window shows the header and the client's line with the name quoted
    const window = page.getByTestId('clients-export-window');
    await expect(window.getByTestId('clients-export-line-0')).toHaveText('Prenom, Nom, Email, Telephone');
    await expect(window.getByText(`Marc,"Dupont, Fils ${size.name}",,`, { exact: true })).toBeVisible();
    await expect(window.getByText(`'=1+1,Calc ${size.name},,`, { exact: true })).toBeVisible();
    await window.getByTestId('clients-export-close').click();
    await expect(window).toHaveCount(0);
  });

  test(`a customer deletes his own account (${size.name})`, async ({ backend, browser }) => {
    // Given a customer of his own, signed in on his page
    const email = `leaving-${size.name}@example.com`;
    const person = await signUpPerson(backend.origin, email);
    const office = await signIn(backend, backend.account('administrator'), `accounts-leave-${size.name}`);
    await update(ref(office.db), {
      [`users/${person.uid}/name`]: 'Noé',
      [`users/${person.uid}/lastName`]: 'Départ',
      [`users/${person.uid}/phone`]: '+33644000000',
    });
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
    contexts.push(context);
    await signInContext(context, backend, { email, password: 'secret-1', kind: 'customer', uid: person.uid });
    const page = await context.newPage();
    await page.goto(backend.origin);
    // When he opens his account, types his password in the deletion section and confirms
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myAccount').click();
    await page.getByTestId('account-removeOwn-section').click();
    await field(page, 'removePassword').fill('secret-1');
    await page.getByTestId('account-removeOwn-confirm').click();
    await page.getByRole('dialog').getByRole('button', { name: /^yes$/i }).click();
    // Then he is told, signed out, and neither his record nor his sign-in account is left
    await expect(page.getByTestId('alert-title')).toHaveText('Account deleted');
    await page.getByRole('dialog').getByRole('button', { name: /^ok$/i }).click();
    await expect(page.getByTestId('welcome-login')).toBeVisible();
    await expect.poll(async () => get(ref(office.db, `users/${person.uid}`)).then((s) => s.val())).toBeNull();
    const signInAgain = await fetch(`${backend.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-backend`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-1', returnSecureToken: true }),
    });
    expect(signInAgain.ok).toBe(false);
  });
}
