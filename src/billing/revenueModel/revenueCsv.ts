/**
 * The revenue list as a CSV file ("export.csv") with the columns the office chose:
 * RFC 4180 (cells holding a comma, a quote or a line break are quoted, quotes doubled,
 * every line ends with CR LF), and a text cell that a spreadsheet would run as a formula
 * (starting with =, +, -, @, a tab or a carriage return) is written after an apostrophe.
 * Dates are read on the fleet's calendar; the status texts are in the office's language.
 */
import { billPaths } from '#/billing/billPaths';
import { readRaceField } from '#/contract/race/readRace';
import { csvCell, textCell } from '#/lib/csvCells';
import { isObject } from '#/lib/values';
import { clockText, dayMonthText } from '#/lib/zoneClock';

import { amountOf, cents, centsText } from './driverDue';
import type { RevenueRace } from './revenueData';

export type CsvColumn = { id: string; text: string };
export type CsvOptions = Record<string, boolean>;

export const CSV_FILE_NAME = 'export.csv';
const MISSING = ' -- ';
const LINE_END = '\r\n';

// each field named as it is read: a named read of the stored race is quicker than one by a key in a variable
const read = (key: string, value: unknown): never => readRaceField(key, value) as never;

/**
 * A stored race as its lines read it: the fields they read (their cells, a shuttle's
 * passengers, and the row's payment label and bills), each as the race reader reads it,
 * so that it is written as the race read whole; undefined when no race is stored. One
 * object literal, so that the tens of thousands of races of a file share one shape.
 */
export function csvRace(id: string, stored: unknown): RevenueRace | undefined {
  if (!isObject(stored)) return undefined;
  const race: Partial<RevenueRace> & { letaxiCancelReason?: unknown } = {
    id,
    raceDate: read('raceDate', stored.raceDate),
    estimateTimeValue: read('estimateTimeValue', stored.estimateTimeValue),
    status: read('status', stored.status),
    noShow: read('noShow', stored.noShow),
    cancelRaceDriver: read('cancelRaceDriver', stored.cancelRaceDriver),
    letaxiCancelReason: read('letaxiCancelReason', stored.letaxiCancelReason),
    cancelRaceDate: read('cancelRaceDate', stored.cancelRaceDate),
    cancelFromUserDate: read('cancelFromUserDate', stored.cancelFromUserDate),
    billNumber: read('billNumber', stored.billNumber),
    clientName: read('clientName', stored.clientName),
    clientLastName: read('clientLastName', stored.clientLastName),
    clientEmail: read('clientEmail', stored.clientEmail),
    clientPhone: read('clientPhone', stored.clientPhone),
    driverName: read('driverName', stored.driverName),
    finalPrice: read('finalPrice', stored.finalPrice),
    finalPriceHT: read('finalPriceHT', stored.finalPriceHT),
    finalPriceDriverTTC: read('finalPriceDriverTTC', stored.finalPriceDriverTTC),
    comOnly: read('comOnly', stored.comOnly),
    promoCode: read('promoCode', stored.promoCode),
    racePlaceStartName: read('racePlaceStartName', stored.racePlaceStartName),
    racePlaceEndName: read('racePlaceEndName', stored.racePlaceEndName),
    estimateKm: read('estimateKm', stored.estimateKm),
    shuttleMode: read('shuttleMode', stored.shuttleMode),
    passagersList: read('passagersList', stored.passagersList),
    withMyPOS: read('withMyPOS', stored.withMyPOS),
    alreadyPaid: read('alreadyPaid', stored.alreadyPaid),
    karhooProvider: read('karhooProvider', stored.karhooProvider),
    charge: read('charge', stored.charge),
    chargeAfterRace: read('chargeAfterRace', stored.chargeAfterRace),
    cardOnBoard: read('cardOnBoard', stored.cardOnBoard),
    deferredPayment: read('deferredPayment', stored.deferredPayment),
    deferredPaymentID: read('deferredPaymentID', stored.deferredPaymentID),
    withPaymentLink: read('withPaymentLink', stored.withPaymentLink),
    journeyID: read('journeyID', stored.journeyID),
    notBill: read('notBill', stored.notBill),
    deferredDriver: read('deferredDriver', stored.deferredDriver),
    attributedPartner: read('attributedPartner', stored.attributedPartner),
  };
  return race as RevenueRace;
}

