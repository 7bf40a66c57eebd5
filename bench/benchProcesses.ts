// What the end-to-end benchmarks share: the backend started as a process of its own on a
// fresh data folder, SDK clients in this process, medians with their spread, each figure
// printed beside its goal with the machine's load at the time.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';

import { buildBackend } from '../scripts/buildBackend';

export const NS = 'tavrin-demo-default-rtdb';
export const repoRoot = path.resolve(__dirname, '..');

export type Served = { child: ChildProcess; port: number; dir: string; origin: string };

/** Resolves with the port the child prints as "listening on http://127.0.0.1:<port>". */
export function waitForPort(child: ChildProcess, dir: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve({ child, port: Number(match[1]), dir, origin: `http://127.0.0.1:${match[1]}` });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/** The compiled backend's entry, built first when a source is newer (scripts/buildBackend.ts). */
export async function compiledBackend(): Promise<string> {
  return buildBackend();
}

/** The backend (server/main.ts, compiled ahead) as its own process, with open rules unless `rules` is given. */
export async function startBackend(
  rules: unknown = { rules: { '.read': true, '.write': true, race: { '.indexOn': ['status'] } } },
): Promise<Served> {
  const main = await compiledBackend();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-bench-'));
  fs.copyFileSync(path.join(repoRoot, 'storage.rules.json'), path.join(dir, 'storage.rules.json'));
  const rulesFile = path.join(dir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify(rules));
  // BENCH_PROFILE=DIR leaves a CPU profile of each backend run in DIR.
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE] : [];
  const child = spawn(process.execPath, [...profile, main, '--port', '0', '--data', path.join(dir, 'data'), '--rules', rulesFile], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return waitForPort(child, dir);
}

/** Stops a process started here and removes its folder. */
export async function stopServer({ child, dir }: Served): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}

let appCount = 0;
const apps: FirebaseApp[] = [];

/** An SDK client of the database at `port`. */
export function sdkClient(port: number): Database {
  const app = initializeApp(
    { apiKey: 'bench', projectId: 'tavrin-demo', databaseURL: `https://${NS}.firebaseio.com` },
    `bench-${process.pid}-${(appCount += 1)}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return db;
}

export async function closeSdkClients(): Promise<void> {
  for (const app of apps.splice(0)) {
    goOffline(getDatabase(app));
    await deleteApp(app);
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

/** How long each of `times` runs of `run` took in this process, in ms, shortest first. */
export function timedRuns(run: () => void, times: number): number[] {
  const runs: number[] = [];
  for (let r = 0; r < times; r += 1) {
    const t0 = performance.now();
    run();
    runs.push(performance.now() - t0);
  }
  return runs.sort((x, y) => x - y);
}

/** The median and the spread (lowest–highest) of a few runs. */
export function spread(values: number[], digits = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${percentile(sorted, 50).toFixed(digits)} (${sorted[0]?.toFixed(digits)}–${sorted[sorted.length - 1]?.toFixed(digits)}, ${sorted.length} runs)`;
}

/** The machine's load averages, printed beside every figure (the machine is shared). */
export function load(): string {
  return `load ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;
}

/** One figure against its goal: at most `goal` (or at least, with `atLeast`). */
export function verdict(
  label: string,
  value: number,
  goal: number,
  { unit = '×', atLeast = false }: { unit?: string; atLeast?: boolean } = {},
): void {
  const met = atLeast ? value >= goal : value <= goal;
  console.log(
    `  ${met ? 'MET ' : 'MISS'} ${label}: ${value.toFixed(2)}${unit} (goal at ${atLeast ? 'least' : 'most'} ${goal}${unit}; ${load()})`,
  );
}

/** CPU seconds a process has used (user and system). */
export function cpuSeconds(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** The spread of delays: median, 99th percentile and the longest, with the count. */
export function delaySummary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms (${sorted.length} samples)`;
}

/** CPU seconds of each thread of a process, by thread id: [name, user, system]. */
export function threadTimes(pid: number): Map<string, [string, number, number]> {
  const out = new Map<string, [string, number, number]>();
  for (const tid of fs.readdirSync(`/proc/${pid}/task`)) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const fields = stat.split(') ')[1].split(' ');
      out.set(tid, [name, Number(fields[11]) / 100, Number(fields[12]) / 100]);
    } catch {
      // the thread ended
    }
  }
  return out;
}

/** Milliseconds that `fn` takes, the median of `runs` runs. */
export function timedMedian(runs: number, fn: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    fn();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Times `a` and `b` in alternation (so that the machine's moods fall on both): their medians and the median of their ratios. */
export function paired(runs: number, a: () => void, b: () => void): { a: number; b: number; ratio: number } {
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    as.push(timedMedian(1, a));
    bs.push(timedMedian(1, b));
    ratios.push(as[i] / bs[i]);
  }
  return { a: median(as), b: median(bs), ratio: median(ratios) };
}

export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
