import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/** The element's box on the page; it must be drawn. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** Whether two boxes share any area. */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether a box lies inside another, to the pixel. */
export function inside(inner: Box, outer: Box): boolean {
  const e = 1;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}

const windowBox = (page: Page): Box => {
  const size = page.viewportSize();
  if (!size) throw new Error('no window size');
  return { x: 0, y: 0, width: size.width, height: size.height };
};

/** The element lies wholly inside its container, and across it inside the window. */
export async function expectInside(page: Page, element: Locator, container?: Locator): Promise<void> {
  const box = await boxOf(element);
  if (container) expect(inside(box, await boxOf(container)), `${element.toString()} inside ${container.toString()}`).toBe(true);
  const window = windowBox(page);
  expect(box.x >= -1 && box.x + box.width <= window.width + 1, `${element.toString()} within the window's width`).toBe(true);
}

/**
 * Clicks the element as a person with a mouse does: the wheel over the container brings
 * it into the window if it lies below, then the click lands at its own centre, which must
 * be the element itself (nothing drawn over it) and inside the container and the window.
 */
export async function clickWhereShown(page: Page, element: Locator, container: Locator): Promise<void> {
  await expect(element).toBeVisible();
  const window = windowBox(page);
  for (let turn = 0; turn < 20; turn += 1) {
    const box = await boxOf(element);
    if (box.y >= 0 && box.y + box.height <= window.height) break;
    const area = await boxOf(container);
    await page.mouse.move(area.x + area.width / 2, Math.max(area.y, 0) + Math.min(area.height, window.height) / 2);
    await page.mouse.wheel(0, box.y < 0 ? -300 : 300);
    await expect.poll(async () => (await boxOf(element)).y).not.toBe(box.y);
  }
  await expectInside(page, element, container);
  const box = await boxOf(element);
  expect(inside(box, window), `${element.toString()} inside the window`).toBe(true);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await element.evaluate(
    (node, [px, py]) => {
      const top = document.elementFromPoint(px, py);
      return top !== null && (node === top || node.contains(top));
    },
    [x, y] as const,
  );
  expect(hit, `${element.toString()} is what the mouse reaches at its centre`).toBe(true);
  await page.mouse.click(x, y);
}

/** Types into a field after clicking it where it is shown. */
export async function typeWhereShown(page: Page, field: Locator, container: Locator, text: string): Promise<void> {
  await clickWhereShown(page, field, container);
  await page.keyboard.type(text);
}
