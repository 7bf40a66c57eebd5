// The backend's start on an empty data folder, from the process being started to its
// port answering, against a bare `node` process that opens a WebSocket server on a port,
// in turns. The backend is started as `npm run backend` does, compiled ahead; its start from
// the sources through tsx is printed beside. Goal: at most 5× the bare process. Then `npm start`
// as a user meets it (what the script runs: `node scripts/npmStart.js`, the builds up to
// date, the demonstration fleet on a folder its first start made, as on every later day): to its first answer (goal: at most 4× the bare process), and to Welcome drawn
// in Chromium, as the page notes it (goal: at most 1.5 s). Settings: BENCH_ROUNDS (5).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { buildWeb } from '../scripts/buildWeb';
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
    const child = spawn(process.execPath, [...entry, '--port', '0', '--data', path.join(dir, 'data')], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return waitForPort(child, dir);
  };
}

/** The folder every timed `npm start` starts on; its first start (untimed) makes the demonstration fleet there. */
const npmStartDir = fs.mkdtempSync(path.join(os.tmpdir(), 'npm-start-bench-'));

/** `npm start` on its folder, on a port of its own: resolves once it prints where the app runs. */
function startNpmStart(): Promise<Served> {
  const dir = npmStartDir;
  const child = spawn(process.execPath, ['scripts/npmStart.js', '--data', path.join(dir, 'data')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /The app runs at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      // the folder stays for the next start (stopServer removes a folder it is given)
      if (match) resolve({ child, port: Number(match[1]), dir: '', origin: `http://127.0.0.1:${match[1]}` });
    });
    child.on('exit', (code) => reject(new Error(`npm start exited with ${code}: ${output}`)));
  });
}

/**
 * From `npm start` to Welcome drawn in a page opened as soon as the app's address is printed:
 * the page notes the frame after its login button came (the machine's clock, which the
 * start is timed on too); the test driver's own sight of the button, which it polls for, is
 * returned beside it.
 */
async function toWelcome(browser: Browser): Promise<{ drawn: number; driver: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    const w = window as unknown as { welcomeDrawn?: Promise<number> };
    w.welcomeDrawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="welcome-login"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  });
  const page = await context.newPage();
  const from = performance.now();
  const fromClock = performance.timeOrigin + from;
  const served = await startNpmStart();
  try {
    await page.goto(served.origin);
    await page.getByTestId('welcome-login').waitFor({ timeout: 60_000 });
    const driver = performance.now() - from;
    const drawnAt = await page.evaluate(() => (window as unknown as { welcomeDrawn: Promise<number> }).welcomeDrawn);
    return { drawn: drawnAt - fromClock, driver };
  } finally {
    await context.close();
    await stopServer(served);
  }
}

async function npmStart(): Promise<void> {
  buildWeb();
  await compiledBackend();
  await timed(startNpmStart);
  const bares: number[] = [];
  const starts: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const b = await timed(startBare);
    const s = await timed(startNpmStart);
    bares.push(b);
    starts.push(s);
    ratios.push(s / b);
  }
  console.log(
    `  npm start: to the first answer ${spread(starts, 0)} ms, bare node with a WebSocket server ${spread(bares, 0)} ms (${load()})`,
  );
  verdict('npm start to its first answer / bare process (median of the pairs)', median(ratios), 4);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    await toWelcome(browser);
    const welcomes: number[] = [];
    const seen: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const { drawn, driver } = await toWelcome(browser);
      welcomes.push(drawn);
      seen.push(driver);
    }
    console.log(`  npm start to Welcome in Chromium: ${spread(welcomes, 0)} ms (${load()})`);
    console.log(`  diagnostic: the test driver sees Welcome's button ${spread(seen, 0)} ms after the start`);
    verdict('npm start to Welcome drawn in Chromium (median)', median(welcomes), 1500, { unit: ' ms' });
  } finally {
    await browser.close();
    fs.rmSync(npmStartDir, { recursive: true, force: true });
  }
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
  await npmStart();
}

runBench(main);
