import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';

import { logger } from '#/lib/logger';

import { ByteBudget, defaultLimits, type BackendLimits } from '../limits';
import type { BackendModule } from '../LocalBackend';
import {
  Connection,
  FrameJoins,
  MAX_FRAME_BYTES,
  mergeWrites,
  runDisconnectOps,
  type AuthContext,
  type DatabaseCore,
  type DisconnectOp,
  type Frame,
} from './Connection';
import { journalRows } from './journalRows';
import { CorruptDatabaseError, JournalStore, type JournalOptions } from './JournalStore';
import { checkOnThread, compactOnThread, JournalWriter } from './JournalWriter';
import { Namespace, type Write } from './Namespace';
import { DatabaseError, isPriorityPath, parsePath, parseWritePath, pathString, type Path } from './paths';
import { Rules } from './rules/Rules';
import { deepCopy, normalizeWrite, plainCopy, withoutPriorities } from './values';

export type { AuthContext };

export type WriteChange = { path: string; before: unknown; after: unknown };
/** `writer`: the uid of the signed-in client who wrote; null for visitors and the server's own writes. */
export type WriteHook = (ns: string, changes: WriteChange[], writer: string | null) => void;

/** One write of a commit: its path, and the value it replaced (no longer part of the tree). */
export type CommittedWrite = { readonly path: readonly string[]; readonly before: unknown };
/**
 * Called at each commit, as soon as it is applied: `read` reads the tree as the commit
 * left it, for the time of the call only (its values are the tree's own: copy what is
 * kept). Answers what to run once the commit is on disk, if anything.
 */
export type CommitHook = (
  ns: string,
  writes: readonly CommittedWrite[],
  read: (path: readonly string[]) => unknown,
  writer: string | null,
) => (() => void) | undefined;

export type RealtimeDatabaseOptions = {
  dataDir: string;
  rulesFile: string;
  verifyIdToken: (idToken: string) => Promise<AuthContext>;
  /** Whether a sign-in credential is the server's own (full rights); none is when not given. */
  isServerCredential?: (credential: unknown) => boolean;
  /** How often silent clients are pinged; one that misses a whole round is dropped (its on-disconnect writes run). */
  heartbeatMs?: number;
  journal?: JournalOptions;
  limits?: Partial<BackendLimits>;
};

/** Whether one of two paths is the other or lies below it. */
function related(a: Path, b: Path): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** A batch entry: the journalled text of one commit. */
type BatchEntry = { ns: string; text: string };
/** The writes that take memory back to before a batch entry (kept here, never sent to the commit thread). */
type Undo = { ns: string; writes: Write[] };

/** Whether the commits these undo writes belong to wrote at `path`, above or below it. */
function wroteAt(undo: Undo[], ns: string, path: Path): boolean {
  for (const entry of undo) {
    if (entry.ns !== ns) continue;
    for (const write of entry.writes) if (related(write.path, path)) return true;
  }
  return false;
}

/** Something waiting for the commits made so far to be on disk, told when they are not (a bare function is told nothing then). */
type Waiter = (() => void) | { durable: () => void; failed?: (error: Error) => void };

const runWaiter = (waiter: Waiter) => (typeof waiter === 'function' ? waiter() : waiter.durable());

type DisconnectOpsChange = Map<string, { ns: string; text: string | null }>;
type StoredDisconnectOps = { session: string; ns: string; text: string }[];

/** The frames that wait for a batch, each connection's in the order they were sent. */
type Outbox = Map<Connection, Frame[]>;

/** A batch on its way to the disk, with what waits for it. */
type InFlight = { batch: BatchEntry[]; undo: Undo[]; ops: DisconnectOpsChange; waiting: Waiter[]; outbox: Outbox };

const NAMESPACE = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * How long a gathered batch may wait for the end of its event-loop iteration once the disk
 * is free, in ms: past it, the batch leaves between two socket reads. Under a flood of
 * writes an iteration reads for many milliseconds; its first writes would wait for all of
 * it, and then for the commit of what it read.
 */
const GATHER_MS = 2;

