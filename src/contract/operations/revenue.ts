import { flag, optionalText } from '../bodyFields';
import { BodyRefusal, operation, type RawBody } from '../operation';
import { STATEMENT_MAX_MS } from './money';

/**
 * The revenue of a period as the office's screen shows it: the totals of the races the
 * parameters keep, computed on the server, and one page of the list at a time.
 */

export const REVENUE_STATUSES = ['racesBilled', 'racesValidate', 'racesValBill', 'allRace'] as const;
export const REVENUE_PAYMENTS = ['all', 'card', 'onBoardCard', 'onBoard', 'deferred', 'other'] as const;
export const REVENUE_SOURCES = ['all', 'karhoo', 'transferz', 'api', 'provider', 'customerInApp'] as const;
export const REVENUE_ORDERS = ['newToOld', 'oldToNew'] as const;
export const REVENUE_GROUPINGS = ['date', 'driver', 'client'] as const;

/** Most races one page of the list holds (an export asks for its pages one after the other). */
export const MAX_REVENUE_PAGE = 20_000;

export type RevenueAsk = {
  start: number;
  last: number;
  moneyID: string;
  status: (typeof REVENUE_STATUSES)[number];
  payment: (typeof REVENUE_PAYMENTS)[number];
  source: (typeof REVENUE_SOURCES)[number];
  /** A driver's id, or "all". */
  driver: string;
  /** The one chauffeur the office looks at. */
  partnerID?: string;
  order: (typeof REVENUE_ORDERS)[number];
  grouping: (typeof REVENUE_GROUPINGS)[number];
  /** Card payment on board is a method of its own (a setting of the build). */
  paiementOnBoardCard?: true;
  /** The page: the first entry of the list it holds, and how many. */
  offset: number;
  limit: number;
};

/** The totals of the kept races (amounts as texts with two decimals). */
export type RevenueTotalsAnswer = {
  totalRace: number;
  totalZone: string;
  totalZoneOnlyValidate: string;
  totalZoneByType: Partial<Record<'cbapp' | 'onBoard' | 'onBoardCash' | 'onBoardCard' | 'deferred' | 'other', string>> | false;
  priceDriverTotal: string;
  dataPerDay: number[];
  dataPerDayMax: number;
};

/** One entry of the list: a race as stored, and, grouped by driver or customer, the group it opens or continues. */
export type RevenueEntry = { id: string; race: Record<string, unknown>; group?: { key: string; name: string; provider?: true } };

export type RevenueAnswer = {
  totals: RevenueTotalsAnswer;
  /** How many entries the whole list has (a race of a business provider is listed twice by customer). */
  listed: number;
  entries: RevenueEntry[];
  /** The drivers of the period's races, by id. */
  drivers: Record<string, string>;
};

function oneOf<T extends string>(raw: RawBody, field: string, values: readonly T[], fallback?: T): T {
  const value = raw[field] ?? fallback;
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value))
    throw new BodyRefusal(`${field} must be one of ${values.join(', ')}`);
  return value as T;
}

function wholeNumber(raw: RawBody, field: string, low: number, high: number): number {
  const value = raw[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high)
    throw new BodyRefusal(`${field} must be a whole number from ${low} to ${high}`);
  return value;
}

export const revenueOfPeriod = operation<RevenueAnswer>()((raw): RevenueAsk => {
  const { start, last } = raw;
  if (typeof start !== 'number' || typeof last !== 'number' || !(last >= start) || last - start > STATEMENT_MAX_MS)
    throw new BodyRefusal('start and last must bound a period of at most 100 days');
  const partnerID = optionalText(raw, 'partnerID');
  return {
    start,
    last,
    moneyID: optionalText(raw, 'moneyID') || 'eu',
    status: oneOf(raw, 'status', REVENUE_STATUSES),
    payment: oneOf(raw, 'payment', REVENUE_PAYMENTS, 'all'),
    source: oneOf(raw, 'source', REVENUE_SOURCES, 'all'),
    driver: optionalText(raw, 'driver') || 'all',
    ...(partnerID ? { partnerID } : {}),
    order: oneOf(raw, 'order', REVENUE_ORDERS, 'newToOld'),
    grouping: oneOf(raw, 'grouping', REVENUE_GROUPINGS, 'date'),
    ...(flag(raw, 'paiementOnBoardCard') ? { paiementOnBoardCard: true as const } : {}),
    offset: raw.offset === undefined ? 0 : wholeNumber(raw, 'offset', 0, Number.MAX_SAFE_INTEGER),
    limit: wholeNumber(raw, 'limit', 1, MAX_REVENUE_PAGE),
  };
});

/** The texts of the CSV file in the office's language: its payment labels and its race statuses. */
export const CSV_TEXT_KEYS = [
  'other',
  'deferred',
  'cbapp',
  'linkPayment',
  'onBoardCard',
  'onBoard',
  'csvValidated',
  'csvInvoiced',
  'csvToInvoice',
  'csvCancelled',
  'csvCancelledBy',
  'csvCancelledByCustomer',
] as const;
export type CsvTexts = Record<(typeof CSV_TEXT_KEYS)[number], string>;

/** Most characters of one label or text the file is written with. */
const CSV_TEXT_MAX = 200;

/**
 * The revenue list of a period as its CSV file, written by the server: the parameters of
 * the list (in its order, by date), the columns of the office's language with the choice
 * of them, the texts of that language, and the screen's settings the lines read.
 */
export type RevenueCsvAsk = Omit<RevenueAsk, 'grouping' | 'offset' | 'limit'> & {
  columns: { id: string; text: string }[];
  options: Record<string, boolean>;
  texts: CsvTexts;
  /** The Karhoo rides are named so (else they are deferred ones). */
  viewKarhoo: boolean;
  /** The bill correction mode: no customer bill is linked. */
  debug: boolean;
};

function shortText(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.length > CSV_TEXT_MAX)
    throw new BodyRefusal(`${field} must be a text of at most ${CSV_TEXT_MAX} characters`);
  return value;
}

export const revenueCsvOfPeriod = operation<{ text: string }>()((raw): RevenueCsvAsk => {
  const { grouping: _g, offset: _o, limit: _l, ...ask } = revenueOfPeriod.read({ ...raw, grouping: 'date', offset: 0, limit: 1 });
  const { columns, options, texts } = raw;
  if (!Array.isArray(columns) || columns.length === 0 || columns.length > 40)
    throw new BodyRefusal('columns must list from 1 to 40 columns');
  if (options === null || typeof options !== 'object' || Array.isArray(options))
    throw new BodyRefusal('options must hold the chosen columns');
  if (texts === null || typeof texts !== 'object' || Array.isArray(texts)) throw new BodyRefusal('texts must hold the file’s texts');
  const known = columns.map((c: unknown, i) => {
    const column = (c ?? {}) as Record<string, unknown>;
    return { id: shortText(column.id, `columns[${i}].id`), text: shortText(column.text, `columns[${i}].text`) };
  });
  const chosen = Object.fromEntries(known.map((c) => [c.id, (options as Record<string, unknown>)[c.id] === true]));
  const read = Object.fromEntries(CSV_TEXT_KEYS.map((key) => [key, shortText((texts as Record<string, unknown>)[key], `texts.${key}`)]));
  return {
    ...ask,
    columns: known,
    options: chosen,
    texts: read as CsvTexts,
    viewKarhoo: raw.viewKarhoo !== false,
    debug: raw.debug === true,
  };
});
