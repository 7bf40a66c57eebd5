import { isChauffeur } from '#/accounts/UserRecord';
import type { backendOperations } from '#/contract/backendOperations';
import type { DispatchMail } from '#/contract/operations/messages';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import type { NotificationKey } from '#/i18n/templates/notificationList';
import { raceMessageValuesWith } from '#/i18n/templates/raceMessageFields';
import type { SmsKey } from '#/i18n/templates/smsList';
import {
  chooseNotificationTemplate,
  chooseSmsText,
  templateLanguage,
  type NotificationOverride,
  type SmsOverride,
} from '#/i18n/templates/templateChoice';
import { textOf } from '#/lib/values';

import { raceDateTextIn } from '../../dates';
import type { OperationGate, ServedKind } from '../../servedOperation';
import { serverText } from '../../texts';
import { FunctionError, type FunctionContext } from '../../types';
import { pushTemplateToPerson } from './devicePushes';

type RaceFacts = {
  clientName?: unknown;
  clientLastName?: unknown;
  clientID?: unknown;
  clientEmail?: unknown;
  languageID?: unknown;
  raceDateFixed?: unknown;
  raceDate?: unknown;
  racePlaceStartName?: unknown;
  racePlaceEndName?: unknown;
  attributedPartner?: { text?: unknown } | null;
};

/** A race's tracking token: a random 8-4-4-4-12 key. */
const TRACK_TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The placeholder values of a message about a race, from the race as stored: the same
 * values and stand-ins as the app's messages (an hourly hire's `%END%` is the word for it
 * in the race's language), plus the delay of an accepted immediate race.
 */
export function raceValues(race: RaceFacts, extra: { delay?: number; companyBrand?: string; timeZone: string }): Record<string, string> {
  const date = textOf(race.raceDateFixed) || (typeof race.raceDate === 'number' ? raceDateTextIn(race.raceDate, extra.timeZone) : '');
  const values = raceMessageValuesWith(
    {
      firstName: textOf(race.clientName),
      lastName: textOf(race.clientLastName),
      dateText: date,
      startName: textOf(race.racePlaceStartName),
      endName: textOf(race.racePlaceEndName),
      driverName: textOf(race.attributedPartner?.text),
      companyBrand: extra.companyBrand ?? '',
    },
    serverText('provision', textOf(race.languageID)),
  );
  return { ...values, '%DELAY%': extra.delay !== undefined ? `${extra.delay} min` : '' };
}

/** Pushes a template about race `raceID` to a person's devices, each in its language (else his, else the race's), with the fleet's own texts. */
export async function pushTemplate(
  ctx: FunctionContext,
  uid: string,
  key: NotificationKey,
  raceID: string,
  race: RaceFacts,
  extra: { delay?: number } = {},
): Promise<number> {
  const fleet = await ctx.fleet();
  return pushTemplateToPerson(
    ctx,
    uid,
    key,
    raceValues(race, { ...extra, companyBrand: fleet.brand, timeZone: fleet.timeZone }),
    textOf(race.languageID),
    raceID,
  );
}

async function readRace(ctx: FunctionContext, raceID: string): Promise<RaceFacts> {
  const race = (await ctx.database.get(`race/${raceID}`)) as RaceFacts | null;
  if (!race) throw new FunctionError(404, 'Unknown race');
  return race;
}

/**
 * The fleet backend's `sendMessage` of the dispatch: a push by template key
 * (`selectedNotification`, to `clientID`: a user id or a shuttle's passenger list). Only
 * dispatchers and chauffeurs send. The SMS form is the booking notices' own.
 */
/** Only the office (by its claim) and chauffeurs send the dispatch's messages. */
const officeOrChauffeur =
  (refusal: string): OperationGate =>
  async (request, ctx) => {
    const user = ((await ctx.database.get(`users/${request.caller?.uid}`)) ?? {}) as { partner?: unknown };
    if (!request.caller?.administrator && !isChauffeur(user)) throw new FunctionError(403, refusal);
  };

type MessageKinds = typeof backendOperations.fleet.sendMessage.kinds;
type MailKinds = typeof backendOperations.fleet.sendByMail.kinds;

export const dispatchPush: ServedKind<MessageKinds['push']> = {
  gate: officeOrChauffeur('Only the office and chauffeurs send these messages'),
  async handler({ key, raceID, delay, recipients }, _request, ctx) {
    const race = await readRace(ctx, raceID);
    let sent = 0;
    for (const uid of recipients) sent += await pushTemplate(ctx, uid, key, raceID, race, { delay });
    return { ok: true, sent };
  },
};

/** Mail templates of the dispatch, by `selectedEmail`: their SMS text serves as the body. */
const mailTemplates: Record<DispatchMail, { sms: SmsKey; subject: NotificationKey }> = {
  confirmTrip: { sms: 'validate', subject: 'newRaceAccepted' },
  confirmTripWithoutTrackLink: { sms: 'validate', subject: 'newRaceAccepted' },
  cancelTrip: { sms: 'cancelRace', subject: 'newRaceDeclined' },
  confirmCancelTrip: { sms: 'userRequestAnnulation', subject: 'newRaceDeclined' },
};

/**
 * The fleet backend's `sendByMail` of the dispatch notices: composes the mail of
 * `selectedEmail` about `raceID` in the race's language (the fleet's `/prefill` texts
 * first) and sends it to the race's client e-mail, or to its provider's or professional
 * customer's when `toEmail` names one of them (never another address), with the
 * tracking link when one is given.
 */
export const dispatchMail: ServedKind<MailKinds['dispatch']> = {
  gate: officeOrChauffeur('Only the office and chauffeurs send these mails'),
  async handler({ mail, raceID, toEmail, withTrackLink }, _request, ctx) {
    const template = mailTemplates[mail];
    const race = await readRace(ctx, raceID);
    // the customer, the provider or the professional customer of the race, never another address
    const own = ['clientEmail', 'providerEmail', 'customerProEmail']
      .map((key) => (race as Record<string, unknown>)[key])
      .filter((a): a is string => typeof a === 'string' && a.includes('@'));
    const asked = toEmail ?? (race as { clientEmail?: unknown }).clientEmail;
    const to = own.find((address) => address === asked);
    if (!to) throw new FunctionError(409, 'The race has no such e-mail');
    const language = templateLanguage(textOf(race.languageID));
    // the fleet's own brand and tracking link, never ones the device names
    const fleet = await ctx.fleet();
    const values = raceValues(race, { companyBrand: fleet.brand, timeZone: fleet.timeZone });
    const sms = chooseSmsText(template.sms, language, (await ctx.database.get(`prefill/sms/${template.sms}/${language}`)) as SmsOverride);
    const subject = chooseNotificationTemplate(
      template.subject,
      language,
      (await ctx.database.get(`prefill/notification/${template.subject}/${language}`)) as NotificationOverride,
    ).title;
    // the tracking page opens the race's public view by its token, never by the race's id
    const token = (race as { trackToken?: unknown }).trackToken;
    const asksLink = withTrackLink && fleet.trackLinkBase !== '' && typeof token === 'string' && TRACK_TOKEN.test(token);
    const link = asksLink ? `\n${fleet.trackLinkBase}/?trackLink=${token}` : '';
    await ctx.senders.send({
      channel: 'email',
      recipient: to,
      language,
      subject: fillTemplate(subject, values),
      text: fillTemplate(sms, values) + link,
    });
    return { ok: true };
  },
};
