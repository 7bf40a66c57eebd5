import { get, ref, update } from 'firebase/database';

import { postJson } from '#server/testing/functionCalls';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, signInContext, test, type Backend } from './fixtures';
import { alertButton } from './raceSteps';
import { openSettingsEntry } from './settingsSteps';
import { openSized, windowSizes } from './sizes';
import { priceGareDeLyonToOrly } from './tripSteps';

test.afterAll(() => closeClients());

/** The provider's own flat rate from central Paris to Orly: Berline 44 €, Van 66 € (the fleet's are 50 € and 75 €). */
const providerOrly = {
  type: 'forfait',
  startName: 'Paris, France',
  startLatitude: 48.8566,
  startLongitude: 2.3522,
  startRadius: 8,
  endName: 'Aéroport de Paris-Orly, Orly, France',
  endLatitude: 48.7262,
  endLongitude: 2.3652,
  endRadius: 3,
  goReturn: true,
  majoration: {},
  price: { type1: { name: 'Berline', passagers: 4, base: 44 }, type2: { name: 'Van', passagers: 7, base: 66 } },
};

async function asOffice<T>(backend: Backend, name: string, work: (db: Parameters<typeof ref>[0]) => Promise<T>): Promise<T> {
  const office = await signIn(backend, backend.account('administrator'), name);
  try {
    return await work(office.db);
  } finally {
    await office.close();
  }
}

/** The hotel's booking page address as the office hands it out, signed by the fleet backend. */
async function signedPage(backend: Backend, provider: string, name: string): Promise<{ address: string; providerSig: string }> {
  const office = await signIn(backend, backend.account('administrator'), name);
  try {
    const answer = await postJson(backend.origin, '/fleet/signProviderLink', {
      provider,
      userID: office.user.uid,
      token: await office.user.getIdToken(),
    });
    const providerSig = String(answer.body?.providerSig);
    return { address: `${backend.origin}/?providerID=${provider}&providerSig=${providerSig}`, providerSig };
  } finally {
    await office.close();
  }
}

/** Opens a page for the signed-in customer, noting each tariff question the page asks of the fleet backend. */
async function guestPage(backend: Backend, browser: import('@playwright/test').Browser, size: { width: number; height: number }) {
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
  await signInContext(context, backend, backend.account('customer'));
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.url().endsWith('/fleet/api') && body.includes('getProviderPricing')) asked.push(body);
  });
  return { context, page, asked };
}

for (const size of windowSizes) {
  test(`a guest opening a hotel's page whose address the fleet did not sign is priced with the fleet's tariffs, on a ${size.name}`, async ({
    backend,
    browser,
  }) => {
    // Given the hotel's own tariffs
    const hotel = backend.account('provider');
    await asOffice(backend, `office-unsigned-${size.name}`, (db) =>
      update(ref(db), { [`pricingDriver/${hotel.uid}/hotelOrly`]: providerOrly }),
    );
    // When a guest opens the page by the hotel's id alone
    const { context, page, asked } = await guestPage(backend, browser, size);
    await page.goto(`${backend.origin}/?providerID=${hotel.uid}`);
    await priceGareDeLyonToOrly(page);
    // Then the page asked once, unsigned, and keeps the fleet's prices
    const list = page.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0-price')).toHaveText('50€');
    await expect(list.getByTestId('price-row-1-price')).toHaveText('75€');
    expect(asked.map((body) => JSON.parse(body))).toEqual([{ type: 'getProviderPricing', fromProvider: hotel.uid }]);
    await context.close();
  });
}

for (const size of windowSizes) {
  test(`a hotel guest opening the hotel's booking page is priced with the hotel's tariffs and books at that price, on a ${size.name}`, async ({
    backend,
    browser,
  }) => {
    // Given the hotel's own tariffs
    const hotel = backend.account('provider');
    await asOffice(backend, `office-provider-${size.name}`, (db) =>
      update(ref(db), { [`pricingDriver/${hotel.uid}/hotelOrly`]: providerOrly }),
    );
    // When a guest with an account opens the hotel's booking page by the address the office hands out
    const { address, providerSig } = await signedPage(backend, hotel.uid, `office-sign-${size.name}`);
    const { context, page, asked } = await guestPage(backend, browser, size);
    await page.goto(address);
    await priceGareDeLyonToOrly(page);
    // Then the classes are priced at the hotel's flat rate, asked once with the type, the provider and the signature only
    const list = page.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0-price')).toHaveText('44€');
    await expect(list.getByTestId('price-row-1-price')).toHaveText('66€');
    expect(asked.map((body) => JSON.parse(body))).toEqual([{ type: 'getProviderPricing', fromProvider: hotel.uid, providerSig }]);
    // And Book opens on the hotel's price
    await list.getByTestId('price-list-book').click();
    await expect(page.getByTestId('screen-Book')).toBeVisible();
    await expect(page.getByTestId('screen-Book')).toContainText('Price estimation : 44€');
    // When the guest confirms, the booking at that price is confirmed with its tracking link
    await page.getByTestId('book-validate').click();
    await expect(page.getByTestId('shareLink-qr')).toBeVisible();
    // and the server keeps it at the hotel's price
    await expect
      .poll(
        () =>
          asOffice(backend, `office-provider-race-${size.name}`, async (db) =>
            Object.values(((await get(ref(db, 'race'))).val() ?? {}) as Record<string, { fromProvider?: string; estimatePrice?: string }>)
              .filter((race) => race.fromProvider === hotel.uid)
              .map((race) => race.estimatePrice),
          ),
        { timeout: 15000 },
      )
      .toContain('44€');
    await context.close();
  });
}

