// The backend's memory holding 100,000 races with 1,000 SDK clients connected (each
// listening to a race of its own, in 4 processes of their own), against a bare process
// holding the same records (parsed from the same text) and the same 1,000 clients: it
// greets them, answers each listen with the record and every other request "ok". Resident
// memory of each, read from /proc once every client has its first value, in turns; the
// backend right after the import, and restarted on the same data folder. The bare process
// is read once its garbage is collected (full collections until one gives back almost
// nothing, plain and then compacting, the lower reading), as the backend's idle release
// does, so that it holds only what it keeps; the reading before them is printed beside it.
// Each reading is split by kind of mapping (files, the C heap, other anonymous memory) as
// a diagnostic. Goal: at most 1.5× the bare process. Settings: BENCH_ROUNDS (2), BENCH_RACES (100000).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { onValue, ref, update } from 'firebase/database';
import { WebSocketServer } from 'ws';

import {
  closeSdkClients,
  load,
  median,
  repoRoot,
  runBench,
  sdkClient,
  spread,
  startBackend,
  stopServer,
  verdict,
  waitForPort,
  type Served,
} from './benchProcesses';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const RACES = Number(process.env.BENCH_RACES ?? 100_000);
const CLIENTS = 1000;
const PROCESSES = 4;

const raceRecord = (i: number) => ({
  status: i % 100 === 0 ? 'waiting' : 'finish',
  orderDate: 1_766_000_000_000 + i,
  racePlaceStartName: `${i} rue de Rivoli, Paris`,
  racePlaceEndName: 'Gare de Lyon, Paris',
  estimatePrice: `${40 + (i % 30)}€`,
  clientName: 'Bench',
  carName: 'Berline',
});

function races(): Record<string, unknown> {
  const all: Record<string, unknown> = {};
  for (let i = 0; i < RACES; i += 1) all[`r${i}`] = raceRecord(i);
  return all;
}

/**
 * Resident memory by kind of mapping, in MB: files (the node binary, libraries), the C
 * heap (malloc's main arena and its thread arenas, each in a 64 MiB aligned region), and
 * other anonymous memory (V8's heaps, stacks).
 */
type Kinds = { files: number; cHeap: number; anonymous: number };
type Reading = { mb: number; kinds: Kinds };

const ARENA = 64 * 1024 * 1024;

/** Resident memory of a process, in MB, with its kinds. */
function resident(pid: number): Reading {
  const line = fs
    .readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'))!;
  const kinds: Kinds = { files: 0, cHeap: 0, anonymous: 0 };
  const maps: { start: number; end: number; perm: string; name: string; kb: number }[] = [];
  for (const row of fs.readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    const mapping = /^([0-9a-f]+)-([0-9a-f]+) (\S+) \S+ \S+ \S+\s*(.*)$/.exec(row);
    if (mapping) maps.push({ start: parseInt(mapping[1], 16), end: parseInt(mapping[2], 16), perm: mapping[3], name: mapping[4], kb: 0 });
    else if (row.startsWith('Rss:') && maps.length > 0) maps[maps.length - 1].kb = Number(row.split(/\s+/)[1]);
  }
  maps.forEach((m, i) => {
    // a thread arena: its used part, then (unless full) the rest of its 64 MiB reserved
    const next = maps[i + 1];
    const arena =
      m.name === '' &&
      m.start % ARENA === 0 &&
      (m.end - m.start === ARENA || (next?.perm.startsWith('---') && next.end - m.start === ARENA));
    const kind: keyof Kinds = m.name === '[heap]' || arena ? 'cHeap' : m.name.startsWith('/') ? 'files' : 'anonymous';
    kinds[kind] += m.kb / 1024;
  });
  return { mb: Number(line.split(/\s+/)[1]) / 1024, kinds };
}

const kindsOf = (readings: Reading[]) =>
  (['files', 'cHeap', 'anonymous'] as const).map((kind) => median(readings.map((r) => r.kinds[kind])).toFixed(0)).join(' / ');

// ---- the bare process: the records and the sockets, nothing else ----

