import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

import { logger } from '#/lib/logger';

import { answerPreflight, corsHeaders } from './cors';
import { BodyError, readBody } from './requestBody';
import type { BackendModule } from '../LocalBackend';
import { privateFile } from '../privateFiles';
import { isAdministratorRecord } from '../functions/rights';
import {
  FunctionError,
  Reply,
  type Caller,
  type FunctionBackend,
  type FunctionContext,
  type FunctionDefinition,
  type FunctionRequest,
} from '../functions/types';

const BACKENDS: FunctionBackend[] = ['fleet', 'central', 'images'];

/** Fields that name a user; each needs that user's token (or an administrator's). */
const IDENTITY_FIELDS = ['userID', 'adminID'];
/** Fleet functions that name the user as `uuid` (elsewhere `uuid` is the id of a record or picture). */
const UUID_NAMES_USER = new Set(['getPartner', 'getDriversPosition', 'testPromoCode', 'testPermanentPromoCodeAndDeferredPayment']);
/** Values that stand for "nobody signed in" in those fields. */
const PLACEHOLDERS = new Set(['', 'new', 'no']);

type StoredAnswer = { status: number; contentType: string; body: string | Buffer; location?: string };

function send(res: ServerResponse, answer: StoredAnswer): void {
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

function errorAnswer(status: number, message: string): StoredAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ error: message }) };
}

/** The same text for the same JSON value whatever the order of its keys. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What a repeat must send again to be the same call: the body without its token, which a retry may have refreshed. */
function callFingerprint(body: Record<string, unknown>): string {
  const { token: _token, ...rest } = body;
  return crypto.createHash('sha256').update(canonicalJson(rest)).digest('hex');
}

function toStored(answer: unknown): StoredAnswer {
  if (answer instanceof Reply) return { status: answer.status, contentType: answer.contentType, body: answer.body, location: answer.location };
  return { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer === undefined ? {} : answer) };
}

/**
 * Serves /fleet/<function>, /central/<function> and /images/<function>: parses the
 * request, checks the envelope (every user it names must be the token's own, or the
 * token an administrator's), answers a repeated idempotency key from its first
 * answer, and hands the call to a plain handler.
 */
export class FunctionService implements BackendModule {
  private readonly definitions = new Map<string, FunctionDefinition>();
  private readonly db: Database.Database;
  private readonly pending = new Map<string, { fingerprint: string; answer: Promise<StoredAnswer> }>();

