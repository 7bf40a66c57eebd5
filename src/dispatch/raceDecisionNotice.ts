/**
 * What a dispatch decision's notice says and where it goes: the SMS text filled from the
 * fleet's template on the device, the SMS app and WhatsApp links of the deciding driver's
 * phone, and the recipient of the push. The sends are in `raceNoticeActions`.
 */
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { raceMessageValues } from '#/i18n/templates/messageValues';
import { whatsAppLink } from '#/lib/messageLinks';
import { smsToNumber } from '#/ui/shareLinkTexts';

import type { WaitingRace } from './raceDecisionActions';

export type NoticeDriver = { id: string; text: string };

/** A decision's SMS template filled with the race's customer, date, places, driver and the fleet's brand. */
export function decisionSmsText(
  template: string,
  race: WaitingRace,
  driver: NoticeDriver | undefined,
  companyBrand: string,
  language: string,
): string {
  const values = raceMessageValues(
    {
      firstName: race.clientName,
      lastName: race.clientLastName,
      dateText: race.raceDateFixed,
      startName: race.racePlaceStartName,
      endName: race.racePlaceEndName,
      driverName: driver?.text,
      companyBrand,
    },
    language,
  );
  return fillTemplate(template, values);
}

/**
 * A WhatsApp message to a phone: "+330…" and, in a French fleet, "0…" become "33…"; any
 * other number goes as stored, without its "+"; the phone is the query's second field on every platform.
 */
export function whatsAppDecisionLink(text: string, phone: string, countryCode: string): string {
  let number = phone;
  if (phone.startsWith('+330')) number = `33${phone.slice(4)}`;
  else if (phone.startsWith('0') && countryCode === 'fr') number = `33${phone.slice(1)}`;
  return whatsAppLink(number, text);
}

/** The device link of an SMS from the deciding driver's phone. */
export function deviceSmsLink(kind: 'sms' | 'whatsapp', text: string, phone: string, os: string, countryCode: string): string {
  return kind === 'sms' ? smsToNumber(phone, text, os === 'ios') : whatsAppDecisionLink(text, phone, countryCode);
}

/** Whom a push about the race goes to: a shuttle's passenger list, else the provider, else the customer. */
export function noticeRecipient(race: WaitingRace): unknown {
  if (race.shuttleMode === true) return race.passagersList;
  return race.apiID ?? race.providerID ?? race.clientID;
}
