// Writes the server derives from others, end to end: an SDK client writes BENCH_RACES
// races (100,000) in 10 updates into a backend running as its own process; the time until
// the last race's customer and driver copies are there (the race trigger copies in the
// order of the writes), and every copy counted. Goal: within 60 s.
// Meanwhile, right after the import is acknowledged, a client reads the 1,000 waiting races
// (orderByChild('status').equalTo('waiting')): its first result against the same read on the
// idle backend. Goal: at most 2× (serving goes before the copies).
// Then, while a second import's copies are being made, the process is sent SIGTERM: it
// ends within 5 s, and a restart holds every race it acknowledged. Goal: within 5 s.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { equalTo, get, onValue, orderByChild, query, ref, update, type Database } from 'firebase/database';

import {
  closeSdkClients,
  load,
  median,
  runBench,
  sdkClient,
  startBackend,
  stopServer,
  verdict,
  waitForPort,
  type Served,
} from './benchProcesses';

const RACES = Number(process.env.BENCH_RACES ?? 100_000);
const UPDATES = 10;
const OWNERS = 100;
const WAITING = 1000;

const race = (i: number) => ({
  status: 'finished',
  clientID: `client${i % OWNERS}`,
  attributedPartner: { id: `driver${i % OWNERS}`, text: 'Driver' },
  racePlaceStartName: 'Louvre, Paris',
  orderDate: 1_766_000_000_000 + i,
  finalPrice: 40 + (i % 30),
});
const id = (batch: string, i: number) => `${batch}-${String(i).padStart(7, '0')}`;

/** Writes the races in UPDATES updates; resolves once every update is acknowledged. */
async function importRaces(db: Database, batch: string): Promise<void> {
  const per = Math.ceil(RACES / UPDATES);
  const writes: Promise<void>[] = [];
  for (let u = 0; u < UPDATES; u += 1) {
    const updates: Record<string, unknown> = {};
    for (let i = u * per; i < Math.min(RACES, (u + 1) * per); i += 1) updates[`race/${id(batch, i)}`] = race(i);
    writes.push(update(ref(db), updates));
  }
  await Promise.all(writes);
}

const present = (db: Database, at: string) =>
  new Promise<void>((resolve) => {
    const stop = onValue(ref(db, at), (snap) => {
      if (snap.exists()) {
        stop();
        resolve();
      }
    });
  });

/** Milliseconds to the first result of the waiting races, from a client already connected. */
async function waitingRead(db: Database): Promise<number> {
  const from = performance.now();
  const answer = await get(query(ref(db, 'race'), orderByChild('status'), equalTo('waiting')));
  if (answer.size !== WAITING) throw new Error(`${answer.size} waiting races read of ${WAITING}`);
  return performance.now() - from;
}

function restart(served: Served): Promise<Served> {
  const data = path.join(served.dir, 'data');
  const rules = path.join(served.dir, 'database.rules.json');
  const child = spawn(
    process.execPath,
    [served.child.spawnargs[served.child.spawnargs.indexOf('--port') - 1], '--port', '0', '--data', data, '--rules', rules],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return waitForPort(child, served.dir);
}

async function main(): Promise<void> {
  const served = await startBackend();
  let again: Served | undefined;
  try {
    const db = sdkClient(served.port);
    const reader = sdkClient(served.port);
    // the waiting races first, their copies made: then the read on the idle backend
    const lastWaiting = WAITING - 1;
    const waitingCopied = present(db, `partnersRace/driver${lastWaiting % OWNERS}/${id('w', lastWaiting)}`);
    await update(
      ref(db),
      Object.fromEntries(Array.from({ length: WAITING }, (_, i) => [`race/${id('w', i)}`, { ...race(i), status: 'waiting' }])),
    );
    await waitingCopied;
    await waitingRead(reader);
    const idle: number[] = [];
    for (let r = 0; r < 5; r += 1) idle.push(await waitingRead(reader));
    const last = RACES - 1;
    const start = performance.now();
    const copied = Promise.all([
      present(db, `usersRace/client${last % OWNERS}/${id('a', last)}`),
      present(db, `partnersRace/driver${last % OWNERS}/${id('a', last)}`),
    ]);
    await importRaces(db, 'a');
    const acknowledged = performance.now() - start;
    const during = await waitingRead(reader);
    await copied;
    const took = (performance.now() - start) / 1000;
    const copies = Object.values(((await get(ref(db, 'raceMirror'))).val() ?? {}) as Record<string, unknown>).length;
    console.log(
      `  ${RACES} races in ${UPDATES} updates: acknowledged after ${(acknowledged / 1000).toFixed(1)} s, every copy after ${took.toFixed(1)} s; ${copies} races copied (${load()})`,
    );
    verdict(`all the copies of ${RACES} races`, took, 60, { unit: ' s' });
    console.log(
      `  the ${WAITING} waiting races read: idle ${median(idle).toFixed(1)} ms, right after the import ${during.toFixed(1)} ms (${load()})`,
    );
    verdict('the waiting races read while the copies are made / idle', during / median(idle), 2);

    // a second import, and SIGTERM while its copies are being made
    await importRaces(db, 'b');
    await closeSdkClients();
    const asked = performance.now();
    const exited = new Promise<void>((resolve) => served.child.once('exit', () => resolve()));
    served.child.kill('SIGTERM');
    await exited;
    const stopped = (performance.now() - asked) / 1000;
    again = await restart(served);
    const restarted = sdkClient(again.port);
    const kept = Object.keys(((await get(ref(restarted, 'race'))).val() ?? {}) as Record<string, unknown>).length;
    const acknowledgedRaces = 2 * RACES + WAITING;
    console.log(
      `  SIGTERM during the copies of a second import: the process ended after ${stopped.toFixed(2)} s; after a restart ${kept} of ${acknowledgedRaces} acknowledged races are there (${load()})`,
    );
    verdict('SIGTERM to the end of the process', stopped, 5, { unit: ' s' });
    console.log(`  ${kept === acknowledgedRaces ? 'MET ' : 'MISS'} nothing acknowledged lost`);
  } finally {
    await closeSdkClients();
    if (again) await stopServer(again);
    await stopServer(served);
  }
}

runBench(main);
