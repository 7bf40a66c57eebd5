/**
 * The rows of the vehicle price list: their numbering (the `selected` index
 * shared with `Book`), labels, small texts and prices. Pure: no React, no I/O.
 */
import { isAdministrator } from '#/accounts/UserRecord';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { pluralText } from '#/i18n/plural';
import { hourText } from '#/lib/raceDates';

type Quote = {
  name?: string;
  passagers?: number;
  passagersMin?: number;
  luggageMax?: number;
  co2?: unknown;
  cpam?: unknown;
  realPrice?: { priceTotal?: number | string };
};

type ShuttleOfferLike = {
  result?: { price?: { type1?: { name?: string; passagers?: number } } };
  selectedDate?: { dateRace?: string | number };
  startPoint?: { dist?: number };
  realPrice?: { priceTotal?: number | string };
};

export type PriceListTexts = {
  /** The language of the texts, whose plural rules the counts follow (French when absent). */
  idLangue?: string;
  morePassager: string;
  onePassager: string;
  baggageMax: string;
  oneBaggageMax: string;
  taxi: string;
  at: string;
  walkOf: string;
  free: string;
};

export type PriceRow = {
  kind: 'vtc' | 'taxi' | 'shuttle';
  /** Position in its own list (the breakdown's argument). */
  position: number;
  /** The `selected` value of the row. */
  index: number;
  label: string;
  small: string;
  right: string;
  info: boolean;
};

export type PriceListInput = {
  estimatePriceGo?: unknown;
  estimatePriceGoTaxi?: unknown;
  estimatePriceGoShuttle?: unknown;
  money?: MoneyPlacement;
  noVAT?: boolean;
  co2onOrder?: unknown;
  viewCalcPrice?: unknown;
  driver?: boolean;
};

const listOf = (v: unknown): Quote[] => (Array.isArray(v) ? (v as Quote[]) : []);

/** The money text of a row's price, "HT" after it for users billed without VAT. */
export function priceText(amount: unknown, money: MoneyPlacement | undefined, noVAT: boolean | undefined): string {
  return `${moneyText(amount === undefined || amount === null ? '' : (amount as string | number), money)}${noVAT === true ? 'HT' : ''}`;
}

function passengers(n: number, t: PriceListTexts): string {
  return `${n} ${pluralText(n, t.onePassager, t.morePassager, t.idLangue).toLowerCase()}`;
}

function luggage(q: Quote, t: PriceListTexts): string {
  if (q.luggageMax === undefined || q.luggageMax === null) return '';
  return ` - ${q.luggageMax} ${pluralText(q.luggageMax, t.oneBaggageMax, t.baggageMax, t.idLangue).toLowerCase()}`;
}

function co2(q: Quote, show: boolean, afterText: boolean): string {
  if (!show || typeof q.co2 !== 'number') return '';
  return `${afterText ? ' - ' : ''}CO2 : ${q.co2}g`;
}

/** hh:mm of a date text dd/mm/yyyy - hh:mm or of milliseconds, in local time. */
function timeOf(v: string | number | undefined): string {
  if (typeof v === 'string' && v.length >= 18 && v[2] === '/') return v.slice(13, 18);
  const d = new Date(Number(v));
  return Number.isNaN(d.getTime()) ? '' : hourText(d);
}

/** Walking distance: whole metres below 1 km, else km with two decimals. */
export function walkText(km: number): string {
  return km < 1 ? `${Math.trunc(1000 * km)}m` : `${km.toFixed(2)}km`;
}

/** The rows of the list, in the host's order, numbered as `Book` reads `selected`. */
export function priceRows(s: PriceListInput, t: PriceListTexts, web: boolean): PriceRow[] {
  const vtc = listOf(s.estimatePriceGo);
  const taxi = listOf(s.estimatePriceGoTaxi);
  const showCo2 = s.co2onOrder === true;
  const info = (s.viewCalcPrice === true && !web) || isAdministrator(s);
  const rows: PriceRow[] = [];
  vtc.forEach((q, i) => {
    let small = '';
    if (q.passagers !== undefined && q.passagers !== null && (q.passagers > 1 || Number(q.luggageMax) > 1)) {
      small = `${q.passagersMin !== undefined && q.passagersMin !== null ? `${q.passagersMin}-` : ''}${passengers(q.passagers, t)}${luggage(q, t)}`;
      small += co2(q, showCo2, true);
    } else small = co2(q, showCo2, false);
    rows.push({
      kind: 'vtc',
      position: i,
      index: i,
      label: q.name ?? '',
      small,
      right: priceText(q.realPrice?.priceTotal, s.money, s.noVAT),
      info,
    });
  });
  taxi.forEach((q, j) => {
    let small = `${t.taxi.toUpperCase()} - `;
    if (q.passagers !== undefined && q.passagers !== null) small += `${passengers(q.passagers, t)}${luggage(q, t)}${co2(q, showCo2, true)}`;
    else small += co2(q, showCo2, false);
    const right = q.cpam === true ? 'CPAM' : priceText(q.realPrice?.priceTotal, s.money, s.noVAT);
    rows.push({ kind: 'taxi', position: j, index: vtc.length + j, label: q.name ?? '', small, right, info });
  });
  const offer = s.estimatePriceGoShuttle as ShuttleOfferLike | '' | undefined;
  if (offer && typeof offer === 'object') {
    const row = offer.result?.price?.type1;
    let small = `${t.at} ${timeOf(offer.selectedDate?.dateRace)} - ${t.walkOf} ${walkText(Number(offer.startPoint?.dist) || 0)}`;
    if (row?.passagers !== undefined && row.passagers !== null) small += ` - ${passengers(row.passagers, t)}`;
    const total = offer.realPrice?.priceTotal;
    const count = vtc.length + taxi.length;
    rows.push({
      kind: 'shuttle',
      position: 0,
      index: count > 0 ? count + 1 : 0,
      label: row?.name ?? '',
      small,
      right: total === 0 || total === undefined || total === null || total === '' ? t.free : priceText(total, s.money, s.noVAT),
      info: true,
    });
  }
  return rows;
}