/** A race of the list with the payment label and bill paths the screen gave it. */
export type CsvRow = { race: RevenueRace; priceRaceExplication?: string; downloadBillLink?: unknown; downloadDriverBillLink?: unknown };

/** The statuses' texts of the file, by their key in the string table. */
export type CsvStatusKey = 'csvValidated' | 'csvInvoiced' | 'csvToInvoice' | 'csvCancelled' | 'csvCancelledBy' | 'csvCancelledByCustomer';

export type CsvContext = {
  zone: string;
  /** The address a bill opens at from the file (empty when there is none). */
  address: (path: string) => string;
  /** The statuses' texts in the office's language. */
  texts: Record<CsvStatusKey, string>;
};

export { csvCell, textCell };

const numberCell = (value: number | undefined) => (value === undefined ? MISSING : String(value));
/** A stored amount as it is stored: a number in its shortest form, a text as text. */
const storedCell = (value: unknown) =>
  typeof value === 'number' ? String(value) : typeof value === 'string' && value !== '' ? textCell(value) : MISSING;
const textOrMissing = (value: unknown) => (typeof value === 'string' && value !== '' ? textCell(value) : MISSING);
/** Halves up, as a spreadsheet rounds (-2.5 gives -2). */
const nearest = (value: number) => Math.floor(value + 0.5);

/** "dd/mm | HH:MM" of a cancellation. */
const cancelTime = (at: number, zone: string) => `${dayMonthText(at, zone)} | ${clockText(at, zone)}`;

function statusText(r: RevenueRace, c: CsvContext): string {
  const words = c.texts;
  const status = r.status as string | undefined;
  if (!status) return MISSING;
  if (status === 'validate') return words.csvValidated;
  if (status === 'invoiced') return words.csvInvoiced;
  if (status === 'finished') return words.csvToInvoice;
  if (status !== 'cancel') return status;
  let text = r.noShow === true ? 'no-show' : words.csvCancelled;
  const by = r.cancelRaceDriver;
  const reason = (r as { letaxiCancelReason?: unknown }).letaxiCancelReason;
  if (typeof by === 'string' && by !== '') {
    if (typeof reason === 'string' && reason !== '') text += ` ${reason}`;
    text += ` ${words.csvCancelledBy} ${by}`;
    if (typeof r.cancelRaceDate === 'number') text += ` (${cancelTime(r.cancelRaceDate, c.zone)})`;
  } else if (typeof r.cancelFromUserDate === 'number') {
    text += ` ${words.csvCancelledByCustomer} (${cancelTime(r.cancelFromUserDate, c.zone)})`;
  }
  return text;
}

function difference(a: unknown, b: unknown, round: (value: number) => string): string {
  const x = amountOf(a);
  const y = amountOf(b);
  return x === undefined || y === undefined ? MISSING : round(x - y);
}

// the roundings of the differences, made once (a file of tens of thousands of lines calls them for each)
const centsRound = (value: number) => centsText(cents(value));
const nearestText = (value: number) => String(nearest(value));

function linkCell(link: unknown, context: CsvContext): string {
  const address = typeof link === 'string' && link !== '' ? context.address(link) : '';
  return address !== '' ? csvCell(address) : MISSING;
}

