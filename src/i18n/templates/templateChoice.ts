import { customerLanguageIds, type CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';

import { notificationList, type NotificationKey, type NotificationTemplate } from './notificationList';
import { smsList, type SmsKey } from './smsList';

/**
 * The choice of a message template and its language, without I/O: the app and the
 * server both call it (the app's read of the fleet's own texts is in templateActions.ts).
 */

/**
 * The language whose templates serve a message language: one of the four
 * catalogue languages as it is, anything else (Russian, a missing or unknown
 * id) English.
 */
export function templateLanguage(language: string | null | undefined): CustomerLanguageId {
  return (customerLanguageIds as readonly (string | null | undefined)[]).includes(language) ? (language as CustomerLanguageId) : 'en';
}

/** The fleet's own SMS text as stored under /prefill/sms/<key>/<language>. */
export type SmsOverride = { readonly name?: unknown } | null | undefined;

/**
 * The SMS text of a template in a message language: the fleet's own text when
 * it has one, else the built-in text of that language.
 */
export function chooseSmsText(key: SmsKey, language: string | null | undefined, override?: SmsOverride): string {
  const own = override?.name;
  if (typeof own === 'string' && own !== '') return own;
  return smsList[key][templateLanguage(language)].name;
}

/** The fleet's own push texts as stored under /prefill/notification/<key>/<language>. */
export type NotificationOverride = { readonly name?: unknown; readonly title?: unknown } | null | undefined;

/**
 * A push template in a message language with the fleet's own title and body
 * laid over the built-in ones; a record may carry only one of them.
 */
export function chooseNotificationTemplate(
  key: NotificationKey,
  language: string | null | undefined,
  override?: NotificationOverride,
): NotificationTemplate {
  const builtIn = notificationList[key][templateLanguage(language)];
  const name = typeof override?.name === 'string' && override.name !== '' ? override.name : builtIn.name;
  const title = typeof override?.title === 'string' && override.title !== '' ? override.title : builtIn.title;
  return { name, title, strings: builtIn.strings };
}
