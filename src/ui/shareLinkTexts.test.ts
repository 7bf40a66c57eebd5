/*
 * Checks what is sent when a tracking link is shared: the message made from a template, and the
 * sms: and whatsapp: addresses that carry a text to a phone number. The expected strings are
 * written out in full, so a change in encoding, separator or number format shows up.
 */
import { changeInfo } from '#/backend/AppConfig';
import { smsList } from '#/i18n/templates/smsList';

import { smsToNumber, trackLinkMessage, whatsAppToNumber } from './shareLinkTexts';

// The two national cases need this country: it is what turns 06 12 34 56 78 into +33612345678.
// Numbers starting with + or 00 carry their own prefix.
beforeAll(() => changeInfo({ countryCode: 'fr' }));

describe('the tracking-link message', () => {
  test.each([
    [
      'the Spanish built-in text with the link and the brand',
      smsList.trackLink.es.name,
      { url: 'https://t.example/r?a=1&b=2', companyBrand: 'Tavrin' },
      'Hola, este es el enlace de seguimiento de su viaje: https://t.example/r?a=1&b=2. Tavrin',
    ],
    [
      'a date fills every %DATE%',
      'Le %DATE% (%DATE%) : %TRACKLINK%',
      { url: 'L', date: '26/12/2026 - 12:00', companyBrand: 'T' },
      'Le 26/12/2026 - 12:00 (26/12/2026 - 12:00) : L',
    ],
    ['without a date the token stays', 'Le %DATE% : %TRACKLINK%', { url: 'L', companyBrand: 'T' }, 'Le %DATE% : L'],
  ])('%s', (_name, template, values, expected) => {
    // The link goes into the message as it is, its & unescaped; encoding is left to the SMS and
    // WhatsApp addresses.
    expect(trackLinkMessage(template, values)).toBe(expected);
  });
});

describe('the SMS and WhatsApp links', () => {
  // Holds the characters that would break an address if left raw: & would start another parameter
  // and # would cut the text off.
  const text = 'Suivi : https://t.example/r?a=1&b=2 #1';
  const encoded = 'Suivi%20%3A%20https%3A%2F%2Ft.example%2Fr%3Fa%3D1%26b%3D2%20%231';
  test.each([
    [
      'a national number, Android',
      '06 12 34 56 78',
      'android',
      `sms:+33612345678?body=${encoded}`,
      `whatsapp://send?text=${encoded}&phone=33612345678`,
    ],
    [
      'a national number, iOS',
      '0612345678',
      'ios',
      `sms:+33612345678&body=${encoded}`,
      `whatsapp://send?text=${encoded}&phone=33612345678`,
    ],
    [
      'an international number',
      '+33612345678',
      'android',
      `sms:+33612345678?body=${encoded}`,
      `whatsapp://send?text=${encoded}&phone=33612345678`,
    ],
    [
      'a foreign number written with 00',
      '0041791234567',
      'android',
      `sms:+41791234567?body=${encoded}`,
      `whatsapp://send?text=${encoded}&phone=41791234567`,
    ],
  ])('%s', (_name, phone, os, sms, whatsApp) => {
    // The platforms differ only in what comes before body: & on iOS, ? otherwise.
    expect(smsToNumber(phone, text, os === 'ios')).toBe(sms);
    // WhatsApp takes the same international number without its +, so 0041791234567 becomes
    // 41791234567.
    expect(whatsAppToNumber(phone, text)).toBe(whatsApp);
  });
});
