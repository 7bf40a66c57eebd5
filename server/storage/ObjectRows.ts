import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

import { PRIVATE_FILE_MODE, syncFolder } from '../privateFiles';

/**
 * The rows of stored objects (their metadata in storage.sqlite), and the thread that
 * stores the objects the server writes (its bills): their bytes, then their rows.
 *
 * A commit waits for the disk, for milliseconds on a busy machine; on the serving thread
 * each one would hold up every request meanwhile. The server's objects are stored on a
 * thread of its own, through a connection of its own to the same file: each object's
 * bytes are written and synced before the commit of its row, every commit as safe on
 * disk as any other, and seen by the serving thread's reads once it is. The objects of
 * one job are written and synced side by side, while the rows of the jobs before are
 * committed; rows are committed in the order their jobs came, those of the jobs whose
 * bytes are on disk together.
 */

export type ObjectRow = {
  bucket: string;
  name: string;
  blob: string;
  content_type: string;
  size: number;
  md5: string;
  generation: number;
  metageneration: number;
  time_created: number;
  updated: number;
  download_tokens: string;
  custom_metadata: string | null;
  cache_control: string | null;
  content_disposition: string | null;
  content_encoding: string | null;
  content_language: string | null;
};

/** An object whose bytes are stored as `blob`, for the row that makes it the object's content. */
export type RowRequest = {
  bucket: string;
  name: string;
  blob: string;
  size: number;
  md5: string;
  metadata: Record<string, unknown>;
  now: number;
  token: string;
};

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function customMetadata(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== null && v !== undefined);
  return entries.length ? JSON.stringify(Object.fromEntries(entries.map(([k, v]) => [k, String(v)]))) : null;
}

export const SELECT_ROW = 'SELECT * FROM objects WHERE bucket = ? AND name = ?';
export const INSERT_ROW = `INSERT OR REPLACE INTO objects VALUES (@bucket, @name, @blob, @content_type, @size, @md5, @generation, @metageneration,
  @time_created, @updated, @download_tokens, @custom_metadata, @cache_control, @content_disposition, @content_encoding, @content_language)`;

/** The row of a new content of an object, after the row it replaces (its download token kept). */
export function objectRow(old: ObjectRow | undefined, { bucket, name, blob, size, md5, metadata, now, token }: RowRequest): ObjectRow {
  return {
    bucket,
    name,
    blob,
    content_type: textOrNull(metadata.contentType) ?? 'application/octet-stream',
    size,
    md5,
    generation: Math.max(now * 1000, (old?.generation ?? 0) + 1),
    metageneration: 1,
    time_created: now,
    updated: now,
    download_tokens: old?.download_tokens ?? token,
    custom_metadata: customMetadata(metadata.metadata),
    cache_control: textOrNull(metadata.cacheControl),
    content_disposition: textOrNull(metadata.contentDisposition),
    content_encoding: textOrNull(metadata.contentEncoding),
    content_language: textOrNull(metadata.contentLanguage),
  };
}

/** A committed row, with the blob of the content it replaced (to remove now that nothing names it). */
export type CommittedRow = { row: ObjectRow; replaced?: string };

/** An object the server stores: its bytes, to be kept as the blob file `file`, then its row. */
export type ObjectLanding = Omit<RowRequest, 'size' | 'md5'> & { file: string; bytes: Uint8Array };

type Job = { id: number; landings: ObjectLanding[] };
type Answer = { id: number; rows?: CommittedRow[]; error?: string };

/** This module built on its own, beside the compiled backend (scripts/buildBackend.ts). */
export const ROW_THREAD_FILE = 'ObjectRows.js';

/** The thread committing rows to the metadata file `file`; it keeps the process alive only while it has rows to commit. */
export class RowCommitter {
  private readonly worker: Worker;
  private readonly pending = new Map<number, { resolve: (rows: CommittedRow[]) => void; reject: (error: Error) => void }>();
  private nextId = 1;

