import { fillTemplate } from '#/i18n/templates/fillTemplate';
import type { NotificationKey } from '#/i18n/templates/notificationList';
import { chooseNotificationTemplate, templateLanguage, type NotificationOverride } from '#/i18n/templates/templateText';

import type { FunctionContext } from '../types';

/** A push as one device reads it. */
export type PushText = { language: string; subject: string; text: string };

type Device = { tokenID?: unknown; language?: unknown };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Sends a push to every device a person registered (his `notificationsID` entries, one
 * push per device token), each composed in the language of that device, else his own
 * language, else `fallbackLanguage` (the race's). A person without a registered device
 * gets nothing. Every push of the server goes out through here. Answers how many went.
 */
export async function pushToPerson(ctx: FunctionContext, uid: string, compose: (language: string) => PushText | Promise<PushText>, fallbackLanguage = ''): Promise<number> {
  if (uid === '' || /[.#$[\]/]/.test(uid)) return 0;
  const devices = (await ctx.database.get(`users/${uid}/notificationsID`)) as Record<string, Device | null> | null;
  const tokens = Object.values(devices ?? {}).filter((device) => text(device?.tokenID) !== '');
  if (tokens.length === 0) return 0;
  const own = text(await ctx.database.get(`users/${uid}/language`)) || fallbackLanguage;
  const composed = new Map<string, PushText>();
  for (const device of tokens) {
    const language = text(device?.language) || own;
    const message = composed.get(language) ?? (await compose(language));
    composed.set(language, message);
    await ctx.senders.send({ channel: 'push', recipient: text(device?.tokenID), language: message.language, subject: message.subject, text: message.text });
  }
  return tokens.length;
}

/** A push template sent to a person's devices, each in its language, with the fleet's own texts laid over the built-in ones. */
export function pushTemplateToPerson(ctx: FunctionContext, uid: string, key: NotificationKey, values: Record<string, string>, fallbackLanguage = ''): Promise<number> {
  return pushToPerson(
    ctx,
    uid,
    async (asked) => {
      const language = templateLanguage(asked);
      const override = (await ctx.database.get(`prefill/notification/${key}/${language}`)) as NotificationOverride;
      const template = chooseNotificationTemplate(key, language, override);
      return { language, subject: fillTemplate(template.title, values), text: fillTemplate(template.name, values) };
    },
    fallbackLanguage,
  );
}
