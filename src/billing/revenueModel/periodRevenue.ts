/**
 * The revenue of a period from the races the database holds for it, as the server answers
 * the office's screen: the totals of the kept races and the list in the order and the
 * groups the screen shows, of which it sends one page at a time. Pure.
 */
import type { RevenueAsk, RevenueTotalsAnswer } from '#/contract/operations/revenue';
import { readRaceFields } from '#/contract/race/readRace';
import { currencyData } from '#/i18n/currencies/currencyData';

import { dayBounds, inPeriod } from './period';
import { raceClientGroups, raceDriverGroups, SHUTTLE_GROUP } from './raceGroups';
import {
  countFigures,
  inOrder,
  keepsRace,
  noSums,
  raceFigures,
  totalsOf,
  type RaceFigures,
  type RevenueFilters,
  type RevenueRace,
  type RevenueViewer,
  type Sums,
} from './revenueData';

/** The fields the keep test, the totals, the driver's due and the groups read. */
const FIELDS = [
  'raceDate',
  'status',
  'moneyID',
  'attributedPartner',
  'finalPrice',
  'estimatePrice',
  'finalPriceDriverTTC',
  'comOnly',
  'charge',
  'chargeAfterRace',
  'withMyPOS',
  'cardOnBoard',
  'alreadyPaid',
  'deferredPayment',
  'karhooProvider',
  'journeyID',
  'viaAPI',
  'providerID',
  'shuttleMode',
  'passagersList',
  'clientID',
  'clientName',
  'clientLastName',
  'providerEnterprise',
  'providerName',
  'providerLastName',
] as const;

/** One entry of the whole list: the race's id and, grouped by driver or customer, its group. */
export type ListedEntry = { id: string; group?: { key: string; name: string; provider?: true } };

export type PeriodRevenue = {
  totals: RevenueTotalsAnswer;
  /** How many entries the whole list has, and the entries of one page of it. */
  listed: number;
  page: (offset: number, limit: number) => ListedEntry[];
  drivers: Record<string, string>;
};

const symbolOf = (moneyID: string) => currencyData.find((row) => row.id === moneyID)?.symbole ?? '';

/**
 * The figures of a stored race (its key and value), each field read through the race
 * reader's own rules, the fields the figures need only; its price text is read in its
 * own currency, the only one it counts in.
 */
export function storedRaceFigures(id: string, stored: unknown): RaceFigures {
  const race = readRaceFields(stored, FIELDS) as RevenueRace;
  race.id = id;
  return raceFigures(race, symbolOf(race.moneyID));
}

/** A stored race as the period's query answers it: its key and value, the entry object the same while the race is. */
export type StoredRace = { readonly key: string; readonly child: unknown };

/** The sums of one day's kept races under one set of parameters, kept while the day's races stay the same objects. */
type DayPart = { stored: readonly StoredRace[]; sums: Sums; kept: RevenueRace[]; drivers: Record<string, string> };

/**
 * What the server keeps between answers: each stored race's figures, and each day's
 * sums under the parameters asked, both by the entry objects they were read from (a day
 * whose races are all the same objects as before is not summed again).
 */
export class RevenueCache {
  /** The property of an entry that holds its figures for this cache (a weak map was several times slower to fill). */
  private readonly slot = Symbol('revenue figures');
  private readonly days = new Map<string, DayPart>();

  figuresOf(entry: StoredRace): RaceFigures {
    const held = entry as unknown as Record<symbol, RaceFigures | undefined>;
    let known = held[this.slot];
    if (!known) held[this.slot] = known = storedRaceFigures(entry.key, entry.child);
    return known;
  }

  /** The day part of `key`, whose races are `stored` from `from` to `to` (not included); made again when one of them changed. */
  day(key: string, stored: readonly StoredRace[], from: number, to: number, make: () => Omit<DayPart, 'stored'>): DayPart {
    const known = this.days.get(key);
    if (known && sameEntries(known.stored, stored, from, to)) return known;
    // a bound on what is kept: the days of a few hundred sets of parameters
    if (this.days.size >= 20_000) this.days.clear();
    const part = { stored: stored.slice(from, to), ...make() };
    this.days.set(key, part);
    return part;
  }
}

