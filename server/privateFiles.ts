import fs from 'node:fs';
import path from 'node:path';

/**
 * The data folder holds accounts, tokens' signing key, the database and the outbox with
 * its reset links: only the user who runs the backend may read it. Folders are made
 * 0700 and files 0600 whatever the umask says.
 */
export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_FOLDER_MODE = 0o700;

/** Makes `dir` (and its missing parents) and closes it to other users, also when it was already there. */
export function privateFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  fs.chmodSync(dir, PRIVATE_FOLDER_MODE);
}

/**
 * Creates `file` empty and private when it is missing (an SQLite file made this way
 * gives its journal files the same mode), and closes an existing one to other users.
 */
export function privateFile(file: string): string {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
  fs.chmodSync(file, PRIVATE_FILE_MODE);
  return file;
}

/**
 * Puts on disk what a folder names (a file just created or renamed into it): until then a
 * crash can lose the name even though the file's bytes were synced.
 */
export function syncFolder(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Writes a private file whole or not at all: a crash leaves the old content or the new one. */
export function writeAtomically(file: string, data: Buffer | string): void {
  privateFolder(path.dirname(file));
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temporary, 'w', PRIVATE_FILE_MODE);
  try {
    fs.writeSync(fd, typeof data === 'string' ? Buffer.from(data) : data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}

/** `writeAtomically` off the serving thread: the write and its sync run on the I/O threads. */
export async function writeAtomicallyAsync(file: string, data: Buffer | string): Promise<void> {
  privateFolder(path.dirname(file));
  const temporary = `${file}.${process.pid}.tmp`;
  const handle = await fs.promises.open(temporary, 'w', PRIVATE_FILE_MODE);
  try {
    await handle.writeFile(typeof data === 'string' ? Buffer.from(data) : data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.promises.rename(temporary, file);
}
