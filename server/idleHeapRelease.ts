// A burst of work (an import of many records through a few large updates, the copies the
// server derives from them) grows the serving thread's heap far beyond what stays alive:
// the parsed messages, the journal texts and the copies handed to the triggers are promoted
// before they die, and the records that stay are scattered over pages full of that garbage.
// V8 collects it only once its heuristics come round to it, long after the process has gone
// quiet, and its collections leave the records where they are on pages still well filled.
// Once the serving thread is idle and the heap holds much more than the last release left
// in it, the collections run here, a few in a row, each one moving the survivors of every
// part-filled page together, so that the pages go back to the system. The thread is idle when it was busy less than a share of the last interval;
// between two collections it serves what arrived meanwhile.
import { performance, type EventLoopUtilization } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

export type HeapReleaseSettings = {
  /** How often the heap and the thread's business are looked at. */
  everyMs: number;
  /** The thread counts as idle when it was busy less than this share of the last interval. */
  idleBelow: number;
  /** A release is due once the heap holds this much more than the last release left, */
  growthBytes: number;
  /** and at least this share of what that release left. */
  growthShare: number;
  /** Collections in a row at most; they stop when one gives back less than `gainShare` of the heap. */
  collections: number;
  gainShare: number;
  /**
   * Whether each collection compacts every page. The flag is the process's: a thread that
   * releases its own heap while the serving thread may be collecting leaves it alone.
   */
  compact: boolean;
};

export const defaultHeapRelease: HeapReleaseSettings = {
  everyMs: 500,
  idleBelow: 0.1,
  growthBytes: 64 * 1024 * 1024,
  growthShare: 0.5,
  collections: 4,
  gainShare: 0.05,
  compact: true,
};

/** What one look at the thread finds: the heap held (its pages), what the last release left held, how busy the thread was. */
export type HeapSample = { heldBytes: number; leftBytes: number; utilization: number };

/** True when the thread is idle and the heap has grown enough since the last release for one to pay off. */
export function releaseDue({ heldBytes, leftBytes, utilization }: HeapSample, settings: HeapReleaseSettings = defaultHeapRelease): boolean {
  const growth = heldBytes - leftBytes;
  return utilization < settings.idleBelow && growth > settings.growthBytes && growth > leftBytes * settings.growthShare;
}

/**
 * V8's full collection: the one the process was started with (`--expose-gc`), else taken
 * from a fresh context made while the flag is set for it alone.
 */
export function fullCollection(): () => void {
  const exposed = (globalThis as { gc?: unknown }).gc;
  if (typeof exposed === 'function') return exposed as () => void;
  v8.setFlagsFromString('--expose-gc');
  try {
    return vm.runInNewContext('gc') as () => void;
  } finally {
    v8.setFlagsFromString('--no-expose-gc');
  }
}

/**
 * How far the heap may grow past what the last full collection left alive before V8
 * collects it again, in percent. Left to itself V8 picks a factor between 1.1 and 4 from
 * how fast it collects against how fast the program allocates. Under a flood of writes
 * every value written lives a few hundred milliseconds, long enough to be promoted, and
 * then dies in the old generation: on a loaded machine, where V8 finds its collections
 * slow, it picked about 3, and the serving thread's heap reached three times what stayed
 * alive (the process 1.7× its memory under a light load, from one run to the next). At
 * 1.5 the full collections come more often, their marking mostly on V8's own threads.
 */
export const HEAP_GROWING_PERCENT = 50;

/** Fixes the heap's growing factor of the process (for a serving process, once it serves). */
export function boundHeapGrowth(percent = HEAP_GROWING_PERCENT): void {
  v8.setFlagsFromString(`--heap-growing-percent=${percent}`);
}

const usedHeap = () => v8.getHeapStatistics().used_heap_size;
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs full collections that compact every page (unless `compact` is off), a turn of the
 * event loop between two, until one gives back less than `gainShare` of the heap; settles
 * with the heap in use after the last. V8's own collections compact only its most fragmented pages, as before.
 */
export async function releaseHeap(settings: HeapReleaseSettings = defaultHeapRelease, collect = fullCollection()): Promise<number> {
  let used = usedHeap();
  for (let i = 0; i < settings.collections; i += 1) {
    if (settings.compact) v8.setFlagsFromString('--compact-on-every-full-gc');
    try {
      collect();
    } finally {
      if (settings.compact) v8.setFlagsFromString('--no-compact-on-every-full-gc');
    }
    const after = usedHeap();
    const gained = used - after;
    used = after;
    if (gained < used * settings.gainShare) break;
    await turn();
  }
  return used;
}

const followers = new Set<() => void>();

/**
 * Runs `follow` after each release of this thread's heap, once its collections are done:
 * the threads of the server that take their share of a burst (the journal's commits) are
 * told to release theirs then. Answers a stop.
 */
export function afterHeapRelease(follow: () => void): () => void {
  followers.add(follow);
  return () => followers.delete(follow);
}

/**
 * The pages V8 holds for the heap. The release is due on what the process holds, not on
 * what is alive: V8's own collections lower the heap in use without giving its pages back
 * (after an import, 70 MB in use in 180 MB held), and a release measured on use then waited
 * for the heap to grow again before it ran.
 */
const heldHeap = () => v8.getHeapStatistics().total_heap_size;

/** Looks at the heap every `everyMs` and releases it when due; answers a stop. */
export function releaseHeapWhenIdle(settings: HeapReleaseSettings = defaultHeapRelease): () => void {
  let collect: (() => void) | undefined;
  let left = heldHeap();
  let last: EventLoopUtilization = performance.eventLoopUtilization();
  let releasing = false;
  const timer = setInterval(() => {
    const now = performance.eventLoopUtilization();
    const utilization = performance.eventLoopUtilization(now, last).utilization;
    last = now;
    const held = heldHeap();
    // what V8's own collections give back counts as well
    left = Math.min(left, held);
    if (releasing || !releaseDue({ heldBytes: held, leftBytes: left, utilization }, settings)) return;
    releasing = true;
    collect ??= fullCollection();
    void releaseHeap(settings, collect).then(() => {
      left = heldHeap();
      releasing = false;
      for (const follow of followers) follow();
      // the collections' own time is not the next interval's business
      last = performance.eventLoopUtilization();
    });
  }, settings.everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
