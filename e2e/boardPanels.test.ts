import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { boxOf, overlaps } from './layoutSteps';
import { validatedRide } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized } from './sizes';

test.afterAll(() => closeClients());

/**
 * Counts, over the next few seconds, the frames where a pop-up is the topmost element at a point of
 * the race panel (its left strip, at the pop-up's height): a pop-up sliding in over it.
 */
function watchToastOverPanel(raceId: string): Promise<number> {
  return new Promise((resolve) => {
    const end = performance.now() + 4000;
    let over = 0;
    const frame = () => {
      const panel = document.querySelector(`[data-testid="race-window-${raceId}"]`);
      const toasts = Array.from(document.querySelectorAll('[data-testid="alert-toast"]'));
      if (panel) {
        const p = panel.getBoundingClientRect();
        for (const toast of toasts) {
          const t = toast.getBoundingClientRect();
          const y = t.top + t.height / 2;
          for (const x of [p.left + 5, p.left + 60, p.left + 200]) if (toast.contains(document.elementFromPoint(x, y))) over += 1;
        }
      }
      if (performance.now() < end) requestAnimationFrame(frame);
      else resolve(over);
    };
    requestAnimationFrame(frame);
  });
}

const desktops = [
  { name: 'desktop', width: 1440, height: 900 },
  { name: 'desktop', width: 1366, height: 900 },
] as const;

for (const [n, size] of desktops.entries()) {
  test(`at ${size.width}×${size.height} the race detail, its bill and its chat open in a panel beside the planning board's list, the window's whole height, clear of the new-ride pop-up`, async ({
    openAs,
    backend,
  }) => {
    // Given a race of today given to Karim
    const office = await signIn(backend, backend.account('administrator'), `panels-${n}`);
    const raceId = `abcdef0${n}-0000-4000-8000-000000000000`;
    await seedUpdate(office.db, {
      [`race/${raceId}`]: validatedRide({
        clientName: 'Nadia',
        clientLastName: 'Panel',
        attributedPartner: { id: backend.account('chauffeur').uid, text: 'Karim Benali' },
      }),
    });
    // When the administrator opens it from the planning board's list
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('console-link-2').click();
    await page.getByTestId('board-header').getByText('By list').click();
    const row = page.getByTestId(`board-row-${raceId}`);
    await row.click();
    const panel = page.getByTestId(`race-window-${raceId}`);
    await expect(panel.getByText('Nadia Panel')).toBeVisible();

    // Then the panel lies at the right of the board's body, down to the window's bottom,
    const body = await boxOf(page.getByTestId('board-body'));
    const box = await boxOf(panel);
    expect(Math.round(box.x + box.width)).toBe(Math.round(body.x + body.width));
    expect(Math.abs(box.y - body.y)).toBeLessThanOrEqual(1);
    expect(box.y + box.height).toBeGreaterThanOrEqual(size.height - 2);
    expect(box.width).toBeGreaterThanOrEqual(480);
    // and the list keeps its start, end, customer and driver cells clear of it, whole
    for (const cell of [row.getByText('Nadia Panel'), row.getByText('Karim Benali'), row.getByText('23:50').first()]) {
      await expect(cell).toBeVisible();
      expect(overlaps(await boxOf(cell), box), `${cell.toString()} under the panel`).toBe(false);
    }
    expect((await boxOf(row)).x + (await boxOf(row)).width).toBeLessThanOrEqual(box.x + 1);
    // with room between its cells: the destination's text stops short of the status beside it
    const destination = await boxOf(row.getByText(/Aéroport de Paris-Orly/));
    const status = await boxOf(page.getByTestId(`board-row-status-${raceId}`));
    expect(status.x - (destination.x + destination.width)).toBeGreaterThanOrEqual(8);

    // When he opens the timeline's chat, then the bill
    await page.getByTestId('race-menu-admin').click();
    await page.getByTestId('race-entry-timeline').click();
    const chat = panel.getByTestId('race-chat-panel');
    await expect(chat).toBeVisible();
    // Then it fills the panel below its title bar, as the bill does after it
    const fillsPanel = async (inner: typeof chat) => {
      const b = await boxOf(inner);
      expect(b.width).toBeGreaterThanOrEqual(box.width - 2);
      expect(b.height).toBeGreaterThanOrEqual(box.height - 34);
    };
    await fillsPanel(chat);
    await chat.getByText('Back', { exact: false }).first().click();
    await expect(chat).toHaveCount(0);
    await page.getByTestId('race-entry-noShowBill').click();
    const bill = panel.getByTestId('race-bill-panel');
    await expect(bill.getByTestId('bill-amount-section')).toHaveText('40€');
    await fillsPanel(bill);
    // When a new ride comes in while the panel is open
    const overPanel = page.evaluate(watchToastOverPanel, raceId);
    await seedUpdate(office.db, {
      [`race/abcdef1${n}-0000-4000-8000-000000000000`]: validatedRide({ clientName: 'Omar', clientLastName: 'Toast' }),
    });
    const toast = page.getByTestId('alert-toast').filter({ hasText: 'Omar Toast' });
    await expect(toast).toBeVisible();
    // Then at no frame of its entrance is the pop-up drawn over the panel
    expect(await overPanel, 'frames with the pop-up over the panel').toBe(0);
    // Then its pop-up comes to rest clear of the panel, at the top right of the day's races
    await expect.poll(async () => overlaps(await boxOf(toast), box), 'the pop-up over the panel').toBe(false);
    const toastBox = await boxOf(toast);
    expect(box.x - (toastBox.x + toastBox.width)).toBeLessThanOrEqual(20);
    // When he opens the bell's alerts while the panel is docked, Then both can be closed
    await page.getByTestId('console-bell').click();
    const side = page.getByTestId('alert-side-panel');
    await expect(side).toBeVisible();
    const close = page.getByTestId(`race-window-close-${raceId}`);
    await expect.poll(async () => overlaps(await boxOf(side), await boxOf(close)), 'the alerts over the close button').toBe(false);
    await page.getByTestId('alert-side-close').click();
    await expect(side).toHaveCount(0);
    // When he closes the panel while it shows, the list has the window's width again
    await page.getByTestId(`race-window-close-${raceId}`).click({ timeout: 2000 });
    await expect(panel).toHaveCount(0);
    await expect(toast).toBeVisible();
    // and the pop-up goes back to the window's corner
    await expect.poll(async () => Math.round((await boxOf(toast)).x + (await boxOf(toast)).width)).toBeGreaterThan(size.width - 20);
    await expect.poll(async () => Math.round((await boxOf(row)).width)).toBeGreaterThan(size.width * 0.9);
  });
}
