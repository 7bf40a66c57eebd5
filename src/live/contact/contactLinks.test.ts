/*
 * Checks the pure contact helpers through tables: the text filled from a template, the SMS and
 * WhatsApp links, and the choice between messaging and calling the dispatch. Each row gives its
 * inputs and the exact result expected.
 */
import { contactKind, imHereMessage, messageLink } from './contactLinks';

describe('the "I am here" message', () => {
  // No departure hour here: %HOUR% becomes '---' unless a row's `extra` brings one. The capital in
  // 'Per hour' lets the hourly row show that the word is lowercased.
  const values = { companyBrand: 'Tavrin', hourlyWord: 'Per hour' };
  it.each([
    ['a race with stops has no hour', '%HOUR% %START%', { racePlaceStartName: 'Louvre' }, {}, '--- Louvre'],
    [
      'a car without a brand keeps its placeholders',
      '%CARBRAND% %DRIVER%',
      { attributedPartner: { text: 'Chris' } },
      {},
      '%CARBRAND% Chris',
    ],
    [
      'a car with a brand fills them, "---" for what it lacks',
      '%CARBRAND% %CARPLATE%',
      { attributedPartner: { car: { brand: 'Peugeot' } } },
      {},
      'Peugeot ---',
    ],
    ['an hourly hire ends "per hour"', 'to %END%', {}, {}, 'to per hour'],
    [
      'the whole name and the shuttle hour',
      '%NAME% %HOUR% %COMPANYBRAND%',
      { clientName: 'Ana', clientLastName: 'Lopez' },
      { departureScheduledFor: '09:30' },
      'Ana Lopez 09:30 Tavrin',
    ],
  ])('%s', (_why, template, race, extra, expected) => {
    // `extra` is spread last, so a row can add to the shared values or override them.
    expect(imHereMessage(template, race, { ...values, ...extra })).toBe(expected);
  });
});

describe('contact links and whom a contact reaches', () => {
  // The links are built while the table is, before any test runs; the test body only compares
  // strings.
  it.each([
    ['an SMS on iOS joins the body with "&"', messageLink('SMS', 'Hé là', '+33611111111', true), 'sms:+33611111111&body=H%C3%A9%20l%C3%A0'],
    ['an SMS elsewhere with "?"', messageLink('SMS', 'Hi', '+33611111111', false), 'sms:+33611111111?body=Hi'],
    [
      'WhatsApp takes the number without "+"',
      messageLink('WhatsApp', 'Hi', '+33611111111', false),
      'whatsapp://send?text=Hi&phone=33611111111',
    ],
  ])('%s', (_why, link, expected) => {
    expect(link).toBe(expected);
  });

  // The order of the checks matters: a chauffeur's answer comes from his phone right and `noChat`
  // and never reaches `driverPhone`. An omitted `noChat` counts as having chat, and an empty
  // `driverPhone` as no phone.
  it.each([
    ['a customer whose driver left no phone calls the fleet', { administrator: false, chauffeur: false, driverPhone: '' }, 'dispatch'],
    [
      'a customer with the driver’s phone chooses SMS or WhatsApp',
      { administrator: false, chauffeur: false, driverPhone: '+336' },
      'choice',
    ],
    [
      'a chauffeur allowed manual clients only, for a customer without chat',
      { administrator: false, chauffeur: true, viewPhone: 'onlyManualClient', noChat: true },
      'choice',
    ],
    [
      'the same chauffeur for a customer with chat calls the dispatch',
      { administrator: false, chauffeur: true, viewPhone: 'onlyManualClient' },
      'dispatch',
    ],
    ['the administrator always chooses', { administrator: true, chauffeur: false }, 'choice'],
  ])('%s', (_why, who, expected) => {
    expect(contactKind(who)).toBe(expected);
  });
});
