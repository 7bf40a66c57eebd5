/**
 * The revenue of a period: which races the chosen parameters keep, what each one counts
 * for (its day, its payment class, the driver's due) and the totals the screen, the CSV
 * and the statement show. Pure: the screen hands in the races of the period as read.
 */
import { readStoredRace, type RaceRecord } from '#/booking/RaceRecord';

import { amountOf, cents, centsText, driverDueCents } from './driverDue';
import { daySlot, inPeriod, type Period } from './period';

export type RaceStatusFilter = 'racesBilled' | 'racesValidate' | 'racesValBill' | 'allRace';
export type PaymentFilter = 'all' | 'card' | 'onBoardCard' | 'onBoard' | 'deferred' | 'other';
export type SourceFilter = 'all' | 'karhoo' | 'transferz' | 'api' | 'provider' | 'customerInApp';
export type PaymentClass = 'cbapp' | 'onBoard' | 'onBoardCash' | 'onBoardCard' | 'deferred' | 'other';

export type RevenueRace = RaceRecord & { id: string; comOnly?: unknown; driverName?: string };

/** A race of a query's answer as the revenue reads it (through the race record's reader), with its key. */
export function revenueRace(id: string, raw: unknown): RevenueRace | undefined {
  const race = readStoredRace(raw);
  return race ? ({ ...race, id } as RevenueRace) : undefined;
}

export type RevenueFilters = {
  status: RaceStatusFilter;
  payment: PaymentFilter;
  source: SourceFilter;
  /** A driver's id, or "all". */
  driver: string;
  /** The currency id shown; a race without one is in euros. */
  money: string;
  order: 'newToOld' | 'oldToNew';
};

export type RevenueViewer = {
  /** The office's view: every race of the fleet. */
  office: boolean;
  /** The signed-in person, whose own races a chauffeur sees. */
  uid: string;
  /** The one chauffeur the office looks at, when it does. */
  partnerID?: string;
  /** Chauffeurs see their own amount instead of the customer's price. */
  hidePriceRaceForDriver?: boolean;
  /** Card payment on board is a method of its own. */
  paiementOnBoardCard?: boolean;
};

export type RevenueTotals = {
  races: RevenueRace[];
  totalRace: number;
  /** Sum of the counted prices, as a text with two decimals. */
  totalZone: string;
  /** With both statuses shown: the part of the total not yet invoiced. */
  totalZoneOnlyValidate: string;
  /** Payment-class totals with two decimals, or false when every class is zero. */
  totalZoneByType: Partial<Record<PaymentClass, string>> | false;
  priceDriverTotal: string;
  dataPerDay: number[];
  dataPerDayMax: number;
};

const STATUS_KEPT: Record<RaceStatusFilter, (status: string) => boolean> = {
  racesBilled: (s) => s === 'invoiced',
  racesValidate: (s) => s === 'validate',
  racesValBill: (s) => s === 'invoiced' || s === 'validate',
  allRace: () => true,
};

const deferredRace = (r: RevenueRace) => r.deferredPayment !== undefined || r.karhooProvider !== undefined || r.journeyID !== undefined;

function paymentKept(r: RevenueRace, filter: PaymentFilter, viewer: RevenueViewer): boolean {
  switch (filter) {
    case 'card':
      return r.charge !== undefined;
    case 'onBoardCard':
      return r.cardOnBoard === true;
    case 'onBoard':
      return (
        !deferredRace(r) &&
        r.charge === undefined &&
        r.alreadyPaid !== true &&
        !(viewer.paiementOnBoardCard === true && r.cardOnBoard === true)
      );
    case 'deferred':
      return deferredRace(r);
    case 'other':
      return r.alreadyPaid === true;
    default:
      return true;
  }
}

function sourceKept(r: RevenueRace, source: SourceFilter): boolean {
  switch (source) {
    case 'karhoo':
      return r.karhooProvider === true;
    case 'transferz':
      return r.journeyID !== undefined;
    case 'api':
      return r.viaAPI === true;
    case 'provider':
      return r.providerID !== undefined;
    case 'customerInApp':
      return r.karhooProvider !== true && r.journeyID === undefined && r.viaAPI !== true && r.providerID === undefined;
    default:
      return true;
  }
}

/** Whether the parameters and the viewer keep a race of the period. */
export function keepsRace(r: RevenueRace, filters: RevenueFilters, viewer: RevenueViewer): boolean {
  const driverId = r.attributedPartner?.id;
  if (!STATUS_KEPT[filters.status](r.status)) return false;
  if (!paymentKept(r, filters.payment, viewer)) return false;
  if ((r.moneyID || 'eu') !== filters.money) return false;
  if (!viewer.office && driverId !== viewer.uid) return false;
  if (!sourceKept(r, filters.source)) return false;
  if (viewer.partnerID !== undefined) return driverId === viewer.partnerID;
  return filters.driver === 'all' || filters.driver === driverId;
}

