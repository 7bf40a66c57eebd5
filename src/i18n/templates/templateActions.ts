import { get, ref, type Database } from 'firebase/database';

import type { SmsKey } from './smsList';
import { chooseSmsText, templateLanguage, type SmsOverride } from './templateChoice';

// The choice itself is pure (the server calls it too); this module adds the app's read.
export { chooseNotificationTemplate, chooseSmsText, templateLanguage, type NotificationOverride, type SmsOverride } from './templateChoice';

/**
 * Reads the fleet's text of an SMS template afresh (one read, no listener)
 * and returns the text to send, not yet filled. A failed read rejects.
 */
export async function readSmsText(database: Database, key: SmsKey, language: string | null | undefined): Promise<string> {
  const lang = templateLanguage(language);
  const snapshot = await get(ref(database, `prefill/sms/${key}/${lang}`));
  return chooseSmsText(key, lang, snapshot.val() as SmsOverride);
}
