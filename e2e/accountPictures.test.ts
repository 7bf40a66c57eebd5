import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, signInContext, startBackend, test, type Backend } from './fixtures';
import { openSized, windowSizes, type WindowSize } from './sizes';

// The chauffeur's side is a phone screen (the web build refuses chauffeurs): his own
// account is driven in the harness build; the office's side in the application's build.
let harness: Backend;
const contexts: BrowserContext[] = [];

test.beforeAll(async () => {
  harness = await startBackend('dist-harness');
});

test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

test.afterAll(async () => {
  await closeClients();
  await harness.stop();
});

/** A small real picture, as a person would pick it from his library. */
const photo = fs.readFileSync(path.join(__dirname, '..', 'assets', 'icons', 'send.png'));

/** What a stored file's public address serves. */
async function served(address: string): Promise<Buffer> {
  const answer = await fetch(address);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/** The address of the picture the open dialog shows. */
async function dialogPicture(page: Page): Promise<string> {
  const picture = page.getByRole('dialog').locator('img');
  await expect(picture).toHaveAttribute('src', /./);
  return (await picture.getAttribute('src')) ?? '';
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

/** Stores a picture under the chauffeur's own folder, as his phone does, through the storage service. */
async function storeOwnPhoto(backend: Backend, who: { email: string; password: string; uid: string }, bytes: Buffer): Promise<void> {
  const signedIn = await fetch(`${backend.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-backend`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: who.email, password: who.password, returnSecureToken: true }),
  });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  const name = `partners/${who.uid}/picture.jpg`;
  const stored = await fetch(`${backend.origin}/v0/b/${backend.projectId}.appspot.com/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'content-type': 'image/jpeg', authorization: `Firebase ${idToken}` },
    body: new Uint8Array(bytes),
  });
  expect(stored.status).toBe(200);
}

test('a chauffeur changes his profile photo from his own account, and its public address serves the new picture', async ({ browser }) => {
  // Given the chauffeur's own account on his phone
  const chauffeur = harness.account('chauffeur');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  await signInContext(context, harness, chauffeur);
  const page = await context.newPage();
  await page.goto(`${harness.origin}/?account=own`);
  await expect(page.getByTestId('harness-user')).toHaveText('signed in');
  // When he opens his photo, asks to change it and picks a picture of his library
  await page.getByTestId('account-profilPicture-label').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('alert-button-0')).toHaveText(/change profile picture/i);
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('alert-button-0').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
  // Then he is told, and the photo's public address serves exactly that picture
  await expect(dialog.getByTestId('alert-title')).toHaveText('The picture has been updated');
  const address = `${harness.origin}/v0/b/${harness.projectId}.appspot.com/o/${encodeURIComponent(`partners/${chauffeur.uid}/picture.jpg`)}?alt=media`;
  expect((await served(address)).equals(photo)).toBe(true);
});

for (const size of windowSizes) {
  test(`the administrator sees a chauffeur's photo, changes a provider's logo and exports a contact card (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    // Given a chauffeur who has put his photo online, and a provider without logo
    const chauffeur = backend.account('chauffeur');
    await storeOwnPhoto(backend, chauffeur, photo);
    const office = await signIn(backend, backend.account('administrator'), `pictures-office-${size.name}`);
    const chauffeurName = ((await get(ref(office.db, `users/${chauffeur.uid}/lastName`))).val() as string) ?? '';
    const provider = size.name === 'phone' ? '1090a000-0000-4000-8000-000000000001' : '1090a000-0000-4000-8000-000000000002';
    const lastName = `Logo${size.name}`;
    await update(ref(office.db), {
      [`users/${provider}`]: { name: 'Réception', lastName, provider: true, phone: '+33144000022', email: `logo-${size.name}@example.com` },
    });
    const page = await openSized(openAs, 'administrator', size);

    // When he opens the chauffeur's photo from his account
    await openAccount(page, size, chauffeurName.toLowerCase(), chauffeur.uid);
    await page.getByTestId('account-profilPicture-label').click();
    // Then the dialog shows the picture the chauffeur stored, and offers no change
    expect((await served(await dialogPicture(page))).equals(photo)).toBe(true);
    await expect(page.getByRole('dialog').getByText(/change profile picture/i)).toHaveCount(0);
    await page.getByRole('dialog').getByTestId('alert-button-0').click();

    // When he opens the provider's account and picks a logo
    await page.goto(backend.origin);
    await openAccount(page, size, lastName.toLowerCase(), provider);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('account-providerLogo-textRight').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: photo });
    // Then the provider's record names the new logo at once, and its address serves the picture
    await expect
      .poll(async () => (await get(ref(office.db, `users/${provider}/logo`))).val())
      .toMatchObject({ file: expect.stringContaining('/picture/'), uuid: expect.any(String) });
    const logo = (await get(ref(office.db, `users/${provider}/logo`))).val() as { file: string };
    expect((await served(logo.file)).equals(photo)).toBe(true);
    // And the logo dialog shows it
    await page.getByTestId('account-providerLogo-textRight').click();
    expect(await dialogPicture(page)).toBe(logo.file);
    await page.getByRole('dialog').getByTestId('alert-button-2').click();

    // When he exports the provider's contact card
    const download = page.waitForEvent('download');
    await page.getByTestId('account-exportVCARD').click();
    const file = await download;
    // Then the card names the provider, his phone and his e-mail, one line each
    expect(file.suggestedFilename()).toBe('contact.vcf');
    const card = fs.readFileSync((await file.path()) ?? '', 'utf8');
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      `FN:Réception ${lastName}`,
      'TEL;TYPE=CELL:+33144000022',
      `EMAIL;TYPE=WORK:logo-${size.name}@example.com`,
      'END:VCARD',
    ]);
  });
}
