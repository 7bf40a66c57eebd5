import crypto from 'node:crypto';
import type { Socket } from 'node:net';
import type WebSocket from 'ws';

import { logger } from '#/lib/logger';

import type { BackendLimits, ByteBudget } from '../limits';
import { readTextFramesAhead } from './FrameReader';
import { type FrameSink, type Listener, type Namespace, type SharedFrame, type Write } from './Namespace';
import {
  DatabaseError,
  invalidData,
  isPrefix,
  isPriorityPath,
  nodePathOf,
  parsePath,
  parseWritePath,
  pathString,
  type Path,
} from './paths';
import { parseQuery, rulesQuery, type QuerySpec } from './query';
import { overlayView, type Rules } from './rules/Rules';
import { SocketWriter } from './SocketWriter';
import { normalizePriority, normalizeWrite, pathBytes, valueHash } from './values';

export type AuthContext = { uid: string; token: Record<string, unknown> } | null;

/** What a connection needs of the database it serves. */
export interface DatabaseCore {
  readonly rules: Rules;
  readonly limits: BackendLimits;
  /** What the connections not signed in hold together. */
  readonly visitors: ByteBudget;
  namespace(ns: string): Namespace;
  verifyIdToken(idToken: string): Promise<AuthContext>;
  /** Whether a sign-in credential is the server's own, which reads and writes with full rights. */
  isServerCredential(credential: unknown): boolean;
  /**
   * Called once a connection's write is committed: past the rows the database gathers for
   * the disk, the connection is read no further until they have left (`resumeReading`).
   */
  holdWriter(connection: Connection): void;
  /** Applies checked writes as one change; frames delivered from now on wait for it to be on disk. */
  /** `writer`: the uid of the signed-in client who made the write; null for visitors and the server. */
  commit(ns: string, writes: Write[], writer?: string | null): void;
  /** Runs `fn` once everything committed so far is durable (at once when nothing is pending). */
  afterCommit(fn: () => void): void;
  /**
   * Hands `frame` to `connection` once everything committed so far is durable (at once when
   * nothing is pending); a connection's frames of one commit go out in one socket write.
   */
  send(connection: Connection, frame: Frame): void;
  disconnected(connection: Connection): void;
  /** Keeps a connection's on-disconnect writes on disk (an empty list forgets them), with the next commit; throws when the disk refuses them. */
  saveDisconnectOps(session: string, ns: string, ops: DisconnectOp[], auth: AuthContext): void;
}

/** The SDK splits messages into frames of this many characters. */
const FRAME_CHARS = 16384;
/** The largest frame a client may send, in bytes: no frame of the SDK needs more. */
export const MAX_FRAME_BYTES = 64 * 1024;

type RawSocket = { cork(): void; uncork(): void; write(bytes: Buffer): boolean; on(event: 'drain', fn: () => void): void };

/**
 * A message to a client: its text, a frame that several connections are sent alike, or
 * the number of a request that is acknowledged plainly (the most frequent message, kept
 * as that number until it goes).
 */
export type Frame = string | SharedFrame | number;

/**
 * The socket writes of one delivery: connections that are sent the same frames (every
 * listener of a path gets each change of it) share one buffer of them.
 */
export class FrameJoins {
  private parts: Buffer[] = [];
  private joined: Buffer | undefined;

  join(parts: Buffer[]): Buffer {
    if (parts.length === 1) return parts[0];
    const same = this.joined !== undefined && parts.length === this.parts.length && parts.every((part, i) => part === this.parts[i]);
    if (!same) {
      this.parts = parts;
      this.joined = Buffer.concat(parts);
    }
    return this.joined!;
  }
}

/** A message as it goes on the wire from the server: one final, unmasked WebSocket text frame. */
function textFrame(text: string): Buffer {
  const length = Buffer.byteLength(text, 'utf8');
  const head = length < 126 ? 2 : length < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + length);
  frame[0] = 0x81;
  if (head === 2) frame[1] = length;
  else if (head === 4) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  frame.write(text, head, 'utf8');
  return frame;
}

