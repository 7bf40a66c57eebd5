import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { get, onValue, ref, set } from 'firebase/database';

import { untilStored } from '#server/testing/functionCalls';
import { pdfText } from '#server/testing/pdfText';
import { projectRulesFile } from '#server/testing/rulesFolder';
import { startBackendProcess, type BackendProcess } from '#server/testing/startBackendProcess';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { openClient } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import { RealtimeDatabase } from '../../../server/database/RealtimeDatabase';
import { projectIdentity } from '../../../server/projectIdentity';
import { customerBillPath, driverBillPath } from './billFiles';
import { finishWaitingBills } from './billing';
import { BILL_SEQUENCE } from './billNumbers';

const race = (status: string) => ({
  status,
  clientName: 'Carla',
  clientLastName: 'Test',
  clientEmail: 'carla@example.com',
  clientID: 'carla-uid',
  racePlaceStartName: 'Louvre, Paris',
  racePlaceEndName: 'Gare de Lyon, Paris',
  raceDateFixed: '28/12/2026 - 10:00',
  moneyID: 'eu',
  finalPrice: 55,
  driverName: 'Dan Driver',
  attributedPartner: { id: 'dan-uid', text: 'Dan Driver' },
  finalPriceDriverTTCEstimate: 44,
  languageID: 'fr',
});

/**
 * What a server stopped in the middle of a bill leaves on disk: the race numbered (7 and
 * 3, the last numbers given) but still waiting for its invoice, beside a race billed before.
 */
const leftOver = {
  'race/cut-short': race('WaitingInvoice'),
  'race/issued-before': { ...race('invoiced'), billNumber: 6, billNumberDriver: 2 },
  [BILL_SEQUENCE]: {
    customer: 7,
    driver: 3,
    races: { 'issued-before': { billNumber: 6, billNumberDriver: 2 }, 'cut-short': { billNumber: 7, billNumberDriver: 3 } },
  },
};

let dataDir: string;
let server: TestBackend | undefined;
const processes: BackendProcess[] = [];

beforeEach(async () => {
  // Given a data folder holding a bill cut short, written without any server work running
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-bills-'));
  const database = await RealtimeDatabase.open({ dataDir, rulesFile: projectRulesFile, verifyIdToken: async () => null });
  await database.update(projectIdentity().databaseNamespace, leftOver);
  await database.close();
});

