/*
 * Keeps objects as one SQLite row each plus a content file with a random name, and serves them
 * over HTTP. A request runs from handleRequest through serve to one handler, which finds the
 * caller, asks the rules and then reads or changes row and file; refusals are thrown as
 * StorageError and answered in handleRequest. The server's own methods skip the rules. Content is
 * on disk before the row that names it, and a replaced or deleted file goes after its row has
 * changed. Resumable uploads live in memory until they are finalized, cancelled or expired.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';

import { logger } from '#/lib/logger';

import { BodyError } from '../../handlers/ports/BodyError';
import type { AuthContext } from '../../handlers/ports/ServerAccounts';
import { answerPreflight, corsHeaders } from '../http/cors';
import { readBody } from '../http/requestBody';
import { defaultLimits, type BackendLimits } from '../limits';
import type { BackendModule } from '../LocalBackend';
import { PRIVATE_FILE_MODE, privateFile, privateFolder, syncFolder } from '../privateFiles';
import {
  customMetadata,
  INSERT_ROW,
  objectRow,
  RowCommitter,
  SELECT_ROW,
  textOrNull,
  type ObjectLanding,
  type ObjectRow,
} from './ObjectRows';
import type { StorageCaller, StorageRules } from './StorageRules';

/** Largest object the local storage takes. */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

/**
 * State of one resumable upload between its requests. While it is open, received equals the summed
 * length of chunks and is the offset the next chunk must carry. total is null when the client
 * announced no length. Once done is true the chunks are emptied, while received and answer stay
 * for later queries.
 */
type UploadSession = {
  bucket: string;
  name: string;
  caller: StorageCaller;
  metadata: Record<string, unknown>;
  total: number | null;
  chunks: Buffer[];
  received: number;
  done: boolean;
  answer?: Record<string, unknown>;
  /** When the client last started or continued it. */
  lastActive: number;
};

/**
 * A refusal meant for the client: handleRequest sends its status and message as they are, whereas
 * an unexpected error is logged and answered with a bare 500.
 */
class StorageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendStorageJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // The text is built first because content-length counts bytes, not characters: "é" is one
  // character but two bytes in UTF-8.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...corsHeaders,
    ...headers,
  });
  res.end(text);
}

/**
 * The limit is 1024 bytes of UTF-8, not characters, so 513 times "é" (1026 bytes) is refused.
 * Slashes inside a name are ordinary characters here, since the content file gets a random name
 * and the object name is not used as a path on disk.
 */
function validName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    Buffer.byteLength(name) <= 1024 &&
    !name.startsWith('/') &&
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/**
 * Allows 2 to 221 characters: the first a lower-case letter or a digit, the others also dot,
 * underscore or hyphen.
 */
const BUCKET = /^[a-z0-9][a-z0-9._-]{1,220}$/;

/**
 * Node stores header names in lower case, hence the conversion. A missing header gives an empty
 * string, so callers test for '' and not for undefined.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/** Splits a multipart/related body (metadata part, then data part) as the SDK sends it. */
function parseMultipart(body: Buffer, contentType: string): { metadata: Record<string, unknown>; data: Buffer; dataType: string } {
  // Group 1 holds the opening quote, if there is one, and \1 demands the same at the end; the
  // boundary itself is therefore group 2.
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!boundary) throw new StorageError(400, 'Multipart upload without boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; content: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two hyphens right after a delimiter mark the closing one, so what follows it is not read as
    // a part.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    let chunk = body.subarray(start, next);
    // The line breaks around a part belong to the delimiters. One at most is removed at each end,
    // so data that itself ends in a line break keeps its own.
    if (chunk.subarray(0, 2).toString() === '\r\n') chunk = chunk.subarray(2);
    if (chunk.subarray(-2).toString() === '\r\n') chunk = chunk.subarray(0, -2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split === -1) throw new StorageError(400, 'Multipart part without headers');
    parts.push({ headers: chunk.subarray(0, split).toString('utf8'), content: chunk.subarray(split + 4) });
    at = next;
  }
  // Parts after the second are accepted but not used.
  if (parts.length < 2) throw new StorageError(400, 'Multipart upload needs a metadata part and a data part');
  let metadata: unknown;
  try {
    metadata = JSON.parse(parts[0].content.toString('utf8'));
  } catch {
    throw new StorageError(400, 'The metadata part is not JSON');
  }
  // JSON null and arrays also have the type object in JavaScript, so they need tests of their own.
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata))
    throw new StorageError(400, 'The metadata part must be an object');
  const dataType = /content-type:\s*([^\r\n]+)/i.exec(parts[1].headers)?.[1]?.trim() ?? 'application/octet-stream';
  return { metadata: metadata as Record<string, unknown>, data: parts[1].content, dataType };
}

