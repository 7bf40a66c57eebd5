import { currencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { logger } from '#/lib/logger';
import { readText } from '#/lib/values';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import type { ServerTexts } from '#/i18n/templates/serverTexts';
import { centsAmount, centsUnits, extrasCents, readBillPrice, toCents, type BillExtras, type Cents, type KmFee, type MinuteFee } from '#/race/bill/billAmount';
import { closingMove, readStatus, transitionUpdate } from '#/race/raceStatusMachine';

import { cardPaid } from '../../central/payments/afterRacePayment';
import { billLinkReference } from '../../central/payments/billLinkPayment';
import { paymentLink } from '../../central/payments/payments';
import { dayText } from '../../dates';
import { greeting, serverTextsIn } from '../../texts';
import type { FleetSettings, FunctionContext, WriteChange } from '../../types';
import { listOf } from '../../storedLists';
import { transactionOfChildren } from '../../childrenTransaction';
import { changesAt } from '../../writeChanges';
import type { BillDocument, BillFonts } from './billDocument';

/**
 * What the server does with a bill request (a race written "WaitingInvoice"): it numbers
 * the bill, works out the amounts before taxes, renders the customer's and the driver's
 * bill into storage, mails the customer his bill (with a payment link for a shortfall the
 * bill asks to collect that way) and sets "invoiced", or "waitingDeferredInvoice" for a
 * customer billed on a grouped invoice.
 */

/**
 * The fleet's bill numbers: the last customer and driver numbers given, and the numbers
 * of each race. One transaction gives races their numbers and moves the counters together,
 * so that numbers follow each other without a gap and a race is never numbered twice.
 */
export const BILL_SEQUENCE = 'billSequence';

type RaceNumbers = { billNumber?: number; billNumberDriver?: number; passengers?: Record<string, number> };

/** Customer bill of a race (the storage path the screens read). */
export const customerBillPath = (raceId: string) => `bill/${raceId}/bill.pdf`;
/** Bill of one passenger of a shuttle, by his `clientID`. */
export const passengerBillPath = (raceId: string, clientID: string) => `bill/${raceId}/bill${clientID}.pdf`;
/** Driver bill of a race. */
export const driverBillPath = (raceId: string, driverId: string) => `bill/${raceId}/${driverId}.pdf`;

type NumberWants = { customer: boolean; driver: boolean; passengers?: string[] };
type NumberAsk = { raceId: string; wants: NumberWants; proposed?: (numbers: RaceNumbers) => void; resolve: (numbers: RaceNumbers) => void; reject: (error: unknown) => void };

/** The children of the sequence that numbering these races reads and moves: the two counters and each race's numbers. */
const numberedChildren = (asks: NumberAsk[]): string[] => ['customer', 'driver', ...new Set(asks.map(({ raceId }) => `races/${raceId}`))];

const counter = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** The counters and races' numbers with each asking race given the numbers it lacks, in the order they asked. */
function numberAsks(current: Record<string, unknown>, asks: NumberAsk[]): { next: Record<string, unknown>; given: RaceNumbers[] } {
  const next: Record<string, unknown> = { ...current };
  let customer = counter(current.customer);
  let driver = counter(current.driver);
  const given = asks.map(({ raceId, wants }) => {
    const kept: RaceNumbers = { ...((next[`races/${raceId}`] ?? {}) as RaceNumbers) };
    if (wants.customer && kept.billNumber === undefined) kept.billNumber = customer = (customer ?? 0) + 1;
    if (wants.driver && kept.billNumberDriver === undefined) kept.billNumberDriver = driver = (driver ?? 0) + 1;
    for (const clientID of wants.passengers ?? []) {
      if (kept.passengers?.[clientID] !== undefined) continue;
      customer = (customer ?? 0) + 1;
      kept.passengers = { ...(kept.passengers ?? {}), [clientID]: customer };
    }
    next[`races/${raceId}`] = kept;
    return kept;
  });
  next.customer = customer ?? null;
  next.driver = driver ?? null;
  return { next, given };
}

/** The races waiting for their numbers on each server, and whether a numbering transaction is under way. */
const numbering = new WeakMap<FunctionContext, { asks: NumberAsk[]; running: boolean }>();

/**
 * Numbers the races that asked, all in one transaction, one transaction after the other:
 * the races that ask while one is under way are numbered together by the next. The
 * transactions never contend with each other, and a burst of bills moves the counters
 * once instead of once a bill. The first transaction waits for the races asking in the
 * same turn of the event loop.
 */
async function numberWaiting(ctx: FunctionContext, queue: { asks: NumberAsk[]; running: boolean }): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  while (queue.asks.length > 0) {
    const asks = queue.asks.splice(0);
    let given: RaceNumbers[] = [];
    try {
      // the transaction reads the counters and the asking races' numbers, not every race ever numbered
      await transactionOfChildren(ctx.database, BILL_SEQUENCE, numberedChildren(asks), (current) => {
        const run = numberAsks(current, asks);
        given = run.given;
        if (counter(current.customer) !== undefined || counter(current.driver) !== undefined) {
          asks.forEach(({ proposed }, index) => {
            try {
              proposed?.(given[index]);
            } catch (error) {
              logger.warn('a bill could not be drawn ahead of its numbers', error instanceof Error ? error.message : error);
            }
          });
        }
        return run.next;
      });
      asks.forEach(({ resolve }, index) => resolve(given[index]));
    } catch (error) {
      asks.forEach(({ reject }) => reject(error));
    }
  }
  queue.running = false;
}

