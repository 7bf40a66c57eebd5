import type { Browser, BrowserContext, Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { invoiceTitle } from '../handlers/texts';
import { expect, signInContext, startBackend, test, type Backend, type DemoKind } from './fixtures';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes, type WindowSize } from './sizes';

// The bill viewer is a phone screen: the web opens stored bills in a tab of their own. The
// race detail's bill entry is driven in the application's build; the viewer itself, with
// its checks and its mail button, in the harness build.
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

/** A race later today (the calendar opens on today) of the given customer, sent to billing and awaited until invoiced. */
async function invoicedRace(
  backend: Backend,
  raceId: string,
  customer: { uid: string; email: string },
  clientName: string,
): Promise<Record<string, any>> {
  const office = await signIn(backend, backend.account('administrator'), `pdf-office-${raceId}`);
  const at = new Date();
  at.setHours(23, 45, 0, 0);
  await seedUpdate(office.db, {
    [`race/${raceId}`]: {
      status: 'finish',
      clientID: customer.uid,
      clientName,
      clientLastName: 'Client',
      clientEmail: customer.email,
      racePlaceStartName: 'Gare de Lyon, Paris',
      racePlaceEndName: 'Orly',
      raceDate: at.getTime(),
      raceDateFixed: raceDateText(at.getTime()),
      orderDate: Date.now(),
      estimatePrice: '40€',
      moneyID: 'eu',
      carName: 'Berline',
      attributedPartner: { id: backend.account('chauffeur').uid, text: 'Demo Chauffeur' },
    },
  });
  await seedUpdate(office.db, { [`race/${raceId}/status`]: 'WaitingInvoice' });
  const race = async () => (await get(ref(office.db, `race/${raceId}`))).val();
  await expect.poll(async () => (await race())?.status).toBe('invoiced');
  return race();
}

/** The address a new tab was opened at. */
async function addressOf(tab: Page): Promise<string> {
  await expect.poll(() => tab.url()).not.toBe('about:blank');
  return tab.url();
}

async function expectPdfAt(page: Page, address: string): Promise<void> {
  const answer = await page.request.get(address);
  expect(answer.headers()['content-type']).toBe('application/pdf');
  expect((await answer.body()).subarray(0, 5).toString()).toBe('%PDF-');
}

/** The harness page showing the viewer with these params, signed in as `who`, in a window of that size. */
async function openViewer(
  browser: Browser,
  who: DemoKind,
  size: WindowSize,
  params: Record<string, unknown>,
): Promise<{ page: Page; tab: () => Promise<string>; popups: Page[] }> {
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
  contexts.push(context);
  await signInContext(context, harness, harness.account(who));
  const page = await context.newPage();
  // the tabs the viewer opens (the audit's own blank pages are in the context too, opened by no page)
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  await page.goto(`${harness.origin}/?qivPdf=${encodeURIComponent(JSON.stringify(params))}`);
  await expect(page.getByTestId('harness-user')).toHaveText('signed in');
  const tab = async () => {
    await expect.poll(() => popups.length).toBe(1);
    return addressOf(popups[0]);
  };
  return { page, tab, popups };
}

const raceIdOf = (size: WindowSize, n: number) =>
  `${size.name === 'phone' ? 'dddddddd' : 'ffffffff'}-0000-4000-8000-${String(n).padStart(12, '0')}`;

