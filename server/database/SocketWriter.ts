import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { logger } from '#/lib/logger';

type WriteCallback = (error?: Error | null) => void;
type Queued = { bytes: Buffer; done?: WriteCallback };
/** One connection's bytes in a message to the writing thread. */
type Entry = { writer: SocketWriter; items: Queued[]; bytes: Buffer; fd: number };

/**
 * The writing thread: it is sent the bytes of many connections in one message (their
 * bytes in one transferred buffer, each one's descriptor and length beside), writes each
 * to its socket, and answers how much of each the kernel took (-1: the socket failed).
 */
const THREAD_CODE = `
  const { parentPort } = require('node:worker_threads');
  const fs = require('node:fs');
  parentPort.on('message', ({ buffer, table }) => {
    const bytes = new Uint8Array(buffer);
    const written = new Int32Array(table.length / 2);
    let at = 0;
    for (let i = 0; i < written.length; i += 1) {
      const fd = table[2 * i];
      const length = table[2 * i + 1];
      let done = 0;
      try {
        while (done < length) done += fs.writeSync(fd, bytes, at + done, length - done);
      } catch (error) {
        if (error.code !== 'EAGAIN') done = -1;
      }
      written[i] = done;
      at += length;
    }
    parentPort.postMessage(written, [written.buffer]);
  });`;

let thread: Worker | undefined;
/** Whether the thread runs: until it does, the sockets write themselves (a first answer does not wait for its start). */
let online = false;
/** The entries gathered in this turn of the event loop, and those sent to the thread, oldest first (it answers in order). */
let gathered: Entry[] = [];
let gatheredBytes = 0;
const sent: Entry[][] = [];

/**
 * Whether the serving thread is busy enough for the writing thread to pay: handing bytes
 * over costs more in all (a copy, two messages, a wake-up of each thread) than the socket
 * write it saves the serving thread, so a thread with time to spare writes for itself.
 * Its share of busy time is read every quarter second: on above 80 %, off below 60 %.
 */
let busy = false;
const BUSY_ON = 0.8;
const BUSY_OFF = 0.6;
let busyWatch: NodeJS.Timeout | undefined;
/** Every write goes to the writing thread, busy or not (the tests of the thread's own path). */
let alwaysThread = false;

function watchBusy(): void {
  if (busyWatch) return;
  let last = performance.eventLoopUtilization();
  busyWatch = setInterval(() => {
    const now = performance.eventLoopUtilization();
    const share = performance.eventLoopUtilization(now, last).utilization;
    last = now;
    busy = busy ? share > BUSY_OFF : share > BUSY_ON;
  }, 250);
  busyWatch.unref();
}

function writingThread(): Worker {
  if (thread) return thread;
  // it holds nothing but the buffers it is lent for a write
  const started = new Worker(THREAD_CODE, { eval: true, resourceLimits: { maxYoungGenerationSizeMb: 1, maxOldGenerationSizeMb: 16 } });
  started.unref();
  started.once('online', () => (online = thread === started));
  started.on('message', (written: Int32Array) => {
    const entries = sent.shift()!;
    if (sent.length === 0) started.unref();
    entries.forEach((entry, i) => entry.writer.written(entry.items, entry.bytes, written[i]));
  });
  started.on('exit', () => {
    // what it had not answered may be written in part: those connections end
    if (thread === started) {
      thread = undefined;
      online = false;
    }
    if (sent.length > 0) logger.error('the socket writing thread stopped');
    for (const entry of sent.splice(0).flat()) entry.writer.written(entry.items, entry.bytes, -1);
  });
  thread = started;
  return started;
}

function gather(entry: Entry): void {
  gathered.push(entry);
  gatheredBytes += entry.bytes.length;
  if (gathered.length === 1) queueMicrotask(sendGathered);
}

/** Sends what this turn of the event loop wrote, in one message. */
function sendGathered(): void {
  const entries = gathered;
  const buffer = new ArrayBuffer(gatheredBytes);
  gathered = [];
  gatheredBytes = 0;
  const bytes = new Uint8Array(buffer);
  const table = new Int32Array(entries.length * 2);
  let at = 0;
  entries.forEach((entry, i) => {
    bytes.set(entry.bytes, at);
    at += entry.bytes.length;
    table[2 * i] = entry.fd;
    table[2 * i + 1] = entry.bytes.length;
  });
  const target = writingThread();
  if (sent.length === 0) target.ref();
  sent.push(entries);
  target.postMessage({ buffer, table }, [buffer, table.buffer]);
}

/**
 * Writes a connection's bytes from a thread of their own: a socket write costs the thread
 * that makes it the whole send (on the loopback, the receiving side's work as well), a
 * quarter of the serving thread's time at full load, one such write per connection and
 * batch. The serving thread only copies the bytes of a turn of its event loop into one
 * message to the writing thread.
 *
 * Every write to the socket goes through here once it is taken over (`ws` writes its own
 * frames, closes and pings with the socket's `write` and `end`), so that none overtakes
 * one still at the thread. One write per connection is there at a time; what comes
 * meanwhile leaves with the next. A write the kernel does not take whole (the client reads
 * slowly) hands the rest, and everything after it, to the socket itself, which waits for
 * room; the thread writes again once the socket's own buffer is empty. The socket is not
 * closed while a write of it is at the thread: its descriptor could be given to another
 * connection meanwhile, which would then be sent these bytes.
 */
