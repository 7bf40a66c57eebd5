import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { logger } from '#/lib/logger';

import { boundedBill, type BillDocument, type BillFonts } from '../handlers/fleet/bills/billDocument';
import type { ServerDocuments } from '../handlers/ports/ServerDocuments';
import type { RenderAnswer, RenderJob, WarmJob } from './billPdfWorker';

/**
 * Bills are drawn on threads of their own: a PDF takes milliseconds of steady work (more
 * with long texts), which on the serving thread would hold up every other request
 * meanwhile. The threads (`BILL_THREADS`) start together with the first bill and are kept;
 * they do not keep the process alive while they wait, and a fresh one replaces one that
 * failed. A bill that takes longer than `RENDER_TIMEOUT_MS` is given up and its thread
 * stopped. A thread is handed the font files once and keeps them.
 *
 * A thread takes a few hundred milliseconds to load the PDF libraries and parse the fonts,
 * a hundred times what a bill takes on a thread that has: every thread but the first
 * warms up (it draws bills of its own, see billPdfWorker.ts) and is handed bills once it
 * says it is ready; meanwhile they wait for the threads that are.
 *
 * From the sources the thread runs billPdfWorker.ts through tsx; in the deployed bundle it
 * runs billPdfWorker.js, built beside the bundle (scripts/buildFunctions.ts).
 */
export const RENDER_TIMEOUT_MS = 60_000;

/** At most this many threads draw bills side by side. */
export const BILL_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));

/** The thread's source, which the deployment build bundles as billPdfWorker.js beside the functions. */
export const BILL_WORKER_SOURCE = path.join(__dirname, 'billPdfWorker.ts');

type Pending = { resolve: (pdf: Buffer) => void; reject: (error: Error) => void; timer: NodeJS.Timeout };

class BillThread {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** The fonts this thread holds already. */
  private fonts: BillFonts | undefined;
  stopped = false;
  /** Whether the thread has loaded its libraries and fonts (a thread started without fonts is at once). */
  ready: boolean;

  constructor(
    private readonly worker: Worker,
    warmWith: BillFonts | undefined,
    /** Called whenever the thread may take another bill (ready, done with one, or stopped). */
    private readonly onFree: () => void,
  ) {
    this.ready = warmWith === undefined;
    worker.on('message', (answer: RenderAnswer) => {
      if (answer.ready) {
        this.ready = true;
        onFree();
        return;
      }
      const job = this.settle(answer.id);
      if (!job) return;
      if (answer.pdf) job.resolve(Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength));
      else job.reject(new Error(`the bill could not be drawn: ${answer.error ?? 'no answer'}`));
    });
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', (code) => this.fail(new Error(`the bill thread stopped (${code})`)));
    worker.unref();
    if (warmWith) {
      this.fonts = warmWith;
      worker.postMessage({ warm: true, fonts: warmWith } satisfies WarmJob);
    }
  }

  private settle(id: number): Pending | undefined {
    const job = this.pending.get(id);
    if (!job) return undefined;
    this.pending.delete(id);
    clearTimeout(job.timer);
    if (this.pending.size === 0) this.worker.unref();
    queueMicrotask(this.onFree);
    return job;
  }

  private fail(error: Error): void {
    this.stopped = true;
    for (const id of [...this.pending.keys()]) this.settle(id)?.reject(error);
    queueMicrotask(this.onFree);
  }

  /** Bills given to the thread and not yet answered. */
  get busy(): number {
    return this.pending.size;
  }

  render(bill: BillDocument, fonts?: BillFonts): Promise<Buffer> {
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.fail(new Error('the bill took too long to draw'));
        void this.worker.terminate();
      }, RENDER_TIMEOUT_MS);
      timer.unref();
      this.pending.set(id, { resolve, reject, timer });
      this.worker.ref();
      // a text longer than any line shows is cut here, so that no more than that is copied to the thread;
      // the fonts are the same files bill after bill, copied to the thread only when they change
      const kept =
        fonts !== undefined && this.fonts !== undefined && fonts.regular === this.fonts.regular && fonts.bold === this.fonts.bold;
      this.fonts = fonts;
      this.worker.postMessage({ id, bill: boundedBill(bill), fonts: kept ? 'kept' : fonts } satisfies RenderJob);
    });
  }
}

let threads: BillThread[] = [];

/** A new thread; given fonts, it warms up with them before it takes bills. */
function startThread(warmWith?: BillFonts): BillThread | undefined {
  const fromSources = __filename.endsWith('.ts');
  const entry = fromSources ? BILL_WORKER_SOURCE : path.join(__dirname, 'billPdfWorker.js');
  if (!fs.existsSync(entry)) return undefined;
  const worker = fromSources
    ? new Worker(`require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(entry)});`, {
        eval: true,
      })
    : new Worker(entry);
  return new BillThread(worker, warmWith, dispatch);
}

/**
 * Bills a ready thread holds at most: the one it draws and the next, so that it never
 * waits for the serving thread to hand it one. The others wait here and go to whichever
 * thread is done first: a thread slowed down (the machine busy elsewhere) takes fewer.
 */
const HELD_A_THREAD = 2;

type Waiting = { bill: BillDocument; fonts?: BillFonts; resolve: (pdf: Buffer) => void; reject: (error: unknown) => void };
const waiting: Waiting[] = [];

/** Draws a bill on the serving thread, where no thread can be started. */
function drawHere({ bill, fonts, resolve, reject }: Waiting): void {
  logger.warn('no thread for bills: the bill is drawn on the serving thread');
  // the PDF libraries load here only then: a server that draws on its threads never loads them itself
  import('../handlers/fleet/bills/billPdf').then((drawing) => drawing.renderBillPdf(bill, fonts)).then(resolve, reject);
}

/**
 * Hands the waiting bills to the threads. The first bill starts the whole pool
 * (`BILL_THREADS`): one thread draws that bill at once while the others warm up side by
 * side, so that the first burst finds them ready instead of starting them one by one
 * (a thread warming up for half a second while the burst it was started for goes by).
 * A thread that stopped is replaced, warming up before it takes bills. A bill goes to the
 * least busy ready thread that holds fewer than `HELD_A_THREAD` (to any thread while none
 * is ready).
 */
function dispatch(): void {
  threads = threads.filter((thread) => !thread.stopped);
  if (waiting.length === 0) return;
  while (threads.length < BILL_THREADS) {
    // the very first thread draws the bill that started it: there is none to wait for
    const started = startThread(threads.length > 0 ? waiting[0].fonts : undefined);
    if (!started) break;
    threads.push(started);
  }
  while (waiting.length > 0) {
    if (threads.length === 0) {
      drawHere(waiting.shift() as Waiting);
      continue;
    }
    const ready = threads.filter((thread) => thread.ready);
    // the ready threads with room; while none is ready at all, the ones warming up
    const candidates = ready.length > 0 ? ready.filter((thread) => thread.busy < HELD_A_THREAD) : threads;
    if (candidates.length === 0) return;
    const thread = candidates.reduce((least, next) => (next.busy < least.busy ? next : least));
    const job = waiting.shift() as Waiting;
    thread.render(job.bill, job.fonts).then(job.resolve, job.reject);
  }
}

/** Draws a bill off the serving thread; where no thread can be started, on this one. */
function renderBill(bill: BillDocument, fonts?: BillFonts): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    waiting.push({ bill, fonts, resolve, reject });
    dispatch();
  });
}

/** The documents the server draws, as the handlers' context offers them. */
export const threadDocuments: ServerDocuments = { renderBill };
