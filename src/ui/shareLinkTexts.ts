import { transformPhoneNumber } from '#/i18n/countries/transformPhoneNumber';
import { smsLink as smsAddress, whatsAppLink } from '#/lib/messageLinks';

/** The tracking-link message with its placeholders filled; without a date "%DATE%" stays as it is. */
export function trackLinkMessage(template: string, values: { url: string; date?: string; companyBrand: string }): string {
  let text = template;
  if (values.date) text = text.split('%DATE%').join(values.date);
  return text.split('%TRACKLINK%').join(values.url).split('%COMPANYBRAND%').join(values.companyBrand);
}

/** A new SMS to the number in its international form ("&" before the body on iOS, "?" elsewhere). */
export function smsToNumber(phone: string, text: string, ios: boolean): string {
  return smsAddress(String(transformPhoneNumber(phone)), text, ios);
}

/** A WhatsApp message to the number in its international form, digits only, as WhatsApp takes it. */
export function whatsAppToNumber(phone: string, text: string): string {
  return whatsAppLink(String(transformPhoneNumber(phone)), text);
}
