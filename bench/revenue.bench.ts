/**
 * Revenue benchmark: a month of 50,000 races and a month of 500,000, as the administrator
 * meets them in Chromium: from the click on the period arrow to the month's totals on
 * screen, against the baseline of a screen that downloads the month (the database's
 * answer parsed, each race through the race reader, then summed); and the CSV file of
 * the month of 50,000 lines, from the export's confirmation to the downloaded file. The
 * pure steps are printed beside them: the server's computation of the totals, and the CSV;
 * and the first answers of the backend restarted on the races (its figures made before it serves).
 *
 *   npx tsx bench/revenue.bench.ts          (--pure: the pure steps alone, without Chromium)
 *   BENCH_ROUNDS (3): rounds of the arrow in Chromium, the median is judged; BENCH_RACES (50000): the smaller month;
 *   BENCH_ONLY=csv: the CSV in Chromium alone (the smaller month only is written, no arrow is timed).
 */

import { get, ref, update } from 'firebase/database';
import { chromium, type Page } from 'playwright-core';

import { revenueRows } from '#/billing/Revenue/revenueRows';
import { dayBounds, periodOf, type Period } from '#/billing/revenueModel/period';
import { periodRevenue, RevenueCache, type StoredRace } from '#/billing/revenueModel/periodRevenue';
import { revenueCsv, type CsvContext } from '#/billing/revenueModel/revenueCsv';
import { revenueOf, revenueRace, type RevenueFilters, type RevenueRace } from '#/billing/revenueModel/revenueData';
import type { RevenueAsk } from '#/contract/operations/revenue';
import { DictionaryEn } from '#/i18n/dictionaries/en';
import { closeClients, signIn } from '#server/testing/testClient';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { signInContext, startBackend } from '../e2e/fixtures';
import { buildWeb } from '../scripts/buildWeb';
import { load, median, spread, timedRuns, verdict } from './benchProcesses';

/** BENCH_RACES: the smaller month's races (50,000); the larger month holds ten times as many. */
const SMALL = Number(process.env.BENCH_RACES ?? 50_000);
const LARGE = 10 * SMALL;
const TOTALS_GOAL_MS = 300;
/** The month ten times larger may take half as long again. */
const GROWTH_GOAL = 1.5;
const CSV_GOAL_MS = 2000;
/** The CSV in Chromium alone. */
const CSV_ONLY = process.env.BENCH_ONLY === 'csv';
const ROUNDS = CSV_ONLY ? 0 : Number(process.env.BENCH_ROUNDS ?? 3);
const zone = 'Europe/Paris';

/** The months two and three months back, as the screen's month mode shows them. */
const thisMonth = periodOf('month', { start: Date.now() }, zone);
const back = (n: number): Period => (n === 0 ? thisMonth : periodOf('month', back(n - 1), zone, 'before'));
const months = { small: back(2), large: back(3) };

/** Race `i` of `total` spread evenly over a month, as the server bills it. */
function billedRace(i: number, total: number, month: Period): Record<string, unknown> {
  const at = month.start + Math.floor((i * (month.last - month.start)) / total / 1000) * 1000;
  return {
    status: 'invoiced',
    raceDate: at,
    raceDateFixed: '01/01/2026 - 10:00',
    estimateTimeValue: 1800,
    racePlaceStartName: 'Gare de Lyon, Place Louis-Armand, 75012 Paris',
    racePlaceEndName: 'Aéroport de Paris-Orly, 94390 Orly',
    clientName: 'Client',
    clientLastName: String(i),
    clientEmail: `c${i}@example.com`,
    estimatePrice: '55€',
    moneyID: 'eu',
    finalPrice: 55,
    finalPriceHT: 45.83,
    finalPriceDriverTTC: 44,
    billNumber: i + 1,
    ...(i % 3 === 0 ? { charge: { capture: true, amount: 55 } } : {}),
    attributedPartner: { id: `bench-driver-${i % 40}`, text: `Driver ${i % 40}` },
  };
}

