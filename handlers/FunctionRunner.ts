import crypto from 'node:crypto';

import { logger } from '#/lib/logger';

import { BodyError } from './ports/BodyError';
import { mayActAsOffice, mayActForOthers } from './rights';
import {
  FunctionError,
  Reply,
  type Caller,
  type FunctionBackend,
  type FunctionContext,
  type FunctionDefinition,
  type FunctionRequest,
} from './types';

export const BACKENDS: FunctionBackend[] = ['fleet', 'central', 'images'];

/** Fields that name a user; each needs that user's token (or the fleet administrator's). */
const IDENTITY_FIELDS = ['userID', 'adminID'];
/** Fleet functions that name the user as `uuid` (elsewhere `uuid` is the id of a record or picture). */
const UUID_NAMES_USER = new Set(['getPartner', 'getDriversPosition', 'testPromoCode', 'testPermanentPromoCodeAndDeferredPayment']);
/** Values that stand for "nobody signed in" in those fields. */
const PLACEHOLDERS = new Set(['', 'new', 'no']);

/** An answer as it goes back over HTTP. */
export type StoredAnswer = { status: number; contentType: string; body: string | Buffer; location?: string };

/** A kept first answer, with the fingerprint of the call it answered. */
export type KeptAnswer = StoredAnswer & { body: string; fingerprint: string | null };

/** Where the first answer to a call with an idempotency key is kept, to answer its repetitions. */
export interface AnswerStore {
  get(key: string): Promise<KeptAnswer | undefined>;
  put(key: string, answer: KeptAnswer, at: number): Promise<void>;
}

/** Where the functions are registered under the names the app calls. */
export interface FunctionRegistry {
  register(backend: FunctionBackend, name: string, definition: FunctionDefinition): FunctionRegistry;
}

/** One HTTPS call as it arrives, before anything is checked. */
export type IncomingCall = {
  backend: FunctionBackend;
  /** The address's segments after the backend, still percent-encoded. */
  segments: string[];
  method: string;
  /** Reads the whole body, refusing more than `limit` bytes with a BodyError. */
  readBody(limit: number): Promise<Buffer>;
  query: Record<string, string>;
  /** The network address the call came from, when known. */
  ip?: string;
};

export function errorAnswer(status: number, message: string): StoredAnswer {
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
  if (answer instanceof Reply)
    return { status: answer.status, contentType: answer.contentType, body: answer.body, location: answer.location };
  return { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer === undefined ? {} : answer) };
}

/**
 * The functions of the three backends, and the one way they are called: parses the
 * request, checks the envelope (every user it names must be the token's own, or the
 * token the fleet administrator's), answers a repeated idempotency key from its first answer,
 * and hands the call to a plain handler. The local backend and the cloud functions
 * both call through it.
 */
export class FunctionRunner implements FunctionRegistry {
  private readonly definitions = new Map<string, FunctionDefinition>();
  private readonly pending = new Map<string, { fingerprint: string; answer: Promise<StoredAnswer> }>();

  constructor(
    private readonly ctx: FunctionContext,
    private readonly answers: AnswerStore,
  ) {}

  register(backend: FunctionBackend, name: string, definition: FunctionDefinition): this {
    this.definitions.set(`${backend}/${name.replace(/^\/+|\/+$/g, '')}`, definition);
    return this;
  }

  /** Every registered function, as backend and name. */
  registered(): { backend: FunctionBackend; name: string }[] {
    return [...this.definitions.keys()].map((key) => {
      const [backend, ...name] = key.split('/');
      return { backend: backend as FunctionBackend, name: name.join('/') };
    });
  }

  private find(backend: FunctionBackend, segments: string[]): { name: string; definition: FunctionDefinition; rest: string[] } | undefined {
    for (let k = segments.length; k >= 1; k -= 1) {
      const name = segments.slice(0, k).join('/');
      const definition = this.definitions.get(`${backend}/${name}`);
      if (definition && (k === segments.length || definition.pathForm)) return { name, definition, rest: segments.slice(k) };
    }
    return undefined;
  }

  async call(incoming: IncomingCall): Promise<StoredAnswer> {
    const { backend, method } = incoming;
    let segments: string[];
    try {
      segments = incoming.segments.map((s) => decodeURIComponent(s));
    } catch {
      return errorAnswer(400, 'Malformed address');
    }
    const found = this.find(backend, segments);
    if (!found) return errorAnswer(404, `Unknown function ${backend}/${segments.join('/')}`);
    const { name, definition, rest } = found;
    if (!(definition.methods ?? ['POST']).includes(method as 'POST' | 'GET')) return errorAnswer(405, `${name} does not take ${method}`);

    let body: Record<string, unknown> = {};
    try {
      const text = (await incoming.readBody(definition.bodyLimit ?? 1024 * 1024)).toString('utf8');
      if (text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
          return errorAnswer(400, 'The body must be a JSON object');
        body = parsed as Record<string, unknown>;
      }
    } catch (error) {
      if (error instanceof BodyError) return errorAnswer(error.status, error.message);
      return errorAnswer(400, 'The body is not valid JSON');
    }

    const fields = backend === 'fleet' && UUID_NAMES_USER.has(name) ? [...IDENTITY_FIELDS, 'uuid'] : IDENTITY_FIELDS;
    const checked = await this.checkEnvelope(body, definition, fields);
    if ('refusal' in checked) {
      if (!definition.refusal) return checked.refusal;
      const message = (JSON.parse(String(checked.refusal.body)) as { error: string }).error;
      return { ...checked.refusal, body: JSON.stringify(definition.refusal(message, incoming.ip ?? '')) };
    }
    const request: FunctionRequest = {
      backend,
      name,
      path: rest,
      method,
      body,
      query: incoming.query,
      caller: checked.caller,
      ip: incoming.ip ?? '',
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
    const inFlight = this.pending.get(storeKey);
    if (inFlight?.fingerprint === fingerprint) return inFlight.answer;
    const stored = await this.answers.get(storeKey);
    if (stored) {
      const { fingerprint: kept, ...answer } = stored;
      return kept === fingerprint ? answer : reused();
    }
    // The same key may have started running while the store was asked.
    const started = this.pending.get(storeKey);
    if (started) return started.fingerprint === fingerprint ? started.answer : reused();
    const running = this.run(definition, request).then(async (answer) => {
      // Refusals of the server's own making are not kept: the same call may succeed later.
      if (answer.status < 500 && typeof answer.body === 'string') {
        await this.answers.put(storeKey, { ...answer, body: answer.body, fingerprint }, this.ctx.clock());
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
    if (typeof token !== 'string' || token === '')
      return { refusal: errorAnswer(401, 'This call names a user and needs that user’s token') };
    const context = await this.ctx.verifyIdToken(token);
    if (!context) return { refusal: errorAnswer(401, 'The token is not valid (expired, revoked or not ours)') };
    const record = await this.ctx.database.get(`users/${context.uid}`);
    const caller: Caller = { uid: context.uid, claims: context.token, administrator: mayActAsOffice(record) };
    for (const id of named) {
      if (id !== caller.uid && !mayActForOthers(record))
        return { refusal: errorAnswer(403, 'The token does not belong to the user named in the call') };
    }
    return { caller };
  }
}
