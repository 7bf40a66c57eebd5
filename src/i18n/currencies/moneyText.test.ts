/*
 * Takes real currency rows by id and checks where `moneyText` and `moneyRangeText` put the symbol:
 * before the amount with a blank, or right after it without one.
 */
import { currencyData } from './currencyData';
import { moneyRangeText, moneyText } from './moneyText';

const row = (id: string) => currencyData.find((currency) => currency.id === id);

describe('money texts', () => {
  it.each([
    ['eu', '12.50', '12.50€'],
    ['ch', '12.50', 'CHF 12.50'],
    ['xof', '1500', 'CFA 1500'],
    ['dz', '800.00', '800.00DA'],
    ['ru', '900', '900\u0070\u0079\u0431'],
    ['usd', 7, '7$'],
  ])('Given the currency %p, %p reads %p', (id, amount, expected) => {
    expect(moneyText(amount, row(id))).toBe(expected);
  });

  // The empty object is what `findMoney` gives for an unknown id, so it must behave like an absent
  // row.
  it('Given no currency row, the amount is written bare', () => {
    expect(moneyText('12.00', undefined)).toBe('12.00');
    expect(moneyText('12.00', {})).toBe('12.00');
  });

  it.each([
    ['gbp', '£ 10.00-12.00'],
    ['eu', '10.00-12.00€'],
  ])('Given a range in %p, the symbol is written once: %p', (id, expected) => {
    expect(moneyRangeText('10.00', '12.00', row(id))).toBe(expected);
  });

  it('Given the rouble, its symbol is Latin p, Latin y and Cyrillic be', () => {
    // Compares code points because the Latin letters look just like Cyrillic ones on screen.
    expect([...row('ru')!.symbole].map((c) => c.codePointAt(0))).toEqual([0x70, 0x79, 0x431]);
  });
});
