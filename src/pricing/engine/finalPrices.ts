/**
 * Final totals of the quotes at the trip's date: the VTC and hourly-hire
 * totals with traffic, date and booking-time surcharges; the taxi totals with
 * the night share, the supplements, the minimum and the range; the shuttle
 * seat price.
 */
import { minuteOfDay, timeTextMinutes, type LocalClock } from './clock';
import { testFerie } from './holidays';
import { majorationPrice, type SurchargeContext } from './surcharges';
import type { Amount, CompanionQuote, MajorationFactors, PriceTotals, ShuttleOffer, VehicleQuote } from './types';

/** r(x): whole units, or hundredths with `pricingPrecise`; halves go up. */
export function roundPrice(x: number, precise: boolean): number {
  const u = precise ? 100 : 1;
  return Math.round(x * u) / u;
}

/** A price read as a number once the currency symbol is removed. */
export function amountNumber(v: Amount | undefined, symbol?: string): number {
  if (typeof v === 'number') return v;
  // A missing price gives NaN instead of 0; `endTotals` turns a NaN traffic price into no traffic
  // surcharge.
  if (typeof v !== 'string') return NaN;
  // `parseFloat` stops at the first character it can't read, so a symbol in front of the digits
  // would give NaN if it stayed.
  const t = symbol ? v.split(symbol).join('') : v;
  return parseFloat(t.trim());
}

/**
 * '90-110' gives [90, 110]. A single price fills both ends, so one companion price can serve both
 * ends of a quote's range.
 */
function rangeEnds(v: Amount | undefined, symbol?: string): [number, number] {
  if (typeof v === 'string' && v.includes('-')) {
    const [lo, hi] = v.split('-');
    return [amountNumber(lo, symbol), amountNumber(hi, symbol)];
  }
  const n = amountNumber(v, symbol);
  return [n, n];
}

/**
 * The parts for one price: a plain quote needs one of these, a range needs one for each end.
 */
interface EndTotals {
  priceBasic: number;
  majorationRealTime: number;
  majorationDate: { amount: number; name: string };
  lastMinute: number;
  avanceOrder: number;
  priceTotal: number;
}

function endTotals(price: number, traffic: number, immediate: boolean, F: MajorationFactors, precise: boolean): EndTotals {
  const r = (x: number) => roundPrice(x, precise);
  // Rounding comes first, so the surcharges below are taken on the price as shown and the
  // displayed parts add up.
  const priceBasic = r(price);
  let majorationRealTime = 0;
  if (immediate) {
    // Traffic can raise the price but never lower it: 56 against 50 adds 6, 45 adds 0. A NaN also
    // fails the comparison and adds 0.
    const extra = traffic - priceBasic;
    majorationRealTime = r(extra > 0 ? extra : 0);
  }
  const majorationDate =
    F.majoMax > 1
      ? { amount: r((priceBasic + majorationRealTime) * (F.majoMax - 1)), name: F.majoName as string }
      : { amount: 0, name: '' };
  // One of three cases fills these two: an immediate order, a two-hour factor that beats the
  // advance percentage, or a plain advance booking. The percentages apply to the basic price
  // without traffic or date surcharge.
  let lastMinute = 0;
  let avanceOrder = 0;
  if (immediate) {
    lastMinute = F.majoLastPercent ? r(priceBasic * (F.majoLastPercent - 1)) : 0;
    if (F.majoLast > 0) lastMinute += F.majoLast;
  } else if (F.majoTwoHour > 1 && F.majoTwoHour > F.majoAvancePercent) {
    // The two-hour factor replaces the advance percentage instead of adding to it: with 1.2
    // against 1.1, a price of 50 gains 10, not 15. The fixed advance amount below still counts.
    lastMinute = r(priceBasic * (F.majoTwoHour - 1));
    avanceOrder = F.majoAvance > 0 ? F.majoAvance : 0;
  } else {
    avanceOrder = F.majoAvancePercent > 1 ? r(priceBasic * (F.majoAvancePercent - 1)) : 0;
    if (F.majoAvance > 0) avanceOrder += F.majoAvance;
  }
  // The fixed amounts and the commission were not rounded on their own, so the sum is rounded once
  // more.
  const priceTotal = r(priceBasic + F.provCom + majorationRealTime + majorationDate.amount + lastMinute + avanceOrder);
  return { priceBasic, majorationRealTime, majorationDate, lastMinute, avanceOrder, priceTotal };
}