const raceId = (tag: string, i: number) => `bench-${tag}-${String(i).padStart(6, '0')}-4000-8000-000000000000`;

/** A month's races by id, in chunks (half a million races do not fit one object comfortably). */
function* chunks(tag: string, total: number, month: Period, size = 5000): Generator<[string, Record<string, unknown>][]> {
  for (let from = 0; from < total; from += size) {
    const chunk: [string, Record<string, unknown>][] = [];
    for (let i = from; i < Math.min(total, from + size); i++) chunk.push([raceId(tag, i), billedRace(i, total, month)]);
    yield chunk;
  }
}

const filters: RevenueFilters = { status: 'racesBilled', payment: 'all', source: 'all', driver: 'all', money: 'eu', order: 'newToOld' };
const office = { office: true, uid: 'admin' };

/** The database's answer of a month as a text, as a screen that downloads the month receives it. */
function answerText(tag: string, total: number, month: Period): string {
  const parts: string[] = [];
  for (const chunk of chunks(tag, total, month))
    for (const [id, race] of chunk) parts.push(`${JSON.stringify(id)}:${JSON.stringify(race)}`);
  return `{${parts.join(',')}}`;
}

/** The baseline: the answer parsed, each race through the race reader in the query's order, then the month's totals. */
function baseline(text: string, month: Period): number {
  const answer = JSON.parse(text) as Record<string, { raceDate: number }>;
  const races: RevenueRace[] = [];
  for (const id of Object.keys(answer)) {
    const race = revenueRace(id, answer[id]);
    if (race) races.push(race);
  }
  return revenueOf(races, month, dayBounds(month, zone), filters, office, '€').totalRace;
}

/** The server's own step: the totals of the month's stored races, and the first page. */
function serverStep(stored: StoredRace[], month: Period, cache: RevenueCache): number {
  const ask: RevenueAsk = { start: month.start, last: month.last, moneyID: 'eu', ...filters, grouping: 'date', offset: 0, limit: 100 };
  const answer = periodRevenue(stored, ask, office, zone, cache);
  answer.page(0, 100);
  return answer.totals.totalRace;
}

/** The baseline of each size, in ms (the median of its runs). */
function pureSteps(): { small: number; large: number } {
  const baselines = { small: 0, large: 0 };
  for (const [tag, total, month] of [
    ['small', SMALL, months.small],
    ['large', LARGE, months.large],
  ] as const) {
    const text = answerText(tag, total, month);
    const base = timedRuns(() => void baseline(text, month), tag === 'small' ? 5 : 3);
    const stored = JSON.parse(text) as Record<string, unknown>;
    const entries = Object.entries(stored).map(([key, child]) => ({ key, child }));
    let cache = new RevenueCache();
    const cold = timedRuns(() => void serverStep(entries, month, (cache = new RevenueCache())), 3);
    const server = timedRuns(() => void serverStep(entries, month, cache), 5);
    baselines[tag] = median(base);
    console.log(
      `  a month of ${total} races: baseline (answer of ${(text.length / 1e6).toFixed(1)} M characters parsed, read and summed) ${spread(base, 0)} ms; ` +
        `the server's totals: first ${spread(cold, 0)} ms, then with the races unchanged ${spread(server, 0)} ms (${load()})`,
    );
  }
  const races: RevenueRace[] = [];
  for (const chunk of chunks('small', SMALL, months.small))
    for (const [id, race] of chunk) races.push(revenueRace(id, race) as RevenueRace);
  const kept = revenueOf(races, months.small, dayBounds(months.small, zone), filters, office, '€').races;
  const viewer = { office: true, hidePrices: false, viewKarhoo: true, money: (a: string | number) => `${a}€` };
  const columns = DictionaryEn.revenuExportCSV as unknown as { id: string; text: string }[];
  const all = Object.fromEntries(columns.map((c) => [c.id, true]));
  const address = (p: string) => `https://files.example/${encodeURIComponent(p)}`;
  const texts = Object.fromEntries(
    (['csvValidated', 'csvInvoiced', 'csvToInvoice', 'csvCancelled', 'csvCancelledBy', 'csvCancelledByCustomer'] as const).map((key) => [
      key,
      String(DictionaryEn[key]),
    ]),
  ) as CsvContext['texts'];
  const csv = median(timedRuns(() => void revenueCsv(columns, all, revenueRows(kept, zone, viewer).rows, { zone, address, texts }), 5));
  verdict(`revenue CSV of ${SMALL} lines, their rows included`, csv, CSV_GOAL_MS, { unit: ' ms' });
  return baselines;
}

