import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { transitionUpdate, type RaceStage } from '../src/race/raceStatusMachine';
import { expect, test } from './fixtures';
import { laterToday, openFromCalendar, validatedRide } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/** The 15th of the month `back` months before this one, at 10:00 plus `hours`. */
function monthsBack(back: number, hours: number): number {
  const at = new Date();
  return new Date(at.getFullYear(), at.getMonth() - back, 15, 10 + hours).getTime();
}

async function openMyRides(page: Page): Promise<void> {
  await page.getByTestId('web-menu-drawer').click();
  await page.getByTestId('drawer-row-myRaces').click();
  await expect(page.getByTestId('screen-Booking')).toBeVisible();
}

for (const [n, size] of windowSizes.entries()) {
  test(`a customer sees his coming and past rides, asks to change one and chats with the office about another, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given the demonstration customer's rides: two coming, and in a past month two deferred rides on one bill and a finished one
    const customer = backend.account('customer');
    const chauffeurAccount = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const office = await signIn(backend, backend.account('administrator'), `office-self-${size.name}`);
    const chauffeur = await signIn(backend, chauffeurAccount, `chauffeur-self-${size.name}`);
    const id = (k: number) => `5e1f0000-000${n}-4000-8000-00000000000${k}`;
    const driver = { id: chauffeur.user.uid, text: 'Karim Benali' };
    const past = (k: number, extra: Record<string, unknown>) =>
      validatedRide({
        clientID: customer.uid,
        raceDate: monthsBack(n + 1, k),
        raceDateFixed: raceDateText(monthsBack(n + 1, k)),
        attributedPartner: driver,
        ...extra,
      });
    const soon = Date.now() + 15 * 60_000;
    // the later coming ride: late tonight, or tomorrow once tonight is too near
    const later = Math.max(laterToday(), soon + 30 * 60_000);
    await seedUpdate(office.db, {
      [`race/${id(1)}`]: validatedRide({
        clientID: customer.uid,
        attributedPartner: driver,
        raceDate: soon,
        raceDateFixed: raceDateText(soon),
      }),
      [`race/${id(2)}`]: validatedRide({
        clientID: customer.uid,
        attributedPartner: driver,
        raceDate: later,
        raceDateFixed: raceDateText(later),
      }),
      [`race/${id(3)}`]: past(0, { deferredPayment: true, deferredPaymentID: id(9) }),
      [`race/${id(4)}`]: past(2, { deferredPayment: true, deferredPaymentID: id(9) }),
      [`race/${id(5)}`]: past(4, {}),
    });
    // the past rides were driven: they close as finished, as the status machine moves them
    for (const k of [3, 4, 5]) await update(ref(office.db), transitionUpdate(id(k), { status: 'validate' }, { status: 'finish' }));
    await expect
      .poll(
        async () =>
          Object.keys((await get(ref(office.db, `usersRace/${customer.uid}`))).val() ?? {}).filter((k) => k.startsWith(id(0).slice(0, 18)))
            .length,
      )
      .toBe(5);

    // When he opens his rides from the drawer
    const page = await openSized(openAs, 'customer', size);
    await openMyRides(page);
    // Then the coming ones are listed, the soonest first
    const coming = page.locator(`[data-testid^="my-race-${id(0).slice(0, 18)}"]`);
    await expect(coming).toHaveCount(2);
    await expect(coming.first()).toHaveAttribute('data-testid', `my-race-${id(1)}`);
    // When he turns to the history and goes back to that month
    await page.getByText('History', { exact: true }).click();
    for (let back = 0; back <= n; back += 1) await page.getByTestId('month-before').click();
    // Then that month's deferred rides show as their one bill of two rides
    const bill = page.getByTestId('bill-group');
    await expect(bill).toHaveCount(1);
    await expect(bill).toContainText('BILL');
    await expect(bill).toContainText('2 rides');
    // And the link to the rides lists the three rides of that month
    await page.getByTestId('view-races').click();
    for (const k of [3, 4, 5]) await expect(page.getByTestId(`my-race-${id(k)}`)).toBeVisible();

    // When he asks to move the later coming ride to 07:30
    await page.getByText('Upcoming', { exact: true }).click();
    await page
      .getByTestId(`race-options-${id(2)}`)
      .getByText('OPTIONS')
      .click();
    await page
      .getByTestId(`my-race-${id(2)}`)
      .getByText('Request a modification')
      .click();
    await expect(page.getByTestId('screen-Contact')).toBeVisible();
    await page.getByTestId('screen-Contact').getByText('Confirm', { exact: false }).click();
    await expect(page.getByTestId('alert')).toContainText("You didn't modify anything");
    await page.getByTestId('alert').locator('[data-testid^="alert-button-"]').first().click();
    await page.getByTestId('change-hour').getByText('HOUR').click();
    await page.getByTestId('alert-input').pressSequentially('0730');
    await page.getByTestId('alert').locator('[data-testid^="alert-button-"]').first().click();
    await expect(page.getByTestId('change-hour')).toContainText('07:30');
    await page.getByTestId('screen-Contact').getByText('Confirm', { exact: false }).click();
    await expect(page.getByTestId('alert')).toContainText('Thank you, we will get back to you');
    // Then the request is copied into the ride and the office's mail is in the outbox
    const moved = new Date(later);
    moved.setHours(7, 30, 0, 0);
    await expect.poll(async () => (await get(ref(office.db, `race/${id(2)}/modify/raceDate`))).val()).toBe(moved.getTime());
    await expect
      .poll(async () =>
        (await backend.outbox()).some(
          (m) => m.channel === 'email' && /(Demande de modification|Change request).*Julie/.test(String(m.subject)),
        ),
      )
      .toBe(true);
    await page.getByTestId('alert').locator('[data-testid^="alert-button-"]').first().click();

    // Given the office reading the timeline of the coming ride, and its chauffeur setting off
    const desk = await openSized(openAs, 'administrator', windowSizes[1]);
    await openFromCalendar(desk, backend, id(1));
    await desk.getByTestId('race-menu-admin').click();
    await desk.getByTestId('race-entry-timeline').click();
    await expect(desk.getByTestId('race-chat-panel')).toBeVisible();
    const current = (await get(ref(chauffeur.db, `race/${id(1)}`))).val() as RaceStage;
    await update(
      ref(chauffeur.db),
      transitionUpdate(
        id(1),
        current,
        { immediateMode: 'driverNavigateToCustomer', raceInProgress: true },
        { driverNavigateDate: Date.now() },
      ),
    );
    // When the customer opens the contacts of his live card and writes
    await page.goto(backend.origin);
    await page.getByTestId('live-contact').click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    await page.getByTestId('chat-input').fill('Is there a child seat?');
    await page.getByTestId('chat-send').click();
    // Then his message shows in his thread, and in the office's timeline as it comes
    await expect(page.getByTestId('chat-message').filter({ hasText: 'Is there a child seat?' })).toHaveCount(1);
    await expect(desk.getByTestId('race-chat-panel').getByTestId('chat-message').filter({ hasText: 'Is there a child seat?' })).toHaveCount(
      1,
    );
    // And the chauffeur's home screen is flagged for it
    await expect.poll(async () => (await get(ref(chauffeur.db, `users/${chauffeur.user.uid}/chatInfoProv/raceID`))).val()).toBe(id(1));
  });
}
