import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { User } from 'firebase/auth';
import { get, ref, update, type Database } from 'firebase/database';

import { signIn } from '#server/testing/testClient';

import { expect, test, type Backend } from './fixtures';

type Mail = { channel: string; recipient?: string; to?: string; subject?: string; text: string };

/** Reads and writes the fleet's tree as the demonstration administrator, through the SDK. */
async function asAdministrator<T>(backend: Backend, work: (db: Database, user: User) => Promise<T>): Promise<T> {
  const admin = await signIn(backend, backend.account('administrator'), 'e2e-admin');
  try {
    return await work(admin.db, admin.user);
  } finally {
    await admin.close();
  }
}

async function mailsTo(backend: Backend, address: string): Promise<Mail[]> {
  const all = (await backend.outbox()) as Mail[];
  return all.filter((m) => m.channel === 'email' && (m.recipient ?? m.to) === address);
}

const mainScreen = (page: Page) => page.getByTestId('main-screen').or(page.getByTestId('screen-Main'));
const field = (page: Page, id: string) => page.getByTestId(`signup-${id}-input`);

test.describe('sign-up and login', () => {
  test('a visitor signs up, is pre-blocked, types the mailed code and reaches Main', async ({ backend, openAs }) => {
    // Given a fleet that pre-blocks new accounts and unblocks them with a mailed code
    await asAdministrator(backend, (db) => update(ref(db), { 'settings/preblockAccount': true, 'settings/preblockAccountMail': true }));
    const page = await openAs('visitor');
    await page.getByTestId('welcome-create').click();
    await expect(page.getByTestId('screen-CreateAccount')).toBeVisible();

    // When the visitor confirms with an address whose domain is in capitals and the terms not yet accepted
    const email = 'nina.new@Example.COM';
    await field(page, 'name').fill('Nina');
    await field(page, 'lastName').fill('New');
    await field(page, 'phone').fill('0600000000');
    await field(page, 'email').fill(' nina.new@Example.COM ');
    await field(page, 'password').fill('Secret123');
    await expect(field(page, 'email')).toHaveValue(email);
    await expect(page.getByTestId('signup-rule-caractereMin')).toHaveText('✓ At least eight characters');
    await page.getByTestId('signup-confirm').click();
    // Then the terms are asked for
    await expect(page.getByTestId('alert-title')).toHaveText('You have to accept the general terms of use');
    await page.getByTestId('alert-button-0').click();

    // When the terms are accepted and the form confirmed
    await page.getByTestId('signup-cgu-switch').click();
    await expect(page.getByTestId('signup-cgu').getByRole('switch')).toBeChecked();
    await page.getByTestId('signup-confirm').click();

    // Then Main opens behind the pre-block notice, and the code lies in the outbox
    await expect(page.getByTestId('preblock-notice')).toBeVisible();
    await expect(page.getByTestId('preblock-text')).toHaveText(
      'Thank you for registering! To complete it, please enter the verification code you received by email.',
    );
    await expect.poll(async () => (await mailsTo(backend, 'nina.new@example.com')).length).toBe(1);
    const code = /\b([0-9]{6})\b/.exec((await mailsTo(backend, 'nina.new@example.com'))[0].text)![1];

    // When a wrong code is typed, Then the notice says so and stays
    for (const digit of code === '000000' ? '111111' : '000000') await page.getByTestId(`codePad-key-${digit}`).click();
    await page.getByTestId('codePad-key-✓').click();
    await expect(page.getByTestId('preblock-text')).toHaveText('An error occurred');

    // When the right code is typed
    await expect(page.getByTestId('codePad-key-✓')).toBeVisible();
    for (const digit of code) await page.getByTestId(`codePad-key-${digit}`).click();
    await page.getByTestId('codePad-key-✓').click();

    // Then the notice goes and the person is on Main, with the record the sign-up wrote
    await expect(page.getByTestId('preblock-notice')).toHaveCount(0);
    await expect(mainScreen(page)).toBeVisible();
    const record = await asAdministrator(backend, async (db) => {
      const users = (await get(ref(db, 'users'))).val() as Record<string, Record<string, unknown>>;
      return Object.values(users).find((u) => u.email === email);
    });
    expect(record).toMatchObject({ name: 'Nina', lastName: 'New', phone: '+330600000000', email });
    expect(record?.preblock).toBeUndefined();
    expect(typeof record?.creationDate).toBe('number');
  });

  test('a user resets his password through the mailed link and signs in with the new one', async ({ backend, openAs }) => {
    // Given a customer who forgot his password, on the login form
    const customer = backend.account('customer');
    const page = await openAs('visitor');
    await page.getByTestId('welcome-login').click();
    await expect(page.getByTestId('screen-CreateAccount')).toBeVisible();

    // When he asks for the reset without an address, Then he is asked for one
    await page.getByTestId('signup-forgotPassword').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Please insert a valid e-mail address');
    await page.getByTestId('alert-button-0').click();

    // When he types his address and asks again
    await field(page, 'email').fill(customer.email);
    await page.getByTestId('signup-forgotPassword').click();
    await expect(page.getByTestId('alert-title')).toHaveText('An email was sent to reset your password');
    await page.getByTestId('alert-button-0').click();

    // Then a mail with a link lies in the outbox; he follows it and chooses a new password
    await expect.poll(async () => (await mailsTo(backend, customer.email)).length).toBe(1);
    const link = /(http\S+)/.exec((await mailsTo(backend, customer.email))[0].text)![1];
    const mailPage = await page.context().newPage();
    await mailPage.goto(link);
    await mailPage.fill('input[name="newPassword"]', 'NewSecret456');
    await mailPage.click('button[type="submit"]');
    await expect(mailPage.getByText('You can now sign in with your new password.')).toBeVisible();
    await mailPage.close();

    // When he signs in with the old password, Then it is refused
    await field(page, 'password').fill(customer.password);
    await page.getByTestId('signup-confirm').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Email or password are incorrect');
    await page.getByTestId('alert-button-0').click();

    // When he signs in with the new one, Then he reaches Main
    await field(page, 'password').fill('NewSecret456');
    await page.getByTestId('signup-confirm').click();
    await expect(mainScreen(page)).toBeVisible();
  });

  test('an invitation link prefills the sign-up and links the new account to the invited record', async ({ backend, openAs }) => {
    // Given a client entered by hand and an invitation link made for him by the administrator,
    // on a web build whose version check sends visitors to Main
    fs.writeFileSync(path.join(backend.dataDir, 'version-check.json'), JSON.stringify({ answer: { mainRedirection: true } }));
    const invitationID = await asAdministrator(backend, async (db, user) => {
      await update(ref(db), {
        'users/3f1c2a4b-0000-4000-8000-00000000cafe': {
          name: 'Ivo',
          lastName: 'Invited',
          phone: '+33612345678',
          email: 'ivo@example.com',
          manualClient: true,
        },
      });
      const answer = await fetch(`${backend.origin}/fleet/api`, {
        method: 'POST',
        body: JSON.stringify({
          type: 'invitationLink',
          clientID: '3f1c2a4b-0000-4000-8000-00000000cafe',
          userID: user.uid,
          token: await user.getIdToken(),
        }),
      });
      return ((await answer.json()) as { invitationID: string }).invitationID;
    });
    try {
      // When the invited person opens the link
      const page = await openAs('visitor');
      await page.goto(`${backend.origin}/?invitationID=${invitationID}`);
      // Then the sign-up opens prefilled, the phone split into its country and local number
      await expect(field(page, 'name')).toHaveValue('Ivo');
      await expect(field(page, 'lastName')).toHaveValue('Invited');
      await expect(field(page, 'email')).toHaveValue('ivo@example.com');
      await expect(field(page, 'phone')).toHaveValue('612345678');
      await expect(page.getByTestId('signup-country')).toHaveText('+33');
      // When he picks a favourite driver, chooses a password, accepts the terms and confirms
      await page.getByTestId('signup-driver').getByText('No favorite driver').click();
      await page.getByTestId('alert-item-Karim Benali').click();
      await page.getByTestId('alert-button-0').click();
      await expect(page.getByTestId('signup-driver').getByText('Karim Benali')).toBeVisible();
      await field(page, 'password').fill('Secret123');
      await page.getByTestId('signup-cgu-switch').click();
      await expect(page.getByTestId('signup-cgu').getByRole('switch')).toBeChecked();
      await page.getByTestId('signup-confirm').click();
      // Then his record names the invited one, holds the same phone and his driver
      await expect
        .poll(() =>
          asAdministrator(backend, async (db) => {
            const users = (await get(ref(db, 'users'))).val() as Record<string, Record<string, unknown>>;
            return Object.entries(users).find(
              ([key, u]) => u.email === 'ivo@example.com' && key !== '3f1c2a4b-0000-4000-8000-00000000cafe',
            )?.[1];
          }),
        )
        .toMatchObject({
          invitationID: '3f1c2a4b-0000-4000-8000-00000000cafe',
          phone: '+33612345678',
          name: 'Ivo',
          favoriteDriver: { id: backend.account('chauffeur').uid, text: 'Karim Benali' },
        });
    } finally {
      fs.rmSync(path.join(backend.dataDir, 'version-check.json'), { force: true });
    }
  });

  test('the terms of use open from the sign-up in French when the language has none; a used address is refused', async ({
    backend,
    openAs,
  }) => {
    // Given terms of use written only in French
    await asAdministrator(backend, (db) =>
      update(ref(db), { 'faq/CGU': { fr: { name: 'CGU', description: 'Article un. Article deux.' } } }),
    );
    const page = await openAs('visitor');
    await page.getByTestId('welcome-create').click();
    // When the visitor opens them from the terms row
    await page.getByTestId('signup-cgu-info').click();
    // Then each sentence shows with its full stop, and Back closes the window
    const window = page.getByTestId('signup-cgu-window');
    await expect(window.getByText('Article un.')).toBeVisible();
    await expect(window.getByText(' Article deux.')).toBeVisible();
    await window.getByTestId('titleBar-left').click();
    await expect(window).toHaveCount(0);

    // When the visitor then signs up with an address that already has an account
    await field(page, 'name').fill('Julie');
    await field(page, 'lastName').fill('Again');
    await field(page, 'phone').fill('0611111111');
    await field(page, 'email').fill(backend.account('customer').email);
    await field(page, 'password').fill('Secret123');
    await page.getByTestId('signup-cgu-switch').click();
    await expect(page.getByTestId('signup-cgu').getByRole('switch')).toBeChecked();
    await page.getByTestId('signup-confirm').click();
    // Then he is told so and the form stays as it was
    await expect(page.getByTestId('alert-title')).toHaveText('The email address is already used');
    await expect(field(page, 'name')).toHaveValue('Julie');
  });
});