/**
 * Seconds until the server answers the revenue of both months quickly three times in a
 * row (other parameters than the screen's, whose own sums are not made ahead), at most ten minutes.
 */
async function untilSteady(origin: string, userID: string, token: string): Promise<{ steady: number; first: number[] }> {
  const started = Date.now();
  let quick = 0;
  const first: number[] = [];
  while (quick < 3 && Date.now() - started < 600_000) {
    const t0 = Date.now();
    for (const month of [months.small, months.large]) {
      const body = { start: month.start, last: month.last, moneyID: 'eu', status: 'allRace', offset: 0, limit: 1, userID, token };
      const t1 = Date.now();
      await fetch(`${origin}/fleet/revenueOfPeriod`, { method: 'POST', body: JSON.stringify(body) });
      if (first.length < 2) first.push(Date.now() - t1);
    }
    quick = Date.now() - t0 < 200 ? quick + 1 : 0;
    if (quick === 0) await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return { steady: Math.round((Date.now() - started) / 1000), first };
}

/** Milliseconds from the click on an arrow to the month's count of races on screen. */
async function arrowToTotals(page: Page, arrow: 'before' | 'after', count: number): Promise<number> {
  const t0 = Date.now();
  await page.getByTestId(`revenue-${arrow}`).click();
  await page.locator('[data-testid="revenue-count"]', { hasText: new RegExp(`^${count}$`) }).waitFor({ timeout: 120_000 });
  return Date.now() - t0;
}

async function asSeen(): Promise<{ small: number[]; large: number[]; csv: number; first: number[] }> {
  buildWeb();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    const admin = await signIn(backend, backend.account('administrator'), 'bench-revenue');
    // the office writes the races as it may: the bill's numbers, the driver's amount and card charges are the server's
    // (a ride is "invoiced" only by the server's bill: the office's rides are validated ones)
    const asOffice = (race: Record<string, unknown>) => {
      const { billNumber: _n, finalPriceDriverTTC: _d, finalPriceHT: _h, charge: _c, ...rest } = race;
      return { ...rest, status: 'validate', ...(_c ? { alreadyPaid: true } : {}) };
    };
    const started = Date.now();
    for (const [tag, total, month] of [
      ['small', SMALL, months.small],
      ['large', CSV_ONLY ? 0 : LARGE, months.large],
    ] as const) {
      let pending: Promise<void>[] = [];
      for (const chunk of chunks(tag, total, month)) {
        pending.push(update(ref(admin.db), Object.fromEntries(chunk.map(([id, race]) => [`race/${id}`, asOffice(race)]))));
        if (pending.length >= 4) await Promise.all(pending.splice(0));
      }
      await Promise.all(pending);
      pending = [];
    }
    console.log(`  (${CSV_ONLY ? SMALL : SMALL + LARGE} races written in ${((Date.now() - started) / 1000).toFixed(0)} s)`);
    // a restart drops the server's copies and alerts of the import not made yet, which would keep it busy for many minutes
    const restarted = Date.now();
    await backend.restart();
    // it answers while it still reads its journal back and then its races' figures ahead: the office meets it once it has
    const { steady, first } = await untilSteady(backend.origin, admin.uid, await admin.user.getIdToken());
    console.log(
      `  (the backend restarted on them in ${((Date.now() - restarted) / 1000).toFixed(0)} s, steady after ${steady} s; ` +
        `its first answers, ${SMALL} then ${LARGE} races, other parameters than the screen's: ${first.join(' ms, ')} ms; ${load()})`,
    );
    // the import wrote an alert for the office per race: seen, as a console would have marked them, so that the page
    // meets the revenue screen rather than tens of thousands of toasts at once (each toast slides in and out on its own)
    const alerts = Object.keys(((await get(ref(admin.db, 'notificationAdmin'))).val() ?? {}) as Record<string, unknown>);
    for (let from = 0; from < alerts.length; from += 5000)
      await update(
        ref(admin.db),
        Object.fromEntries(alerts.slice(from, from + 5000).map((id) => [`notificationAdmin/${id}/notView`, null])),
      );
    console.log(`  (${alerts.length} alerts of the import marked seen)`);
    const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, acceptDownloads: true });
    await signInContext(context, backend, backend.account('administrator'));
    const page = await context.newPage();
    await page.goto(backend.origin);
    await page.getByTestId('console-link-4').click();
    await page.getByTestId('revenue-params-toggle').click();
    await page.getByTestId('revenue-param-mode').click();
    await page.getByTestId('alert-item-Month').click();
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('revenue-param-status').click();
    await page.getByTestId('alert-item-Validated rides').click();
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('revenue-params-apply').click();
    await page.getByTestId('revenue-count').waitFor();
    // from last month (empty): back to the month of 50,000, back to the month of 500,000, and forward again
    await arrowToTotals(page, 'before', 0);
    const small: number[] = [];
    const large: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      small.push(await arrowToTotals(page, 'before', SMALL));
      large.push(await arrowToTotals(page, 'before', LARGE));
      await arrowToTotals(page, 'after', SMALL);
      await arrowToTotals(page, 'after', 0);
    }
    await arrowToTotals(page, 'before', SMALL);
    await page.getByTestId('revenue-export').click();
    const download = page.waitForEvent('download', { timeout: 120_000 });
    const t1 = Date.now();
    await page.getByTestId('alert-button-0').click();
    await download;
    return { small, large, csv: Date.now() - t1, first };
  } finally {
    await browser.close();
    await closeClients();
    await backend.stop();
  }
}

