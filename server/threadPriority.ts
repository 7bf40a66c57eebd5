import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMainThread } from 'node:worker_threads';

/** The nice value the backend's background threads take: on a busy machine the serving thread and the commits go first. */
export const BACKGROUND_NICENESS = 10;

/**
 * Runs the calling worker thread below the rest of the process, where the system keeps a
 * priority per thread (Linux: the thread's own nice value). Answers whether it did; on the
 * main thread, and elsewhere, nothing changes. A thread can lower its priority, never
 * raise it again: it is meant for threads that end with their work.
 */
export function runInBackground(niceness = BACKGROUND_NICENESS): boolean {
  if (isMainThread || process.platform !== 'linux') return false;
  try {
    const tid = Number(path.basename(fs.readlinkSync('/proc/thread-self')));
    if (!Number.isInteger(tid) || tid === process.pid) return false;
    os.setPriority(tid, Math.max(os.getPriority(tid), niceness));
    return true;
  } catch {
    return false;
  }
}
