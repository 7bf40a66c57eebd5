import { isAscii, transcode } from 'node:buffer';
import crypto from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';

import { privateFile, privateFolder } from '../privateFiles';
import { JournalReadAhead, type JournalRun, type PieceKey } from './JournalReadAhead';
import { Namespace, type StoredWrite } from './Namespace';
import { childAt, isNode, setChild, type Value } from './values';
import { inTurn, type WriteTurn } from './writeTurn';

export type JournalOptions = {
  /** A snapshot pays off once the journal holds more entries than this, and more bytes than the snapshot. */
  compactAfterEntries?: number;
  compactAfterBytes?: number;
  /** A snapshot is stored in pieces of about this many characters (one big leaf makes a piece of its own). */
  pieceChars?: number;
  /** Runs before every write to the file and may throw, as a full disk does (a test's way to fill the disk). */
  beforeWrite?: (what: 'journal' | 'snapshot') => void;
  /** Set for a second handle on a file another one has opened and checked already. */
  checked?: boolean;
  /** Journal entries a start reads back at a time, as one text. */
  runEntries?: number;
  /** Leaves every piece and run a start reads to the reading thread, none to the starting one (a test's way to check the thread's reading). */
  runsOnThreadOnly?: boolean;
  /**
   * Set for a compaction's own handle: its transactions reach the disk with the next commit
   * (or checkpoint) instead of each with an fsync of its own, and it leaves the write lock
   * free for a moment after each, so that the commits waiting for the lock get it. It copies
   * its own pages from the log into the file (a checkpoint, which does not hold up commits)
   * between its steps: left to SQLite's automatic checkpoint, that copy of a megabyte of
   * snapshot would be made by the next commit, which would wait for it. A power
   * cut can only take its last steps back, never a commit: the file then reads as before
   * those steps, as after any compaction that broke off.
   */
  compacting?: boolean;
  /** The most KiB of pages this handle keeps in its cache (SQLite's, as built here, keeps up to 16,000). */
  cacheKiB?: number;
  /** The turn at the write lock this handle shares with the other writing thread of the process, if any. */
  writeTurn?: WriteTurn;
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
  for (let i = 0; i < keys.length - 1; i += 1) {
    let child = childAt(node, keys[i]);
    if (!isNode(child)) {
      child = {};
      setChild(node, keys[i], child);
    }
    node = child;
  }
  setChild(node, keys[keys.length - 1], value);
  return top;
}

/**
 * The checksum a row is stored with: the CRC-32 of its text, seeded with the CRC-32 of its
 * label (namespace, piece number), in hexadecimal. Cheap enough to check every row at
 * each start; it tells a damaged or altered row as surely as the reading needs.
 */
function checksum(label: string, text: string | Uint8Array): string {
  return zlib.crc32(text, zlib.crc32(label)).toString(16);
}

/** Files written before the CRC-32 sums carry the first half of a SHA-256, in hexadecimal. */
const LEGACY_SUM_LENGTH = 32;

function legacyChecksum(label: string, text: string): string {
  return crypto.hash('sha256', label + text, 'hex').slice(0, LEGACY_SUM_LENGTH);
}

/** Checks a row (its text, or the text's UTF-8 bytes) against its stored sum, in whichever form it was written. */
function sumMatches(sum: string, label: string, text: string | Buffer): boolean {
  if (sum.length === LEGACY_SUM_LENGTH) return sum === legacyChecksum(label, typeof text === 'string' ? text : decoded(text));
  return sum === checksum(label, text);
}

/**
 * The text of stored UTF-8 bytes. Node's own decoding slows down a lot from the first
 * character outside ASCII on, so such texts go through UTF-16 (the same text; bytes that
 * are not valid UTF-8 are decoded as Node decodes them).
 */
function decoded(bytes: Buffer): string {
  if (isAscii(bytes)) return bytes.toString('latin1');
  try {
    return transcode(bytes, 'utf8', 'utf16le').toString('utf16le');
  } catch {
    return bytes.toString('utf8');
  }
}

/**
 * Journal entries are chained: an entry's sum is the CRC-32 of its record (below) continued
 * from the sum of the entry before it, so that a run of entries is checked at once, with
 * one CRC over their records read back as one text. An entry after one with an older sum
 * (or after none) starts the chain from zero.
 */
function journalRecord(ns: string, text: string): string {
  return `,["${ns}",${text}]`;
}

