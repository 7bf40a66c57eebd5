import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData, type ResourceLimits } from 'node:worker_threads';

import { logger } from '#/lib/logger';

import { afterHeapRelease, defaultHeapRelease, fullCollection, releaseHeap } from '../idleHeapRelease';
import { runInBackground } from '../threadPriority';
import { JournalStore, type Compaction } from './JournalStore';
import { newWriteTurn, type WriteTurn } from './writeTurn';

type Batch = { ns: string; text: string }[];
type Ops = Map<string, { ns: string; text: string | null }>;
/**
 * Rows as a message carries them: their texts in one, each ended by a newline (a row is
 * JSON, which holds none), and their namespaces as runs of [ns, rows]. A message copies
 * one text and a few runs, where an object per row would be copied field by field.
 */
export type PackedRows = { text: string; runs: [ns: string, rows: number][] };
/** A batch (its last rows and the on-disconnect writes), the rows of one before its last ones, or a call to release the thread's heap. */
type Request = { id: number; batch: PackedRows; ops: Ops } | { id: number; part: PackedRows } | { release: true };
type Failure = { message: string; code?: string };
type Answer = { id: number; error?: Failure } | { ready: true };
type ThreadData = { journalFile?: string; compactFile?: string; pieceChars?: number; stored?: BigInt64Array; writeTurn?: WriteTurn };

/** This module built on its own, beside the compiled backend (scripts/buildBackend.ts). */
export const JOURNAL_THREAD_FILE = 'JournalWriter.js';

/**
 * The most characters of rows one message to the commit thread carries: a big batch goes
 * as several. A message is copied into one buffer of the C allocator as big as its text;
 * once glibc has given back a buffer that big, it serves later ones of that size from its
 * heap instead, and keeps the pages they leave. Messages this small are reused instead.
 */
export const MESSAGE_CHARS = 64 * 1024;

/**
 * The commit thread holds a batch only until it is written: a young generation of 4 MB
 * (V8's default grows to 32 MB, kept once a burst has filled it) and SQLite's cache of
 * 2 MB, as it appends at the end of the journal and reads back only the last sum.
 */
const COMMIT_LIMITS: ResourceLimits = { maxYoungGenerationSizeMb: 4 };
const COMMIT_CACHE_KIB = 2048;

/**
 * A compaction reads the whole file once, in order, and keeps only the trees it rebuilds:
 * V8's default young generation (32 MB, filled by the journal texts it parses) and SQLite's
 * cache of 16 MB of pages it never reads again added some 30 MB to the process while it ran.
 */
const COMPACTION_LIMITS: ResourceLimits = { maxYoungGenerationSizeMb: 4 };
const COMPACTION_CACHE_KIB = 2048;

/**
 * Starts this module on a thread of its own: from the sources through tsx (which also runs
 * it under Jest), in the compiled backend from its own file beside the bundle. tsx's hooks
 * are registered for the whole thread (it runs this module alone): its transform cache then
 * serves every start, where a namespaced require transforms the sources again each time.
 */
