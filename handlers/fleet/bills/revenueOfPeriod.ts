import { performance } from 'node:perf_hooks';
import { setImmediate } from 'node:timers';

import { periodRevenue, RevenueCache } from '#/billing/revenueModel/periodRevenue';
import { csvBillPaths, csvRace, revenueCsv, type CsvRow } from '#/billing/revenueModel/revenueCsv';
import { csvRowOf, type RowTexts } from '#/billing/revenueModel/revenueRow';
import { backendOperations } from '#/contract/backendOperations';
import type { RevenueAnswer, RevenueAsk, RevenueCsvAsk, RevenueEntry } from '#/contract/operations/revenue';
import { currencyData } from '#/i18n/currencies/currencyData';
import { fleetZoneOf } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';

import { mayDrive, mayReadRevenue } from '../../rights';
import { served, type ReadRequest } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';
import { signedBillLinks } from './billFileLinks';

/**
 * `revenueOfPeriod`: the revenue screen's load. The server reads the races of the period
 * itself (a month can hold tens of thousands), keeps those of the parameters and answers
 * their totals with one page of the list: the screen never downloads the whole period.
 * The office sees the fleet (or the one chauffeur it names); a chauffeur only his own
 * races, with his own amounts in place of the prices when the fleet hides them.
 */
/** What the answers keep of the races (by their entries, the same objects while the races are unchanged, on the local backend). */
const cache = new RevenueCache();

let readAheadTimer: ReturnType<typeof setTimeout> | undefined;

/** The revenue answers being made now, and the read-ahead waiting for them to end. */
let serving = 0;
let servingEnds: (() => void)[] = [];

const untilServed = (): Promise<void> | undefined => (serving > 0 ? new Promise((resolve) => servingEnds.push(resolve)) : undefined);

function answered(): void {
  serving -= 1;
  if (serving > 0) return;
  const waiting = servingEnds;
  servingEnds = [];
  for (const resume of waiting) resume();
}

/** The longest the read-ahead keeps the server to itself at a time, in ms. */
const AHEAD_SLICE_MS = 4;

/**
 * Once writes to the races pause for a second, the figures of every race not read yet
 * are read ahead, a slice at a time between the server's other work, so that the
 * office's next look at a period only sums them. Only where the database keeps its
 * entries while the races are unchanged: elsewhere nothing would be kept between answers.
 */
export async function readRevenueAhead(ctx: FunctionContext): Promise<void> {
  if (ctx.database.keepsEntries !== true) return;
  if (readAheadTimer) clearTimeout(readAheadTimer);
  readAheadTimer = setTimeout(() => {
    readAheadTimer = undefined;
    void readAhead(ctx).catch((error: unknown) => logger.warn('the revenue figures were not read ahead', error));
  }, 1000);
  readAheadTimer.unref?.();
}

/**
 * At a start, before the backend serves anyone: the races' order by pickup time and every
 * race's figures, so that the office's first look at a period, however large, only sums
 * them (building that order over half a million races and reading their figures takes
 * seconds, which the first answers would otherwise wait for). Later runs read ahead the
 * figures of the races not read yet, between the server's other work.
 */
export async function prepareRevenue(ctx: FunctionContext): Promise<void> {
  if (ctx.database.keepsEntries !== true) return;
  await readAhead(ctx);
}

/**
 * The newest races first (the screen opens on the present period), in slices of a few
 * milliseconds; an answer being made comes first: the read-ahead waits for it to end
 * (the answer reads the figures of its own period itself, and they are then kept).
 */
