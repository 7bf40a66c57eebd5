import * as Sharing from 'expo-sharing';

import { logger } from '#/lib/logger';

export type ShareRequest = { title: string; url: string; subject?: string };

/** Opens the system share sheet for a file ("file://" address). */
export function openShareSheet(request: ShareRequest): Promise<void> {
  return Sharing.shareAsync(request.url, { dialogTitle: request.title }).catch((error: unknown) => {
    logger.error('share sheet failed', error);
  });
}

export const ShareSheetAdapter = { open: openShareSheet };
