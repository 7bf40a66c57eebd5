import type { Page } from '@playwright/test';

import type { DemoKind } from './fixtures';

/** The two windows every first-impression check runs in. */
export const windowSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
] as const;

/** A window: one of the two above, or another desktop or phone size a check was seen at. */
export type WindowSize = { name: (typeof windowSizes)[number]['name']; width: number; height: number };

/**
 * Opens the app as `who` in a window of that size, loaded at that size from the start as a
 * person's browser would: never resized and reloaded while the app is still starting, which
 * would cut short what its first start was doing (a chauffeur's refusal, told and signed out).
 */
export async function openSized(
  openAs: (who: DemoKind | 'visitor', viewport?: { width: number; height: number }) => Promise<Page>,
  who: DemoKind | 'visitor',
  size: WindowSize,
): Promise<Page> {
  const viewport = { width: size.width, height: size.height };
  const page = await openAs(who, viewport);
  if (page.viewportSize()?.width !== size.width || page.viewportSize()?.height !== size.height) {
    // an opener that sizes no window of its own
    await page.setViewportSize(viewport);
    await page.reload();
  }
  return page;
}
