import { expect, test } from './fixtures';
import { boxOf, overlaps } from './layoutSteps';
import { openSized, windowSizes } from './sizes';

for (const size of windowSizes) {
  test(`the menu button is not drawn bright over a dimmed dialog of the console, on a ${size.name}`, async ({ openAs }) => {
    // Given the administrator's planning board
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('console-link-2').click();
    await expect(page.getByTestId('planning-board')).toBeVisible();
    const menu = page.getByTestId('web-menu-drawer');
    await expect(menu).toBeVisible();
    // When he opens the add-race panel on its dimmed backdrop
    await page.getByTestId('board-add-race').click();
    const panel = page.getByTestId('board-add-race-panel');
    await expect(panel).toBeVisible();
    // Then no menu button lies over the dimming: the round one is gone, the phone's bar stays above the board
    if (size.name === 'desktop') await expect(menu).toHaveCount(0);
    else expect(overlaps(await boxOf(menu), await boxOf(panel))).toBe(false);
    // And once the panel is closed the menu button is back
    await page.getByTestId('board-add-race-panel-close').click();
    await expect(panel).toHaveCount(0);
    await expect(menu).toBeVisible();
  });
}
