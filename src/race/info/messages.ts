/** Messages about the race: to its customer by SMS, WhatsApp, call or mail, and to the office. */
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { raceMessageValues } from '#/i18n/templates/messageValues';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';
import { openURL } from '#/platform/openURL';

import { cancelButton } from './dialogs';
import { trackLink } from './documents';
import { refusalOf } from './raceInfoActions';
import type { RaceInfoHost } from './raceInfoHost';
import { smsLink, telLink, whatsAppLink } from './raceMessageLinks';
import { providerIdOf } from './raceViewer';

/** Opens the SMS composer or WhatsApp with the text, or asks which. */
export function sendWithSMS(host: RaceInfoHost, message: string, phone?: string, channel?: 'SMS' | 'WhatsApp', noSubtitle?: boolean): void {
  // Only a null or undefined phone falls back to the customer's number; an empty string passed in
  // is kept as it is.
  const to = phone ?? textOf(host.race.clientPhone);
  if (channel === 'SMS') return openURL(smsLink(to, message, host.ios));
  if (channel === 'WhatsApp') return openURL(whatsAppLink(to, message));
  host.onAlert({
    title: StringTable.messageSend,
    subTitle: noSubtitle ? undefined : StringTable.howContactCustomer,
    buttons: [
      { text: StringTable.withSMS, onPress: () => openURL(smsLink(to, message, host.ios)) },
      { text: StringTable.withWhatsApp, onPress: () => openURL(whatsAppLink(to, message)) },
      cancelButton(),
    ],
  });
}

/**
 * Builds the text both arrival senders below share: the template for the key is fetched in the
 * race's language, then filled with the race's names, places, driver and car. A failed fetch
 * rejects the promise, and each sender logs it in its own rejection handler.
 */
async function arrivalText(host: RaceInfoHost, key: 'imhere' | 'imcoming'): Promise<string> {
  const race = host.race;
  // The fallback uses || so that an empty language, and not just an absent one, gives French for
  // both the template and the values.
  const language = textOf(race.languageID) || 'fr';
  const template = await host.actions.smsText(key, language);
  // The cast makes each car field optional. The brand decides further down: without one the whole
  // car is passed as undefined, even when a model or a plate is there.
  const car = race.attributedPartner?.car as { brand?: string; model?: string; immatriculation?: string } | undefined;
  const values = raceMessageValues(
    {
      firstName: race.clientName,
      lastName: race.clientLastName,
      dateText: textOf(race.raceDateFixed) || undefined,
      startName: race.racePlaceStartName,
      endName: race.racePlaceEndName,
      driverName: race.attributedPartner?.text,
      car: car?.brand ? { brand: car.brand, model: car.model, plate: car.immatriculation } : undefined,
      companyBrand: AppConfig.companyBrand,
    },
    language,
  );
  // Put after the spread so that '--' replaces any %DELAY% the race values may carry.
  return fillTemplate(template, { ...values, '%DELAY%': '--' });
}

/**
 * Returns before the template has arrived; the composer opens later. No channel is passed, so
 * sendWithSMS asks the user to choose between SMS and WhatsApp.
 */
export function sendImHereMessage(host: RaceInfoHost): void {
  arrivalText(host, 'imhere').then(
    (message) => sendWithSMS(host, message),
    (error: unknown) => logger.error('sendImHereMessage', error),
  );
}

/**
 * Same path as sendImHereMessage, but a given channel skips the question. The undefined phone only
 * holds its place in the argument list, which makes sendWithSMS take the customer's number.
 */
export function sendImCommingMessage(host: RaceInfoHost, channel?: 'SMS' | 'WhatsApp'): void {
  arrivalText(host, 'imcoming').then(
    (message) => sendWithSMS(host, message, undefined, channel),
    (error: unknown) => logger.error('sendImCommingMessage', error),
  );
}

export const callCustomer = (host: RaceInfoHost): void => openURL(telLink(textOf(host.race.clientPhone)));

/**
 * The provider decides the mail: with one, 'confirmTrip' is selected, otherwise the variant
 * without a track link. A refusal found in the answer is shown to the user, while a thrown error
 * is only logged.
 */
