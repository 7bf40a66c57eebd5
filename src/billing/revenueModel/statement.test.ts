/*
 * Builds statements from small made-up races and checks the HTML, subject and plain text that come
 * back. A race factory fills in an invoiced ride and a second helper supplies the currency, period
 * and company, so each case spells out only the fields that decide its outcome. The cases cover
 * the drivers' tables, the customer totals with the providers' commissions, the rides not billed
 * yet, and the wording in each language.
 */
import { statementTexts } from '#/i18n/templates/statementTexts';

import { revenueStatement, type StatementRace } from './statement';

/**
 * `fields` is spread last, so a key passed as undefined erases the default: that is how a race
 * loses its `finalPriceHT`.
 */
const base = (id: string, fields: Partial<StatementRace>): StatementRace => ({
  id,
  status: 'invoiced',
  raceDateFixed: '05/03/2026 - 10:00',
  finalPrice: 50,
  finalPriceHT: 45.45,
  clientName: 'Ann',
  clientLastName: 'Lee',
  attributedPartner: { id: 'dan', text: 'Dan Driver' },
  ...fields,
});
const statement = (races: StatementRace[], language: keyof typeof statementTexts = 'fr') =>
  revenueStatement({
    races,
    money: { symbole: '€', position: 'right' },
    words: statementTexts[language],
    pricesVisible: true,
    from: '02/03',
    to: '08/03',
    madeOn: { day: '09/03/2026', time: '10:00' },
    colour: '#123456',
    company: ['Tavrin'],
    // Echoes the path it receives, so a case can tell from the HTML which stored bill a row points
    // to.
    billLink: (p) => `https://files/${p}`,
  });

describe('the statement of a period', () => {
  it('shows each chauffeur what the fleet owes him by the one rule of the driver’s due', () => {
    // Given a race paid in cash on board and one paid by a card captured in the app, both of 50 with a driver amount of 40
    const html = statement([
      base('r1', { finalPriceDriverTTC: 40 }),
      base('r2', { finalPriceDriverTTC: 40, charge: { amount: 50, capture: true } as StatementRace['charge'] }),
    ]).html;
    // Then the chauffeur's table shows -10.00 and 40.00 due, 30.00 in all, linking each driver bill
    expect(html).toContain('FACTURES DE DAN DRIVER');
    expect(html).toContain('-10.00€');
    // The angle brackets pin a whole cell, so a longer amount ending in the same digits cannot
    // match.
    expect(html).toContain('>40.00€<');
    expect(html).toContain('30.00€');
    expect(html).toContain('https://files/bill/r1/dan.pdf');
  });

  it('totals the customer bills, loses the total before tax without one, and owes providers their commission', () => {
    const html = statement([
      base('r3', { providerID: 'p1', providerEnterprise: 'Hotel <Lux>', providerCommission: 10 }),
      base('r4', { finalPrice: 40, finalPriceHT: undefined, providerID: 'p1', providerCommission: 10, providerCommissionFixe: 2 }),
    ]).html;
    // 50 and 40 make 90.00; the second race has no amount before tax, so that total gives way to
    // dashes.
    expect(html).toContain('90.00€');
    expect(html).toMatch(/Total HT<\/td><td[^>]*>--</);
    // the provider's name is escaped, and his due written in its shortest form
    expect(html).toContain('Hotel &#60;Lux&#62;');
    // 10% of 50 is 5, and 10% of 40 plus the fixed 2 is 6, which makes 11 for the one provider.
    expect(html).toContain('>11€<');
  });

  it('shows a deferred ride waiting for its grouped invoice without a link, and a validated ride as not billed', () => {
    const html = statement([base('r5', { deferredPayment: true }), base('r6', { status: 'validate', estimatePrice: '30€' })]).html;
    expect(html).toContain('En attente');
    expect(html).not.toContain('bill/r5/bill.pdf');
    expect(html).toContain('Non éditée');
    expect(html).toContain('(30€)');
  });

  const languages: [keyof typeof statementTexts, string, string, string][] = [
    ['fr', 'Relevé des factures', "Relevé d'activité pour la période du 02/03 au 08/03", 'Cette liste a été édité le : 09/03/2026 à 10:00'],
    ['en', 'Statement of invoices', 'Activity statement for the period from 02/03 to 08/03', 'This list was made on: 09/03/2026 at 10:00'],
    [
      'it',
      'Estratto delle fatture',
      'Estratto di attività per il periodo dal 02/03 al 08/03',
      'Questo elenco è stato emesso il: 09/03/2026 alle 10:00',
    ],
  ];
  it.each(languages)('is written in its reader’s language (%s)', (language, subject, period, madeOn) => {
    const made = statement([base('r7', { finalPriceDriverTTC: 40 })], language);
    expect(made.subject).toBe(subject);
    // The HTML carries apostrophes as character references, so the expected text is converted
    // first; the plain text on the next check keeps them as they are.
    for (const part of [period, madeOn]) expect(made.html).toContain(part.replace(/'/g, '&#39;'));
    expect(made.text.split('\n')[0]).toBe(period);
  });
});
