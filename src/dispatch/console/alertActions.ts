/** The office's alert feed under `notificationAdmin`: followed live, and its new entries marked seen. */
import { onValue, ref, update, type Database, type Unsubscribe } from 'firebase/database';

import { logger } from '#/lib/logger';

import type { AdminAlert } from './alertFeed';

/** The whole feed, as the server adds to it. */
export function watchAlertFeed(db: Database, onFeed: (feed: Record<string, AdminAlert>) => void): Unsubscribe {
  return onValue(
    ref(db, 'notificationAdmin'),
    (snap) => onFeed((snap.val() ?? {}) as Record<string, AdminAlert>),
    (error) => logger.error('the alert feed could not be read', error),
  );
}

/** The alerts shown as toasts are no longer new. */
export function markAlertsSeen(db: Database, ids: string[]): Promise<void> {
  return update(ref(db), Object.fromEntries(ids.map((id) => [`notificationAdmin/${id}/notView`, null])));
}
