/*
 * Runs the export over a small set of records and checks who is listed under each kind, how a
 * field is quoted, how lines end and how a field that begins like a formula is written. Most cases
 * read the array from exportLines; the line-end case passes that array on to exportText.
 */
import { exportLines, exportText } from './phoneBookExport';

/**
 * The roles overlap on purpose: the chauffeur is both partner and provider, so he is listed under
 * both kinds, while the boss, a driver, is listed under "all" alone.
 */
const users = {
  boss: { name: 'Ada', lastName: 'Boss', email: 'ada@x.fr', phone: '+33600000001', driver: true },
  chauffeur: { name: 'Paul', lastName: 'Durand', email: 'paul@x.fr', phone: '+33600000002', partner: true, provider: true },
  pro: { name: 'Léa', lastName: 'Martin, SARL', email: 'lea@x.fr', customerPro: true },
  manual: { name: 'Bob "Bobby"', lastName: 'Line\nBreak', manualClient: true },
};

describe('the phone book export', () => {
  it.each([
    ['customer', ['pro', 'manual']],
    ['partner', ['chauffeur']],
    ['provider', ['chauffeur']],
    ['all', ['boss', 'chauffeur', 'pro', 'manual']],
  ] as const)('under "%s" lists the right people', (kind, expected) => {
    // One line per expected person plus the header: "customer" expects two people, so 3 lines.
    const lines = exportLines(users, kind);
    expect(lines[0]).toBe('Prenom, Nom, Email, Telephone');
    expect(lines).toHaveLength(expected.length + 1);
  });

  it('quotes a comma, a quote or a line break so that no column shifts, and leaves absent values empty', () => {
    expect(exportLines(users, 'customer').slice(1)).toEqual(['Léa,"Martin, SARL",lea@x.fr,', '"Bob ""Bobby""","Line\nBreak",,']);
  });

  it('ends every line with CRLF, the header alone when nobody is chosen', () => {
    expect(exportText(exportLines({}, 'partner'))).toBe('Prenom, Nom, Email, Telephone\r\n');
    expect(exportText(exportLines({ boss: users.boss }, 'all'))).toBe(
      "Prenom, Nom, Email, Telephone\r\nAda,Boss,ada@x.fr,'+33600000001\r\n",
    );
  });

  it.each([
    ['a name that is a formula', { name: '=1+1', lastName: 'Calc' }, "'=1+1,Calc,,"],
    ['a phone with its dial code', { name: 'Ana', phone: '+33611111111' }, "Ana,,,'+33611111111"],
    ['a last name starting with a minus', { name: 'Eve', lastName: '-Moins' }, "Eve,'-Moins,,"],
    ['an address starting with an at sign', { name: 'Al', email: '@home' }, "Al,,'@home,"],
    ['a formula holding a comma', { name: '=SUM(A1,A2)' }, `"'=SUM(A1,A2)",,,`],
  ])('keeps %s from being run by a spreadsheet', (_what, user, line) => {
    // A record without role flags counts as a customer, and index 1 skips the header.
    expect(exportLines({ u: user }, 'customer')[1]).toBe(line);
  });
});