/**
 * Gives the race the numbers it lacks; a race already numbered keeps its numbers. A shuttle's
 * passengers (by `clientID`) get customer numbers of their own. The races asking at the same
 * time are numbered by one transaction (see numberWaiting). `proposed` hears the numbers
 * of each run of the transaction that starts from stored numbers, before they are committed
 * (the last run's are the ones given); a run from nothing (a client that has not read the
 * sequence yet guesses it empty) proposes none.
 */
export function numberBill(ctx: FunctionContext, raceId: string, wants: NumberWants, proposed?: (numbers: RaceNumbers) => void): Promise<RaceNumbers> {
  let queue = numbering.get(ctx);
  if (!queue) numbering.set(ctx, (queue = { asks: [], running: false }));
  const waiting = queue;
  return new Promise((resolve, reject) => {
    waiting.asks.push({ raceId, wants, proposed, resolve, reject });
    if (waiting.running) return;
    waiting.running = true;
    void numberWaiting(ctx, waiting);
  });
}

type Race = Record<string, any>;

const amountOf = (v: unknown): number | undefined => {
  const n = typeof v === 'string' ? Number(v.replace(',', '.')) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** The fonts of the bill PDFs; without them a bill still goes out, in the standard fonts. */
async function billFonts(ctx: FunctionContext): Promise<BillFonts | undefined> {
  const [regular, bold] = await Promise.all([ctx.files.readFont('DejaVuSans'), ctx.files.readFont('DejaVuSans-Bold')]);
  if (regular && bold) return { regular, bold };
  logger.warn('bill fonts missing: the bill is drawn in the standard fonts');
  return undefined;
}

/** The VAT rate of a race: none for a race billed without VAT, the hire rate for an hourly hire, else the ride rate. */
async function vatPercent(ctx: FunctionContext, race: Race): Promise<number> {
  if (race.noVAT === true) return 0;
  const hourly = readText(race.racePlaceEndName, '') === '';
  const key = hourly ? 'tvaPercentDispo' : 'tvaPercentClassic';
  const set = amountOf(await ctx.database.get(`settings/${key}`));
  return set ?? (hourly ? 20 : 10);
}

const withoutVat = (cents: Cents, percent: number): Cents => Math.round((cents * 100) / (100 + percent));

/** The customer's billing identity, as the bill carries it. */
function billedTo(race: Race): string[] {
  const pick = (prefix: string) =>
    [readText(race[`${prefix}Enterprise`], ''), `${readText(race[`${prefix}Name`], '')} ${readText(race[`${prefix}LastName`], '')}`.trim(), readText(race[`${prefix}AdressBill`], ''), readText(race[`${prefix}CityBill`], '')].filter(
      (line) => line !== '',
    );
  if (race.customerPro === true) return pick('customerPro');
  if (race.providerBill === true) return pick('provider');
  return [readText(race.clientEnterprise, ''), `${readText(race.clientName, '')} ${readText(race.clientLastName, '')}`.trim(), readText(race.clientAdressBill, ''), readText(race.clientCityBill, '')].filter((l) => l !== '');
}

/** The address a race's bill goes to: its professional customer's, its provider's, else its customer's. */
export function recipientOf(race: Race): string {
  if (race.customerPro === true && readText(race.customerProEmail, '') !== '') return readText(race.customerProEmail, '');
  if (race.providerBill === true && readText(race.providerEmail, '') !== '') return readText(race.providerEmail, '');
  return readText(race.clientEmail, '');
}

/** The people besides the office who may read the race's bills: its customer or provider and its driver. */
function readersOf(race: Race): string[] {
  const readers = [readText(race.clientID, ''), readText(race.providerID, ''), readText(race.attributedPartner?.id, '')];
  for (const p of listOf(race.passagersList)) readers.push(readText((p as Race | null)?.clientID, ''));
  return [...new Set(readers.filter((uid) => /^[^,./#$[\]]{1,128}$/.test(uid)))];
}

type Seat = { clientID: string; name: string; email: string; price: Cents };

/** The passengers of a shuttle who have a seat price and an account to bill. */
function paidSeats(race: Race): Seat[] {
  const seats: Seat[] = [];
  for (const entry of listOf(race.passagersList)) {
    const p = (entry ?? {}) as Race;
    const price = amountOf(p.price?.price);
    const clientID = readText(p.clientID, '');
    if (price === undefined || !/^[^,./#$[\]]{1,128}$/.test(clientID) || seats.some((s) => s.clientID === clientID)) continue;
    seats.push({ clientID, name: `${readText(p.name, '')} ${readText(p.lastName, '')}`.trim(), email: readText(p.email, ''), price: toCents(price) });
  }
  return seats;
}

/** The seller a bill names: the fleet's bill name, address, contacts and VAT number. */
function issuer(fleet: FleetSettings, words: ServerTexts): string[] {
  const vat = fleet.vatNumber !== '' ? `${words.vatNumber}${words.colon}${fleet.vatNumber}` : '';
  return [fleet.billName || fleet.brand, fleet.address, fleet.city, fleet.phone, fleet.email, vat].filter((line) => line !== '');
}

const minuteFee = (v: unknown): MinuteFee | undefined => {
  const fee = (v ?? {}) as Race;
  const price = amountOf(fee.pricePerMinuteTTC);
  const minute = amountOf(fee.minute);
  return price !== undefined && minute !== undefined && price > 0 && minute > 0 ? { pricePerMinuteTTC: price, minute } : undefined;
};
const kmFee = (v: unknown): KmFee | undefined => {
  const fee = (v ?? {}) as Race;
  const price = amountOf(fee.pricePerKMTTC);
  const km = amountOf(fee.km);
  return price !== undefined && km !== undefined && price > 0 && km > 0 ? { pricePerKMTTC: price, km } : undefined;
};

/**
 * The lines of the amount: the ride, each extra the bill added (options, waiting, pauses,
 * extra kilometres) summing to the total, then what the card already paid and what is left.
 * Extras that do not fit in the total (a bill written by hand below them) are not split out.
 */
function amountLines(race: Race, final: Cents, paid: Cents, words: ServerTexts, show: (cents: Cents) => string): { label: string; value: string }[] {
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
    if (extras.waiting) lines.push({ label: fillTemplate(words.waiting, { '%MINUTES%': String(extras.waiting.minute) }), value: show(fee(extras.waiting.pricePerMinuteTTC, extras.waiting.minute)) });
    if (extras.pause) lines.push({ label: fillTemplate(words.pause, { '%MINUTES%': String(extras.pause.minute) }), value: show(fee(extras.pause.pricePerMinuteTTC, extras.pause.minute)) });
    if (extras.km) lines.push({ label: fillTemplate(words.extraKm, { '%KM%': String(extras.km.km) }), value: show(fee(extras.km.pricePerKMTTC, extras.km.km)) });
  }
  if (paid > 0) {
    lines.push({ label: words.alreadyPaid, value: show(Math.min(paid, final)) });
    lines.push({ label: words.leftToPay, value: show(Math.max(final - paid, 0)) });
  }
  return lines;
}

type BillFile = { path: string; doc: BillDocument; readers?: string; mailTo?: Seat };

/** The numbers a transaction gave, to compare those a bill was drawn with against those it keeps. */
const sameNumbers = (a: RaceNumbers, b: RaceNumbers): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Turns one bill request into its numbered bill; does nothing unless the race waits for its bill. */
export async function issueBill(ctx: FunctionContext, raceId: string): Promise<void> {
  const race = (await ctx.database.get(`race/${raceId}`)) as Race | null;
  if (!race || readStatus(race.status) !== 'WaitingInvoice') return;
  const deferred = race.deferredPayment === true;
  const driverId = readText(race.attributedPartner?.id, '');
  const driverShare = amountOf(race.finalPriceDriverTTCEstimate);
  // a driver whose bills are grouped gets his invoice later, for several rides (generateDeferredInvoiceBill)
  const groupedDriver = driverId !== '' && driverShare !== undefined && (await ctx.database.get(`users/${driverId}/deferredDriver`)) === true;
  const wantsDriver = driverId !== '' && driverShare !== undefined && !groupedDriver;
  // a shuttle bills each paying passenger on his own, instead of the race's customer
  const seats = race.shuttleMode === true ? paidSeats(race) : undefined;

  const money = currencyData.find((row) => row.id === (race.moneyID ?? 'eu')) ?? currencyData[0];
  const show = (cents: Cents) => moneyText(centsAmount(cents), money);
  const final = amountOf(race.finalPrice) !== undefined ? toCents(amountOf(race.finalPrice) as number) : (readBillPrice(race.estimatePrice, money)?.low ?? 0);
  const vat = await vatPercent(ctx, race);
  const finalHT = withoutVat(final, vat);
  const driverCents = driverShare !== undefined ? toCents(driverShare) : undefined;

  const bucket = ctx.project.storageBucket;
  const readers = readersOf(race).join(',');
  // the bill, its mail and its labels are in the race's language; the seller and the day are the fleet's
  const language = readText(race.languageID, '');
  const words = serverTextsIn(language);
  const fleet = await ctx.fleet();
  const from = issuer(fleet, words);
  const date = dayText(ctx.clock(), fleet.timeZone);
  const labels = { date: words.date, billedTo: words.billedTo, colon: words.colon };
  const title = (template: string, number: number) => fillTemplate(template, { '%NUMBER%': String(number) });
  const lines = [
    { label: words.rideDate, value: readText(race.raceDateFixed, '') },
    { label: words.departure, value: readText(race.racePlaceStartName, '') },
    ...(readText(race.racePlaceEndName, '') !== '' ? [{ label: words.destination, value: readText(race.racePlaceEndName, '') }] : []),
    { label: words.driver, value: readText(race.driverName, '') || readText(race.attributedPartner?.text, '') },
  ];
  const paidByCard = await cardPaid(ctx, raceId);
  const fonts = await billFonts(ctx);

  /** The bill's documents under these numbers, in the order they are mailed. */
  const billFiles = (numbers: RaceNumbers): BillFile[] => {
    const documents: BillFile[] = [];
    for (const seat of seats ?? []) {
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
          lines: [...lines, ...amountLines(race, final, paidByCard, words, show)],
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
  };
  const draw = (numbers: RaceNumbers) => {
    const files = billFiles(numbers);
    return { numbers, files, pdfs: Promise.all(files.map(({ doc }) => ctx.documents.renderBill(doc, fonts))) };
  };

  // The documents are drawn with the numbers the transaction first proposes (at once, on a
  // database that decides without a round trip) while they are committed, and drawn again
  // when it settles on others (a transaction run again); nothing is stored or mailed
  // before the numbers are on disk.
  let drawing: ReturnType<typeof draw> | undefined;
  const numbering = numberBill(ctx, raceId, { customer: !deferred && !seats, driver: wantsDriver, passengers: seats?.map((seat) => seat.clientID) }, (numbers) => {
    drawing ??= draw(numbers);
  });
  let numbers: RaceNumbers;
  try {
    numbers = await numbering;
  } catch (error) {
    drawing?.pdfs.catch(() => undefined);
    throw error;
  }
  if (!drawing || !sameNumbers(drawing.numbers, numbers)) {
    drawing?.pdfs.catch(() => undefined);
    drawing = draw(numbers);
  }
  const { passengers: seatNumbers, ...raceNumbers } = numbers;
  const fields: Record<string, unknown> = { ...raceNumbers, finalPriceHT: centsUnits(finalHT), billDate: ctx.clock() };
  if (driverCents !== undefined) {
    fields.finalPriceDriverTTC = centsUnits(driverCents);
    fields.finalPriceDriverHT = centsUnits(withoutVat(driverCents, vat));
    if (groupedDriver) fields.deferredDriver = true;
  }

  const documents = drawing.files;
  const drawn = await drawing.pdfs;
  const pdfs = new Map<string, Buffer>();
  // the documents are stored side by side, then mailed in their order
  await Promise.all(documents.map(({ path, readers: own }, index) => ctx.files.writeObject(bucket, path, drawn[index], 'application/pdf', { readers: own ?? readers })));
  for (const [index, { path, doc, mailTo }] of documents.entries()) {
    const pdf = drawn[index];
    pdfs.set(path, pdf);
    if (mailTo && mailTo.email !== '') {
      const number = { '%NUMBER%': String(seatNumbers?.[mailTo.clientID] ?? '') };
      await ctx.senders.send({
        channel: 'email',
        recipient: mailTo.email,
        language,
        subject: doc.title,
        text: [greeting(words, mailTo.name), '', fillTemplate(words.mailInvoice, { ...number, '%AMOUNT%': show(mailTo.price) })].join('\n'),
        attachments: [{ filename: fillTemplate(words.invoiceFile, number), contentType: 'application/pdf', contentBase64: pdf.toString('base64') }],
      });
    }
  }

  // A shortfall the bill collects by a payment link: its amount comes from the bill and what the card gave, never from the device.
  let payLink: string | undefined;
  if (race.withPaymentLink === true && !deferred) {
    const due = final - (await cardPaid(ctx, raceId));
    if (due > 0) {
      const session = await ctx.payments.checkout({
        customer: readText(race.clientID, ''),
        amount: centsUnits(due),
        currency: money.stripeCode,
        reference: billLinkReference(raceId),
        capture: 'automatic',
        bancontact: false,
        description: fillTemplate(words.invoiceNumber, { '%NUMBER%': String(numbers.billNumber ?? '') }),
      });
      payLink = await paymentLink(ctx, session.sessionId);
      fields.linkPrice = centsUnits(due);
    } else fields.linkPrice = null;
  }

  const recipient = recipientOf(race);
  const customerPdf = pdfs.get(customerBillPath(raceId));
  if (customerPdf && recipient !== '' && numbers.billNumber !== undefined) {
    const link = await ctx.files.downloadUrl(bucket, customerBillPath(raceId));
    const number = { '%NUMBER%': String(numbers.billNumber) };
    const body = [greeting(words, `${readText(race.clientName, '')} ${readText(race.clientLastName, '')}`), '', fillTemplate(words.mailInvoice, { ...number, '%AMOUNT%': show(final) })];
    if (link) body.push(fillTemplate(words.mailInvoiceLink, { '%LINK%': link }));
    if (payLink) body.push('', fillTemplate(words.mailPayLink, { '%AMOUNT%': show(toCents(fields.linkPrice as number)), '%LINK%': payLink }));
    await ctx.senders.send({
      channel: 'email',
      recipient,
      language,
      subject: title(words.invoiceNumber, numbers.billNumber),
      text: body.join('\n'),
      attachments: [{ filename: fillTemplate(words.invoiceFile, number), contentType: 'application/pdf', contentBase64: customerPdf.toString('base64') }],
    });
  }

  const current = (await ctx.database.get(`race/${raceId}`)) as Race | null;
  if (!current || readStatus(current.status) !== 'WaitingInvoice') return;
  // a bill ends whatever live ride a device left running on the race
  await ctx.database.update(transitionUpdate(raceId, current, closingMove(current, deferred ? 'waitingDeferredInvoice' : 'invoiced'), fields, {}, 'server'));
}

const child = (value: unknown, key: string): unknown => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined);

/**
 * The races a batch of writes sent to billing, with the booked price each had before its
 * bill replaced it (kept as `bookedEstimatePrice`, beside the final amount).
 */
export function billRequests(changes: WriteChange[]): Map<string, { bookedPrice?: unknown }> {
  const requests = new Map<string, { bookedPrice?: unknown }>();
  for (const { params, before, after } of changesAt(changes, 'raceWritten')) {
    if (child(after, 'status') !== 'WaitingInvoice' || child(before, 'status') === 'WaitingInvoice') continue;
    // the price the booking had, when the bill's write replaced it
    const price = child(before, 'estimatePrice');
    requests.set(params.raceId, { bookedPrice: price !== null && price !== child(after, 'estimatePrice') ? price : undefined });
  }
  return requests;
}

/** How many bills of one batch of writes are issued side by side. */
export const BILLS_AT_ONCE = 16;

/** The bill work under way on each server, by race: a race's requests are handled one after the other. */
const billing = new WeakMap<FunctionContext, Map<string, Promise<void>>>();

/** Runs `work` for the race once what runs for it already has ended. */
function inTurn(ctx: FunctionContext, raceId: string, work: () => Promise<void>): Promise<void> {
  let underWay = billing.get(ctx);
  if (!underWay) billing.set(ctx, (underWay = new Map()));
  const turn = (underWay.get(raceId) ?? Promise.resolve()).then(work);
  const kept = turn.catch(() => undefined);
  underWay.set(raceId, kept);
  void kept.then(() => {
    if (underWay.get(raceId) === kept) underWay.delete(raceId);
  });
  return turn;
}

/**
 * The trigger: every race sent to billing by these writes gets its bill. Races are billed
 * side by side (those asking for numbers together get them from one transaction); the
 * same race never twice at once, so a second request finds it invoiced and leaves it.
 */
export async function onBillWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  const requests = [...billRequests(changes)];
  const failures: unknown[] = [];
  // a batch of many requests is billed BILLS_AT_ONCE at a time
  const lane = async () => {
    for (let next = requests.shift(); next; next = requests.shift()) {
      const [raceId, { bookedPrice }] = next;
      await inTurn(ctx, raceId, async () => {
        if (bookedPrice !== undefined && (await ctx.database.get(`race/${raceId}/bookedEstimatePrice`)) === null) {
          await ctx.database.update({ [`race/${raceId}/bookedEstimatePrice`]: bookedPrice });
        }
        await issueBill(ctx, raceId);
      }).catch((error: unknown) => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: Math.min(BILLS_AT_ONCE, requests.length) }, lane));
  if (failures.length > 0) throw failures[0];
}

/**
 * Finishes the bill requests a stopped server left unbilled: every race still waiting for
 * its invoice gets its bill once, a race the process numbered before it ended on the
 * numbers it holds (no number is given again), the others on the next numbers. Run at
 * the start and then now and then; a bill under way on this server is waited for, then
 * found invoiced and left.
 */
export async function finishWaitingBills(ctx: FunctionContext): Promise<void> {
  const waiting = await ctx.database.keysWhere('race', 'status', 'WaitingInvoice');
  const failures: unknown[] = [];
  const lane = async () => {
    for (let raceId = waiting.shift(); raceId !== undefined; raceId = waiting.shift()) {
      const id = raceId;
      await inTurn(ctx, id, () => issueBill(ctx, id)).catch((error: unknown) => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: Math.min(BILLS_AT_ONCE, waiting.length) }, lane));
  if (failures.length > 0) throw failures[0];
}
