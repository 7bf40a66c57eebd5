import { logger } from '#/lib/logger';

export type ShareRequest = { title: string; url: string; subject?: string };

/** The browser's share sheet when it has one; otherwise nothing happens. */
export async function openShareSheet(request: ShareRequest): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (data: object) => Promise<void> }) : undefined;
  if (!nav?.share) return;
  try {
    await nav.share({ title: request.title, text: request.subject, url: request.url });
  } catch (error) {
    logger.error('share sheet failed', error);
  }
}

export const ShareSheetAdapter = { open: openShareSheet };
