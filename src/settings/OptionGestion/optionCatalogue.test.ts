/*
 * Checks the pure catalogue functions with small literal catalogues: removal with renumbering, the
 * stored form of an option, the vehicle classes gathered from tariffs, and the display order. The
 * table cases share one assertion that gives every option the name X, so each row spells out only
 * the fields it is about.
 */
import { orderedOptions, validatedOption, vehicleClasses, withoutOption } from './optionCatalogue';

describe('the option catalogue', () => {
  test('removing the option at index 1 of three stores the others at 0 and 1 in their former order', () => {
    const catalogue = { a: { index: 0, name: { fr: 'A' } }, b: { index: 1, name: { fr: 'B' } }, c: { index: 2, name: { fr: 'C' } } };
    expect(withoutOption(catalogue, 'b')).toEqual({ a: { index: 0, name: { fr: 'A' } }, c: { index: 1, name: { fr: 'C' } } });
  });

  test.each([
    [
      'a price typed as letters or left empty is not stored; 4.5 and 2,5 are numbers',
      { price: { eu: 'abc', us: '', ch: '4.5', gb: '2,5' } },
      3,
      false,
      { price: { ch: 4.5, gb: 2.5 }, index: 3 },
    ],
    [
      'a description typed only in English is kept as it is',
      { description: { en: 'Hot' } },
      0,
      false,
      { price: {}, description: { en: 'Hot' }, index: 0 },
    ],
    ['a description never typed is left out', { description: {} }, 0, false, { price: {}, index: 0 }],
    [
      'with VIP mode and no target chosen, every group',
      {},
      1,
      true,
      { price: {}, target: { standard: true, vip: true, pro: true }, index: 1 },
    ],
    ['an option validated again keeps its index', { index: 3, notSaved: true }, 4, false, { price: {}, index: 3 }],
  ])('%s', (_name, option, savedCount, vip, stored) => {
    // Fields absent from the expected object must be absent or undefined in the result, so the
    // last case also fails if `notSaved` survives. There the option keeps index 3 although the
    // saved count is 4.
    expect(validatedOption({ name: { fr: 'X' }, ...option }, savedCount, vip)).toEqual({ name: { fr: 'X' }, ...stored });
  });

  test("a taxi tariff's row is its own class, beside the same name of an ordinary tariff; currencies are noted", () => {
    const pricing = {
      z1: { price: { 0: { name: 'Berline', moneyID: 'eu' } } },
      z2: { taxiMode: true, price: { 0: { name: 'Berline', moneyID: 'ch' } } },
    };
    const provision = { typeZone: [{ moneyID: 'eu', price: { 0: { name: 'Van' } } }], h1: { name: 'Berline', moneyID: 'eu' } };
    // The second "Berline", from h1, adds nothing because the class is already listed; "ch" comes
    // from the taxi tariff. Null and undefined settings give empty lists.
    expect(vehicleClasses(pricing, provision)).toEqual({ classes: ['Berline', 'TAXI - Berline', 'Van'], currencies: ['eu', 'ch'] });
    expect(vehicleClasses(null, undefined)).toEqual({ classes: [], currencies: [] });
  });

  test('a new option without an index comes last', () => {
    // The option without an index is put first in the input, so insertion order alone could not
    // pass.
    expect(orderedOptions({ n: {}, b: { index: 1 }, a: { index: 0 } }).map(([id]) => id)).toEqual(['a', 'b', 'n']);
  });
});
