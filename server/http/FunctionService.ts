/*
 * Bridges Node's HTTP server and the function runner: it picks out the requests whose first path
 * segment names a backend, hands them to the runner and writes the answer it gives back. The
 * runner keeps its stored answers in a SQLite file, through a connection this module opens and
 * closes. Functions are registered by backend and name, and a request reaches the runner with
 * those same parts taken from its path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';

import { logger } from '#/lib/logger';

import { BACKENDS, errorAnswer, FunctionRunner, type AnswerStore, type StoredAnswer } from '../../handlers/FunctionRunner';
import type { FunctionBackend, FunctionContext, FunctionDefinition } from '../../handlers/types';
import type { BackendModule } from '../LocalBackend';
import { privateFile } from '../privateFiles';
import { answerPreflight, corsHeaders } from './cors';
import { readBody } from './requestBody';

function send(res: ServerResponse, answer: StoredAnswer): void {
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8,
  // and too small a length would cut the body short.
  res.writeHead(answer.status, {
    'content-type': answer.contentType,
    'content-length': Buffer.byteLength(answer.body),
    'cache-control': 'no-store',
    // a browser takes every answer (a picture above all) for the type it says it is
    'x-content-type-options': 'nosniff',
    ...(answer.location ? { location: answer.location } : {}),
    ...corsHeaders,
  });
  res.end(answer.body);
}

/** The first answers to calls with an idempotency key, in a table of the data folder. */
function sqliteAnswers(db: Database.Database): AnswerStore {
  db.pragma('journal_mode = WAL');
  // In WAL mode, FULL syncs the log at each commit, so an answer once stored survives a power cut.
  db.pragma('synchronous = FULL');
  db.exec(`CREATE TABLE IF NOT EXISTS answers (
      key TEXT PRIMARY KEY, status INTEGER NOT NULL, content_type TEXT NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL)`);
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a table without `fingerprint`
  // gets the column here. Its old rows then read null there.
  const columns = db.prepare('PRAGMA table_info(answers)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'fingerprint')) db.exec('ALTER TABLE answers ADD COLUMN fingerprint TEXT');
  return {
    async get(key) {
      const stored = db.prepare('SELECT status, content_type, body, fingerprint FROM answers WHERE key = ?').get(key) as
        { status: number; content_type: string; body: string; fingerprint: string | null } | undefined;
      // An unknown key gives undefined, as no row was found.
      return stored && { status: stored.status, contentType: stored.content_type, body: stored.body, fingerprint: stored.fingerprint };
    },
    async put(key, answer, at) {
      db.prepare('INSERT OR REPLACE INTO answers (key, status, content_type, body, created_at, fingerprint) VALUES (?, ?, ?, ?, ?, ?)').run(
        key,
        answer.status,
        answer.contentType,
        answer.body,
        at,
        answer.fingerprint,
      );
    },
  };
}

/** Serves /fleet/<function>, /central/<function> and /images/<function> through the function runner. */
export class FunctionService implements BackendModule {
  private readonly db: Database.Database;
  readonly runner: FunctionRunner;

  constructor(ctx: FunctionContext, dataDir: string) {
    this.db = new Database(privateFile(path.join(dataDir, 'functions.sqlite')));
    this.runner = new FunctionRunner(ctx, sqliteAnswers(this.db));
  }

  register(backend: FunctionBackend, name: string, definition: FunctionDefinition): this {
    this.runner.register(backend, name, definition);
    return this;
  }

  /**
   * The runner's answer store uses this same connection, so its reads and writes throw after this.
   */
  close(): void {
    this.db.close();
  }

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    // Empty parts are dropped: /fleet/getPartner gives "fleet" as the backend and ["getPartner"]
    // for the runner.
    const segments = url.pathname.split('/').filter((s) => s !== '');
    const backend = segments[0] as FunctionBackend;
    // False is returned with the response untouched, so another module can still answer the
    // request.
    if (!BACKENDS.includes(backend)) return false;
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return true;
    }
    const call = this.runner.call({
      backend,
      segments: segments.slice(1),
      method: req.method ?? 'GET',
      // Passed as a function, so the body is read only when the runner asks, under the limit it
      // gives.
      readBody: (limit) => readBody(req, limit),
      query: Object.fromEntries(url.searchParams),
      ip: req.socket.remoteAddress,
    });
    return call.then(
      (answer) => {
        // A call refused before its body was read leaves the body unread.
        req.resume();
        send(res, answer);
        return true;
      },
      (error: unknown) => {
        logger.error('function call failed', url.pathname, error instanceof Error ? error.message : error);
        // Once headers are out, a second writeHead would throw, so the failure is then only
        // logged.
        if (!res.headersSent) send(res, errorAnswer(500, 'Internal error'));
        return true;
      },
    );
  }
}
