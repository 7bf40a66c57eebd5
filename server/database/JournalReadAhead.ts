import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';

/**
 * A run of journal entries as read from the file: how many entries it holds, the stored
 * sum of its last one, and its records as one text (a JSON array of [ns, writes] pairs)
 * when their CRC matched the chain, else null (the run is then read entry by entry).
 * For a piece of a snapshot, only its text: null when it is for the owner to read and check.
 */
export type JournalRun = { count: number; sum: unknown; text: string | null; bytes: number };

/** A piece of the current snapshot, by its key. */
export type PieceKey = { ns: string; seq: number };

/** What the reading thread posts for a piece or a run (numbered in one count, the pieces first): its bytes as it decoded them. */
type RunMessage =
  { item: number; count: number; sum: unknown; data: Uint8Array | null; encoding: BufferEncoding; bytes: number } | { failed: string };

/** Slots of the shared counters: the next item not yet claimed, the items the owner has taken in, the messages the thread has posted. */
const CLAIMED = 0;
const TAKEN = 1;
const POSTED = 2;

/** Items the thread reads ahead of the owner at most (each at most a piece's or a run's byte bound). */
const AHEAD = 4;

/** How long the owner waits for an item the thread has claimed before reading the rest itself (a thread that died on the way). */
const STALL_MS = 10000;

/**
 * The reading thread, in plain JavaScript so that it starts at once. It claims the pieces
 * of the snapshot and then the runs one after another (the owner claims those it reaches
 * first), reads each as one text, checks it (a piece against its CRC, a run against the
 * chain of sums), decodes it, and posts its bytes; the owner parses. The checks and the
 * decoding are those of JournalStore's own reading; a piece with a sum of the older form
 * is left to the owner.
 */
const THREAD_CODE = (sqlite: string) => `
const { workerData } = require('node:worker_threads');
const zlib = require('node:zlib');
const { isAscii, transcode } = require('node:buffer');
const Database = require(${JSON.stringify(sqlite)});
const { file, pieces, upto, last, rows, maxBytes, port, counters } = workerData;
const CHAIN_SUM = /^[0-9a-f]{1,8}$/;
const chainOf = (sum) => (typeof sum === 'string' && CHAIN_SUM.test(sum) ? parseInt(sum, 16) : 0);
const post = (message, transfer) => {
  port.postMessage(message, transfer);
  Atomics.add(counters, ${POSTED}, 1);
  Atomics.notify(counters, ${POSTED});
};
const decode = (bytes) => {
  if (isAscii(bytes)) return [bytes, 'latin1'];
  try {
    return [transcode(bytes, 'utf8', 'utf16le'), 'utf16le'];
  } catch {
    return [bytes, 'utf8'];
  }
};
const posted = (item, count, sum, data, encoding, bytes) => {
  const whole = data !== null && data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
  post({ item, count, sum, data, encoding, bytes }, whole ? [data.buffer] : []);
};
let db;
try {
  db = new Database(file, { readonly: true, fileMustExist: true });
  const measure = db.prepare('SELECT count(*), sum(octet_length(writes)), max(seq) FROM journal WHERE seq > ? AND seq <= ?').raw();
  const readRun = db.prepare(\`SELECT CAST('[' || group_concat('["' || ns || '",' || writes || ']', ',') || ']' AS BLOB) FROM journal WHERE seq > ? AND seq <= ?\`).pluck();
  const sumAt = db.prepare('SELECT sum FROM journal WHERE seq = ?').pluck();
  // The chain a run starts from: the sum of the last entry before it (the snapshot's last when none).
  const chainBefore = db.prepare('SELECT sum FROM journal WHERE seq <= ? AND seq >= ? ORDER BY seq DESC LIMIT 1').pluck();
  const readPiece = db.prepare('SELECT CAST(data AS BLOB), sum FROM snapshot_piece WHERE ns = ? AND seq = ?').raw();
  const items = pieces.length + Math.ceil((last - upto) / rows);
  for (;;) {
    for (let taken = Atomics.load(counters, ${TAKEN}); Atomics.load(counters, ${CLAIMED}) - taken >= ${AHEAD}; taken = Atomics.load(counters, ${TAKEN})) {
      Atomics.wait(counters, ${TAKEN}, taken);
    }
    const item = Atomics.add(counters, ${CLAIMED}, 1);
    if (item >= items) break;
    if (item < pieces.length) {
      const { ns, seq } = pieces[item];
      const [bytes, sum] = readPiece.get(ns, seq) ?? [null, ''];
      const checked = bytes && typeof sum === 'string' && sum.length !== 32 && zlib.crc32(bytes, zlib.crc32(ns + '\\n' + seq + '\\n')).toString(16) === sum;
      if (checked) posted(item, 0, null, ...decode(bytes), bytes.length);
      else posted(item, 0, null, null, 'latin1', 0);
      continue;
    }
    const from = upto + (item - pieces.length) * rows;
    const to = Math.min(from + rows, last);
    const [count, bytes, end] = measure.get(from, to);
    if (count === 0 || end === null) {
      posted(item, 0, null, null, 'latin1', 0);
      continue;
    }
    const sum = sumAt.get(end);
    const records = (bytes ?? 0) <= maxBytes ? readRun.get(from, to) : null;
    const checked = records && typeof sum === 'string' && CHAIN_SUM.test(sum) && zlib.crc32(records.subarray(1, -1), zlib.crc32(',', chainOf(chainBefore.get(from, upto)))) === parseInt(sum, 16);
    if (checked) posted(item, count, sum, ...decode(records), records.length);
    else posted(item, count, sum, null, 'latin1', records ? records.length : 0);
  }
} catch (error) {
  post({ failed: String(error && error.message) }, []);
} finally {
  try {
    if (db) db.close();
  } catch {}
  port.close();
}
`;

