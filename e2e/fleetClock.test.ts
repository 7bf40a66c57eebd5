import type { Browser, Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, signInContext, test, type Backend, type DemoKind } from './fixtures';
import { clickWhereShown } from './layoutSteps';
import { alertButton } from './raceSteps';
import { windowSizes, type WindowSize } from './sizes';
import { pickNextMonthDay, pickPlace, plainWeekday } from './tripSteps';

// The demonstration fleet is in Europe/Paris, as this process is: `plainWeekday()` and
// `raceDateText` give the fleet's days and hours. The browsers below are not.
const [phone, desktop] = windowSizes;

test.afterAll(() => closeClients());

/** Opens the app as `who` in a browser whose clock is in `zone`, at a window size. */
async function openInZone(browser: Browser, backend: Backend, who: DemoKind, zone: string, size: WindowSize): Promise<Page> {
  const context = await browser.newContext({ timezoneId: zone, viewport: { width: size.width, height: size.height } });
  await signInContext(context, backend, backend.account(who));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(backend.origin);
  return page;
}

/** The race ids under a person's copies. */
async function copiesOf(backend: Backend, who: DemoKind): Promise<string[]> {
  const office = await signIn(backend, backend.account('administrator'), `copies-${who}`);
  try {
    return Object.keys(((await get(ref(office.db, `usersRace/${backend.account(who).uid}`))).val() ?? {}) as object);
  } finally {
    await office.close();
  }
}

// [customer's zone, his window, the office's zone, the fleet's hour picked, the price: the airport flat rate of 65 €,
// ×1.2 at night (21:00 to 07:00 on the fleet's clock)]. Read on the customer's own clock, the first hour would fall
// at night in Paris and the second in its afternoon: 78 € and 65 €.
const cases: [string, WindowSize, string, number, number, string][] = [
  ['America/New_York', phone, 'Asia/Tokyo', 20, 59, '65€'],
  ['Asia/Tokyo', desktop, 'America/New_York', 21, 0, '78€'],
];

for (const [zone, size, officeZone, hour, minute, price] of cases) {
  test(`a customer whose ${size.name} is in ${zone} books at ${hour}:${String(minute).padStart(2, '0')} of the fleet's clock: priced, stored and shown at that hour, as the office in ${officeZone} sees it`, async ({
    browser,
    backend,
  }) => {
    // Given a customer whose device keeps another zone than the fleet's
    const before = await copiesOf(backend, 'customer');
    const customer = await openInZone(browser, backend, 'customer', zone, size);
    await expect(customer.getByTestId('itinerary-from')).toBeVisible();

    // When he prices the airport run on a plain weekday at the fleet's hour
    await pickPlace(customer, 'from', 'Gare de Ly', 'Gare de Lyon');
    await pickPlace(customer, 'to', 'Charles de Gaulle', 'Aéroport Paris-Charles de Gaulle');
    const at = plainWeekday();
    at.setHours(hour, minute, 0, 0);
    // (the picker shows and returns the fleet's wall clock: the row reads the time typed)
    await pickNextMonthDay(customer, at);

    // Then the flat rate is priced at the fleet's hour
    const list = customer.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0')).toContainText('Berline');
    await expect(list.getByTestId('price-row-0-price')).toHaveText(price);

    // When he books it, paying on board
    await clickWhereShown(customer, list.getByTestId('price-list-book'), list);
    const book = customer.getByTestId('screen-Book');
    await expect(book.getByTestId('book-total')).toContainText(price);
    await clickWhereShown(customer, book.getByTestId('book-validate'), book);
    await customer.getByTestId('shareLink-close').click();
    await expect(book).toHaveCount(0);
    // (he is offered the way back, and declines it)
    await alertButton(customer, 'No').click();
    await expect(customer.getByTestId('alert')).toHaveCount(0);

    // Then the race is stored at that instant, its date text the fleet's wall clock
    let raceId = '';
    await expect(async () => {
      const fresh = (await copiesOf(backend, 'customer')).filter((id) => !before.includes(id));
      expect(fresh).toHaveLength(1);
      raceId = fresh[0];
    }).toPass();
    const office = await signIn(backend, backend.account('administrator'), `race-${zone}`);
    const race = (await get(ref(office.db, `race/${raceId}`))).val() as Record<string, unknown>;
    await office.close();
    const fixed = raceDateText(at);
    expect(race).toMatchObject({ raceDate: at.getTime(), raceDateFixed: fixed, estimatePrice: price });
    const clock = fixed.slice(-5);

    // And his rides list it on that day at that hour
    await customer.getByTestId('web-menu-drawer').click();
    await customer.getByTestId('drawer-row-myRaces').click();
    const listed = customer.getByTestId(`my-race-${raceId}`);
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    const months = [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ];
    await expect(listed).toContainText(new RegExp(`${days[at.getDay()]} ${at.getDate()} ${months[at.getMonth()]}`, 'i'));
    await expect(listed).toContainText(clock);

    // When the office, in a third zone, opens that day on its planning board
    const desk = await openInZone(browser, backend, 'administrator', officeZone, desktop);
    await desk.getByTestId('console-link-2').click();
    await desk.getByTestId('board-calendar').click();
    const calendar = desk.getByTestId('board-calendar-dialog');
    await calendar.getByTestId('date-next-month').click();
    await calendar.getByTestId(`date-day-${at.getDate()}`).click();
    await calendar.getByTestId('date-validate').click();
    await expect(desk.getByTestId('board-day')).toContainText(`${String(at.getDate()).padStart(2, '0')} ${months[at.getMonth()]}`, {
      ignoreCase: true,
    });
    await desk.getByTestId('board-header').getByText('By list').click();

    // Then the board and the race detail show the fleet's hour
    const row = desk.getByTestId(`board-row-${raceId}`);
    await expect(row).toContainText(clock);
    await row.click();
    await expect(desk.getByTestId(`race-window-${raceId}`)).toContainText(clock);
    await customer.context().close();
    await desk.context().close();
  });
}