function runBare(file: string): void {
  const tree = { race: JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown> };
  const at = (p: string): unknown =>
    p
      .split('/')
      .filter((k) => k !== '')
      .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key] ?? null, tree);
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  wss.on('connection', (ws) => {
    ws.send(JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: '127.0.0.1', s: 'bare' } } }));
    ws.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { t: string; d: { r?: number; a?: string; b?: { p?: string } } };
      if (message.t !== 'd') return;
      const { r, a, b } = message.d;
      if (a === 'q') ws.send(JSON.stringify({ t: 'd', d: { a: 'd', b: { p: b?.p, d: at(b?.p ?? '') } } }));
      ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: a === 'q' ? {} : '' } } }));
    });
  });
  wss.on('listening', () => console.log(`listening on http://127.0.0.1:${(wss.address() as { port: number }).port}`));
  process.on('SIGTERM', () => process.exit(0));
  // a line on the standard input: full collections until one gives back almost nothing
  // ("compact": each one compacting every page), then say so
  const collect = (globalThis as { gc?: () => void }).gc!;
  process.stdin.on('data', (line: Buffer) => {
    const compacting = line.toString().startsWith('compact');
    if (compacting) v8.setFlagsFromString('--compact-on-every-full-gc');
    let used = v8.getHeapStatistics().used_heap_size;
    for (let i = 0; i < 20; i += 1) {
      collect();
      const after = v8.getHeapStatistics().used_heap_size;
      const gained = used - after;
      used = after;
      if (gained < 256 * 1024) break;
    }
    if (compacting) v8.setFlagsFromString('--no-compact-on-every-full-gc');
    console.log('collected');
  });
}

// ---- a share of the clients, in a process of its own ----

async function runClients({ port, first, count }: { port: number; first: number; count: number }): Promise<void> {
  const started: Promise<void>[] = [];
  for (let i = first; i < first + count; i += 1) {
    const db = sdkClient(port);
    started.push(new Promise((resolve) => onValue(ref(db, `race/r${(i * 97) % RACES}`), () => resolve())));
  }
  await Promise.all(started);
  process.send!({ ready: true });
  process.once('message', () => {
    void closeSdkClients().then(() => process.exit(0));
  });
}

/** Connects the clients in their processes; resolves with a stop once each has its first value. */
async function connectClients(port: number): Promise<() => Promise<void>> {
  const children: ChildProcess[] = [];
  const ready: Promise<void>[] = [];
  const share = CLIENTS / PROCESSES;
  for (let p = 0; p < PROCESSES; p += 1) {
    const child = fork(__filename, ['clients'], { stdio: 'inherit' });
    children.push(child);
    ready.push(new Promise((resolve) => child.once('message', () => resolve())));
    child.send({ port, first: p * share, count: share });
  }
  await Promise.all(ready);
  return async () => {
    await Promise.all(children.map((child) => new Promise((resolve) => (child.once('exit', resolve), child.send({ stop: true })))));
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 2000));

/**
 * Resident memory once every client has its first value, and a moment has passed for the
 * server to settle; with `settled`, read again after each of its steps and a moment more
 * (the pages a collection frees are given back to the system by V8's threads meanwhile).
 */
async function measured(served: Served): Promise<Reading>;
async function measured(served: Served, settled: (() => Promise<void>)[]): Promise<Reading[]>;
async function measured(served: Served, settled?: (() => Promise<void>)[]): Promise<Reading | Reading[]> {
  const stop = await connectClients(served.port);
  try {
    await settle();
    const reading = resident(served.child.pid!);
    if (!settled) return reading;
    const readings = [reading];
    for (const step of settled) {
      await step();
      await settle();
      readings.push(resident(served.child.pid!));
    }
    return readings;
  } finally {
    await stop();
  }
}

/** Asks the bare process to collect its garbage; resolves once it has. */
function collected(child: ChildProcess, how: 'plain' | 'compact'): Promise<void> {
  return new Promise((resolve) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (!output.includes('collected')) return;
      child.stdout!.off('data', read);
      resolve();
    };
    child.stdout!.on('data', read);
    child.stdin!.write(`${how}\n`);
  });
}

