/**
 * How the people behind a booking hear of a dispatch decision: the push and the mails the
 * fleet backend composes, the SMS it sends, and the SMS the deciding driver sends from his
 * own phone (SMS app or WhatsApp) with the fleet's template filled on the device.
 */
import type { Database } from 'firebase/database';

import { sendFleetMessage } from './fleetMessage';
import { transformPhoneNumber } from '#/i18n/countries/transformPhoneNumber';
import { StringTable } from '#/i18n/StringTable';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { raceMessageValues } from '#/i18n/templates/messageValues';
import { readSmsText } from '#/i18n/templates/templateText';
import { smsLink } from '#/ui/shareLinkTexts';
import type { WaitingRace } from './raceDecision';

export type NoticeDriver = { id: string; text: string };

/** The decision's SMS text: the fleet's own template of the race's language (else the device's), filled. */
export async function composeDecisionSms(db: Database, race: WaitingRace, accepted: boolean, driver: NoticeDriver | undefined, companyBrand: string): Promise<string> {
  const language = race.languageID || String(StringTable.idLangue ?? 'en');
  const template = await readSmsText(db, accepted ? 'validate' : 'cancelRace', language);
  const values = raceMessageValues(
    { firstName: race.clientName, lastName: race.clientLastName, dateText: race.raceDateFixed, startName: race.racePlaceStartName, endName: race.racePlaceEndName, driverName: driver?.text, companyBrand },
    language,
  );
  return fillTemplate(template, values);
}

/**
 * A WhatsApp message to a phone: "+330…" and, in a French fleet, "0…" become "33…"; any
 * other number goes as stored, without its "+" ("&" before the phone on iOS, "?" elsewhere).
 */
export function whatsAppDecisionLink(text: string, phone: string, os: string, countryCode: string): string {
  let number = phone;
  if (phone.startsWith('+330')) number = `33${phone.slice(4)}`;
  else if (phone.startsWith('0') && countryCode === 'fr') number = `33${phone.slice(1)}`;
  // a "+" in the address's query would read as a blank: WhatsApp takes the digits alone
  number = number.replace(/^\+/, '');
  return `whatsapp://send?text=${encodeURIComponent(text)}${os === 'ios' ? '&' : '?'}phone=${number}`;
}

/** The device link of an SMS from the deciding driver's phone. */
export function deviceSmsLink(kind: 'sms' | 'whatsapp', text: string, phone: string, os: string, countryCode: string): string {
  return kind === 'sms' ? smsLink(text, phone, os) : whatsAppDecisionLink(text, phone, os, countryCode);
}

/** The SMS sent by the fleet backend to the race's own client phone, composed there. */
export function sendBackendSms(race: WaitingRace): Promise<unknown> {
  return sendFleetMessage({ raceID: race.id, sms: true, phone: transformPhoneNumber(race.clientPhone ?? '') });
}

/** The push telling the customer (or the provider, or a shuttle's passengers) that the driver comes in `delay` minutes. */
export function sendDelayPush(race: WaitingRace, delay: 5 | 10 | 15): Promise<unknown> {
  return sendFleetMessage({ raceID: race.id, clientID: noticeRecipient(race), selectedNotification: 'newRaceAcceptedDelay', delay });
}

/** Whom a push about the race goes to: a shuttle's passenger list, else the provider, else the customer. */
export function noticeRecipient(race: WaitingRace): unknown {
  if (race.shuttleMode === true) return race.passagersList;
  return race.apiID ?? race.providerID ?? race.clientID;
}
