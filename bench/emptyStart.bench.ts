// The backend's start on an empty data folder, from the process being started to its
// port answering, against a bare `node` process that opens a WebSocket server on a port,
// in turns. The backend is started as `npm run backend` does, compiled ahead; its start from
// the sources through tsx is printed beside. Goal: at most 5× the bare process. Settings: BENCH_ROUNDS (5).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compiledBackend, load, median, repoRoot, runBench, spread, stopServer, verdict, waitForPort, type Served } from './benchProcesses';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const bare = `
  const { WebSocketServer } = require(${JSON.stringify(require.resolve('ws'))});
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  wss.on('listening', () => console.log('listening on http://127.0.0.1:' + wss.address().port));
  process.on('SIGTERM', () => process.exit(0));`;

async function timed(start: () => Promise<Served>): Promise<number> {
  const from = performance.now();
  const served = await start();
  // the port answers an HTTP request, not only prints that it listens
  await fetch(`${served.origin}/`).catch(() => undefined);
  const took = performance.now() - from;
  await stopServer(served);
  return took;
}

function startBare(): Promise<Served> {
  const child = spawn(process.execPath, ['-e', bare], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  return waitForPort(child, '');
}

/** The backend as `npm run backend` starts it: compiled ahead (built before the timing starts). */
function startEmptyBackend(main: string, fromSources: boolean): () => Promise<Served> {
  return () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-bench-'));
    const entry = fromSources ? ['--import', 'tsx', 'server/main.ts'] : [main];
    const child = spawn(process.execPath, [...entry, '--port', '0', '--data', path.join(dir, 'data')], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
    return waitForPort(child, dir);
  };
}

async function main(): Promise<void> {
  const compiled = startEmptyBackend(await compiledBackend(), false);
  const sources = startEmptyBackend('', true);
  // one start of each first, so that all read their files from the page cache
  await timed(startBare);
  await timed(compiled);
  await timed(sources);
  const bares: number[] = [];
  const backends: number[] = [];
  const fromSources: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const b = await timed(startBare);
    const s = await timed(compiled);
    fromSources.push(await timed(sources));
    bares.push(b);
    backends.push(s);
    ratios.push(s / b);
  }
  console.log(`  empty start: backend ${spread(backends, 0)} ms, bare node with a WebSocket server ${spread(bares, 0)} ms (${load()})`);
  console.log(`  diagnostic: the backend from its sources through tsx ${spread(fromSources, 0)} ms`);
  verdict('empty start, backend / bare process (median of the pairs)', median(ratios), 5);
}

runBench(main);
