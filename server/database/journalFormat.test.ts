import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { ROW_CHARS } from './journalRows';
import { RealtimeDatabase } from './RealtimeDatabase';

const NS = 'tavrin-demo-default-rtdb';

function folder() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-format-'));
  const rulesFile = path.join(dataDir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
  return { options: { dataDir, rulesFile, verifyIdToken: async () => null }, file: path.join(dataDir, 'database.sqlite'), dataDir };
}

/** Journal rows as files of the earlier format hold them: each with the first half of a SHA-256 of its namespace and text. */
function addOlderRows(file: string, writes: [string, unknown][]): void {
  const db = new Database(file);
  const insert = db.prepare('INSERT INTO journal (ns, writes, sum) VALUES (?, ?, ?)');
  for (const write of writes) {
    const text = JSON.stringify([write]);
    insert.run(NS, text, crypto.createHash('sha256').update(`${NS}\n${text}`, 'utf8').digest('hex').slice(0, 32));
  }
  db.close();
}

describe('the journal on disk', () => {
  it('reads the entries of a file written in the earlier format, and goes on after them', async () => {
    // Given a file whose journal holds entries with the earlier sums
    const { options, file, dataDir } = folder();
    await (await RealtimeDatabase.open(options)).close();
    addOlderRows(file, [
      ['/old/a', 1],
      ['/old/b', { c: 'd' }],
    ]);

    // When it is opened, written to and opened again
    const first = await RealtimeDatabase.open(options);
    expect(first.get(NS, 'old')).toEqual({ a: 1, b: { c: 'd' } });
    for (let i = 0; i < 3; i += 1) await first.update(NS, { [`new/n${i}`]: i });
    await first.close();
    const again = await RealtimeDatabase.open(options);

    // Then the older entries and the newer ones are all there
    expect(again.get(NS, '/')).toEqual({ old: { a: 1, b: { c: 'd' } }, new: { n0: 0, n1: 1, n2: 2 } });
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Texts in ASCII only, with accents and symbols, and with characters beyond 16 bits.
  const texts = { plain: 'Gare de Lyon', accents: 'Hôtel de Ville, 12 €', beyond: 'taxi 🚕 → Orly' };

  it.each([
    ['the journal', {}],
    ['a snapshot in pieces', { compactAfterEntries: 5, compactAfterBytes: 0, pieceChars: 200 }],
  ])('reads back every kind of text from %s', async (_, journal) => {
    // Given writes of texts of every kind, kept as the journal says
    const { options, file, dataDir } = folder();
    const db = await RealtimeDatabase.open({ ...options, journal });
    const expected: Record<string, unknown> = {};
    for (let i = 0; i < 30; i += 1) {
      expected[`t${i}`] = { ...texts, n: i };
      await db.update(NS, { [`texts/t${i}`]: expected[`t${i}`] });
    }
    await db.close();
    const stored = new Database(file, { readonly: true });
    const { pieces } = stored.prepare('SELECT count(*) AS pieces FROM snapshot_piece').get() as { pieces: number };
    stored.close();
    expect(pieces > 0).toBe('compactAfterEntries' in journal);

    // When the database starts again
    const again = await RealtimeDatabase.open({ ...options, journal });

    // Then every text is as it was written
    expect(again.get(NS, 'texts')).toEqual(expected);
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['the journal', {}],
    ['a snapshot in pieces', { compactAfterEntries: 5, compactAfterBytes: 0, pieceChars: 60 }],
  ])('keeps priorities through a restart, from %s', async (_, journal) => {
    // Given priorities written every way: within values, alone on records and leaves, below a leaf that has one
    const { options, file, dataDir } = folder();
    const db = await RealtimeDatabase.open({ ...options, journal });
    const updates: Record<string, unknown>[] = [
      { 'p/a': { '.value': 'x', '.priority': 2 }, 'p/b': { c: 1, d: { '.value': 'long '.repeat(20), '.priority': 'd' }, '.priority': 1 } },
      { 'p/e': 3 },
      { 'p/e/.priority': 'e', 'p/b/.priority': 7 },
      { 'p/a/child': 1 },
      { 'p/f': { '.value': 1, '.priority': 1 } },
      { 'p/f/.priority': null, 'p/nothing/.priority': 5 },
    ];
    for (const update of updates) await db.update(NS, update);
    for (let i = 0; i < 10; i += 1) await db.update(NS, { [`filler/f${i}`]: i });
    const written = JSON.parse(JSON.stringify(db.namespace(NS).get(['p'])));
    await db.close();
    const stored = new Database(file, { readonly: true });
    const { pieces } = stored.prepare('SELECT count(*) AS pieces FROM snapshot_piece').get() as { pieces: number };
    stored.close();
    expect(pieces > 1).toBe('compactAfterEntries' in journal);

    // When the database starts again
    const again = await RealtimeDatabase.open({ ...options, journal });

    // Then the tree is as it was written, priorities included
    expect(written).toEqual({
      a: { child: 1, '.priority': 2 },
      b: { c: 1, d: { '.value': 'long '.repeat(20), '.priority': 'd' }, '.priority': 7 },
      e: { '.value': 3, '.priority': 'e' },
      f: 1,
    });
    expect(again.namespace(NS).get(['p'])).toEqual(written);
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps a big update as several rows of one commit, and a restart gives it back whole', async () => {
    // Given an update of 3,000 records, far longer than one row
    const { options, file, dataDir } = folder();
    const db = await RealtimeDatabase.open(options);
    const records = Object.fromEntries(
      Array.from({ length: 3000 }, (_, i) => [`r${i}`, { status: 'waiting', place: `${i} rue de Rivoli, Paris €` }]),
    );
    await db.update(NS, Object.fromEntries(Object.entries(records).map(([key, value]) => [`import/${key}`, value])));
    await db.close();
    const stored = new Database(file, { readonly: true });
    const rows = stored.prepare('SELECT length(writes) AS chars FROM journal').all() as { chars: number }[];
    stored.close();

    // When the database starts again
    const again = await RealtimeDatabase.open(options);

    // Then the update was written as several rows of moderate length, and every record is back
    expect(rows.length).toBeGreaterThan(1);
    expect(Math.max(...rows.map((row) => row.chars))).toBeLessThanOrEqual(ROW_CHARS);
    expect(again.get(NS, 'import')).toEqual(records);
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('names the altered entry among many read back together', async () => {
    // Given a journal of many entries
    const { options, file, dataDir } = folder();
    const db = await RealtimeDatabase.open(options);
    await Promise.all(Array.from({ length: 50 }, (_, i) => db.update(NS, { [`many/m${i}`]: i })));
    await db.close();

    // When one in the middle is altered behind its back
    const stored = new Database(file);
    stored.prepare(`UPDATE journal SET writes = '[["/many/m20",999]]' WHERE seq = 21`).run();
    stored.close();

    // Then opening refuses it by its number
    await expect(RealtimeDatabase.open(options)).rejects.toThrow(/journal entry 21 is corrupt/);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
