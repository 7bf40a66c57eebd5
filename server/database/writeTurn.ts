/**
 * A turn at the file's write lock, shared by the handles of one process that write from
 * threads of their own (the commit thread and a compaction). SQLite's own wait for a busy
 * lock sleeps 1, 2, 5, 10, then 15 ms and more between its tries: a commit that found the
 * compaction's transaction under way would sleep far past its end. A handle takes its turn
 * before each of its write transactions and is woken the moment the other gives it back.
 * The turn only orders the handles: SQLite's locks still keep the file whole, so a handle
 * that waited too long (the other thread stopped while it held the turn) writes anyway.
 */
export type WriteTurn = Int32Array;

const FREE = 0;
const TAKEN = 1;
/** The longest a handle waits for its turn before it goes on without it. */
const MAX_WAIT_MS = 2000;

export function newWriteTurn(): WriteTurn {
  return new Int32Array(new SharedArrayBuffer(4));
}

/** Runs `step` in the turn (waiting for it, on a worker thread); without a turn, at once. */
export function inTurn<T>(turn: WriteTurn | undefined, step: () => T, maxWaitMs = MAX_WAIT_MS): T {
  if (!turn) return step();
  const until = performance.now() + maxWaitMs;
  let taken = true;
  while (Atomics.compareExchange(turn, 0, FREE, TAKEN) !== FREE) {
    const left = until - performance.now();
    if (left <= 0) {
      taken = false;
      break;
    }
    Atomics.wait(turn, 0, TAKEN, left);
  }
  try {
    return step();
  } finally {
    if (taken) {
      Atomics.store(turn, 0, FREE);
      Atomics.notify(turn, 0);
    }
  }
}
