/**
 * What a shuttle's driver still collects on board: each passenger with a price that is
 * neither deferred nor counted as paid, less what his card charge covers.
 * Pure module: no React, no I/O.
 */
type SeatCharge = { amount?: unknown; creditAmount?: unknown; capture?: unknown };
type Passenger = { name?: unknown; lastName?: unknown; price?: { price?: unknown; charge?: SeatCharge | null; deferredPayment?: unknown; alreadyPaid?: unknown } | null };

export type Collection = { name: string; amount: number };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const cents = (n: number) => Math.round(n * 100);

/** The passengers left to pay on board, in list order, with the amount each owes. */
export function passengersToCollect(passagersList: unknown): Collection[] {
  const out: Collection[] = [];
  for (const p of Object.values((passagersList ?? {}) as Record<string, Passenger | null>)) {
    const seat = p?.price;
    if (!seat || seat.deferredPayment === true || seat.alreadyPaid === true) continue;
    const price = num(seat.price);
    const charge = seat.charge;
    const captured = charge?.capture === true;
    if (captured && cents(num(charge.amount)) === cents(price)) continue;
    const due = !charge ? price : captured ? price - num(charge.amount) : price - num(charge.creditAmount);
    if (cents(due) > 0) out.push({ name: `${typeof p.name === 'string' ? p.name : ''} ${typeof p.lastName === 'string' ? p.lastName : ''}`.trim(), amount: cents(due) / 100 });
  }
  return out;
}
