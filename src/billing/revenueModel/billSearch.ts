/**
 * The search of races by bill number: the number read from what was typed, and what a
 * found race shows (the amount and the bill it opens). The office finds customer bills,
 * then drivers' bills, then Transferz journeys of that number; a chauffeur only his own
 * drivers' bills. Pure.
 */
import { billPaths } from '#/billing/billLinks';

import type { RevenueRace } from './revenueData';

/** The whole number at the start of the text (a sign and blanks allowed), or undefined. */
export function billNumberOf(text: string): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : undefined;
}

export type FoundBill = { race: RevenueRace; amount: number | string | undefined; path?: string };

/** A driver's bill (or a journey): the driver's amount and his bill, none while it waits for its grouped invoice. */
export function driverBillOf(race: RevenueRace): FoundBill {
  if (race.finalPriceDriverTTC === undefined) return { race, amount: race.finalPrice, path: billPaths.customer(race.id) };
  const waiting = race.deferredDriver === true;
  return {
    race,
    amount: race.finalPriceDriverTTC,
    path: waiting || !race.attributedPartner ? undefined : billPaths.driver(race.id, race.attributedPartner.id, race.deferredDriver),
  };
}

/** A customer's bill: the price and the bill, grouped or the race's own. */
export function customerBillOf(race: RevenueRace): FoundBill {
  return { race, amount: race.finalPrice, path: billPaths.customer(race.id, race.deferredPaymentID) };
}

/** The found bills in their order: customer bills, then drivers', then journeys; a chauffeur's only his own. */
export function foundBills(
  found: { customer: RevenueRace[]; driver: RevenueRace[]; journey: RevenueRace[] },
  viewer: { office: boolean; uid: string },
): FoundBill[] {
  const own = (r: RevenueRace) => viewer.office || r.attributedPartner?.id === viewer.uid;
  if (!viewer.office) return found.driver.filter(own).map(driverBillOf);
  return [...found.customer.map(customerBillOf), ...found.driver.map(driverBillOf), ...found.journey.map(driverBillOf)];
}
