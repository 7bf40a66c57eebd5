import type { RaceRecord } from '#/contract/race/raceRecord';
import { currencyData } from '#/i18n/currencies/currencyData';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { logger } from '#/lib/logger';
import { readText } from '#/lib/values';
import { centsUnits, readBillPrice, toCents } from '#/race/bill/billAmount';
import { closingMove, readStatus, transitionUpdate } from '#/race/raceStatusMachine';

import { readBookedRace } from '../../bookedRace';
import { cardPaid } from '../../central/payments/afterRacePayment';
import { billLinkReference } from '../../central/payments/billLinkPayment';
import { paymentLink } from '../../central/payments/payments';
import { dayText } from '../../dates';
import { greeting, serverTextsIn } from '../../texts';
import type { FunctionContext, WriteChange } from '../../types';
import { changesAt } from '../../writeChanges';
import type { BillFonts } from './billDocument';
import {
  amountOf,
  billFiles,
  customerBillPath,
  issuer,
  paidSeats,
  readersOf,
  recipientOf,
  showIn,
  withoutVat,
  type BillFile,
  type BillSheet,
} from './billFiles';
import { numberBill, type RaceNumbers } from './billNumbers';

/**
 * What the server does with a bill request (a race written "WaitingInvoice"): it numbers
 * the bill, works out the amounts before taxes, renders the customer's and the driver's
 * bill into storage, mails the customer his bill (with a payment link for a shortfall the
 * bill asks to collect that way) and sets "invoiced", or "waitingDeferredInvoice" for a
 * customer billed on a grouped invoice.
 */

/** The fonts of the bill PDFs; without them a bill still goes out, in the standard fonts. */
async function billFonts(ctx: FunctionContext): Promise<BillFonts | undefined> {
  const [regular, bold] = await Promise.all([ctx.files.readFont('DejaVuSans'), ctx.files.readFont('DejaVuSans-Bold')]);
  if (regular && bold) return { regular, bold };
  logger.warn('bill fonts missing: the bill is drawn in the standard fonts');
  return undefined;
}

/** The VAT rate of a race: none for a race billed without VAT, the hire rate for an hourly hire, else the ride rate. */
async function vatPercent(ctx: FunctionContext, race: RaceRecord): Promise<number> {
  if (race.noVAT === true) return 0;
  const hourly = readText(race.racePlaceEndName, '') === '';
  const key = hourly ? 'tvaPercentDispo' : 'tvaPercentClassic';
  const set = amountOf(await ctx.database.get(`settings/${key}`));
  return set ?? (hourly ? 20 : 10);
}

/** The numbers a transaction gave, to compare those a bill was drawn with against those it keeps. */
const sameNumbers = (a: RaceNumbers, b: RaceNumbers): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Reads what the race's bills say: the amounts, the parties, the texts in the race's language. */
async function billSheet(ctx: FunctionContext, raceId: string, race: RaceRecord): Promise<BillSheet> {
  const deferred = race.deferredPayment === true;
  const driverId = readText(race.attributedPartner?.id, '');
  const driverShare = amountOf(race.finalPriceDriverTTCEstimate);
  // a driver whose bills are grouped gets his invoice later, for several rides (generateDeferredInvoiceBill)
  const groupedDriver =
    driverId !== '' && driverShare !== undefined && (await ctx.database.get(`users/${driverId}/deferredDriver`)) === true;
  const wantsDriver = driverId !== '' && driverShare !== undefined && !groupedDriver;
  // a shuttle bills each paying passenger on his own, instead of the race's customer
  const seats = race.shuttleMode === true ? paidSeats(race) : undefined;

  const money = currencyData.find((row) => row.id === (race.moneyID ?? 'eu')) ?? currencyData[0];
  const final =
    amountOf(race.finalPrice) !== undefined
      ? toCents(amountOf(race.finalPrice) as number)
      : (readBillPrice(race.estimatePrice, money)?.low ?? 0);
  const vat = await vatPercent(ctx, race);
  const finalHT = withoutVat(final, vat);
  const driverCents = driverShare !== undefined ? toCents(driverShare) : undefined;

  const readers = readersOf(race).join(',');
  // the bill, its mail and its labels are in the race's language; the seller and the day are the fleet's
  const language = readText(race.languageID, '');
  const words = serverTextsIn(language);
  const fleet = await ctx.fleet();
  const from = issuer(fleet, words);
  const date = dayText(ctx.clock(), fleet.timeZone);
  const lines = [
    { label: words.rideDate, value: readText(race.raceDateFixed, '') },
    { label: words.departure, value: readText(race.racePlaceStartName, '') },
    ...(readText(race.racePlaceEndName, '') !== '' ? [{ label: words.destination, value: readText(race.racePlaceEndName, '') }] : []),
    { label: words.driver, value: readText(race.driverName, '') || readText(race.attributedPartner?.text, '') },
  ];
  const paidByCard = await cardPaid(ctx, raceId);
  const fonts = await billFonts(ctx);
  return {
    raceId,
    race,
    deferred,
    driverId,
    groupedDriver,
    wantsDriver,
    seats,
    money,
    final,
    finalHT,
    vat,
    driverCents,
    readers,
    language,
    words,
    from,
    date,
    lines,
    paidByCard,
    fonts,
  };
}

