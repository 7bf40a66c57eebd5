/**
 * An account as a contact card (vCard 3.0, "contact.vcf"). Each value is escaped as the
 * format asks (backslash, comma, semicolon and line breaks), so that a comma or a line
 * break in a name never splits a field; lines end in CRLF. Pure module: no I/O, no React.
 */
import { transformPhoneNumber } from '#/i18n/countries/transformPhoneNumber';

export type CardFields = {
  name: string;
  lastName: string;
  countryPhoneIID: string;
  phone: string;
  email: string;
  enterprise: string;
  adressBill: string;
  cityBill: string;
};

export const CONTACT_FILE_NAME = 'contact.vcf';

/** A text value of a vCard: `\`, `,` and `;` escaped, line breaks written `\n`. */
export function cardValue(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

export function contactCard(f: CardFields): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${cardValue(`${f.name} ${f.lastName}`)}`];
  if (f.phone.trim() !== '') lines.push(`TEL;TYPE=CELL:${cardValue(transformPhoneNumber(f.countryPhoneIID + f.phone) ?? '')}`);
  if (f.email.trim() !== '') lines.push(`EMAIL;TYPE=WORK:${cardValue(f.email)}`);
  if (f.enterprise.trim() !== '') lines.push(`ORG:${cardValue(f.enterprise)}`);
  // the address's street and locality in their own parts of the structured value
  if (f.adressBill.trim() !== '') lines.push(`ADR:;;${cardValue(f.adressBill)};${cardValue(f.cityBill)};;;`);
  lines.push('END:VCARD');
  return lines.join('\r\n');
}

/** The addresses the contact buttons open: the number in international form, the e-mail as typed. */
export function contactLinks(form: Pick<CardFields, 'countryPhoneIID' | 'phone' | 'email'>): {
  call?: string;
  sms?: string;
  whatsapp?: string;
  mail?: string;
} {
  const number = form.phone.trim() === '' ? '' : (transformPhoneNumber(form.countryPhoneIID + form.phone) ?? '').replace(/\s/g, '');
  return {
    ...(number ? { call: `tel:${number}`, sms: `sms:${number}`, whatsapp: `whatsapp://send?phone=${number.replace(/\D/g, '')}` } : {}),
    ...(form.email.trim() !== '' ? { mail: `mailto:${encodeURI(form.email.trim())}` } : {}),
  };
}
