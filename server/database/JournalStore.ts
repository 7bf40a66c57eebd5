import crypto from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import { privateFile, privateFolder } from '../privateFiles';
import { childAt, isNode, setChild, type Value } from './values';

/** One atomic change of one namespace as it is journalled: each path with its new value. */
export type JournalEntry = { ns: string; writes: [string, Value][] };

export type JournalOptions = {
  /** A snapshot pays off once the journal holds more entries than this, and more bytes than the snapshot. */
  compactAfterEntries?: number;
  compactAfterBytes?: number;
  /** A snapshot is stored in pieces of about this many characters (one big leaf makes a piece of its own). */
  pieceChars?: number;
  /** Runs before every write to the file and may throw, as a full disk does (a test's way to fill the disk). */
  beforeWrite?: (what: 'journal' | 'snapshot') => void;
};

/**
 * The approximate length of a value's JSON, counted no further than `cap`: enough to tell
 * whether a subtree fits in a piece without building its text.
 */
function jsonLength(value: Value, cap: number): number {
  if (!isNode(value)) return typeof value === 'string' ? value.length + 2 : String(value).length;
  let total = 2;
  for (const key in value) {
    total += key.length + 4 + jsonLength(value[key], cap - total);
    if (total > cap) return total;
  }
  return total;
}

/** Splits a tree into [keys, subtree] pairs whose texts stay about `max` characters or less. */
function* treePieces(value: Value, keys: string[], max: number): Generator<[string[], Value]> {
  if (!isNode(value) || jsonLength(value, max) <= max) {
    yield [keys, value];
    return;
  }
  for (const key in value) yield* treePieces(value[key], [...keys, key], max);
}

/** Puts `value` at `keys` below `root` (creating the nodes on the way) and returns the root. */
function placeIn(root: Value, keys: string[], value: Value): Value {
  if (keys.length === 0) return value;
  const top = isNode(root) ? root : {};
  let node = top;
  for (const key of keys.slice(0, -1)) {
    let child = childAt(node, key);
    if (!isNode(child)) {
      child = {};
      setChild(node, key, child);
    }
    node = child;
  }
  setChild(node, keys[keys.length - 1], value);
  return top;
}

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
  /** After a failed compaction, the next try waits for the journal to grow this far. */
  private nextCompactionRows = 0;
  private readonly compactAfterEntries: number;
  private readonly compactAfterBytes: number;
  private readonly pieceChars: number;
  private readonly beforeWrite: (what: 'journal' | 'snapshot') => void;

  constructor(
    readonly file: string,
    options: JournalOptions = {},
  ) {
    this.compactAfterEntries = options.compactAfterEntries ?? 20000;
    this.compactAfterBytes = options.compactAfterBytes ?? 4 * 1024 * 1024;
    this.pieceChars = options.pieceChars ?? 1024 * 1024;
    this.beforeWrite = options.beforeWrite ?? (() => {});
    privateFolder(path.dirname(file));
    this.db = new Database(privateFile(file));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    const check = this.db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new CorruptDatabaseError(`${file} failed its integrity check: ${String(check)}`);
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS snapshot (ns TEXT PRIMARY KEY, data TEXT NOT NULL, sum TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS snapshot_piece (ns TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL, sum TEXT NOT NULL, PRIMARY KEY (ns, seq));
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
    // Whole-tree rows, as folders written before snapshots came in pieces hold them.
    for (const row of this.db.prepare('SELECT ns, data, sum FROM snapshot').all() as { ns: string; data: string; sum: string }[]) {
      if (checksum(row.ns + '\n' + row.data) !== row.sum) throw new CorruptDatabaseError(`${this.file}: the snapshot of ${row.ns} is corrupt`);
      snapshots.set(row.ns, JSON.parse(row.data) as Value);
    }
    const pieces = this.db.prepare('SELECT ns, seq, data, sum FROM snapshot_piece ORDER BY ns, seq').iterate() as IterableIterator<{ ns: string; seq: number; data: string; sum: string }>;
    for (const row of pieces) {
      if (checksum(`${row.ns}\n${row.seq}\n${row.data}`) !== row.sum) throw new CorruptDatabaseError(`${this.file}: piece ${row.seq} of the snapshot of ${row.ns} is corrupt`);
      let root = snapshots.get(row.ns) ?? null;
      for (const [keys, value] of JSON.parse(row.data) as [string[], Value][]) root = placeIn(root, keys, value);
      snapshots.set(row.ns, root);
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
    this.beforeWrite('journal');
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
    return (
      this.journalRows > this.compactAfterEntries &&
      this.journalRows >= this.nextCompactionRows &&
      this.journalBytes > Math.max(snapshotBytes, this.compactAfterBytes)
    );
  }

  /**
   * Replaces snapshots and journal with the given trees, atomically, each tree written in
   * pieces so that no text of a whole big tree is ever built. Returns the snapshot's size.
   * When it fails, the journal is left as it was and the next try waits for it to grow.
   */
  compact(trees: Map<string, Value>): number {
    let bytes = 0;
    try {
      this.beforeWrite('snapshot');
      this.db.transaction(() => {
        this.db.prepare('DELETE FROM snapshot').run();
        this.db.prepare('DELETE FROM snapshot_piece').run();
        const put = this.db.prepare('INSERT INTO snapshot_piece (ns, seq, data, sum) VALUES (?, ?, ?, ?)');
        for (const [ns, value] of trees) {
          if (value === null) continue;
          let seq = 0;
          let parts: string[] = [];
          let length = 0;
          const write = () => {
            const data = `[${parts.join(',')}]`;
            put.run(ns, seq, data, checksum(`${ns}\n${seq}\n${data}`));
            bytes += data.length;
            seq += 1;
            parts = [];
            length = 0;
          };
          for (const piece of treePieces(value, [], this.pieceChars)) {
            const text = JSON.stringify(piece);
            if (length > 0 && length + text.length > this.pieceChars) write();
            parts.push(text);
            length += text.length;
          }
          if (parts.length > 0) write();
        }
        this.db.prepare('DELETE FROM journal').run();
      })();
    } catch (error) {
      this.nextCompactionRows = this.journalRows + this.compactAfterEntries;
      throw error;
    }
    this.journalRows = 0;
    this.journalBytes = 0;
    this.nextCompactionRows = 0;
    try {
      this.db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // The snapshot is committed; the log file shrinks at a later checkpoint.
    }
    return bytes;
  }

  close(): void {
    this.db.close();
  }
}
