/**
 * The lines of the price breakdown of one quote: the figures the price engine
 * left in the quote, rounded and labelled. Pure: no React, no I/O.
 */
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { pluralText } from '#/i18n/plural';

/**
 * The strings are ready to show: amounts in `right` already carry their sign, currency and HT
 * mark, and `small` holds the calculation or note behind them.
 */
export type BreakdownLine = { label: string; small?: string; right?: string; bold?: boolean };

/**
 * The `kind` field tells which other fields exist, so narrow on it before reading them. The array
 * order is the display order.
 */
export type BreakdownBlock =
  | { kind: 'title'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'warning'; title: string; subTitle: string }
  | { kind: 'line'; line: BreakdownLine };

/**
 * Each field may be absent: precision then falls back to 1, money to euros with the symbol on the
 * right, and viewCalcPrice counts as true.
 */
export type BreakdownParams = {
  adminMode?: boolean;
  viewCalcPrice?: boolean;
  noVAT?: boolean;
  precision?: number;
  money?: MoneyPlacement;
  hideHoursMajoration?: boolean;
};

/**
 * Coefficients of 1 and 1 mean no adjustment and no note. The VAT percentage is read only for the
 * approach line of a classic taxi quote.
 */
export type BreakdownConfig = { priceCoeffMin: number; priceCoeffMax: number; tvaPercentClassic: number };

/**
 * A string may be a plain figure or a range such as "3-5". Number() turns a range into NaN, so
 * test with isRange before rounding a field that can hold one.
 */
type Amount = number | string | undefined | null;

export type BreakdownQuote = {
  name?: string;
  passagers?: number;
  luggageMax?: number;
  provCom?: Amount;
  priceA?: Amount;
  priceB?: Amount;
  priceC?: Amount;
  priceD?: Amount;
  tarifBD?: boolean;
  realPrice?: {
    priceBasic?: Amount;
    priceTotal?: Amount;
    majorationRealTime?: Amount;
    majorationDate?: { amount?: Amount; name?: string };
    lastMinute?: Amount;
    avanceOrder?: Amount;
  };
  realPriceIfReturn?: { priceTotal?: Amount };
  /**
   * Its keys depend on `type`: a 'provision' entry holds prices under hour numbers ('1', '2') plus
   * `other`, while a 'classic' one holds base, distance and rates. Values are therefore converted
   * where they are read.
   */
  explicationPricing?: Record<string, unknown>;
};

/** The texts the lines use, by their `StringTable` key. */
export type BreakdownTexts = Record<
  | 'base'
  | 'morePassager'
  | 'onePassager'
  | 'baggageMax'
  | 'oneBaggageMax'
  | 'zone'
  | 'forfait'
  | 'zoneTaxi'
  | 'forfaitTaxi'
  | 'duration'
  | 'provision'
  | 'hour'
  | 'partialHour'
  | 'viewCalcPrice'
  | 'onlyAdminViewCalcPrice'
  | 'priceBase'
  | 'priceKm'
  | 'priceMinute'
  | 'majoKilometer'
  | 'subTotal'
  | 'priceMin'
  | 'majoTakingTraffic'
  | 'majoration'
  | 'providerAffair'
  | 'majoLastMinutes'
  | 'majoAvancePercent'
  | 'total'
  | 'priceStationToClient'
  | 'distance'
  | 'tarif'
  | 'majoTaxiImmediate'
  | 'majoTaxiAvance'
  | 'roundTrip'
  | 'majoSaturday'
  | 'majoSunday'
  | 'majoFerie'
  | 'majoDynamic'
  | 'majoMorning'
  | 'majoAfternoon'
  | 'majoEvening'
  | 'majoNight'
  | 'majoHourFrequency'
  | 'majoHighAffluence',
  string
> & {
  /** The language of the texts, whose plural rules the counts follow (French when absent). */
  idLangue?: string;
};

/** Shortest decimal form of a number. */
const shortest = (n: number) => String(Number(n.toFixed(10)));

/** R(x): rounded half up to 1/precision. */
export function rounded(x: Amount, precision: number): number {
  const n = Number(x);
  // Adding 0.5 before the floor sends halves upward: 3.456 at precision 100 becomes 345.6 + 0.5,
  // floored to 346, so 3.46. A negative half also goes up, -2.5 giving -2.
  return Math.floor(n * precision + 0.5) / precision;
}

const isRange = (v: Amount): v is string => typeof v === 'string' && v.includes('-');

/** The time-surcharge label by its name. */
export function surchargeLabel(name: string | undefined, hide: boolean, t: BreakdownTexts): string {
  // `hide` folds the parts of the day into one general label; Saturday, Sunday, ferie and dynamic
  // keep their own whatever its value.
  switch (name) {
    case 'saturday':
      return t.majoSaturday;
    case 'sunday':
      return t.majoSunday;
    case 'ferie':
      return t.majoFerie;
    case 'dynamic':
      return t.majoDynamic;
    case 'morning':
      return hide ? t.majoHourFrequency : t.majoMorning;
    case 'afternoon':
      return hide ? t.majoHourFrequency : t.majoAfternoon;
    case 'evening':
      return hide ? t.majoHourFrequency : t.majoEvening;
    case 'night':
    case 'completeNight':
      return hide ? t.majoHourFrequency : t.majoNight;
    case 'majoOther':
      return t.majoHourFrequency;
    default:
      return t.majoHighAffluence;
  }
}

