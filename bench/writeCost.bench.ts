// What one write costs the backend, in CPU of all its threads (serving, commit thread,
// collector), read from /proc while SDK clients of this process write, in rounds:
//   isolated writes: one client writes a race's status, waits for the acknowledgement,
//     then writes again: no write shares its commit with another. Goal: at most 1.5 ms each.
//   watched changes: 100 clients each watch their own race among 10,000, a writer changes
//     the watched races one after another; each change goes to its watcher. Goal: at most
//     1.5 ms each.
// The backend holds 10,000 races. Settings: BENCH_ROUNDS (5), BENCH_WRITES (1000).
import { onValue, ref, set, update, type Database } from 'firebase/database';

import { closeSdkClients, cpuSeconds, median, runBench, sdkClient, spread, startBackend, stopServer, verdict } from './benchProcesses';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WRITES = Number(process.env.BENCH_WRITES ?? 1000);
const RACES = 10_000;
const WATCHERS = 100;
const STATUSES = ['waiting', 'accepted', 'onTheWay', 'arrived', 'finish'];

async function fill(db: Database): Promise<void> {
  const updates: Record<string, unknown> = {};
  for (let i = 0; i < RACES; i += 1) {
    updates[`race/r${i}`] = {
      status: 'finish',
      orderDate: 1_766_000_000_000 + i,
      racePlaceStartName: `${i} rue de Rivoli, Paris`,
      estimatePrice: `${40 + (i % 30)}€`,
    };
  }
  await update(ref(db), updates);
}

/** Server CPU milliseconds per write while `run` makes `writes` writes. */
async function perWrite(pid: number, writes: number, run: () => Promise<void>): Promise<number> {
  const before = cpuSeconds(pid);
  await run();
  return ((cpuSeconds(pid) - before) * 1000) / writes;
}

async function isolated(pid: number, db: Database, round: number): Promise<number> {
  return perWrite(pid, WRITES, async () => {
    // races no one watches
    for (let i = 0; i < WRITES; i += 1)
      await set(ref(db, `race/r${WATCHERS + ((i * 7) % (RACES - WATCHERS))}/status`), STATUSES[(i + round) % STATUSES.length]);
  });
}

/** Each watcher's client listens to its race; resolves once every listen has its first value. */
async function watch(port: number): Promise<{ arrived: (race: number) => Promise<void> }> {
  const waiting = new Map<number, () => void>();
  const first: Promise<void>[] = [];
  for (let w = 0; w < WATCHERS; w += 1) {
    const db = sdkClient(port);
    let seen = false;
    first.push(
      new Promise((resolve) =>
        onValue(ref(db, `race/r${w}`), () => {
          if (!seen) {
            seen = true;
            resolve();
            return;
          }
          waiting.get(w)?.();
          waiting.delete(w);
        }),
      ),
    );
  }
  await Promise.all(first);
  return { arrived: (race) => new Promise((resolve) => waiting.set(race, resolve)) };
}

/** The status index each watched race is at (they start "finish"). */
const statusOf = new Map<number, number>();

async function watched(pid: number, db: Database, watchers: { arrived: (race: number) => Promise<void> }): Promise<number> {
  return perWrite(pid, WRITES, async () => {
    for (let i = 0; i < WRITES; i += 1) {
      const race = i % WATCHERS;
      const arrived = watchers.arrived(race);
      // the next status each time: every write is a change its watcher is told of
      const next = ((statusOf.get(race) ?? STATUSES.length - 1) + 1) % STATUSES.length;
      statusOf.set(race, next);
      await set(ref(db, `race/r${race}/status`), STATUSES[next]);
      await arrived;
    }
  });
}

async function main(): Promise<void> {
  const served = await startBackend();
  const pid = served.child.pid!;
  try {
    const writer = sdkClient(served.port);
    await fill(writer);
    const watchers = await watch(served.port);
    // a first pass of each, so that both run warm
    await isolated(pid, writer, 0);
    await watched(pid, writer, watchers);
    const alone: number[] = [];
    const seen: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      alone.push(await isolated(pid, writer, round));
      seen.push(await watched(pid, writer, watchers));
    }
    console.log(
      `  ${RACES} races; CPU of all the backend's threads per isolated write ${spread(alone, 2)} ms, per change of a watched race ${spread(seen, 2)} ms`,
    );
    verdict('CPU per isolated write, all threads', median(alone), 1.5, { unit: ' ms' });
    verdict(`CPU per change of a watched race (${WATCHERS} watchers)`, median(seen), 1.5, { unit: ' ms' });
  } finally {
    await closeSdkClients();
    await stopServer(served);
  }
}

runBench(main);
