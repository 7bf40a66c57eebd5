import type { RaceRecord } from '#/contract/race/raceRecord';
import { currencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import type { ServerTexts } from '#/i18n/templates/serverTexts';
import { readText } from '#/lib/values';
import { centsAmount, extrasCents, toCents, type BillExtras, type Cents, type KmFee, type MinuteFee } from '#/race/bill/billAmount';

import type { FleetSettings } from '../../types';
import type { BillDocument, BillFonts } from './billDocument';
import type { RaceNumbers } from './billNumbers';

/** The documents of a race's bill: where each is stored, who reads it, and what it says. */

/** Customer bill of a race (the storage path the screens read). */
export const customerBillPath = (raceId: string) => `bill/${raceId}/bill.pdf`;
/** Bill of one passenger of a shuttle, by his `clientID`. */
export const passengerBillPath = (raceId: string, clientID: string) => `bill/${raceId}/bill${clientID}.pdf`;
/** Driver bill of a race. */
export const driverBillPath = (raceId: string, driverId: string) => `bill/${raceId}/${driverId}.pdf`;

export const amountOf = (v: unknown): number | undefined => {
  const n = typeof v === 'string' ? Number(v.replace(',', '.')) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

export const withoutVat = (cents: Cents, percent: number): Cents => Math.round((cents * 100) / (100 + percent));

/** The customer's billing identity, as the bill carries it. */
function billedTo(race: RaceRecord): string[] {
  const lines = (enterprise: unknown, name: unknown, lastName: unknown, address: unknown, city: unknown) =>
    [readText(enterprise, ''), `${readText(name, '')} ${readText(lastName, '')}`.trim(), readText(address, ''), readText(city, '')].filter(
      (line) => line !== '',
    );
  if (race.customerPro === true)
    return lines(
      race.customerProEnterprise,
      race.customerProName,
      race.customerProLastName,
      race.customerProAdressBill,
      race.customerProCityBill,
    );
  if (race.providerBill === true)
    return lines(race.providerEnterprise, race.providerName, race.providerLastName, race.providerAdressBill, race.providerCityBill);
  return lines(race.clientEnterprise, race.clientName, race.clientLastName, race.clientAdressBill, race.clientCityBill);
}

/** The address a race's bill goes to: its professional customer's, its provider's, else its customer's. */
export function recipientOf(race: RaceRecord): string {
  if (race.customerPro === true && readText(race.customerProEmail, '') !== '') return readText(race.customerProEmail, '');
  if (race.providerBill === true && readText(race.providerEmail, '') !== '') return readText(race.providerEmail, '');
  return readText(race.clientEmail, '');
}

/** The people besides the office who may read the race's bills: its customer or provider and its driver. */
export function readersOf(race: RaceRecord): string[] {
  const readers = [readText(race.clientID, ''), readText(race.providerID, ''), readText(race.attributedPartner?.id, '')];
  for (const p of race.passagersList ?? []) readers.push(readText(p.clientID, ''));
  return [...new Set(readers.filter((uid) => /^[^,./#$[\]]{1,128}$/.test(uid)))];
}

export type Seat = { clientID: string; name: string; email: string; price: Cents };

/** The passengers of a shuttle who have a seat price and an account to bill. */
export function paidSeats(race: RaceRecord): Seat[] {
  const seats: Seat[] = [];
  for (const p of race.passagersList ?? []) {
    const price = amountOf(p.price?.price);
    const clientID = readText(p.clientID, '');
    if (price === undefined || !/^[^,./#$[\]]{1,128}$/.test(clientID) || seats.some((s) => s.clientID === clientID)) continue;
    seats.push({
      clientID,
      name: `${readText(p.name, '')} ${readText(p.lastName, '')}`.trim(),
      email: readText(p.email, ''),
      price: toCents(price),
    });
  }
  return seats;
}

/** The seller a bill names: the fleet's bill name, address, contacts and VAT number. */
export function issuer(fleet: FleetSettings, words: ServerTexts): string[] {
  const vat = fleet.vatNumber !== '' ? `${words.vatNumber}${words.colon}${fleet.vatNumber}` : '';
  return [fleet.billName || fleet.brand, fleet.address, fleet.city, fleet.phone, fleet.email, vat].filter((line) => line !== '');
}

const minuteFee = (v: unknown): MinuteFee | undefined => {
  const fee = (v ?? {}) as Record<string, unknown>;
  const price = amountOf(fee.pricePerMinuteTTC);
  const minute = amountOf(fee.minute);
  return price !== undefined && minute !== undefined && price > 0 && minute > 0 ? { pricePerMinuteTTC: price, minute } : undefined;
};
const kmFee = (v: unknown): KmFee | undefined => {
  const fee = (v ?? {}) as Record<string, unknown>;
  const price = amountOf(fee.pricePerKMTTC);
  const km = amountOf(fee.km);
  return price !== undefined && km !== undefined && price > 0 && km > 0 ? { pricePerKMTTC: price, km } : undefined;
};

/**
 * The lines of the amount: the ride, each extra the bill added (options, waiting, pauses,
 * extra kilometres) summing to the total, then what the card already paid and what is left.
 * Extras that do not fit in the total (a bill written by hand below them) are not split out.
 */
function amountLines(
  race: RaceRecord,
  final: Cents,
  paid: Cents,
  words: ServerTexts,
  show: (cents: Cents) => string,
): { label: string; value: string }[] {
  const options = amountOf(race.feeOptions);
  const extras: BillExtras = {
    optionFee: options !== undefined && options > 0 ? toCents(options) : 0,
    waiting: minuteFee(race.waitingPrice),
    pause: minuteFee(race.pausePrice),
    km: kmFee(race.kmPrice),
  };
  const lines: { label: string; value: string }[] = [];
  const added = extrasCents(extras);
  if (added > 0 && added <= final) {
    const fee = (unit: number, count: number) => toCents(unit) * count;
    lines.push({ label: words.ride, value: show(final - added) });
    if (extras.optionFee > 0) lines.push({ label: words.options, value: show(extras.optionFee) });
    if (extras.waiting)
      lines.push({
        label: fillTemplate(words.waiting, { '%MINUTES%': String(extras.waiting.minute) }),
        value: show(fee(extras.waiting.pricePerMinuteTTC, extras.waiting.minute)),
      });
    if (extras.pause)
      lines.push({
        label: fillTemplate(words.pause, { '%MINUTES%': String(extras.pause.minute) }),
        value: show(fee(extras.pause.pricePerMinuteTTC, extras.pause.minute)),
      });
    if (extras.km)
      lines.push({
        label: fillTemplate(words.extraKm, { '%KM%': String(extras.km.km) }),
        value: show(fee(extras.km.pricePerKMTTC, extras.km.km)),
      });
  }
  if (paid > 0) {
    lines.push({ label: words.alreadyPaid, value: show(Math.min(paid, final)) });
    lines.push({ label: words.leftToPay, value: show(Math.max(final - paid, 0)) });
  }
  return lines;
}

export type BillFile = { path: string; doc: BillDocument; readers?: string; mailTo?: Seat };

/** The currency a race is billed in, with the way its amounts are written. */
export type BillMoney = (typeof currencyData)[number];

/** What a race's bills say besides their numbers, read once before they are numbered. */
export type BillSheet = {
  raceId: string;
  race: RaceRecord;
  /** The customer is billed later, on a grouped invoice. */
  deferred: boolean;
  driverId: string;
  /** The driver's rides are invoiced to him later, several at once. */
  groupedDriver: boolean;
  wantsDriver: boolean;
  /** A shuttle's paying passengers, each billed on his own instead of the race's customer. */
  seats?: Seat[];
  money: BillMoney;
  final: Cents;
  finalHT: Cents;
  vat: number;
  driverCents?: Cents;
  /** The people besides the office who read the bills, as the storage metadata lists them. */
  readers: string;
  language: string;
  words: ServerTexts;
  from: string[];
  date: string;
  lines: { label: string; value: string }[];
  paidByCard: Cents;
  fonts?: BillFonts;
};

/** An amount of the sheet's currency, as the bill writes it. */
export const showIn = (money: BillMoney) => (cents: Cents) => moneyText(centsAmount(cents), money);

const title = (template: string, number: number) => fillTemplate(template, { '%NUMBER%': String(number) });

/** The bill's documents under these numbers, in the order they are mailed. */
export function billFiles(sheet: BillSheet, numbers: RaceNumbers): BillFile[] {
  const { raceId, race, vat, words, date, from, lines, final, finalHT, driverCents, driverId } = sheet;
  const show = showIn(sheet.money);
  const labels = { date: words.date, billedTo: words.billedTo, colon: words.colon };
  const documents: BillFile[] = [];
  for (const seat of sheet.seats ?? []) {
    const number = numbers.passengers?.[seat.clientID];
    if (number === undefined) continue;
    const seatHT = withoutVat(seat.price, vat);
    documents.push({
      path: passengerBillPath(raceId, seat.clientID),
      // a passenger reads his own bill, not his fellow passengers'
      readers: seat.clientID,
      mailTo: seat,
      doc: {
        title: title(words.invoiceNumber, number),
        date,
        labels,
        issuer: from,
        billedTo: [seat.name],
        lines,
        totals: [
          { label: words.totalExclVat, value: show(seatHT) },
          { label: fillTemplate(words.vat, { '%RATE%': String(vat) }), value: show(seat.price - seatHT) },
          { label: words.totalInclVat, value: show(seat.price) },
        ],
      },
    });
  }
  if (numbers.billNumber !== undefined) {
    documents.push({
      path: customerBillPath(raceId),
      doc: {
        title: title(words.invoiceNumber, numbers.billNumber),
        date,
        labels,
        issuer: from,
        billedTo: billedTo(race),
        lines: [...lines, ...amountLines(race, final, sheet.paidByCard, words, show)],
        totals: [
          { label: words.totalExclVat, value: show(finalHT) },
          { label: fillTemplate(words.vat, { '%RATE%': String(vat) }), value: show(final - finalHT) },
          { label: words.totalInclVat, value: show(final) },
        ],
        notes: readText(race.notes, '') || undefined,
      },
    });
  }
  if (numbers.billNumberDriver !== undefined && driverCents !== undefined) {
    const driverHT = withoutVat(driverCents, vat);
    documents.push({
      path: driverBillPath(raceId, driverId),
      // the driver's bill shows his share: it is his and the office's, not the customer's
      readers: driverId,
      doc: {
        title: title(words.driverInvoiceNumber, numbers.billNumberDriver),
        date,
        labels,
        issuer: [readText(race.attributedPartner?.text, '')],
        billedTo: from,
        lines,
        totals: [
          { label: words.totalExclVat, value: show(driverHT) },
          { label: words.totalInclVat, value: show(driverCents) },
        ],
      },
    });
  }
  return documents;
}
