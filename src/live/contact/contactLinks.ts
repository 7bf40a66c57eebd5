/**
 * Contact during a live race: the "I am here" text from the fleet's template, the SMS,
 * WhatsApp and call links, and whom a contact reaches. Pure module: no I/O, no React.
 */
import { smsLink, whatsAppLink } from '#/lib/messageLinks';
import { smsToNumber, whatsAppToNumber } from '#/ui/shareLinkTexts';

/** The race fields the "I am here" text is filled from. */
export type ImHereRace = {
  clientName?: string;
  clientLastName?: string;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  raceDateFixed?: string;
  attributedPartner?: { text?: string; car?: { brand?: string; model?: string; immatriculation?: string } };
};

const all = (text: string, placeholder: string, value: string) => text.split(placeholder).join(value);

/**
 * The "I am here" text: every placeholder replaced, in order. `hourlyWord` stands in for the
 * destination of an hourly hire; the car's placeholders stay as they are when the car has no brand.
 */
export function imHereMessage(
  template: string,
  race: ImHereRace,
  values: { companyBrand: string; departureScheduledFor?: string; hourlyWord: string },
): string {
  const first = race.clientName ?? '';
  const last = race.clientLastName ?? '';
  let text = template;
  text = all(text, '%FIRSTNAME%', first);
  text = all(text, '%NAME%', last ? `${first} ${last}` : first);
  text = all(text, '%LASTNAME%', last);
  text = all(text, '%START%', race.racePlaceStartName ?? '');
  text = all(text, '%END%', race.racePlaceEndName ? race.racePlaceEndName : values.hourlyWord.toLowerCase());
  text = all(text, '%DRIVER%', race.attributedPartner?.text ?? '---');
  text = all(text, '%COMPANYBRAND%', values.companyBrand);
  text = all(text, '%DATE%', race.raceDateFixed ?? '---');
  text = all(text, '%HOUR%', values.departureScheduledFor ?? '---');
  const car = race.attributedPartner?.car;
  if (car?.brand) {
    text = all(text, '%CARBRAND%', car.brand);
    text = all(text, '%CARMODEL%', car.model || '---');
    text = all(text, '%CARPLATE%', car.immatriculation || '---');
  }
  return text;
}

/** The link that opens the messaging application on a text to a phone ("SMS" or "WhatsApp"). */
export function messageLink(channel: 'SMS' | 'WhatsApp', text: string, phone: string | undefined, ios: boolean): string {
  const number = phone ?? '';
  if (channel === 'WhatsApp') return number === '' ? whatsAppLink('', text) : whatsAppToNumber(number, text);
  return number === '' ? smsLink('', text, ios) : smsToNumber(number, text, ios);
}

/** The call link to the fleet's dispatch. */
export const dispatchCallLink = (companyPhone: string) => `tel:${companyPhone}`;

/**
 * Whether a contact offers SMS and WhatsApp to the phone ("choice") or only a call to the
 * dispatch: the administrator and chauffeurs as their phone right says, a customer when
 * the driver's phone is known.
 */
export function contactKind(who: {
  administrator: boolean;
  chauffeur: boolean;
  viewPhone?: string;
  noChat?: boolean;
  driverPhone?: string;
}): 'choice' | 'dispatch' {
  if (who.administrator || who.viewPhone === 'always') return 'choice';
  if (who.chauffeur) return who.viewPhone === 'onlyManualClient' && who.noChat === true ? 'choice' : 'dispatch';
  return who.driverPhone ? 'choice' : 'dispatch';
}