async function backendMemory(): Promise<{ afterImport: Reading; restarted: Reading }> {
  const served = await startBackend();
  try {
    const db = sdkClient(served.port);
    const all = races();
    const keys = Object.keys(all);
    const per = Math.ceil(keys.length / 10);
    const writes: Promise<void>[] = [];
    for (let u = 0; u < 10; u += 1) {
      const updates: Record<string, unknown> = {};
      for (const key of keys.slice(u * per, (u + 1) * per)) updates[`race/${key}`] = all[key];
      writes.push(update(ref(db), updates));
    }
    await Promise.all(writes);
    // the server's own work on the import (copies, marks) done before the reading
    await new Promise<void>((resolve) => {
      const stop = onValue(ref(db, 'usersRace/bench-sentinel/sentinel'), (snap) => {
        if (snap.exists()) {
          stop();
          resolve();
        }
      });
      void update(ref(db), { 'race/sentinel': { ...raceRecord(RACES), clientID: 'bench-sentinel' } });
    });
    await closeSdkClients();
    const afterImport = await measured(served);
    // the same data read back by a restart, without what the import left behind in the heap
    const main = served.child.spawnargs[served.child.spawnargs.indexOf('--port') - 1];
    const exited = new Promise((resolve) => served.child.once('exit', resolve));
    served.child.kill('SIGTERM');
    await exited;
    const child = spawn(
      process.execPath,
      [main, '--port', '0', '--data', path.join(served.dir, 'data'), '--rules', path.join(served.dir, 'database.rules.json')],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const again = await waitForPort(child, '');
    try {
      return { afterImport, restarted: await measured(again) };
    } finally {
      await stopServer(again);
    }
  } finally {
    await closeSdkClients();
    await stopServer(served);
  }
}

/**
 * The bare process's resident memory before its garbage is collected, and the least it
 * holds after: plain full collections, then compacting ones.
 */
async function bareMemory(file: string): Promise<[Reading, Reading]> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, 'bare', file], {
    cwd: repoRoot,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const served = await waitForPort(child, '');
  try {
    const [before, ...after] = await measured(served, [() => collected(child, 'plain'), () => collected(child, 'compact')]);
    return [before, after.reduce((least, reading) => (reading.mb < least.mb ? reading : least))];
  } finally {
    await stopServer(served);
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'memory-bench-'));
  const file = path.join(dir, 'races.json');
  fs.writeFileSync(file, JSON.stringify(races()));
  const readings = { backend: [] as Reading[], restarted: [] as Reading[], bare: [] as Reading[], uncollected: [] as Reading[] };
  const measureBare = async () => {
    const [before, after] = await bareMemory(file);
    readings.uncollected.push(before);
    readings.bare.push(after);
  };
  const measureBackend = async () => {
    const figures = await backendMemory();
    readings.backend.push(figures.afterImport);
    readings.restarted.push(figures.restarted);
  };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        await measureBackend();
        await measureBare();
      } else {
        await measureBare();
        await measureBackend();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const [backend, restarted, bare, uncollected] = [readings.backend, readings.restarted, readings.bare, readings.uncollected].map((list) =>
    list.map((r) => r.mb),
  );
  console.log(
    `  ${RACES} races and ${CLIENTS} SDK clients: backend after their import ${spread(backend, 0)} MB resident, restarted on them ${spread(restarted, 0)} MB, bare process ${spread(bare, 0)} MB once collected, ${spread(uncollected, 0)} MB before (${load()})`,
  );
  verdict('resident memory after the import, backend / bare process collected', median(backend) / median(bare), 1.5);
  verdict('resident memory restarted on the same data, backend / bare process collected', median(restarted) / median(bare), 1.5);
  console.log(
    `  diagnostic, against the bare process before its collections: after the import ${(median(backend) / median(uncollected)).toFixed(2)}×, restarted ${(median(restarted) / median(uncollected)).toFixed(2)}×`,
  );
  console.log(
    `  diagnostic, resident MB by kind (files / C heap / other anonymous: V8's heaps, stacks): after the import ${kindsOf(readings.backend)}, restarted ${kindsOf(readings.restarted)}, bare process collected ${kindsOf(readings.bare)}`,
  );
}

if (process.argv[2] === 'bare') runBare(process.argv[3]);
else if (process.argv[2] === 'clients')
  process.once('message', (start: { port: number; first: number; count: number }) => void runClients(start));
else runBench(main);
