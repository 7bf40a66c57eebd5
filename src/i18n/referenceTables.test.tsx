/*
 * Pins the content of the country and currency tables and the look-up of a currency by id.
 * Changing a row's order, id or flag in those tables can therefore require a change here.
 */
import { CountryTable } from './countries/CountryTable';
import { CurrencyTable, findMoney, moneyText } from './currencies/CurrencyTable';

describe('the country table', () => {
  it('gives every row a flag picture, groups in table order with their labels', () => {
    expect(Object.keys(CountryTable)).toEqual(['Europe', 'Americas', 'Asia', 'Africa', 'Oceania']);
    for (const group of Object.values(CountryTable)) {
      expect(group.fr && group.en && group.it && group.es && group.ru).toBeTruthy();
      // The id stands on both sides so that a failure names the row; `expect.anything()` refuses
      // only null and undefined.
      for (const row of group.list) expect([row.id, row.flag]).toEqual([row.id, expect.anything()]);
    }
    const france = CountryTable.Europe.list.find((row) => row.id === 'fr');
    expect(france).toMatchObject({ fr: 'France', en: 'France', it: 'Francia', ru: 'Франция', es: 'Francia', idd: '+33' });
    expect(CountryTable.Europe.list[0]).toMatchObject({ id: 'ax', fr: 'Ahvenanmaa', es: 'Alandia' });
  });
});

describe('findMoney', () => {
  it.each([
    [undefined, 'eu'],
    [null, 'eu'],
    ['eu', 'eu'],
    ['gbp', 'gbp'],
  ])('Given %p, the row is %p', (id, expected) => {
    expect(findMoney(id).id).toBe(expected);
  });

  // Only a missing id falls back to the euro row. Ids are matched exactly, so 'EU' does not find
  // 'eu', and `moneyText` then returns the amount without a symbol.
  it.each(['EU', 'eur', 'btc', ''])('Given %p, the result is the empty value', (id) => {
    expect(findMoney(id)).toEqual({});
    expect(moneyText('5.00', findMoney(id))).toBe('5.00');
  });

  it('lists eleven currencies, each with a flag; CFA and Pacific franc share one', () => {
    expect(CurrencyTable.map((row) => row.id)).toEqual(['eu', 'usd', 'ch', 'xpf', 'gbp', 'ma', 'dz', 'ru', 'xof', 'cny', 'jpy']);
    for (const row of CurrencyTable) expect(row.flag).toBeTruthy();
    // `toBe` compares identity: both rows must hold the very same flag value.
    expect(findMoney('xof').flag).toBe(findMoney('xpf').flag);
    expect(moneyText('1000', findMoney('xof'))).toBe('CFA 1000');
  });
});
