import crypto from 'node:crypto';

import { hasManagerRight, isAdministrator, isManager } from '#/accounts/UserRecord';
import { invoicedParty, waitsForInvoice, type WaitBillSide } from '#/billing/revenueModel/waitingBills';
import { backendOperations } from '#/contract/backendOperations';
import { MAX_GROUPED_RIDES } from '#/contract/operations/money';
import type { RaceRecord } from '#/contract/race/raceRecord';
import { currencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { logger } from '#/lib/logger';
import { readText } from '#/lib/values';
import { centsAmount, centsUnits, toCents, type Cents } from '#/race/bill/billAmount';
import { closingMove, readStatus, transitionUpdate } from '#/race/raceStatusMachine';

import { readBookedRace } from '../../bookedRace';
import { groupedLinkReference } from '../../central/payments/billLinkPayment';
import { paymentLink, publishableKey } from '../../central/payments/payments';
import { transactionOfChildren } from '../../childrenTransaction';
import { dayText } from '../../dates';
import { served } from '../../servedOperation';
import { serverTextsIn } from '../../texts';
import { FunctionError, type FunctionContext } from '../../types';
import { BILL_SEQUENCE } from './billNumbers';
import type { BillDocument } from './billPdf';

/**
 * `generateDeferredInvoiceBill`: one grouped invoice for rides that wait for one (a
 * deferred customer's, a provider's, Karhoo's late cancellations, or a driver's grouped
 * bills). The office names the rides by id; the server reads each ride itself and
 * refuses the whole request when one no longer waits, belongs to another party or is
 * in another currency.
 *
 * Order of writes: (1) one transaction on the bills' sequence claims the rides for the
 * invoice and gives it the next number; a ride another request claimed first stops this
 * one there, so a ride is never invoiced twice however close two requests come; (2) the
 * PDF goes to storage at bill/<invoiceId>/bill.pdf; (3) one multi-path update marks every
 * ride (`deferredPaymentID` or `deferredDriver` = the invoice id, a waiting deferred ride
 * becoming "invoiced") and writes the invoice record under
 * generateDeferredInvoiceBill/<invoiceId>. A failure after (1) leaves the rides claimed
 * but unmarked: the request may be sent again and finishes the same invoice.
 *
 * A customer's invoice may carry a card-payment link for its total: a checkout at the
 * payment provider in the rides' currency (never an amount or a currency the device
 * names), made after (1) and before (2) so that the PDF prints it; the provider answers
 * the same checkout when a request is sent again. Its payment is recorded on the invoice
 * record (`paid`) when the provider reports it.
 */

/** Most rides one invoice groups (the body limit keeps the list short anyway). */
export { MAX_GROUPED_RIDES };

const amountOf = (v: unknown): number | undefined => {
  const n = typeof v === 'string' ? Number(v.replace(',', '.')) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** The office's people who invoice: the administrator and a manager with the revenue right (not disabled). */
async function mayInvoice(ctx: FunctionContext, uid: string): Promise<boolean> {
  const user = (await ctx.database.get(`users/${uid}`)) as Record<string, unknown> | null;
  if (!user) return false;
  if (isAdministrator(user)) return true;
  return isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'revenu');
}

/** An invoice id as the server makes them, the only ones a claim names. */
const INVOICE_ID = /^[A-Za-z0-9-]{1,64}$/;

type Claim = { invoiceId: string; number: number } | { taken: string } | { readAgain: true };

/** Times the rides' claims are read again when other requests keep claiming them meanwhile. */
const CLAIM_READS = 5;

/**
 * Claims the rides and numbers the invoice in one transaction; the invoice already made for
 * exactly these rides is answered again. The grouped invoices of a side are kept in the
 * bills' sequence: the invoice each ride is claimed by (`claimed`) and the invoices made
 * (`invoices`: number and count of rides). The transaction reads the counter, the rides'
 * claims and the invoices those claims named when read just before, not every claim and
 * invoice ever made; when a claim names another invoice by then, it reads again.
 */
async function claim(ctx: FunctionContext, side: WaitBillSide, raceIds: string[]): Promise<{ invoiceId: string; number: number }> {
  const field = side === 'client' ? 'grouped' : 'groupedDriver';
  const counter = side === 'client' ? 'customer' : 'driver';
  const fresh = crypto.randomUUID();
  const claimOf = (id: string) => `${field}/claimed/${id}`;
  const invoiceOf = (id: string) => `${field}/invoices/${id}`;
  for (let reads = 1; reads <= CLAIM_READS; reads += 1) {
    const named = await Promise.all(raceIds.map((id) => ctx.database.get(`${BILL_SEQUENCE}/${claimOf(id)}`)));
    const earlierInvoices = [...new Set(named.filter((id): id is string => typeof id === 'string' && INVOICE_ID.test(id)))];
    const children = [counter, ...raceIds.map(claimOf), invoiceOf(fresh), ...earlierInvoices.map(invoiceOf)];
    let outcome: Claim = { readAgain: true };
    await transactionOfChildren(ctx.database, BILL_SEQUENCE, children, (current) => {
      const earlier = new Set(raceIds.map((id) => current[claimOf(id)] ?? undefined));
      if (earlier.size === 1 && !earlier.has(undefined)) {
        // the same rides, claimed together by one invoice: a retry of a request that stopped before its marks
        const invoiceId = [...earlier][0] as string;
        if (!(invoiceOf(invoiceId) in current)) {
          outcome = { readAgain: true };
          return {};
        }
        const made = current[invoiceOf(invoiceId)] as { number: number; count: number } | null;
        if (made && made.count === raceIds.length) {
          outcome = { invoiceId, number: made.number };
          return {};
        }
      }
      const taken = raceIds.find((id) => (current[claimOf(id)] ?? undefined) !== undefined);
      if (taken) {
        outcome = { taken };
        return {};
      }
      const number = ((current[counter] as number | null) ?? 0) + 1;
      outcome = { invoiceId: fresh, number };
      return {
        [counter]: number,
        ...Object.fromEntries(raceIds.map((id) => [claimOf(id), fresh])),
        [invoiceOf(fresh)]: { number, count: raceIds.length },
      };
    });
    const result = outcome as Claim;
    if ('taken' in result) throw new FunctionError(409, `The ride ${result.taken} is already on a grouped invoice`);
    if (!('readAgain' in result)) return result;
  }
  throw new FunctionError(409, 'Other requests are invoicing these rides; try again');
}

/** The PDF's lines: one per ride (its date, its way and its amount) unless the invoice is made without detail. */
function rideLines(
  races: [string, RaceRecord][],
  show: (c: Cents) => string,
  side: WaitBillSide,
  withoutDetail: boolean,
): { label: string; value: string }[] {
  if (withoutDetail) return [];
  return races.map(([, r]) => {
    const way = [readText(r.racePlaceStartName, ''), readText(r.racePlaceEndName, '')].filter((s) => s !== '').join(' → ');
    const amount = side === 'partner' ? amountOf(r.finalPriceDriverTTC) : amountOf(r.finalPrice);
    return { label: `${readText(r.raceDateFixed, '')} ${way}`.trim(), value: show(toCents(amount ?? 0)) };
  });
}

export const generateDeferredInvoiceBill = served(backendOperations.fleet.generateDeferredInvoiceBill, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    if (!caller || !(await mayInvoice(ctx, caller.uid))) throw new FunctionError(403, 'Only the office makes grouped invoices');
    const { side, party, raceIds, withoutDetail, withPaymentLink } = body;
    // a link needs the fleet's card payments set up: refused before any ride is claimed
    if (withPaymentLink && !(await publishableKey(ctx)))
      throw new FunctionError(409, 'Card payments are not set up: no payment link can be made');

    const races: [string, RaceRecord][] = [];
    let money: string | undefined;
    for (const id of raceIds) {
      const race = readBookedRace(await ctx.database.get(`race/${id}`));
      if (!race) throw new FunctionError(404, `No race ${id}`);
      const moneyID = race.moneyID || 'eu';
      money ??= moneyID;
      if (!waitsForInvoice(race, side, money)) throw new FunctionError(409, `The ride ${id} does not wait for a grouped invoice`);
      if (invoicedParty(race, side)?.key !== party) throw new FunctionError(409, `The ride ${id} is not invoiced to this party`);
      races.push([id, race]);
    }
    races.sort((a, b) => (amountOf(a[1].raceDate) ?? 0) - (amountOf(b[1].raceDate) ?? 0));

    const { invoiceId, number } = await claim(ctx, side, raceIds);

    const first = races[0][1];
    const currency = currencyData.find((row) => row.id === money) ?? currencyData[0];
    const show = (c: Cents) => moneyText(centsAmount(c), currency);
    const reader = side === 'partner' ? party : party === 'karhoo' ? '' : party;
    const language =
      side === 'partner' ? readText(await ctx.database.get(`users/${party}/languageID`), '') : readText(first.languageID, '');
    const words = serverTextsIn(language);
    const fleet = await ctx.fleet();
    const issuer = [
      fleet.billName || fleet.brand,
      fleet.address,
      fleet.city,
      fleet.phone,
      fleet.email,
      fleet.vatNumber !== '' ? `${words.vatNumber}${words.colon}${fleet.vatNumber}` : '',
    ].filter((l) => l !== '');
    const partyName = invoicedParty(first, side)?.name ?? '';

    let totalTTC = 0;
    let totalHT = 0;
    for (const [, r] of races) {
      const ttc = side === 'partner' ? amountOf(r.finalPriceDriverTTC) : amountOf(r.finalPrice);
      const ht = side === 'partner' ? amountOf(r.finalPriceDriverHT) : amountOf(r.finalPriceHT);
      totalTTC += toCents(ttc ?? 0);
      totalHT += toCents(ht ?? ttc ?? 0);
    }
    const vatLabel = fillTemplate(words.vat, { '%RATE%': '' })
      .replace(/\s*%\s*$/, '')
      .trim();
    const title = fillTemplate(side === 'partner' ? words.driverInvoiceNumber : words.invoiceNumber, { '%NUMBER%': String(number) });
    let link: string | undefined;
    if (withPaymentLink && totalTTC > 0) {
      const session = await ctx.payments.checkout({
        customer: party === 'karhoo' ? '' : party,
        amount: centsUnits(totalTTC),
        currency: currency.stripeCode,
        reference: groupedLinkReference(invoiceId),
        capture: 'automatic',
        bancontact: false,
        description: title,
      });
      link = await paymentLink(ctx, session.sessionId);
    }
    const doc: BillDocument = {
      title,
      date: dayText(ctx.clock(), fleet.timeZone),
      labels: { date: words.date, billedTo: words.billedTo, colon: words.colon },
      // a driver's grouped invoice is his to the fleet
      issuer: side === 'partner' ? [partyName] : issuer,
      billedTo: side === 'partner' ? issuer : [partyName],
      lines: rideLines(races, show, side, withoutDetail),
      totals: [
        { label: words.totalExclVat, value: show(totalHT) },
        { label: vatLabel, value: show(totalTTC - totalHT) },
        { label: words.totalInclVat, value: show(totalTTC) },
      ],
      ...(link ? { notes: fillTemplate(words.mailPayLink, { '%AMOUNT%': show(totalTTC), '%LINK%': link }) } : {}),
    };
    const path = `bill/${invoiceId}/bill.pdf`;
    const [regular, bold] = await Promise.all([ctx.files.readFont('DejaVuSans'), ctx.files.readFont('DejaVuSans-Bold')]);
    const pdf = await ctx.documents.renderBill(doc, regular && bold ? { regular, bold } : undefined);
    await ctx.files.writeObject(ctx.project.storageBucket, path, pdf, 'application/pdf', reader !== '' ? { readers: reader } : {});

    const update: Record<string, unknown> = {};
    for (const [id, race] of races) {
      if (side === 'partner') update[`race/${id}/deferredDriver`] = invoiceId;
      else if (readStatus(race.status) === 'waitingDeferredInvoice')
        Object.assign(update, transitionUpdate(id, race, closingMove(race, 'invoiced'), { deferredPaymentID: invoiceId }, {}, 'server'));
      else update[`race/${id}/deferredPaymentID`] = invoiceId;
    }
    update[`generateDeferredInvoiceBill/${invoiceId}`] = {
      raceIds: Object.fromEntries(raceIds.map((id) => [id, true])),
      [side === 'partner' ? 'partnerID' : 'customerID']: party,
      billNumber: number,
      total: centsUnits(totalTTC),
      moneyID: currency.id,
      date: ctx.clock(),
      requestedBy: caller.uid,
      ...(withoutDetail ? { billWithoutDetail: true } : {}),
      ...(link ? { withPaymentLink: true, paymentLink: link, currency: currency.stripeCode } : {}),
    };
    await ctx.database.update(update);
    logger.info('grouped invoice made', invoiceId, number, races.length);
    return { error: false, invoiceID: invoiceId, billNumber: number, path, ...(link ? { paymentLink: link } : {}) };
  },
});
