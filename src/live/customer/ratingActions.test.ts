/*
 * Checks the database updates built from a rating and the parsing of the free tip field. Both
 * functions return plain values, so whole results are compared and nothing is written.
 */
import { freeTipChange, ratingUpdates } from './ratingActions';

describe('where a rating lands', () => {
  // The "*" in line*1 sends a customer's review under his uid, but noteCustomer is tested first,
  // so a driver's review ignores it.
  it.each([
    ['a customer rates an ordinary race', 'r1', { note: 4, noteCustomer: false }, { 'reviews/race/r1/client': { note: 4 } }],
    [
      'a customer of a shared departure, under his uid',
      'line*1',
      { note: 5, noteCustomer: false, comment: 'ok' },
      { 'reviews/race/line*1/clients/u1': { note: 5, comment: 'ok' } },
    ],
    ['a driver, always under partner', 'line*1', { note: 2, noteCustomer: true }, { 'reviews/race/line*1/partner': { note: 2 } }],
    ['leaving without rating writes no review', 'r1', { send: false as const }, undefined],
  ])('%s, and the request is cleared', (_why, raceID, result, review) => {
    // toEqual treats an undefined review like a missing key, which lets the last row share this
    // assertion.
    expect(ratingUpdates(raceID, 'u1', result)).toEqual({ review, clear: { 'users/u1/reviewRaceID': null } });
  });
});

describe('the free tip field', () => {
  const euro = { symbole: '€', position: 'right' as const };
  const franc = { symbole: 'CHF', position: 'left' as const };
  // For a deletion, "12" is not longer than "12€", so one more character is cut and 1 remains.
  // With "12,5", parseFloat stops at the comma and gives 12.
  it.each([
    ['a typed amount takes the symbol after it', '', '5', euro, { tipSelected: 5, tipAmount: '5€' }],
    ['a comma ends the number', '', '12,5', euro, { tipSelected: 12, tipAmount: '12€' }],
    ['a deletion on the right takes a digit, not the symbol', '12€', '12', euro, { tipSelected: 1, tipAmount: '1€' }],
    ['the last digit deleted leaves no tip', '1€', '1', euro, { tipSelected: 0, tipAmount: '' }],
    ['a symbol on the left stands before, with a blank', 'CHF 1', 'CHF 15', franc, { tipSelected: 15, tipAmount: 'CHF 15' }],
    ['a text that is no number leaves no tip', '', 'abc', euro, { tipSelected: 0, tipAmount: '' }],
  ])('%s', (_why, previous, typed, money, expected) => {
    expect(freeTipChange(previous, typed, money)).toEqual(expected);
  });
});
