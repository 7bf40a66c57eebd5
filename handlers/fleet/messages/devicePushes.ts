import { fillTemplate } from '#/i18n/templates/fillTemplate';
import type { NotificationKey } from '#/i18n/templates/notificationList';
import { chooseNotificationTemplate, templateLanguage, type NotificationOverride } from '#/i18n/templates/templateChoice';
import { textOf } from '#/lib/values';
import { channelSound, type PushChannelId } from '#/live/push/pushChannels';

import type { FunctionContext } from '../../types';

/** A push as one device reads it. */
export type PushText = { language: string; subject: string; text: string };

/**
 * What a push is about, for the phone: the Android channel it comes on, and what a tap
 * on it opens — the detail of a race, the same told as cancelled (the phone then shows
 * the push's own texts instead), the live race's chat, or nothing beyond the home screen.
 */
export type PushAbout = { channel: PushChannelId; opens?: 'race' | 'cancelledRace' | 'chat'; raceID?: string };

type TemplatePush = { channel: PushChannelId; opens?: PushAbout['opens'] };

const customerRace: TemplatePush = { channel: 'channelLiveRace', opens: 'race' };
const cancelledRace: TemplatePush = { channel: 'channelLiveRace', opens: 'cancelledRace' };
const newRace: TemplatePush = { channel: 'channelNewRace', opens: 'race' };
const reminder: TemplatePush = { channel: 'channelReminder', opens: 'race' };
const liveAdmin: TemplatePush = { channel: 'channelLiveRace', opens: 'race' };
const service: TemplatePush = { channel: 'channelService' };

/**
 * The channel and tap of each push template. The customer's live stages open nothing:
 * his home screen already shows the live race.
 */
const templatePushes: Record<NotificationKey, TemplatePush> = {
  customer24: reminder,
  driverNavigateToCustomer: { channel: 'channelLiveRace' },
  driverArrivate: { channel: 'channelLiveRace' },
  messageChat: { channel: 'channelNewMessage', opens: 'chat' },
  accountEndPreblock: service,
  acceptModification: customerRace,
  declineModification: customerRace,
  newRaceAccepted: customerRace,
  newRaceAcceptedDelay: customerRace,
  newRaceDeclined: cancelledRace,
  cancelDefault: cancelledRace,
  cancelNoShow: cancelledRace,
  cancelNoVehicle: cancelledRace,
  newRace,
  newRaceASAP: newRace,
  newRaceFavorite: newRace,
  newRaceAttributed: newRace,
  favoriteDriverOtherAssignment: newRace,
  askModification: { channel: 'channelNewMessage', opens: 'race' },
  modificationMessage: { channel: 'channelNewMessage', opens: 'race' },
  cancelDriver: { channel: 'channelService', opens: 'cancelledRace' },
  shuttleCancel: { channel: 'channelService', opens: 'cancelledRace' },
  imminentTrip: reminder,
  arrivate: reminder,
  hourReminder: reminder,
  tomorrowReminderOneTrip: reminder,
  tomorrowReminderMoreTrip: { channel: 'channelReminder' },
  driverOnline: service,
  driverOffline: service,
  driverNavigateToCustomerAdmin: liveAdmin,
  driverArrivateAdmin: liveAdmin,
  raceInProgressAdmin: liveAdmin,
  raceEndedAdmin: liveAdmin,
  arrivateAdmin: liveAdmin,
  adminTripWaitingAttributionNoDelay: reminder,
  adminTripWaitingAttribution: reminder,
  adminMoreTripWaitingAttribution: { channel: 'channelReminder' },
  newCustomer: service,
  newBecomeDriver: service,
};

/** The data fields a phone reads from a push about `about`, once composed. */
function pushData(about: PushAbout, message: PushText): Record<string, string> {
  const raceID = about.raceID ?? '';
  if (raceID === '' || !about.opens) return {};
  if (about.opens === 'chat') return { type: 'Chat', raceID };
  if (about.opens === 'race') return { type: 'Race', raceID };
  return { type: 'Race', raceID, cancel: 'true', messageTitle: message.subject, messageSubtitle: message.text };
}

/** A composed push as the senders take it, to one device token or topic. */
function pushEntry(recipient: string, message: PushText, about: PushAbout) {
  return {
    channel: 'push' as const,
    recipient,
    language: message.language,
    subject: message.subject,
    text: message.text,
    androidChannel: about.channel,
    sound: channelSound(about.channel),
    data: pushData(about, message),
  };
}

type Device = { tokenID?: unknown; language?: unknown };

/**
 * Sends a push to every device a person registered (his `notificationsID` entries, one
 * push per device token), each composed in the language of that device, else his own
 * language, else `fallbackLanguage` (the race's), on the channel and with the data of
 * `about`. A person without a registered device gets nothing. Every push of the server
 * goes out through here. Answers how many went.
 */
export async function pushToPerson(
  ctx: FunctionContext,
  uid: string,
  compose: (language: string) => PushText | Promise<PushText>,
  fallbackLanguage = '',
  about: PushAbout = { channel: 'channelDefault' },
): Promise<number> {
  if (uid === '' || /[.#$[\]/]/.test(uid)) return 0;
  const devices = (await ctx.database.get(`users/${uid}/notificationsID`)) as Record<string, Device | null> | null;
  const tokens = Object.values(devices ?? {}).filter((device) => textOf(device?.tokenID) !== '');
  if (tokens.length === 0) return 0;
  const own = textOf(await ctx.database.get(`users/${uid}/language`)) || fallbackLanguage;
  const composed = new Map<string, PushText>();
  for (const device of tokens) {
    const language = textOf(device?.language) || own;
    const message = composed.get(language) ?? (await compose(language));
    composed.set(language, message);
    await ctx.senders.send(pushEntry(textOf(device?.tokenID), message, about));
  }
  return tokens.length;
}

/**
 * A push template sent to a person's devices, each in its language, with the fleet's own
 * texts laid over the built-in ones, on the template's channel; a tap opens `raceID` as
 * the template asks.
 */
export function pushTemplateToPerson(
  ctx: FunctionContext,
  uid: string,
  key: NotificationKey,
  values: Record<string, string>,
  fallbackLanguage = '',
  raceID?: string,
): Promise<number> {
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
    { ...templatePushes[key], raceID },
  );
}

/** A campaign push to a topic ("/topics/<name>"), on the default channel. */
export function pushToTopic(ctx: FunctionContext, topic: string, message: PushText): Promise<void> {
  return ctx.senders.send(pushEntry(`/topics/${topic}`, message, { channel: 'channelDefault' }));
}
