import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';

import { AppConfig } from './AppConfig';
import { buildSettings } from './buildSettings';

/**
 * The one way the app calls the HTTPS functions of the fleet backend, the central
 * backend and the image server: address, method, identity fields, answer reading and
 * the retry rule.
 */

export type BackendName = 'fleet' | 'central' | 'images';

/** The signed-in user as the envelope needs it (a firebase `User` fits). */
export type EnvelopeUser = { uid: string; getIdToken(forceRefresh?: boolean): Promise<string> };

export type EnvelopeSettings = {
  bases: Record<BackendName, string>;
  bundleIdentifer: string;
  bundleAdress: string;
  version: number;
  currentUser: () => EnvelopeUser | null | undefined;
  fetch: (
    input: string,
    init: { method: string; headers: Record<string, string>; body?: string },
  ) => Promise<{
    status: number;
    text(): Promise<string>;
  }>;
  retryDelay: number;
};

const settings: EnvelopeSettings = {
  bases: {
    fleet: buildSettings.fleetFunctionsUrl,
    get central() {
      return AppConfig.centralFunctionsUrl;
    },
    get images() {
      return AppConfig.imageServerUrl;
    },
  } as Record<BackendName, string>,
  get bundleIdentifer() {
    return AppConfig.bundleIdentifer;
  },
  get bundleAdress() {
    return AppConfig.firebaseProjectID;
  },
  get version() {
    return AppConfig.appliVersion;
  },
  currentUser: () => null,
  fetch: (input, init) => globalThis.fetch(input, init),
  retryDelay: 2000,
} as EnvelopeSettings;

/** Sets the parts the envelope depends on (the backend client sets `currentUser`). */
export function configureEnvelope(next: Partial<EnvelopeSettings>): void {
  for (const key of Object.keys(next) as (keyof EnvelopeSettings)[]) {
    Object.defineProperty(settings, key, { value: next[key], writable: true, configurable: true, enumerable: true });
  }
}

export type CallOptions = {
  backend: BackendName;
  /** Function name, used letter for letter; path segments follow after "/". */
  name: string;
  /** Name of the operation in logs and of its retry timers; defaults to `name`. */
  operation?: string;
  method?: 'POST' | 'GET';
  /** The call's own fields. */
  body?: Record<string, unknown>;
  /** Send `body` exactly as given, without any envelope field (the version checks). */
  bare?: boolean;
  /**
   * Who the call is made for: "userID" or "uuid" name the signed-in user (or `forUser`)
   * with the ID token; "admin" sends `adminID` and the token only; false: no identity.
   */
  identity?: 'userID' | 'uuid' | 'admin' | false;
  /** An administrator acting for this client: `userID` is the client, `adminID` the administrator. */
  forUser?: string;
  /** Add `adminID` (the signed-in administrator) next to `userID`. */
  withAdminID?: boolean;
  withBundleIdentifer?: boolean;
  withBundleAdress?: boolean;
  withVersion?: boolean;
  securisedTask?: boolean;
  /**
   * The call changes something: it carries an `idempotencyKey` made once for this user
   * action (or the one given), so that a retry after a lost answer never acts twice.
   */
  idempotent?: boolean | string;
  /** Follow the retry rule (re-run every 2 s after a request failure). */
  retry?: boolean;
  /** "json" (default): read as JSON (twice when the value is JSON text); "text": the plain text. */
  answer?: 'json' | 'text';
};

export class NotSignedInError extends Error {
  constructor() {
    super('nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

export class RequestFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailedError';
  }
}

/** The functions whose answer may be a plain text instead of JSON ("ok", or a refusal's words). */
const PLAIN_TEXT_ANSWERS: ReadonlySet<string> = new Set(['newStripeCard', 'deleteStripeCard', 'sendByMail']);

/**
 * Reads an answer text: JSON, and JSON once more when the value is itself JSON text.
 * "text" gives the text as it is; "jsonOrText" gives a text that is not JSON as it is,
 * for the functions that may answer one. Under "json" an answer that cannot be read as
 * JSON (a portal's HTML page, a proxy's plain-text error, an empty body) is no answer:
 * it throws `RequestFailedError`, so the call fails or is retried like a broken request.
 */
export function readAnswer(text: string, kind: 'json' | 'text' | 'jsonOrText' = 'json'): unknown {
  if (kind === 'text') return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    if (kind === 'jsonOrText') return text;
    throw new RequestFailedError('the answer is not JSON');
  }
  if (typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }
  return value;
}