for (const size of windowSizes) {
  test(`the administrator downloads a race's bill from its detail, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given an invoiced race of the demonstration customer
    const raceId = raceIdOf(size, 1);
    await invoicedRace(backend, raceId, backend.account('customer'), 'Iris');

    // When the administrator opens it from the calendar and asks for its bill
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/Calendar`);
    await page.getByTestId(`calendar-row-${raceId}`).click();
    await expect(page.getByTestId('screen-RaceInfo')).toBeVisible();
    await page.getByTestId('race-menu-tools').click();
    await expect(page.getByTestId('race-entry-bill')).toHaveText('Download bill');
    const [tab] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('race-entry-bill').click()]);
    // Then the stored PDF opens in a new tab at its download address
    const address = await addressOf(tab);
    expect(address).toContain(encodeURIComponent(`bill/${raceId}/bill.pdf`));
    await expectPdfAt(page, address);
  });

  test(`the race detail opens the bill's tab within the click, before its address is known, and closes it when the file is refused, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given an invoiced race, and the administrator on its detail with the storage's answer about the bill held back
    const raceId = raceIdOf(size, 5);
    await invoicedRace(backend, raceId, backend.account('customer'), 'Iris');
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/Calendar`);
    await page.getByTestId(`calendar-row-${raceId}`).click();
    await expect(page.getByTestId('screen-RaceInfo')).toBeVisible();
    // each ask of the bill's address waits for the test to answer it (refused or let through)
    const asks: ((refuse: boolean) => void)[] = [];
    let asked: () => void = () => undefined;
    await page.route(/\/v0\/b\/[^/]+\/o\/bill%2F[^?]*$/, async (route) => {
      const refuse = await new Promise<boolean>((resolve) => {
        asks.push(resolve);
        asked();
      });
      if (refuse)
        await route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 403, message: 'Permission denied.' } }),
        });
      else await route.continue();
    });

    await page.getByTestId('race-menu-tools').click();
    for (const refuse of [false, true]) {
      // When he asks for the bill (the menu stays open)
      const opened = page.waitForEvent('popup');
      const waiting = new Promise<void>((resolve) => (asked = resolve));
      await page.getByTestId('race-entry-bill').click();
      // Then a tab opens from the click while the address is still being asked
      const tab = await opened;
      await waiting;
      asks.shift()?.(refuse);
      if (!refuse) {
        // and once the address is given, the tab shows the stored PDF
        const address = await addressOf(tab);
        expect(address).toContain(encodeURIComponent(`bill/${raceId}/bill.pdf`));
        await expectPdfAt(page, address);
        await tab.close();
      } else {
        // When the storage refuses the file, Then the tab closes and the race detail shows the error
        await expect.poll(() => tab.isClosed()).toBe(true);
        await expect(page.getByTestId('alert-title')).toHaveText('An error occurred');
      }
    }
  });

  test(`the bill viewer shows the customer his bill and refuses another's or a missing one, and the office mails it again, on a ${size.name}`, async ({
    browser,
  }) => {
    // Given the customer's invoiced race, and an invoiced race booked by the provider for himself
    const customer = harness.account('customer');
    const mine = raceIdOf(size, 3);
    const billed = await invoicedRace(harness, mine, customer, 'Iris');
    const other = harness.account('provider');
    const theirs = raceIdOf(size, 4);
    await invoicedRace(harness, theirs, other, 'Oscar');

    // When the customer opens his bill in the viewer
    const own = await openViewer(browser, 'customer', size, { mode: 'viewer', path: `bill/${mine}/bill.pdf`, title: 'Bill' });
    // Then the stored PDF opens in a new tab, the viewer offers to open it again, and no mail button is offered
    const address = await own.tab();
    expect(address).toContain(encodeURIComponent(`bill/${mine}/bill.pdf`));
    await expectPdfAt(own.page, address);
    await expect(own.page.getByTestId('pdf-open')).toBeVisible();
    await expect(own.page.getByTestId('pdf-mail')).toHaveCount(0);

    // When he opens another customer's bill or a bill that does not exist, Then the viewer shows the error
    for (const path of [`bill/${theirs}/bill.pdf`, `bill/${raceIdOf(size, 9)}/bill.pdf`]) {
      const refused = await openViewer(browser, 'customer', size, { mode: 'viewer', path, title: 'Bill' });
      await expect(refused.page.getByTestId('pdf-error')).toHaveText('An error occurred');
      await expect(refused.page.getByTestId('pdf-open')).toHaveCount(0);
      expect(refused.popups).toHaveLength(0);
    }

    // When the administrator opens the customer's bill with the mail button and confirms the mailing
    const office = await openViewer(browser, 'administrator', size, {
      mode: 'viewer',
      path: `bill/${mine}/bill.pdf`,
      title: 'Bill',
      sendMail: { enable: true, raceID: mine, type: 'sendBill' },
    });
    await expectPdfAt(office.page, await office.tab());
    await office.page.getByTestId('pdf-mail').click();
    await expect(office.page.getByTestId('alert-title')).toHaveText("Etes-vous sûr de vouloir l'envoyer par mail ?");
    await office.page.getByTestId('alert-button-0').click();
    // Then the viewer confirms, and the customer has his bill mailed a second time with its PDF
    await expect(office.page.getByTestId('alert-title')).toHaveText('The email has been sent');
    const mails = (await harness.outbox()).filter((m) => m.subject === invoiceTitle(billed.languageID, billed.billNumber)) as {
      recipient?: string;
      attachments?: { contentType: string }[];
    }[];
    expect(mails).toHaveLength(2);
    expect(mails[0]).toMatchObject({ recipient: customer.email, attachments: [{ contentType: 'application/pdf' }] });
  });

  test(`the summary PDF of a race is made on the device and handed to the print dialog, with the tracking QR code, on a ${size.name}`, async ({
    browser,
  }) => {
    // Given a race's summary with three travellers, two stops and a tracking link
    const info = {
      title: 'YOUR RIDE',
      subTitle: 'Here is a summary of the information For your race',
      languageID: 'en',
      placeStart: 'Gare de Lyon, Paris',
      placeEnd: 'Orly',
      stopList: ['Louvre', 'Bastille'],
      date: '12/01/2027 - 09:30',
      orderDate: '02/01/2027 - 18:00',
      estimateTimeValue: '00:30',
      estimatePrice: '40€',
      carName: 'Berline',
      passagers: ['Julie Martin (0612345678)', 'Ana Seat', 'Bob <b>Bold</b>'],
      tracklink: `${harness.origin}/?trackLink=00000000-0000-0000-0000-000000000001`,
    };
    // When the customer opens it in the viewer's generate mode
    const { page } = await openViewer(browser, 'customer', size, { mode: 'generate', info, title: 'Ride' });
    // Then the page is made in a frame handed to the print dialog: the travellers joined with " et ", the stops, the QR code, texts escaped
    const frame = page.locator('iframe[title="Ride"]');
    await expect(frame).toHaveCount(1);
    const body = page.frameLocator('iframe[title="Ride"]').locator('body');
    await expect(body).toContainText('Julie Martin (0612345678), Ana Seat et Bob <b>Bold</b>');
    await expect(body).toContainText('Louvre et Bastille');
    await expect(body).toContainText('YOUR RIDE');
    expect(await page.frameLocator('iframe[title="Ride"]').locator('svg').count()).toBe(1);
    // and the viewer offers to make it again
    await expect(page.getByTestId('pdf-open')).toHaveText(/ride/i);
  });

  test(`a race's summary is labelled in the race's language, not the reader's, on a ${size.name}`, async ({ browser }) => {
    // Given the summary of a French traveller's race, read by a customer whose browser speaks English
    const info = {
      title: 'VOTRE COURSE',
      subTitle: 'Voici le récapitulatif',
      languageID: 'fr',
      placeStart: 'Gare de Lyon, Paris',
      placeEnd: 'Orly',
      date: '12/01/2027 - 09:30',
      orderDate: '02/01/2027 - 18:00',
      estimateTimeValue: '00:30',
      estimatePrice: '40€',
      carName: 'Berline',
      passagers: ['Julie Martin'],
    };
    const { page } = await openViewer(browser, 'customer', size, { mode: 'generate', info, title: 'Ride' });
    // Then its labels are French
    const body = page.frameLocator('iframe[title="Ride"]').locator('body');
    await expect(body).toContainText('Départ : Gare de Lyon, Paris');
    await expect(body).toContainText('Voyageur : Julie Martin');
    await expect(body).not.toContainText('Start');
  });
}