for (const size of windowSizes) {
  test(`the administrator sets the fleet's SMS account; a booking SMS then goes out through it, on a ${size.name}`, async ({
    backend,
    openAs,
  }) => {
    await asOffice(backend, `office-sms-reset-${size.name}`, (db) =>
      update(ref(db), { 'mailjet/sinch/params': null, 'settings/sinchEnable': false }),
    );
    // Given the administrator in his settings, opened from the drawer (the console has no pane for provider accounts)
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-settings').click();
    const hub = page.getByTestId('screen-Settings');
    await expect(hub.getByTestId('settings-page')).toBeVisible();
    // When he opens the SMS account entry
    await openSettingsEntry(hub, 'manageSMS', 'sinchAccount');
    const screen = page.getByTestId('screen-Mailjet');
    await expect(screen).toContainText('Sinch');
    await expect(screen.getByTestId('mailjet-apiToken-input')).toHaveValue('Not configured');

    const type = async (field: string, value: string) => {
      await screen.getByTestId(`mailjet-${field}`).getByText('Modify').click();
      await page.getByTestId('alert-input').fill(value);
      await alertButton(page, 'Confirm').click();
    };
    // When he types a blank token, nothing is switched on
    await type('servicePlanID', 'plan-4711');
    await type('apiToken', '   ');
    await expect(screen.getByTestId('mailjet-servicePlanID-input')).toHaveValue('••••••••');
    await expect(screen.getByTestId('mailjet-apiToken-input')).toHaveValue('Not configured');
    // When he types a national number, it is refused
    await type('phone', '06 11 11 22 22');
    await expect(page.getByTestId('alert')).toContainText('Your phone number is invalid');
    await alertButton(page, 'Ok').click();
    // When he types the token and the sending number
    await type('apiToken', 'tok-secret-0042');
    await type('phone', '+33 6 11 11 22 22');
    await expect(screen.getByTestId('mailjet-phone-input')).toHaveValue('+33611112222');
    await expect(screen.getByTestId('mailjet-apiToken-input')).toHaveValue('••••••••');
    // Then the fleet's SMS account is on, and the page never held the secrets
    const stored = await asOffice(backend, `office-sms-${size.name}`, async (db) => (await get(ref(db, 'settings/sinchEnable'))).val());
    expect(stored).toBe(true);
    expect(await page.content()).not.toContain('tok-secret-0042');
    // And opened again, the screen learns from the backend only that the token is set
    await page.goBack();
    await hub.getByTestId('settings-entry-sinchAccount-label').click();
    await expect(screen.getByTestId('mailjet-apiToken-input')).toHaveValue('••••••••');
    await expect(screen.getByTestId('mailjet-phone-input')).toHaveValue('+33611112222');
    expect(await page.content()).not.toContain('tok-secret-0042');

    // And a booking SMS goes out marked with the fleet's account
    const raceId = `${size.name === 'phone' ? 'abababab' : 'cdcdcdcd'}-0000-4000-8000-000000000001`;
    await asOffice(backend, `office-race-${size.name}`, (db) =>
      update(ref(db), {
        [`race/${raceId}`]: {
          clientName: 'Carla',
          clientLastName: 'Test',
          clientPhone: '+33633334444',
          racePlaceStartName: 'Louvre',
          raceDateFixed: '28/12/2026 - 10:00',
          languageID: 'fr',
          status: 'waiting',
          raceDate: Date.now() + 86_400_000,
          estimatePrice: '30€',
        },
      }),
    );
    await asOffice(backend, `office-send-${size.name}`, async () => {
      const office = await signIn(backend, backend.account('administrator'), `office-token-${size.name}`);
      const token = await office.user.getIdToken();
      await office.close();
      // the booking screen's "send by the fleet's SMS account" makes this call
      const answer = await fetch(`${backend.origin}/fleet/sendMessage`, {
        method: 'POST',
        body: JSON.stringify({
          sms: true,
          raceID: raceId,
          message: 'x',
          userID: backend.account('administrator').uid,
          token,
          securisedTask: true,
        }),
      });
      expect(answer.status).toBe(200);
    });
    const sms = (await backend.outbox()).find((m) => m.channel === 'sms' && m.recipient === '+33633334444');
    expect(sms).toMatchObject({ fleetAccount: { provider: 'sinch', phone: '+33611112222' } });
    expect(JSON.stringify(sms)).not.toContain('tok-secret');
  });
}
