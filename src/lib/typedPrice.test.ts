/*
 * Runs typed, stored and numeric prices through the reader, with and without a known currency
 * symbol, then checks both ends of a range.
 */
import { readPriceRange, readTypedPrice } from './typedPrice';

describe('a typed price', () => {
  // A given symbol is the sole unit accepted, so "40 CHF" fails against "€", while without one
  // "40€" loses its unit and reads 40.
  it.each([
    ['40', undefined, 40],
    ['40,5€', '€', 40.5],
    ['40.5 €', '€', 40.5],
    ['.5', undefined, 0.5],
    ['CHF 55', 'CHF', 55],
    ['30-40€', '€', 30],
    ['40€', undefined, 40],
    ['0', undefined, 0],
    [12.5, undefined, 12.5],
    ['-5€', '€', undefined],
    ['€ -5', undefined, undefined],
    [-10, undefined, undefined],
    ['12 50', undefined, undefined],
    ['abc', '€', undefined],
    ['1O', '€', undefined],
    ['4x5', '€', undefined],
    ['40 CHF', '€', undefined],
    ['', undefined, undefined],
    ['1e3', undefined, undefined],
    [Infinity, undefined, undefined],
    [null, undefined, undefined],
  ])('%p (symbol %p) reads %p', (text, symbol, expected) => {
    expect(readTypedPrice(text, symbol)).toBe(expected);
  });

  it('a range keeps both of its amounts; a single amount is both', () => {
    // Exactly one hyphen may join two amounts, which is why "30--40" is refused.
    expect([readPriceRange('30 - 40,5 €'), readPriceRange('26€'), readPriceRange('30--40')]).toEqual([[30, 40.5], [26, 26], undefined]);
  });
});