/**
 * Numbers the bills and draws them. The documents are drawn with the numbers the
 * transaction first proposes (at once, on a database that decides without a round trip)
 * while they are committed, and drawn again when it settles on others (a transaction run
 * again); nothing is stored or mailed before the numbers are on disk.
 */
async function numberAndDraw(
  ctx: FunctionContext,
  sheet: BillSheet,
): Promise<{ numbers: RaceNumbers; files: BillFile[]; pdfs: Promise<Buffer[]> }> {
  const draw = (numbers: RaceNumbers) => {
    const files = billFiles(sheet, numbers);
    return { numbers, files, pdfs: Promise.all(files.map(({ doc }) => ctx.documents.renderBill(doc, sheet.fonts))) };
  };
  let drawing: ReturnType<typeof draw> | undefined;
  const wants = {
    customer: !sheet.deferred && !sheet.seats,
    driver: sheet.wantsDriver,
    passengers: sheet.seats?.map((seat) => seat.clientID),
  };
  const numbering = numberBill(ctx, sheet.raceId, wants, (numbers) => {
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
  return drawing;
}

/** Stores the drawn documents side by side, then mails each passenger's bill in their order; answers the PDFs by path. */
async function storeAndMailSeats(
  ctx: FunctionContext,
  sheet: BillSheet,
  numbers: RaceNumbers,
  documents: BillFile[],
  drawn: Buffer[],
): Promise<Map<string, Buffer>> {
  const { words, language } = sheet;
  const show = showIn(sheet.money);
  const pdfs = new Map<string, Buffer>();
  await Promise.all(
    documents.map(({ path, readers: own }, index) =>
      ctx.files.writeObject(ctx.project.storageBucket, path, drawn[index], 'application/pdf', { readers: own ?? sheet.readers }),
    ),
  );
  for (const [index, { path, doc, mailTo }] of documents.entries()) {
    const pdf = drawn[index];
    pdfs.set(path, pdf);
    if (mailTo && mailTo.email !== '') {
      const number = { '%NUMBER%': String(numbers.passengers?.[mailTo.clientID] ?? '') };
      await ctx.senders.send({
        channel: 'email',
        recipient: mailTo.email,
        language,
        subject: doc.title,
        text: [greeting(words, mailTo.name), '', fillTemplate(words.mailInvoice, { ...number, '%AMOUNT%': show(mailTo.price) })].join('\n'),
        attachments: [
          { filename: fillTemplate(words.invoiceFile, number), contentType: 'application/pdf', contentBase64: pdf.toString('base64') },
        ],
      });
    }
  }
  return pdfs;
}

/**
 * A shortfall the bill collects by a payment link: its amount comes from the bill and what
 * the card gave, never from the device. Sets the race's `linkPrice` field; answers the link.
 */
async function shortfallLink(
  ctx: FunctionContext,
  sheet: BillSheet,
  numbers: RaceNumbers,
  fields: Record<string, unknown>,
): Promise<string | undefined> {
  const { race, raceId } = sheet;
  if (race.withPaymentLink !== true || sheet.deferred) return undefined;
  const due = sheet.final - (await cardPaid(ctx, raceId));
  if (due <= 0) {
    fields.linkPrice = null;
    return undefined;
  }
  const session = await ctx.payments.checkout({
    customer: readText(race.clientID, ''),
    amount: centsUnits(due),
    currency: sheet.money.stripeCode,
    reference: billLinkReference(raceId),
    capture: 'automatic',
    bancontact: false,
    description: fillTemplate(sheet.words.invoiceNumber, { '%NUMBER%': String(numbers.billNumber ?? '') }),
  });
  fields.linkPrice = centsUnits(due);
  return paymentLink(ctx, session.sessionId);
}

/** Mails the customer his bill, with its download address and the payment link of a shortfall. */
async function mailCustomerBill(
  ctx: FunctionContext,
  sheet: BillSheet,
  numbers: RaceNumbers,
  pdfs: Map<string, Buffer>,
  linkPrice: unknown,
  payLink: string | undefined,
): Promise<void> {
  const { race, raceId, words } = sheet;
  const show = showIn(sheet.money);
  const recipient = recipientOf(race);
  const customerPdf = pdfs.get(customerBillPath(raceId));
  if (!customerPdf || recipient === '' || numbers.billNumber === undefined) return;
  const link = await ctx.files.downloadUrl(ctx.project.storageBucket, customerBillPath(raceId));
  const number = { '%NUMBER%': String(numbers.billNumber) };
  const body = [
    greeting(words, `${readText(race.clientName, '')} ${readText(race.clientLastName, '')}`),
    '',
    fillTemplate(words.mailInvoice, { ...number, '%AMOUNT%': show(sheet.final) }),
  ];
  if (link) body.push(fillTemplate(words.mailInvoiceLink, { '%LINK%': link }));
  if (payLink) body.push('', fillTemplate(words.mailPayLink, { '%AMOUNT%': show(toCents(linkPrice as number)), '%LINK%': payLink }));
  await ctx.senders.send({
    channel: 'email',
    recipient,
    language: sheet.language,
    subject: fillTemplate(words.invoiceNumber, number),
    text: body.join('\n'),
    attachments: [
      { filename: fillTemplate(words.invoiceFile, number), contentType: 'application/pdf', contentBase64: customerPdf.toString('base64') },
    ],
  });
}

/** Turns one bill request into its numbered bill; does nothing unless the race waits for its bill. */
export async function issueBill(ctx: FunctionContext, raceId: string): Promise<void> {
  const race = readBookedRace(await ctx.database.get(`race/${raceId}`));
  if (!race || readStatus(race.status) !== 'WaitingInvoice') return;
  const sheet = await billSheet(ctx, raceId, race);
  const drawing = await numberAndDraw(ctx, sheet);
  const { numbers } = drawing;
  const { passengers: _seatNumbers, ...raceNumbers } = numbers;
  const fields: Record<string, unknown> = { ...raceNumbers, finalPriceHT: centsUnits(sheet.finalHT), billDate: ctx.clock() };
  if (sheet.driverCents !== undefined) {
    fields.finalPriceDriverTTC = centsUnits(sheet.driverCents);
    fields.finalPriceDriverHT = centsUnits(withoutVat(sheet.driverCents, sheet.vat));
    if (sheet.groupedDriver) fields.deferredDriver = true;
  }

  const pdfs = await storeAndMailSeats(ctx, sheet, numbers, drawing.files, await drawing.pdfs);
  const payLink = await shortfallLink(ctx, sheet, numbers, fields);
  await mailCustomerBill(ctx, sheet, numbers, pdfs, fields.linkPrice, payLink);

  const current = readBookedRace(await ctx.database.get(`race/${raceId}`));
  if (!current || readStatus(current.status) !== 'WaitingInvoice') return;
  // a bill ends whatever live ride a device left running on the race
  await ctx.database.update(
    transitionUpdate(raceId, current, closingMove(current, sheet.deferred ? 'waitingDeferredInvoice' : 'invoiced'), fields, {}, 'server'),
  );
}

const child = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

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
