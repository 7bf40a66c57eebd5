import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { get, ref, set } from 'firebase/database';

import { backendServices } from '../createBackend';
import { errorCode } from '../testing/errorCode';
import { startTestBackend } from '../testing/startTestBackend';
import { openClient } from '../testing/testClient';
import { RealtimeDatabase } from './RealtimeDatabase';

const NS = 'tavrin-demo-default-rtdb';

function folder(): { dataDir: string; rulesFile: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-disk-'));
  const rulesFile = path.join(dir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
  return { dataDir: path.join(dir, 'data'), rulesFile };
}

/** A disk that a test fills and empties: while full, every write to the database file fails as SQLite's would. */
function fakeDisk(full = false) {
  const disk = {
    full,
    snapshotsFail: false,
    beforeWrite(what: 'journal' | 'snapshot') {
      if (disk.full || (what === 'snapshot' && disk.snapshotsFail))
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    },
  };
  return disk;
}

describe('a full disk', () => {
  it('refuses writes while full, keeps serving, and holds every acknowledged write once space returns', async () => {
    // Given a backend with one acknowledged write
    const { dataDir, rulesFile } = folder();
    const disk = fakeDisk();
    const first = await startTestBackend({ dataDir, rulesFile, journal: disk });
    const writer = openClient(first, 'disk-writer');
    await set(ref(writer.db, 'log/a'), 'stored');

    // When the disk is full
    disk.full = true;
    const refused = await errorCode(set(ref(writer.db, 'log/a/below'), 'lost'));
    const serverRefused = await errorCode(backendServices(first.backend).database.set('log/c', 'lost'));

    // Then writes are refused, and reads answer what the disk holds
    expect(refused).toMatch(/unavailable/i);
    expect(serverRefused).toMatch(/could not store|cannot store/);
    expect((await get(ref(writer.db, 'log'))).val()).toEqual({ a: 'stored' });

    // When space returns, writes are taken again
    disk.full = false;
    await set(ref(writer.db, 'log/d'), 'stored');
    await writer.close();
    await first.stop();

    // Then a start on a full disk serves exactly the acknowledged writes
    const again = await startTestBackend({
      dataDir,
      rulesFile,
      journal: { ...fakeDisk(true), compactAfterEntries: 1, compactAfterBytes: 0 },
    });
    const reader = openClient(again, 'disk-reader');
    expect((await get(ref(reader.db, 'log'))).val()).toEqual({ a: 'stored', d: 'stored' });
    await reader.close();
    await again.stop();
  });
});

describe('compaction', () => {
  it('writes a big tree in pieces, and a failed one keeps the journal and the service', async () => {
    // Given a database that compacts after a few entries, in pieces of 2,000 characters
    const { dataDir, rulesFile } = folder();
    const disk = fakeDisk();
    disk.snapshotsFail = true;
    const journal = { beforeWrite: disk.beforeWrite, compactAfterEntries: 10, compactAfterBytes: 0, pieceChars: 2000 };
    const verifyIdToken = async () => null;
    const db = await RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken, journal });
    const file = () => new Database(path.join(dataDir, 'database.sqlite'), { readonly: true });
    const expected: Record<string, unknown> = {};
    const write = async (i: number) => {
      expected[`r${i}`] = { n: i, text: 'x'.repeat(500) };
      await db.update(NS, { [`reports/r${i}`]: expected[`r${i}`] });
    };

    // When compaction fails
    for (let i = 0; i < 15; i += 1) await write(i);

    // Then the journal is whole and writes go on
    const before = file();
    expect((before.prepare('SELECT COUNT(*) AS n FROM journal').get() as { n: number }).n).toBe(15);
    before.close();

    // When it succeeds later
    disk.snapshotsFail = false;
    for (let i = 15; i < 40; i += 1) await write(i);
    await db.close();

    // Then the snapshot lies in pieces none of which holds the whole tree, and it loads back whole
    const after = file();
    const pieces = after.prepare('SELECT length(data) AS n FROM snapshot_piece').all() as { n: number }[];
    after.close();
    expect(pieces.length).toBeGreaterThan(5);
    for (const piece of pieces) expect(piece.n).toBeLessThan(4000);
    const reopened = await RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken });
    expect(reopened.get(NS, 'reports')).toEqual(expected);
    await reopened.close();
  });
});
