// How the answers grow with the data: each measure at a size and at ten times that size,
// where the answer is ten times larger too, and large enough that fixed costs do not hide
// the growth. Goal: at most 10.5× for 10× (linear in the answer).
//   the waiting races (orderByChild('status').equalTo('waiting'), `.indexOn` status) read
//     once through the SDK, from a backend process holding 10,000 and then 100,000 races
//     (10 % waiting: answers of 1,000 and 10,000 races);
//   a month's statistics as the Tools screen meets them (the server's answer of the
//     month's figures, asked as the screen asks and read), from a backend process holding a
//     month of 3,000 and then of 30,000 billed races: ten times the races to count.
// Settings: BENCH_ROUNDS (7).
import { equalTo, get, orderByChild, query, ref, update, type Database } from 'firebase/database';

import { periodOf } from '#/billing/revenueModel/period';
import type { RaceStats } from '#/dispatch/console/fleetStats';
import { postJson, signUpPerson } from '#server/testing/functionCalls';

import { closeSdkClients, median, runBench, sdkClient, spread, startBackend, stopServer, verdict } from './benchProcesses';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const zone = 'Europe/Paris';

async function fill(db: Database, total: number): Promise<void> {
  const per = Math.ceil(total / 10);
  const writes: Promise<void>[] = [];
  for (let u = 0; u < 10; u += 1) {
    const updates: Record<string, unknown> = {};
    for (let i = u * per; i < Math.min(total, (u + 1) * per); i += 1) {
      updates[`race/r${i}`] = {
        status: i % 10 === 0 ? 'waiting' : 'finish',
        orderDate: 1_766_000_000_000 + i,
        racePlaceStartName: `${i} rue de Rivoli, Paris`,
        estimatePrice: `${40 + (i % 30)}€`,
      };
    }
    writes.push(update(ref(db), updates));
  }
  await Promise.all(writes);
}

/** Milliseconds of one read of the waiting races, from a client already connected. */
async function waitingRead(db: Database): Promise<number> {
  const start = performance.now();
  await get(query(ref(db, 'race'), orderByChild('status'), equalTo('waiting')));
  return performance.now() - start;
}

async function waitingAt(total: number): Promise<number[]> {
  const served = await startBackend();
  try {
    const db = sdkClient(served.port);
    await fill(db, total);
    await waitingRead(db);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) times.push(await waitingRead(db));
    return times;
  } finally {
    await closeSdkClients();
    await stopServer(served);
  }
}

/** A month's billed races, spread over it, in the shape the booking and the bill write them. */
async function fillMonth(db: Database, total: number, month: { start: number; last: number }): Promise<void> {
  const span = month.last - month.start;
  const writes: Promise<void>[] = [];
  for (let from = 0; from < total; from += 5000) {
    const updates: Record<string, unknown> = {};
    for (let i = from; i < Math.min(total, from + 5000); i += 1) {
      updates[`race/m${String(i).padStart(6, '0')}`] = {
        status: 'invoiced',
        raceDate: month.start + Math.floor((i * span) / total / 1000) * 1000,
        raceDateFixed: '01/01/2026 - 10:00',
        racePlaceStartName: `${i % 500} rue de Rivoli, Paris`,
        racePlaceEndName: 'Aéroport de Paris-Orly, 94390 Orly',
        clientID: `client-${i % 300}`,
        clientName: 'Client',
        clientLastName: String(i % 300),
        carName: i % 2 === 0 ? 'Berline' : 'Van',
        estimateKm: '12.5 km',
        estimatePrice: '55€',
        moneyID: 'eu',
        finalPrice: 55,
        billNumber: i + 1,
        attributedPartner: { id: `driver-${i % 40}`, text: `Driver ${i % 40}` },
      };
    }
    writes.push(update(ref(db), updates));
  }
  await Promise.all(writes);
}

/**
 * Milliseconds of the month's statistics as the Tools screen meets them, each round: the
 * administrator's call for the month's figures to a backend process that holds the month,
 * and its answer read. The first answer after the import is printed apart.
 */
async function monthStatistics(total: number): Promise<number[]> {
  const month = periodOf('month', periodOf('month', { start: Date.now() }, zone), zone, 'before');
  const served = await startBackend({
    rules: { '.read': true, '.write': true, race: { '.indexOn': ['raceDate'] }, users: { '.indexOn': ['creationDate'] } },
  });
  try {
    const db = sdkClient(served.port);
    const admin = await signUpPerson(served.origin, 'bench-admin@example.com');
    await update(ref(db), { [`users/${admin.uid}/driver`]: true });
    await fillMonth(db, total, month);
    const ask = { from: month.start, to: month.last, token: admin.token, userID: admin.uid };
    const run = async () => {
      const start = performance.now();
      const answer = await postJson(served.origin, '/fleet/statsOfPeriod', ask);
      const stats = answer.body as RaceStats;
      if (stats?.races !== total) throw new Error(`the statistics counted ${stats?.races} races of ${total}: ${answer.text.slice(0, 200)}`);
      return performance.now() - start;
    };
    const first = await run();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) times.push(await run());
    firsts[total === 3_000 ? 'small' : 'large'].push(first);
    return times;
  } finally {
    await closeSdkClients();
    await stopServer(served);
  }
}

const firsts = { small: [] as number[], large: [] as number[] };

async function main(): Promise<void> {
  const small = await waitingAt(10_000);
  const large = await waitingAt(100_000);
  console.log(`  waiting races through the SDK: 1,000 of 10,000 ${spread(small, 2)} ms, 10,000 of 100,000 ${spread(large, 2)} ms`);
  verdict('waiting races, 10× the races and the answer', median(large) / median(small), 10.5);
  // in turns, so that the machine's moods fall on both sizes
  const months = { small: [] as number[], large: [] as number[] };
  for (let round = 0; round < 3; round += 1) {
    months.small.push(median(await monthStatistics(3_000)));
    months.large.push(median(await monthStatistics(30_000)));
  }
  console.log(
    `  a month's statistics from the server: 3,000 races ${spread(months.small, 1)} ms, 30,000 races ${spread(months.large, 1)} ms` +
      ` (the first answer after the import: ${spread(firsts.small, 1)} ms, ${spread(firsts.large, 1)} ms)`,
  );
  verdict("a month's statistics, 10× the races and the answer", median(months.large) / median(months.small), 10.5);
}

runBench(main);
