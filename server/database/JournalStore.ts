import crypto from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import { privateFile, privateFolder } from '../privateFiles';
import type { Value } from './values';

/** One atomic change of one namespace as it is journalled: each path with its new value. */
export type JournalEntry = { ns: string; writes: [string, Value][] };

function checksum(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 32);
}

export class CorruptDatabaseError extends Error {}

/**
 * The database on disk: a snapshot of every namespace plus a journal of the changes
 * since, in SQLite (WAL, synchronous=FULL). A batch of entries is one transaction, so a
 * commit is on disk when `append` returns. Every row carries a checksum; a row that does
 * not match is reported, never loaded.
 */
export class JournalStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly keepOps: Database.Statement;
  private readonly forgetOps: Database.Statement;
  private journalRows = 0;
  private journalBytes = 0;

  constructor(readonly file: string) {
    privateFolder(path.dirname(file));
    this.db = new Database(privateFile(file));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    const check = this.db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new CorruptDatabaseError(`${file} failed its integrity check: ${String(check)}`);
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS snapshot (ns TEXT PRIMARY KEY, data TEXT NOT NULL, sum TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS journal (seq INTEGER PRIMARY KEY, ns TEXT NOT NULL, writes TEXT NOT NULL, sum TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS disconnect_ops (session TEXT PRIMARY KEY, ns TEXT NOT NULL, ops TEXT NOT NULL, sum TEXT NOT NULL);
    `);
    this.insert = this.db.prepare('INSERT INTO journal (ns, writes, sum) VALUES (?, ?, ?)');
    this.keepOps = this.db.prepare('INSERT OR REPLACE INTO disconnect_ops (session, ns, ops, sum) VALUES (?, ?, ?, ?)');
    this.forgetOps = this.db.prepare('DELETE FROM disconnect_ops WHERE session = ?');
  }

  /** Every namespace's snapshot and the journal entries after it, in order. */
  load(): { snapshots: Map<string, Value>; entries: JournalEntry[]; disconnectOps: { session: string; ns: string; text: string }[] } {
    const snapshots = new Map<string, Value>();
    for (const row of this.db.prepare('SELECT ns, data, sum FROM snapshot').all() as { ns: string; data: string; sum: string }[]) {
      if (checksum(row.ns + '\n' + row.data) !== row.sum) throw new CorruptDatabaseError(`${this.file}: the snapshot of ${row.ns} is corrupt`);
      snapshots.set(row.ns, JSON.parse(row.data) as Value);
    }
    const entries: JournalEntry[] = [];
    for (const row of this.db.prepare('SELECT seq, ns, writes, sum FROM journal ORDER BY seq').all() as { seq: number; ns: string; writes: string; sum: string }[]) {
      if (checksum(row.ns + '\n' + row.writes) !== row.sum) {
        throw new CorruptDatabaseError(`${this.file}: journal entry ${row.seq} is corrupt; refusing to load it`);
      }
      let writes: unknown;
      try {
        writes = JSON.parse(row.writes);
      } catch {
        throw new CorruptDatabaseError(`${this.file}: journal entry ${row.seq} does not parse`);
      }
      if (!Array.isArray(writes)) throw new CorruptDatabaseError(`${this.file}: journal entry ${row.seq} has no writes`);
      entries.push({ ns: row.ns, writes: writes as [string, Value][] });
      this.journalBytes += row.writes.length;
    }
    this.journalRows = entries.length;
    const disconnectOps: { session: string; ns: string; text: string }[] = [];
    for (const row of this.db.prepare('SELECT session, ns, ops, sum FROM disconnect_ops ORDER BY rowid').all() as { session: string; ns: string; ops: string; sum: string }[]) {
      if (checksum(row.ns + '\n' + row.ops) !== row.sum) throw new CorruptDatabaseError(`${this.file}: the on-disconnect writes of session ${row.session} are corrupt`);
      disconnectOps.push({ session: row.session, ns: row.ns, text: row.ops });
    }
    return { snapshots, entries, disconnectOps };
  }

  /** Writes a batch, and the on-disconnect writes kept or forgotten with it, durably (one transaction, fsynced). */
  append(batch: { ns: string; text: string }[], ops: Map<string, { ns: string; text: string | null }> = new Map()): void {
    this.db.transaction(() => {
      for (const entry of batch) {
        this.insert.run(entry.ns, entry.text, checksum(entry.ns + '\n' + entry.text));
        this.journalBytes += entry.text.length;
      }
      for (const [session, { ns, text }] of ops) {
        if (text === null) this.forgetOps.run(session);
        else this.keepOps.run(session, ns, text, checksum(ns + '\n' + text));
      }
    })();
    this.journalRows += batch.length;
  }

  /** True when the journal has grown enough that a fresh snapshot pays off. */
  wantsCompaction(snapshotBytes: number): boolean {
    return this.journalRows > 20000 && this.journalBytes > Math.max(snapshotBytes, 4 * 1024 * 1024);
  }

  /** Replaces snapshots and journal with the given trees, atomically. */
  compact(trees: Map<string, Value>): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM snapshot').run();
      const put = this.db.prepare('INSERT INTO snapshot (ns, data, sum) VALUES (?, ?, ?)');
      for (const [ns, value] of trees) {
        if (value === null) continue;
        const data = JSON.stringify(value);
        put.run(ns, data, checksum(ns + '\n' + data));
      }
      this.db.prepare('DELETE FROM journal').run();
    })();
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    this.journalRows = 0;
    this.journalBytes = 0;
  }

  close(): void {
    this.db.close();
  }
}
