// The realtime database against the limits of this machine, each figure with its goal.
//   (a) fan-out: N SDK clients each write their own position once a second, 20 listeners
//       on the parent node; the backend, the durable relay and the batching relay of
//       relays.ts take turns with the same clients and rates, and the ratios of their
//       write → listener delays and CPU are printed (against the durable relay, the floor of
//       delivering only what is on disk; the batching one beside it as the physical limit).
//       All run as their own processes (so that their CPU can be read), on loopback.
//   (b) the first result of orderByChild('status').equalTo('waiting') with `.indexOn`,
//       over 10,000 and 100,000 races, against the serialisation of the result itself.
//   (c) a restart after 100,000 single writes, against reading the same rows as the journal
//       does, parsing them and keying them in a Map per level, in a process of its own, each
//       side from a collected heap, in turns.
//   (d) a write's acknowledgement delay while a 100,000-record tree is being compacted.
//   (e) a query of waiting races over 10,000 records while 100 records change.
// Settings: BENCH_CLIENTS (1000,4000: the fan-out at each count), BENCH_SECONDS (12), BENCH_ROUNDS (3), BENCH_WORKERS (8), BENCH_ONLY (a,b,c,d,e);
// for a look inside the fan-out: BENCH_KINDS (backend,durable,batching: the sides that run), BENCH_THREADS (CPU of
// each server thread), BENCH_TIMELINE (acknowledgement delays by half second), BENCH_PROFILE (a CPU profile of the backend).
import { isAscii, transcode } from 'node:buffer';
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import SQLite from 'better-sqlite3';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  equalTo,
  getDatabase,
  goOffline,
  onChildChanged,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';

import { Namespace, type Listener } from '../server/database/Namespace';
import { parsePath } from '../server/database/paths';
import { parseQuery, queryKeys } from '../server/database/query';
import { RealtimeDatabase } from '../server/database/RealtimeDatabase';
import {
  cpuSeconds,
  delaySummary,
  median,
  paired,
  percentile,
  startBackend,
  stopServer,
  threadTimes,
  timedMedian,
  verdict,
  waitForPort,
  type Served,
} from './benchProcesses';
import { runRelay, type RelayKind } from './relays';

const NS = 'tavrin-demo-default-rtdb';
const repoRoot = path.resolve(__dirname, '..');
const now = () => performance.timeOrigin + performance.now();

