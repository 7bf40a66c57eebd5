import type { Page } from '@playwright/test';

import type { DemoKind } from './fixtures';

/** The two windows every first-impression check runs in. */
export const windowSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
] as const;

/** A window: one of the two above, or another desktop or phone size a check was seen at. */
export type WindowSize = { name: (typeof windowSizes)[number]['name']; width: number; height: number };

/** Opens the app as `who` in a window of that size (loaded at that size, as a person's browser would). */
export async function openSized(
  openAs: (who: DemoKind | 'visitor') => Promise<Page>,
  who: DemoKind | 'visitor',
  size: WindowSize,
): Promise<Page> {
  const page = await openAs(who);
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.reload();
  return page;
}