export class SocketWriter {
  private inThread: Queued[] | null = null;
  private waiting: Queued[] = [];
  private waitingBytes = 0;
  private threadBytes = 0;
  private destroyAfter: { error?: Error } | null = null;
  private endAfter: (() => void) | null = null;
  private readonly write: (bytes: Buffer, done?: WriteCallback) => boolean;
  private readonly destroy: Socket['destroy'];
  private readonly end: Socket['end'];

  private constructor(
    private readonly socket: Socket,
    private readonly onWritten?: () => void,
  ) {
    this.write = socket.write as (bytes: Buffer, done?: WriteCallback) => boolean;
    this.destroy = socket.destroy;
    this.end = socket.end;
    socket.write = ((bytes: Buffer | string, ...rest: unknown[]) => {
      const done = rest.find((r): r is WriteCallback => typeof r === 'function');
      const buffer =
        typeof bytes === 'string' ? Buffer.from(bytes, typeof rest[0] === 'string' ? (rest[0] as BufferEncoding) : 'utf8') : bytes;
      this.send(buffer, done);
      return true;
    }) as Socket['write'];
    socket.destroy = ((error?: Error) => {
      if (this.inThread) this.destroyAfter = { error };
      else this.destroy.call(socket, error);
      return socket;
    }) as Socket['destroy'];
    socket.end = ((...args: unknown[]) => {
      if (!this.inThread) return this.end.apply(socket, args as never);
      this.endAfter = () => this.end.apply(socket, args as never);
      return socket;
    }) as Socket['end'];
  }

  /** Settles once the writing thread runs (it is started at the first socket taken over, or now). */
  static running(): Promise<void> {
    const started = writingThread();
    return online ? Promise.resolve() : new Promise((resolve) => started.once('online', () => resolve()));
  }

  /** From now on every write of a socket taken over goes to the thread, busy or not; settles once it runs. */
  static alwaysFromThread(): Promise<void> {
    alwaysThread = true;
    return SocketWriter.running();
  }

  /**
   * Takes the writes of `socket` over; none when it has no descriptor of its own to write
   * to. `onWritten` is called each time the thread has written some (what it holds is less).
   */
  static takeOver(socket: Socket, onWritten?: () => void): SocketWriter | undefined {
    // a TLS socket's bytes are encrypted on the way: they never go to the descriptor as they are
    if ((socket as { encrypted?: boolean }).encrypted) return undefined;
    const fd = (socket as unknown as { _handle?: { fd?: number } })._handle?.fd;
    if (typeof fd !== 'number' || fd < 0) return undefined;
    writingThread();
    watchBusy();
    return new SocketWriter(socket, onWritten);
  }

  /** The bytes queued here and not yet taken by the kernel (beside what the socket holds). */
  get pending(): number {
    return this.threadBytes + this.waitingBytes;
  }

  send(bytes: Buffer, done?: WriteCallback): void {
    if (this.inThread) {
      this.waiting.push({ bytes, done });
      this.waitingBytes += bytes.length;
      return;
    }
    this.toThread([{ bytes, done }]);
  }

  private toThread(items: Queued[]): void {
    const socket = this.socket;
    const fd = (socket as unknown as { _handle?: { fd?: number } })._handle?.fd;
    // The socket holds bytes still (it waits for room) or is gone, or the serving thread has
    // time to spare: the rest goes through the socket, in order.
    if (socket.writableLength > 0 || socket.destroyed || typeof fd !== 'number' || fd < 0 || !online || !(busy || alwaysThread)) {
      for (const item of items) this.write.call(socket, item.bytes, item.done);
      return;
    }
    const bytes = items.length === 1 ? items[0].bytes : Buffer.concat(items.map((item) => item.bytes));
    this.inThread = items;
    this.threadBytes = bytes.length;
    gather({ writer: this, items, bytes, fd });
  }

  /** The thread wrote `taken` bytes of `bytes` (-1: the socket failed). */
  written(items: Queued[], bytes: Buffer, taken: number): void {
    this.inThread = null;
    this.threadBytes = 0;
    if (taken >= 0 && taken < bytes.length && !this.destroyAfter) {
      // the kernel's buffer is full: the socket sends the rest once there is room
      this.write.call(this.socket, bytes.subarray(taken));
    }
    const failed = taken < 0 ? new Error('the socket write failed') : null;
    for (const item of items) item.done?.(failed);
    if (failed) this.destroyAfter ??= {};
    const next = this.waiting;
    this.waiting = [];
    this.waitingBytes = 0;
    if (this.destroyAfter) {
      const { error: reason } = this.destroyAfter;
      this.destroyAfter = null;
      for (const item of next) item.done?.(new Error('the socket is closed'));
      this.destroy.call(this.socket, reason);
      return;
    }
    if (next.length > 0) this.toThread(next);
    this.onWritten?.();
    if (!this.inThread && this.endAfter) {
      const end = this.endAfter;
      this.endAfter = null;
      end();
    }
  }
}
