import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backendServices } from '../../../server/createBackend';
import { RealtimeDatabase } from '../../../server/database/RealtimeDatabase';
import { projectIdentity } from '../../../server/projectIdentity';
import { untilStored } from '#server/testing/functionCalls';
import { pdfText } from '#server/testing/pdfText';
import { projectRulesFile } from '#server/testing/rulesFolder';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { finishWaitingBills } from './billing';
import { customerBillPath, driverBillPath } from './billFiles';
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
  [BILL_SEQUENCE]: { customer: 7, driver: 3, races: { 'issued-before': { billNumber: 6, billNumberDriver: 2 }, 'cut-short': { billNumber: 7, billNumberDriver: 3 } } },
};

let dataDir: string;
let server: TestBackend | undefined;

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
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const services = () => backendServices((server as TestBackend).backend);
const read = (at: string) => services().database.get(at) as any;
const billMails = () => services().outbox.list().filter((m) => m.channel === 'email' && m.subject?.startsWith('Facture'));

describe('a bill cut short by a stop of the server', () => {
  it('is issued once after the start, on the numbers it already holds', async () => {
    // When the server starts on that folder
    server = await startTestBackend({ dataDir });
    const billed = await untilStored(services().realtime, () => read('race/cut-short'), (r) => r?.status === 'invoiced');
    // Then the race is invoiced with its own numbers, and the counters have not moved
    expect(billed).toMatchObject({ billNumber: 7, billNumberDriver: 3 });
    expect(read(BILL_SEQUENCE)).toMatchObject({ customer: 7, driver: 3 });
    // and both bills are stored under those numbers, and the customer mailed once
    const title = async (at: string) => (await pdfText(services().storage.readObject(server!.project.storageBucket, at)?.data ?? Buffer.alloc(0))).split('\n')[0];
    expect(await title(customerBillPath('cut-short'))).toBe('Facture n° 7');
    expect(await title(driverBillPath('cut-short', 'dan-uid'))).toContain('3');
    expect(billMails().map((m) => m.subject)).toEqual(['Facture n° 7']);
    // and the race billed before is left as it was
    expect(read('race/issued-before/status')).toBe('invoiced');
  });

  it('is not issued again by a later run, nor after the next start', async () => {
    server = await startTestBackend({ dataDir });
    await untilStored(services().realtime, () => read('race/cut-short/status'), (s) => s === 'invoiced');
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
