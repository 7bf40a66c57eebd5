import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

const two = (n: number) => String(n).padStart(2, '0');

for (const [i, size] of windowSizes.entries()) {
  test(`the administrator lists a day's races, validates a staged race and narrows the list to one driver, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given, on a day of next month (one per window size, as the sizes share a backend), a race of each chauffeur and a race staged for its payment
    const date = 12 + i;
    const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const sophie = backend.accounts.filter((a) => a.kind === 'chauffeur')[1];
    const office = await signIn(backend, backend.account('administrator'), `calendar-${size.name}`);
    const next = new Date();
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    const day = `${date}/${two(next.getMonth() + 1)}/${next.getFullYear()}`;
    const race = (client: string, hour: string, extra: Record<string, unknown>) => ({
      clientName: client,
      clientLastName: 'Client',
      racePlaceStartName: `${client}'s hotel`,
      racePlaceEndName: 'Orly',
      raceDateFixed: `${day} - ${hour}`,
      raceDate: new Date(next.getFullYear(), next.getMonth(), date, Number(hour.slice(0, 2)), 30).getTime(),
      estimatePrice: '40€',
      carName: 'Berline',
      estimateTimeValue: 1800,
      orderDate: Date.now(),
      ...extra,
    });
    const staged = `e2e-staged-${size.name}-4000-8000-000000000000`;
    await update(ref(office.db), {
      'settings/viewWaitingPaymentRace': true,
      [`race/e2e-karim-${size.name}`]: race('Carl', '09:30', { status: 'validate', attributedPartner: { id: karim.uid, text: 'Karim' } }),
      [`race/e2e-sophie-${size.name}`]: race('Dora', '11:30', {
        status: 'validate',
        attributedPartner: { id: sophie.uid, text: 'Sophie' },
      }),
      [`raceWaitingStripe/${staged}`]: race('Erin', '14:30', { status: 'waiting', sessionId: 'cs_e2e' }),
    });
    // When the administrator opens the calendar at its address, steps to next month and picks that day
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/Calendar`);
    await expect(page.getByTestId('calendar-whose')).toHaveText('All ride');
    await page.getByTestId('calendar-after').click();
    await page.getByTestId(`calendar-day-${date}`).click();
    // Then the day's races and the staged one are listed in time order, the month beside the list on a desktop and above it on a phone
    const rows = page.getByTestId(/^calendar-row-/);
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Booking of Carl Client');
    await expect(rows.nth(0)).toContainText('09:3010:00');
    await expect(rows.nth(2)).toContainText('Booking of Erin Client');
    const month = (await page.getByTestId('calendar-month').boundingBox())!;
    const list = (await page.getByTestId('calendar-list').boundingBox())!;
    if (size.name === 'desktop') expect(list.x).toBeGreaterThanOrEqual(month.x + month.width - 1);
    else expect(list.y).toBeGreaterThanOrEqual(month.y + month.height - 1);

    // When he validates the staged race
    await rows.nth(2).click();
    await expect(page.getByTestId('alert-title')).toHaveText('Validate after payment');
    await page.getByText(/^confirm$/i).click();
    // Then it is a race, without its payment page, and no longer staged
    await expect.poll(async () => (await get(ref(office.db, `race/${staged}/clientName`))).val()).toBe('Erin');
    expect((await get(ref(office.db, `race/${staged}/sessionId`))).val()).toBeNull();
    expect((await get(ref(office.db, `raceWaitingStripe/${staged}`))).val()).toBeNull();

    // When he narrows the list to Karim's races
    await page.getByTestId('calendar-whose').click();
    await page.getByTestId(/^alert-item-Karim/).click();
    await page.getByText(/^confirm$/i).click();
    // Then only Karim's race is listed, and the choice is kept for the next opening
    await expect(page.getByTestId('calendar-whose')).toContainText('Karim');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Booking of Carl Client');
    await page.reload();
    await expect(page.getByTestId('calendar-whose')).toContainText('Karim');
  });
}
