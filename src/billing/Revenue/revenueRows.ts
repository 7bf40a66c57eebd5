/**
 * What each race of the revenue list shows: its day and time on the fleet's calendar,
 * its customer, its price and how it was paid, the paths of its bills; and the races by
 * day, in the order of the list.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { billPaths } from '#/billing/billLinks';
import type { RevenueRace } from '#/billing/revenue/revenueData';
import { StringTable } from '#/i18n/StringTable';

dayjs.extend(utc);
dayjs.extend(timezone);

export type RevenueRow = RevenueRace & {
  date: string;
  clientInfo: string;
  priceRace: string;
  priceRaceExplication: string;
  priceRaceDriver?: string;
  downloadBillLink?: string;
  downloadDriverBillLink?: string;
};

export type DayGroup = { key: string; name: string; list: RevenueRow[] };

export type RowViewer = { office: boolean; hidePrices: boolean; viewKarhoo: boolean; money: (amount: string | number) => string };

/** How the race was paid, as the list labels it. */
export function paymentLabel(r: RevenueRace, viewKarhoo: boolean): string {
  if (r.withMyPOS === true) return 'MyPOS';
  if (r.alreadyPaid === true) return String(StringTable.other).toUpperCase();
  if (r.karhooProvider === true) return viewKarhoo ? 'Karhoo' : StringTable.deferred;
  if (r.charge?.capture === true || r.chargeAfterRace !== undefined) return StringTable.cbapp;
  if (r.deferredPayment === true) return StringTable.deferred;
  if (r.withPaymentLink === true) return StringTable.linkPayment;
  if (r.journeyID !== undefined) return 'Transferz';
  if (r.cardOnBoard === true) return StringTable.onBoardCard;
  return StringTable.onBoard;
}

function customerBill(r: RevenueRace): string | undefined {
  if (r.status !== 'invoiced' || r.karhooProvider === true || r.journeyID !== undefined || r.notBill === true) return undefined;
  if (r.deferredPayment === true && !r.deferredPaymentID) return undefined;
  return billPaths.customer(r.id, r.deferredPaymentID);
}

const monthName = (month0: number) => String((StringTable.monthList as unknown as string[])?.[month0] ?? month0 + 1);
const dayName = (weekday: number) => String((StringTable.dayListComplete as unknown as string[])?.[weekday] ?? '');

/** The display fields of one kept race. */
export function revenueRow(r: RevenueRace, zone: string, viewer: RowViewer): RevenueRow {
  const at = dayjs(r.raceDate).tz(zone);
  const row: RevenueRow = {
    ...r,
    date: `${at.date()} ${monthName(at.month())} - ${at.format('HH:mm')}`,
    clientInfo: `${r.clientName ?? ''} ${r.clientLastName ?? ''}`,
    priceRace: '',
    priceRaceExplication: '',
  };
  const ownAmount = r.finalPriceDriverTTC !== undefined && r.comOnly !== true;
  if (viewer.office || (!ownAmount && !viewer.hidePrices)) {
    row.priceRace = r.shuttleMode === true ? viewer.money(shuttleSum(r)) : r.estimatePrice;
    row.priceRaceExplication = paymentLabel(r, viewer.viewKarhoo);
    row.downloadBillLink = r.shuttleMode === true ? undefined : customerBill(r);
  }
  if (r.finalPriceDriverTTC !== undefined) {
    row.priceRaceDriver = viewer.money(r.finalPriceDriverTTC);
    if (r.deferredDriver !== true && r.attributedPartner) row.downloadDriverBillLink = billPaths.driver(r.id, r.attributedPartner.id, r.deferredDriver);
  }
  return row;
}

function shuttleSum(r: RevenueRace): string {
  const sum = (r.passagersList ?? []).reduce((s, p) => s + (Number(p.price?.price) || 0), 0);
  return (Math.round(sum * 100) / 100).toFixed(2);
}

/** The rows by calendar day, in the order of the list (newest day first when the list is). */
export function dayGroups(rows: RevenueRow[], zone: string): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const row of rows) {
    const at = dayjs(row.raceDate).tz(zone);
    const key = at.format('YYYY-MM-DD');
    let group = groups.get(key);
    if (!group) {
      group = { key, name: `${dayName((at.day() + 6) % 7)} ${at.date()} ${monthName(at.month())}`, list: [] };
      groups.set(key, group);
    }
    group.list.push(row);
  }
  return [...groups.values()];
}
