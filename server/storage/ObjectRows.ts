import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

/**
 * The rows of stored objects (their metadata in storage.sqlite), and the thread that
 * commits the rows of the objects the server writes (its bills).
 *
 * A commit waits for the disk, for milliseconds on a busy machine; on the serving thread
 * each one would hold up every request meanwhile. The server's rows are committed on a
 * thread of its own, through a connection of its own to the same file: every commit as
 * safe on disk as any other, and seen by the serving thread's reads once it is.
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
export type RowRequest = { bucket: string; name: string; blob: string; size: number; md5: string; metadata: Record<string, unknown>; now: number; token: string };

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

type Job = { id: number; requests: RowRequest[] };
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
      ? new Worker(`require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).require(${JSON.stringify(__filename)}, ${JSON.stringify(__filename)});`, { eval: true, workerData: { objectRows: file } })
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

  /** Commits the rows in one transaction; answers them once they are on disk. */
  commit(requests: RowRequest[]): Promise<CommittedRow[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.ref();
      this.worker.postMessage({ id, requests } satisfies Job);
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
  port.on('message', ({ id, requests }: Job) => {
    try {
      port.postMessage({ id, rows: commit(requests) } satisfies Answer);
    } catch (error) {
      port.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies Answer);
    }
  });
}
