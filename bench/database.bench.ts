// The realtime database under many real SDK clients on loopback. The backend runs as its
// own process (so its CPU can be read); writers run in a few worker processes.
//   (a) fan-out: N clients each write their own position once a second, 20 listeners
//       on the parent node; writes/s held, delays write→ack, ack→listener, write→listener.
//   (b) a query of waiting races over 10,000 records while 100 records change.
//   (c) start-up: opening a data folder after 10,000 races and 60,000 position writes.
// Settings: BENCH_CLIENTS (1000), BENCH_SECONDS (20), BENCH_WORKERS (8).
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  equalTo,
  onChildChanged,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  update,
} from 'firebase/database';

import { RealtimeDatabase } from '../server/database/RealtimeDatabase';
import { projectIdentity } from '../server/projectIdentity';
import { startBackendProcess } from '../server/testing/startBackendProcess';
import { openClient, type TestClient } from '../server/testing/testClient';

const NS = 'tavrin-demo-default-rtdb';
const now = () => performance.timeOrigin + performance.now();

/** One anonymous SDK client of the backend on this port (the workers know only the port). */
const sdkClient = (port: number): TestClient => openClient({ origin: `http://127.0.0.1:${port}`, project: projectIdentity() }, 'bench');

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function describe(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms (${sorted.length} samples)`;
}

function cpuSeconds(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, in clock ticks of 1/100 s
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

// ---- worker: a share of the writing clients ----

type WorkerStart = { port: number; first: number; count: number; seconds: number };
type Ack = { key: string; seq: number; sentAt: number; ackAt: number };

async function runWriters({ port, first, count, seconds }: WorkerStart): Promise<void> {
  const clients = Array.from({ length: count }, () => sdkClient(port));
  const timers: NodeJS.Timeout[] = [];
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
      set(ref(db, `driverPosition/${key}`), { lat: 48.85 + Math.random() / 100, lng: 2.35 + Math.random() / 100, seq: mine, sentAt }).then(() =>
        acks.push({ key, seq: mine, sentAt, ackAt: now() }),
      );
    };
    const start = setTimeout(() => {
      write();
      timers.push(setInterval(write, 1000));
    }, Math.random() * 1000);
    timers.push(start);
  });
  await new Promise((resolve) => setTimeout(resolve, (seconds + 1.5) * 1000));
  timers.forEach((t) => clearInterval(t));
  await new Promise((resolve) => setTimeout(resolve, 1500));
  clearInterval(flush);
  process.send!({ acks, done: true });
  await Promise.all(clients.map((client) => client.close()));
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
      process.send!({ arrivals, done: true });
      void Promise.all(clients.map((client) => client.close())).then(() => process.exit(0));
    }
  });
  process.send!({ ready: true });
}

// ---- the benchmark itself ----

const benchRules = { rules: { '.read': true, '.write': true, race: { '.indexOn': ['status'] } } };

async function fanOut(port: number, serverPid: number): Promise<void> {
  const clients = Number(process.env.BENCH_CLIENTS ?? 1000);
  const seconds = Number(process.env.BENCH_SECONDS ?? 20);
  const workers = Number(process.env.BENCH_WORKERS ?? 8);
  console.log(`(a) fan-out: ${clients} writing clients at 1 write/s for ${seconds} s, 20 listeners on the parent in 4 processes, ${workers} writer processes`);

  const arrivals = new Map<string, number[]>();
  const listenerWorkers: ChildProcess[] = [];
  const listenersDone: Promise<void>[] = [];
  const listenersReady: Promise<void>[] = [];
  for (let w = 0; w < 4; w += 1) {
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
    child.send({ port, count: 5 } satisfies ListenerStart);
  }
  await Promise.all(listenersReady);

  const acks: Ack[] = [];
  const share = Math.ceil(clients / workers);
  const children: ChildProcess[] = [];
  const finished: Promise<void>[] = [];
  for (let w = 0; w < workers; w += 1) {
    const count = Math.min(share, clients - w * share);
    if (count <= 0) break;
    const child = fork(__filename, ['writer'], { stdio: 'inherit' });
    children.push(child);
    finished.push(
      new Promise((resolve) =>
        child.on('message', (message: { acks: Ack[]; done?: boolean }) => {
          acks.push(...message.acks);
          if (message.done) resolve();
        }),
      ),
    );
    child.send({ port, first: w * share, count, seconds } satisfies WorkerStart);
  }
  // Let every client connect and settle before measuring.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  listenerWorkers.forEach((child) => child.send({ measure: true }));
  const cpuStart = cpuSeconds(serverPid);
  const measureFrom = now();
  await new Promise((resolve) => setTimeout(resolve, (seconds - 3) * 1000));
  const measureTo = now();
  const cpu = cpuSeconds(serverPid) - cpuStart;
  await Promise.all(finished);
  listenerWorkers.forEach((child) => child.send({ stop: true }));
  await Promise.all(listenersDone);

  const window = acks.filter((a) => a.sentAt >= measureFrom && a.sentAt < measureTo);
  const elapsed = (measureTo - measureFrom) / 1000;
  const writeToAck = window.map((a) => a.ackAt - a.sentAt);
  const ackToListener: number[] = [];
  const writeToListener: number[] = [];
  let missing = 0;
  for (const a of window) {
    const seen = arrivals.get(`${a.key}#${a.seq}`) ?? [];
    missing += 20 - seen.length;
    for (const at of seen) {
      ackToListener.push(at - a.ackAt);
      writeToListener.push(at - a.sentAt);
    }
  }
  console.log(`  writes acknowledged: ${(window.length / elapsed).toFixed(0)}/s (asked ${clients}/s); listener events: ${(writeToListener.length / elapsed).toFixed(0)}/s; missed deliveries ${missing}`);
  console.log(`  write → ack:      ${describe(writeToAck)}`);
  console.log(`  ack → listener:   ${describe(ackToListener)}  (negative: the listener had it before the writer had its ack)`);
  console.log(`  write → listener: ${describe(writeToListener)}`);
  console.log(`  backend CPU: ${((cpu / elapsed) * 100).toFixed(0)}% of one core`);
}