let appCount = 0;
function sdkClient(port: number): { db: Database; app: FirebaseApp } {
  const app = initializeApp(
    { apiKey: 'bench', projectId: 'tavrin-demo', databaseURL: `https://${NS}.firebaseio.com` },
    `bench-${process.pid}-${(appCount += 1)}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return { db, app };
}

// ---- worker: a share of the writing clients ----

type WorkerStart = { port: number; first: number; count: number };
type Ack = { key: string; seq: number; sentAt: number; ackAt: number };

/**
 * Writes from `count` clients until told to stop; says when every one of them has had a
 * write acknowledged (all connected: the measuring can begin).
 */
/** Sends a message to the parent and settles once it is written (a process that exits first may lose it). */
function tell(message: unknown): Promise<void> {
  return new Promise((resolve) => process.send!(message, undefined, {}, () => resolve()));
}

async function runWriters({ port, first, count }: WorkerStart): Promise<void> {
  const clients = Array.from({ length: count }, () => sdkClient(port));
  const timers: NodeJS.Timeout[] = [];
  const pending = new Set<Promise<void>>();
  let unsettled = count;
  let acks: Ack[] = [];
  const flush = setInterval(() => {
    if (acks.length > 0) process.send!({ acks });
    acks = [];
  }, 200);
  clients.forEach(({ db }, i) => {
    const key = `d${first + i}`;
    let seq = 0;
    const write = () => {
      seq += 1;
      const mine = seq;
      const sentAt = now();
      const written = set(ref(db, `driverPosition/${key}`), {
        lat: 48.85 + Math.random() / 100,
        lng: 2.35 + Math.random() / 100,
        seq: mine,
        sentAt,
      }).then(() => {
        acks.push({ key, seq: mine, sentAt, ackAt: now() });
        pending.delete(written);
        if (mine === 1 && (unsettled -= 1) === 0) process.send!({ settled: true });
      });
      pending.add(written);
    };
    const start = setTimeout(() => {
      write();
      timers.push(setInterval(write, 1000));
    }, Math.random() * 1000);
    timers.push(start);
  });
  await new Promise((resolve) => process.once('message', resolve));
  timers.forEach((t) => clearInterval(t));
  await Promise.all(pending);
  clearInterval(flush);
  await tell({ acks, done: true });
  clients.forEach(({ db }) => goOffline(db));
  await Promise.all(clients.map(({ app }) => deleteApp(app)));
  process.exit(0);
}

// ---- worker: a share of the listeners on the parent ----

type ListenerStart = { port: number; count: number };
type Arrival = [key: string, seq: number, at: number];

async function runListeners({ port, count }: ListenerStart): Promise<void> {
  const clients = Array.from({ length: count }, () => sdkClient(port));
  let measuring = false;
  let arrivals: Arrival[] = [];
  for (const { db } of clients) {
    onChildChanged(ref(db, 'driverPosition'), (child) => {
      if (measuring) arrivals.push([child.key!, (child.val() as { seq: number }).seq, now()]);
    });
  }
  await Promise.all(clients.map(({ db }) => new Promise((resolve) => onValue(ref(db, 'driverPosition'), resolve, { onlyOnce: true }))));
  const flush = setInterval(() => {
    if (arrivals.length > 0) process.send!({ arrivals });
    arrivals = [];
  }, 200);
  process.on('message', (message: { measure?: boolean; stop?: boolean }) => {
    if (message.measure) measuring = true;
    if (message.stop) {
      measuring = false;
      clearInterval(flush);
      void tell({ arrivals, done: true })
        .then(() => {
          clients.forEach(({ db }) => goOffline(db));
          return Promise.all(clients.map(({ app }) => deleteApp(app)));
        })
        .then(() => process.exit(0));
    }
  });
  process.send!({ ready: true });
}

// ---- the benchmark itself ----

function startRelay(kind: RelayKind): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'relay', kind], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return waitForPort(child, '');
}

type FanOutFigures = { p50: number; p99: number; cpu: number };

/** The acknowledgement delays by half second of the window: where in the run a tail comes from. */
function timeline(acks: Ack[], from: number): string {
  const slots = new Map<number, number[]>();
  for (const a of acks) {
    const slot = Math.floor((a.sentAt - from) / 500);
    const delays = slots.get(slot) ?? [];
    delays.push(a.ackAt - a.sentAt);
    slots.set(slot, delays);
  }
  return [...slots]
    .sort(([x], [y]) => x - y)
    .map(([slot, delays]) => {
      const sorted = delays.sort((x, y) => x - y);
      return `${slot / 2}s ${sorted.length}/${percentile(sorted, 50).toFixed(0)}/${sorted[sorted.length - 1].toFixed(0)}`;
    })
    .join(', ');
}

async function fanOutRun(port: number, serverPid: number, clients: number): Promise<FanOutFigures> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 12);
  const workers = Number(process.env.BENCH_WORKERS ?? 8);

  const arrivals = new Map<string, number[]>();
  const listenerWorkers: ChildProcess[] = [];
  const listenersDone: Promise<void>[] = [];
  const listenersReady: Promise<void>[] = [];
  // The 20 listeners each take every write: more processes of them as the writes grow, so
  // that the listening side keeps up (4 of 5 at 1,000 clients, 10 of 2 at 4,000).
  const listenerProcesses = clients > 1000 ? 10 : 4;
  for (let w = 0; w < listenerProcesses; w += 1) {
    const child = fork(__filename, ['listener'], { stdio: 'inherit' });
    listenerWorkers.push(child);
    let ready: () => void = () => {};
    let done: () => void = () => {};
    listenersReady.push(new Promise((resolve) => (ready = resolve)));
    listenersDone.push(new Promise((resolve) => (done = resolve)));
    child.on('message', (message: { ready?: boolean; done?: boolean; arrivals?: Arrival[] }) => {
      if (message.ready) ready();
      for (const [key, seq, at] of message.arrivals ?? []) {
        const id = `${key}#${seq}`;
        const list = arrivals.get(id);
        if (list) list.push(at);
        else arrivals.set(id, [at]);
      }
      if (message.done) done();
    });
    child.send({ port, count: 20 / listenerProcesses } satisfies ListenerStart);
  }
  await Promise.all(listenersReady);

  const acks: Ack[] = [];
  const share = Math.ceil(clients / workers);
  const finished: Promise<void>[] = [];
  const settled: Promise<void>[] = [];
  const writerWorkers: ChildProcess[] = [];
  for (let w = 0; w < workers; w += 1) {
    const count = Math.min(share, clients - w * share);
    if (count <= 0) break;
    const child = fork(__filename, ['writer'], { stdio: 'inherit' });
    writerWorkers.push(child);
    let settle: () => void = () => {};
    settled.push(new Promise((resolve) => (settle = resolve)));
    finished.push(
      new Promise((resolve) =>
        child.on('message', (message: { acks?: Ack[]; done?: boolean; settled?: boolean }) => {
          if (message.settled) settle();
          acks.push(...(message.acks ?? []));
          if (message.done) resolve();
        }),
      ),
    );
    child.send({ port, first: w * share, count } satisfies WorkerStart);
  }
  // Every client connected and acknowledged once: the measuring starts past the connections' storm.
  const storm = now();
  await Promise.all(settled);
  console.log(`    every client connected and acknowledged within ${((now() - storm) / 1000).toFixed(1)} s`);
  listenerWorkers.forEach((child) => child.send({ measure: true }));
  const cpuStart = cpuSeconds(serverPid);
  const threadsStart = process.env.BENCH_THREADS ? threadTimes(serverPid) : null;
  const measureFrom = now();
  await new Promise((resolve) => setTimeout(resolve, (seconds - 3) * 1000));
  const measureTo = now();
  const cpu = cpuSeconds(serverPid) - cpuStart;
  if (threadsStart) {
    for (const [tid, [name, user, system]] of threadTimes(serverPid)) {
      const [, u0, s0] = threadsStart.get(tid) ?? [name, 0, 0];
      if (user - u0 + system - s0 > 0.05)
        console.log(`    thread ${tid} ${name}: user ${(user - u0).toFixed(2)} s, system ${(system - s0).toFixed(2)} s`);
    }
  }
  writerWorkers.forEach((child) => child.send({ stop: true }));
  await Promise.all(finished);
  listenerWorkers.forEach((child) => child.send({ stop: true }));
  await Promise.all(listenersDone);

  const window = acks.filter((a) => a.sentAt >= measureFrom && a.sentAt < measureTo);
  const elapsed = (measureTo - measureFrom) / 1000;
  const writeToAck = window.map((a) => a.ackAt - a.sentAt);
  if (process.env.BENCH_TIMELINE)
    console.log(`    write → ack by half second of the window (writes/p50/max ms): ${timeline(window, measureFrom)}`);
  const writeToListener: number[] = [];
  let missing = 0;
  for (const a of window) {
    const seen = arrivals.get(`${a.key}#${a.seq}`) ?? [];
    missing += 20 - seen.length;
    for (const at of seen) writeToListener.push(at - a.sentAt);
  }
  const sorted = [...writeToListener].sort((a, b) => a - b);
  console.log(
    `    acknowledged ${(window.length / elapsed).toFixed(0)}/s (asked ${clients}/s), listener events ${(writeToListener.length / elapsed).toFixed(0)}/s, missed ${missing}`,
  );
  console.log(`    write → ack:      ${delaySummary(writeToAck)}`);
  console.log(`    write → listener: ${delaySummary(writeToListener)}`);
  console.log(`    CPU: ${((cpu / elapsed) * 100).toFixed(0)}% of one core`);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), cpu: cpu / elapsed };
}