async function readAhead(ctx: FunctionContext): Promise<void> {
  const stored = await ctx.database.childrenBetween('race', 'raceDate', -Number.MAX_VALUE, Number.MAX_VALUE);
  let i = stored.length - 1;
  while (i >= 0) {
    await untilServed();
    const sliceEnd = performance.now() + AHEAD_SLICE_MS;
    for (; i >= 0 && (i % 64 !== 0 || performance.now() < sliceEnd); i--) cache.figuresOf(stored[i]);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export const revenueOfPeriod = served(backendOperations.fleet.revenueOfPeriod, {
  requiresCaller: true,
  async handler(ask, request, ctx) {
    serving += 1;
    try {
      return await answer(ask, request, ctx);
    } finally {
      answered();
    }
  },
});

/** Whose revenue the caller reads, and the fleet's zone; a caller who reads none is refused. */
async function viewerOf(ask: RevenueAsk | RevenueCsvAsk, request: ReadRequest, ctx: FunctionContext) {
  const caller = request.caller;
  const [user, hidden, zoneSetting] = await Promise.all([
    caller ? ctx.database.get(`users/${caller.uid}`) : null,
    ctx.database.get('settings/hidePriceRaceForDriver'),
    ctx.database.get('settings/timeZone'),
  ]);
  if (!caller || !user) throw new FunctionError(403, 'Sign in first');
  const office = mayReadRevenue(user);
  if (!office && !mayDrive(user)) throw new FunctionError(403, 'Only the office and chauffeurs read revenue');
  if (!currencyData.some((row) => row.id === ask.moneyID))
    throw new FunctionError(400, 'moneyID must be the id of one of the fleet’s currencies');
  const viewer = {
    office,
    uid: caller.uid,
    ...(office && ask.partnerID ? { partnerID: ask.partnerID } : {}),
    hidePriceRaceForDriver: hidden === true,
    paiementOnBoardCard: ask.paiementOnBoardCard === true,
  };
  return { viewer, zone: fleetZoneOf(zoneSetting) };
}

async function answer(ask: RevenueAsk, request: ReadRequest, ctx: FunctionContext): Promise<RevenueAnswer> {
  const { viewer, zone } = await viewerOf(ask, request, ctx);
  const office = viewer.office;
  // the stored races themselves, read in this turn (their figures and each day's sums are kept while they stay as they are)
  const stored = await ctx.database.childrenBetween('race', 'raceDate', ask.start, ask.last);
  const { totals, listed, page, drivers } = periodRevenue(stored, ask, viewer, zone, cache);
  const shown = page(ask.offset, ask.limit);
  const wanted = new Map(shown.map((entry) => [entry.id, undefined as unknown]));
  // A page by date lies at the end of the period its order starts from: the search starts
  // there and stops at the page's last race, not at the end of a period of many thousands.
  const fromEnd = ask.order === 'newToOld';
  let left = wanted.size;
  for (let n = 0; n < stored.length && left > 0; n++) {
    const entry = stored[fromEnd ? stored.length - 1 - n : n];
    if (wanted.has(entry.key)) {
      wanted.set(entry.key, entry.child);
      left -= 1;
    }
  }
  const entries: RevenueEntry[] = shown.map((entry) => ({
    ...entry,
    race: structuredClone(wanted.get(entry.id)) as Record<string, unknown>,
  }));
  return { totals, listed, entries, drivers: office ? drivers : {} };
}

/**
 * `revenueCsvOfPeriod`: the office's CSV file of the revenue list, written here from the
 * races of the period (tens of thousands of lines: a screen that fetched every race to
 * write it waited many seconds for them). The lines are those the screen's export writes:
 * the list by date in its order, each race through the race reader, its payment label
 * and bills as the list shows them, in the office's language (the texts it sends), the
 * bills linked through signed addresses. The office alone exports.
 */
export const revenueCsvOfPeriod = served(backendOperations.fleet.revenueCsvOfPeriod, {
  requiresCaller: true,
  async handler(ask, request, ctx) {
    serving += 1;
    try {
      return { text: await csvOf(ask, request, ctx) };
    } finally {
      answered();
    }
  },
});

async function csvOf(ask: RevenueCsvAsk, request: ReadRequest, ctx: FunctionContext): Promise<string> {
  const { viewer, zone } = await viewerOf(ask, request, ctx);
  if (!viewer.office) throw new FunctionError(403, 'Only the office exports the revenue');
  const stored = await ctx.database.childrenBetween('race', 'raceDate', ask.start, ask.last);
  const { listed, page } = periodRevenue(stored, { ...ask, grouping: 'date', offset: 0, limit: 1 }, viewer, zone, cache);
  const byKey = new Map<string, unknown>();
  for (const entry of stored) byKey.set(entry.key, entry.child);
  const { texts } = ask;
  const rowTexts: RowTexts = { months: [], days: [], ...texts };
  // the file shows none of the amounts a row formats, only its payment label and bills
  const rowViewer = { office: true, hidePrices: false, viewKarhoo: ask.viewKarhoo, debug: ask.debug, money: String };
  const rows: CsvRow[] = [];
  for (const entry of page(0, listed)) {
    // the fields the lines read alone, straight from the stored race (a period's races read whole took most of the time)
    const race = csvRace(entry.id, byKey.get(entry.id));
    if (race) rows.push(csvRowOf(race, rowViewer, rowTexts));
  }
  const paths = csvBillPaths(ask.options, rows);
  const { links } = paths.length > 0 ? await signedBillLinks(ctx, paths) : { links: {} as Record<string, string> };
  return revenueCsv(ask.columns, ask.options, rows, { zone, address: (path) => links[path] ?? '', texts });
}