const CHAIN_SUM = /^[0-9a-f]{1,8}$/;

/** The chain value an entry's stored sum carries on to the next entry. */
function chainOf(sum: unknown): number {
  return typeof sum === 'string' && CHAIN_SUM.test(sum) ? parseInt(sum, 16) : 0;
}

/** Journal entries read back at a time: at most this many, and about this many bytes. */
const CHUNK_ROWS = 1000;
const CHUNK_BYTES = 4 * 1024 * 1024;

/** Where a start's reading goes: each namespace's snapshot first, then each journal entry in order. */
export type Replay = { snapshot(ns: string, value: Value): void; entry(ns: string, writes: StoredWrite[]): void };

export class CorruptDatabaseError extends Error {}

/** What a compaction took in: the journal rows and their bytes, and the size of the snapshot it wrote. */
export type Compaction = { rows: number; bytes: number; snapshotBytes: number };

/**
 * A snapshot piece is one transaction of its compaction, and a commit may wait for one:
 * for its writing in the turn, then in its own sync, for the piece's pages not yet on
 * disk. A megabyte cost a commit 5 to 15 ms on a busy machine; a quarter of it, 1 to 3.
 */
const PIECE_CHARS = 256 * 1024;

/**
 * Rows a clean-up after a compaction deletes per transaction, so that commits slip in
 * between: a commit may wait for one. Deleting a piece reads each of its pages (their
 * chain), so pieces go a few at a time: 2,000 journal entries or 150 pieces held the
 * write lock for 4 to 40 ms.
 */
const CLEANUP_ROWS = 500;
const CLEANUP_PIECES = 4;

/**
 * How long a compaction leaves the write lock free after each of its transactions, so that
 * the commits waiting for it get it first. The commit thread is woken by the turn at once
 * (writeTurn.ts): a longer gap only slowed the compaction down, four times over with its
 * small steps, and the journal of a busy server grew meanwhile. Any other handle finds the
 * lock free between the compaction's transactions (SQLite's busy wait tries again).
 */
const COMPACTION_GAP_MS = 1;
const gapClock = new Int32Array(new SharedArrayBuffer(4));

/**
 * The database on disk: a snapshot of every namespace plus a journal of the changes
 * since, in SQLite (WAL, synchronous=FULL). A batch of entries is one transaction, so a
 * commit is on disk when `append` returns. Every row carries a checksum; a row that does
 * not match is reported, never loaded.
 *
 * `snapshot_state` names the current snapshot's pieces and the last journal entry it
 * holds: a compaction writes its pieces beside the current ones, in small transactions,
 * switches to them in one small transaction, and deletes what they replace afterwards.
 * Pieces of a compaction that broke off before its switch are never read.
 */
