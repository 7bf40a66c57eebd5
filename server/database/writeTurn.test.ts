import { Worker } from 'node:worker_threads';

import { inTurn, newWriteTurn, type WriteTurn } from './writeTurn';

/**
 * Another thread takes the turn and holds it: it sets `marks[0]` just before it gives the
 * turn back, after `holdMs` (never, with -1). Settles once the turn is held.
 */
async function heldElsewhere(turn: WriteTurn, marks: Int32Array, holdMs: number): Promise<Worker> {
  const code = `
    const { parentPort, workerData: { turn, marks, holdMs } } = require('node:worker_threads');
    Atomics.compareExchange(turn, 0, 0, 1);
    parentPort.postMessage('held');
    if (holdMs >= 0) setTimeout(() => {
      Atomics.store(marks, 0, 1);
      Atomics.store(turn, 0, 0);
      Atomics.notify(turn, 0);
    }, holdMs);`;
  const worker = new Worker(code, { eval: true, workerData: { turn, marks, holdMs } });
  await new Promise((resolve) => worker.once('message', resolve));
  return worker;
}

describe('the turn at the write lock', () => {
  it('runs a step at once without a turn, and gives the turn back when a step throws', () => {
    expect(inTurn(undefined, () => 'ran')).toBe('ran');
    const turn = newWriteTurn();
    expect(() =>
      inTurn(turn, () => {
        throw new Error('disk full');
      }),
    ).toThrow('disk full');
    expect(Atomics.load(turn, 0)).toBe(0);
    expect(inTurn(turn, () => Atomics.load(turn, 0))).toBe(1);
  });

  it.each([
    ['waits for the other thread to give the turn back', 30, 10000, 1],
    ['goes on without it when the other thread never gives it back', -1, 50, 0],
  ])('%s', async (_, holdMs, maxWaitMs, markSeen) => {
    // Given a turn another thread holds
    const turn = newWriteTurn();
    const marks = new Int32Array(new SharedArrayBuffer(4));
    const worker = await heldElsewhere(turn, marks, holdMs);

    // When this thread's step asks for it
    const seen = inTurn(turn, () => Atomics.load(marks, 0), maxWaitMs);

    // Then the step ran after the other's release, or without the turn once the wait was over
    expect(seen).toBe(markSeen);
    expect(Atomics.load(turn, 0)).toBe(markSeen === 1 ? 0 : 1);
    await worker.terminate();
  });
});
