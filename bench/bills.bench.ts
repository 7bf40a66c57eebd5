// Bills end to end: an SDK client writes races "WaitingInvoice" into a backend running as
// its own process and waits for each to read "invoiced" (numbered, two PDFs drawn and
// stored, the mail sent). Goals: at most 30 ms a bill one at a time; 16 submitted at
// once at least 4× the throughput of one at a time; numbers without gap or double.
// Beside them, in this process, one PDF with the embedded font against the standard fonts;
// and one bill at a time once 100,000 races more hold their numbers (goal: at most 1.5× the
// figure before: a bill's numbering reads the races it numbers, not every race ever billed).
// Settings: BENCH_ROUNDS (5: the machine is shared, and a median of five interleaved rounds holds still).
import { get, onValue, ref, set, update, type Database } from 'firebase/database';

import { renderBillPdf, type BillDocument } from '../handlers/fleet/bills/billPdf';
import { packagedFontFolder, readBillFont } from '../server/billFonts';
import { closeSdkClients, load, median, runBench, sdkClient, spread, startBackend, stopServer, verdict } from './benchProcesses';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ONE_BY_ONE = 8;
const AT_ONCE = 16;
const NUMBERED_BEFORE = 100_000;

let raceCount = 0;
const billRequest = () => ({
  status: 'WaitingInvoice',
  clientName: 'Carla',
  clientLastName: 'Bench',
  clientEmail: 'carla@example.com',
  clientID: 'carla-uid',
  racePlaceStartName: 'Louvre, Paris',
  racePlaceEndName: 'Gare de Lyon, Paris',
  raceDateFixed: '28/12/2026 - 10:00',
  moneyID: 'eu',
  estimatePrice: '55€',
  finalPrice: 55,
  driverName: 'Dan Driver',
  attributedPartner: { id: 'dan-uid', text: 'Dan Driver' },
  finalPriceDriverTTCEstimate: 44,
  languageID: 'fr',
});

/** Writes one bill request and resolves when the race reads "invoiced". */
function submit(db: Database): Promise<void> {
  const id = `bench-bill-${(raceCount += 1)}`;
  return new Promise((resolve, reject) => {
    const stop = onValue(ref(db, `race/${id}/status`), (snap) => {
      if (snap.val() === 'invoiced') {
        stop();
        resolve();
      }
    });
    set(ref(db, `race/${id}`), billRequest()).catch(reject);
  });
}

async function oneByOne(db: Database): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ONE_BY_ONE; i += 1) {
    const start = performance.now();
    await submit(db);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function atOnce(db: Database): Promise<number> {
  const start = performance.now();
  await Promise.all(Array.from({ length: AT_ONCE }, () => submit(db)));
  return (performance.now() - start) / AT_ONCE;
}

const sample: BillDocument = {
  title: 'Facture n° 12',
  date: '28/12/2026',
  labels: { date: 'Date', billedTo: 'Facturé à', colon: ' : ' },
  issuer: ['Tavrin VTC', '1 rue de Rivoli', '75001 Paris'],
  billedTo: ['Carla Bench'],
  lines: [
    { label: 'Départ', value: 'Louvre, Paris' },
    { label: 'Destination', value: 'Gare de Lyon, Paris' },
  ],
  totals: [{ label: 'Total TTC', value: '55,00 €' }],
};

async function pdfAlone(): Promise<void> {
  const folder = packagedFontFolder();
  const regular = readBillFont('DejaVuSans', [folder]);
  const bold = readBillFont('DejaVuSans-Bold', [folder]);
  if (!regular || !bold) return;
  const time = async (fonts?: { regular: Uint8Array; bold: Uint8Array }) => {
    const start = performance.now();
    await renderBillPdf(sample, fonts);
    return performance.now() - start;
  };
  await time({ regular, bold });
  const embedded: number[] = [];
  const standard: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    embedded.push(await time({ regular, bold }));
    standard.push(await time());
  }
  console.log(
    `  diagnostic, one PDF in this process: embedded font ${spread(embedded)} ms, standard fonts ${spread(standard)} ms (${load()})`,
  );
}

type Sequence = { customer: number; driver: number; races: Record<string, { billNumber: number; billNumberDriver: number }> };

/** Whether the bench's races hold the customer numbers `from` to the counter, each once, in the order they were billed. */
async function numberedInTurn(db: Database, from: number): Promise<boolean> {
  const sequence = (await get(ref(db, 'billSequence'))).val() as Sequence;
  const numbers = Object.entries(sequence.races)
    .filter(([id]) => id.startsWith('bench-bill-'))
    .map(([, r]) => r.billNumber)
    .filter((n) => n >= from)
    .sort((a, b) => a - b);
  return numbers.every((n, i) => n === from + i) && sequence.customer === from + numbers.length - 1;
}

/** Gives `count` races more their numbers, after the last ones given, in ten writes. */
async function numberMore(db: Database, count: number): Promise<number> {
  const sequence = (await get(ref(db, 'billSequence'))).val() as Sequence;
  const per = count / 10;
  for (let part = 0; part < 10; part += 1) {
    const updates: Record<string, unknown> = {};
    for (let i = part * per; i < (part + 1) * per; i += 1)
      updates[`billSequence/races/earlier-${i}`] = { billNumber: sequence.customer + i + 1, billNumberDriver: sequence.driver + i + 1 };
    if (part === 9)
      Object.assign(updates, { 'billSequence/customer': sequence.customer + count, 'billSequence/driver': sequence.driver + count });
    await update(ref(db), updates);
  }
  return sequence.customer + count + 1;
}

async function main(): Promise<void> {
  await pdfAlone();
  const server = await startBackend();
  try {
    const db = sdkClient(server.port);
    // the first bill starts the bill thread and warms every path
    await submit(db);
    const single: number[] = [];
    const concurrent: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      single.push(await oneByOne(db));
      concurrent.push(await atOnce(db));
    }
    console.log(`  one bill at a time: ${spread(single)} ms a bill; ${AT_ONCE} at once: ${spread(concurrent)} ms a bill (${load()})`);
    verdict('one bill with its two PDFs, one at a time', median(single), 30, { unit: ' ms' });
    verdict(`throughput of ${AT_ONCE} at once / one at a time`, median(single) / median(concurrent), 4, { atLeast: true });
    const billed = raceCount;
    const runs = await numberedInTurn(db, 1);
    console.log(`  ${runs ? 'MET ' : 'MISS'} ${billed} bills numbered 1 to ${billed} without gap or double`);
    const next = await numberMore(db, NUMBERED_BEFORE);
    await submit(db);
    const later: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) later.push(await oneByOne(db));
    console.log(`  one bill at a time with ${NUMBERED_BEFORE} races more numbered: ${spread(later)} ms a bill (${load()})`);
    verdict(`one bill with ${NUMBERED_BEFORE} races more numbered / before`, median(later) / median(single), 1.5);
    const more = await numberedInTurn(db, next);
    console.log(`  ${more ? 'MET ' : 'MISS'} ${raceCount - billed} bills more numbered from ${next} without gap or double`);
  } finally {
    await closeSdkClients();
    await stopServer(server);
  }
}

runBench(main);