async function raceQuery(port: number): Promise<void> {
  const total = 10000;
  const changes = 100;
  console.log(`(b) query: orderByChild('status').equalTo('waiting') over ${total} races while ${changes} records change`);
  const writerClient = sdkClient(port);
  const readerClient = sdkClient(port);
  const writer = writerClient.db;
  const reader = readerClient.db;
  const records: Record<string, unknown> = {};
  for (let i = 0; i < total; i += 1) {
    records[`race/r${i}`] = { status: i % 10 === 0 ? 'waiting' : 'finish', price: `${20 + (i % 50)} €`, raceDateFixed: '25/12/2026-10:00', from: `${i} rue de Rivoli`, to: 'Gare de Lyon' };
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
  console.log(`  ${changes} changes followed in ${(now() - started).toFixed(0)} ms; write → query listener: ${describe(delays)}`);
  await Promise.all([writerClient.close(), readerClient.close()]);
}

async function startUp(): Promise<void> {
  console.log('(c) start-up after 10,000 races and 60,000 position writes');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-bench-start-'));
  const rulesFile = path.join(dir, 'rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: {} }));
  const options = { dataDir: dir, rulesFile, verifyIdToken: async () => null };
  const first = await RealtimeDatabase.open(options);
  const races: Record<string, unknown> = {};
  for (let i = 0; i < 10000; i += 1) races[`race/r${i}`] = { status: 'finish', price: '30 €', from: `${i} rue de Rivoli`, to: 'Orly' };
  await first.update(NS, races);
  for (let round = 0; round < 60; round += 1) {
    const writes: Promise<void>[] = [];
    for (let d = 0; d < 1000; d += 1) writes.push(first.update(NS, { [`driverPosition/d${d}`]: { lat: 48.8 + round / 1000, lng: 2.3, at: round } }));
    await Promise.all(writes);
  }
  await first.close();
  const started = now();
  const second = await RealtimeDatabase.open(options);
  console.log(`  open and replay: ${(now() - started).toFixed(0)} ms (database file ${(fs.statSync(path.join(dir, 'database.sqlite')).size / 1e6).toFixed(1)} MB)`);
  await second.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

async function main(): Promise<void> {
  const backend = await startBackendProcess({ rules: benchRules, showErrors: true });
  try {
    await fanOut(backend.port, backend.child.pid!);
    await raceQuery(backend.port);
    await startUp();
  } finally {
    await backend.stop();
  }
  process.exit(0);
}

if (process.argv[2] === 'listener') {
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