function thread(data: ThreadData, resourceLimits?: ResourceLimits): Worker {
  if (!__filename.endsWith('.ts')) return new Worker(path.join(__dirname, JOURNAL_THREAD_FILE), { workerData: data, resourceLimits });
  const entry = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(__filename)});`;
  return new Worker(entry, { eval: true, workerData: data, resourceLimits });
}

/** Rows packed for a message (see PackedRows). */
export function packRows(rows: Batch): PackedRows {
  const runs: [string, number][] = [];
  let text = '';
  for (const row of rows) {
    text += `${row.text}\n`;
    const last = runs[runs.length - 1];
    if (last?.[0] === row.ns) last[1] += 1;
    else runs.push([row.ns, 1]);
  }
  return { text, runs };
}

/** The rows a message carried, appended to `into`. */
export function unpackRows({ text, runs }: PackedRows, into: Batch = []): Batch {
  let from = 0;
  for (const [ns, count] of runs) {
    for (let i = 0; i < count; i += 1) {
      const end = text.indexOf('\n', from);
      into.push({ ns, text: text.slice(from, end) });
      from = end + 1;
    }
  }
  return into;
}

/** The messages that carry a batch: its rows in parts of about `maxChars` characters, the last with the on-disconnect writes. */
export function batchMessages(id: number, batch: Batch, ops: Ops, maxChars = MESSAGE_CHARS): Request[] {
  const messages: Request[] = [];
  let part: Batch = [];
  let chars = 0;
  for (const row of batch) {
    if (part.length > 0 && chars + row.text.length > maxChars) {
      messages.push({ id, part: packRows(part) });
      part = [];
      chars = 0;
    }
    part.push(row);
    chars += row.text.length;
  }
  messages.push({ id, batch: packRows(part), ops });
  return messages;
}

const failure = (error: unknown): Failure => ({ message: (error as Error).message, code: (error as { code?: string }).code });
const asError = (f: Failure) => Object.assign(new Error(f.message), { code: f.code });

/**
 * Runs SQLite's integrity check of the file on a thread of its own, in plain JavaScript so
 * that the thread starts at once: the owner replays the file meanwhile. Settles with the
 * check's verdict ("ok", or what it found).
 */
export function checkOnThread(file: string): Promise<string> {
  const code = `
    const { parentPort, workerData } = require('node:worker_threads');
    const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))});
    let verdict;
    try {
      const db = new Database(workerData, { readonly: true, fileMustExist: true });
      verdict = String(db.pragma('quick_check', { simple: true }));
      db.close();
    } catch (error) {
      verdict = error.message;
    }
    parentPort.postMessage(verdict);`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(code, { eval: true, workerData: file });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the integrity check stopped (${code})`)));
  });
}

/**
 * Compacts the file on a thread of its own, with its own handle: the trees are read back
 * from the file and written as a snapshot in small transactions, so that neither the
 * event loop nor the commits wait for it.
 */
export function compactOnThread(file: string, pieceChars: number, writeTurn?: WriteTurn): Promise<Compaction> {
  return new Promise((resolve, reject) => {
    const worker = thread({ compactFile: file, pieceChars, writeTurn }, COMPACTION_LIMITS);
    // A process that ends meanwhile leaves the file as it was: the pieces written so far are never read.
    worker.unref();
    let settled = false;
    worker.on('message', (answer: { done?: Compaction; error?: Failure }) => {
      settled = true;
      if (answer.done) resolve(answer.done);
      else reject(asError(answer.error!));
    });
    worker.on('error', (error) => {
      settled = true;
      reject(error);
    });
    worker.on('exit', (code) => {
      if (!settled) reject(new Error(`the compaction thread stopped (${code})`));
    });
  });
}

/**
 * Commits journal batches on a thread of their own, so that the event loop keeps serving
 * while SQLite writes and fsyncs. One batch is on its way at a time; the caller gathers
 * what arrives meanwhile into the next one (group commit). A batch's promise settles once
 * its transaction is on disk, or fails as the disk refused it.
 */
export class JournalWriter {
  private readonly worker: Worker;
  /**
   * The id of the last batch the thread has stored, set by the thread before it posts its
   * answer: the serving thread learns of a stored batch by reading it (`settle`), without
   * waiting for its turn to take the answer from the queue.
   */
  private readonly stored = new BigInt64Array(new SharedArrayBuffer(8));
  /** The thread's turn at the write lock, shared with a compaction's thread. */
  readonly writeTurn = newWriteTurn();
  private readonly pending = new Map<number, (error: Error | null) => void>();
  private next = 1;
  private broken: Error | null = null;
  private readonly unfollow: () => void;
  /** False until the thread has opened the file: the owner writes itself until then. */
  ready = false;

