/*
 * Pins the exact text of the card and of the button addresses, so a changed line order, escape or
 * separator fails here. Phone numbers pass through the real transformPhoneNumber; nothing is
 * mocked.
 */
import { contactCard, contactLinks } from './contactCard';

/**
 * Each blank field drops its own line, except cityBill, which is written only inside ADR and so
 * depends on adressBill.
 */
const empty = {
  name: 'Julie',
  lastName: 'Martin',
  countryPhoneIID: '+33',
  phone: '',
  email: '',
  enterprise: '',
  adressBill: '',
  cityBill: '',
};

describe('the contact card of an account', () => {
  it('with names only has exactly four lines', () => {
    expect(contactCard(empty).split('\r\n')).toEqual(['BEGIN:VCARD', 'VERSION:3.0', 'FN:Julie Martin', 'END:VCARD']);
  });

  it('adds phone, e-mail, company and address in their order, a comma or line break escaped', () => {
    const card = contactCard({
      ...empty,
      lastName: 'Martin, Jr',
      phone: '611223344',
      email: 'julie@example.com',
      enterprise: 'Martin; Fils',
      adressBill: '1 rue\nde la Paix',
      cityBill: '75002 Paris',
    });
    // The phone pattern has no end anchor: it accepts an optional space after +33 and leaves the
    // grouping of later digits unchecked.
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Julie Martin\\, Jr',
      expect.stringMatching(/^TEL;TYPE=CELL:\+33 ?6/),
      'EMAIL;TYPE=WORK:julie@example.com',
      'ORG:Martin\\; Fils',
      'ADR:;;1 rue\\nde la Paix;75002 Paris;;;',
      'END:VCARD',
    ]);
  });
});

describe('the contact buttons of an account', () => {
  it('open the number in international form, and no phone button without a phone', () => {
    // WhatsApp's number loses its plus sign because every non-digit is stripped.
    expect(contactLinks({ countryPhoneIID: '+33', phone: '611223344', email: 'julie@example.com' })).toEqual({
      call: 'tel:+33611223344',
      sms: 'sms:+33611223344',
      whatsapp: 'whatsapp://send?phone=33611223344',
      mail: 'mailto:julie@example.com',
    });
    expect(contactLinks({ countryPhoneIID: '+33', phone: '', email: '' })).toEqual({});
  });
});