export async function resendConfirmEmail(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  const provider = providerIdOf(race);
  const body: Record<string, unknown> = {
    selectedEmail: provider ? 'confirmTrip' : 'confirmTripWithoutTrackLink',
    raceID: race.id,
    replyToEmail: AppConfig.companyEmail,
    replyToName: AppConfig.companyBrand,
    fromEmail: AppConfig.qivEmail,
    fromName: AppConfig.companyBrand,
    toEmail: textOf(race.clientEmail),
    toName: `${textOf(race.clientName)} ${textOf(race.clientLastName)}`,
  };
  // A link is requested only when the race has a provider and that provider is not the current
  // uid.
  if (provider && provider !== host.actions.uid()) {
    // A failed link request is turned into undefined, so the mail still goes out, just without the
    // tracklink field.
    const tracklink = await trackLink(host).catch(() => undefined);
    if (tracklink) body.tracklink = tracklink;
  }
  try {
    const answer = await host.actions.mail(body, false);
    const refused = refusalOf(answer);
    // Returning here keeps the success notice from following a refusal.
    if (refused) return host.notice(StringTable.errorDefault, refused);
    host.notice(StringTable.emailHasBeenSent);
  } catch (error) {
    logger.error('resendConfirmEmail', error);
  }
}

/**
 * Asks for a text, then stores it under the race and passes it on to the office. The work happens
 * in the Send button's handler, so this function returns as soon as the alert is requested.
 */
export function sendMessageToAdmin(host: RaceInfoHost): void {
  const race = host.race;
  host.onAlert({
    title: StringTable.sendCommentAdmin,
    textInput: { text: '', placeholder: StringTable.thankToWriteMessage, multiline: true },
    buttons: [
      {
        text: StringTable.send,
        onPress: async (typed: string) => {
          // Trimming serves the test only: a text of spaces is refused with a hint 300 ms later,
          // while an accepted text is stored and sent exactly as typed.
          if (typed.trim() === '')
            return void setNamedTimeout('sendMessageToAdmin', () => host.notice(StringTable.thankToWriteMessage), 300);
          // The key is the current time in milliseconds, rounded down to the full second:
          // 1700000000789 becomes "1700000000000". It holds digits only, which is what
          // removeDriverMessage demands of a key.
          const key = String(Math.floor(Date.now() / 1000) * 1000);
          try {
            // The message is stored before the office is told, so a failed write ends in the catch
            // and nothing is sent.
            await host.actions.write({ [`race/${race.id}/driverMessage/${key}`]: { text: typed } });
            const answer = await host.actions.messageToOffice(race.id, typed);
            const refused = refusalOf(answer);
            // A refusal arrives as a normal answer; throwing it sends it through the same
            // host.fail as a rejected call and skips the success notice.
            if (refused) throw new Error(refused);
          } catch (error) {
            return host.fail('sendMessageToAdmin', error);
          }
          host.notice(StringTable.messageHasBeenSend);
        },
      },
      cancelButton(),
    ],
  });
}

/** The office deletes one of the chauffeurs' messages: no question, no audit entry. */
export async function removeDriverMessage(host: RaceInfoHost, key: string): Promise<void> {
  // The key becomes the last part of a database path, so only 1 to 16 digits pass. An empty key or
  // one with a slash would address something other than a single message; such keys end the call
  // silently, before any write.
  if (!/^\d{1,16}$/.test(key)) return;
  const race = host.race;
  try {
    // Writing null at the path is what deletes the entry.
    await host.actions.write({ [`race/${race.id}/driverMessage/${key}`]: null });
  } catch (error) {
    return host.fail('removeDriverMessage', error);
  }
  // Reached only after a successful write, so the screen keeps the message when the deletion
  // failed. The rest pattern builds a new object without the key and leaves the race's own one
  // unchanged; an absent list becomes an empty one.
  const { [key]: _removed, ...rest } = (race.driverMessage ?? {}) as Record<string, unknown>;
  host.patch({ driverMessage: rest });
}