async function fanOut(clients: number): Promise<void> {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
  console.log(
    `(a) fan-out: ${clients} SDK clients writing once a second, 20 listeners on the parent; the backend, the durable relay and the batching relay in turns, ${rounds} rounds`,
  );
  type Kind = 'backend' | RelayKind;
  const figures: Record<Kind, FanOutFigures[]> = { backend: [], durable: [], batching: [] };
  const kinds: Kind[] = (process.env.BENCH_KINDS?.split(',') as Kind[] | undefined) ?? ['backend', 'durable', 'batching'];
  for (let round = 0; round < rounds; round += 1) {
    // each round in another order, so that the machine's moods fall on every side
    const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
    for (const kind of order) {
      console.log(`  round ${round + 1}, ${kind}:`);
      const served = kind === 'backend' ? await startBackend() : await startRelay(kind);
      try {
        figures[kind].push(await fanOutRun(served.port, served.child.pid!, clients));
      } finally {
        await stopServer(served);
      }
    }
  }
  const ratio = (to: Kind, pick: (f: FanOutFigures) => number) => median(figures.backend.map(pick)) / median(figures[to].map(pick));
  const spreadOf = (kind: Kind, pick: (f: FanOutFigures) => number) => {
    const values = figures[kind].map(pick).sort((a, b) => a - b);
    return `${median(values).toFixed(1)} (${values[0].toFixed(1)}–${values[values.length - 1].toFixed(1)})`;
  };
  for (const kind of kinds) {
    console.log(
      `  ${kind}: write → listener p50 ${spreadOf(kind, (f) => f.p50)} ms, p99 ${spreadOf(kind, (f) => f.p99)} ms, CPU ${spreadOf(kind, (f) => f.cpu * 100)}% of a core (${os.loadavg()[0].toFixed(2)} load)`,
    );
  }
  if (!kinds.includes('backend') || !kinds.includes('durable')) return;
  console.log(`  backend against the durable relay (medians of the rounds):`);
  verdict(
    `write → listener p50 at ${clients} clients, backend / durable relay`,
    ratio('durable', (f) => f.p50),
    1.5,
  );
  verdict(
    `write → listener p99 at ${clients} clients, backend / durable relay`,
    ratio('durable', (f) => f.p99),
    1.5,
  );
  verdict(
    `CPU at ${clients} clients, backend / durable relay`,
    ratio('durable', (f) => f.cpu),
    1.3,
  );
  if (!kinds.includes('batching')) return;
  console.log(
    `  beside it, the batching relay without fsync (the physical limit): p50 ${ratio('batching', (f) => f.p50).toFixed(2)}×, p99 ${ratio('batching', (f) => f.p99).toFixed(2)}×, CPU ${ratio('batching', (f) => f.cpu).toFixed(2)}×`,
  );
}

