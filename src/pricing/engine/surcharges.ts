/**
 * The surcharge factors of one quote at the trip's date: the winning
 * time-dependent multiplier (day, hour band, holiday, dynamic, hourly bands,
 * high affluence) and the booking-time values, from the global table merged
 * with the tariff's own.
 */
import { isProCustomer, isProvider } from '#/accounts/UserRecord';

import type { LocalClock } from './clock';
import { testFerie } from './holidays';
import type { HighAffluencePeriod, MajoName, MajorationFactors, MajorationTable, VehicleQuote } from './types';

/**
 * Everything a quote needs besides its own local table. `integerDate` and `now` are instants in
 * ms; `customerPro` and `provider` matter only for the exemptions applied at the end.
 */
export interface SurchargeContext {
  integerDate: number;
  majoration: MajorationTable;
  customerPro: boolean;
  provider: boolean;
  now: number;
  countryCode?: string;
  clock: LocalClock;
}

/**
 * Keys holding one plain number, which mergeKey can compare. Bands and periods are maps and follow
 * their own rules.
 */
type NumKey =
  | 'dynamic'
  | 'morning'
  | 'evening'
  | 'afternoon'
  | 'saturday'
  | 'sunday'
  | 'night'
  | 'ferie'
  | 'majoAvance'
  | 'majoLast'
  | 'majoAvancePercent'
  | 'majoLastPercent'
  | 'majoTwoHour';

/** The global value unless the local one is present and greater; the local one when the global lacks the key. */
export function mergeKey(global: MajorationTable, local: MajorationTable, k: NumKey): number | undefined {
  const g = global[k];
  const l = local[k];
  // A local value can raise the global one but not lower it: 1.2 with local 1.4 gives 1.4, with
  // local 1.1 it stays 1.2.
  if (g !== undefined) return l !== undefined && l > g ? l : g;
  return l;
}

/** An instant stored as ms or as a date-time text, in ms (NaN when unreadable). */
export function instantMs(v: number | string): number {
  if (typeof v === 'number') return v;
  return Date.parse(v);
}

/**
 * Tells whether T falls in a daily band given as "HH:mm" texts, both ends included.
 */
function bandApplies(T: number, start: string, end: string, clock: LocalClock): boolean {
  const sh = Number(start.slice(0, 2));
  const eh = Number(end.slice(0, 2));
  let s = clock.atTime(T, sh, Number(start.slice(-2)));
  let e = clock.atTime(T, eh, Number(end.slice(-2)));
  // An end hour below the start hour means the band crosses midnight. For 22:00-02:00 at 01:30,
  // the window opening tonight misses, so the one that opened the evening before is tried too.
  if (eh < sh) {
    e = clock.addDays(e, 1);
    if (s <= T && T <= e) return true;
    s = clock.addDays(s, -1);
    e = clock.addDays(e, -1);
    return s <= T && T <= e;
  }
  return s <= T && T <= e;
}

/** Factors of one quote; the quote's missing local table counts as empty. */
export function majorationPrice(quote: Pick<VehicleQuote, 'majoration' | 'provCom'>, ctx: SurchargeContext): MajorationFactors {
  const global = ctx.majoration ?? {};
  const local = quote.majoration ?? {};
  const T = ctx.integerDate;
  const parts = ctx.clock.parts(T);
  const h = parts.hours;
  const saturday = parts.weekday === 5;
  const sunday = parts.weekday === 6;
  const holiday = testFerie(T, ctx.countryCode, ctx.clock);
  // Hours from 9 to 15 belong to no band, so only the day factors and dynamic can apply then.
  const morning = h === 7 || h === 8;
  const afternoon = h >= 16 && h <= 18;
  const evening = h === 19 || h === 20;
  const night = h >= 21 || h < 7;

  // Starting at 1 means that a factor of 1 or less cannot win in the loop below.
  let best = 1;
  let name: MajoName = '';
  // The order settles ties, as a later entry must be strictly greater to replace an earlier one.
  const tries: [NumKey & MajoName, boolean][] = [
    ['dynamic', true],
    ['morning', morning],
    ['evening', evening],
    ['afternoon', afternoon],
    ['saturday', saturday],
    ['sunday', sunday],
    ['night', night],
    ['ferie', holiday],
  ];
  for (const [k, cond] of tries) {
    if (!cond) continue;
    const v = mergeKey(global, local, k);
    if (v !== undefined && v > best) {
      best = v;
      name = k;
    }
  }

  // The sets are not merged: a local one, even empty, hides the global bands.
  const bands = local.majoOther !== undefined ? local.majoOther : global.majoOther;
  if (bands) {
    const weekday = String(parts.weekday);
    for (const key of Object.keys(bands)) {
      const b = bands[key];
      if (!bandApplies(T, b.startDate, b.endDate, ctx.clock)) continue;
      if (b.excludeDay && b.excludeDay[weekday] === true) continue;
      // Assigned without comparison, so a matching band can lower the factor, and the last
      // matching key wins.
      best = b.majoration;
      name = 'majoOther';
    }
  }

  // Cut to whole seconds, so a trip 500 ms after a period's start still equals that start and is
  // outside.
  const Tsec = Math.floor(T / 1000) * 1000;
  const affluence = (periods?: Record<string, HighAffluencePeriod>) => {
    if (!periods) return;
    for (const key of Object.keys(periods)) {
      const p = periods[key];
      // An unreadable date becomes NaN, which fails both comparisons and skips the period.
      if (instantMs(p.startDate) < Tsec && Tsec < instantMs(p.endDate) && p.majoration > best) {
        best = p.majoration;
        name = 'highAffluence';
      }
    }
  };
  // Must run after the bands, which would otherwise overwrite the period's factor.
  affluence(global.highAffluence);
  affluence(local.highAffluence);

  const withinTwoHours = T - ctx.now < 7200000;
  const majoTwoHour = withinTwoHours ? (mergeKey(global, local, 'majoTwoHour') ?? 1) : 1;
  // Absent values become neutral ones: 0 for amounts, 1 for multipliers.
  const factors: MajorationFactors = {
    majoMax: best,
    provCom: quote.provCom ?? 0,
    majoName: name,
    majoAvance: mergeKey(global, local, 'majoAvance') ?? 0,
    majoLast: mergeKey(global, local, 'majoLast') ?? 0,
    majoAvancePercent: mergeKey(global, local, 'majoAvancePercent') ?? 1,
    majoLastPercent: mergeKey(global, local, 'majoLastPercent') ?? 1,
    majoTwoHour,
  };
  // The flags are read from the global table only; booking-time values survive the exemption.
  if ((global.noMajoForPro === true && isProCustomer(ctx)) || (global.noMajoForProvider === true && isProvider(ctx))) {
    factors.majoMax = 1;
    factors.majoName = '';
  }
  return factors;
}