  constructor(file: string) {
    this.worker = thread({ journalFile: file, stored: this.stored, writeTurn: this.writeTurn }, COMMIT_LIMITS);
    this.worker.unref();
    // what a burst of commits left in the thread's heap goes back with the serving thread's
    this.unfollow = afterHeapRelease(() => this.worker.postMessage({ release: true } satisfies Request));
    this.worker.on('message', (answer: Answer) => {
      if ('ready' in answer) {
        this.ready = true;
        return;
      }
      const done = this.pending.get(answer.id);
      if (!done) return;
      this.pending.delete(answer.id);
      done(answer.error ? asError(answer.error) : null);
    });
    const fail = (error: Error) => {
      this.unfollow();
      if (!this.broken) logger.error("the journal's commit thread failed: commits are written on the serving thread", error);
      this.broken = error;
      for (const done of this.pending.values()) done(error);
      this.pending.clear();
    };
    this.worker.on('error', fail);
    this.worker.on('exit', (code) => fail(new Error(`the journal's commit thread stopped (${code})`)));
  }

  /**
   * Sends a batch to the thread; `done` runs once it is on disk (with null) or refused, from
   * the thread's answer or from `settle`, whichever comes first.
   */
  append(batch: Batch, ops: Ops, done: (error: Error | null) => void): void {
    if (this.broken) return done(this.broken);
    const id = this.next;
    this.next += 1;
    this.pending.set(id, done);
    for (const message of batchMessages(id, batch, ops)) this.worker.postMessage(message);
  }

  /**
   * Settles the batch the thread has just stored, if its answer has not been taken yet: its
   * `done` runs now (the answer, taken later, finds it settled). Only the batch the thread
   * marked is settled: one that failed before it still waits for its answer.
   */
  settle(): void {
    const id = Number(Atomics.load(this.stored, 0));
    const done = this.pending.get(id);
    if (!done) return;
    this.pending.delete(id);
    done(null);
  }

  async close(): Promise<void> {
    this.broken = new Error('the journal is closed');
    this.unfollow();
    await this.worker.terminate();
  }
}

function serveCommits(file: string, stored: BigInt64Array, writeTurn?: WriteTurn): void {
  const store = new JournalStore(file, { checked: true, cacheKiB: COMMIT_CACHE_KIB, writeTurn });
  // the rows of the batch whose last message has not come yet
  let parts: { id: number; rows: Batch } | null = null;
  let releasing = false;
  let collect: (() => void) | undefined;
  parentPort!.postMessage({ ready: true } satisfies Answer);
  parentPort!.on('message', (request: Request) => {
    if ('release' in request) {
      if (releasing) return;
      releasing = true;
      collect ??= fullCollection();
      // its heap is small: plain collections, the compacting flag left to the serving thread
      void releaseHeap({ ...defaultHeapRelease, compact: false }, collect).finally(() => (releasing = false));
      return;
    }
    if ('part' in request) {
      if (parts?.id !== request.id) parts = { id: request.id, rows: [] };
      unpackRows(request.part, parts.rows);
      return;
    }
    const { id, ops } = request;
    const batch = unpackRows(request.batch, parts?.id === id ? parts.rows : []);
    parts = null;
    let answer: Answer = { id };
    try {
      store.write(batch, ops);
      Atomics.store(stored, 0, BigInt(id));
    } catch (error) {
      answer = { id, error: failure(error) };
    }
    parentPort!.postMessage(answer);
  });
}

function compactFile(file: string, pieceChars: number, writeTurn?: WriteTurn): void {
  // its reading and rebuilding of the trees takes CPU for long: the requests and commits go first
  runInBackground();
  let store: JournalStore | undefined;
  try {
    store = new JournalStore(file, { checked: true, pieceChars, compacting: true, writeTurn, cacheKiB: COMPACTION_CACHE_KIB });
    parentPort!.postMessage({ done: store.compactInPieces() });
  } catch (error) {
    parentPort!.postMessage({ error: failure(error) });
  } finally {
    store?.close();
  }
}

const data = (isMainThread ? null : workerData) as ThreadData | null;
if (data?.journalFile) serveCommits(data.journalFile, data.stored!, data.writeTurn);
else if (data?.compactFile) compactFile(data.compactFile, data.pieceChars!, data.writeTurn);