const raceRecord = (i: number, status: string) => ({
  status,
  price: `${20 + (i % 50)} €`,
  raceDateFixed: '25/12/2026 - 10:00',
  from: `${i} rue de Rivoli`,
  to: 'Gare de Lyon',
});

function indexedQuery(): void {
  console.log("(b) first result of a live orderByChild('status').equalTo('waiting') with .indexOn, 1,000 waiting races among all");
  const spec = parseQuery({ sp: 'waiting', ep: 'waiting', i: 'status' });
  const at = parsePath('race');
  const ratios: number[] = [];
  const served: number[] = [];
  for (const total of [10000, 100000]) {
    const namespace = new Namespace('bench');
    const races: Record<string, unknown> = {};
    for (let i = 0; i < total; i += 1) races[`r${i}`] = raceRecord(i, i % (total / 1000) === 0 ? 'waiting' : 'finish');
    namespace.apply([{ path: at, value: races as never }]);
    const built = timedMedian(1, () => namespace.keepIndex(at, ['status']));
    const listener = (): Listener => ({ sink: { deliver: () => {} }, path: at, spec, tag: 1, keys: new Set() });
    const scan = timedMedian(5, () => queryKeys(spec, namespace.get(at)));
    const result: Record<string, unknown> = {};
    for (const key of queryKeys(spec, namespace.get(at))) result[key] = races[key];
    const {
      a: first,
      b: floor,
      ratio,
    } = paired(
      41,
      () => namespace.initialFrame(listener()),
      () => JSON.stringify({ t: 'd', d: { a: 'd', b: { p: '/race', d: result, t: 1 } } }),
    );
    console.log(
      `  ${total} races: first result ${first.toFixed(2)} ms, serialising the result ${floor.toFixed(2)} ms; a plain scan would take ${scan.toFixed(1)} ms; index built once in ${built.toFixed(0)} ms`,
    );
    ratios.push(ratio);
    served.push(first);
  }
  verdict('first result / serialisation, 10,000 races', ratios[0], 2);
  verdict('first result / serialisation, 100,000 races', ratios[1], 2);
  console.log(
    `       first result at 100,000 / at 10,000 races: ${(served[1] / served[0]).toFixed(2)}× (the serialisation alone grows with the memory the tree spans)`,
  );
}

/**
 * The floor of any replay that must answer from a keyed tree: every row a start reads,
 * read the way the journal reads them (the snapshot's pieces as their bytes, each checked
 * with its CRC; runs of entries as one text, checked with one CRC), parsed, and put in the
 * cheapest keyed tree (a Map per level of the written paths and of the pieces' keys, the
 * parsed values kept as they are beneath). `keySnapshot` false parses the snapshot's
 * pieces and drops them instead (a diagnostic: what keying the snapshot costs).
 */
