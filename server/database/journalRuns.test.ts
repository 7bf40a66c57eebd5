import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { RealtimeDatabase } from './RealtimeDatabase';

const NS = 'tavrin-demo-default-rtdb';

/** Runs of 4 entries: a start reads a journal of 31 in 8 runs, each on the reading thread (the snapshot's pieces as well). */
const journal = { runEntries: 4, runsOnThreadOnly: true };

async function folderWith(entries: number, options: { compact?: boolean } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-runs-'));
  const rulesFile = path.join(dataDir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
  const open = (more: object = {}) =>
    RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken: async () => null, journal: { ...journal, ...more } });
  const db = await open(options.compact ? { compactAfterEntries: 5, compactAfterBytes: 0, pieceChars: 200 } : {});
  const expected: Record<string, unknown> = {};
  // One entry each, texts of every kind: ASCII only, accents and symbols, beyond 16 bits.
  for (let i = 0; i < entries; i += 1) {
    expected[`e${i}`] = {
      n: i,
      plain: 'Gare de Lyon',
      accents: i % 3 === 0 ? 'Hôtel de Ville, 12 €' : 'Orly',
      beyond: i % 5 === 0 ? 'taxi 🚕 → Orly' : 'CDG',
    };
    await db.update(NS, { [`runs/e${i}`]: expected[`e${i}`] });
  }
  await db.update(NS, { 'runs/e1': null });
  delete expected.e1;
  await db.close();
  return {
    open,
    expected,
    file: path.join(dataDir, 'database.sqlite'),
    remove: () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

describe('a start that reads its journal in many runs', () => {
  it.each([
    ['a journal alone', {}],
    ['a snapshot in pieces and the journal after it', { compact: true }],
  ])('builds the same tree from %s', async (_, options) => {
    // Given a journal of more runs than one, with every kind of text and a delete
    const stored = await folderWith(30, options);

    // When the database starts again
    const again = await stored.open();

    // Then every value is as it was written, in the order of the writes
    expect(again.get(NS, 'runs')).toEqual(stored.expected);
    await again.close();
    stored.remove();
  });

  const tampering: [string, string, RegExp][] = [
    ['an entry of the first run altered', `UPDATE journal SET writes = '[["/runs/e2",999]]' WHERE seq = 3`, /journal entry 3 is corrupt/],
    ['an entry of a later run altered', `UPDATE journal SET writes = '[["/runs/e22",999]]' WHERE seq = 23`, /journal entry 23 is corrupt/],
    ['the last entry altered', `UPDATE journal SET writes = '[["/runs/e1",1]]' WHERE seq = 31`, /journal entry 31 is corrupt/],
    ['an entry of a later run taken out', 'DELETE FROM journal WHERE seq = 17', /journal entry 18 is corrupt/],
    ['the sum that ends a later run changed', "UPDATE journal SET sum = 'abc' WHERE seq = 28", /journal entry 28 is corrupt/],
  ];

  it.each(tampering)('refuses a journal with %s, naming the entry', async (_, change, refusal) => {
    // Given a journal of more runs than one
    const stored = await folderWith(30);

    // When one of its rows is changed behind the database's back
    const file = new Database(stored.file);
    file.prepare(change).run();
    file.close();

    // Then the start refuses it, and loads nothing
    await expect(stored.open()).rejects.toThrow(refusal);
    stored.remove();
  });

  it.each([
    ['its first piece', 'ASC'],
    ['its last piece', 'DESC'],
  ])('refuses a snapshot with %s altered, naming the piece', async (_, order) => {
    // Given a snapshot in several pieces
    const stored = await folderWith(30, { compact: true });
    const file = new Database(stored.file);
    const pieces = file
      .prepare(
        'SELECT seq FROM snapshot_piece WHERE seq >= (SELECT first_piece FROM snapshot_state) AND seq < (SELECT end_piece FROM snapshot_state)',
      )
      .pluck()
      .all() as number[];
    expect(pieces.length).toBeGreaterThan(1);

    // When one of them is altered behind the database's back
    const seq = order === 'ASC' ? Math.min(...pieces) : Math.max(...pieces);
    file.prepare(`UPDATE snapshot_piece SET data = replace(data, 'Orly', 'Nice') WHERE seq = ?`).run(seq);
    file.close();

    // Then the start refuses it by its number
    await expect(stored.open()).rejects.toThrow(new RegExp(`piece ${seq} of the snapshot of ${NS} is corrupt`));
    stored.remove();
  });
});
