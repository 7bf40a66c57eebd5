/*
 * Compares whole addresses, built while the table is read, with their exact encoded form. The rows
 * cover the iOS separator, the kept or dropped "+", and an empty number, which still yields an
 * address.
 */
import { smsLink, whatsAppLink } from './messageLinks';

describe('the SMS and WhatsApp addresses', () => {
  test.each([
    [
      'an SMS elsewhere than on iOS',
      smsLink('+33612345678', 'À 10:00 & plus?', false),
      'sms:+33612345678?body=%C3%80%2010%3A00%20%26%20plus%3F',
    ],
    ['an SMS on iOS', smsLink('+33612345678', 'Hi', true), 'sms:+33612345678&body=Hi'],
    ['an SMS without a number', smsLink('', 'Hi', false), 'sms:?body=Hi'],
    [
      'WhatsApp, digits only',
      whatsAppLink('+33 6 12 34 56 78', 'Gare de l’Est #2'),
      'whatsapp://send?text=Gare%20de%20l%E2%80%99Est%20%232&phone=33612345678',
    ],
    ['WhatsApp without a number', whatsAppLink('', 'Hi'), 'whatsapp://send?text=Hi&phone='],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  test('a WhatsApp address holds one query: its text and its phone are fields of it', () => {
    const address = new URL(whatsAppLink('+33611223344', 'Hello & bye?'));
    expect(address.searchParams.get('text')).toBe('Hello & bye?');
    expect(address.searchParams.get('phone')).toBe('33611223344');
    // "Hi" holds no question mark, so two pieces mean exactly one "?"; a second would put the
    // phone outside the query's fields.
    expect(whatsAppLink('+33611223344', 'Hi').split('?')).toHaveLength(2);
  });
});
