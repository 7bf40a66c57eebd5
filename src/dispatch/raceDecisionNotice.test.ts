/*
 * Table-driven check of the links that open the SMS app or WhatsApp with a prefilled text. Each
 * row passes through deviceSmsLink with the same message, so rows differ by channel, phone form,
 * platform and fleet country.
 */
import { deviceSmsLink } from './raceDecisionNotice';

describe('the SMS a driver sends from his phone about a decision', () => {
  // [case, channel, phone, platform, fleet country, address opened]
  const cases: [string, 'sms' | 'whatsapp', string, string, string, string][] = [
    ['an SMS on iOS', 'sms', '06 11 22 33 44', 'ios', 'fr', 'sms:+33611223344&body=Hello%20%26%20bye'],
    ['an SMS elsewhere', 'sms', '+33611223344', 'android', 'fr', 'sms:+33611223344?body=Hello%20%26%20bye'],
    ['WhatsApp to a +330 number', 'whatsapp', '+330611223344', 'android', 'fr', 'whatsapp://send?text=Hello%20%26%20bye&phone=33611223344'],
    [
      'WhatsApp to a French national number',
      'whatsapp',
      '0611223344',
      'ios',
      'fr',
      'whatsapp://send?text=Hello%20%26%20bye&phone=33611223344',
    ],
    [
      'WhatsApp to a national number outside France, as stored',
      'whatsapp',
      '0611223344',
      'ios',
      'be',
      'whatsapp://send?text=Hello%20%26%20bye&phone=0611223344',
    ],
    [
      'WhatsApp to an international number, in digits',
      'whatsapp',
      '+41791234567',
      'ios',
      'fr',
      'whatsapp://send?text=Hello%20%26%20bye&phone=41791234567',
    ],
  ];
  // The message holds spaces and an ampersand on purpose: unescaped, the "&" would end the text
  // field early. "+330611223344" loses its first four characters and gains "33", giving
  // 33611223344.
  it.each(cases)('%s', (_name, kind, phone, os, country, address) => {
    expect(deviceSmsLink(kind, 'Hello & bye', phone, os, country)).toBe(address);
  });
});