/**
 * The realtime database of the local backend: one JSON tree per namespace, served at
 * `/.ws` to the firebase SDK, kept on disk by a journal. Nothing a write changed is sent
 * to anyone, the writer's acknowledgement included, before it is on disk.
 *
 * The commits go to the disk on a thread of their own, and the event loop keeps serving
 * meanwhile: a batch leaves at the end of the event-loop iteration that made it (the
 * messages read together leave together); while it is being written, the next gathers
 * every write that arrives (one fsync for all), and leaves once the first is stored and
 * its frames are handed to the sockets, at the end of its iteration too, unless it has
 * gathered for GATHER_MS by then (it then leaves between two socket reads). A batch never
 * waits for more writes: when the disk is idle, a write leaves at the end of its
 * iteration. Once a batch is stored, each connection gets what it waits for in one socket
 * write. Compactions run on a thread of
 * their own as well.
 */
export class RealtimeDatabase implements BackendModule, DatabaseCore {
  private readonly namespaces = new Map<string, Namespace>();
  private readonly connections = new Set<Connection>();
  /** Each commit hook, with the top-level keys it watches (null: every write). */
  private readonly hooks = new Map<CommitHook, readonly string[] | null>();
  // The SDK sends long messages in frames of 16,384 characters: no frame needs more than this.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  /** What the clients not signed in hold together. */
  readonly visitors: ByteBudget;
  private batch: BatchEntry[] = [];
  private undo: Undo[] = [];
  /** On-disconnect writes to keep (text) or forget (null), by session, with the next commit. */
  private pendingOps: DisconnectOpsChange = new Map();
  private waiting: Waiter[] = [];
  private outbox: Outbox = new Map();
  private inFlight: InFlight | null = null;
  /** The writers read no further until the gathered rows leave for the disk (see holdWriter). */
  private readonly held = new Set<Connection>();
  private scheduled = false;
  /** When the gathered batch took its first row (performance.now()). */
  private gatheredAt = 0;
  /** A departure between two socket reads is queued (see leaveEarly). */
  private early = false;

  /**
   * Set when the disk refused a commit (full, failing): until one write gets through, each
   * write goes to the disk on its own before it is applied, and is refused when it fails.
   */
  private diskTrouble: Error | null = null;
  private snapshotBytes = 0;
  /** The compaction running on its own thread, if one is. */
  private compaction: Promise<void> | null = null;
  private heartbeat: NodeJS.Timeout | undefined;
  private stopped = false;
  /**
   * The commit thread, started once the replay is done (its start-up would slow the
   * replay down); until it is ready, batches are written here.
   */
  private writer: JournalWriter | null = null;

  private constructor(
    private readonly store: JournalStore,
    readonly rules: Rules,
    readonly verifyIdToken: (idToken: string) => Promise<AuthContext>,
    readonly isServerCredential: (credential: unknown) => boolean,
    readonly limits: BackendLimits,
  ) {
    this.visitors = new ByteBudget(limits.visitorBytes);
  }

  static async open(opts: RealtimeDatabaseOptions): Promise<RealtimeDatabase> {
    const rules = Rules.load(opts.rulesFile);
    const store = new JournalStore(path.join(opts.dataDir, 'database.sqlite'), { ...opts.journal, checked: true });
    // The file's integrity is checked on a thread of its own while the replay runs; nothing
    // is written to the file before the check has passed.
    const checked = checkOnThread(store.file);
    const db = new RealtimeDatabase(store, rules, opts.verifyIdToken, opts.isServerCredential ?? (() => false), {
      ...defaultLimits,
      ...opts.limits,
    });
    try {
      const disconnectOps = db.replay();
      const verdict = await checked;
      if (verdict !== 'ok') throw new CorruptDatabaseError(`${store.file} failed its integrity check: ${verdict}`);
      db.runStoredDisconnectOps(disconnectOps);
      db.writer = new JournalWriter(store.file);
      // A refused commit of the replay is logged and leaves the database in its full-disk mode.
      await db.whenDurable().catch(() => {});
    } catch (error) {
      await checked.catch(() => {});
      await db.writer?.close();
      store.close();
      throw error;
    }
    db.heartbeat = setInterval(() => {
      for (const connection of db.connections) connection.heartbeat();
    }, opts.heartbeatMs ?? 30000);
    db.heartbeat.unref();
    return db;
  }

