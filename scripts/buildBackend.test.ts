/*
 * Runs the compiled backend as a separate process, writes to it through a database client, and
 * reads the same data back from a second process started on the first one's folder. A second suite
 * alters the build's files on disk and checks what backendIsFresh answers. Both suites work on the
 * one real build output, so each alteration there has to be undone before the next case.
 */
import fs from 'node:fs';
import { get, onValue, ref, set } from 'firebase/database';

import { startBackendProcess } from '#server/testing/startBackendProcess';
import { openClient } from '#server/testing/testClient';

import { backendIsFresh, BUILT } from './backendStamp';
import { BACKEND_START, buildBackend } from './buildBackend';

const openRules = { rules: { '.read': true, '.write': true } };

describe('the backend compiled ahead', () => {
  it('commits on its journal thread, draws bills on its bill thread, and keeps both through a restart', async () => {
    // Given the compiled backend running as its own process
    const main = await buildBackend();
    const first = await startBackendProcess({ rules: openRules, compiled: main });
    // Gathers stderr from the first process only, so the last expectation covers the commits and
    // the billing, not the restart.
    let errors = '';
    first.child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const client = openClient(first);
    // When a client writes a stream of records and sends a race to billing
    await Promise.all(Array.from({ length: 50 }, (_, i) => set(ref(client.db, `notes/n${i}`), i)));
    // The first snapshot may hold null or WaitingInvoice; the promise resolves only once the
    // backend itself has moved the status on.
    const invoiced = new Promise<void>((resolve) =>
      onValue(ref(client.db, 'race/r1/status'), (snap) => {
        if (snap.val() === 'invoiced') resolve();
      }),
    );
    await set(ref(client.db, 'race/r1'), {
      status: 'WaitingInvoice',
      clientName: 'Carla',
      moneyID: 'eu',
      finalPrice: 55,
      attributedPartner: { id: 'dan', text: 'Dan' },
      finalPriceDriverTTCEstimate: 44,
    });
    await invoiced;
    await client.close();
    await first.kill('SIGTERM');
    // Then a restart on the same folder holds the records and the bill's number
    const second = await startBackendProcess({ dataDir: first.dataDir, rulesFile: first.rulesFile, compiled: main });
    const reader = openClient(second);
    const notes = (await get(ref(reader.db, 'notes'))).val() as Record<string, number>;
    const race = (await get(ref(reader.db, 'race/r1'))).val() as { status: string; billNumber: number };
    await reader.close();
    await second.kill('SIGTERM');
    // Stopped last, since the second process runs on the first one's data folder and rules file.
    await first.stop();
    expect(Object.keys(notes)).toHaveLength(50);
    expect(race).toMatchObject({ status: 'invoiced', billNumber: 1 });
    // and neither the commits nor the bill fell back to the serving thread
    expect(errors).not.toMatch(/thread/);
  });
});

describe("the compiled backend's freshness, which npm start asks before it loads the compiled start", () => {
  const startAside = `${BACKEND_START}.aside`;
  // Each case holds its name, a change that returns its own undo, and the expected answer.
  const cases: [string, () => () => void, boolean][] = [
    ['just built', () => () => undefined, true],
    [
      'a source saved after the build',
      () => {
        const { mtime } = fs.statSync(BUILT);
        // Backdating built.json to 2000 makes the sources newer than the build without touching
        // any of them.
        fs.utimesSync(BUILT, new Date(2000, 0, 1), new Date(2000, 0, 1));
        return () => fs.utimesSync(BUILT, mtime, mtime);
      },
      false,
    ],
    [
      'a compiled file missing',
      () => {
        fs.renameSync(BACKEND_START, startAside);
        return () => fs.renameSync(startAside, BACKEND_START);
      },
      false,
    ],
    [
      'a build cut short (no list of what it made)',
      () => {
        // Without built.json the check returns false at once, before it reads any list.
        fs.renameSync(BUILT, `${BUILT}.aside`);
        return () => fs.renameSync(`${BUILT}.aside`, BUILT);
      },
      false,
    ],
  ];
  it.each(cases)('%s', async (_case, change, fresh) => {
    await buildBackend();
    const restore = change();
    try {
      expect(backendIsFresh()).toBe(fresh);
    } finally {
      // Runs even when the expectation fails; otherwise a renamed or backdated file would spill
      // into later cases.
      restore();
    }
  });
});