/** The payment class a race's price counts in (only the presence of the fields matters). */
export function paymentClassOf(r: RevenueRace): 'cbapp' | 'deferred' | 'other' | 'onBoardCard' | 'onBoardCash' {
  if (r.charge !== undefined || r.chargeAfterRace !== undefined || r.withMyPOS !== undefined) return 'cbapp';
  if (deferredRace(r)) return 'deferred';
  if (r.alreadyPaid !== undefined) return 'other';
  return r.cardOnBoard !== undefined ? 'onBoardCard' : 'onBoardCash';
}

/** The leading decimal number of a price text once its currency symbol is taken out. */
export function priceOfText(text: string, symbol: string): number | undefined {
  const match = /^\s*(-?\d+(?:[.,]\d+)?)/.exec(symbol ? text.replace(symbol, '') : text);
  return match ? Number(match[1].replace(',', '.')) : undefined;
}

/** The price a race that is not a shuttle counts for, as the viewer sees it. */
export function countedPrice(r: RevenueRace, viewer: RevenueViewer, symbol: string): number | undefined {
  if (r.finalPrice !== undefined) {
    if (!viewer.office && viewer.hidePriceRaceForDriver === true) {
      return r.comOnly !== true ? (amountOf(r.finalPriceDriverTTC) ?? 0) : 0;
    }
    return amountOf(r.finalPrice);
  }
  return priceOfText(r.estimatePrice, symbol);
}

/** The chart's top: the largest day with a fifth more, rounded up to 50; 100 for an empty chart. */
export function chartTop(days: number[]): number {
  const top = 50 * Math.ceil((1.2 * Math.max(0, ...days)) / 50);
  return top === 0 ? 100 : top;
}

/** The class totals as the dialog shows them: on-board money as one line when it is all of one kind. */
export function classTotals(sums: Record<PaymentClass, number>): Partial<Record<PaymentClass, string>> | false {
  const out: Partial<Record<PaymentClass, string>> = {};
  for (const [key, value] of Object.entries(sums) as [PaymentClass, number][]) if (value !== 0) out[key] = centsText(value);
  if (out.onBoardCard !== undefined && out.onBoardCash !== undefined) delete out.onBoard;
  else if (out.onBoardCash !== undefined) delete out.onBoardCash;
  else if (out.onBoardCard !== undefined) delete out.onBoard;
  return Object.keys(out).length === 0 ? false : out;
}

/** Sums in cents. */
export type Sums = { day: number[]; zone: number; onlyValidate: number; classes: Record<PaymentClass, number>; due: number };

export const noSums = (days: number): Sums => ({
  day: new Array<number>(days).fill(0),
  zone: 0,
  onlyValidate: 0,
  classes: { cbapp: 0, onBoard: 0, onBoardCash: 0, onBoardCard: 0, deferred: 0, other: 0 },
  due: 0,
});

/**
 * Adds the counted amounts of a kept race within the days of the period to the sums
 * (not its due); answers the cents it adds to its day. `own`: a chauffeur's own amounts
 * (the fleet hides prices); `bothStatuses`: validated and billed rides are shown.
 */
export function countFigures(sums: Sums, f: RaceFigures, own: boolean, bothStatuses: boolean): number {
  const notInvoiced = !f.shuttle && bothStatuses && f.race.status !== 'invoiced';
  const parts = own ? f.ownParts : f.parts;
  let day = 0;
  for (let j = 0; j < parts.length; j++) {
    const part = parts[j];
    day += part.cents;
    if (notInvoiced) sums.onlyValidate += part.cents;
    sums.classes[part.cls] += part.cents;
    if (part.split) sums.classes[part.split] += part.cents;
  }
  sums.zone += day;
  return day;
}

/** The totals as the screen shows them, from the sums of the kept races. */
export function totalsOf(sums: Sums, totalRace: number): Omit<RevenueTotals, 'races'> {
  const dataPerDay = sums.day.map((c) => c / 100);
  return {
    totalRace,
    totalZone: centsText(sums.zone),
    totalZoneOnlyValidate: centsText(sums.onlyValidate),
    totalZoneByType: classTotals(sums.classes),
    priceDriverTotal: centsText(sums.due),
    dataPerDay,
    dataPerDayMax: chartTop(dataPerDay),
  };
}

/** One amount a race counts for: its cents, its payment class and, on board, whether by card or in cash. */
type Part = { cents: number; cls: PaymentClass; split?: 'onBoardCard' | 'onBoardCash' };

