// The race lock under 50 chauffeurs asking for one race at once, 20 races in turn, against
// a backend running as its own process: answer times of getTokenForTheRace beside those
// of an endpoint that only checks the same tokens and answers (echoToken), asked in the
// same rounds (each round: the 50 ask the lock of a fresh race, then the 50 ask the echo).
// Each run of rounds gives its ratios; the verdicts take their medians.
// Goals: lock p50 and p99 at most 1.2× the echo's; one grant per race.
// Settings: BENCH_ROUNDS (20), BENCH_RUNS (3).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ref, set } from 'firebase/database';

import { signUpPerson } from '#server/testing/functionCalls';

import {
  closeSdkClients,
  load,
  median,
  percentile,
  repoRoot,
  runBench,
  sdkClient,
  spread,
  stopServer,
  verdict,
  waitForPort,
  type Served,
} from './benchProcesses';

const ASKERS = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARM_UP_ROUNDS = 5;

function startLockBackend(): Promise<Served> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lock-bench-'));
  const rulesFile = path.join(dir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'lockBackend.ts'), path.join(dir, 'data'), rulesFile], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return waitForPort(child, dir);
}

const describeTimes = (sorted: number[]) =>
  `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;

async function main(): Promise<void> {
  const server = await startLockBackend();
  try {
    const db = sdkClient(server.port);
    const askers = await Promise.all(Array.from({ length: ASKERS }, (_, i) => signUpPerson(server.origin, `d${i}@bench.example`)));
    await Promise.all(askers.map((a) => set(ref(db, `users/${a.uid}`), { partner: true, name: 'Bench' })));
    const ask = (fn: string, body: Record<string, unknown>) =>
      Promise.all(
        askers.map(async (a) => {
          const start = performance.now();
          const answer = await fetch(`${server.origin}/fleet/${fn}`, {
            method: 'POST',
            body: JSON.stringify({ userID: a.uid, token: a.token, ...body }),
          });
          const value = (await answer.json()) as { authorised?: boolean };
          return { took: performance.now() - start, granted: value.authorised === true };
        }),
      );
    // a few rounds of each, not counted, warm the paths
    const race = () => ({ status: 'waiting', orderDate: Date.now(), desiredDriver: { other: [] } });
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      await set(ref(db, `race/bench-warm-up-${round}`), race());
      await ask('getTokenForTheRace', { raceID: `bench-warm-up-${round}` });
      await ask('echoToken', {});
    }
    const grants: number[] = [];
    const ratios = { p50: [] as number[], p99: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      const lock: number[] = [];
      const echo: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const raceID = `bench-race-${run}-${round}`;
        await set(ref(db, `race/${raceID}`), race());
        const locked = await ask('getTokenForTheRace', { raceID });
        lock.push(...locked.map((a) => a.took));
        grants.push(locked.filter((a) => a.granted).length);
        echo.push(...(await ask('echoToken', {})).map((a) => a.took));
      }
      lock.sort((a, b) => a - b);
      echo.sort((a, b) => a - b);
      console.log(
        `  race lock, ${ASKERS} askers at once × ${ROUNDS} races: ${describeTimes(lock)}; echo of the token: ${describeTimes(echo)} (${load()})`,
      );
      ratios.p50.push(percentile(lock, 50) / percentile(echo, 50));
      ratios.p99.push(percentile(lock, 99) / percentile(echo, 99));
    }
    console.log(`  lock / echo over the runs: p50 ${spread(ratios.p50, 2)}, p99 ${spread(ratios.p99, 2)}`);
    verdict('race lock p50 / echo p50, median of the runs', median(ratios.p50), 1.2);
    verdict('race lock p99 / echo p99, median of the runs', median(ratios.p99), 1.2);
    const single = grants.every((g) => g === 1);
    console.log(`  ${single ? 'MET ' : 'MISS'} one grant per race (${grants.length} races${single ? '' : `: ${grants.join(' ')}`})`);
  } finally {
    await closeSdkClients();
    await stopServer(server);
  }
}

runBench(main);