  /** Builds the trees from the file; returns the stored on-disconnect writes. */
  private replay(): StoredDisconnectOps {
    // No compaction here: a start must not depend on the disk having room for a snapshot.
    // Runs of entries mostly share their namespace: the last one is kept at hand.
    let last: Namespace | undefined;
    return this.store.load(
      {
        snapshot: (ns, value) => (this.namespace(ns).root = value),
        entry: (ns, writes) => {
          if (last?.name !== ns) last = this.namespace(ns);
          last.applyStored(writes);
        },
      },
      { readAhead: true },
    ).disconnectOps;
  }

  /** The connections that registered these are gone with the previous process: they run now. */
  private runStoredDisconnectOps(disconnectOps: StoredDisconnectOps): void {
    for (const { session, ns, text } of disconnectOps) {
      const saved = JSON.parse(text) as { ops: (Omit<DisconnectOp, 'path'> & { path: string })[]; auth: AuthContext };
      runDisconnectOps(
        this,
        ns,
        saved.ops.map((op) => ({ ...op, path: parseWritePath(op.path) })),
        saved.auth,
      );
      this.pendingOps.set(session, { ns, text: null });
    }
    if (this.hasPending()) this.flush();
  }

  /** True when a commit has not reached the disk yet (gathered or on its way). */
  private hasPending(): boolean {
    return this.hasGathered() || this.inFlight !== null;
  }

  private hasGathered(): boolean {
    return this.batch.length > 0 || this.pendingOps.size > 0;
  }

  saveDisconnectOps(session: string, ns: string, ops: DisconnectOp[], auth: AuthContext): void {
    // Once stopped, what is on disk stays there and runs at the next start.
    if (this.stopped) return;
    const text = ops.length === 0 ? null : JSON.stringify({ ops: ops.map((op) => ({ ...op, path: pathString(op.path) })), auth });
    if (this.diskTrouble) return this.writeNow([], new Map([[session, { ns, text }]]));
    this.pendingOps.set(session, { ns, text });
    this.schedule();
  }

  /** Writes straight to the disk (while it is in trouble); refuses the request when it still fails. */
  private writeNow(batch: { ns: string; text: string }[], ops: DisconnectOpsChange): void {
    try {
      this.store.append(batch, ops);
    } catch {
      throw new DatabaseError('unavailable', 'The database cannot store writes at the moment');
    }
    logger.warn('database commits reach the disk again');
    this.diskTrouble = null;
  }

  /** Starts a compaction on its own thread; serving and commits go on meanwhile. */
  private compact(): void {
    try {
      this.store.checkWrite('snapshot');
    } catch (error) {
      this.compactionFailed(error);
      return;
    }
    this.compaction = compactOnThread(this.store.file, this.store.pieceChars, this.writer?.writeTurn).then(
      (done) => {
        this.store.compacted(done);
        this.snapshotBytes = done.snapshotBytes;
        this.compaction = null;
      },
      (error: unknown) => {
        this.compactionFailed(error);
        this.compaction = null;
      },
    );
  }

  private compactionFailed(error: unknown): void {
    // The file is as it was: nothing is lost, the next try comes later.
    this.store.compactionFailed();
    logger.error('database compaction failed; the journal is kept', error);
  }

  namespace(ns: string): Namespace {
    let found = this.namespaces.get(ns);
    if (!found) {
      found = new Namespace(ns);
      this.namespaces.set(ns, found);
    }
    return found;
  }