afterEach(async () => {
  await server?.stop();
  server = undefined;
  for (const started of processes.splice(0)) await started.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const services = () => backendServices((server as TestBackend).backend);
const read = (at: string) => services().database.get(at) as any;
const billMails = () =>
  services()
    .outbox.list()
    .filter((m) => m.channel === 'email' && m.subject?.startsWith('Facture'));

describe('a bill cut short by a stop of the server', () => {
  it('is issued once after the start, on the numbers it already holds', async () => {
    // When the server starts on that folder
    server = await startTestBackend({ dataDir });
    const billed = await untilStored(
      services().realtime,
      () => read('race/cut-short'),
      (r) => r?.status === 'invoiced',
    );
    // Then the race is invoiced with its own numbers, and the counters have not moved
    expect(billed).toMatchObject({ billNumber: 7, billNumberDriver: 3 });
    expect(read(BILL_SEQUENCE)).toMatchObject({ customer: 7, driver: 3 });
    // and both bills are stored under those numbers, and the customer mailed once
    const title = async (at: string) =>
      (await pdfText(services().storage.readObject(server!.project.storageBucket, at)?.data ?? Buffer.alloc(0))).split('\n')[0];
    expect(await title(customerBillPath('cut-short'))).toBe('Facture n° 7');
    expect(await title(driverBillPath('cut-short', 'dan-uid'))).toContain('3');
    expect(billMails().map((m) => m.subject)).toEqual(['Facture n° 7']);
    // and the race billed before is left as it was
    expect(read('race/issued-before/status')).toBe('invoiced');
  });

  it('is not issued again by a later run, nor after the next start', async () => {
    server = await startTestBackend({ dataDir });
    await untilStored(
      services().realtime,
      () => read('race/cut-short/status'),
      (s) => s === 'invoiced',
    );
    // When the work runs again, and the server starts once more on the same folder
    await finishWaitingBills(services().context);
    await server.stop();
    server = await startTestBackend({ dataDir });
    await finishWaitingBills(services().context);
    // Then the outbox (kept in the folder) holds the one mail of the first start, and the numbers are those of the first bill
    expect(billMails().map((m) => m.subject)).toEqual(['Facture n° 7']);
    expect(read(BILL_SEQUENCE)).toMatchObject({ customer: 7, driver: 3 });
    expect(read('race/cut-short')).toMatchObject({ status: 'invoiced', billNumber: 7, billNumberDriver: 3 });
  });
});

describe('bill requests acknowledged just before the server is killed', () => {
  const burst = Array.from({ length: 60 }, (_, i) => `burst-${String(i).padStart(2, '0')}`);
  const namespace = projectIdentity().databaseNamespace;
  const openRules = { rules: { '.read': true, '.write': true } };

  it('are all billed after the restart, each once, numbered on from the counters without a gap', async () => {
    // Given sixty finished races beside the bill cut short, each asked for its bill by an acknowledged write
    const seeding = await RealtimeDatabase.open({ dataDir, rulesFile: projectRulesFile, verifyIdToken: async () => null });
    await seeding.update(namespace, Object.fromEntries(burst.map((id) => [`race/${id}`, race('finished')])));
    await seeding.close();
    const first = await startBackendProcess({ dataDir, rules: openRules });
    processes.push(first);
    const writer = openClient(first);
    await Promise.all(burst.map((id) => set(ref(writer.db, `race/${id}/status`), 'WaitingInvoice')));
    // When the process is killed outright as the last one is acknowledged
    await first.kill('SIGKILL');
    await writer.close();
    const cut = await RealtimeDatabase.open({ dataDir, rulesFile: first.rulesFile, verifyIdToken: async () => null });
    const unbilled = burst.filter((id) => cut.get(namespace, `race/${id}/status`) === 'WaitingInvoice');
    await cut.close();
    expect(unbilled.length).toBeGreaterThan(0);

    // and a backend starts again on its folder
    const second = await startBackendProcess({ dataDir, rulesFile: first.rulesFile });
    processes.push(second);
    const reader = openClient(second);
    // (watched until all are invoiced, at most a minute, so that a request left waiting shows as such)
    let races: Record<string, any> = {};
    let stop = () => {};
    let cap: NodeJS.Timeout | undefined;
    await new Promise<void>((resolve) => {
      cap = setTimeout(resolve, 60_000);
      stop = onValue(ref(reader.db, 'race'), (snapshot) => {
        races = snapshot.val() as Record<string, any>;
        if ([...burst, 'cut-short'].every((id) => races[id]?.status === 'invoiced')) resolve();
      });
    });
    stop();
    clearTimeout(cap);
    expect([...burst, 'cut-short'].filter((id) => races[id]?.status !== 'invoiced')).toEqual([]);
    const sequence = (await get(ref(reader.db, BILL_SEQUENCE))).val();
    await reader.close();
    const mails = (await (await fetch(`${second.origin}/outbox.json`)).json()) as { subject?: string }[];

    // Then every request is invoiced: the one cut short on its 7, the burst on 8 to 67 (its drivers on 4 to 63), each number given once
    expect(races['cut-short'].billNumber).toBe(7);
    const numbers = burst.map((id) => races[id].billNumber as number);
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, i) => 8 + i));
    expect(sequence.customer).toBe(67);
    expect(burst.map((id) => races[id].billNumberDriver as number).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 60 }, (_, i) => 4 + i),
    );
    for (const id of burst) expect(sequence.races[id].billNumber).toBe(races[id].billNumber);
    // and each bill is mailed under its number
    const mailed = new Set(mails.map((m) => m.subject));
    for (const n of numbers) expect(mailed).toContain(`Facture n° ${n}`);
  }, 120_000);
});
