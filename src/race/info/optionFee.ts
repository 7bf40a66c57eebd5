/** The booked options of a race: their fee and what a change moves into or out of the driver's share. Pure. */
import type { SelectedOption } from '#/booking/RaceRecord';

type Options = Record<string, SelectedOption>;

const count = (value: unknown): number => (value === true ? 1 : typeof value === 'number' ? value : 0);

/** The sum of unit price × count of the options chosen. */
export function optionFee(options: Options | undefined): number {
  return Object.values(options ?? {}).reduce(
    (sum, o) => (o && o.price > 0 && count(o.value) > 0 ? sum + o.price * count(o.value) : sum),
    0,
  );
}

/** A price text ("40€", "40-50€") with `delta` added to each amount, in the same form. */
export function shiftedPrice(price: string, delta: number, symbol: string): string {
  const bare = price.replace(symbol, '').trim();
  const shifted = bare
    .split('-')
    .map((part) => Math.round((Number(part.replace(',', '.')) + delta) * 100) / 100)
    .join('-');
  return price.replace(bare, shifted);
}

/** The options after one change, and the driver's share adjustment (undefined: not to be written). */
export function optionChange(
  options: Options | undefined,
  addDriverPrice: number | undefined,
  change: { key: string; value: boolean | number; price: number; repartition?: 'forDriver' | 'forPlatform' },
): { selectedOptions: Options; addDriverPrice?: number } {
  const before = options?.[change.key];
  const entry: SelectedOption = { value: change.value, price: change.price };
  let amount = addDriverPrice ?? 0;
  if (change.repartition) {
    entry.repartition = change.repartition;
    const moved = change.price * (count(change.value) - count(before?.value));
    amount += change.repartition === 'forDriver' ? moved : -moved;
  }
  const selectedOptions = { ...(options ?? {}), [change.key]: entry };
  return amount === 0 && addDriverPrice === undefined ? { selectedOptions } : { selectedOptions, addDriverPrice: amount };
}
