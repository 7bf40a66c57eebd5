import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { RealtimeDatabase } from './RealtimeDatabase';

const NS = 'tavrin-demo-default-rtdb';

/** A database that compacts after a few entries, in small pieces. */
function compactingFolder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-compact-'));
  const rulesFile = path.join(dir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
  const dataDir = path.join(dir, 'data');
  const options = {
    dataDir,
    rulesFile,
    verifyIdToken: async () => null,
    journal: { compactAfterEntries: 5, compactAfterBytes: 0, pieceChars: 500 },
  };
  return { options, file: path.join(dataDir, 'database.sqlite') };
}

async function writeReports(db: RealtimeDatabase, from: number, to: number, expected: Record<string, unknown>): Promise<void> {
  for (let i = from; i < to; i += 1) {
    expected[`r${i}`] = { n: i, text: 'x'.repeat(100) };
    await db.update(NS, { [`reports/r${i}`]: expected[`r${i}`] });
  }
}

describe('a compaction on its own thread', () => {
  it('leaves a file whose journal goes on numbering above the snapshot, through restarts', async () => {
    // Given a database that has compacted its journal
    const { options, file } = compactingFolder();
    const expected: Record<string, unknown> = {};
    const first = await RealtimeDatabase.open(options);
    await writeReports(first, 0, 30, expected);
    await first.close();

    // When it restarts and takes more writes, twice
    for (const round of [1, 2]) {
      const again = await RealtimeDatabase.open(options);
      await writeReports(again, round * 30, round * 30 + 3, expected);
      await again.close();
    }

    // Then every write is there after one more start
    const stored = new Database(file, { readonly: true });
    const state = stored.prepare('SELECT upto FROM snapshot_state').get() as { upto: number };
    const lowest = stored.prepare('SELECT MIN(seq) AS seq FROM journal').get() as { seq: number };
    stored.close();
    expect(lowest.seq).toBe(state.upto);
    const last = await RealtimeDatabase.open(options);
    expect(last.get(NS, 'reports')).toEqual(expected);
    await last.close();
  });

  it('ignores the pieces of a compaction that broke off before it switched to them', async () => {
    // Given a compacted database
    const { options, file } = compactingFolder();
    const expected: Record<string, unknown> = {};
    const first = await RealtimeDatabase.open(options);
    await writeReports(first, 0, 20, expected);
    await first.close();

    // When a later compaction had written a piece and stopped (killed) before its switch
    const db = new Database(file);
    const { seq } = db.prepare('SELECT MAX(seq) + 1 AS seq FROM snapshot_piece').get() as { seq: number };
    const data = JSON.stringify([[['reports', 'ghost'], 'never committed']]);
    const sum = crypto.createHash('sha256').update(`${NS}\n${seq}\n${data}`, 'utf8').digest('hex').slice(0, 32);
    db.prepare('INSERT INTO snapshot_piece (ns, seq, data, sum) VALUES (?, ?, ?, ?)').run(NS, seq, data, sum);
    db.close();

    // Then a start serves the tree as the last finished compaction and the journal hold it
    const again = await RealtimeDatabase.open(options);
    expect(again.get(NS, 'reports')).toEqual(expected);
    await again.close();
  });
});
