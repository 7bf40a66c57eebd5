/**
 * Planning board benchmark: the board's data step (sorting the day's races into the list
 * and the driver columns, and laying out every column's blocks) for 1,000 races and 50
 * drivers in one day, and the board drawn in Chromium with them, from the tab's click to
 * the last block on screen.
 *
 *   npx tsx bench/planningBoard.bench.ts
 */

import { ref, update } from 'firebase/database';
import { chromium } from 'playwright-core';

import { buildBoardDay, layoutBlocks, type BoardRace, type DriverColumn } from '#/dispatch/board/boardData';
import { dayBounds } from '#/dispatch/board/boardGrid';
import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { signInContext, startBackend } from '../e2e/fixtures';
import { buildWeb } from '../scripts/buildWeb';
import { timedRuns, verdict } from './benchProcesses';

const RACES = 1000;
const DRIVERS = 50;
const DATA_GOAL_MS = 50;
const DRAW_GOAL_MS = 1000;

/**
 * Read once when the module loads, so the fixtures and the layout work on the same day bounds even
 * if the clock moves on during the run.
 */
const day = dayBounds(Date.now());
const driverId = (i: number) => `bench-driver-${String(i).padStart(2, '0')}`;

function fixtures(): { races: Record<string, BoardRace>; columns: Record<string, DriverColumn>; users: Record<string, unknown> } {
  const columns: Record<string, DriverColumn> = {};
  const users: Record<string, unknown> = {};
  for (let i = 0; i < DRIVERS; i++) {
    columns[driverId(i)] = { id: driverId(i), text: `Driver ${i}`, online: true, raceList: {} };
    users[driverId(i)] = { partner: true, name: 'Driver', lastName: String(i), partnerOnline: true };
  }
  const races: Record<string, BoardRace> = {};
  // Races are spread evenly from the day's start to its end, in time order. On a 24-hour day that
  // is one every 86.4 s, and as drivers take turns, each gets 20 races 72 minutes apart: driver 0
  // holds races 0, 50, 100 and so on.
  for (let i = 0; i < RACES; i++) {
    const at = day.start + Math.floor((i * (day.end - day.start)) / RACES);
    races[`bench-race-${String(i).padStart(4, '0')}-0000-4000-8000-000000000000`] = {
      status: i % 10 === 3 ? 'waiting' : 'validate',
      raceDate: at,
      raceDateFixed: raceDateText(at),
      estimateTimeValue: 1200 + (i % 5) * 600,
      racePlaceStartName: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
      racePlaceEndName: 'Aéroport de Paris-Orly, 94390 Orly, France',
      clientName: 'Client',
      clientLastName: String(i),
      estimatePrice: '40€',
      attributedPartner: { id: driverId(i % DRIVERS), text: `Driver ${i % DRIVERS}` },
    };
  }
  return { races, columns, users };
}

/**
 * Returns the entry at index 15 of 30 runs, which is the median provided timedRuns hands its times
 * back in ascending order. Sorting and layout are timed together, on the same input each run.
 */
function dataStep(races: Record<string, BoardRace>, columns: Record<string, DriverColumn>): number {
  const runs = timedRuns(() => {
    const board = buildBoardDay(races, columns);
    layoutBlocks(board.driversRaceInfo, day, 0);
  }, 30);
  return runs[Math.floor(runs.length / 2)];
}

async function drawn(races: Record<string, BoardRace>, users: Record<string, unknown>): Promise<number> {
  buildWeb();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    const office = await signIn(backend, backend.account('administrator'), 'bench-office');
    // The 50 users and 1,000 races go out as one multi-path update, awaited before the browser
    // opens a page, so the board never loads a half-written day.
    const updates: Record<string, unknown> = {};
    for (const [id, user] of Object.entries(users)) updates[`users/${id}`] = user;
    for (const [id, race] of Object.entries(races)) updates[`race/${id}`] = race;
    await update(ref(office.db), updates);
    const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
    await signInContext(context, backend, backend.account('administrator'));
    const page = await context.newPage();
    await page.goto(backend.origin);
    await page.getByTestId('console-link-2').waitFor();
    // the board opens scrolled to now: the first driver's race nearest after now is in sight
    const now = Date.now();
    // Keys keep their insertion order, which is time order here, so the first match is the
    // earliest. At 14:30 on a 24-hour day the limit is 13:30, which passes over driver 0's race of
    // 13:12 and picks race 600 at 14:24. From 23:48 on no race qualifies, and the driver's last
    // one, race 950, is taken.
    const inSight =
      Object.keys(races).find(
        (id) =>
          races[id].status !== 'waiting' && races[id].attributedPartner?.id === driverId(0) && (races[id].raceDate ?? 0) >= now - 3600_000,
      ) ??
      Object.keys(races)
        .filter((id) => races[id].attributedPartner?.id === driverId(0))
        .pop()!;
    const block = page.locator(`[data-testid="board-race-${inSight}"]`);
    const painted = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    // a first opening warms the page up (the console's start, the day's first answer); the board is then opened afresh
    await page.getByTestId('console-link-2').click();
    // Attached is enough: the block must be in the document, wherever the board is scrolled.
    await block.waitFor({ state: 'attached', timeout: 60_000 });
    // Leaving the board makes the timed click a real opening. With the old block still in the
    // page, the wait after that click would be satisfied at once.
    await page.getByTestId('console-tab-0').click();
    await page.getByTestId('console-link-2').waitFor();
    await painted();
    // The clock runs in this process, so the figure includes the driver's own click and polling
    // besides the page's work.
    const t0 = Date.now();
    await page.getByTestId('console-link-2').click();
    // drawn: the blocks in sight are on the page and painted
    await block.waitFor({ state: 'attached', timeout: 60_000 });
    await painted();
    return Date.now() - t0;
  } finally {
    // Runs on failure too, and closes the users of the backend before the backend itself.
    await browser.close();
    await closeClients();
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const { races, columns, users } = fixtures();
  // Measured before the backend and Chromium start, so that they take no processor time from it.
  const data = dataStep(races, columns);
  verdict(`planning board data step, ${RACES} races and ${DRIVERS} drivers`, data, DATA_GOAL_MS, { unit: ' ms' });
  const draw = await drawn(races, users);
  verdict(`planning board drawn in Chromium, ${RACES} races and ${DRIVERS} drivers`, draw, DRAW_GOAL_MS, { unit: ' ms' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
