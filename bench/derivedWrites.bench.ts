// Writes the server derives from others, end to end: an SDK client writes BENCH_RACES
// races (100,000) in 10 updates into a backend running as its own process; the time until
// the last race's customer and driver copies are there (the race trigger copies in the
// order of the writes), and every copy counted. Goal: within 60 s.
// Then, while a second import's copies are being made, the process is sent SIGTERM: it
// ends within 5 s, and a restart holds every race it acknowledged. Goal: within 5 s.
import { get, onValue, ref, update, type Database } from 'firebase/database';

import { closeSdkClients, load, runBench, sdkClient, startBackend, stopServer, verdict, waitForPort, type Served } from './benchProcesses';
import { spawn } from 'node:child_process';
import path from 'node:path';

const RACES = Number(process.env.BENCH_RACES ?? 100_000);
const UPDATES = 10;
const OWNERS = 100;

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

function restart(served: Served): Promise<Served> {
  const data = path.join(served.dir, 'data');
  const rules = path.join(served.dir, 'database.rules.json');
  const child = spawn(process.execPath, [served.child.spawnargs[served.child.spawnargs.indexOf('--port') - 1], '--port', '0', '--data', data, '--rules', rules], { stdio: ['ignore', 'pipe', 'inherit'] });
  return waitForPort(child, served.dir);
}

async function main(): Promise<void> {
  const served = await startBackend();
  let again: Served | undefined;
  try {
    const db = sdkClient(served.port);
    const last = RACES - 1;
    const start = performance.now();
    const copied = Promise.all([present(db, `usersRace/client${last % OWNERS}/${id('a', last)}`), present(db, `partnersRace/driver${last % OWNERS}/${id('a', last)}`)]);
    await importRaces(db, 'a');
    const acknowledged = performance.now() - start;
    await copied;
    const took = (performance.now() - start) / 1000;
    const copies = Object.values(((await get(ref(db, 'raceMirror'))).val() ?? {}) as Record<string, unknown>).length;
    console.log(`  ${RACES} races in ${UPDATES} updates: acknowledged after ${(acknowledged / 1000).toFixed(1)} s, every copy after ${took.toFixed(1)} s; ${copies} races copied (${load()})`);
    verdict(`all the copies of ${RACES} races`, took, 60, { unit: ' s' });

    // a second import, and SIGTERM while its copies are being made
    await importRaces(db, 'b');
    await closeSdkClients();
    const asked = performance.now();
    const exited = new Promise<void>((resolve) => served.child.once('exit', () => resolve()));
    served.child.kill('SIGTERM');
    await exited;
    const stopped = (performance.now() - asked) / 1000;
    again = await restart(served);
    const reader = sdkClient(again.port);
    const kept = Object.keys(((await get(ref(reader, 'race'))).val() ?? {}) as Record<string, unknown>).length;
    console.log(`  SIGTERM during the copies of a second import: the process ended after ${stopped.toFixed(2)} s; after a restart ${kept} of ${2 * RACES} acknowledged races are there (${load()})`);
    verdict('SIGTERM to the end of the process', stopped, 5, { unit: ' s' });
    console.log(`  ${kept === 2 * RACES ? 'MET ' : 'MISS'} nothing acknowledged lost`);
  } finally {
    await closeSdkClients();
    if (again) await stopServer(again);
    await stopServer(served);
  }
}

runBench(main);
