import { ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { boxOf, expectInside, inside, overlaps } from './layoutSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`the planning board fits the window, a very long customer name leaves the dispatch bar usable and a race window opens under the header, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a waiting race of today whose customer typed a 500-character name
    const office = await signIn(backend, backend.account('administrator'), `board-${size.name}`);
    const at = new Date();
    at.setHours(23, 30, 0, 0);
    const raceId = `e2e-long-${size.name}-0000-4000-8000-000000000000`;
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'waiting',
        clientName: 'N'.repeat(250),
        clientLastName: 'L'.repeat(250),
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDate: at.getTime(),
        raceDateFixed: raceDateText(at.getTime()),
        estimatePrice: '40€',
        carName: 'Berline',
        orderDate: Date.now(),
      },
    });
    // When the administrator opens the planning board
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('console-link-2').click();
    const board = page.getByTestId('planning-board');
    await expect(board).toBeVisible();
    // Then the board, its header and the console's tabs lie inside the window
    const window = { x: 0, y: 0, width: size.width, height: size.height };
    expect(inside(await boxOf(board), { ...window, height: Number.MAX_SAFE_INTEGER })).toBe(true);
    await expectInside(page, page.getByTestId('board-strip'), board);
    const tabs = page.getByTestId('console-tabs');
    await expectInside(page, tabs);
    // (on a phone a tab beyond the bar's width is reached by scrolling the bar)
    await tabs.getByTestId('console-tab-2').scrollIntoViewIfNeeded();
    await expectInside(page, tabs.getByTestId('console-tab-2'));
    // and on a desktop the round menu button covers neither the tabs nor the alert bell
    const menu = page.getByTestId('web-menu-drawer');
    if (size.name === 'desktop') {
      for (const item of ['console-bell', 'console-tab-2'])
        expect(overlaps(await boxOf(menu), await boxOf(page.getByTestId(item))), item).toBe(false);
    }
    // When he opens the dispatch bar on that race
    await page.getByTestId('board-dispatch').click();
    const bar = page.getByTestId('board-dispatch-bar');
    await expect(bar).toBeVisible();
    // Then the name is cut to the bar's room and the bar's strip keeps the window's width
    const client = bar.getByTestId('dispatch-client');
    await expect(client).toContainText('NNNN');
    expect((await boxOf(client)).width).toBeLessThan(size.width * 0.6);
    // (measured once the bar has settled: while it opens the strip is laid out in steps)
    await expect(async () => expectInside(page, page.getByTestId('board-strip'))).toPass();
    // and on a desktop every button of the bar is on screen
    if (size.name === 'desktop') {
      for (const button of ['dispatch-cancel', 'dispatch-next', 'dispatch-quit']) {
        await expectInside(page, bar.getByTestId(button), bar);
        expect(overlaps(await boxOf(menu), await boxOf(bar.getByTestId(button))), `the menu button over ${button}`).toBe(false);
      }
    }
    // and the way out of the dispatch is reachable by a click
    await bar.getByTestId('dispatch-quit').click();
    await expect(bar).toHaveCount(0);
    // When he opens the race from the day's list
    await page.getByTestId('board-header').getByText('By list').click();
    await page.getByTestId(`board-row-${raceId}`).click();
    const raceWindow = page.getByTestId(`race-window-${raceId}`);
    await expect(raceWindow).toBeVisible();
    // Then its window opens under the board's header, inside the board and the window
    expect(overlaps(await boxOf(raceWindow), await boxOf(page.getByTestId('board-strip')))).toBe(false);
    await expectInside(page, raceWindow, page.getByTestId('board-body'));
    await page.getByTestId(`race-window-close-${raceId}`).click();
    await expect(raceWindow).toHaveCount(0);
  });
}