/**
 * What one race counts for, whatever the parameters and the period: read once per race
 * (a period can hold hundreds of thousands), then summed under each set of parameters.
 * `parts` as the office and a chauffeur who sees prices count it, `ownParts` as a
 * chauffeur counts it when the fleet hides the prices (his own amount).
 */
export type RaceFigures = { race: RevenueRace; due: number; shuttle: boolean; parts: Part[]; ownParts: Part[] };

function partsOf(r: RevenueRace, amount: number | undefined): Part[] {
  if (amount === undefined) return [];
  const cls = paymentClassOf(r);
  const cents_ = cents(amount);
  return cls === 'onBoardCard' || cls === 'onBoardCash' ? [{ cents: cents_, cls: 'onBoard', split: cls }] : [{ cents: cents_, cls }];
}

/** The figures of a race; `symbol` is the symbol of its own currency (a price text is read without it). */
export function raceFigures(r: RevenueRace, symbol: string): RaceFigures {
  const due = driverDueCents(r) ?? 0;
  if (r.shuttleMode === true) {
    const parts: Part[] = [];
    for (const p of r.passagersList ?? []) {
      const amount = amountOf(p.price?.price);
      if (amount === undefined) continue;
      parts.push({
        cents: cents(amount),
        cls: p.price?.charge?.capture === true ? 'cbapp' : p.price?.deferred === true ? 'deferred' : 'onBoard',
      });
    }
    return { race: r, due, shuttle: true, parts, ownParts: parts };
  }
  const seen = partsOf(r, countedPrice(r, { office: true, uid: '' }, symbol));
  const own =
    r.finalPrice !== undefined ? partsOf(r, countedPrice(r, { office: false, uid: '', hidePriceRaceForDriver: true }, symbol)) : seen;
  return { race: r, due, shuttle: false, parts: seen, ownParts: own };
}

/**
 * The races by pickup time, oldest or newest first, races of the same time in the order
 * given. The period's query answers them oldest first already: then they are only read
 * through (backwards for newest first), without a sort.
 */
export function inOrder(races: RevenueRace[], order: RevenueFilters['order']): RevenueRace[] {
  let sorted = true;
  for (let i = 1; i < races.length && sorted; i++) sorted = races[i - 1].raceDate <= races[i].raceDate;
  if (!sorted) {
    const sign = order === 'oldToNew' ? 1 : -1;
    return [...races].sort((a, b) => sign * (a.raceDate - b.raceDate));
  }
  if (order === 'oldToNew') return races;
  const out: RevenueRace[] = [];
  // runs of one time, last run first, each in the order given
  for (let end = races.length; end > 0;) {
    let start = end - 1;
    while (start > 0 && races[start - 1].raceDate === races[end - 1].raceDate) start--;
    for (let i = start; i < end; i++) out.push(races[i]);
    end = start;
  }
  return out;
}

/**
 * The kept races of a period in the chosen order, with their totals. `bounds` are the
 * period's day midnights (`dayBounds`); a race outside them is listed and counts for the
 * driver's due only.
 */
export function revenueOf(
  races: RevenueRace[],
  period: Pick<Period, 'start' | 'last'>,
  bounds: number[],
  filters: RevenueFilters,
  viewer: RevenueViewer,
  symbol: string,
): RevenueTotals {
  return revenueOfFigures(
    races.map((r) => raceFigures(r, symbol)),
    period,
    bounds,
    filters,
    viewer,
  );
}

/** `revenueOf` from the races' figures (read once, kept while the races stay as they are). */
export function revenueOfFigures(
  figures: RaceFigures[],
  period: Pick<Period, 'start' | 'last'>,
  bounds: number[],
  filters: RevenueFilters,
  viewer: RevenueViewer,
): RevenueTotals {
  const sums = noSums(bounds.length - 1);
  const own = !viewer.office && viewer.hidePriceRaceForDriver === true;
  const bothStatuses = filters.status === 'racesValBill';
  // one pass over the period's races: keep, then count; the order comes last, it changes no sum
  const kept: RevenueRace[] = [];
  for (let i = 0; i < figures.length; i++) {
    const f = figures[i];
    const r = f.race;
    if (!inPeriod(period, r.raceDate) || !keepsRace(r, filters, viewer)) continue;
    kept.push(r);
    sums.due += f.due;
    const slot = daySlot(bounds, r.raceDate);
    if (slot >= 0) sums.day[slot] += countFigures(sums, f, own, bothStatuses);
  }
  const ordered = inOrder(kept, filters.order);
  return { races: ordered, ...totalsOf(sums, ordered.length) };
}
