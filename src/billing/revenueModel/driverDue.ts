/**
 * What the fleet owes the driver of one race, or he owes the fleet (negative): his amount
 * (`finalPriceDriverTTC`, which the server wrote from the driver's share when it billed
 * the race) set against the money each side collected. The one rule the revenue screen,
 * its CSV and the statement read.
 */
import type { CardCharge, PassengerEntry } from '#/booking/RaceRecord';

/** The fields of a race the due reads. */
export type DueRace = {
  finalPrice?: number | string;
  finalPriceDriverTTC?: number | string;
  comOnly?: unknown;
  charge?: CardCharge;
  chargeAfterRace?: { amount?: number; [field: string]: unknown };
  alreadyPaid?: true;
  deferredPayment?: true;
  karhooProvider?: true;
  journeyID?: string;
  shuttleMode?: true;
  passagersList?: PassengerEntry[];
};

/** A stored amount as a number, or undefined when it is none. */
export function amountOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Whole cents of an amount, so that sums of many races do not drift. */
export const cents = (amount: number): number => Math.round(amount * 100);

/** What the driver took from the customer himself: the price, or a shuttle's seats paid on board. */
function collectedByDriver(race: DueRace, price: number): number {
  if (race.shuttleMode !== true) return price;
  return (race.passagersList ?? []).reduce((sum, p) => {
    const paid = p.price;
    if (!paid || paid.charge?.capture === true || paid.deferred === true) return sum;
    return sum + (amountOf(paid.price) ?? 0);
  }, 0);
}

/**
 * What the fleet took: the card charge (no more than the price), or the price of a race
 * paid to the office; and a payment taken after the race. Each field is read once (this
 * runs for every race of a period, tens of thousands).
 */
function collectedByFleet(race: DueRace, price: number, charge: CardCharge | undefined, after: DueRace['chargeAfterRace']): number {
  let taken = 0;
  if (charge) {
    taken = charge.capture === true ? Math.min(amountOf(charge.amount) ?? 0, price) : (amountOf(charge.creditAmount) ?? 0);
  } else if (race.alreadyPaid === true || race.deferredPayment === true || race.karhooProvider === true || race.journeyID !== undefined) {
    taken = price;
  }
  return after === undefined ? taken : taken + (amountOf(after.amount) ?? 0);
}

/**
 * The due of a race in cents, or undefined when the race has no driver amount. A race
 * on commission only: the driver owes the commission when he collected the money, else
 * the fleet owes him the price less it.
 */
export function driverDueCents(race: DueRace): number | undefined {
  const share = amountOf(race.finalPriceDriverTTC);
  if (share === undefined) return undefined;
  const price = amountOf(race.finalPrice) ?? 0;
  const charge = race.charge;
  const after = race.chargeAfterRace;
  if (race.comOnly === true) {
    return charge === undefined && after === undefined ? -cents(share) : cents(price) - cents(share);
  }
  return cents(share) - cents(collectedByDriver(race, price)) + cents(collectedByFleet(race, price, charge, after));
}

/** An amount of cents as a text with two decimals ("-20.00"). */
export function centsText(value: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(Math.round(value));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
