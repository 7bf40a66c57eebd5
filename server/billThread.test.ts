import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { customerBillPath, driverBillPath } from '../handlers/fleet/bills/billFiles';
import * as drawing from '../handlers/fleet/bills/billPdf';
import { buildFunctions } from '../scripts/buildFunctions';
import { backendServices } from './createBackend';
import { signUpPerson, untilStored, type TestPerson } from './testing/functionCalls';
import { pdfText } from './testing/pdfText';
import { startTestBackend, type TestBackend } from './testing/startTestBackend';

let server: TestBackend;
let dan: TestPerson;
const services = () => backendServices(server.backend);
const read = (path: string) => services().database.get(path) as any;
const until = (path: string, holds: (v: any) => boolean) => untilStored(services().realtime, () => read(path), holds);

beforeAll(async () => {
  server = await startTestBackend();
  dan = await signUpPerson(server.origin, 'dan@example.com');
  await services().database.update({ [`users/${dan.uid}/partner`]: true, 'settings/companyNameBill': 'Tavrin VTC' });
});

afterAll(async () => {
  await server.stop();
});

describe('a bill of a race whose texts are far too long', () => {
  it('is drawn off the serving thread, every field cut to what a line shows', async () => {
    // Given a race kept from before texts were bounded: a 1 MB pickup name and a 1 MB note
    const id = 'cccccccc-0000-4000-8000-000000000001';
    const drawnHere = jest.spyOn(drawing, 'renderBillPdf');
    const huge = `Louvre ${'x'.repeat(1024 * 1024)}`;
    // When the driver sends its bill
    await services().database.update({
      [`race/${id}`]: {
        status: 'WaitingInvoice',
        clientName: 'Carla',
        clientLastName: 'Test',
        racePlaceStartName: huge,
        racePlaceEndName: 'Gare de Lyon, Paris',
        raceDateFixed: '28/12/2026 - 10:00',
        moneyID: 'eu',
        estimatePrice: '55€',
        finalPrice: 55,
        notes: `Merci ${'y '.repeat(512 * 1024)}`,
        attributedPartner: { id: dan.uid, text: 'Dan Driver' },
        finalPriceDriverTTCEstimate: 44,
      },
    });
    await until(`race/${id}/status`, (status) => status === 'invoiced');
    // Then both bills are stored, none was drawn on the thread that serves requests
    expect(drawnHere).not.toHaveBeenCalled();
    const customer = (
      await pdfText(services().storage.readObject(server.project.storageBucket, customerBillPath(id))?.data ?? Buffer.alloc(0))
    ).replace(/\n/g, '');
    const driver = services().storage.readObject(server.project.storageBucket, driverBillPath(id, dan.uid));
    expect(driver?.data.length).toBeGreaterThan(0);
    // and the pickup line and the note are cut, with the ellipsis that says so
    const pickup = /Louvre(x+)…/.exec(customer);
    expect(pickup?.[1].length).toBeLessThan(drawing.BILL_TEXT_MAX);
    expect(customer).toMatch(/Merci [y ]+…/);
    expect(customer.length).toBeLessThan(2 * drawing.BILL_TEXT_MAX * 10 + drawing.BILL_NOTES_MAX);
    drawnHere.mockRestore();
  });
});

describe('bills one after the other', () => {
  it('hand each bill thread the font files once, and every bill is drawn in them', async () => {
    // Given the messages the server posts to its bill threads
    const posted = jest.spyOn(Worker.prototype, 'postMessage');
    // When three races are billed one after the other
    const ids = [2, 3, 4].map((n) => `cccccccc-0000-4000-8000-00000000000${n}`);
    for (const id of ids) {
      await services().database.update({
        [`race/${id}`]: {
          status: 'WaitingInvoice',
          clientName: 'Ελένη',
          clientLastName: 'Test',
          racePlaceStartName: 'Louvre',
          raceDateFixed: '28/12/2026 - 10:00',
          moneyID: 'eu',
          finalPrice: 55,
          attributedPartner: { id: dan.uid, text: 'Dan Driver' },
          finalPriceDriverTTCEstimate: 44,
        },
      });
      await until(`race/${id}/status`, (status) => status === 'invoiced');
    }
    // Then every bill was posted to a thread, and no thread was given the fonts twice
    const fontsPosted = new Map<unknown, number>();
    posted.mock.calls.forEach(([message], index) => {
      const { fonts } = message as { fonts?: unknown };
      const thread = posted.mock.contexts[index];
      if (fonts !== undefined && fonts !== 'kept') fontsPosted.set(thread, (fontsPosted.get(thread) ?? 0) + 1);
    });
    const bills = posted.mock.calls.filter(([message]) => (message as { bill?: unknown }).bill !== undefined).length;
    posted.mockRestore();
    expect(bills).toBe(2 * ids.length);
    expect([...fontsPosted.values()].every((count) => count <= 1)).toBe(true);
    // and the last bill shows its Greek name, which only the embedded font can write
    expect(
      await pdfText(services().storage.readObject(server.project.storageBucket, customerBillPath(ids[2]))?.data ?? Buffer.alloc(0)),
    ).toContain('Ελένη Test');
  });
});

describe('the deployed functions', () => {
  it('carry the bill thread beside their bundle, and it draws a bill', async () => {
    // Given the functions bundled for deployment
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'functions-bundle-'));
    try {
      await buildFunctions(path.join(dir, 'index.js'));
      // When the bill thread beside the bundle is asked for a bill
      const worker = new Worker(path.join(dir, 'billPdfWorker.js'));
      const answer = await new Promise<{ id: number; pdf?: Uint8Array }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.postMessage({
          id: 7,
          bill: {
            title: 'Facture n° 3',
            date: '01/01/2027',
            labels: { date: 'Date', billedTo: 'Facturé à', colon: ' : ' },
            issuer: ['Tavrin VTC'],
            billedTo: ['Carla Test'],
            lines: [],
            totals: [{ label: 'Total TTC', value: '55€' }],
          },
        });
      });
      await worker.terminate();
      // Then it answers the PDF of that bill
      expect(answer.id).toBe(7);
      expect(await pdfText(answer.pdf ?? new Uint8Array())).toContain('Facture n° 3');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a bill line', () => {
  it.each([
    ['a text within the bound, whole', 'Louvre', 300, 'Louvre'],
    ['a longer one, cut with an ellipsis', 'abcdef', 4, 'abc…'],
    ['characters outside the basic plane, counted as one each', '😀😀😀😀', 3, '😀😀…'],
  ])('%s', (_case, text, max, cut) => {
    expect(drawing.cutText(text, max)).toBe(cut);
  });
});
