import { readFile } from 'node:fs/promises';
import { get, ref } from 'firebase/database';

import { centsText, driverDueCents } from '#/billing/revenueModel/driverDue';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/** The 10th and 12th of a month `back` months before this one, 09:30 in Paris (the demonstration fleet's zone), with their date texts. */
function monthBefore(back: number): { at: number[]; fixed: string[]; title: string } {
  const now = new Date();
  const total = now.getUTCFullYear() * 12 + now.getUTCMonth() - back;
  const year = Math.floor(total / 12);
  const month0 = total % 12;
  const days = [10, 12];
  const names = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  return {
    at: days.map((d) => Date.UTC(year, month0, d, 8, 30)),
    fixed: days.map((d) => `${d}/${String(month0 + 1).padStart(2, '0')}/${year} - 09:30`),
    title: `${names[month0]} ${year}`,
  };
}

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator opens an earlier month's revenue with its billed races and exports it as CSV, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given two rides of that month billed by the server (one paid in cash on board, one paid to the office), with the driver's amounts 80 and 44, and one only validated
    const office = await signIn(backend, backend.account('administrator'), `revenue-${size.name}`);
    const chauffeur = backend.account('chauffeur');
    // (each window size its own month, before the demonstration fleet's two months of billed rides: both share one backend)
    const month = monthBefore(n + 3);
    const ids = [0, 1, 2].map((i) => `abcdef0${n}-0000-4000-8000-00000000000${i}`);
    const race = (i: number, extra: Record<string, unknown>) => ({
      clientName: i === 0 ? '=SUM(A1)' : 'Ann',
      clientLastName: 'Lee',
      clientEmail: 'ann@example.com',
      racePlaceStartName: 'Gare de Lyon, Paris',
      racePlaceEndName: 'Orly',
      raceDate: month.at[Math.min(i, 1)],
      raceDateFixed: month.fixed[Math.min(i, 1)],
      estimatePrice: '55€',
      moneyID: 'eu',
      estimateTimeValue: 1800,
      carName: 'Berline',
      orderDate: Date.now(),
      languageID: 'en',
      status: 'finish',
      raceInProgress: false,
      attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' },
      ...extra,
    });
    await seedUpdate(office.db, {
      [`race/${ids[0]}`]: race(0, { estimatePrice: '100€', finalPriceDriverTTCEstimate: 80 }),
      [`race/${ids[1]}`]: race(1, { alreadyPaid: true, finalPriceDriverTTCEstimate: 44 }),
      [`race/${ids[2]}`]: race(2, { status: 'validate' }),
    });
    await seedUpdate(office.db, {
      [`race/${ids[0]}/status`]: 'WaitingInvoice',
      [`race/${ids[0]}/finalPrice`]: 100,
      [`race/${ids[1]}/status`]: 'WaitingInvoice',
      [`race/${ids[1]}/finalPrice`]: 55,
    });
    const read = async (id: string) => (await get(ref(office.db, `race/${id}`))).val();
    for (const id of ids.slice(0, 2)) await expect.poll(async () => (await read(id))?.status, { timeout: 20_000 }).toBe('invoiced');
    const billed = await Promise.all(ids.slice(0, 2).map(read));
    // the driver collected 100 and is owed 80 (-20); the office collected 55 and owes him 44
    expect(centsText(billed.reduce((sum, r) => sum + (driverDueCents(r) ?? 0), 0))).toBe('24.00');

    // When he opens the Facturation tab of his console and goes back to that month
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('console-link-4').click();
    await expect(page.getByTestId('screen-Revenue')).toBeVisible();
    await page.getByTestId('revenue-params-toggle').click();
    await page.getByTestId('revenue-param-mode').click();
    await page.getByTestId('alert-item-Month').click();
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('revenue-params-apply').click();
    for (let back = 0; back < n + 3; back++) {
      await page.getByTestId('revenue-before').click();
      await expect(page.getByTestId('revenue-waiting')).toHaveCount(0);
    }

    // Then the month shows its two billed rides, their total and the driver's due, each with its bill
    await expect(page.getByTestId('revenue-period')).toHaveText(month.title);
    await expect(page.getByTestId('revenue-count')).toHaveText('2');
    await expect(page.getByTestId('revenue-total')).toHaveText('155.00€');
    await expect(page.getByTestId('revenue-due')).toHaveText('24.00€');
    for (const id of ids.slice(0, 2)) await expect(page.getByTestId(`revenue-bill-${id}`)).toBeVisible();
    await expect(page.getByTestId(`revenue-race-${ids[2]}`)).toHaveCount(0);

    // When he exports the list with every column
    await page.getByTestId('revenue-export').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('alert-button-0').click();
    const file = await download;

    // Then "export.csv" holds a header and a line per ride, CR LF ended, the VAT to the cent and the formula-like name neutralised
    expect(file.suggestedFilename()).toBe('export.csv');
    const text = await readFile(await file.path(), 'utf8');
    const lines = text.split('\r\n');
    expect(lines[0]).toMatch(/^Date,Hour,Status,Trip number,/);
    expect(lines).toHaveLength(4);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text).toContain("'=SUM(A1) Lee");
    const vat = (r: { finalPrice: number; finalPriceHT: number }) =>
      (Math.round(r.finalPrice * 100) - Math.round(r.finalPriceHT * 100)) / 100;
    for (const r of billed) expect(text).toContain(`,${vat(r).toFixed(2)},`);
    // and each bill is a signed link that opens its PDF without signing in
    const links = text.match(/https?:\/\/[^,\r]+\/fleet\/billFile\?[^,\r]+/g) ?? [];
    expect(links.filter((l) => l.includes(encodeURIComponent(`bill/${ids[0]}/bill.pdf`)))).toHaveLength(1);
    for (const link of links) {
      const bill = await fetch(link);
      expect([bill.status, bill.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    }
  });
}

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator opens a chauffeur's revenue from his account, then the whole fleet's, in the currencies he chooses, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given this week's validated rides in one currency of Karim's and Sophie's, and one of Karim's in another (each window size its own two)
    const [first, second] =
      n === 0
        ? [
            { id: 'gbp', item: 'Pound sterling (£)', symbol: '£', money: (a: string) => `£ ${a}` },
            { id: 'xpf', item: 'Pacific Franc (XPF)', symbol: 'XPF', money: (a: string) => `${a}XPF` },
          ]
        : [
            { id: 'usd', item: 'Dollar ($)', symbol: '$', money: (a: string) => `${a}$` },
            { id: 'ch', item: 'Swiss franc (CHF)', symbol: 'CHF', money: (a: string) => `CHF ${a}` },
          ];
    const office = await signIn(backend, backend.account('administrator'), `currency-${size.name}`);
    const [karim, sophie] = backend.accounts.filter((a) => a.kind === 'chauffeur');
    const karimUser = (await get(ref(office.db, `users/${karim.uid}`))).val();
    const ride = (driver: { uid: string }, estimatePrice: string, moneyID: string) => ({
      clientName: 'Cur',
      clientLastName: `Rency${n}`,
      racePlaceStartName: 'Gare de Lyon, Paris',
      racePlaceEndName: 'Orly',
      raceDate: Date.now(),
      raceDateFixed: '01/01/2027 - 10:00',
      estimatePrice,
      moneyID,
      estimateTimeValue: 1800,
      carName: 'Berline',
      orderDate: Date.now(),
      languageID: 'en',
      status: 'validate',
      attributedPartner: { id: driver.uid, text: 'Driver' },
    });
    await seedUpdate(office.db, {
      [`race/c0ffee0${n}-0000-4000-8000-000000000001`]: ride(karim, first.money('30'), first.id),
      [`race/c0ffee0${n}-0000-4000-8000-000000000002`]: ride(sophie, first.money('20'), first.id),
      [`race/c0ffee0${n}-0000-4000-8000-000000000003`]: ride(karim, second.money('70'), second.id),
    });

    // When he opens Karim's account from the phone book and his rides, showing the validated ones in the first currency
    const page = await openSized(openAs, 'administrator', size);
    if (size.name === 'phone') {
      await page.getByTestId('web-menu-drawer').click();
      await page.getByTestId('drawer-row-repertoire').click();
    } else await page.getByTestId('console-link-3').click();
    await page.getByTestId('clients-search').fill(String(karimUser.lastName).toLowerCase());
    await page.getByTestId(`clients-row-${karim.uid}`).click();
    await page.getByTestId('account-viewRace-label').click();
    await expect(page.getByTestId('screen-Revenue')).toBeVisible();
    await page.getByTestId('revenue-params-toggle').click();
    await page.getByTestId('revenue-param-status').click();
    await page.getByTestId('alert-item-Validated rides').click();
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('revenue-params-apply').click();
    await page.getByTestId('revenue-currency').click();
    await page.getByTestId(`alert-item-${first.item}`).click();
    await page.getByTestId('alert-button-0').click();

    // Then only Karim's ride in that currency counts
    await expect(page.getByTestId('revenue-currency')).toHaveText(new RegExp(`^in \\${first.symbol}$`, 'i'));
    await expect(page.getByTestId('revenue-count')).toHaveText('1');
    await expect(page.getByTestId('revenue-total')).toHaveText(first.money('30.00'));
    // When he asks to see all, then chooses the other currency
    await page.getByTestId('revenue-see-all').click();
    // Then both drivers' rides in the first currency count, then Karim's in the other alone
    await expect(page.getByTestId('revenue-total')).toHaveText(first.money('50.00'));
    await expect(page.getByTestId('revenue-count')).toHaveText('2');
    await page.getByTestId('revenue-currency').click();
    await page.getByTestId(`alert-item-${second.item}`).click();
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('revenue-total')).toHaveText(second.money('70.00'));
    await expect(page.getByTestId('revenue-count')).toHaveText('1');

    // When he switches to the simplified table
    await page.getByTestId('revenue-simplified').getByTestId('segment-1').click();
    // Then the ride is one line with its customer, driver, way and amount
    const line = page.getByTestId(`revenue-table-row-c0ffee0${n}-0000-4000-8000-000000000003`);
    for (const part of [`Cur Rency${n}`, 'Driver', 'Gare de Lyon', 'Orly', second.money('70')]) await expect(line).toContainText(part);
    await expect(page.getByTestId('revenue-count')).toHaveCount(0);
  });
}