function readParseAndBuild(file: string, keySnapshot = true): number {
  type Level = Map<string, Level | unknown>;
  const root: Level = new Map();
  const decode = (bytes: Buffer) => (isAscii(bytes) ? bytes.toString('latin1') : transcode(bytes, 'utf8', 'utf16le').toString('utf16le'));
  const put = (p: string, value: unknown) =>
    putAt(
      p.split('/').filter((k) => k !== ''),
      value,
    );
  const putAt = (keys: string[], value: unknown) => {
    let at = root;
    for (let i = 0; i < keys.length - 1; i += 1) {
      let next = at.get(keys[i]);
      if (!(next instanceof Map)) at.set(keys[i], (next = new Map()));
      at = next as Level;
    }
    if (keys.length > 0) at.set(keys[keys.length - 1], value);
  };
  const db = new SQLite(file, { readonly: true });
  let rows = 0;
  for (const row of db.prepare('SELECT CAST(data AS BLOB) AS data FROM snapshot').all() as { data: Buffer }[]) {
    zlib.crc32(row.data);
    const tree = JSON.parse(decode(row.data)) as Record<string, unknown>;
    if (keySnapshot) for (const [key, value] of Object.entries(tree)) putAt([key], value);
    rows += 1;
  }
  const pieces = db.prepare(
    'SELECT CAST(data AS BLOB) AS data FROM snapshot_piece WHERE seq >= (SELECT first_piece FROM snapshot_state) AND seq < (SELECT end_piece FROM snapshot_state) ORDER BY ns, seq',
  );
  for (const row of pieces.all() as { data: Buffer }[]) {
    zlib.crc32(row.data);
    const parsed = JSON.parse(decode(row.data)) as [string[], unknown][];
    if (keySnapshot) for (const [keys, value] of parsed) putAt(keys, value);
    rows += 1;
  }
  const last = (db.prepare('SELECT max(seq) FROM journal').pluck().get() as number | null) ?? 0;
  const first = (db.prepare('SELECT min(seq) FROM journal').pluck().get() as number | null) ?? 0;
  const run = db
    .prepare(
      `SELECT CAST('[' || group_concat('["' || ns || '",' || writes || ']', ',') || ']' AS BLOB) FROM journal WHERE seq > ? AND seq <= ?`,
    )
    .pluck();
  for (let from = first - 1; from < last; from += 1000) {
    const bytes = run.get(from, Math.min(from + 1000, last)) as Buffer | null;
    if (!bytes) continue;
    zlib.crc32(bytes.subarray(1, -1));
    for (const [, writes] of JSON.parse(decode(bytes)) as [string, [string, unknown][]][]) {
      for (const [p, value] of writes) put(p, value);
      rows += 1;
    }
  }
  db.close();
  return rows;
}

/** The parts BENCH_ONLY names (all when unset); the restart's process reads it too. */
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (part: string) => !only || only.includes(part);

/** Restarts timed against their floor; each pair alternates which side goes first. */
const PAIRS = 11;