async function main(): Promise<void> {
  if (CSV_ONLY) {
    const { csv } = await asSeen();
    console.log(`  (the CSV in Chromium: ${csv} ms, ${load()})`);
    verdict(`revenue CSV of ${SMALL} lines in Chromium, from the confirmation to the download`, csv, CSV_GOAL_MS, { unit: ' ms' });
    return;
  }
  const baselines = pureSteps();
  if (process.argv.includes('--pure')) return;
  const seen = await asSeen();
  console.log(
    `  in Chromium, the arrow to the totals: ${SMALL} races ${spread(seen.small, 0)} ms, ${LARGE} races ${spread(seen.large, 0)} ms`,
  );
  const small = median(seen.small);
  const large = median(seen.large);
  verdict(
    `revenue of a month of ${SMALL} races in Chromium, from the arrow to the totals (baseline ${baselines.small.toFixed(0)} ms)`,
    small,
    TOTALS_GOAL_MS,
    { unit: ' ms' },
  );
  verdict(
    `revenue of a month of ${LARGE} races in Chromium, from the arrow to the totals (baseline ${baselines.large.toFixed(0)} ms)`,
    large,
    GROWTH_GOAL * TOTALS_GOAL_MS,
    {
      unit: ' ms',
    },
  );
  verdict(`revenue in Chromium, a month of ${LARGE} races against one of ${SMALL}`, large / small, GROWTH_GOAL);
  verdict(`revenue CSV of ${SMALL} lines in Chromium, from the confirmation to the download`, seen.csv, CSV_GOAL_MS, { unit: ' ms' });
  verdict(`revenue's first answer after a start, a month of ${SMALL} races`, seen.first[0], TOTALS_GOAL_MS, { unit: ' ms' });
  verdict(`revenue's first answer after a start, a month of ${LARGE} races`, seen.first[1], GROWTH_GOAL * TOTALS_GOAL_MS, { unit: ' ms' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