/** Whether `known` holds the entries of `stored` from `from` to `to`, the same objects (a period's answer is not copied day by day for it). */
function sameEntries(known: readonly StoredRace[], stored: readonly StoredRace[], from: number, to: number): boolean {
  if (known.length !== to - from) return false;
  for (let i = 0; i < known.length; i++) if (known[i] !== stored[from + i]) return false;
  return true;
}

const raceDateOf = (entry: StoredRace) => (entry.child as { raceDate: number }).raceDate;

/** The first position of `stored` (by pickup time) at or after `at`. */
function firstAt(stored: readonly StoredRace[], at: number, low: number): number {
  let high = stored.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (raceDateOf(stored[mid]) < at) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The revenue of the races of a period (`stored`, by pickup time as the period's query
 * answers them), for a viewer: the totals, and the list in the screen's order and groups.
 * Day by day: a day is summed again only when one of its races changed.
 */
export function periodRevenue(
  stored: readonly StoredRace[],
  ask: RevenueAsk,
  viewer: RevenueViewer,
  zone: string,
  cache = new RevenueCache(),
): PeriodRevenue {
  const period = { start: ask.start, last: ask.last };
  const filters: RevenueFilters = {
    status: ask.status,
    payment: ask.payment,
    source: ask.source,
    driver: ask.driver,
    money: ask.moneyID,
    order: ask.order,
  };
  const bounds = dayBounds(period, zone);
  const own = !viewer.office && viewer.hidePriceRaceForDriver === true;
  const bothStatuses = filters.status === 'racesValBill';
  const asked = JSON.stringify([filters, viewer]);
  const sums = noSums(bounds.length - 1);
  const days: RevenueRace[][] = [];
  const drivers: Record<string, string> = {};
  let totalRace = 0;
  let from = firstAt(stored, bounds[0], 0);
  for (let d = 0; d + 1 < bounds.length; d++) {
    const first = from;
    const to = firstAt(stored, bounds[d + 1], from);
    from = to;
    const part = cache.day(`${asked}|${bounds[d]}`, stored, first, to, () => {
      const daySums = noSums(1);
      const kept: RevenueRace[] = [];
      const dayDrivers: Record<string, string> = {};
      for (let i = first; i < to; i++) {
        const f = cache.figuresOf(stored[i]);
        const r = f.race;
        if (r.attributedPartner) dayDrivers[r.attributedPartner.id] = r.attributedPartner.text;
        if (!inPeriod(period, r.raceDate) || !keepsRace(r, filters, viewer)) continue;
        kept.push(r);
        daySums.due += f.due;
        daySums.day[0] += countFigures(daySums, f, own, bothStatuses);
      }
      return { sums: daySums, kept: inOrder(kept, filters.order), drivers: dayDrivers };
    });
    Object.assign(drivers, part.drivers);
    sums.day[d] = part.sums.day[0];
    sums.zone += part.sums.zone;
    sums.onlyValidate += part.sums.onlyValidate;
    sums.due += part.sums.due;
    for (const cls of Object.keys(sums.classes) as (keyof Sums['classes'])[]) sums.classes[cls] += part.sums.classes[cls];
    totalRace += part.kept.length;
    days.push(part.kept);
  }
  if (filters.order === 'newToOld') days.reverse();
  const totals = totalsOf(sums, totalRace);
  if (ask.grouping === 'date') {
    const page = (offset: number, limit: number) => {
      const out: ListedEntry[] = [];
      let skip = offset;
      for (const day of days) {
        if (skip >= day.length) {
          skip -= day.length;
          continue;
        }
        for (let i = skip; i < day.length && out.length < limit; i++) out.push({ id: day[i].id });
        skip = 0;
        if (out.length >= limit) break;
      }
      return out;
    };
    return { totals, listed: totalRace, page, drivers };
  }
  const kept = days.flat();
  const groups = ask.grouping === 'driver' ? raceDriverGroups(kept) : raceClientGroups(kept, SHUTTLE_GROUP);
  const list: ListedEntry[] = [];
  for (const g of groups) {
    const group = { key: g.key, name: g.name, ...(g.provider ? { provider: g.provider } : {}) };
    for (const r of g.list) list.push({ id: r.id, group });
  }
  return { totals, listed: list.length, page: (offset, limit) => list.slice(offset, offset + limit), drivers };
}
