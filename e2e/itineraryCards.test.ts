/*
 * Seeds one race per window size through an administrator's database session, then measures in the
 * browser where the itinerary card lies on two screens. The race must be written before the bill
 * page opens, since its address carries the race's id. One closure does the measuring for both
 * screens, with a side margin that depends on the window size.
 */
import { ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { boxOf, expectInside } from './layoutSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/** The room a card keeps from the window's sides on a desktop. */
const SIDE_ROOM = 8;

for (const [n, size] of windowSizes.entries()) {
  test(`the bill's and the zone editor's itinerary cards keep off the window's sides, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a finished race of the demonstration customer
    const office = await signIn(backend, backend.account('administrator'), `cards-${size.name}`);
    // The index fills the last of the twelve closing digits, so each size has its own race (…000,
    // then …001) and none overwrites another's.
    const raceId = `cccccccc-0000-4000-8000-00000000000${n}`;
    // The path is the key, so the update replaces this race alone and leaves its siblings.
    // `raceDate` is `raceDateFixed` in milliseconds, read day first and in UTC: 12 January 2027,
    // 09:30.
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'validate',
        raceInProgress: false,
        clientID: backend.account('customer').uid,
        clientName: 'Carl',
        clientLastName: 'Client',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDateFixed: '12/01/2027 - 09:30',
        raceDate: 1799746200000,
        estimatePrice: '50€',
        estimateTimeValue: 1800,
        carName: 'Berline',
        orderDate: Date.now(),
        attributedPartner: { id: backend.account('chauffeur').uid, text: 'Demo Chauffeur' },
      },
    });
    const page = await openSized(openAs, 'administrator', size);
    // With 0 the card may touch the window's sides but not pass them; on a desktop its right edge
    // may reach at most the width less 8.
    const room = size.name === 'desktop' ? SIDE_ROOM : 0;
    const keepsOff = async (screen: string) => {
      const card = page.getByTestId(screen).getByTestId('itinerary-card').first();
      await expect(card).toBeVisible();
      await expectInside(page, card, page.getByTestId(screen));
      const box = await boxOf(card);
      expect(box.x, `${screen}'s card off the left side`).toBeGreaterThanOrEqual(room);
      expect(box.x + box.width, `${screen}'s card off the right side`).toBeLessThanOrEqual(size.width - room);
    };
    // When the administrator opens its bill, Then its itinerary card keeps off the sides
    await page.goto(`${backend.origin}/Main/GenerateBill?raceID=${raceId}`);
    // Waits for the amount to be drawn before the card is measured.
    await expect(page.getByTestId('bill-amount-section')).toBeVisible();
    await keepsOff('screen-GenerateBill');
    // When he opens a zone of the tariffs, Then the editor's itinerary card keeps off the sides
    await page.goto(`${backend.origin}/Main`);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-pricingGestion').click();
    await expect(page.getByTestId('screen-PricePlace')).toBeVisible();
    // The click needs exactly one value cell with this text: Playwright refuses a locator that
    // matches several.
    await page.locator('[data-testid^="pricePlace-zone-"][data-testid$="-value"]').filter({ hasText: 'Zone : 12 km' }).click();
    await keepsOff('screen-PricePlaceSettings');
  });
}
