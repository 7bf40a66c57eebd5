import fs from 'node:fs';
import path from 'node:path';

/** The backend's claim on its data folder: a file holding the pid of the process that serves it. */
export type DataFolderLock = { release(): void };

export class DataFolderInUseError extends Error {}

/** The folders this process holds: a lock with this process's pid and not listed here is a previous life's (a container restarted with the same pid). */
const heldHere = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims `dataDir` for this process, so that a second backend on the same folder refuses
 * to start instead of serving its own copy of the data. A lock left by a process that is
 * gone (killed, crashed) is taken over.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(fs.realpathSync(dataDir), 'backend.lock');
  const mine = String(process.pid);
  for (let attempt = 0; ; attempt += 1) {
    try {
      fs.writeFileSync(file, mine, { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
    }
    const holder = Number(fs.readFileSync(file, 'utf8').trim());
    const alive = holder === process.pid ? heldHere.has(file) : Number.isInteger(holder) && holder > 0 && isRunning(holder);
    if (alive) {
      throw new DataFolderInUseError(`The data folder ${dataDir} is in use by another backend (process ${holder})`);
    }
    fs.rmSync(file, { force: true });
  }
  heldHere.add(file);
  return {
    release() {
      if (!heldHere.delete(file)) return;
      try {
        if (fs.readFileSync(file, 'utf8') === mine) fs.rmSync(file);
      } catch {
        // Already gone.
      }
    },
  };
}