export interface VtcTotalsContext extends Omit<SurchargeContext, 'integerDate'> {
  /**
   * Declared again as a plain number: the caller must settle an unset date first, as `vtcTotals`
   * does by falling back to the present.
   */
  integerDate: number;
  immediate: boolean;
  pricingPrecise: boolean;
  /** Currency symbol removed from companion prices given as texts. */
  symbol?: string;
}

/** The quote with its `realPrice` (and an empty local table when it had none). */
export function vtcQuoteTotals(quote: VehicleQuote, companion: CompanionQuote | undefined, ctx: VtcTotalsContext): VehicleQuote {
  // Worked out once for the quote, so both ends of a range get the same factors and the same
  // surcharge name.
  const F = majorationPrice(quote, ctx);
  const precise = ctx.pricingPrecise;
  const out: VehicleQuote = { ...quote, majoration: quote.majoration ?? {} };
  if (typeof quote.price === 'string' && quote.price.includes('-')) {
    const [p1, p2] = rangeEnds(quote.price);
    const [c1, c2] = rangeEnds(companion?.price, ctx.symbol);
    const a = endTotals(p1, c1, ctx.immediate, F, precise);
    const b = endTotals(p2, c2, ctx.immediate, F, precise);
    // Equal ends become one number, 5 and 5 giving 5, while 9 and 11 give '9-11'. The basic price,
    // the total and the date amount are joined even when equal.
    const joinOrLow = (lo: number, hi: number): Amount => (lo === hi ? lo : `${lo}-${hi}`);
    const rp: PriceTotals = {
      priceBasic1: a.priceBasic,
      priceBasic2: b.priceBasic,
      majorationRealTime1: a.majorationRealTime,
      majorationRealTime2: b.majorationRealTime,
      majorationDate1: a.majorationDate,
      majorationDate2: b.majorationDate,
      lastMinute1: a.lastMinute,
      lastMinute2: b.lastMinute,
      avanceOrder1: a.avanceOrder,
      avanceOrder2: b.avanceOrder,
      priceTotal1: a.priceTotal,
      priceTotal2: b.priceTotal,
      priceBasic: `${a.priceBasic}-${b.priceBasic}`,
      priceTotal: `${a.priceTotal}-${b.priceTotal}`,
      majorationDate: { amount: `${a.majorationDate.amount}-${b.majorationDate.amount}`, name: a.majorationDate.name },
      majorationRealTime: a.majorationRealTime === 0 ? 0 : joinOrLow(a.majorationRealTime, b.majorationRealTime),
      lastMinute: a.lastMinute > 0 ? joinOrLow(a.lastMinute, b.lastMinute) : 0,
      avanceOrder: a.avanceOrder > 0 ? joinOrLow(a.avanceOrder, b.avanceOrder) : 0,
    };
    // The commission is already inside both totals; this key just shows it separately.
    if (F.provCom > 0) rp.provCom = F.provCom;
    out.realPrice = rp;
    return out;
  }
  const price = amountNumber(quote.price);
  const traffic = amountNumber(companion?.price, ctx.symbol);
  out.realPrice = endTotals(price, traffic, ctx.immediate, F, precise);
  return out;
}

// ---------------------------------------------------------------------------
// Taxi

export interface TaxiTotalsContext {
  integerDate: number;
  immediate: boolean;
  /** Route seconds without traffic. */
  timeEstimation: number;
  pricingPrecise: boolean;
  countryCode?: string;
  clock: LocalClock;
}

/** Minutes of a night window; undefined when there is none (no start, or a start of 00:00). */
function nightWindow(from?: string, to?: string): { from: number; to: number } | undefined {
  // A start of 00:00 counts as no window at all, so a night tariff from midnight to 06:00 has no
  // effect. A missing end is read as midnight.
  if (from === undefined || from === null || from === '00:00') return undefined;
  return { from: timeTextMinutes(from), to: timeTextMinutes(to ?? '00:00') };
}

/** An instant's minute inside the night window (bounds outside; over midnight when from > to). */
function inNight(m: number, w: { from: number; to: number }): boolean {
  return w.from > w.to ? m > w.from || m < w.to : m > w.from && m < w.to;
}