const ackText = (r: number) => `{"t":"d","d":{"r":${r},"b":{"s":"ok","d":""}}}`;

/**
 * The wire frame of the plain acknowledgement of request `r`: its text is ASCII and short,
 * so neither its byte length nor its encoding needs a pass over it.
 */
function ackFrame(r: number): Buffer {
  const text = ackText(r);
  const wire = Buffer.allocUnsafe(2 + text.length);
  wire[0] = 0x81;
  wire[1] = text.length;
  wire.write(text, 2, 'latin1');
  return wire;
}

const textOf = (frame: Frame): string => (typeof frame === 'string' ? frame : typeof frame === 'number' ? ackText(frame) : frame.text);

/** Whether a message needs more than one frame (an acknowledgement never does). */
const isLong = (frame: Frame): boolean =>
  typeof frame !== 'number' && (typeof frame === 'string' ? frame : frame.text).length > FRAME_CHARS;

export type DisconnectOp = { action: 'o' | 'om'; path: Path; data: unknown };

function rulesAuth(auth: AuthContext) {
  return auth ? { uid: auth.uid, token: auth.token, provider: 'password' } : null;
}

/** The write of `raw` at `path` in stored form: a value, or a priority when the path ends with `.priority`. */
function writeAt(namespace: Namespace, path: Path, raw: unknown, now: number): Write {
  const context = { now, existing: (rel: Path) => namespace.get([...path, ...rel]) };
  if (isPriorityPath(path)) return { path, value: normalizePriority(raw, context, []) };
  return { path, value: normalizeWrite(raw, path.length, context, [], pathBytes(path)) };
}

/** Builds the writes of a put or merge at `path`, unchecked. */
function buildWrites(namespace: Namespace, action: 'p' | 'm', path: Path, data: unknown, now: number): Write[] {
  if (action === 'm' && isPriorityPath(path)) throw invalidData('An update cannot be made below .priority');
  return action === 'p' ? [writeAt(namespace, path, data, now)] : mergeWrites(namespace, path, data, now);
}

/** Builds the writes of a put or merge at `path` for `auth`, refusing what the rules refuse. */
export function checkedWrites(
  rules: Rules,
  namespace: Namespace,
  action: 'p' | 'm',
  path: Path,
  data: unknown,
  auth: AuthContext,
  now: number,
): Write[] {
  const writes = buildWrites(namespace, action, path, data, now);
  if (writes.length === 0) return writes;
  const stored = (p: Path) => namespace.get(p);
  // A priority is written with the rights to write its node.
  const allowed = rules.canWrite(
    stored,
    overlayView(stored, writes),
    writes.map((w) => nodePathOf(w.path)),
    rulesAuth(auth),
    now,
  );
  if (!allowed) throw new DatabaseError('permission_denied', 'Permission denied');
  return writes;
}