/** The address of a call: base, "/", and the function name. */
export function callAddress(backend: BackendName, name: string): string {
  return `${settings.bases[backend].replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** Builds the request body of one attempt (asks for the ID token when the call names a user). */
export async function buildBody(options: CallOptions, idempotencyKey?: string): Promise<Record<string, unknown> | undefined> {
  if (options.method === 'GET') return undefined;
  if (options.bare) return options.body;
  const body: Record<string, unknown> = {};
  const identity = options.identity ?? false;
  const isCentralOrImages = options.backend !== 'fleet';
  if (options.withBundleIdentifer ?? isCentralOrImages) body.bundleIdentifer = settings.bundleIdentifer;
  if (options.withBundleAdress ?? (options.backend === 'images' || (options.backend === 'central' && identity !== false))) {
    body.bundleAdress = settings.bundleAdress;
  }
  if (options.withVersion) body.version = settings.version;
  if (options.securisedTask) body.securisedTask = true;
  if (identity !== false) {
    const user = settings.currentUser();
    if (!user) throw new NotSignedInError();
    const token = await user.getIdToken(false);
    if (identity === 'admin') body.adminID = user.uid;
    else {
      body[identity] = options.forUser ?? user.uid;
      if (options.withAdminID || (options.forUser !== undefined && options.forUser !== user.uid)) body.adminID = user.uid;
    }
    body.token = token;
  }
  if (idempotencyKey) body.idempotencyKey = idempotencyKey;
  return { ...body, ...options.body, ...(identity !== false ? { token: body.token } : {}) };
}

const pendingRetries = new Map<string, Set<string>>();

/** Cancels every pending retry of an operation (a screen that closes calls this). */
export function cancelRetries(operation: string): void {
  const names = pendingRetries.get(operation);
  if (!names) return;
  for (const name of names) clearNamedTimer(name);
  pendingRetries.delete(operation);
}

/** The number of retries of an operation waiting for their timer. */
export function pendingRetryCount(operation: string): number {
  return pendingRetries.get(operation)?.size ?? 0;
}

/**
 * Calls a function and resolves with its answer. A request failure (not sent, broken
 * off, or a server error without a readable answer) rejects, or with `retry` is re-run
 * every 2 s under its own timer until an answer is read or the operation's retries are
 * cancelled (the promise then stays pending). An answer that refuses is an answer: it
 * resolves and is never retried.
 */
export function callFunction<T = any>(options: CallOptions): Promise<T> {
  const operation = options.operation ?? options.name;
  const key = typeof options.idempotent === 'string' ? options.idempotent : options.idempotent ? generateUUID() : undefined;
  const timerName = `${operation}#${generateUUID()}`;
  return new Promise<T>((resolve, reject) => {
    const attempt = () => {
      pendingRetries.get(operation)?.delete(timerName);
      sendOnce(options, key).then(
        (answer) => resolve(answer as T),
        (error: unknown) => {
          if (error instanceof NotSignedInError || !options.retry) {
            if (!(error instanceof NotSignedInError)) logger.error(operation, describe(error));
            reject(error);
            return;
          }
          logger.error(operation, describe(error));
          let names = pendingRetries.get(operation);
          if (!names) pendingRetries.set(operation, (names = new Set()));
          names.add(timerName);
          setNamedTimeout(timerName, attempt, settings.retryDelay);
        },
      );
    };
    attempt();
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function sendOnce(options: CallOptions, idempotencyKey: string | undefined): Promise<unknown> {
  const method = options.method ?? 'POST';
  const body = await buildBody(options, idempotencyKey);
  let response: { status: number; text(): Promise<string> };
  try {
    response = await settings.fetch(callAddress(options.backend, options.name), {
      method,
      headers: body !== undefined ? { 'Content-Type': 'application/json' } : {},
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
  } catch (error) {
    throw new RequestFailedError(`request not completed: ${describe(error)}`);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new RequestFailedError(`answer broken off: ${describe(error)}`);
  }
  const kind = options.answer ?? (PLAIN_TEXT_ANSWERS.has(options.name) ? 'jsonOrText' : 'json');
  // A gateway or server in trouble (5xx) without a readable record is a failure, not an answer.
  const unavailable = response.status === 502 || response.status === 503 || response.status === 504;
  let value: unknown;
  try {
    value = readAnswer(text, kind);
  } catch (error) {
    if (response.status >= 500) throw new RequestFailedError(`server error ${response.status}`);
    throw error;
  }
  if (response.status >= 500 && (unavailable || typeof value !== 'object' || value === null)) {
    throw new RequestFailedError(`server error ${response.status}`);
  }
  return value;
}
