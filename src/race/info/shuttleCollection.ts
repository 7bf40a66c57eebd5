/** What the driver of a shuttle still collects on board from its passengers. Pure. */
import { textOf } from '#/lib/values';
import { toCents, type Cents } from '#/race/bill/billAmount';

type Charge = { amount?: unknown; creditAmount?: unknown; capture?: unknown } | null | undefined;
type Passenger =
  | {
      name?: unknown;
      lastName?: unknown;
      price?: { price?: unknown; charge?: Charge; deferredPayment?: unknown; alreadyPaid?: unknown } | null;
    }
  | null
  | undefined;

const amountOf = (v: unknown): number | undefined => {
  const n = typeof v === 'string' ? Number(v.replace(',', '.')) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/**
 * The passengers who still owe part of their seat, each with what is left to collect: the
 * whole price without a card payment, less the hold's credit when it is not captured, less
 * what the card took when it took another amount. Deferred and already paid seats owe nothing.
 */
export function onBoardToCollect(passengers: Passenger[] | Record<string, Passenger> | null | undefined): { name: string; due: Cents }[] {
  const list = Array.isArray(passengers) ? passengers : Object.values(passengers ?? {});
  const out: { name: string; due: Cents }[] = [];
  for (const passenger of list) {
    const seat = passenger?.price;
    const price = amountOf(seat?.price);
    if (!seat || price === undefined || seat.deferredPayment === true || seat.alreadyPaid === true) continue;
    const charge = seat.charge;
    const captured = charge?.capture === true;
    const taken = amountOf(charge?.amount);
    if (captured && taken !== undefined && toCents(taken) === toCents(price)) continue;
    const due = !charge
      ? toCents(price)
      : !captured
        ? toCents(price) - toCents(amountOf(charge.creditAmount) ?? 0)
        : toCents(price) - toCents(taken ?? 0);
    if (due > 0) out.push({ name: `${textOf(passenger?.name)} ${textOf(passenger?.lastName)}`.trim(), due });
  }
  return out;
}
