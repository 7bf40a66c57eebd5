/*
 * Checks the priority change from both sides: a real worker thread lowers itself and reports its
 * own nice value, while the process's value is compared before and after. The worker case reads
 * `/proc`, so it is skipped off Linux; the main-thread case runs everywhere.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { BACKGROUND_NICENESS, runInBackground } from './threadPriority';

const onLinux = process.platform === 'linux' ? it : it.skip;

/** Runs `runInBackground` on a thread of its own; answers what it returned and the thread's nice value afterwards. */
function inWorker(): Promise<{ lowered: boolean; nice: number }> {
  // The worker is plain source text, so it registers tsx before requiring the TypeScript module.
  // The thread name in `stat` may hold spaces or parentheses, so the split starts after the last
  // `)`: index 0 is then field 3 (state) and index 16 is field 19, nice.
  const code = `
    require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
    const { parentPort } = require('node:worker_threads');
    const fs = require('node:fs');
    const lowered = require(${JSON.stringify(require.resolve('./threadPriority'))}).runInBackground();
    const stat = fs.readFileSync('/proc/thread-self/stat', 'utf8');
    parentPort.postMessage({ lowered, nice: Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]) });`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(code, { eval: true });
    worker.once('message', (answer: { lowered: boolean; nice: number }) => {
      resolve(answer);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

describe('a background thread', () => {
  onLinux('runs below the process, which keeps its own priority', async () => {
    const before = os.getPriority(process.pid);
    const { lowered, nice } = await inWorker();
    expect(lowered).toBe(true);
    // A process already started at nice 15 stays at 15, since the thread never raises its
    // priority.
    expect(nice).toBe(Math.max(before, BACKGROUND_NICENESS));
    expect(os.getPriority(process.pid)).toBe(before);
  });

  it('leaves the main thread as it is', () => {
    const before = os.getPriority(process.pid);
    expect(runInBackground()).toBe(false);
    expect(os.getPriority(process.pid)).toBe(before);
  });
});
