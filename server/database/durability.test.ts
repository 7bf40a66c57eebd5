import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, goOffline, onDisconnect, ref, set } from 'firebase/database';

import { startTestBackend } from '../testing/startTestBackend';
import { RealtimeDatabase } from './RealtimeDatabase';

const repoRoot = path.resolve(__dirname, '..', '..');
const NS = 'tavrin-demo-default-rtdb';
const openRules = { rules: { '.read': true, '.write': true } };

function folder(): { dataDir: string; rulesFile: string } {
  // A rules file outside the repository, with no storage rules beside it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-durable-'));
  const rulesFile = path.join(dir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify(openRules));
  return { dataDir: path.join(dir, 'data'), rulesFile };
}

/** Starts `server/main.ts` as its own process (node itself, so that the kill reaches the server). */
function startServer(dataDir: string, rulesFile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--rules', rulesFile], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

let appCount = 0;
function client(port: number) {
  const app = initializeApp({ apiKey: 'x', projectId: 'tavrin-demo', databaseURL: `https://${NS}.firebaseio.com` }, `durable-${(appCount += 1)}`);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return { db, close: () => (goOffline(db), deleteApp(app)) };
}

describe('durability', () => {
  it('keeps every acknowledged write through kill -9 and a restart', async () => {
    // Given a backend process taking a stream of writes
    const { dataDir, rulesFile } = folder();
    const first = await startServer(dataDir, rulesFile);
    const writer = client(first.port);
    const acknowledged = new Set<number>();
    let killed = false;
    const exited = new Promise((resolve) => first.child.on('exit', resolve));
    const writes = Array.from({ length: 400 }, (_, i) =>
      set(ref(writer.db, `journal/w${i}`), { i, pad: 'x'.repeat(200) }).then(() => {
        acknowledged.add(i);
        // When the process is killed while writes are still in flight
        if (acknowledged.size === 150 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }),
    );
    await exited;
    void Promise.allSettled(writes);
    await writer.close();
    expect(killed).toBe(true);

    // Then a restart on the same folder holds every acknowledged write, whole
    const second = await startServer(dataDir, rulesFile);
    const reader = client(second.port);
    const stored = ((await get(ref(reader.db, 'journal'))).val() ?? {}) as Record<string, { i: number; pad: string }>;
    await reader.close();
    second.child.kill('SIGKILL');
    for (const i of acknowledged) expect(stored[`w${i}`]).toEqual({ i, pad: 'x'.repeat(200) });
    for (const value of Object.values(stored)) expect(value.pad).toHaveLength(200);
  });

  it('runs the on-disconnect writes of clients lost with a killed process at the next start', async () => {
    // Given a client that registered its on-disconnect writes
    const { dataDir, rulesFile } = folder();
    const first = await startServer(dataDir, rulesFile);
    const driver = client(first.port);
    await set(ref(driver.db, 'presence/d1'), 'online');
    await onDisconnect(ref(driver.db, 'presence/d1')).set('offline');
    await onDisconnect(ref(driver.db, 'presence')).update({ d2: 'gone' });

    // When the process is killed, and started again
    const exited = new Promise((resolve) => first.child.on('exit', resolve));
    first.child.kill('SIGKILL');
    await exited;
    await driver.close();
    const second = await startServer(dataDir, rulesFile);
    const reader = client(second.port);
    const presence = (await get(ref(reader.db, 'presence'))).val();
    await reader.close();
    second.child.kill('SIGKILL');

    // Then the writes were made, once
    expect(presence).toEqual({ d1: 'offline', d2: 'gone' });
  });

  it('refuses a second backend on a data folder in use, and starts after the first was killed', async () => {
    // Given a backend serving a data folder
    const { dataDir, rulesFile } = folder();
    const first = await startServer(dataDir, rulesFile);
    const exited = new Promise((resolve) => first.child.on('exit', resolve));

    // When a second one starts on the same folder, it refuses
    await expect(startServer(dataDir, rulesFile)).rejects.toThrow(/is in use by another backend/);

    // Then once the first is killed (its lock left behind), a start succeeds
    first.child.kill('SIGKILL');
    await exited;
    const again = await startServer(dataDir, rulesFile);
    again.child.kill('SIGKILL');
  });

  it('takes over a lock that bears its own pid from an earlier life, and still refuses a second backend in it', async () => {
    // Given a folder whose lock bears this process's pid (a container restarted with the same pid)
    const { dataDir, rulesFile } = folder();
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'backend.lock'), String(process.pid));

    // When a backend starts on it, it serves; a second one in the same process is refused
    const first = await startTestBackend({ dataDir, rulesFile });
    await expect(startTestBackend({ dataDir, rulesFile })).rejects.toThrow(/is in use by another backend/);
    await first.stop();
  });

  it('refuses to load a journal entry that does not match its checksum', async () => {
    // Given a database with a few writes, closed
    const { dataDir, rulesFile } = folder();
    const verifyIdToken = async () => null;
    const db = await RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken });
    await db.update(NS, { 'a/b': 1 });
    await db.update(NS, { 'a/c': 2 });
    await db.close();

    // When a stored entry is altered behind its back
    const file = new Database(path.join(dataDir, 'database.sqlite'));
    file.prepare("UPDATE journal SET writes = '[[\"/a/c\",999]]' WHERE seq = 2").run();
    file.close();

    // Then opening reports the entry instead of loading it
    await expect(RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken })).rejects.toThrow(/journal entry 2 is corrupt/);
  });
});
