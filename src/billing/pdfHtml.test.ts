/*
 * Checks name joining, escaping in both page layouts and the label for several travellers by
 * looking for pieces of the HTML string `pdfHtml` returns. The cases share one `info`, which the
 * escaping test spreads and extends with markup.
 */
import { joinNames, pdfHtml, type PdfLabels } from './pdfHtml';

/**
 * Answers each label with its own key, so a test can look for `travelers` without real
 * translations; `idLangue` alone gives `fr`, which selects the French plural rules.
 */
const labels = new Proxy({}, { get: (_t, key) => (key === 'idLangue' ? 'fr' : String(key)) }) as PdfLabels;
const info = {
  title: 'YOUR RIDE',
  subTitle: 'Summary',
  placeStart: 'Louvre',
  date: '12/01',
  orderDate: '11/01/2027 - 10:00',
  estimateTimeValue: '00:30',
  passagers: ['Ann', 'Bob', 'Cid'],
};

describe('the page of a generated PDF', () => {
  it.each([
    [['Ann'], 'Ann'],
    [['Ann', 'Bob'], 'Ann et Bob'],
    [['Ann', 'Bob', 'Cid'], 'Ann, Bob et Cid'],
  ])('joins %j as %s', (names, text) => expect(joinNames(names)).toBe(text));

  it.each([false, true])('escapes the stored texts it shows (order form: %s)', (basicPDF) => {
    // Given a race whose description and company hold markup
    const page = pdfHtml(
      { ...info, basicPDF, description: '<img src=x onerror=alert(1)>', locInfo: ['<b>ACME</b>'] },
      labels,
      'Fleet & Co',
    );
    // Then the page shows them as text
    expect(page).not.toContain('<img');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).toContain('Fleet &amp; Co');
    if (basicPDF) expect(page).toContain('&lt;b&gt;ACME&lt;/b&gt;');
  });

  it('lists three travellers under the plural label', () => {
    expect(pdfHtml(info, labels, 'Fleet')).toContain('<b>travelers </b>: Ann, Bob et Cid');
  });
});