export class JournalStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly keepOps: Database.Statement;
  private readonly forgetOps: Database.Statement;
  private readonly lastSum: Database.Statement;
  private readonly writeBatch: (batch: { ns: string; text: string }[], ops: Map<string, { ns: string; text: string | null }>) => void;
  private journalRows = 0;
  private journalBytes = 0;
  /** After a failed compaction, the next try waits for the journal to grow this far. */
  private nextCompactionRows = 0;
  private readonly compactAfterEntries: number;
  private readonly compactAfterBytes: number;
  readonly pieceChars: number;
  private readonly runEntries: number;
  private readonly runsOnThreadOnly: boolean;
  private readonly beforeWrite: (what: 'journal' | 'snapshot') => void;
  private readonly compacting: boolean;
  private readonly turn: WriteTurn | undefined;

  constructor(
    readonly file: string,
    options: JournalOptions = {},
  ) {
    this.compactAfterEntries = options.compactAfterEntries ?? 20000;
    this.compactAfterBytes = options.compactAfterBytes ?? 4 * 1024 * 1024;
    this.pieceChars = options.pieceChars ?? PIECE_CHARS;
    this.runEntries = options.runEntries ?? CHUNK_ROWS;
    this.runsOnThreadOnly = options.runsOnThreadOnly ?? false;
    this.beforeWrite = options.beforeWrite ?? (() => {});
    privateFolder(path.dirname(file));
    this.db = new Database(privateFile(file));
    this.db.pragma('journal_mode = WAL');
    this.compacting = options.compacting ?? false;
    this.turn = options.writeTurn;
    this.db.pragma(this.compacting ? 'synchronous = NORMAL' : 'synchronous = FULL');
    if (this.compacting) this.db.pragma('wal_autocheckpoint = 0');
    if (options.cacheKiB !== undefined) this.db.pragma(`cache_size = -${Math.max(1, Math.floor(options.cacheKiB))}`);
    const check = options.checked ? 'ok' : this.db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new CorruptDatabaseError(`${file} failed its integrity check: ${String(check)}`);
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS snapshot (ns TEXT PRIMARY KEY, data TEXT NOT NULL, sum TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS snapshot_piece (ns TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL, sum TEXT NOT NULL, PRIMARY KEY (ns, seq));
      CREATE TABLE IF NOT EXISTS journal (seq INTEGER PRIMARY KEY, ns TEXT NOT NULL, writes TEXT NOT NULL, sum TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS disconnect_ops (session TEXT PRIMARY KEY, ns TEXT NOT NULL, ops TEXT NOT NULL, sum TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS snapshot_state (id INTEGER PRIMARY KEY CHECK (id = 1), first_piece INTEGER NOT NULL, end_piece INTEGER NOT NULL, upto INTEGER NOT NULL);
    `);
    this.insert = this.db.prepare('INSERT INTO journal (ns, writes, sum) VALUES (?, ?, ?)');
    this.keepOps = this.db.prepare('INSERT OR REPLACE INTO disconnect_ops (session, ns, ops, sum) VALUES (?, ?, ?, ?)');
    this.forgetOps = this.db.prepare('DELETE FROM disconnect_ops WHERE session = ?');
    this.lastSum = this.db.prepare('SELECT sum FROM journal ORDER BY seq DESC LIMIT 1').pluck();
    const writeBatch = this.db.transaction(
      (batch: { ns: string; text: string }[], ops: Map<string, { ns: string; text: string | null }>) => {
        let chain = chainOf(this.lastSum.get());
        for (const entry of batch) {
          chain = zlib.crc32(journalRecord(entry.ns, entry.text), chain);
          this.insert.run(entry.ns, entry.text, chain.toString(16));
        }
        for (const [session, { ns, text }] of ops) {
          if (text === null) this.forgetOps.run(session);
          else this.keepOps.run(session, ns, text, checksum(ns + '\n', text));
        }
      },
    );
    // The write lock from the start: the chain's last sum cannot change before the entries are in.
    this.writeBatch = writeBatch.immediate;
  }

  /**
   * Hands every namespace's snapshot and the journal entries after it, in order, to
   * `replay`, as it reads them; returns the stored on-disconnect writes. With `readAhead`,
   * the snapshot's pieces and the journal's runs are read on a thread of its own, from the
   * start on, while this one parses and applies them (for a start, while nothing else
   * writes to the file: the thread reads outside this handle's reads).
   */
  load(replay: Replay, { readAhead = false } = {}): { disconnectOps: { session: string; ns: string; text: string }[]; lastSeq: number } {
    const snapshots = new Map<string, Value>();
    const state = this.state();
    const last = (this.db.prepare('SELECT max(seq) FROM journal').pluck().get() as number | null) ?? state.upto;
    // The keys alone, from the key's index (a row's sum lies beyond its data).
    const pieces = this.db
      .prepare('SELECT ns, seq FROM snapshot_piece WHERE seq >= ? AND seq < ? ORDER BY ns, seq')
      .all(state.firstPiece, state.endPiece) as PieceKey[];
    const worth = pieces.length > 1 || last - state.upto > this.runEntries;
    const ahead =
      readAhead && worth
        ? new JournalReadAhead(
            this.file,
            { pieces, upto: state.upto, last, rows: this.runEntries, maxBytes: CHUNK_BYTES },
            !this.runsOnThreadOnly,
          )
        : null;
    let lastSeq: number;
    try {
      this.loadSnapshots(pieces, snapshots, ahead);
      for (const [ns, value] of snapshots) replay.snapshot(ns, value);
      snapshots.clear();
      lastSeq = this.loadJournal(state.upto, last, replay, ahead, pieces.length);
    } finally {
      ahead?.close();
    }
    const disconnectOps = this.loadDisconnectOps();
    return { disconnectOps, lastSeq };
  }

  /** Reads every namespace's snapshot: the whole-tree rows, then the current pieces (read ahead, or here). */
  private loadSnapshots(pieces: PieceKey[], snapshots: Map<string, Value>, ahead: JournalReadAhead | null): void {
    // Whole-tree rows, as folders written before snapshots came in pieces hold them.
    for (const row of this.db.prepare('SELECT ns, data, sum FROM snapshot').all() as { ns: string; data: string; sum: string }[]) {
      if (!sumMatches(row.sum, row.ns + '\n', row.data))
        throw new CorruptDatabaseError(`${this.file}: the snapshot of ${row.ns} is corrupt`);
      snapshots.set(row.ns, JSON.parse(row.data) as Value);
    }
    // Big texts are read as their stored bytes: checking those and decoding them once costs
    // less than reading a string and encoding it again for its CRC.
    const readPiece = this.db.prepare('SELECT CAST(data AS BLOB) AS data, sum FROM snapshot_piece WHERE ns = ? AND seq = ?');
    pieces.forEach(({ ns, seq }, item) => {
      let text = ahead?.take(item)?.text ?? null;
      if (text === null) {
        const { data, sum } = (readPiece.get(ns, seq) as { data: Buffer; sum: string } | undefined) ?? {};
        if (!data || typeof sum !== 'string' || !sumMatches(sum, `${ns}\n${seq}\n`, data))
          throw new CorruptDatabaseError(`${this.file}: piece ${seq} of the snapshot of ${ns} is corrupt`);
        text = decoded(data);
      }
      let root = snapshots.get(ns) ?? null;
      for (const [keys, value] of JSON.parse(text) as [string[], Value][]) root = placeIn(root, keys, value);
      snapshots.set(ns, root);
    });
  }

  /**
   * Replays the journal after entry `upto` in runs of entries: each run is read as one
   * text, checked with one CRC and parsed at once. A run that does not check out is read
   * again entry by entry, which names the entry at fault (and reads older sums). With
   * `ahead`, the runs are read on a thread of their own while this one parses and applies.
   */
  private loadJournal(upto: number, last: number, replay: Replay, ahead: JournalReadAhead | null, firstItem = 0): number {
    // Runs of consecutive entry numbers: a run holds at most `runEntries` entries.
    const measure = this.db.prepare('SELECT count(*), sum(octet_length(writes)), max(seq) FROM journal WHERE seq > ? AND seq <= ?').raw();
    // A range of the primary key is read in its order; were it ever not, the run's CRC would
    // not match and the run would be read entry by entry, in order (sorting costs a third more).
    const readRun = this.db
      .prepare(
        `SELECT CAST('[' || group_concat('["' || ns || '",' || writes || ']', ',') || ']' AS BLOB) FROM journal WHERE seq > ? AND seq <= ?`,
      )
      .pluck();
    const sumAt = this.db.prepare('SELECT sum FROM journal WHERE seq = ?').pluck();
    const runHere = (from: number, to: number, chain: number): JournalRun => {
      const [count, bytes, end] = measure.get(from, to) as [number, number | null, number | null];
      if (count === 0 || end === null) return { count: 0, sum: null, text: null, bytes: 0 };
      const sum = sumAt.get(end);
      // A run too big to be read as one text is read entry by entry.
      // The run's records as their bytes (as the pieces above), the sum covering those between the brackets.
      const records = (bytes ?? 0) <= CHUNK_BYTES ? (readRun.get(from, to) as Buffer | null) : null;
      const checked =
        records !== null &&
        typeof sum === 'string' &&
        CHAIN_SUM.test(sum) &&
        zlib.crc32(records.subarray(1, -1), zlib.crc32(',', chain)) === parseInt(sum, 16);
      return { count, sum, text: checked ? decoded(records) : null, bytes: records?.length ?? 0 };
    };
    let chain = chainOf(sumAt.get(upto));
    let rows = 0;
    for (let from = upto, run = 0; from < last; from += this.runEntries, run += 1) {
      const to = Math.min(from + this.runEntries, last);
      const { count, sum, text, bytes } = ahead?.take(firstItem + run) ?? runHere(from, to, chain);
      if (count === 0) continue;
      let entries: [string, StoredWrite[]][] | null = null;
      if (text !== null) {
        try {
          entries = JSON.parse(text) as [string, StoredWrite[]][];
        } catch {
          entries = null;
        }
      }
      if (entries && entries.length === count) {
        for (const [ns, writes] of entries) replay.entry(ns, writes);
        this.journalBytes += bytes;
      } else this.loadEntries(from, to, chain, replay);
      rows += count;
      chain = chainOf(sum);
    }
    this.journalRows = rows;
    return last;
  }

  /** Replays the entries (from, to] one by one, each checked against its own sum; throws at the first that fails. */
  private loadEntries(from: number, to: number, chain: number, replay: Replay): void {
    const rows = this.db
      .prepare('SELECT seq, ns, writes, sum FROM journal WHERE seq > ? AND seq <= ? ORDER BY seq')
      .raw()
      .all(from, to) as [number, string, string, string][];
    for (const [seq, ns, text, sum] of rows) {
      const matches =
        typeof sum === 'string' && sum.length === LEGACY_SUM_LENGTH
          ? legacyChecksum(ns + '\n', text) === sum
          : typeof text === 'string' && zlib.crc32(journalRecord(ns, text), chain).toString(16) === sum;
      if (!matches) throw new CorruptDatabaseError(`${this.file}: journal entry ${seq} is corrupt; refusing to load it`);
      chain = chainOf(sum);
      let writes: unknown;
      try {
        writes = JSON.parse(text);
      } catch {
        throw new CorruptDatabaseError(`${this.file}: journal entry ${seq} does not parse`);
      }
      if (!Array.isArray(writes)) throw new CorruptDatabaseError(`${this.file}: journal entry ${seq} has no writes`);
      replay.entry(ns, writes as StoredWrite[]);
      this.journalBytes += text.length;
    }
  }

  private loadDisconnectOps(): { session: string; ns: string; text: string }[] {
    const disconnectOps: { session: string; ns: string; text: string }[] = [];
    for (const row of this.db.prepare('SELECT session, ns, ops, sum FROM disconnect_ops ORDER BY rowid').all() as {
      session: string;
      ns: string;
      ops: string;
      sum: string;
    }[]) {
      if (!sumMatches(row.sum, row.ns + '\n', row.ops))
        throw new CorruptDatabaseError(`${this.file}: the on-disconnect writes of session ${row.session} are corrupt`);
      disconnectOps.push({ session: row.session, ns: row.ns, text: row.ops });
    }
    return disconnectOps;
  }

  /** The current snapshot's pieces [firstPiece, endPiece) and the last journal entry it holds. */
  private state(): { firstPiece: number; endPiece: number; upto: number } {
    const row = this.db.prepare('SELECT first_piece AS firstPiece, end_piece AS endPiece, upto FROM snapshot_state WHERE id = 1').get() as
      { firstPiece: number; endPiece: number; upto: number } | undefined;
    return row ?? { firstPiece: 0, endPiece: Number.MAX_SAFE_INTEGER, upto: 0 };
  }

  /** Writes a batch, and the on-disconnect writes kept or forgotten with it, durably (one transaction, fsynced). */
  append(batch: { ns: string; text: string }[], ops: Map<string, { ns: string; text: string | null }> = new Map()): void {
    this.beforeWrite('journal');
    this.write(batch, ops);
    this.appended(batch);
  }

  /** The transaction of `append`, without the counting (a commit thread's handle writes, the owner counts). */
  write(batch: { ns: string; text: string }[], ops: Map<string, { ns: string; text: string | null }>): void {
    inTurn(this.turn, () => this.writeBatch(batch, ops));
  }

  /** Counts a batch that another handle wrote, towards the next compaction. */
  appended(batch: { ns: string; text: string }[]): void {
    for (const entry of batch) this.journalBytes += entry.text.length;
    this.journalRows += batch.length;
  }

  /** Runs the check that a write would run first; throws as the write would. */
  checkWrite(what: 'journal' | 'snapshot'): void {
    this.beforeWrite(what);
  }

  /** True when the journal has grown enough that a fresh snapshot pays off. */
  wantsCompaction(snapshotBytes: number): boolean {
    return (
      this.journalRows > this.compactAfterEntries &&
      this.journalRows >= this.nextCompactionRows &&
      this.journalBytes > Math.max(snapshotBytes, this.compactAfterBytes)
    );
  }

  /** Counts a compaction that another handle made: the next one waits for the journal to grow again. */
  compacted(done: Compaction): void {
    this.journalRows = Math.max(0, this.journalRows - done.rows);
    this.journalBytes = Math.max(0, this.journalBytes - done.bytes);
    this.nextCompactionRows = 0;
  }

  /** After a failed compaction, the next try waits for the journal to grow this much more. */
  compactionFailed(): void {
    this.nextCompactionRows = this.journalRows + this.compactAfterEntries;
  }

  /**
   * Writes a snapshot of what the file holds now and drops the journal entries it holds,
   * each step a small transaction of its own, so that commits on other handles go on
   * meanwhile. Each tree is written in pieces, so that no text of a whole big tree is
   * ever built. Meant for a thread of its own: reading and rebuilding the trees takes long.
   * When it fails before the switch, the file serves as it was.
   */
  compactInPieces(): Compaction {
    // One read transaction: the trees and the last entry they hold agree.
    const trees = new Map<string, Namespace>();
    const tree = (ns: string) => {
      let found = trees.get(ns);
      if (!found) trees.set(ns, (found = new Namespace(ns)));
      return found;
    };
    const { lastSeq } = this.db.transaction(() =>
      this.load({
        snapshot: (ns, value) => (tree(ns).root = value),
        entry: (ns, writes) => tree(ns).applyStored(writes),
      }),
    )();
    const rows = this.journalRows;
    const bytes = this.journalBytes;
    const { next } = this.db.prepare('SELECT COALESCE(MAX(seq), -1) + 1 AS next FROM snapshot_piece').get() as { next: number };
    const put = this.db.prepare('INSERT INTO snapshot_piece (ns, seq, data, sum) VALUES (?, ?, ?, ?)');
    let seq = next;
    let snapshotBytes = 0;
    for (const [ns, { root }] of trees) {
      if (root === null) continue;
      let parts: string[] = [];
      let length = 0;
      const write = () => {
        const data = `[${parts.join(',')}]`;
        const sum = checksum(`${ns}\n${seq}\n`, data);
        inTurn(this.turn, () => this.db.transaction(() => put.run(ns, seq, data, sum))());
        this.letCommitsIn();
        snapshotBytes += data.length;
        seq += 1;
        parts = [];
        length = 0;
      };
      for (const piece of treePieces(root, [], this.pieceChars)) {
        const text = JSON.stringify(piece);
        if (length > 0 && length + text.length > this.pieceChars) write();
        parts.push(text);
        length += text.length;
      }
      if (parts.length > 0) write();
    }
    const switchTo = this.db.transaction(() => {
      this.db
        .prepare('INSERT OR REPLACE INTO snapshot_state (id, first_piece, end_piece, upto) VALUES (1, ?, ?, ?)')
        .run(next, seq, lastSeq);
      this.db.prepare('DELETE FROM snapshot').run();
    });
    inTurn(this.turn, switchTo);
    this.letCommitsIn();
    // What the new snapshot replaces goes in small steps (with the pieces of a compaction
    // that broke off, if any). The entry it ends at stays, so that the journal never
    // restarts its numbering below it.
    const dropPieces = this.db.prepare(
      `DELETE FROM snapshot_piece WHERE rowid IN (SELECT rowid FROM snapshot_piece WHERE seq < ? LIMIT ${CLEANUP_PIECES})`,
    );
    while (inTurn(this.turn, () => dropPieces.run(next).changes) > 0) this.letCommitsIn();
    const dropEntries = this.db.prepare(`DELETE FROM journal WHERE seq IN (SELECT seq FROM journal WHERE seq < ? LIMIT ${CLEANUP_ROWS})`);
    while (inTurn(this.turn, () => dropEntries.run(lastSeq).changes) > 0) this.letCommitsIn();
    try {
      this.db.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // The log file shrinks at a later checkpoint.
    }
    return { rows, bytes, snapshotBytes };
  }

  /** On a compaction's handle, checkpoints what it wrote and leaves the write lock free for a moment (the thread sleeps). */
  private letCommitsIn(): void {
    if (!this.compacting) return;
    const checkpoint = () => {
      try {
        this.db.pragma('wal_checkpoint(PASSIVE)');
      } catch {
        // the next one takes it
      }
    };
    checkpoint();
    // The commits that came in meanwhile, copied in the turn: the log is then copied whole,
    // so that the next write starts it again from its beginning. Were a commit always in
    // between, the log would only grow, and past its bound each commit would copy the
    // compaction's pages itself (SQLite's automatic checkpoint), waiting for their sync.
    if (this.turn) inTurn(this.turn, checkpoint);
    Atomics.wait(gapClock, 0, 0, COMPACTION_GAP_MS);
  }

  close(): void {
    this.db.close();
  }
}
