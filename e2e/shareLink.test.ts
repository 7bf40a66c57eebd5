import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { generateUUID } from '#/lib/generateUUID';
import { signIn } from '#server/testing/testClient';

import { expect, test, type Backend, type DemoKind } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';
import { priceGareDeLyonToOrly } from './tripSteps';

/** The races of the demonstration account `kind`, by id, as the office reads them. */
async function racesOf(backend: Backend, kind: DemoKind): Promise<Record<string, { trackToken?: string }>> {
  const office = await signIn(backend, backend.account('administrator'), `share-office-${kind}-${generateUUID()}`);
  try {
    const all = ((await get(ref(office.db, 'race'))).val() ?? {}) as Record<
      string,
      { clientID?: string; providerID?: string; trackToken?: string }
    >;
    const uid = backend.account(kind).uid;
    return Object.fromEntries(Object.entries(all).filter(([, race]) => race.clientID === uid || race.providerID === uid));
  } finally {
    await office.close();
  }
}

/** Prices Gare de Lyon to Orly, opens Book on the first class and confirms it (a provider books for a guest). */
async function bookTrip(page: Page, guest: boolean): Promise<void> {
  await priceGareDeLyonToOrly(page);
  const list = page.getByTestId('vehicle-price-list');
  await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);
  await list.getByTestId('price-list-book').click();
  await expect(page.getByTestId('screen-Book')).toBeVisible();
  if (guest) {
    await page.getByTestId('book-name-input').fill('Guest');
    await page.getByTestId('book-lastName-input').fill('Room 12');
  }
  await page.getByTestId('book-validate').click();
}

const newTokenOf = async (backend: Backend, kind: DemoKind, before: string[]): Promise<string> => {
  let token = '';
  await expect(async () => {
    const fresh = Object.entries(await racesOf(backend, kind)).filter(([id]) => !before.includes(id));
    expect(fresh).toHaveLength(1);
    token = fresh[0][1].trackToken ?? '';
    expect(token).not.toBe('');
  }).toPass();
  return token;
};

for (const size of windowSizes) {
  test.describe(`the tracking link's share sheet on a ${size.name}`, () => {
    for (const kind of ['customer', 'provider'] as const) {
      test(`a ${kind}'s booking is confirmed by the sheet of its tracking link, which copies it and offers no sending on the web`, async ({
        backend,
        openAs,
      }) => {
        // Given the signed-in person with no race yet beyond those he had
        const before = Object.keys(await racesOf(backend, kind));
        const page = await openSized(openAs, kind, size);
        // When he books a trip
        await bookTrip(page, kind === 'provider');
        // Then the sheet shows the QR code of the new race's own token, Book closed behind it
        const token = await newTokenOf(backend, kind, before);
        const sheet = page.getByTestId('shareLink');
        await expect(sheet.getByTestId('shareLink-qr')).toHaveAttribute('aria-label', new RegExp(`\\?trackLink=${token}$`));
        await expect(page.getByTestId('screen-Book')).toHaveCount(0);
        await expect(sheet.getByTestId('shareLink-send')).toHaveCount(0);
        // and on a phone the fleet's logo stands on the start screen's picture, not on the sheet's pale ground
        if (size.name === 'phone') await expect(sheet.getByTestId('shareLink-logo').locator('img')).toHaveCount(2);
        // When he copies the link, Then he is told, and the sheet is gone
        await sheet.getByTestId('shareLink-copy').click();
        await expect(page.getByTestId('alert-title')).toHaveText('Copied to clipboard');
        await alertButton(page, 'ok').click();
        await expect(sheet).toHaveCount(0);
      });
    }

    test("the office opens the sheet from a provider's race detail, and closes it", async ({ backend, openAs }) => {
      // Given a provider's validated race of today with its tracking token
      const raceId = generateUUID();
      const token = generateUUID();
      const office = await signIn(backend, backend.account('administrator'), `share-detail-${size.name}`);
      await update(ref(office.db), {
        [`race/${raceId}`]: validatedRide({ providerID: backend.account('provider').uid, providerName: 'Hotel', trackToken: token }),
      });
      await office.close();
      // When the administrator opens it from the calendar and asks for the tracking link
      const page = await openSized(openAs, 'administrator', size);
      await openFromCalendar(page, backend, raceId);
      await page.getByTestId('race-menu-tools').click();
      await page.getByTestId('race-entry-trackLink').click();
      // Then the sheet shows the QR code of the race's token, without sending on the web
      const sheet = page.getByTestId('shareLink');
      await expect(sheet.getByTestId('shareLink-qr')).toHaveAttribute('aria-label', new RegExp(`\\?trackLink=${token}$`));
      await expect(sheet.getByTestId('shareLink-send')).toHaveCount(0);
      // When he closes it, Then the race detail stays
      await sheet.getByTestId('shareLink-close').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('screen-RaceInfo')).toBeVisible();
    });
  });
}