/** Share of the trip (0 to 1) charged at the night tariffs. */
export function nightShare(m: number, minutes: number, w: { from: number; to: number } | undefined): number {
  if (!w) return 0;
  // Guards the division at the end: a trip without a positive duration is wholly day or wholly
  // night, by its start minute.
  if (!(minutes > 0)) return inNight(m, w) ? 1 : 0;
  // The end is not wrapped at midnight and may pass 1440, which the overnight branch relies on.
  const e = m + minutes;
  let night: number;
  if (w.from > w.to) {
    night = 0;
    if (m < w.to) night += Math.min(e, w.to) - m;
    if (e > w.from) night += e - Math.max(m, w.from);
    // Takes off the minutes after the window closes next morning. From 23:00 for 600 minutes with
    // a window of 20:00-07:00, the trip ends at 1980: 600 minutes counted, less 1980 - 1860 = 120,
    // leaves 480, a share of 0.8.
    if (e > 1440 + w.to) night -= e - (1440 + w.to);
  } else {
    night = Math.max(0, Math.min(e, w.to) - Math.max(m, w.from));
  }
  return night / minutes;
}

/** Every taxi quote with its totals (`realPrice`, `realPriceIfReturn`). */
export function taxiQuotesTotals(quotes: VehicleQuote[], ctx: TaxiTotalsContext): VehicleQuote[] {
  const parts = ctx.clock.parts(ctx.integerDate);
  // Weekdays count from Monday as 0.
  const saturday = parts.weekday === 5;
  const sunday = parts.weekday === 6;
  const holiday = testFerie(ctx.integerDate, ctx.countryCode, ctx.clock);
  const m = minuteOfDay(ctx.clock, ctx.integerDate);
  return quotes.map((q) => {
    const b = q.explicationPricing;
    const w = nightWindow(b.tarifBDFrom, b.tarifBDTo);
    const wholeDay =
      (saturday && b.tarifBDSaturday === true) || (sunday && b.tarifBDSunday === true) || (holiday && b.tarifBDFerie === true);
    const out: VehicleQuote = { ...q, explicationPricing: { ...b, immediate: ctx.immediate } };
    if (b.type === 'forfait') {
      // A flat rate is not split: the departure minute picks the day or night price. A whole-day
      // flag needs a window here to take effect, unlike for the other quotes below.
      const night = !!w && (wholeDay || inNight(m, w));
      const price = q.price as number;
      // Called twice so that the two results are separate objects.
      const totals = (): PriceTotals => ({ priceBasic: price, priceTotal: night ? (q.priceMajo as number) : price });
      out.realPrice = totals();
      out.realPriceIfReturn = totals();
      return out;
    }
    // A flagged day is charged wholly at night tariffs, even without a window.
    const s = wholeDay ? 1 : nightShare(m, ctx.timeEstimation / 60, w);
    if (s > 0) out.tarifBD = true;
    const finish = (day: number, night: number): PriceTotals => {
      let total = day * (1 - s) + night * s;
      total += (ctx.immediate ? b.majoTaxiImmediate : b.majoTaxiAvance) ?? 0;
      // The minimum is compared after the supplement, so 1 + 5 = 6 rises to 10, and before the
      // range, whose low end can therefore fall below it.
      if (b.minPrice !== undefined && total < b.minPrice) total = b.minPrice;
      total = roundPrice(total, ctx.pricingPrecise);
      const t: PriceTotals = { priceBasic: total, priceTotal: total };
      if (b.coeffEnable === true) {
        const pct = b.coeffPercent ?? 0;
        // The ends are in whole units even with `pricingPrecise`; `priceBasic` keeps the middle
        // amount.
        t.priceBasic1 = Math.round(total * (1 - pct / 100));
        t.priceBasic2 = Math.round(total * (1 + pct / 100));
        t.priceTotal = `${t.priceBasic1}-${t.priceBasic2}`;
      }
      return t;
    };
    out.realPrice = finish(q.priceC ?? 0, q.priceD ?? 0);
    out.realPriceIfReturn = finish(q.priceA ?? 0, q.priceB ?? 0);
    return out;
  });
}

/** The shuttle offer with its seat price (the line's first row `base`, 0 when absent). */
export function shuttleOfferTotals(offer: ShuttleOffer): ShuttleOffer {
  const price = offer.result.price && Object.keys(offer.result.price).length > 0 ? offer.result.price : { type1: { name: '' } };
  const firstKey = Object.keys(price)[0];
  // The defaulted base goes back into the row, so the offer's price table and `realPrice` agree.
  const row = { ...price[firstKey], base: price[firstKey].base ?? 0 };
  const base = row.base;
  return {
    ...offer,
    result: { ...offer.result, price: { ...price, [firstKey]: row } },
    realPrice: { basePrice: base, priceBasic: base, priceTotal: base, name: row.name, explicationPricing: { base } },
  };
}