async function restartAndCompaction(): Promise<void> {
  const total = 100000;
  console.log(`${total} single writes (one race each), then (c) restarts and (d) a compaction`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-bench-start-'));
  const rulesFile = path.join(dir, 'rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: {} }));
  const options = { dataDir: dir, rulesFile, verifyIdToken: async () => null };
  const file = path.join(dir, 'database.sqlite');
  const first = await RealtimeDatabase.open(options);
  for (let round = 0; round < total / 1000; round += 1) {
    const writes: Promise<void>[] = [];
    for (let d = 0; d < 1000; d += 1) {
      const i = round * 1000 + d;
      writes.push(first.update(NS, { [`race/r${i}`]: raceRecord(i, 'finish') }));
    }
    await Promise.all(writes);
  }
  await first.close();
  if (wanted('c')) await restartPairs(options, file);
  if (wanted('d')) await compactionAcks(options, file, total);
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Restarts of the filled folder against reading, parsing and keying the same rows, in pairs. */
async function restartPairs(options: Parameters<typeof RealtimeDatabase.open>[0], file: string): Promise<void> {
  // The two take turns (each going first in every other pair), and each pair gives a ratio.
  const replays: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  // CPU time of this thread alone (the replay's helper threads not counted), in ms.
  const ownCpu = () => Number(fs.readFileSync(`/proc/${process.pid}/task/${process.pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
  const cpu = { replay: [] as number[], floor: [] as number[] };
  // CPU time of the whole process (the replay's helper threads too), in ms.
  const allCpu = () => {
    const { user, system } = process.cpuUsage();
    return (user + system) / 1000;
  };
  const allThreads = { replay: [] as number[], floor: [] as number[] };
  const unkeyed: number[] = [];
  let rows = 0;
  // Each side starts from the same collected heap: neither pays for the other's garbage.
  const collected = () => (globalThis as { gc?: () => void }).gc?.();
  const floor = () => {
    collected();
    const [started, cpuStarted, allStarted] = [now(), ownCpu(), allCpu()];
    rows = readParseAndBuild(file);
    floors.push(now() - started);
    cpu.floor.push(ownCpu() - cpuStarted);
    allThreads.floor.push(allCpu() - allStarted);
  };
  const replay = async () => {
    collected();
    const [started, cpuStarted, allStarted] = [now(), ownCpu(), allCpu()];
    const again = await RealtimeDatabase.open(options);
    replays.push(now() - started);
    cpu.replay.push(ownCpu() - cpuStarted);
    allThreads.replay.push(allCpu() - allStarted);
    await again.close();
  };
  for (let run = 0; run < PAIRS; run += 1) {
    if (run % 2 === 0) {
      floor();
      await replay();
    } else {
      await replay();
      floor();
    }
    ratios.push(replays[run] / floors[run]);
    collected();
    const started = now();
    readParseAndBuild(file, false);
    unkeyed.push(now() - started);
  }
  console.log(
    `  open and replay ${median(replays).toFixed(0)} ms; reading, parsing and keying the same ${rows} rows ${median(floors).toFixed(0)} ms (file ${(fs.statSync(file).size / 1e6).toFixed(1)} MB)`,
  );
  console.log(`       each pair: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
  console.log(
    `       CPU of the main thread: replay ${median(cpu.replay).toFixed(0)} ms, read-parse-and-key ${median(cpu.floor).toFixed(0)} ms (${(median(cpu.replay) / median(cpu.floor)).toFixed(2)}×)`,
  );
  console.log(
    `       CPU of all threads: replay ${median(allThreads.replay).toFixed(0)} ms, read-parse-and-key ${median(allThreads.floor).toFixed(0)} ms`,
  );
  console.log(
    `       diagnostic: the same with the snapshot's values parsed and dropped, not keyed ${median(unkeyed).toFixed(0)} ms (replay / it ${(median(replays) / median(unkeyed)).toFixed(2)}×)`,
  );
  verdict('replay / read, parse and key in Maps (median of the pairs)', median(ratios), 1.1);
}

/** A write's acknowledgement delays without, then during a compaction of the filled folder. */
async function compactionAcks(options: Parameters<typeof RealtimeDatabase.open>[0], file: string, total: number): Promise<void> {
  console.log(`(d) a write's acknowledgement while the ${total}-record tree is compacted`);
  // At least `ms`, and on until the compaction (if one runs) is over, its clean-up included.
  const compacting = (db: RealtimeDatabase) => (db as unknown as { compaction: Promise<void> | null }).compaction !== null;
  const probe = async (db: RealtimeDatabase, ms: number): Promise<number[]> => {
    const delays: number[] = [];
    const until = now() + ms;
    let n = 0;
    while (now() < until || compacting(db)) {
      const sent = now();
      await db.update(NS, { [`probe/p${(n += 1)}`]: n });
      delays.push(now() - sent);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    return delays;
  };
  // No compaction here, whatever the fill left in the journal: this is the figure without one.
  const quiet = await RealtimeDatabase.open({ ...options, journal: { compactAfterEntries: Number.MAX_SAFE_INTEGER } });
  const calm = await probe(quiet, 1000);
  await quiet.close();
  const rowsBefore = journalRows(file);
  // The journal is past this bound at once: the first write starts a compaction.
  const busy = await RealtimeDatabase.open({ ...options, journal: { compactAfterEntries: 10, compactAfterBytes: 0 } });
  const during = await probe(busy, 3000);
  await busy.close();
  const sorted = [...during].sort((a, b) => a - b);
  console.log(`  journal rows ${rowsBefore} before, ${journalRows(file)} after; ack delay without compaction: ${delaySummary(calm)}`);
  console.log(`  ack delay with the compaction running: ${delaySummary(during)}`);
  verdict('longest acknowledgement delay during the compaction', sorted[sorted.length - 1], 20, { unit: ' ms' });
}

function journalRows(file: string): number {
  const db = new SQLite(file, { readonly: true });
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM journal').get() as { n: number };
  db.close();
  return n;
}

async function raceQuery(port: number): Promise<void> {
  const total = 10000;
  const changes = 100;
  console.log(`(e) query: orderByChild('status').equalTo('waiting') over ${total} races while ${changes} records change`);
  const { db: writer, app: writerApp } = sdkClient(port);
  const { db: reader, app: readerApp } = sdkClient(port);
  const records: Record<string, unknown> = {};
  for (let i = 0; i < total; i += 1) {
    records[`race/r${i}`] = {
      status: i % 10 === 0 ? 'waiting' : 'finish',
      price: `${20 + (i % 50)} €`,
      raceDateFixed: '25/12/2026-10:00',
      from: `${i} rue de Rivoli`,
      to: 'Gare de Lyon',
    };
  }
  let started = now();
  await update(ref(writer), records);
  console.log(`  loading ${total} records in one update: ${(now() - started).toFixed(0)} ms`);

  const waiting = query(ref(reader, 'race'), orderByChild('status'), equalTo('waiting'));
  const pending = new Map<string, { expectIn: boolean; at: number }>();
  const delays: number[] = [];
  let current = new Set<string>();
  let resolveInitial: () => void = () => {};
  const initial = new Promise<void>((resolve) => (resolveInitial = resolve));
  let resolveAll: () => void = () => {};
  const all = new Promise<void>((resolve) => (resolveAll = resolve));
  started = now();
  onValue(waiting, (snapshot) => {
    const at = now();
    const next = new Set(Object.keys((snapshot.val() as object | null) ?? {}));
    if (current.size === 0) {
      console.log(`  initial result: ${next.size} races in ${(at - started).toFixed(0)} ms`);
      resolveInitial();
    }
    for (const [key, change] of pending) {
      if (next.has(key) === change.expectIn) {
        delays.push(at - change.at);
        pending.delete(key);
      }
    }
    current = next;
    if (delays.length === changes) resolveAll();
  });
  await initial;
  started = now();
  for (let c = 0; c < changes; c += 1) {
    // Every other change brings a record into the result, the others take one out.
    const i = c % 2 === 0 ? c * 10 + 1 : c * 10;
    const expectIn = c % 2 === 0;
    pending.set(`r${i}`, { expectIn, at: now() });
    void set(ref(writer, `race/r${i}/status`), expectIn ? 'waiting' : 'validate');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await all;
  console.log(`  ${changes} changes followed in ${(now() - started).toFixed(0)} ms; write → query listener: ${delaySummary(delays)}`);
  goOffline(writer);
  goOffline(reader);
  await Promise.all([deleteApp(writerApp), deleteApp(readerApp)]);
}

/** Runs a part of this file in a process of its own (with the collector at hand) and waits for it. */
function inOwnProcess(part: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, [part], { execArgv: ['--expose-gc', '--import', 'tsx'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the ${part} part stopped (${code})`))));
  });
}

async function main(): Promise<void> {
  if (wanted('a')) for (const clients of (process.env.BENCH_CLIENTS ?? '1000,4000').split(',').map(Number)) await fanOut(clients);
  if (wanted('b')) indexedQuery();
  // A restart is a fresh process: this part runs in one of its own, not in the heap the parts before left behind.
  if (wanted('c') || wanted('d')) await inOwnProcess('restart');
  if (wanted('e')) {
    const served = await startBackend();
    try {
      await raceQuery(served.port);
    } finally {
      await stopServer(served);
    }
  }
  process.exit(0);
}

if (process.argv[2] === 'relay') runRelay(process.argv[3] as RelayKind);
else if (process.argv[2] === 'restart') {
  restartAndCompaction().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else if (process.argv[2] === 'listener') {
  process.once('message', (start: ListenerStart) => {
    runListeners(start).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  });
} else if (process.argv[2] === 'writer') {
  process.once('message', (start: WorkerStart) => {
    runWriters(start).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
