/**
 * What each race of the revenue list shows: its customer, its price and how it was paid,
 * the paths of its bills, in the texts it is given. Pure module: the office's CSV file is
 * written from the same rows on the server.
 */
import { billPaths } from '#/billing/billPaths';
import { clockText, zoneParts } from '#/lib/zoneClock';

import { amountOf } from './driverDue';
import type { RevenueRace } from './revenueData';

/** A kept race and what its row shows; the race itself is not copied (a period can hold tens of thousands). */
export type RevenueRow = {
  id: string;
  race: RevenueRace;
  date: string;
  clientInfo: string;
  priceRace: string;
  priceRaceExplication: string;
  priceRaceDriver?: string;
  /** An invoiced shuttle: each paying passenger's own bill (a name and its path). */
  passengerBills?: { name: string; link: string }[];
  /** The office's view: what the fleet owes the business provider who booked the race. */
  priceRaceProvider?: string;
  downloadBillLink?: string;
  downloadDriverBillLink?: string;
};

export type RowViewer = {
  office: boolean;
  hidePrices: boolean;
  viewKarhoo: boolean;
  money: (amount: string | number) => string;
  /** The bill correction mode: no customer bill is offered. */ debug?: boolean;
};

/** The texts the rows are written with, read once per list (the string table is not free to read). */
export type RowTexts = {
  months: string[];
  days: string[];
  other: string;
  deferred: string;
  cbapp: string;
  linkPayment: string;
  onBoardCard: string;
  onBoard: string;
  passenger?: string;
};

/** Whether a captured charge paid less than the billed price: the rest was collected on board. */
function cardShortOf(r: RevenueRace): boolean {
  const charge = r.charge;
  const billed = amountOf(r.finalPrice);
  if (!charge || r.chargeAfterRace !== undefined || billed === undefined) return false;
  const paid = (amountOf(charge.amount) ?? 0) + (amountOf(charge.creditAmount) ?? 0);
  return Math.round(billed * 100) > Math.round(paid * 100);
}

/** How the race was paid, as the list labels it. */
export function paymentLabel(r: RevenueRace, viewKarhoo: boolean, t: RowTexts): string {
  if (r.withMyPOS === true) return 'MyPOS';
  if (r.alreadyPaid === true) return t.other;
  if (r.karhooProvider === true) return viewKarhoo ? 'Karhoo' : t.deferred;
  if (r.charge?.capture === true || r.chargeAfterRace !== undefined)
    return cardShortOf(r) ? `${t.cbapp} + ${r.cardOnBoard === true ? t.onBoardCard : t.onBoard}` : t.cbapp;
  if (r.deferredPayment === true) return t.deferred;
  if (r.withPaymentLink === true) return t.linkPayment;
  if (r.journeyID !== undefined) return 'Transferz';
  if (r.cardOnBoard === true) return t.onBoardCard;
  return t.onBoard;
}

function customerBill(r: RevenueRace): string | undefined {
  if (r.status !== 'invoiced' || r.karhooProvider === true || r.journeyID !== undefined || r.notBill === true) return undefined;
  if (r.deferredPayment === true && !r.deferredPaymentID) return undefined;
  return billPaths.customer(r.id, r.deferredPaymentID);
}

/** Whether the viewer sees the race's price (the office always; a chauffeur unless he sees his own amount, or the fleet hides prices). */
function showsPrice(r: RevenueRace, viewer: RowViewer): boolean {
  const ownAmount = r.finalPriceDriverTTC !== undefined && r.comOnly !== true;
  return viewer.office || (!ownAmount && !viewer.hidePrices);
}

/** How the race was paid (empty when its price is not shown) and the paths of its customer's and driver's bills. */
function labelAndBills(r: RevenueRace, shown: boolean, viewer: RowViewer, t: RowTexts) {
  return {
    priceRaceExplication: shown ? paymentLabel(r, viewer.viewKarhoo, t) : '',
    downloadBillLink: !shown || r.shuttleMode === true || viewer.debug === true ? undefined : customerBill(r),
    downloadDriverBillLink:
      r.finalPriceDriverTTC !== undefined && r.deferredDriver !== true && r.attributedPartner
        ? billPaths.driver(r.id, r.attributedPartner.id, r.deferredDriver)
        : undefined,
  };
}

/** What the CSV file reads of a race's row, as `revenueRow` gives it: its payment label and its bills' paths. */
export function csvRowOf(
  r: RevenueRace,
  viewer: RowViewer,
  t: RowTexts,
): Pick<RevenueRow, 'race' | 'priceRaceExplication' | 'downloadBillLink' | 'downloadDriverBillLink'> {
  return { race: r, ...labelAndBills(r, showsPrice(r, viewer), viewer, t) };
}

/** The display fields of one kept race. */
export function revenueRow(r: RevenueRace, zone: string, viewer: RowViewer, t: RowTexts): RevenueRow {
  const at = zoneParts(r.raceDate, zone);
  const row: RevenueRow = {
    id: r.id,
    race: r,
    date: `${at.day} ${t.months[at.month0] ?? at.month0 + 1} - ${clockText(r.raceDate, zone)}`,
    clientInfo: `${r.clientName ?? ''} ${r.clientLastName ?? ''}`,
    priceRace: '',
    priceRaceExplication: '',
    priceRaceDriver: undefined,
    priceRaceProvider: undefined,
    downloadBillLink: undefined,
    downloadDriverBillLink: undefined,
  };
  const shown = showsPrice(r, viewer);
  if (shown) {
    row.priceRace = r.shuttleMode === true ? viewer.money(shuttleSum(r)) : r.estimatePrice;
    if (r.shuttleMode === true && r.status === 'invoiced' && viewer.debug !== true)
      row.passengerBills = passengerBills(r, t.passenger ?? '');
  }
  Object.assign(row, labelAndBills(r, shown, viewer, t));
  const providerDue = viewer.office ? providerDueOf(r) : undefined;
  if (providerDue !== undefined) row.priceRaceProvider = viewer.money(providerDue);
  if (r.finalPriceDriverTTC !== undefined) row.priceRaceDriver = viewer.money(r.finalPriceDriverTTC);
  return row;
}

/**
 * The provider's due of a race he booked: his percentage of the final price to the cent
 * (halves up), plus his fixed amount; none without a commission or a final price.
 */
export function providerDueOf(r: RevenueRace): number | undefined {
  const price = Number(r.finalPrice);
  const percent = Number(r.providerCommission);
  const fixed = Number(r.providerCommissionFixe);
  if (
    r.finalPrice === undefined ||
    !Number.isFinite(price) ||
    (r.providerCommission === undefined && r.providerCommissionFixe === undefined)
  )
    return undefined;
  const share = Number.isFinite(percent) ? Math.floor(price * percent + 0.5 + 1e-9) / 100 : 0;
  return Math.round((share + (Number.isFinite(fixed) ? fixed : 0)) * 100) / 100;
}

/** The bills of a shuttle's paying passengers; one without a name is "Passenger" and his place in the list. */
function passengerBills(r: RevenueRace, passenger: string): { name: string; link: string }[] {
  const out: { name: string; link: string }[] = [];
  (r.passagersList ?? []).forEach((p, i) => {
    if (!p.price) return;
    const name = [p.name, p.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
    out.push({ name: name || `${passenger} ${i + 1}`, link: billPaths.passenger(r.id, p.clientID ?? '') });
  });
  return out;
}

function shuttleSum(r: RevenueRace): string {
  const sum = (r.passagersList ?? []).reduce((s, p) => s + (Number(p.price?.price) || 0), 0);
  return (Math.round(sum * 100) / 100).toFixed(2);
}
