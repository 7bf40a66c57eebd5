/**
 * The backend calls that tell the people behind a booking of a dispatch decision: the push
 * and the mails the fleet backend composes, the SMS it sends, the delay push, and the read of
 * the fleet's SMS template for the SMS the deciding driver sends from his own phone.
 */
import type { Database } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { transformPhoneNumber } from '#/i18n/countries/transformPhoneNumber';
import { StringTable } from '#/i18n/StringTable';
import { readSmsText } from '#/i18n/templates/templateActions';

import { sendFleetMessage } from './fleetMessage';
import type { WaitingRace } from './raceDecisionActions';
import { decisionSmsText, noticeRecipient, type NoticeDriver } from './raceDecisionNotice';

export type NoticeChannel = 'push' | 'mail' | 'none';

/** Whom a notice mail goes to. */
export type MailRecipient = 'client' | 'provider' | 'customerPro';

export type NoticeCompany = { brand: string; email: string; fromEmail?: string; trackLink?: string };

/** The address and name of a mail recipient of the race, when it has one. */
function mailRecipient(race: WaitingRace, to: MailRecipient): { toEmail: string; toName: string } | undefined {
  const join = (...parts: (string | undefined | null)[]) => parts.filter(Boolean).join(' ');
  if (to === 'provider')
    return race.providerEmail ? { toEmail: race.providerEmail, toName: join(race.providerName, race.providerLastName) } : undefined;
  if (to === 'customerPro')
    return race.customerProEmail
      ? { toEmail: race.customerProEmail, toName: join(race.customerProName, race.customerProLastName) }
      : undefined;
  return race.clientEmail ? { toEmail: race.clientEmail, toName: join(race.clientName, race.clientLastName) } : undefined;
}

/** The push and mail of a decision, composed by the fleet backend from its templates. */
export async function sendCustomerNotice(
  race: WaitingRace,
  status: 'validate' | 'cancel' | 'remove',
  channel: NoticeChannel,
  company: NoticeCompany,
  to: MailRecipient = 'client',
): Promise<void> {
  if (channel === 'none' || race.karhooProvider === true || race.letaxiProvider === true || race.transferzID !== undefined) return;
  const accepted = status === 'validate';
  if (channel === 'push') {
    const clientID = noticeRecipient(race);
    if (!clientID) return;
    await sendFleetMessage({ raceID: race.id, clientID, selectedNotification: accepted ? 'newRaceAccepted' : 'newRaceDeclined' });
    return;
  }
  const recipient = mailRecipient(race, to);
  if (!recipient) return;
  // every accepted ride's mail carries its tracking page, which opens the race by its token, never by its id
  const tracklink = accepted && company.trackLink && race.trackToken ? `${company.trackLink}/?trackLink=${race.trackToken}` : undefined;
  await call(
    'fleet',
    'sendByMail',
    {
      raceID: race.id,
      selectedEmail: !accepted ? 'cancelTrip' : tracklink ? 'confirmTrip' : 'confirmTripWithoutTrackLink',
      replyToEmail: company.email,
      replyToName: company.brand,
      fromEmail: company.fromEmail ?? company.email,
      fromName: company.brand,
      ...recipient,
      ...(tracklink ? { tracklink } : {}),
    },
    { operation: 'firebaseSendByMail', identity: 'userID', retry: true },
  );
}

/** The decision's SMS text: the fleet's own template of the race's language (else the device's), filled. */
export async function composeDecisionSms(
  db: Database,
  race: WaitingRace,
  accepted: boolean,
  driver: NoticeDriver | undefined,
  companyBrand: string,
): Promise<string> {
  const language = race.languageID || String(StringTable.idLangue ?? 'en');
  const template = await readSmsText(db, accepted ? 'validate' : 'cancelRace', language);
  return decisionSmsText(template, race, driver, companyBrand, language);
}

/** The SMS sent by the fleet backend to the race's own client phone, composed there. */
export function sendBackendSms(race: WaitingRace): Promise<unknown> {
  return sendFleetMessage({ raceID: race.id, sms: true, phone: transformPhoneNumber(race.clientPhone ?? '') });
}

/** The push telling the customer (or the provider, or a shuttle's passengers) that the driver comes in `delay` minutes. */
export function sendDelayPush(race: WaitingRace, delay: 5 | 10 | 15): Promise<unknown> {
  return sendFleetMessage({ raceID: race.id, clientID: noticeRecipient(race), selectedNotification: 'newRaceAcceptedDelay', delay });
}
