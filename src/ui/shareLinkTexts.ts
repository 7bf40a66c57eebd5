import { transformPhoneNumber } from '#/i18n/countries/transformPhoneNumber';

/** The tracking-link message with its placeholders filled; without a date "%DATE%" stays as it is. */
export function trackLinkMessage(template: string, values: { url: string; date?: string; companyBrand: string }): string {
  let text = template;
  if (values.date) text = text.split('%DATE%').join(values.date);
  return text.split('%TRACKLINK%').join(values.url).split('%COMPANYBRAND%').join(values.companyBrand);
}

/** A new SMS to the number in international form, with the text as its body ("&" before the body on iOS, "?" elsewhere). */
export function smsLink(text: string, phone: string, os: string): string {
  return `sms:${transformPhoneNumber(phone)}${os === 'ios' ? '&' : '?'}body=${encodeURIComponent(text)}`;
}

/** A WhatsApp message to the number in international form, digits only, as WhatsApp takes it. */
export function whatsAppLink(text: string, phone: string): string {
  const number = String(transformPhoneNumber(phone)).replace(/^\+/, '');
  return `whatsapp://send?text=${encodeURIComponent(text)}&phone=${number}`;
}