/** Runs on-disconnect writes in order, each checked against the rules as they stand now. */
export function runDisconnectOps(core: DatabaseCore, ns: string, ops: DisconnectOp[], auth: AuthContext): void {
  const namespace = core.namespace(ns);
  for (const op of ops) {
    try {
      const writes = checkedWrites(core.rules, namespace, op.action === 'o' ? 'p' : 'm', op.path, op.data, auth, Date.now());
      if (writes.length > 0) core.commit(ns, writes, auth?.uid ?? null);
    } catch (error) {
      if (!(error instanceof DatabaseError)) logger.error('on-disconnect write failed', error);
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Segment-wise order of paths, which puts an ancestor right before its descendants. */
function comparePaths(a: Path, b: Path): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return a.length - b.length;
}

/**
 * Turns a multi-path update (keys are paths below `base`) into checked writes: each value
 * in stored form, server values resolved, overlapping paths refused.
 */
export function mergeWrites(namespace: Namespace, base: Path, data: unknown, now: number): Write[] {
  if (!isPlainObject(data)) throw invalidData('Update data must be an object of paths to values');
  const writes: Write[] = [];
  for (const [key, raw] of Object.entries(data)) {
    const path = [...base, ...parseWritePath(key)];
    if (nodePathOf(path).length > 32) throw invalidData(`Path ${key} exceeds the maximum depth`);
    writes.push(writeAt(namespace, path, raw, now));
  }
  const sorted = [...writes].sort((x, y) => comparePaths(x.path, y.path));
  for (let i = 1; i < sorted.length; i += 1) {
    if (isPrefix(sorted[i - 1].path, sorted[i].path)) {
      throw invalidData(
        `Update contains a path ${pathString(sorted[i - 1].path)} that is ancestor of another path ${pathString(sorted[i].path)}`,
      );
    }
  }
  return writes;
}

/** One client of the database over the SDK's WebSocket protocol (version 5). */
export class Connection implements FrameSink {
  private auth: AuthContext = null;
  /** Signed in with the server credential: full rights, past the rules. */
  private server = false;
  private authTimer: NodeJS.Timeout | undefined;
  private readonly listens = new Map<string, Listener>();
  private onDisconnect: DisconnectOp[] = [];
  private frames: string[] | null = null;
  private expectedFrames = 0;
  private assembled = 0;
  private received = 0;
  private readonly queue: Record<string, unknown>[] = [];
  private busy = false;
  private closed = false;
  private alive = true;
  /** The bytes this connection holds of the visitors' budget while it is not signed in. */
  private visitorCharge = 0;
  private readonly namespace: Namespace;
  /** Writes this connection's bytes off the serving thread (see SocketWriter). */
  private readonly writer: SocketWriter | undefined;
  // Drawn from the runtime's pool of random ids: no system call for each connection.
  readonly sessionId = crypto.randomUUID();

  constructor(
    private readonly core: DatabaseCore,
    private readonly socket: WebSocket,
    readonly ns: string,
    host: string,
  ) {
    this.namespace = core.namespace(ns);
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      if (isBinary) return this.fatal('Binary frames are not part of the protocol');
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
      this.onFrame(bytes.toString('utf8'));
    });
    socket.on('close', () => this.onClose());
    socket.on('pong', () => (this.alive = true));
    socket.on('error', () => socket.terminate());
    const raw = this.rawSocket();
    raw?.on('drain', () => this.recharge());
    this.writer = raw ? SocketWriter.takeOver(raw as unknown as Socket, () => this.recharge()) : undefined;
    if (raw) {
      const open = () => socket.readyState === socket.OPEN;
      readTextFramesAhead(raw as unknown as Socket, MAX_FRAME_BYTES, open, (text) => this.onFrame(text));
    }
    this.sendNow(JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: this.sessionId } } }));
  }

  get uid(): string | null {
    return this.auth?.uid ?? null;
  }

  deliver(frame: Frame): void {
    this.core.send(this, frame);
  }

  /** Sends one message now. */
  private sendNow(frame: Frame): void {
    this.sendFrames([frame]);
  }

  /**
   * Sends messages, in order, in as few socket writes as they allow: each that fits in a
   * frame goes as its frame, built once for all the connections it goes to (`ws` would
   * build it again for each), and runs of them as one write (shared through `joins` with
   * the connections sent the same run). `ws` writes every frame whole, so that these go
   * between its own.
   */
  sendFrames(frames: Frame[], joins?: FrameJoins): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    const raw = this.rawSocket();
    const long = !raw || frames.some(isLong);
    // A long message is held back until it is known to fit in what the client may be sent.
    if (long) raw?.cork();
    let run: Buffer[] = [];
    const write = () => {
      if (run.length === 0) return;
      const bytes = joins ? joins.join(run) : run.length === 1 ? run[0] : Buffer.concat(run);
      if (this.writer) this.writer.send(bytes);
      else raw!.write(bytes);
      run = [];
    };
    for (const frame of frames) {
      if (!raw || isLong(frame)) {
        write();
        this.sendInFrames(textOf(frame));
      } else if (typeof frame === 'number') run.push(ackFrame(frame));
      else run.push(typeof frame === 'string' ? textFrame(frame) : (frame.wire ??= textFrame(frame.text)));
    }
    write();
    // A client that does not read its answers is not kept waiting for ever, in memory.
    if (this.unsent() > this.core.limits.sendBufferBytes) return this.drop();
    if (long) raw?.uncork();
    this.recharge();
  }

  /** Sends through `ws`; a long message as its frame count, then its frames. */
  private sendInFrames(text: string): void {
    if (text.length <= FRAME_CHARS) return this.socket.send(text);
    const count = Math.ceil(text.length / FRAME_CHARS);
    this.socket.send(String(count));
    for (let i = 0; i < count; i += 1) this.socket.send(text.slice(i * FRAME_CHARS, (i + 1) * FRAME_CHARS));
  }

  /** What the connection holds now: the message it is receiving, and the answers it has not read. */
  private held(): number {
    const receiving = this.frames ? Math.min(this.assembled, this.core.limits.messageChars) : 0;
    return receiving + this.unsent();
  }

  /** The bytes sent to the client that the kernel has not taken yet. */
  private unsent(): number {
    return this.socket.bufferedAmount + (this.writer?.pending ?? 0);
  }

  /** Brings this connection's share of the visitors' budget up to date; drops it when the budget is spent. */
  private recharge(): void {
    if (this.closed && this.visitorCharge === 0) return;
    // The server's own connection, signed in with its credential, is no visitor.
    const held = this.auth || this.server || this.closed ? 0 : this.held();
    if (held > this.visitorCharge && !this.core.visitors.take(held - this.visitorCharge)) return this.drop();
    if (held < this.visitorCharge) this.core.visitors.give(this.visitorCharge - held);
    this.visitorCharge = held;
  }

  /** Closes a connection that holds more than it may (its on-disconnect writes run, as for any lost client). */
  private drop(): void {
    this.core.visitors.give(this.visitorCharge);
    this.visitorCharge = 0;
    this.terminate();
  }

  private rawSocket(): RawSocket | undefined {
    return (this.socket as unknown as { _socket?: RawSocket })._socket;
  }

  /** Answers a protocol fault with an error frame and closes the connection. */
  private fatal(reason: string): void {
    if (this.closed) return;
    this.frames = null;
    this.queue.length = 0;
    this.core.afterCommit(() => {
      this.sendNow(JSON.stringify({ t: 'c', d: { t: 'e', d: reason } }));
      this.socket.close(1008, reason.slice(0, 100));
    });
    this.closed = true;
  }

  private onFrame(text: string): void {
    this.alive = true;
    if (this.closed) return;
    if (this.frames !== null) {
      this.received += 1;
      this.assembled += text.length;
      const limit = this.core.limits.messageChars;
      // Past the limit the rest is counted, not kept: the request is answered, not stored.
      if (this.assembled <= limit) this.frames.push(text);
      if (this.received === this.expectedFrames) {
        const frames = this.frames;
        this.frames = null;
        this.recharge();
        if (this.assembled <= limit) this.onMessage(frames.join(''));
        else this.tooBig(frames[0] ?? '');
      } else this.recharge();
      return;
    }
    if (text.length <= 6 && /^\d+$/.test(text)) {
      const count = Number(text);
      if (count === 0) return; // keep-alive
      this.frames = [];
      this.expectedFrames = count;
      this.received = 0;
      this.assembled = 0;
      return;
    }
    if (text.length > this.core.limits.messageChars) return this.tooBig(text);
    this.onMessage(text);
  }

  /** Refuses an over-large request by its number, read from the start of the message. */
  private tooBig(start: string): void {
    const match = /^\{"t":"d","d":\{"r":(\d+)/.exec(start);
    if (!match) return this.fatal('Message too large');
    this.respond(Number(match[1]), 'too_big', `The request exceeds the maximum size of ${this.core.limits.messageChars} characters`);
  }

  private onMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.fatal('Malformed frame: not JSON');
    }
    if (!isPlainObject(message) || !isPlainObject(message.d)) return this.fatal('Malformed frame');
    if (message.t === 'c') {
      if (message.d.t === 'p') this.deliver(JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
      return;
    }
    if (message.t !== 'd') return this.fatal('Unknown frame layer');
    this.queue.push(message.d);
    this.run();
  }

  /** Handles requests one after another; an asynchronous one (auth) holds the rest back. */
  private run(): void {
    while (!this.busy && !this.closed && this.queue.length > 0) {
      const request = this.queue.shift()!;
      const r = request.r;
      try {
        const pending = this.handle(request);
        if (pending) {
          this.busy = true;
          pending
            .catch((error: unknown) => this.failed(r, error))
            .finally(() => {
              this.busy = false;
              this.run();
            });
        }
      } catch (error) {
        this.failed(r, error);
      }
    }
  }

  private failed(r: unknown, error: unknown): void {
    if (error instanceof DatabaseError) this.respond(r, error.status, error.message);
    else {
      logger.error('database request failed', error);
      this.respond(r, 'error', 'Internal error');
    }
  }

  private respond(r: unknown, status: string, data: unknown): void {
    if (typeof r !== 'number') return;
    // The plain acknowledgement, the most frequent frame, is written out as it stands.
    if (status === 'ok' && data === '' && Number.isSafeInteger(r)) this.deliver(r);
    else this.deliver(JSON.stringify({ t: 'd', d: { r, b: { s: status, d: data } } }));
  }

  private handle(request: Record<string, unknown>): Promise<void> | void {
    const { r, a } = request;
    const b = isPlainObject(request.b) ? request.b : {};
    switch (a) {
      case 's':
        return this.respond(r, 'ok', '');
      case 'auth':
      case 'gauth':
        return this.authenticate(r, b);
      case 'unauth':
        this.setAuth(null);
        return this.respond(r, 'ok', '');
      case 'q':
        return this.listen(r, b);
      case 'n':
        this.unlisten(b);
        return this.respond(r, 'ok', '');
      case 'p':
      case 'm':
        return this.write(r, a, b);
      case 'g':
        return this.get(r, b);
      case 'o':
      case 'om':
        return this.registerOnDisconnect(r, a, b);
      case 'oc': {
        const path = parsePath(b.p);
        const kept = this.onDisconnect.filter((op) => !isPrefix(path, op.path));
        this.core.saveDisconnectOps(this.sessionId, this.ns, kept, this.auth);
        this.onDisconnect = kept;
        return this.respond(r, 'ok', '');
      }
      default:
        return this.respond(r, 'error', `Unknown action ${JSON.stringify(a)}`);
    }
  }

  private async authenticate(r: unknown, b: Record<string, unknown>): Promise<void> {
    const cred = b.cred;
    if (this.core.isServerCredential(cred)) {
      // The server's own code, unless it asks to act as someone (authvar) or as nobody (noauth).
      const authvar = isPlainObject(b.authvar) && typeof b.authvar.uid === 'string' ? b.authvar : undefined;
      this.setAuth(authvar ? { uid: authvar.uid as string, token: authvar } : null, !authvar && b.noauth !== true);
      this.respond(r, 'ok', { auth: authvar ?? null, expires: null });
      return;
    }
    const context = typeof cred === 'string' ? await this.core.verifyIdToken(cred) : null;
    if (this.closed) return;
    if (!context) {
      this.setAuth(null);
      this.respond(r, 'invalid_token', 'Invalid or expired credential');
      return;
    }
    this.setAuth(context);
    this.respond(r, 'ok', { auth: context.token, expires: context.token.exp ?? null });
  }

  private setAuth(context: AuthContext, server = false): void {
    clearTimeout(this.authTimer);
    this.authTimer = undefined;
    this.auth = context;
    this.server = server;
    this.recharge();
    const exp = context?.token.exp;
    if (typeof exp === 'number') {
      const delay = Math.max(0, exp * 1000 - Date.now());
      this.authTimer = setTimeout(
        () => {
          this.auth = null;
          this.deliver(JSON.stringify({ t: 'd', d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } } }));
          this.recheckListens();
        },
        Math.min(delay, 2 ** 31 - 1),
      );
      this.authTimer.unref();
    }
    this.recheckListens();
  }

  /** Whether the rules let this connection read; `reads` collects the paths the rules read to decide. */
  private canRead(path: Path, spec: QuerySpec | null, reads?: Path[]): boolean {
    if (this.server) return true;
    const view = (p: Path) => {
      reads?.push(p);
      return this.namespace.get(p);
    };
    return this.core.rules.canRead(view, path, rulesAuth(this.auth), rulesQuery(spec), Date.now());
  }

  /** Cancels the listens the connection may no longer read (after its sign-in changed). */
  private recheckListens(): void {
    for (const listener of [...this.listens.values()]) this.recheck(listener);
  }

  /**
   * Keeps a listen whose read rule still holds (filed under the paths the rule now reads)
   * and cancels one whose rule no longer does: a lock or a removed right ends the
   * listens it granted, at once.
   */
  recheck(listener: Listener): void {
    const key = this.listenKey(listener.path, listener.tag);
    if (this.listens.get(key) !== listener) return;
    const reads: Path[] = [];
    if (this.canRead(listener.path, listener.spec, reads)) {
      this.namespace.watchRules(listener, reads);
      return;
    }
    this.namespace.removeListener(listener);
    this.listens.delete(key);
    const body: Record<string, unknown> = { p: pathString(listener.path) };
    if (listener.tag !== undefined) body.q = [listener.spec?.wire ?? {}];
    this.deliver(JSON.stringify({ t: 'd', d: { a: 'c', b: body } }));
  }

  private listenKey(path: Path, tag: unknown): string {
    return `${pathString(path)}|${typeof tag === 'number' ? tag : 'default'}`;
  }

  private listen(r: unknown, b: Record<string, unknown>): void {
    const path = parsePath(b.p);
    let tag: number | undefined;
    let spec: QuerySpec | null = null;
    if (b.t !== undefined) {
      if (typeof b.t !== 'number' || !Number.isInteger(b.t)) throw invalidData('Listen tag must be an integer');
      tag = b.t;
      spec = parseQuery(b.q);
    }
    const reads: Path[] = [];
    if (!this.canRead(path, spec, reads)) return this.respond(r, 'permission_denied', 'Permission denied');
    const key = this.listenKey(path, tag);
    const previous = this.listens.get(key);
    if (!previous && this.listens.size >= this.core.limits.listensPerConnection) {
      return this.respond(r, 'too_many_listens', `A connection holds at most ${this.core.limits.listensPerConnection} listens`);
    }
    if (previous) this.namespace.removeListener(previous);
    const listener: Listener = { sink: this, path, spec, tag, keys: new Set() };
    this.listens.set(key, listener);
    this.namespace.addListener(listener);
    this.namespace.watchRules(listener, reads);
    const indexed = this.useIndex(path, spec);
    this.deliver(this.namespace.initialFrame(listener));
    this.respond(r, 'ok', indexed === false ? { w: ['no_index'] } : {});
  }

  /**
   * For a query ordered by a child: whether the rules index that child here (the order is
   * then kept from now on); undefined for other queries.
   */
  private useIndex(path: Path, spec: QuerySpec | null): boolean | undefined {
    const index = spec?.index;
    if (index?.kind !== 'child') return undefined;
    if (!this.core.rules.hasIndex(path, index.path.join('/'))) return false;
    this.namespace.keepIndex(path, index.path);
    return true;
  }

  private unlisten(b: Record<string, unknown>): void {
    const path = parsePath(b.p);
    const key = this.listenKey(path, b.t);
    const listener = this.listens.get(key);
    if (!listener) return;
    this.namespace.removeListener(listener);
    this.listens.delete(key);
  }

  private checkedWrites(action: 'p' | 'm', path: Path, data: unknown, now: number): Write[] {
    if (this.server) return buildWrites(this.namespace, action, path, data, now);
    return checkedWrites(this.core.rules, this.namespace, action, path, data, this.auth, now);
  }

  private write(r: unknown, action: 'p' | 'm', b: Record<string, unknown>): void {
    const path = parseWritePath(b.p);
    // The rules come first: a hash compared before them would tell a caller who may not
    // read the value whether he guessed it.
    const writes = this.checkedWrites(action, path, b.d, Date.now());
    if (action === 'p' && b.h !== undefined && valueHash(this.namespace.get(path)) !== b.h) {
      return this.respond(r, 'datastale', 'Transaction hash does not match');
    }
    if (writes.length > 0) this.core.commit(this.ns, writes, this.auth?.uid ?? null);
    this.respond(r, 'ok', '');
    this.core.holdWriter(this);
  }

  /** Stops reading the socket (what the client sends waits in its TCP buffers, and then in the client). */
  pauseReading(): void {
    if (!this.closed) this.socket.pause();
  }

  resumeReading(): void {
    if (!this.closed) this.socket.resume();
  }

  private get(r: unknown, b: Record<string, unknown>): void {
    const path = parsePath(b.p);
    const spec = parseQuery(b.q);
    if (!this.canRead(path, spec)) return this.respond(r, 'permission_denied', 'Permission denied');
    this.useIndex(path, spec);
    this.respond(r, 'ok', this.namespace.queryResult(path, spec));
  }

  private registerOnDisconnect(r: unknown, action: 'o' | 'om', b: Record<string, unknown>): void {
    const path = parseWritePath(b.p);
    // Checked now against the rules and the data as they stand; checked again when run.
    this.checkedWrites(action === 'o' ? 'p' : 'm', path, b.d, Date.now());
    const ops = [...this.onDisconnect, { action, path, data: b.d }];
    this.core.saveDisconnectOps(this.sessionId, this.ns, ops, this.auth);
    this.onDisconnect = ops;
    this.respond(r, 'ok', '');
  }

  private onClose(): void {
    this.closed = true;
    this.core.visitors.give(this.visitorCharge);
    this.visitorCharge = 0;
    clearTimeout(this.authTimer);
    for (const listener of this.listens.values()) this.namespace.removeListener(listener);
    this.listens.clear();
    this.runOnDisconnect();
    this.core.disconnected(this);
  }

  private runOnDisconnect(): void {
    const ops = this.onDisconnect;
    this.onDisconnect = [];
    if (ops.length === 0) return;
    runDisconnectOps(this.core, this.ns, ops, this.auth);
    try {
      this.core.saveDisconnectOps(this.sessionId, this.ns, [], this.auth);
    } catch (error) {
      // The disk refused: the writes stay stored and run at the next start.
      if (!(error instanceof DatabaseError)) throw error;
    }
  }

  /** Pings the client; one that has not answered since the last ping is gone (a dead network, a killed app). */
  heartbeat(): void {
    // a connection held back reads nothing, its pongs included
    if (this.closed || this.socket.isPaused) return;
    if (!this.alive) {
      this.socket.terminate();
      return;
    }
    this.alive = false;
    this.socket.ping();
  }

  /** Drops the client as the server shuts down: like any dropped connection, its on-disconnect writes run. */
  terminate(): void {
    if (!this.closed) {
      this.closed = true;
      this.runOnDisconnect();
    }
    this.socket.terminate();
  }
}
