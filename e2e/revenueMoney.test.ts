import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { get, ref } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { payWithCard } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/** Opens the console's Facturation tab at a window size. */
async function openRevenue(openAs: Parameters<typeof openSized>[0], size: (typeof windowSizes)[number]) {
  const page = await openSized(openAs, 'administrator', size);
  await page.getByTestId('console-link-4').click();
  await expect(page.getByTestId('screen-Revenue')).toBeVisible();
  await expect(page.getByTestId('revenue-waiting')).toHaveCount(0);
  return page;
}

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator makes one grouped invoice for a deferred customer's rides of the week, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given two deferred rides of one customer this week, billed by the server and waiting for their grouped invoice
    const office = await signIn(backend, backend.account('administrator'), `grouped-${size.name}`);
    const chauffeur = backend.account('chauffeur');
    const client = `e2e-deferred-${size.name}`;
    const ids = [0, 1].map((i) => `dddddd0${n}-0000-4000-8000-00000000000${i}`);
    const ride = (i: number) => ({
      clientID: client,
      clientName: 'Dora',
      clientLastName: `Deferred${n}`,
      clientEmail: 'dora@example.com',
      racePlaceStartName: 'Gare de Lyon, Paris',
      racePlaceEndName: 'Orly',
      raceDate: Date.now() - i,
      raceDateFixed: `01/01/2027 - 0${i}:00`,
      estimatePrice: '40€',
      moneyID: 'eu',
      estimateTimeValue: 1800,
      carName: 'Berline',
      orderDate: Date.now(),
      languageID: 'en',
      status: 'finish',
      deferredPayment: true,
      attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' },
    });
    await seedUpdate(office.db, Object.fromEntries(ids.map((id, i) => [`race/${id}`, ride(i)])));
    await seedUpdate(
      office.db,
      Object.fromEntries(
        ids.flatMap((id) => [
          [`race/${id}/status`, 'WaitingInvoice'],
          [`race/${id}/finalPrice`, 40],
        ]),
      ),
    );
    const read = async (id: string) => (await get(ref(office.db, `race/${id}`))).val();
    for (const id of ids) await expect.poll(async () => (await read(id))?.status, { timeout: 20_000 }).toBe('waitingDeferredInvoice');

    // When he opens the waiting bills of the Facturation tab, ticks the customer's group and generates its bill
    const page = await openRevenue(openAs, size);
    await page.getByTestId('revenue-view-toggle').click();
    await expect(page.getByTestId(`waiting-group-${client}`)).toContainText(`Dora Deferred${n}`);
    for (const id of ids) await expect(page.getByTestId(`waiting-ride-${id}`)).toBeVisible();
    await page.getByTestId(`waiting-group-tick-${client}`).click();
    await page.getByTestId('revenue-generate-bills').click();

    // Then the server's answer says the bill was made, the rides carry one invoice and no longer wait
    await expect(page.getByTestId('alert-title')).toHaveText('The bill was created');
    const [a, b] = await Promise.all(ids.map(read));
    expect(a.deferredPaymentID).toEqual(expect.any(String));
    expect(b.deferredPaymentID).toBe(a.deferredPaymentID);
    expect([a.status, b.status]).toEqual(['invoiced', 'invoiced']);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId(`waiting-group-${client}`)).toHaveCount(0);

    // When he goes back to the revenue, ticks one of the invoiced rides and applies it to the whole invoice
    await page.getByTestId('revenue-view-toggle').click();
    await page.getByTestId(`revenue-check-${ids[0]}`).click();
    await expect(page.getByTestId('alert-title')).toHaveText('This is a global invoice');
    await page.getByTestId('alert-button-0').click();

    // Then both rides of the invoice carry the tick
    for (const id of ids) await expect.poll(async () => (await read(id))?.checkedItem, { timeout: 10_000 }).toBe(true);
  });

  test(`the administrator makes a deferred customer's grouped invoice with a payment link, which the customer pays, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a fleet taking card payments, and two deferred rides of one customer this week waiting for their grouped invoice
    const office = await signIn(backend, backend.account('administrator'), `grouped-link-${size.name}`);
    const chauffeur = backend.account('chauffeur');
    const client = `e2e-linked-${size.name}`;
    const ids = [0, 1].map((i) => `dddddd1${n}-0000-4000-8000-00000000000${i}`);
    const ride = (i: number) => ({
      clientID: client,
      clientName: 'Lina',
      clientLastName: `Linked${n}`,
      clientEmail: 'lina@example.com',
      racePlaceStartName: 'Gare de Lyon, Paris',
      racePlaceEndName: 'Orly',
      raceDate: Date.now() - i,
      raceDateFixed: `01/01/2027 - 0${i}:00`,
      estimatePrice: '40€',
      moneyID: 'eu',
      estimateTimeValue: 1800,
      carName: 'Berline',
      orderDate: Date.now(),
      languageID: 'en',
      status: 'finish',
      deferredPayment: true,
      attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' },
    });
    await seedUpdate(office.db, {
      'settings/stripeInfo/lastUpdate': Date.now(),
      ...Object.fromEntries(ids.map((id, i) => [`race/${id}`, ride(i)])),
    });
    await seedUpdate(
      office.db,
      Object.fromEntries(
        ids.flatMap((id, i) => [
          [`race/${id}/status`, 'WaitingInvoice'],
          [`race/${id}/finalPrice`, 40 + i],
        ]),
      ),
    );
    const stored = async (at: string) => (await get(ref(office.db, at))).val();
    for (const id of ids) await expect.poll(async () => stored(`race/${id}/status`), { timeout: 20_000 }).toBe('waitingDeferredInvoice');

    // When he ticks the customer's group in the waiting bills and generates its bill with a payment link
    const page = await openRevenue(openAs, size);
    await page.getByTestId('revenue-view-toggle').click();
    await page.getByTestId(`waiting-group-tick-${client}`).click();
    await expect(page.getByText('A payment link is added to invoice')).toBeVisible();
    await page.getByTestId('revenue-generate-bills-link').click();

    // Then the bill is made, and its invoice carries a link to the payment page for the 81 of both rides
    await expect(page.getByTestId('alert-title')).toHaveText('The bill was created');
    const invoiceId = (await stored(`race/${ids[0]}/deferredPaymentID`)) as string;
    const invoice = await stored(`generateDeferredInvoiceBill/${invoiceId}`);
    expect(invoice).toMatchObject({ customerID: client, total: 81, withPaymentLink: true, currency: 'eur' });
    expect(invoice.paymentLink).toMatch(new RegExp(`^${backend.origin}/payments/checkout\\?sessionId=[^&]+&publicKey=.+`));

    // When the customer pays on the link's page
    await payWithCard(await openAs('customer'), invoice.paymentLink);
    // Then the invoice records the 81 paid
    await expect.poll(async () => stored(`generateDeferredInvoiceBill/${invoiceId}/paid/amount`), { timeout: 20_000 }).toBe(81);
  });

  test(`the administrator transfers a driver's due to his payout account, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a fleet that transfers by hand, and a chauffeur with a payout account
    const office = await signIn(backend, backend.account('administrator'), `transfer-${size.name}`);
    await seedUpdate(office.db, { 'settings/stripeInfo/modeSelected': 'stripeManualOnRevenus' });
    const chauffeur = backend.account('chauffeur');
    const user = (await get(ref(office.db, `users/${chauffeur.uid}`))).val();
    const name = `${user.name} ${user.lastName}`;

    // When he opens the Facturation tab, chooses the chauffeur and types 12,50
    const page = await openRevenue(openAs, size);
    await page.getByTestId('revenue-transfer').click();
    await page.getByTestId(`alert-item-${name}`).click();
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('alert-input').fill(`12,5${n}`);
    await page.getByTestId('alert-button-0').click();

    // Then the transfer is reported made, and the payment provider sent 1250 cents (1251 the second time) to his account
    await expect(page.getByTestId('alert-title')).toHaveText('The transfer has been successful.');
    const provider = JSON.parse(await readFile(path.join(backend.dataDir, 'payments', 'provider.json'), 'utf8'));
    const sent = Object.values(provider.transfers ?? {}) as { account: string; amount: number }[];
    expect(sent.filter((t) => t.amount === 1250 + n)).toEqual([
      expect.objectContaining({ account: 'acct_demochauffeur', amount: 1250 + n }),
    ]);
  });

  test(`the administrator finds a bill by its number, corrects its price in the correction mode and mails the week's statement, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a fleet with the bill correction mode, and a ride of this week billed at 55€
    const office = await signIn(backend, backend.account('administrator'), `correct-${size.name}`);
    await seedUpdate(office.db, { 'settings/debugRevenue': true });
    const id = `eeeeee0${n}-0000-4000-8000-000000000001`;
    await seedUpdate(office.db, {
      [`race/${id}`]: {
        clientName: 'Cora',
        clientLastName: `Correct${n}`,
        clientEmail: 'cora@example.com',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDate: Date.now(),
        raceDateFixed: '01/01/2027 - 10:00',
        estimatePrice: '55€',
        moneyID: 'eu',
        estimateTimeValue: 1800,
        carName: 'Berline',
        orderDate: Date.now(),
        languageID: 'en',
        status: 'finish',
      },
    });
    await seedUpdate(office.db, { [`race/${id}/status`]: 'WaitingInvoice', [`race/${id}/finalPrice`]: 55 });
    const read = async () => (await get(ref(office.db, `race/${id}`))).val();
    await expect.poll(async () => (await read())?.status, { timeout: 20_000 }).toBe('invoiced');
    const billed = await read();

    // When he opens the correction mode from the drawer and corrects the price to 45,50
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-debugRevenue').click();
    // (he finds the ride by its bill number first)
    await page.getByTestId('revenue-search-toggle').click();
    await page.getByTestId('revenue-search-input').fill(String(billed.billNumber));
    await expect(page.getByTestId(`revenue-found-${id}`)).toContainText('55€');
    await expect(page.getByTestId(`revenue-found-bill-${id}`)).toBeVisible();
    await page.getByTestId('revenue-search-close').click();
    await page.getByTestId(`revenue-correct-${id}`).click();
    await expect(page.getByTestId('correction-price')).toHaveValue('55€');
    await page.getByTestId('correction-price').fill('45,50');
    await page.getByTestId('correction-confirm').click();

    // Then the server bills the ride anew under its number, at 45.5
    await expect.poll(async () => (await read())?.finalPrice, { timeout: 20_000 }).toBe(45.5);
    await expect.poll(async () => (await read())?.status, { timeout: 20_000 }).toBe('invoiced');
    expect(await read()).toMatchObject({ billNumber: billed.billNumber, estimatePrice: '45.5€', newEdition: true, clientName: 'Cora' });

    // When he mails the statement of the week (the list loaded again after the server's answer)
    await expect(page.getByTestId('revenue-waiting')).toHaveCount(0);
    await page.getByTestId('revenue-mail').click();

    // Then "sent" shows once the server has mailed the statement, in the language of his screen, to his own address
    await expect(page.getByTestId('alert-title')).toHaveText('The mail was sent');
    const mail = (await backend.outbox()).find(
      (m) => m.subject === 'Statement of invoices' && m.recipient === backend.account('administrator').email,
    );
    expect(String(mail?.html)).toContain(`Cora Correct${n}`);
  });
}
