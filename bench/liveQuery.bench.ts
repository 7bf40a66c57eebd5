// A live orderByChild('status').equalTo('waiting') through the SDK, end to end: a backend
// process holding 10,000 and then 100,000 races (1,000 of them waiting, `.indexOn`
// status), and a fresh, connected SDK client per round; measured from the SDK's
// `onValue` call to its first callback, against serialising the same result in this
// process. Goal: at most 3× the serialisation at both sizes. Settings: BENCH_ROUNDS (7),
// BENCH_SIZES (10000,100000).
import { equalTo, get, onValue, orderByChild, query, ref, update, type Database } from 'firebase/database';

import { closeSdkClients, median, runBench, sdkClient, spread, startBackend, stopServer, verdict } from './benchProcesses';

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
    for (let i = u * per; i < Math.min(total, (u + 1) * per); i += 1) updates[`race/r${i}`] = raceRecord(i, i % (total / 1000) === 0 ? 'waiting' : 'finish');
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

async function main(): Promise<void> {
  const rules = { rules: { '.read': true, '.write': true, race: { '.indexOn': ['status'] } } };
  const sizes = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
  for (const total of sizes) {
    const served = await startBackend(rules);
    try {
      await fill(sdkClient(served.port), total);
      await closeSdkClients();
      await firstResult(served.port);
      await closeSdkClients();
      const firsts: number[] = [];
      const floors: number[] = [];
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const { took, value } = await firstResult(served.port);
        await closeSdkClients();
        const start = performance.now();
        JSON.stringify({ t: 'd', d: { a: 'd', b: { p: '/race', d: value, t: 1 } } });
        const floor = performance.now() - start;
        firsts.push(took);
        floors.push(floor);
        ratios.push(took / floor);
      }
      console.log(`  ${total} races: first result through the SDK ${spread(firsts)} ms, serialising the result ${spread(floors, 2)} ms`);
      verdict(`first result / serialisation, ${total} races (median of the rounds)`, median(ratios), 3);
    } finally {
      await closeSdkClients();
      await stopServer(served);
    }
  }
}

runBench(main);