/**
 * Compares without converting, so a range like "3-5" counts as present; a test such as Number(v) >
 * 0 would drop it. Zero and empty values produce no surcharge line.
 */
const present = (v: Amount) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/** The blocks of one quote, in order. */
export function breakdownBlocks(q: BreakdownQuote, p: BreakdownParams, t: BreakdownTexts, config: BreakdownConfig): BreakdownBlock[] {
  // Zero, negative, missing or non-numeric precision becomes 1, which also keeps `rounded` from
  // dividing by zero.
  const precision = Number(p.precision) > 0 ? Number(p.precision) : 1;
  const money = p.money ?? { symbole: '€', position: 'right' };
  // Formats without rounding to the precision: strings pass as stored and a missing amount becomes
  // an empty string. Wrap the value in R or `rounded` first where rounding is wanted.
  const M = (x: Amount) => moneyText(typeof x === 'number' ? shortest(x) : String(x ?? ''), money);
  const R = (x: Amount) => shortest(rounded(x, precision));
  const HT = p.noVAT === true ? 'HT' : '';
  const admin = p.adminMode === true;
  const viewCalc = p.viewCalcPrice !== false;
  const b = q.explicationPricing;
  const rp = q.realPrice ?? {};
  const out: BreakdownBlock[] = [];
  const line = (l: BreakdownLine) => out.push({ kind: 'line', line: l });

  out.push({ kind: 'title', text: q.name ?? '' });
  if (q.passagers !== undefined && q.passagers !== null) {
    let text = `${q.passagers} ${pluralText(q.passagers, t.onePassager, t.morePassager, t.idLangue).toLowerCase()}`;
    // Nested on purpose of layout: luggage is appended to the passenger text, so it appears only
    // when a passenger count exists. A count of 0 is still written.
    if (q.luggageMax !== undefined && q.luggageMax !== null) {
      text += ` - ${q.luggageMax} ${pluralText(q.luggageMax, t.oneBaggageMax, t.baggageMax, t.idLangue).toLowerCase()}`;
    }
    out.push({ kind: 'text', text });
  }
  const taxi = b?.taxiMode === true;
  if (b && b.tarifName && admin) {
    const kind = b.type === 'classic' ? (taxi ? t.zoneTaxi : t.zone) : taxi ? t.forfaitTaxi : t.forfait;
    out.push({ kind: 'text', text: `${kind} : ${String(b.tarifName)}` });
  }
  if (b && taxi) out.push({ kind: 'text', text: `${t.duration} : ${R(b.duration as Amount)} min` });
  if (b?.type === 'provision') {
    if (admin) out.push({ kind: 'text', text: t.provision });
    // Keeps the keys whose value is a positive number; a text value such as the tariff name
    // converts to NaN and drops out. The numeric sort puts hour 10 after hour 2, where a text sort
    // would not.
    const hours = Object.keys(b)
      .filter((k) => k !== 'type' && k !== 'other' && Number(b[k]) > 0)
      .sort((a, c) => Number(a) - Number(c));
    for (const k of hours) line({ label: `${t.hour} n°${k}`, right: M(b[k] as Amount) });
    if (Number(b.other) > 0) line({ label: t.partialHour, right: M(b.other as Amount) });
  }
  if (admin && !viewCalc) out.push({ kind: 'warning', title: t.viewCalcPrice, subTitle: t.onlyAdminViewCalcPrice });
  // Without pricing details the result ends here, with no sub-total, surcharge or total line.
  if (!b) return out;

  const sym = money.symbole ?? '';
  if (Number(b.base) > 0) line({ label: t.priceBase, right: M(b.base as Amount) });
  if (!taxi && Number(b.distance) > 0) {
    // The small text rounds the distance for display, but the product uses the stored distance and
    // is rounded once, so the two can differ slightly.
    line({
      label: t.priceKm,
      small: `${R(b.distance as Amount)}km x ${String(b.pricingDistance)}${sym}/km`,
      right: `+ ${M(rounded(Number(b.distance) * Number(b.pricingDistance), precision))}`,
    });
  }
  if (!taxi && Number(b.duration) > 0) {
    line({
      label: t.priceMinute,
      small: `${R(b.duration as Amount)}min x ${String(b.pricingDuration)}${sym}/min`,
      right: `+ ${M(rounded(Number(b.duration) * Number(b.pricingDuration), precision))}`,
    });
  }
  const km = b.kilometerMajoration as { price?: Amount } | undefined;
  if (km && Number(km.price) > 0) line({ label: t.majoKilometer, right: `${moneyText(`+${R(km.price)}`, money)}${HT}` });

  if (taxi && b.type === 'classic') {
    // With noVAT and a rate of 10 this is 1.1, and it scales priceC before the approach cost is
    // worked out; otherwise it is 1 and changes nothing.
    const f = p.noVAT === true ? 1 + config.tvaPercentClassic / 100 : 1;
    const meter = (letter: 'A' | 'B' | 'C' | 'D') => {
      const rate = b[`tarif${letter}`];
      line({
        label: `${t.distance} ${t.tarif.toLowerCase()} ${letter}`,
        small: `${String(b.distance)}km x ${M(rate as Amount)}`,
        right: M(rounded(Number(rate) * Number(b.distance), precision)),
      });
    };
    // The amount is the price stored in the quote, not a sum of the rows above. `twice` only adds
    // "*2" to the explanation.
    const total = (letter: 'A' | 'B' | 'C' | 'D', twice: boolean) =>
      line({
        label: `${t.total} ${t.tarif.toLowerCase()} ${letter}`,
        bold: true,
        small: `${t.base} + ${t.priceStationToClient} + ${t.distance}${twice ? '*2' : ''}`,
        right: `${M(R(q[`price${letter}`]))}${HT}`,
      });
    if (q.tarifBD !== true) {
      // The approach cost is what remains of the C price once distance and base are taken off:
      // with priceC 30, tarifC 2, 10 km, base 4 and no VAT factor, 30 - 20 - 4 = 6.
      const approach = Number(q.priceC) * f - Number(b.tarifC) * Number(b.distance) - Number(b.base);
      line({ label: t.priceStationToClient, right: M(rounded(approach, precision)) });
      meter('A');
      meter('C');
      total('A', true);
      total('C', false);
    } else {
      meter('B');
      meter('D');
      total('B', true);
      total('D', false);
    }
    // The two taxi surcharges exclude each other through `immediate`; anything but true counts as
    // an advance booking.
    if (b.immediate === true && Number(b.majoTaxiImmediate) > 0)
      line({ label: t.majoTaxiImmediate, right: `+${M(R(b.majoTaxiImmediate as Amount))}` });
    if (b.immediate !== true && Number(b.majoTaxiAvance) > 0)
      line({ label: t.majoTaxiAvance, right: `+${M(R(b.majoTaxiAvance as Amount))}` });
    let note = `${t.priceMin} : ${M(b.minPrice as Amount)}`;
    if (b.coeffEnable === true) {
      // A percentage of 10 gives c = 0.1 and the note "x0.9 - x1.1"; `shortest` trims
      // floating-point residue from both bounds.
      const c = Number(b.coeffPercent) / 100;
      note += ` | x${shortest(1 - c)} - x${shortest(1 + c)}`;
    }
    line({ label: t.total, bold: true, small: note, right: `${M(rp.priceTotal)}${HT}` });
    line({
      label: `${t.total} ${t.roundTrip.toLowerCase()}`,
      bold: true,
      small: note,
      right: `${M(q.realPriceIfReturn?.priceTotal)}${HT}`,
    });
  } else if (!taxi) {
    const coeffs = config.priceCoeffMin !== 1 || config.priceCoeffMax !== 1;
    // A minimum or a coefficient other than 1 is enough for a note. A minimum of 0 counts, since
    // only undefined and null are treated as absent.
    if ((b.minPrice !== undefined && b.minPrice !== null) || coeffs) {
      let note = '(';
      const hasMin = b.minPrice !== undefined && b.minPrice !== null;
      if (hasMin) note += `${t.priceMin} : ${M(b.minPrice as Amount)}`;
      if (coeffs) note += `${hasMin ? ' | ' : ''}x${config.priceCoeffMin} - x${config.priceCoeffMax}`;
      note += ')';
      line({ label: t.subTotal, bold: true, small: note, right: `${M(rp.priceBasic)}${HT}` });
    } else line({ label: t.subTotal, bold: true, right: M(rp.priceBasic) });
  }

  if (present(rp.majorationRealTime)) line({ label: t.majoTakingTraffic, right: `+ ${M(rp.majorationRealTime)}${HT}` });
  if (rp.majorationDate && present(rp.majorationDate.amount)) {
    line({
      label: surchargeLabel(rp.majorationDate.name, p.hideHoursMajoration === true, t),
      right: `+ ${M(rp.majorationDate.amount)}${HT}`,
    });
  }
  if (present(q.provCom)) line({ label: `${t.majoration} ${t.providerAffair.toLowerCase()}`, right: `+ ${M(q.provCom)}${HT}` });
  // A range is printed as stored because R would turn it into NaN; a single figure is rounded to
  // the precision.
  if (present(rp.lastMinute))
    line({ label: t.majoLastMinutes, right: `+${M(isRange(rp.lastMinute) ? rp.lastMinute : R(rp.lastMinute))}${HT}` });
  if (present(rp.avanceOrder))
    line({ label: t.majoAvancePercent, right: `+${M(isRange(rp.avanceOrder) ? rp.avanceOrder : R(rp.avanceOrder))}${HT}` });
  // Taxi quotes are skipped here, as the classic meter branch writes its own one-way and
  // round-trip totals.
  if (!taxi) line({ label: t.total, bold: true, right: `${M(rp.priceTotal)}${HT}` });
  return out;
}