  /**
   * The SDK in a browser falls back to long-polling (`/.lp`) once a WebSocket attempt has
   * failed there (a flag in localStorage), and only a healthy WebSocket clears that flag.
   * This backend speaks WebSocket only, so the long-poll start is answered with a script
   * that clears the flag and closes the attempt: the SDK's next try uses the WebSocket.
   */
  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname !== '/.lp') return false;
    const cb = url.searchParams.get('cb') ?? '';
    if (!/^\d{1,15}$/.test(cb)) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('WebSocket only');
      return true;
    }
    const script =
      "try { window.parent.localStorage.removeItem('firebase:previous_websocket_failure'); } catch (e) {}\n" +
      `(function (w) { var close = w && w['pLPCommand${cb}']; if (close) close('close'); })(window.parent);\n`;
    res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' });
    res.end(script);
    return true;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== '/.ws') return false;
    const ns = url.searchParams.get('ns');
    if (!ns || !NAMESPACE.test(ns) || this.stopped) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return true;
    }
    // The upgrade's answer and the greeting leave in one socket write (`ws` answers at once, in this call).
    socket.cork();
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new Connection(this, ws, ns, req.headers.host ?? 'localhost');
      this.connections.add(connection);
    });
    socket.uncork();
    return true;
  }

  disconnected(connection: Connection): void {
    this.connections.delete(connection);
    this.held.delete(connection);
  }

  commit(ns: string, writes: Write[], writer: string | null = null): void {
    if (this.stopped) throw new DatabaseError('unavailable', 'The database is unavailable');
    const namespace = this.namespace(ns);
    // A single write's value is turned into JSON once, for its journal row and its listeners' frames.
    const json = writes.length === 1 && !isPriorityPath(writes[0].path) ? JSON.stringify(writes[0].value) : undefined;
    const rows = journalRows(writes, undefined, json).map((text) => ({ ns, text }));
    // While the disk is in trouble, the write is on disk (or refused) before it is applied.
    const written = this.diskTrouble !== null;
    if (written) this.writeNow(rows, this.pendingOps);
    const undo: Write[] = [];
    const befores = namespace.apply(writes, written ? undefined : undo);
    if (!written) {
      if (this.batch.length === 0) this.gatheredAt = performance.now();
      for (const row of rows) this.batch.push(row);
      this.undo.push({ ns, writes: undo.reverse() });
      this.schedule();
    }
    namespace.notify(writes, json);
    const hooks = this.hooksFor(writes);
    if (hooks.length > 0) {
      // The server's code reads values without priorities (as `val()` answers them): a write of one alone is no change to it.
      const committed: CommittedWrite[] = [];
      writes.forEach((w, i) => {
        if (!isPriorityPath(w.path)) committed.push({ path: w.path, before: withoutPriorities(befores[i]) });
      });
      if (committed.length === 0) return;
      const read = (at: readonly string[]) => withoutPriorities(namespace.get(at as Path));
      const later: (() => void)[] = [];
      for (const hook of hooks) {
        try {
          const next = hook(ns, committed, read, writer);
          if (next) later.push(next);
        } catch (error) {
          logger.error('database write hook failed', error);
        }
      }
      if (later.length > 0) {
        this.afterCommit(() => {
          for (const next of later) {
            try {
              next();
            } catch (error) {
              logger.error('database write hook failed', error);
            }
          }
        });
      }
    }
  }

  holdWriter(connection: Connection): void {
    if (this.inFlight && !this.early && this.gatheredLong()) this.leaveEarly();
    if (this.batch.length < this.limits.gatheredRows || this.held.has(connection)) return;
    this.held.add(connection);
    connection.pauseReading();
  }

  /** The gathered rows have left: the writers held back are read again. */
  private releaseWriters(): void {
    if (this.held.size === 0) return;
    for (const connection of this.held) connection.resumeReading();
    this.held.clear();
  }

  afterCommit(fn: () => void): void {
    this.wait(fn);
  }

  send(connection: Connection, frame: Frame): void {
    const outbox = this.hasGathered() ? this.outbox : this.inFlight?.outbox;
    if (!outbox) return connection.sendFrames([frame]);
    const frames = outbox.get(connection);
    if (frames) frames.push(frame);
    else outbox.set(connection, [frame]);
  }

  /** Files a waiter behind the last commit not yet on disk; runs it at once when there is none. */
  private wait(waiter: Waiter): void {
    if (this.hasGathered()) this.waiting.push(waiter);
    else if (this.inFlight) this.waitInFlight(waiter);
    else runWaiter(waiter);
  }

  /**
   * Files a waiter behind the batch on its way to the disk. The thread may have stored it
   * already while this thread was busy serving: it is then taken as stored now (its
   * waiters run once the code now running is done), not once the thread's answer is read.
   */
  private waitInFlight(waiter: Waiter): void {
    this.inFlight!.waiting.push(waiter);
    queueMicrotask(() => this.writer?.settle());
  }

  /** Settles once everything committed so far is on disk (at once when it is); fails when the disk refused it. */
  durable(): Promise<void> {
    return this.whenDurable();
  }

  /**
   * Settles once what the values at these paths were read from is on disk: the commits not
   * yet stored that wrote there, above or below (at once when none did); the commits after
   * them, elsewhere, are not waited for. Fails when the disk refused them.
   */
  durableAt(ns: string, ...at: string[]): Promise<void> {
    if (!this.hasGathered() && !this.inFlight) return Promise.resolve();
    let paths: Path[];
    try {
      paths = at.map(parsePath);
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.hasGathered() && paths.some((path) => wroteAt(this.undo, ns, path))) return this.whenDurable();
    if (this.inFlight && paths.some((path) => wroteAt(this.inFlight!.undo, ns, path)))
      return new Promise((durable, failed) => this.waitInFlight({ durable, failed }));
    return Promise.resolve();
  }

  /** Settles once everything committed so far is on disk; fails when the disk refused it. */
  private whenDurable(): Promise<void> {
    return new Promise((durable, failed) => this.wait({ durable, failed }));
  }

  /**
   * Sends the gathered writes to the disk once the messages read in this iteration of the
   * event loop are handled: those that came in together are committed together.
   */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** Whether the gathered batch holds rows that have waited GATHER_MS. */
  private gatheredLong(): boolean {
    return this.batch.length > 0 && performance.now() - this.gatheredAt >= GATHER_MS;
  }

  /**
   * A batch that has gathered for GATHER_MS leaves once the code reading the current
   * message is done, if the batch on its way is stored by then (its frames go out first);
   * what is read after it gathers anew. Still scheduled, the end of the iteration then finds
   * this one on its way.
   */
  private leaveEarly(): void {
    this.early = true;
    queueMicrotask(() => {
      this.early = false;
      if (!this.inFlight) return;
      this.writer?.settle();
      this.sendBatch();
    });
  }

  /** Sends the gathered batch to the commit thread, unless one is on its way already (it follows that one). */
  private flush(): void {
    // The batch on its way may be stored by now, its answer not read yet: its frames go out
    // now and this one follows it at once, not at the next iteration (while still scheduled,
    // what it stores and runs schedules nothing).
    if (this.inFlight) this.writer?.settle();
    this.scheduled = false;
    this.sendBatch();
  }

  private sendBatch(): void {
    if (this.stopped || this.inFlight || !this.hasGathered()) return;
    const sent: InFlight = { batch: this.batch, undo: this.undo, ops: this.pendingOps, waiting: this.waiting, outbox: this.outbox };
    this.batch = [];
    this.undo = [];
    this.pendingOps = new Map();
    this.waiting = [];
    this.outbox = new Map();
    this.inFlight = sent;
    this.releaseWriters();
    try {
      this.store.checkWrite('journal');
    } catch (error) {
      this.diskFailed(error as Error);
      return;
    }
    if (!this.writer?.ready) {
      // The commit thread is still starting: this batch is written here, at once.
      try {
        this.store.write(sent.batch, sent.ops);
      } catch (error) {
        this.diskFailed(error as Error);
        return;
      }
      this.stored(sent);
      return;
    }
    this.writer.append(sent.batch, sent.ops, (error) => (error ? this.diskFailed(error) : this.stored(sent)));
  }

  private stored(sent: InFlight): void {
    this.inFlight = null;
    this.store.appended(sent.batch);
    // This batch's frames go out before the next batch leaves, and that one leaves at the
    // end of this iteration of the event loop, with the messages read in it: every batch
    // costs a commit and a socket write per connection that listens, so that fewer, fuller
    // batches cost less CPU for the same writes. It waits for nothing more, and leaves now
    // when it has gathered for GATHER_MS already.
    this.deliver(sent);
    if (this.gatheredLong()) this.sendBatch();
    else if (this.hasGathered()) this.schedule();
    if (!this.compaction && !this.stopped && this.store.wantsCompaction(this.snapshotBytes)) this.compact();
  }

  /** Hands a stored batch's frames to their connections, then runs what waited for it. */
  private deliver(sent: InFlight): void {
    // The frames first: a waiter that closes a connection comes after what it was sent before.
    const joins = new FrameJoins();
    for (const [connection, frames] of sent.outbox) {
      try {
        connection.sendFrames(frames, joins);
      } catch (error) {
        logger.error('database delivery failed', error);
      }
    }
    for (const waiter of sent.waiting) {
      try {
        runWaiter(waiter);
      } catch (error) {
        logger.error('database delivery failed', error);
      }
    }
  }

  /**
   * A commit did not reach the disk (full, failing). Memory goes back to what the disk
   * holds, nothing of the batch is acknowledged or delivered, and every client starts
   * over from the stored state (the SDK resends its unacknowledged writes, which are then
   * stored or refused one by one until the disk takes them again).
   */
  private diskFailed(error: Error): void {
    if (this.stopped) return;
    logger.error('database commit failed; writes are refused until the disk takes them again', error);
    this.diskTrouble = error;
    // The writes gathered since came after the failed batch: they are undone first.
    const undo = [...(this.inFlight?.undo ?? []), ...this.undo];
    for (const entry of undo.reverse()) this.namespace(entry.ns).apply(entry.writes);
    const waiting = [...(this.inFlight?.waiting ?? []), ...this.waiting];
    this.inFlight = null;
    this.batch = [];
    this.undo = [];
    // On-disconnect writes stay as the disk holds them: those that ran here run again at the next start.
    this.pendingOps = new Map();
    this.waiting = [];
    this.outbox = new Map();
    for (const waiter of waiting)
      if (typeof waiter !== 'function') waiter.failed?.(new DatabaseError('unavailable', 'The database could not store the write'));
    for (const connection of this.connections) connection.terminate();
    this.connections.clear();
    this.held.clear();
  }

  // The server's own access (the backend's functions): full rights, no rules.

  get(ns: string, at: string): unknown {
    return plainCopy(this.namespace(ns).get(parsePath(at)));
  }

  update(ns: string, updates: Record<string, unknown>): Promise<void> {
    if (!NAMESPACE.test(ns)) return Promise.reject(new DatabaseError('invalid_data', `Invalid namespace ${ns}`));
    try {
      const writes = mergeWrites(this.namespace(ns), [], updates, Date.now());
      if (writes.length === 0) return Promise.resolve();
      this.commit(ns, writes);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.whenDurable();
  }

  set(ns: string, at: string, value: unknown): Promise<void> {
    let key: string;
    try {
      key = parsePath(at).join('/');
    } catch (error) {
      return Promise.reject(error);
    }
    if (key !== '') return this.update(ns, { [key]: value });
    // A set of the whole tree.
    const namespace = this.namespace(ns);
    try {
      this.commit(ns, [{ path: [], value: normalizeWrite(value, 0, { now: Date.now(), existing: (rel) => namespace.get(rel) }) }]);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.whenDurable();
  }

  /**
   * Calls `hook` after each write once it is on disk; with `under`, only for the writes that
   * touch the root or one of these top-level keys (the others cost it nothing).
   */
  onWrite(hook: WriteHook, under?: readonly string[]): () => void {
    return this.onCommit((ns, writes, read, writer) => {
      const changes = writes.map((w) => ({
        path: pathString(w.path as Path),
        before: deepCopy(w.before as never),
        after: deepCopy(read(w.path) as never),
      }));
      return () => hook(ns, changes, writer);
    }, under);
  }

  /** Calls `hook` at each commit (see CommitHook); with `under`, as `onWrite`. */
  onCommit(hook: CommitHook, under?: readonly string[]): () => void {
    this.hooks.set(hook, under ?? null);
    return () => this.hooks.delete(hook);
  }

  private hooksFor(writes: Write[]): CommitHook[] {
    const found: CommitHook[] = [];
    for (const [hook, under] of this.hooks) {
      if (!under || writes.some((w) => w.path.length === 0 || under.includes(w.path[0]))) found.push(hook);
    }
    return found;
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    for (const connection of this.connections) connection.terminate();
    this.connections.clear();
    this.wss.close();
    // What was committed reaches the disk before the journal closes (a refused batch stays refused).
    while (this.hasPending() && !this.stopped) await this.whenDurable().catch(() => {});
    this.stopped = true;
    await this.compaction;
    await this.writer?.close();
    this.store.close();
  }
}
