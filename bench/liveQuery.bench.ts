// A live orderByChild('status').equalTo('waiting') through the SDK, end to end: a backend
// process holding 10,000 and then 100,000 races (1,000 of them waiting, `.indexOn`
// status), and a fresh, connected SDK client per round; measured from the SDK's
// `onValue` call to its first callback, against serialising the same result in this
// process. Goal: at most 3× the serialisation at both sizes. Beside it, in the same rounds,
// a server of its own that only knows the answer (answerServer.ts): what this SDK takes
// with any server, the floor of the backend's own share. Settings: BENCH_ROUNDS (7),
// BENCH_SIZES (10000,100000).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { equalTo, get, onValue, orderByChild, query, ref, update, type Database } from 'firebase/database';

import { runAnswerServer } from './answerServer';
import {
  closeSdkClients,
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

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

const raceRecord = (i: number, status: string) => ({
  status,
  orderDate: 1_766_000_000_000 + i,
  racePlaceStartName: `${i} rue de Rivoli, Paris`,
  racePlaceEndName: 'Gare de Lyon, Paris',
  estimatePrice: `${40 + (i % 30)}€`,
  clientName: 'Bench',
  carName: 'Berline',
});

async function fill(db: Database, total: number): Promise<void> {
  const per = Math.ceil(total / 10);
  const writes: Promise<void>[] = [];
  for (let u = 0; u < 10; u += 1) {
    const updates: Record<string, unknown> = {};
    for (let i = u * per; i < Math.min(total, (u + 1) * per); i += 1)
      updates[`race/r${i}`] = raceRecord(i, i % (total / 1000) === 0 ? 'waiting' : 'finish');
    writes.push(update(ref(db), updates));
  }
  await Promise.all(writes);
  // The server copies races in the order they were written: once a last race's copy is
  // there, its work on the import is done and does not weigh on the timing.
  await new Promise<void>((resolve) => {
    const stop = onValue(ref(db, 'usersRace/bench-sentinel/sentinel'), (snap) => {
      if (snap.exists()) {
        stop();
        resolve();
      }
    });
    void update(ref(db), { 'race/sentinel': { ...raceRecord(total, 'finish'), clientID: 'bench-sentinel' } });
  });
}

const connected = (db: Database) =>
  new Promise<void>((resolve) => {
    const stop = onValue(ref(db, '.info/connected'), (snap) => {
      if (snap.val() === true) {
        stop();
        resolve();
      }
    });
  });

async function firstResult(port: number): Promise<{ took: number; value: unknown }> {
  const db = sdkClient(port);
  await connected(db);
  // a round trip first, so that the connection is settled before the timing
  await get(ref(db, 'nothing'));
  const start = performance.now();
  return new Promise((resolve) => {
    const stop = onValue(query(ref(db, 'race'), orderByChild('status'), equalTo('waiting')), (snap) => {
      const took = performance.now() - start;
      stop();
      resolve({ took, value: snap.val() });
    });
  });
}

function startAnswerServer(dir: string, value: unknown): Promise<Served> {
  const file = path.join(dir, 'answer.json');
  fs.writeFileSync(file, JSON.stringify(value));
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'answer', file], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return waitForPort(child, '');
}

/** One first result from `port`, the SDK client closed after it. */
async function timedFirst(port: number): Promise<{ took: number; value: unknown }> {
  const result = await firstResult(port);
  await closeSdkClients();
  return result;
}

async function main(): Promise<void> {
  const rules = { rules: { '.read': true, '.write': true, race: { '.indexOn': ['status'] } } };
  const sizes = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
  for (const total of sizes) {
    const served = await startBackend(rules);
    try {
      await fill(sdkClient(served.port), total);
      await closeSdkClients();
      const { value: answer } = await timedFirst(served.port);
      const bare = await startAnswerServer(served.dir, answer);
      await timedFirst(bare.port);
      const firsts: number[] = [];
      const bares: number[] = [];
      const floors: number[] = [];
      const ratios: number[] = [];
      const bareRatios: number[] = [];
      try {
        for (let round = 0; round < ROUNDS; round += 1) {
          // in turns, each side first every other round
          const sides = round % 2 === 0 ? [served.port, bare.port] : [bare.port, served.port];
          const [a, b] = [await timedFirst(sides[0]), await timedFirst(sides[1])];
          const [ours, theirs] = round % 2 === 0 ? [a, b] : [b, a];
          const start = performance.now();
          JSON.stringify({ t: 'd', d: { a: 'd', b: { p: '/race', d: ours.value, t: 1 } } });
          const floor = performance.now() - start;
          firsts.push(ours.took);
          bares.push(theirs.took);
          floors.push(floor);
          ratios.push(ours.took / floor);
          bareRatios.push(ours.took / theirs.took);
        }
      } finally {
        await stopServer(bare);
      }
      console.log(
        `  ${total} races: first result through the SDK ${spread(firsts)} ms, from a server that only knows the answer ${spread(bares)} ms, serialising the result ${spread(floors, 2)} ms`,
      );
      verdict(`first result / serialisation, ${total} races (median of the rounds)`, median(ratios), 3);
      verdict(`first result / the same SDK from a server that only knows the answer, ${total} races`, median(bareRatios), 1.5);
    } finally {
      await closeSdkClients();
      await stopServer(served);
    }
  }
}

if (process.argv[2] === 'answer') runAnswerServer(process.argv[3]);
else runBench(main);