  constructor(
    private readonly ctx: FunctionContext,
    dataDir: string,
  ) {
    this.db = new Database(privateFile(path.join(dataDir, 'functions.sqlite')));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS answers (
      key TEXT PRIMARY KEY, status INTEGER NOT NULL, content_type TEXT NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL)`);
    const columns = this.db.prepare('PRAGMA table_info(answers)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'fingerprint')) this.db.exec('ALTER TABLE answers ADD COLUMN fingerprint TEXT');
  }

  register(backend: FunctionBackend, name: string, definition: FunctionDefinition): this {
    this.definitions.set(`${backend}/${name.replace(/^\/+|\/+$/g, '')}`, definition);
    return this;
  }

  close(): void {
    this.db.close();
  }

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    const segments = url.pathname.split('/').filter((s) => s !== '');
    const backend = segments[0] as FunctionBackend;
    if (!BACKENDS.includes(backend)) return false;
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return true;
    }
    return this.serve(req, backend, segments.slice(1), url).then(
      (answer) => {
        send(res, answer);
        return true;
      },
      (error: unknown) => {
        logger.error('function call failed', url.pathname, error instanceof Error ? error.message : error);
        if (!res.headersSent) send(res, errorAnswer(500, 'Internal error'));
        return true;
      },
    );
  }

  private find(backend: FunctionBackend, segments: string[]): { name: string; definition: FunctionDefinition; rest: string[] } | undefined {
    for (let k = segments.length; k >= 1; k -= 1) {
      const name = segments.slice(0, k).join('/');
      const definition = this.definitions.get(`${backend}/${name}`);
      if (definition && (k === segments.length || definition.pathForm)) return { name, definition, rest: segments.slice(k) };
    }
    return undefined;
  }

  private async serve(req: IncomingMessage, backend: FunctionBackend, rawSegments: string[], url: URL): Promise<StoredAnswer> {
    let segments: string[];
    try {
      segments = rawSegments.map((s) => decodeURIComponent(s));
    } catch {
      return errorAnswer(400, 'Malformed address');
    }
    const found = this.find(backend, segments);
    if (!found) return errorAnswer(404, `Unknown function ${backend}/${segments.join('/')}`);
    const { name, definition, rest } = found;
    const method = req.method ?? 'GET';
    if (!(definition.methods ?? ['POST']).includes(method as 'POST' | 'GET')) {
      req.resume();
      return errorAnswer(405, `${name} does not take ${method}`);
    }

    let body: Record<string, unknown> = {};
    try {
      const raw = await readBody(req, definition.bodyLimit ?? 1024 * 1024);
      const text = raw.toString('utf8');
      if (text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return errorAnswer(400, 'The body must be a JSON object');
        body = parsed as Record<string, unknown>;
      }
    } catch (error) {
      if (error instanceof BodyError) return errorAnswer(error.status, error.message);
      return errorAnswer(400, 'The body is not valid JSON');
    }

    const fields = backend === 'fleet' && UUID_NAMES_USER.has(name) ? [...IDENTITY_FIELDS, 'uuid'] : IDENTITY_FIELDS;
    const ip = req.socket.remoteAddress ?? '';
    const checked = await this.checkEnvelope(body, definition, fields);
    if ('refusal' in checked) {
      if (!definition.refusal) return checked.refusal;
      const message = (JSON.parse(String(checked.refusal.body)) as { error: string }).error;
      return { ...checked.refusal, body: JSON.stringify(definition.refusal(message, ip)) };
    }
    const request: FunctionRequest = {
      backend,
      name,
      path: rest,
      method,
      body,
      query: Object.fromEntries(url.searchParams),
      caller: checked.caller,
      ip,
    };

    const key = body.idempotencyKey;
    if (key === undefined) return this.run(definition, request);
    if (typeof key !== 'string' || key === '' || key.length > 200) return errorAnswer(400, 'idempotencyKey must be a short text');
    // Keys belong to the signed-in caller who sent them: nobody else can be answered from
    // them. A caller who names nobody has no key space, and his call simply runs.
    if (!checked.caller) return this.run(definition, request);
    const storeKey = crypto
      .createHash('sha256')
      .update(JSON.stringify([backend, name, checked.caller.uid, key]))
      .digest('hex');
    const fingerprint = callFingerprint(body);
    const reused = () => errorAnswer(409, 'This idempotencyKey was already used for another request');
    const stored = this.db.prepare('SELECT status, content_type, body, fingerprint FROM answers WHERE key = ?').get(storeKey) as
      | { status: number; content_type: string; body: string; fingerprint: string | null }
      | undefined;
    if (stored) return stored.fingerprint === fingerprint ? { status: stored.status, contentType: stored.content_type, body: stored.body } : reused();
    const inFlight = this.pending.get(storeKey);
    if (inFlight) return inFlight.fingerprint === fingerprint ? inFlight.answer : reused();
    const running = this.run(definition, request).then((answer) => {
      // Refusals of the server's own making are not kept: the same call may succeed later.
      if (answer.status < 500 && typeof answer.body === 'string') {
        this.db
          .prepare('INSERT OR REPLACE INTO answers (key, status, content_type, body, created_at, fingerprint) VALUES (?, ?, ?, ?, ?, ?)')
          .run(storeKey, answer.status, answer.contentType, answer.body, this.ctx.clock(), fingerprint);
      }
      return answer;
    });
    this.pending.set(storeKey, { fingerprint, answer: running });
    try {
      return await running;
    } finally {
      this.pending.delete(storeKey);
    }
  }

  private async run(definition: FunctionDefinition, request: FunctionRequest): Promise<StoredAnswer> {
    try {
      return toStored(await definition.handler(request, this.ctx));
    } catch (error) {
      if (FunctionError.is(error)) return errorAnswer(error.status, error.message);
      logger.error(`function ${request.backend}/${request.name} failed`, error instanceof Error ? (error.stack ?? error.message) : error);
      return errorAnswer(500, 'Internal error');
    }
  }

  /** The envelope check: who calls, and whether they may name the users they name. */
  private async checkEnvelope(
    body: Record<string, unknown>,
    definition: FunctionDefinition,
    fields: string[],
  ): Promise<{ caller: Caller | null } | { refusal: StoredAnswer }> {
    const named: string[] = [];
    for (const field of fields) {
      const value = body[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') return { refusal: errorAnswer(400, `${field} must be a text`) };
      if (!PLACEHOLDERS.has(value)) named.push(value);
    }
    const token = body.token;
    if (token !== undefined && token !== null && typeof token !== 'string') return { refusal: errorAnswer(400, 'token must be a text') };
    const noToken = token === undefined || token === null || token === '';
    if (noToken && named.length > 0 && definition.hintIdentity && !definition.requiresCaller) return { caller: null };
    if (named.length === 0 && noToken) {
      if (definition.requiresCaller) return { refusal: errorAnswer(401, 'Sign in first: this call needs a token') };
      return { caller: null };
    }
    if (typeof token !== 'string' || token === '') return { refusal: errorAnswer(401, 'This call names a user and needs that user’s token') };
    const context = await this.ctx.verifyIdToken(token);
    if (!context) return { refusal: errorAnswer(401, 'The token is not valid (expired, revoked or not ours)') };
    const record = this.ctx.database.get(`users/${context.uid}`);
    const caller: Caller = { uid: context.uid, claims: context.token, administrator: isAdministratorRecord(record) };
    for (const id of named) {
      if (id !== caller.uid && !caller.administrator) return { refusal: errorAnswer(403, 'The token does not belong to the user named in the call') };
    }
    return { caller };
  }
}