/**
 * The types served inline: the pictures and PDF documents the screens show. Every other
 * object written by a user (a page, an SVG, a script) would run on the app's own origin
 * if a browser rendered it, so it is only ever served as a download.
 */
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf']);

/** The headers that keep a stored object from ever acting as content of the app's origin. */
function downloadHeaders(row: ObjectRow): Record<string, string> {
  // Parameters and letter case are removed before the lookup: "Image/PNG; a=b" becomes
  // "image/png". Without this such a picture would be sent as a download.
  const type = row.content_type.split(';')[0].trim().toLowerCase();
  const fileName = encodeURIComponent(row.name.split('/').pop() ?? '');
  // A stored content disposition is honoured for the inline types alone. For other types it is
  // ignored and the answer says attachment, so metadata set by a user cannot turn a page into an
  // inline document.
  const inline = INLINE_TYPES.has(type);
  return {
    'content-disposition': inline
      ? (row.content_disposition ?? `inline; filename*=utf-8''${fileName}`)
      : `attachment; filename*=utf-8''${fileName}`,
    'x-content-type-options': 'nosniff',
    // the browser's own PDF viewer shows nothing in a sandboxed document; it runs no script of the file on the origin
    ...(type === 'application/pdf'
      ? {}
      : { 'content-security-policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'" }),
  };
}

/**
 * File storage under /v0/b/<bucket>/o… as the firebase SDK's storage emulator mode
 * speaks it: uploads (multipart, resumable, plain), downloads, metadata, listing and
 * deletion, with download tokens. Metadata lies in an SQLite file, contents in files.
 */
export class FileStorage implements BackendModule {
  private readonly db: Database.Database;
  private readonly dbFile: string;
  private readonly blobDir: string;
  /**
   * Held in memory only, keyed by upload id: a restart forgets the unfinished uploads, and their
   * clients get 404 and must begin again.
   */
  private readonly uploads = new Map<string, UploadSession>();
  private readonly storedListeners: ((bucket: string, name: string) => void)[] = [];

  constructor(
    dataDir: string,
    private readonly rules: StorageRules,
    private readonly verifyIdToken: (idToken: string) => Promise<AuthContext>,
    private readonly origin: () => string,
    private readonly limits: Pick<BackendLimits, 'uploadsPerUser' | 'uploadExpiryMs'> = defaultLimits,
    private readonly clock: () => number = () => Date.now(),
  ) {
    this.blobDir = path.join(dataDir, 'storage');
    privateFolder(this.blobDir);
    this.dbFile = privateFile(path.join(dataDir, 'storage.sqlite'));
    this.db = new Database(this.dbFile);
    // With a write-ahead log, readers on this connection can go on while the storage thread's
    // connection commits to the same file.
    this.db.pragma('journal_mode = WAL');
    // FULL syncs the log at each commit, so a committed row survives a power cut. The content
    // files are synced before their rows for the same reason.
    this.db.pragma('synchronous = FULL');
    // The primary key allows one row per bucket and name. An existing table is left as it is, so a
    // column added to this text does not reach a database file made earlier.
    this.db.exec(`CREATE TABLE IF NOT EXISTS objects (
      bucket TEXT NOT NULL, name TEXT NOT NULL, blob TEXT NOT NULL, content_type TEXT NOT NULL,
      size INTEGER NOT NULL, md5 TEXT NOT NULL, generation INTEGER NOT NULL, metageneration INTEGER NOT NULL,
      time_created INTEGER NOT NULL, updated INTEGER NOT NULL, download_tokens TEXT NOT NULL,
      custom_metadata TEXT, cache_control TEXT, content_disposition TEXT, content_encoding TEXT, content_language TEXT,
      PRIMARY KEY (bucket, name))`);
  }

  close(): void {
    // The committer exists only after a first off-thread write. Its closing is started here but
    // not waited for.
    this.db.close();
    void this.committer?.close();
  }

  // The server's own side (full rights).

  /** Stores an object for the server (bills and the like) and returns its metadata resource. */
  writeObject(
    bucket: string,
    name: string,
    data: Buffer,
    contentType: string,
    metadata: Record<string, unknown> = {},
  ): Record<string, unknown> {
    if (!BUCKET.test(bucket) || !validName(name)) throw new Error(`invalid storage object ${bucket}/${name}`);
    // contentType comes last so that the argument wins over a contentType inside metadata. Neither
    // the access rules nor the size limit for clients is applied on this path.
    return this.store(bucket, name, data, { ...metadata, contentType });
  }

  /**
   * Reads the whole content into memory, synchronously. Undefined means there is no row; a row
   * whose file cannot be read throws instead.
   */
  readObject(bucket: string, name: string): { data: Buffer; contentType: string } | undefined {
    const row = this.row(bucket, name);
    return row ? { data: fs.readFileSync(path.join(this.blobDir, row.blob)), contentType: row.content_type } : undefined;
  }

  /** An object's metadata in the storage API's form; undefined when there is none. */
  objectResource(bucket: string, name: string): Record<string, unknown> | undefined {
    const row = this.row(bucket, name);
    return row && this.resource(row);
  }

  /** Deletes an object with full rights; false when there was none. */
  deleteObject(bucket: string, name: string): boolean {
    const row = this.row(bucket, name);
    if (!row) return false;
    // The row goes before the file. If the process stops in between, a file that no row names is
    // left behind, rather than a row pointing to missing content. With force, a file that is
    // already gone is no error.
    this.db.prepare('DELETE FROM objects WHERE bucket = ? AND name = ?').run(bucket, name);
    fs.rmSync(path.join(this.blobDir, row.blob), { force: true });
    return true;
  }

  /** The public download address of an object with its first token. */
  downloadUrl(bucket: string, name: string): string | undefined {
    const row = this.row(bucket, name);
    if (!row) return undefined;
    // The tokens are kept as one comma-separated text. The address carries the first, while get
    // accepts each one in the list.
    const token = row.download_tokens.split(',')[0];
    return `${this.origin()}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${token}`;
  }

  /** The statement reading one object's row, prepared once: every read of an object and every bill's link asks it. */
  private selectRow: Database.Statement | undefined;

  private row(bucket: string, name: string): ObjectRow | undefined {
    // Prepared on first use and not in a field initialiser, because those run before the
    // constructor has opened the database and created the table.
    this.selectRow ??= this.db.prepare(SELECT_ROW);
    return this.selectRow.get(bucket, name) as ObjectRow | undefined;
  }

  /**
   * Generations and size are written as strings, as the storage API's JSON does for 64-bit
   * numbers; dates go from milliseconds to ISO text. Cache control, language and custom metadata
   * are left out when the row holds none.
   */
  private resource(row: ObjectRow): Record<string, unknown> {
    const resource: Record<string, unknown> = {
      name: row.name,
      bucket: row.bucket,
      generation: String(row.generation),
      metageneration: String(row.metageneration),
      contentType: row.content_type,
      timeCreated: new Date(row.time_created).toISOString(),
      updated: new Date(row.updated).toISOString(),
      storageClass: 'STANDARD',
      size: String(row.size),
      md5Hash: row.md5,
      contentEncoding: row.content_encoding ?? 'identity',
      contentDisposition: row.content_disposition ?? `inline; filename*=utf-8''${encodeURIComponent(row.name.split('/').pop() ?? '')}`,
      etag: row.md5,
      downloadTokens: row.download_tokens,
    };
    if (row.cache_control) resource.cacheControl = row.cache_control;
    if (row.content_language) resource.contentLanguage = row.content_language;
    if (row.custom_metadata) resource.metadata = JSON.parse(row.custom_metadata) as Record<string, string>;
    return resource;
  }

  /**
   * The content goes to a fresh random file, so an object being replaced keeps its old content
   * until the row is switched. The steps must stay in this order: write, sync, rename, sync the
   * folder, write the row. A row written earlier could name a file that a crash has lost or cut
   * short.
   */
  private store(bucket: string, name: string, data: Buffer, metadata: Record<string, unknown>): Record<string, unknown> {
    const blob = crypto.randomUUID();
    const file = path.join(this.blobDir, blob);
    const fd = fs.openSync(`${file}.tmp`, 'w', PRIVATE_FILE_MODE);
    try {
      fs.writeSync(fd, data);
      // Synced before the rename, so the final name cannot stand for content that is not yet on
      // disk.
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(`${file}.tmp`, file);
    // the row names the blob: its name is on disk before the row is
    syncFolder(this.blobDir);
    const answer = this.record(bucket, name, blob, data, metadata);
    // The listeners run synchronously after the row is written, so they can read the new object at
    // once, and the writer waits for them.
    for (const listener of this.storedListeners) listener(bucket, name);
    return answer;
  }

  /** Called once an object is written whole (as a deployed storage trigger is on a finalized object). */
  onStored(listener: (bucket: string, name: string) => void): void {
    this.storedListeners.push(listener);
  }

  /**
   * `writeObject` off the event loop (the server's bills), so that other requests are
   * served meanwhile: the storage thread (ObjectRows.ts) writes and syncs the bytes, then
   * commits the row, in the order the objects were written.
   */
  async writeObjectOffThread(
    bucket: string,
    name: string,
    data: Buffer,
    contentType: string,
    metadata: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> {
    // Since the method is async, an invalid name reaches the caller as a rejected promise and not
    // as a direct throw.
    if (!BUCKET.test(bucket) || !validName(name)) throw new Error(`invalid storage object ${bucket}/${name}`);
    const blob = crypto.randomUUID();
    const landing: ObjectLanding = {
      bucket,
      name,
      blob,
      file: path.join(this.blobDir, blob),
      bytes: data,
      metadata: { ...metadata, contentType },
      now: this.clock(),
      token: crypto.randomUUID(),
    };
    return new Promise((resolve, reject) => {
      this.landing.push({ landing, resolve, reject });
      // Only the object that finds the list empty queues the send. Three calls made in one turn
      // bring the length to 1, 2 and 3, queue one microtask and travel as one batch. Queuing at
      // each push would add sends that find nothing.
      if (this.landing.length === 1) queueMicrotask(() => this.sendLanding());
    });
  }

  /** Objects waiting for the next job of the storage thread. */
  private landing: { landing: ObjectLanding; resolve: (resource: Record<string, unknown>) => void; reject: (error: unknown) => void }[] =
    [];
  private committer: RowCommitter | undefined;

  /** Hands the objects written in one turn (a bill's documents) to the storage thread as one job. */
  private sendLanding(): void {
    const batch = this.landing;
    // The list is replaced before the job starts, so an object written while the thread works
    // opens a new batch with its own microtask.
    this.landing = [];
    if (batch.length === 0) return;
    this.committer ??= new RowCommitter(this.dbFile);
    // Results are matched to promises by position, so land must return its rows in the order of
    // the batch. A failed job rejects the promises of the whole batch.
    this.committer.land(batch.map((object) => object.landing)).then(
      (rows) => batch.forEach((object, index) => object.resolve(this.resource(rows[index].row))),
      (error: unknown) => batch.forEach((object) => object.reject(error)),
    );
  }

  /** Records a stored blob as the object's content, and lets the one it replaces go. */
  private record(bucket: string, name: string, blob: string, data: Buffer, metadata: Record<string, unknown>): Record<string, unknown> {
    // The old row must be read before the insert: the new row is built from it, and its blob name
    // is needed to remove the replaced file.
    const old = this.row(bucket, name);
    const row = objectRow(old, {
      bucket,
      name,
      blob,
      size: data.length,
      md5: crypto.createHash('md5').update(data).digest('base64'),
      metadata,
      now: this.clock(),
      token: crypto.randomUUID(),
    });
    this.db.prepare(INSERT_ROW).run(row);
    // Removed last, because until the new row is in place the old one still names this file.
    if (old) fs.rmSync(path.join(this.blobDir, old.blob), { force: true });
    return this.resource(row);
  }

  /**
   * Gives null for an anonymous caller: no Authorization header, or a scheme other than Firebase
   * or Bearer. A token that is presented but fails verification ends in 401 and does not fall back
   * to anonymous.
   */
  private async caller(req: IncomingMessage): Promise<StorageCaller> {
    const auth = header(req, 'authorization');
    const match = /^Firebase\s+(.+)$/i.exec(auth) ?? /^Bearer\s+(.+)$/i.exec(auth);
    if (!match) return null;
    const context = await this.verifyIdToken(match[1].trim());
    if (!context) throw new StorageError(401, 'Invalid or expired token; sign in again.');
    return { uid: context.uid };
  }

  /**
   * Returns nothing when access is allowed and throws otherwise: 401 when signing in might help,
   * 403 when the caller is known but lacks the right. The custom metadata is handed to the rules
   * because the readers right depends on it; without a row they get null.
   */
  private check(operation: 'read' | 'write', name: string, caller: StorageCaller, row?: ObjectRow): void {
    const metadata = row?.custom_metadata ? (JSON.parse(row.custom_metadata) as Record<string, string>) : null;
    if (!this.rules.allows(operation, name, caller, metadata)) {
      throw new StorageError(caller ? 403 : 401, `Permission denied. No ${operation} access to ${name}.`);
    }
  }

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    // The second group is undefined when the address ends at /o, which stands for the bucket as a
    // whole. A false result tells the caller that the path belongs to another module.
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname);
    if (!match) return false;
    // Answered before any sign-in check, because browsers send a preflight without the
    // Authorization header.
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return true;
    }
    return this.serve(req, res, url, match[1], match[2]).then(
      () => true,
      (error: unknown) => {
        if (error instanceof StorageError || error instanceof BodyError) {
          sendStorageJson(res, error.status, { error: { code: error.status, message: error.message } });
        } else {
          logger.error('storage request failed', req.method, url.pathname, error);
          sendStorageJson(res, 500, { error: { code: 500, message: 'Internal error' } });
        }
        return true;
      },
    );
  }

  private async serve(req: IncomingMessage, res: ServerResponse, url: URL, rawBucket: string, rawName: string | undefined): Promise<void> {
    let bucket: string;
    let name: string | undefined;
    // decodeURIComponent throws on broken escapes such as a lone %, which is the client's error
    // and would otherwise end as a 500. An address ending in /o/ counts as having no name, like
    // /o.
    try {
      bucket = decodeURIComponent(rawBucket);
      name = rawName !== undefined && rawName !== '' ? decodeURIComponent(rawName) : undefined;
    } catch {
      throw new StorageError(400, 'Malformed address');
    }
    if (!BUCKET.test(bucket)) throw new StorageError(400, 'Invalid bucket name');
    if (name !== undefined && !validName(name)) throw new StorageError(400, 'Invalid object name');
    const method = req.method ?? 'GET';
    if (name === undefined) {
      if (method === 'POST') return this.upload(req, res, url, bucket);
      if (method === 'GET') return this.list(req, res, url, bucket);
      throw new StorageError(405, `${method} is not allowed here`);
    }
    if (method === 'GET' || method === 'HEAD') return this.get(req, res, url, bucket, name);
    if (method === 'DELETE') {
      const caller = await this.caller(req);
      // The right is checked before existence, so a caller without it gets the same refusal
      // whether or not the object is there.
      this.check('write', name, caller);
      if (!this.deleteObject(bucket, name)) throw new StorageError(404, `Object ${name} does not exist.`);
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    if (method === 'PATCH' || method === 'PUT') return this.patch(req, res, bucket, name);
    throw new StorageError(405, `${method} is not allowed here`);
  }

  private async get(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string, name: string): Promise<void> {
    const row = this.row(bucket, name);
    const token = url.searchParams.get('token');
    // A matching download token replaces the sign-in and the rules altogether. With tokens "a,b"
    // both token=a and token=b match; the comparison is with whole entries, so "a," does not.
    const byToken = row !== undefined && token !== null && row.download_tokens.split(',').includes(token);
    // The row is loaded first because the rules may need its metadata, but a missing object is
    // reported only after this check.
    if (!byToken) this.check('read', name, await this.caller(req), row);
    if (!row) throw new StorageError(404, `Object ${name} does not exist.`);
    // The answer is the metadata unless the address asks for alt=media, for HEAD as well as GET.
    if (url.searchParams.get('alt') !== 'media') {
      sendStorageJson(res, 200, this.resource(row));
      return;
    }
    const file = path.join(this.blobDir, row.blob);
    res.writeHead(200, {
      'content-type': row.content_type,
      'content-length': row.size,
      ...downloadHeaders(row),
      'cache-control': row.cache_control ?? 'private, max-age=0',
      etag: `"${row.md5}"`,
      ...corsHeaders,
    });
    // HEAD gets the same headers without a body. GET streams the file, so its content is not held
    // in memory as a whole.
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  }

  private async patch(req: IncomingMessage, res: ServerResponse, bucket: string, name: string): Promise<void> {
    const caller = await this.caller(req);
    this.check('write', name, caller);
    const row = this.row(bucket, name);
    if (!row) throw new StorageError(404, `Object ${name} does not exist.`);
    let changes: Record<string, unknown>;
    try {
      // An empty body counts as {} and still raises the metageneration. The body may hold at most
      // 64 KiB.
      const parsed: unknown = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}');
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      changes = parsed as Record<string, unknown>;
    } catch (error) {
      // A BodyError from reading keeps its own status; the other failures here mean bad JSON and
      // become 400.
      if (error instanceof BodyError) throw error;
      throw new StorageError(400, 'The metadata must be a JSON object');
    }
    // Content, size, MD5 and generation stay as they are; a metadata change moves just the
    // metageneration and the update time.
    const next: ObjectRow = { ...row, metageneration: row.metageneration + 1, updated: this.clock() };
    const fields: [string, keyof ObjectRow][] = [
      ['contentType', 'content_type'],
      ['cacheControl', 'cache_control'],
      ['contentDisposition', 'content_disposition'],
      ['contentEncoding', 'content_encoding'],
      ['contentLanguage', 'content_language'],
    ];
    for (const [key, column] of fields) {
      // A key that is absent leaves its column alone, while one whose value textOrNull turns into
      // null clears it. The content type cannot be cleared, as its column is NOT NULL, so it falls
      // back to application/octet-stream.
      if (key in changes)
        (next as Record<string, unknown>)[column] =
          textOrNull(changes[key]) ?? (column === 'content_type' ? 'application/octet-stream' : null);
    }
    if ('metadata' in changes) next.custom_metadata = customMetadata(changes.metadata);
    this.db
      .prepare(
        `UPDATE objects SET metageneration = @metageneration, updated = @updated, content_type = @content_type, cache_control = @cache_control,
         content_disposition = @content_disposition, content_encoding = @content_encoding, content_language = @content_language,
         custom_metadata = @custom_metadata WHERE bucket = @bucket AND name = @name`,
      )
      .run(next);
    sendStorageJson(res, 200, this.resource(next));
  }

  private async list(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string): Promise<void> {
    const prefix = url.searchParams.get('prefix') ?? '';
    const delimiter = url.searchParams.get('delimiter') ?? '';
    const caller = await this.caller(req);
    if (!this.rules.mayList(caller)) throw new StorageError(caller ? 403 : 401, 'Permission denied. Listing files is for the office only.');
    // Missing, zero or unreadable values become 1000, and the rest is held between 1 and 1000:
    // 5000 gives 1000 and -3 gives 1.
    const maxResults = Math.min(Math.max(Number(url.searchParams.get('maxResults')) || 1000, 1), 1000);
    const after = url.searchParams.get('pageToken') ?? '';
    // The prefix is compared with substr rather than LIKE, so % and _ in it stand for themselves.
    // The page token is the last name looked at on the previous page; the strict comparison and
    // the ordering by name make the next page start right after it.
    const rows = this.db
      .prepare('SELECT name FROM objects WHERE bucket = ? AND substr(name, 1, ?) = ? AND name > ? ORDER BY name')
      .all(bucket, prefix.length, prefix, after) as { name: string }[];
    const prefixes = new Set<string>();
    const items: { name: string; bucket: string }[] = [];
    let nextPageToken: string | undefined;
    for (const { name } of rows) {
      const rest = name.slice(prefix.length);
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      // With prefix "bill/" and delimiter "/", the name "bill/7/a.pdf" adds the folder "bill/7/"
      // and "bill/9.pdf" is listed as an item. The set keeps a folder once however many objects
      // lie in it.
      if (cut !== -1) prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
      else items.push({ name, bucket });
      // Folders and items count together towards the page size. A full page carries a token even
      // if no name follows, in which case the next page is empty.
      if (items.length + prefixes.size >= maxResults) {
        nextPageToken = name;
        break;
      }
    }
    sendStorageJson(res, 200, { prefixes: [...prefixes], items, ...(nextPageToken ? { nextPageToken } : {}) });
  }

  private async upload(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string): Promise<void> {
    const uploadId = url.searchParams.get('upload_id');
    if (uploadId) return this.continueUpload(req, res, uploadId);
    const name = url.searchParams.get('name');
    // The protocol header wins over the uploadType parameter; with neither, the body is taken as
    // the plain content.
    const protocol = header(req, 'x-goog-upload-protocol').toLowerCase() || url.searchParams.get('uploadType') || 'media';
    const caller = await this.caller(req);
    if (!validName(name)) throw new StorageError(400, 'Missing or invalid object name');
    // Rights are checked before the body is read, so a refused upload is not buffered.
    this.check('write', name, caller);
    if (protocol === 'resumable') {
      if (header(req, 'x-goog-upload-command').toLowerCase() !== 'start')
        throw new StorageError(400, 'A resumable upload begins with start');
      let metadata: Record<string, unknown> = {};
      const text = (await readBody(req, 64 * 1024)).toString('utf8');
      if (text.trim() !== '') {
        try {
          metadata = JSON.parse(text) as Record<string, unknown>;
        } catch {
          throw new StorageError(400, 'The upload metadata is not JSON');
        }
      }
      const contentType = header(req, 'x-goog-upload-header-content-type');
      // The header only fills a gap; a contentType in the metadata body stays.
      if (contentType && !metadata.contentType) metadata.contentType = contentType;
      // A missing header turns into 0 here and passes the size check. That is why total below also
      // tests the header text: no header means null, while an announced 0 stays 0.
      const length = Number(header(req, 'x-goog-upload-header-content-length'));
      if (Number.isFinite(length) && length > MAX_OBJECT_BYTES) throw new StorageError(413, 'The file is too large');
      // Expired sessions go before the count, so abandoned uploads do not use up the caller's
      // allowance.
      this.dropExpiredUploads();
      const owner = caller?.uid ?? null;
      // Finished sessions still kept for queries are not counted. Callers who are not signed in
      // share the owner null, and with it one allowance.
      const open = [...this.uploads.values()].filter((u) => !u.done && (u.caller?.uid ?? null) === owner).length;
      if (open >= this.limits.uploadsPerUser) throw new StorageError(429, 'Too many unfinished uploads; finish or cancel one first');
      const id = crypto.randomBytes(18).toString('base64url');
      this.uploads.set(id, {
        lastActive: this.clock(),
        bucket,
        name,
        caller,
        metadata,
        total: Number.isFinite(length) && header(req, 'x-goog-upload-header-content-length') !== '' ? length : null,
        chunks: [],
        received: 0,
        done: false,
      });
      const uploadUrl = `${this.origin()}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
      sendStorageJson(
        res,
        200,
        {},
        { 'x-goog-upload-url': uploadUrl, 'x-goog-upload-status': 'active', 'x-goog-upload-chunk-granularity': '262144' },
      );
      return;
    }
    // The extra 64 KiB leaves room for the delimiters, headers and metadata of a multipart body.
    // The content itself is measured again below against the exact limit.
    const body = await readBody(req, MAX_OBJECT_BYTES + 64 * 1024);
    if (protocol === 'multipart') {
      const { metadata, data, dataType } = parseMultipart(body, header(req, 'content-type'));
      if (data.length > MAX_OBJECT_BYTES) throw new StorageError(413, 'The file is too large');
      // The object is stored under the name from the address, which is the one the rules were
      // asked about. The type in the metadata comes first, then that of the data part.
      const answer = this.store(bucket, name, data, { ...metadata, contentType: textOrNull(metadata.contentType) ?? dataType });
      sendStorageJson(res, 200, answer);
      return;
    }
    if (body.length > MAX_OBJECT_BYTES) throw new StorageError(413, 'The file is too large');
    const answer = this.store(bucket, name, body, { contentType: header(req, 'content-type') || 'application/octet-stream' });
    sendStorageJson(res, 200, answer);
  }

  /** Forgets the unfinished uploads that have not moved for too long, with the chunks they hold. */
  private dropExpiredUploads(): void {
    const now = this.clock();
    for (const [id, session] of this.uploads) {
      if (!session.done && now - session.lastActive > this.limits.uploadExpiryMs) this.uploads.delete(id);
    }
  }

  private async continueUpload(req: IncomingMessage, res: ServerResponse, id: string): Promise<void> {
    this.dropExpiredUploads();
    const session = this.uploads.get(id);
    if (!session) throw new StorageError(404, 'No such upload');
    // One request may carry several commands: "upload, finalize" becomes two entries, and the
    // blocks below handle them in that order, so the last chunk counts before the upload is
    // closed.
    const commands = header(req, 'x-goog-upload-command')
      .toLowerCase()
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '');
    const status = () => (session.done ? 'final' : 'active');
    // A query changes nothing, not even lastActive. A client that lost its connection learns from
    // the received size at which offset to go on, and after the end it gets the stored answer
    // again.
    if (commands.includes('query')) {
      sendStorageJson(res, 200, session.answer ?? {}, {
        'x-goog-upload-status': status(),
        'x-goog-upload-size-received': String(session.received),
      });
      return;
    }
    if (commands.includes('cancel')) {
      this.uploads.delete(id);
      sendStorageJson(res, 200, {}, { 'x-goog-upload-status': 'cancelled' });
      return;
    }
    if (session.done) throw new StorageError(400, 'The upload is already finished');
    const caller = await this.caller(req);
    // Compares user ids and not tokens, so a client may renew its token during a long upload. An
    // upload begun without signing in must also be continued without.
    if ((caller?.uid ?? null) !== (session.caller?.uid ?? null)) throw new StorageError(403, 'The upload belongs to another user');
    if (commands.includes('upload')) {
      const offset = Number(header(req, 'x-goog-upload-offset'));
      // Chunks must join without gap or overlap. After a first chunk of 262144 bytes the next
      // offset must be 262144; sending offset 0 again is refused and leaves the session unchanged.
      if (offset !== session.received) throw new StorageError(400, `Offset ${offset} does not follow ${session.received}`);
      // The limit is what remains of the object's allowance: after 262144 bytes, 20971520 - 262144
      // = 20709376 are left.
      const chunk = await readBody(req, MAX_OBJECT_BYTES - session.received);
      session.chunks.push(chunk);
      session.received += chunk.length;
      session.lastActive = this.clock();
    }
    if (commands.includes('finalize')) {
      const data = Buffer.concat(session.chunks);
      // A length mismatch throws before done is set, so the session stays open and the client can
      // still send what is missing or cancel.
      if (session.total !== null && data.length !== session.total)
        throw new StorageError(400, 'The upload is shorter or longer than announced');
      // The rules are asked again, because rights may have changed since the upload was started.
      this.check('write', session.name, caller);
      session.done = true;
      // Drops the references to the chunks, as data already holds the joined content and the
      // session outlives this request.
      session.chunks = [];
      session.answer = this.store(session.bucket, session.name, data, session.metadata);
      sendStorageJson(res, 200, session.answer, {
        'x-goog-upload-status': 'final',
        'x-goog-upload-size-received': String(session.received),
      });
      // A finished session is kept a little for a client that asks how it ended.
      setTimeout(() => this.uploads.delete(id), 60_000).unref();
      return;
    }
    // Reached when the request did not finalize: the client learns how much has arrived and that
    // the upload is still open.
    sendStorageJson(res, 200, {}, { 'x-goog-upload-status': 'active', 'x-goog-upload-size-received': String(session.received) });
  }
}
