import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { get, onDisconnect, ref, set } from 'firebase/database';

import { removeRulesFolder, writeRulesFolder } from '../testing/rulesFolder';
import { startBackendProcess } from '../testing/startBackendProcess';
import { startTestBackend } from '../testing/startTestBackend';
import { openClient } from '../testing/testClient';
import { RealtimeDatabase } from './RealtimeDatabase';

const NS = 'tavrin-demo-default-rtdb';
const openRules = { rules: { '.read': true, '.write': true } };

describe('durability', () => {
  it('keeps every acknowledged write through kill -9 and a restart', async () => {
    // Given a backend process taking a stream of writes
    const first = await startBackendProcess({ rules: openRules });
    const writer = openClient(first);
    const acknowledged = new Set<number>();
    let killed = false;
    const exited = new Promise<void>((resolve) => first.child.once('exit', () => resolve()));
    const writes = Array.from({ length: 400 }, (_, i) =>
      set(ref(writer.db, `journal/w${i}`), { i, pad: 'x'.repeat(200) }).then(() => {
        acknowledged.add(i);
        // When the process is killed while writes are still in flight
        if (acknowledged.size === 150 && !killed) {
          killed = true;
          void first.kill('SIGKILL');
        }
      }),
    );
    await exited;
    void Promise.allSettled(writes);
    await writer.close();
    expect(killed).toBe(true);

    // Then a restart on the same folder holds every acknowledged write, whole
    const second = await startBackendProcess({ dataDir: first.dataDir, rulesFile: first.rulesFile });
    const reader = openClient(second);
    const stored = ((await get(ref(reader.db, 'journal'))).val() ?? {}) as Record<string, { i: number; pad: string }>;
    await reader.close();
    await second.kill('SIGKILL');
    await first.stop();
    for (const i of acknowledged) expect(stored[`w${i}`]).toEqual({ i, pad: 'x'.repeat(200) });
    for (const value of Object.values(stored)) expect(value.pad).toHaveLength(200);
  });

  it('runs the on-disconnect writes of clients lost with a killed process at the next start', async () => {
    // Given a client that registered its on-disconnect writes
    const first = await startBackendProcess({ rules: openRules });
    const driver = openClient(first);
    await set(ref(driver.db, 'presence/d1'), 'online');
    await onDisconnect(ref(driver.db, 'presence/d1')).set('offline');
    await onDisconnect(ref(driver.db, 'presence')).update({ d2: 'gone' });

    // When the process is killed, and started again
    await first.kill('SIGKILL');
    await driver.close();
    const second = await startBackendProcess({ dataDir: first.dataDir, rulesFile: first.rulesFile });
    const reader = openClient(second);
    const presence = (await get(ref(reader.db, 'presence'))).val();
    await reader.close();
    await second.kill('SIGKILL');
    await first.stop();

    // Then the writes were made, once
    expect(presence).toEqual({ d1: 'offline', d2: 'gone' });
  });

  it('refuses a second backend on a data folder in use, and starts after the first was killed', async () => {
    // Given a backend serving a data folder, with rules from outside the repository
    const first = await startBackendProcess({ rules: openRules });
    const same = { dataDir: first.dataDir, rulesFile: first.rulesFile };

    // When a second one starts on the same folder, it refuses
    await expect(startBackendProcess(same)).rejects.toThrow(/is in use by another backend/);

    // Then once the first is killed (its lock left behind), a start succeeds
    await first.kill('SIGKILL');
    const again = await startBackendProcess(same);
    await again.kill('SIGKILL');
    await first.stop();
  });

  it('takes over a lock that bears its own pid from an earlier life, and still refuses a second backend in it', async () => {
    // Given a folder whose lock bears this process's pid (a container restarted with the same pid)
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-durable-'));
    const rulesFile = writeRulesFolder(openRules);
    fs.writeFileSync(path.join(dataDir, 'backend.lock'), String(process.pid));

    // When a backend starts on it, it serves; a second one in the same process is refused
    const first = await startTestBackend({ dataDir, rulesFile });
    await expect(startTestBackend({ dataDir, rulesFile })).rejects.toThrow(/is in use by another backend/);
    await first.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    removeRulesFolder(rulesFile);
  });

  it('refuses to load a journal entry that does not match its checksum', async () => {
    // Given a database with a few writes, closed
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-durable-'));
    const rulesFile = writeRulesFolder(openRules);
    const verifyIdToken = async () => null;
    const db = await RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken });
    await db.update(NS, { 'a/b': 1 });
    await db.update(NS, { 'a/c': 2 });
    await db.close();

    // When a stored entry is altered behind its back
    const file = new Database(path.join(dataDir, 'database.sqlite'));
    file.prepare('UPDATE journal SET writes = \'[["/a/c",999]]\' WHERE seq = 2').run();
    file.close();

    // Then opening reports the entry instead of loading it
    await expect(RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken })).rejects.toThrow(/journal entry 2 is corrupt/);
    fs.rmSync(dataDir, { recursive: true, force: true });
    removeRulesFolder(rulesFile);
  });
});