/** The cells of one line, by column id, in the file's fixed column order. */
const CELLS: [string, (r: RevenueRace, c: CsvContext, row: CsvRow) => string][] = [
  ['date', (r, c) => dayMonthText(r.raceDate, c.zone)],
  [
    'hour',
    (r, c) =>
      clockText(r.raceDate, c.zone) + (r.estimateTimeValue > 0 ? ` - ${clockText(r.raceDate + r.estimateTimeValue * 1000, c.zone)}` : ''),
  ],
  ['status', (r, c) => textCell(statusText(r, c))],
  ['numero', (r) => storedCell(r.billNumber)],
  ['nameClient', (r) => textCell(`${r.clientName ?? ''} ${r.clientLastName ?? ''}`)],
  ['mailClient', (r) => textOrMissing(r.clientEmail)],
  ['phoneClient', (r) => textOrMissing(r.clientPhone)],
  ['nameDriver', (r) => textOrMissing(r.driverName)],
  ['priceTTC', (r) => numberCell(amountOf(r.finalPrice))],
  ['tva', (r) => difference(r.finalPrice, r.finalPriceHT, centsRound)],
  ['priceHT', (r) => storedCell(r.finalPriceHT)],
  ['promotionCode', (r) => textOrMissing(r.promoCode?.name)],
  ['pricePlusPromo', (r) => (r.promoCode ? difference(r.finalPrice, r.promoCode.reduc, nearestText) : MISSING)],
  ['commission', (r) => (r.finalPriceDriverTTC !== undefined ? difference(r.finalPrice, r.finalPriceDriverTTC, nearestText) : MISSING)],
  ['finalPriceDriver', (r) => storedCell(r.finalPriceDriverTTC)],
  ['paiement', (_r, _c, row) => textOrMissing(row.priceRaceExplication)],
  ['start', (r) => (r.racePlaceStartName ? textCell(r.racePlaceStartName.replace(/,/g, ' - ')) : MISSING)],
  ['end', (r) => (r.racePlaceEndName ? textCell(r.racePlaceEndName.replace(/,/g, ' - ')) : MISSING)],
  ['distanceKm', (r) => textOrMissing(r.estimateKm)],
  ['clientBill', (_r, c, row) => linkCell(row.downloadBillLink, c)],
  ['driverBill', (_r, c, row) => linkCell(row.downloadDriverBillLink, c)],
  ['raceID', (r) => textOrMissing(r.id)],
];

type Cell = (typeof CELLS)[number][1];

/** The cells of the chosen columns, in the file's order. */
const chosenCells = (options: CsvOptions): Cell[] => CELLS.filter(([id]) => options[id] === true).map(([, cell]) => cell);

// a line's cells joined at once: adding them one by one to a text is twice as slow on a file of tens of thousands of lines
function lineOf(cells: readonly Cell[], row: CsvRow, context: CsvContext): string {
  const texts = new Array<string>(cells.length);
  for (let i = 0; i < cells.length; i++) texts[i] = cells[i](row.race, context, row);
  return texts.join(',') + LINE_END;
}

/** One line of the file for one race, with its line end. */
export function csvLine(options: CsvOptions, row: CsvRow, context: CsvContext): string {
  return lineOf(chosenCells(options), row, context);
}

/** The races a line is written for: each paying passenger of a shuttle, with his own bill. */
function lineRows(row: CsvRow): CsvRow[] {
  const race = row.race;
  if (race.shuttleMode !== true) return [row];
  return (race.passagersList ?? [])
    .filter((p) => p.price !== undefined)
    .map((p) => ({
      ...row,
      race: {
        ...race,
        clientName: p.name,
        clientLastName: p.lastName,
        clientEmail: p.email ?? null,
        clientPhone: p.phone ?? null,
        finalPrice: p.price?.price,
        finalPriceHT: p.price?.priceHT,
      },
      downloadBillLink: billPaths.passenger(race.id, p.clientID ?? ''),
    }));
}

/** The bills the file links to with these columns (to be signed before it is written). */
export function csvBillPaths(options: CsvOptions, rows: CsvRow[]): string[] {
  const paths = new Set<string>();
  if (options.clientBill !== true && options.driverBill !== true) return [];
  for (const row of rows) {
    for (const line of lineRows(row)) {
      if (options.clientBill === true && typeof line.downloadBillLink === 'string' && line.downloadBillLink !== '')
        paths.add(line.downloadBillLink);
      if (options.driverBill === true && typeof line.downloadDriverBillLink === 'string' && line.downloadDriverBillLink !== '')
        paths.add(line.downloadDriverBillLink);
    }
  }
  return [...paths];
}

/** The whole file: the chosen labels of the language's column list, then a line per race or paying passenger. */
export function revenueCsv(columns: CsvColumn[], options: CsvOptions, rows: CsvRow[], context: CsvContext): string {
  const known = new Set(columns.map((c) => c.id));
  const chosen = Object.fromEntries(Object.entries(options).filter(([id, on]) => on && known.has(id)));
  const parts = [
    columns
      .filter((c) => chosen[c.id] === true)
      .map((c) => textCell(c.text))
      .join(',') + LINE_END,
  ];
  const cells = chosenCells(chosen);
  for (const row of rows) {
    if (row.race.shuttleMode === true) for (const line of lineRows(row)) parts.push(lineOf(cells, line, context));
    else parts.push(lineOf(cells, row, context));
  }
  return parts.join('');
}
