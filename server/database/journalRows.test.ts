/*
 * Checks how journalRows cuts the writes of a commit into JSON rows, first against exact row texts
 * for small commits, then by parsing the rows of a big one back into pairs. Exact texts matter
 * because the brackets and commas count towards the length.
 */
import { journalRows } from './journalRows';
import type { Write } from './Namespace';
import type { Value } from './values';

const write = (key: string, value: Value): Write => ({ path: ['race', key], value });
/**
 * Flattens the rows in their order, so a pair lost, repeated or moved across a cut shows up in one
 * comparison.
 */
const pairsOf = (rows: string[]) => rows.flatMap((row) => JSON.parse(row) as [string, unknown][]);

describe('the journal rows of a commit', () => {
  // Makes each padded pair 54 characters: with a limit of 120, two fill 2 + 54 + 1 + 54 = 111, and
  // a third would reach 166, so it starts a new row.
  const pad = 'x'.repeat(40);
  const cases: [string, Write[], number, string[]][] = [
    ['one write: one row, as its array of one pair', [write('a', { s: 1 })], 10, ['[["/race/a",{"s":1}]]']],
    ['no write: an empty row', [], 10, ['[]']],
    ['small writes within the length: one row', [write('a', 1), write('b', 2)], 100, ['[["/race/a",1],["/race/b",2]]']],
    [
      'writes beyond the length: cut between two pairs',
      [write('a', pad), write('b', pad), write('c', pad)],
      120,
      [`[["/race/a","${pad}"],["/race/b","${pad}"]]`, `[["/race/c","${pad}"]]`],
    ],
    [
      'a write longer than the length: a row of its own',
      [write('a', 1), write('b', pad), write('c', 2)],
      20,
      ['[["/race/a",1]]', `[["/race/b","${pad}"]]`, '[["/race/c",2]]'],
    ],
  ];
  it.each(cases)('%s', (_label, writes, rowChars, rows) => {
    expect(journalRows(writes, rowChars)).toEqual(rows);
  });

  it("makes the row of one write from its value's JSON made beforehand, the path escaped", () => {
    const one = [{ path: ['race', 'a"b\\é'], value: { s: 'x"y' } }];
    // The two calls take different branches, one joining text by hand and one serialising the
    // whole row, and must agree to the character.
    expect(journalRows(one, 10, JSON.stringify(one[0].value))).toEqual(journalRows(one, 10));
    expect(pairsOf(journalRows(one, 10, JSON.stringify(one[0].value)))).toEqual([['/race/a"b\\é', { s: 'x"y' }]]);
  });

  it('keeps every write of a big commit, in order, in rows of about the length', () => {
    // Given a commit of 5,000 records
    const writes = Array.from({ length: 5000 }, (_, i) => write(`r${i}`, { status: 'waiting', place: `${i} rue de Rivoli, Paris €` }));
    // When it is cut into rows of 4,000 characters
    const rows = journalRows(writes, 4000);
    // Then each row is a JSON array within the length, and together they hold the writes in order
    expect(rows.length).toBeGreaterThan(50);
    // The strict bound holds only because no single pair here exceeds 4,000; length counts UTF-16
    // units, so € adds one, not its three UTF-8 bytes.
    expect(Math.max(...rows.map((row) => row.length))).toBeLessThanOrEqual(4000);
    expect(pairsOf(rows)).toEqual(writes.map((w) => [`/${w.path.join('/')}`, w.value]));
  });
});
