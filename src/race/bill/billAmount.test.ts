/*
 * Runs the bill's cent arithmetic from stored price text to displayed text. The `bill` helper
 * chains the steps in the order they depend on: read the stored price, take the option fee out,
 * then add it back together with the ride's extras. The remaining tables call the typed-amount
 * reader, the kilometre overrun and the driver's share directly, with their edge cases.
 */
import type { SelectedOption } from '#/booking/RaceRecord';
import { currencyData } from '#/i18n/currencies/currencyData';

import {
  driverAddAfterOptionChange,
  finalAmount,
  kilometreOverrun,
  optionFeeCents,
  priceText,
  readBillPrice,
  shiftPrice,
  typedCents,
  type BillExtras,
} from './billAmount';

const euro = currencyData.find((c) => c.id === 'eu');
const franc = currencyData.find((c) => c.id === 'ch');
const option = (value: boolean | number, price: number): SelectedOption => ({ value, price });

/** The screen's opening and its later extras, as the bill screen runs them. */
function bill(
  stored: string,
  options: Record<string, SelectedOption> | undefined,
  extras: Omit<BillExtras, 'optionFee'> = {},
  money = euro,
) {
  // With "45€" and one option at 10, the text reads as 4500 cents, the fee is 1000, the race price
  // becomes 3500 and the final amount returns to 4500. The fee has to come out first because
  // `finalAmount` adds it again.
  const price = readBillPrice(stored, money);
  if (!price) throw new Error(`unreadable ${stored}`);
  const optionFee = optionFeeCents(options);
  const racePrice = shiftPrice(price, -optionFee);
  return { racePrice: priceText(racePrice, money), final: priceText(finalAmount(racePrice, { optionFee, ...extras }), money) };
}

describe('the final amount of a bill', () => {
  // In the range case, 3000-4000 gains 1000 for the option and 100 × 5 for the waiting, which
  // gives 45-55€. In the last case only `d` counts, 250 × 2 = 500, since a zero price, `false` and
  // a count of 0 add nothing.
  it.each([
    ['a price with one paid option', '45€', { seat: option(true, 10) }, {}, '35€', '45€'],
    ['a range with one paid option', '40-50€', { seat: option(1, 10) }, {}, '30-40€', '40-50€'],
    [
      'a range with five minutes of waiting at 1',
      '40-50€',
      { seat: option(1, 10) },
      { waiting: { pricePerMinuteTTC: 1, minute: 5 } },
      '30-40€',
      '45-55€',
    ],
    ['a price kept as stored', '24.5€', undefined, {}, '24.5€', '24.5€'],
    ['cents that floats would spoil', '12.3€', undefined, { pause: { pricePerMinuteTTC: 0.1, minute: 125 } }, '12.3€', '24.8€'],
    ['kilometres over an hourly hire', '100€', {}, { km: { pricePerKMTTC: 1.2, km: 12 } }, '100€', '114.4€'],
    ['free and unchosen options', '30€', { a: option(true, 0), b: option(false, 5), c: option(0, 3), d: option(2, 2.5) }, {}, '25€', '30€'],
  ])('%s: race price and final amount', (_case, stored, options, extras, racePrice, final) => {
    // Given a stored price and options; When the screen opens and the extras are applied
    // Then the race price leaves the options out and the final amount adds everything up in cents
    expect(bill(stored, options, extras)).toEqual({ racePrice, final });
  });

  it('writes a left-hand symbol before the amount', () => {
    expect(bill('CHF 40', { seat: option(true, 10) }, {}, franc)).toEqual({ racePrice: 'CHF 30', final: 'CHF 40' });
  });

  // Empty text is 0, not a failure, whereas a range is refused because it has an upper bound and
  // so is no single amount.
  it.each([
    ['12,5 €', 1250],
    ['€ 3', 300],
    ['', 0],
    ['4x5', undefined],
    ['1O', undefined],
    ['12 50', undefined],
    ['30-40€', undefined],
  ])('the typed amount %j reads as %s cents', (typed, cents) => {
    expect(typedCents(typed, euro)).toBe(cents);
  });

  // 7200 s at 50 km per hour allows 100 km: 112 driven leaves 12, while exactly 100 is still
  // within the allowance.
  it.each([
    [50, 1000, 1112, 7200, 12],
    [50, 1000, 1100, 7200, undefined],
    [50, undefined, 1112, 7200, undefined],
  ])('an allowance of %s km per hour from %s to %s over %s s overruns by %s km', (max, start, end, seconds, overrun) => {
    expect(kilometreOverrun(max, start, end, seconds)).toBe(overrun);
  });

  // Going from 1 to 3 at 5 moves 10, added for the driver or subtracted otherwise; an unchanged
  // count leaves the absent value absent instead of writing 0.
  it.each([
    ['forDriver', 5, 1, 3, 10],
    ['forPlatform', 5, 1, 3, -10],
    ['forDriver', 5, 2, 2, undefined],
  ])('an option %s at %s raised from %s to %s makes addDriverPrice %s', (repartition, price, from, to, expected) => {
    expect(driverAddAfterOptionChange(undefined, price, from, to, repartition)).toBe(expected);
  });
});