/**
 * Reads the pieces of a snapshot and then the runs of the journal's entries (upto, last]
 * after it on a thread of its own, ahead of the owner, who parses and applies them
 * meanwhile: the file's reading, the CRCs and the decoding leave the owner's thread. The
 * owner takes them in order with `take`, the pieces numbered first, then the runs; one
 * the thread has not claimed yet the owner reads itself (as at the start, while the
 * thread is starting), so that it never waits for the thread's start.
 */
export class JournalReadAhead {
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly counters = new Int32Array(new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT));
  private received = 0;
  private broken = false;

  /** `owned`: whether the owner reads the items the thread has not claimed yet (else it waits for them all). */
  constructor(
    file: string,
    runs: { pieces: PieceKey[]; upto: number; last: number; rows: number; maxBytes: number },
    private readonly owned = true,
  ) {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(THREAD_CODE(require.resolve('better-sqlite3')), {
      eval: true,
      workerData: { file, ...runs, port: port2, counters: this.counters },
      transferList: [port2],
    });
    this.worker.unref();
    // A failure of the thread itself reaches the owner as a missing item (below).
    this.worker.on('error', () => {});
  }

  /**
   * Piece or run number `item` (counted from 0, the pieces first), read by the thread; null
   * when the owner is to read it itself (it claimed it first, or the thread failed).
   */
  take(item: number): JournalRun | null {
    if (this.broken) return null;
    // Not claimed by the thread yet: the owner's from now on, one at a time.
    if (this.owned && Atomics.compareExchange(this.counters, CLAIMED, item, item + 1) === item) return this.taken(item, null);
    for (;;) {
      const posted = Atomics.load(this.counters, POSTED);
      const got = receiveMessageOnPort(this.port) as { message: RunMessage } | undefined;
      if (got) {
        this.received += 1;
        const message = got.message;
        if ('failed' in message || message.item !== item) return this.fail();
        const { count, sum, data, encoding, bytes } = message;
        const text = data === null ? null : Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString(encoding);
        return this.taken(item, { count, sum, text, bytes });
      }
      if (posted === this.received && Atomics.wait(this.counters, POSTED, posted, STALL_MS) === 'timed-out') return this.fail();
    }
  }

  private taken(item: number, result: JournalRun | null): JournalRun | null {
    Atomics.store(this.counters, TAKEN, item + 1);
    Atomics.notify(this.counters, TAKEN);
    return result;
  }

  /** The thread is no use any more: the owner reads the rest itself (an owner that leaves it all to the thread is told). */
  private fail(): null {
    this.broken = true;
    this.close();
    if (!this.owned) throw new Error("the journal's reading thread failed");
    return null;
  }

  close(): void {
    // The thread stops claiming, and ends.
    Atomics.store(this.counters, CLAIMED, 0x3fffffff);
    Atomics.store(this.counters, TAKEN, 0x3fffffff);
    Atomics.notify(this.counters, TAKEN);
    this.port.close();
    void this.worker.terminate().catch(() => {});
  }
}