  constructor(file: string) {
    this.worker = __filename.endsWith('.ts')
      ? new Worker(
          `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).require(${JSON.stringify(__filename)}, ${JSON.stringify(__filename)});`,
          { eval: true, workerData: { objectRows: file } },
        )
      : new Worker(path.join(__dirname, ROW_THREAD_FILE), { workerData: { objectRows: file } });
    this.worker.on('message', ({ id, rows, error }: Answer) => {
      const job = this.pending.get(id);
      if (!job) return;
      this.pending.delete(id);
      if (this.pending.size === 0) this.worker.unref();
      if (rows) job.resolve(rows);
      else job.reject(new Error(`the object could not be recorded: ${error ?? 'no answer'}`));
    });
    const fail = (error: Error) => {
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    this.worker.on('error', fail);
    this.worker.on('exit', (code) => fail(new Error(`the storage thread stopped (${code})`)));
    this.worker.unref();
  }

  /**
   * Writes and syncs the objects' bytes, commits their rows in one transaction and removes
   * the blobs they replaced; answers the rows once they are on disk.
   */
  land(landings: ObjectLanding[]): Promise<CommittedRow[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.ref();
      this.worker.postMessage({ id, landings } satisfies Job);
    });
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}

const rowsFile = isMainThread ? undefined : (workerData as { objectRows?: unknown } | null)?.objectRows;
if (parentPort && typeof rowsFile === 'string') {
  const port = parentPort;
  // the serving thread's own writes (uploads) wait for this connection's commits, and these for its
  const db = new Database(rowsFile, { timeout: 10_000 });
  db.pragma('synchronous = FULL');
  const select = db.prepare(SELECT_ROW);
  const insert = db.prepare(INSERT_ROW);
  const commit = db.transaction((requests: RowRequest[]) =>
    requests.map((request): CommittedRow => {
      const old = select.get(request.bucket, request.name) as ObjectRow | undefined;
      const row = objectRow(old, request);
      insert.run(row);
      return { row, replaced: old?.blob };
    }),
  );
  /** Writes and syncs one object's bytes to a temporary file, then names it its blob. */
  const writeBlob = async ({ file, bytes, ...request }: ObjectLanding): Promise<RowRequest> => {
    const handle = await fs.promises.open(`${file}.tmp`, 'w', PRIVATE_FILE_MODE);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.promises.rename(`${file}.tmp`, file);
    return { ...request, size: bytes.byteLength, md5: crypto.createHash('md5').update(bytes).digest('base64') };
  };
  type Landing = { id: number; landings: ObjectLanding[]; written: Promise<void>; settled?: PromiseSettledResult<RowRequest>[] };
  const landed: Landing[] = [];
  let committing = false;
  const refuse = ({ id, landings }: Landing, error: unknown) => {
    // no row names what this job wrote: none of it is kept
    for (const { file } of landings) for (const name of [`${file}.tmp`, file]) fs.rmSync(name, { force: true });
    port.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies Answer);
  };
  /**
   * Commits the rows of the jobs in the order they came, once their bytes are on disk: the
   * jobs whose bytes landed while a commit was under way go together in the next one.
   */
  const commitLanded = async () => {
    if (committing) return;
    committing = true;
    while (landed.length > 0) {
      await landed[0].written;
      const ready: Landing[] = [];
      while (landed.length > 0 && landed[0].settled) ready.push(landed.shift() as Landing);
      const whole = ready.filter((job) => {
        const failed = job.settled?.find((result): result is PromiseRejectedResult => result.status === 'rejected');
        if (failed) refuse(job, failed.reason);
        return !failed;
      });
      if (whole.length === 0) continue;
      try {
        const folder = path.dirname(whole[0].landings[0]?.file ?? '');
        // the rows name the blobs: their names are on disk before the rows are (one sync for all)
        syncFolder(folder);
        const rows = commit(
          whole.flatMap((job) => (job.settled ?? []).map((result) => (result as PromiseFulfilledResult<RowRequest>).value)),
        );
        // the blobs replaced go once their rows are committed
        for (const { replaced } of rows) if (replaced) fs.rmSync(path.join(folder, replaced), { force: true });
        let at = 0;
        for (const { id, landings } of whole) {
          port.postMessage({ id, rows: rows.slice(at, at + landings.length) } satisfies Answer);
          at += landings.length;
        }
      } catch (error) {
        for (const job of whole) refuse(job, error);
      }
    }
    committing = false;
  };
  port.on('message', ({ id, landings }: Job) => {
    // the bytes of a job are written while the rows of the jobs before it are committed
    const job: Landing = { id, landings, written: Promise.resolve() };
    job.written = Promise.allSettled(landings.map(writeBlob)).then((settled) => {
      job.settled = settled;
    });
    landed.push(job);
    void commitLanded();
  });
}
