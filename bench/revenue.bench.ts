/**
 * Revenue benchmark: the totals of a period of 50,000 races and their CSV file of 50,000
 * lines, first as pure steps, then as the administrator sees them in Chromium: from the
 * click on the period arrow to the totals on screen, and from the export's confirmation
 * to the downloaded file.
 *
 *   npx tsx bench/revenue.bench.ts          (--pure: the pure steps alone, without Chromium)
 */

import { ref, update } from 'firebase/database';
import { chromium } from 'playwright-core';

import { raceDayGroups, revenueRows } from '#/billing/Revenue/revenueRows';
import { dayBounds, periodOf } from '#/billing/revenueModel/period';
import { revenueCsv } from '#/billing/revenueModel/revenueCsv';
import { revenueOf, revenueRace, type RevenueFilters, type RevenueRace } from '#/billing/revenueModel/revenueData';
import { DictionaryEn } from '#/i18n/dictionaries/en';
import { closeClients, signIn } from '#server/testing/testClient';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { signInContext, startBackend } from '../e2e/fixtures';
import { buildWeb } from '../scripts/buildWeb';
import { timedRuns, verdict } from './benchProcesses';

const RACES = 50_000;
const TOTALS_GOAL_MS = 300;
const CSV_GOAL_MS = 2000;
const zone = 'Europe/Paris';

/** A month two months back, as the screen's month mode shows it. */
const now = Date.now();
const thisMonth = periodOf('month', { start: now }, zone);
const month = periodOf('month', periodOf('month', thisMonth, zone, 'before'), zone, 'before');

