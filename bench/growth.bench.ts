// How the answers grow with the data: each measure at a size and at ten times that size,
// where the answer is ten times larger too, and large enough that fixed costs do not hide
// the growth. Goal: at most 10.5× for 10× (linear in the answer).
//   the waiting races (orderByChild('status').equalTo('waiting'), `.indexOn` status) read
//     once through the SDK, from a backend process holding 10,000 and then 100,000 races
//     (10 % waiting: answers of 1,000 and 10,000 races);
//   a month's revenue totals and day groups of 5,000 and of 50,000 races.
// Settings: BENCH_ROUNDS (7).
import { equalTo, get, orderByChild, query, ref, update, type Database } from 'firebase/database';

import { raceDayGroups } from '#/billing/Revenue/revenueRows';
import { dayBounds, periodOf } from '#/billing/revenueModel/period';
import { revenueOf, type RevenueFilters, type RevenueRace } from '#/billing/revenueModel/revenueData';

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

function monthRaces(total: number, month: { start: number; last: number }): RevenueRace[] {
  const span = month.last - month.start;
  return Array.from({ length: total }, (_, i) => ({
    id: `bench-${i}`,
    status: 'invoiced',
    raceDate: month.start + Math.floor((i * span) / total / 1000) * 1000,
    estimatePrice: '55€',
    moneyID: 'eu',
    finalPrice: 55,
    finalPriceHT: 45.83,
    finalPriceDriverTTC: 44,
    billNumber: i + 1,
    attributedPartner: { id: `driver-${i % 40}`, text: `Driver ${i % 40}` },
  })) as unknown as RevenueRace[];
}

/** Milliseconds of a month's totals and day groups, each run of the rounds. */
function monthTotals(total: number): number[] {
  const month = periodOf('month', periodOf('month', { start: Date.now() }, zone), zone, 'before');
  const races = monthRaces(total, month);
  const filters: RevenueFilters = { status: 'racesBilled', payment: 'all', source: 'all', driver: 'all', money: 'eu', order: 'newToOld' };
  const run = () => {
    const start = performance.now();
    const bounds = dayBounds(month, zone);
    raceDayGroups(revenueOf(races, month, bounds, filters, { office: true, uid: 'admin' }, '€').races, bounds, zone);
    return performance.now() - start;
  };
  run();
  return Array.from({ length: ROUNDS }, run);
}

async function main(): Promise<void> {
  const small = await waitingAt(10_000);
  const large = await waitingAt(100_000);
  console.log(`  waiting races through the SDK: 1,000 of 10,000 ${spread(small, 2)} ms, 10,000 of 100,000 ${spread(large, 2)} ms`);
  verdict('waiting races, 10× the races and the answer', median(large) / median(small), 10.5);
  // in turns, so that the machine's moods fall on both sizes
  const months = { small: [] as number[], large: [] as number[] };
  for (let round = 0; round < 3; round += 1) {
    months.small.push(median(monthTotals(5_000)));
    months.large.push(median(monthTotals(50_000)));
  }
  console.log(`  a month's revenue totals: 5,000 races ${spread(months.small, 2)} ms, 50,000 races ${spread(months.large, 2)} ms`);
  verdict("a month's revenue totals, 10× the races", median(months.large) / median(months.small), 10.5);
}

runBench(main);
