import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { privateFile } from './privateFiles';

/**
 * The backend's claim on its data folder: an exclusive lock the operating system holds
 * for its process on a file of the folder, beside a note of the process's pid.
 */
export type DataFolderLock = { release(): void };

export class DataFolderInUseError extends Error {}

/** The file whose lock is the claim. It stays in the folder: removing it would let two processes lock two different files. */
const CLAIM_FILE = 'backend.claim';
/** The pid of the process holding the claim, for the message of a backend refused. */
const PID_FILE = 'backend.lock';
/** How long a start waits for a claim still held (a killed backend whose files the system has not closed yet). */
const CLAIM_WAIT_MS = 1000;

/** The claims this process holds, kept referenced so that no collection closes them. */
const heldHere = new Map<string, Database.Database>();

/**
 * Claims `dataDir` for this process, so that a second backend on the same folder refuses
 * to start instead of serving its own copy of the data. The claim is an SQLite exclusive
 * transaction on an empty file, never committed: the system drops its lock with the
 * process however it ends, so a backend killed outright leaves nothing to take over, while
 * any other live backend, in this process or another, is refused.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  fs.mkdirSync(dataDir, { recursive: true });
  const folder = fs.realpathSync(dataDir);
  const claim = new Database(privateFile(path.join(folder, CLAIM_FILE)), { timeout: CLAIM_WAIT_MS });
  try {
    claim.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    claim.close();
    if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
    let holder = '';
    try {
      holder = fs.readFileSync(path.join(folder, PID_FILE), 'utf8').trim();
    } catch {
      // no note: the holder is still starting
    }
    throw new DataFolderInUseError(
      `The data folder ${dataDir} is in use by another backend${/^\d+$/.test(holder) ? ` (process ${holder})` : ''}`,
    );
  }
  const pidFile = path.join(folder, PID_FILE);
  const mine = String(process.pid);
  fs.writeFileSync(pidFile, mine, { mode: 0o600 });
  heldHere.set(pidFile, claim);
  return {
    release() {
      if (heldHere.get(pidFile) !== claim) return;
      heldHere.delete(pidFile);
      // the note goes while the claim still holds, so that it never removes the next holder's
      fs.rmSync(pidFile, { force: true });
      claim.close();
    },
  };
}