function fixtures(): Record<string, Record<string, unknown>> {
  const races: Record<string, Record<string, unknown>> = {};
  const span = month.last - month.start;
  for (let i = 0; i < RACES; i++) {
    const at = month.start + Math.floor((i * span) / RACES / 1000) * 1000;
    races[`bench-rev-${String(i).padStart(5, '0')}-4000-8000-000000000000`] = {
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
  return races;
}

function median(run: () => void, times = 9): number {
  const runs = timedRuns(run, times);
  return runs[Math.floor(runs.length / 2)];
}

/**
 * The period's races as the screen's load hands them on: the database's answer (JSON, in
 * the query's order of pickup times), each race through the race record's reader.
 */
function asLoaded(stored: Record<string, Record<string, unknown>>): RevenueRace[] {
  const answer = JSON.parse(JSON.stringify(stored)) as Record<string, { raceDate: number }>;
  const ids = Object.keys(answer).sort((a, b) => answer[a].raceDate - answer[b].raceDate || (a < b ? -1 : 1));
  return ids.map((id) => revenueRace(id, answer[id])).filter((r): r is RevenueRace => r !== undefined);
}

const filters: RevenueFilters = { status: 'racesBilled', payment: 'all', source: 'all', driver: 'all', money: 'eu', order: 'newToOld' };

/**
 * A period's load as the office's screen computes it once the database has answered: the
 * races in the query's order, each through the race record's reader, then the totals and
 * the races by day.
 */
function loadOf(answer: Record<string, { raceDate: number }>): RevenueRace[] {
  const ids = Object.keys(answer).sort((a, b) => answer[a].raceDate - answer[b].raceDate || (a < b ? -1 : 1));
  const races = ids.map((id) => revenueRace(id, answer[id])).filter((r): r is RevenueRace => r !== undefined);
  const bounds = dayBounds(month, zone);
  const t = revenueOf(races, month, bounds, filters, { office: true, uid: 'admin' }, '€');
  raceDayGroups(t.races, bounds, zone);
  return t.races;
}

function pureSteps(stored: Record<string, Record<string, unknown>>): { read: number; totals: number; load: number; csv: number } {
  let races: RevenueRace[] = [];
  const read = median(() => void (races = asLoaded(stored)), 5);
  const answer = JSON.parse(JSON.stringify(stored)) as Record<string, { raceDate: number }>;
  let loaded: RevenueRace[] = [];
  const load = median(() => void (loaded = loadOf(answer)), 9);
  if (loaded.length !== RACES) throw new Error(`the load kept ${loaded.length} races of ${RACES}`);
  const viewer = { office: true, hidePrices: false, viewKarhoo: true, money: (a: string | number) => `${a}€` };
  // what a load computes: the totals and the races by day (a row is made only when it is drawn)
  let kept: RevenueRace[] = [];
  const totals = median(() => {
    const bounds = dayBounds(month, zone);
    const t = revenueOf(races, month, bounds, filters, { office: true, uid: 'admin' }, '€');
    raceDayGroups(t.races, bounds, zone);
    kept = t.races;
  });
  const columns = DictionaryEn.revenuExportCSV as unknown as { id: string; text: string }[];
  const all = Object.fromEntries(columns.map((c) => [c.id, true]));
  // what an export computes: every race's row, then the file
  const csv = median(
    () =>
      void revenueCsv(columns, all, revenueRows(kept, zone, viewer).rows, {
        zone,
        address: (p) => `https://files.example/${encodeURIComponent(p)}`,
      }),
    5,
  );
  return { read, totals, load, csv };
}

async function asSeen(races: Record<string, Record<string, unknown>>): Promise<{ totals: number; csv: number }> {
  buildWeb();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    const office = await signIn(backend, backend.account('administrator'), 'bench-revenue');
    // the office writes the races as it may: the bill's numbers, the driver's amount and card charges are the server's
    const ids = Object.keys(races);
    const asOffice = (race: Record<string, unknown>) => {
      const { billNumber: _n, finalPriceDriverTTC: _d, finalPriceHT: _h, charge: _c, ...rest } = race;
      // a ride is "invoiced" only by the server's bill: the office's rides are validated ones
      return { ...rest, status: 'validate', ...(_c ? { alreadyPaid: true } : {}) };
    };
    for (let i = 0; i < ids.length; i += 5000)
      await update(ref(office.db), Object.fromEntries(ids.slice(i, i + 5000).map((id) => [`race/${id}`, asOffice(races[id])])));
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
    await page.getByTestId('revenue-before').click();
    await page.getByTestId('revenue-count').waitFor();
    const t0 = Date.now();
    await page.getByTestId('revenue-before').click();
    await page.locator('[data-testid="revenue-count"]', { hasText: String(RACES) }).waitFor({ timeout: 120_000 });
    const totals = Date.now() - t0;
    await page.getByTestId('revenue-export').click();
    const download = page.waitForEvent('download', { timeout: 120_000 });
    const t1 = Date.now();
    await page.getByTestId('alert-button-0').click();
    await download;
    return { totals, csv: Date.now() - t1 };
  } finally {
    await browser.close();
    await closeClients();
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const races = fixtures();
  const pure = pureSteps(races);
  console.log(`revenue races of ${RACES} read from the answer, each through the race reader: ${pure.read.toFixed(0)} ms`);
  verdict(`revenue totals and day groups of ${RACES} races`, pure.totals, TOTALS_GOAL_MS, { unit: ' ms' });
  verdict(`revenue load of ${RACES} races, each through the race reader, then the totals and day groups`, pure.load, TOTALS_GOAL_MS, {
    unit: ' ms',
  });
  verdict(`revenue CSV of ${RACES} lines, their rows included`, pure.csv, CSV_GOAL_MS, { unit: ' ms' });
  if (process.argv.includes('--pure')) return;
  const seen = await asSeen(races);
  verdict(`revenue of ${RACES} races in Chromium, from the arrow to the totals (database read included)`, seen.totals, TOTALS_GOAL_MS, {
    unit: ' ms',
  });
  verdict(`revenue CSV of ${RACES} lines in Chromium, from the confirmation to the download`, seen.csv, CSV_GOAL_MS, { unit: ' ms' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
