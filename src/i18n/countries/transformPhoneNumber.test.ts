/*
 * Runs typed phone numbers through `transformPhoneNumber` against the real country rows. The home
 * country is read from the shared `AppConfig` at each call, so the tests set it with `changeInfo`
 * first and the hook after each test puts the first value back. National numbers are also judged
 * by libphonenumber-js, an independent check on the trunk prefix rules. The last block pins the
 * shape of the table that the lookups depend on.
 */
import { isValidPhoneNumber } from 'libphonenumber-js/max';

import { AppConfig, changeInfo } from '#/backend/AppConfig';

import { countryGroups } from './countryData';
import { transformPhoneNumber } from './transformPhoneNumber';

/**
 * Read while the module loads, before a test changes the configuration; read any later, it could
 * be a test's own country.
 */
const shippedCountry = AppConfig.countryCode;
afterEach(() => changeInfo({ countryCode: shippedCountry }));

describe('transformPhoneNumber with the French configuration', () => {
  beforeEach(() => changeInfo({ countryCode: 'fr' }));

  // The first matching row decides the cut. "+124203234567" matches the Bahamas at "+1242", and
  // the "0" that follows is dropped. "+134503234567" matches Canada at "+1", so the rest begins
  // with "3" and stays whole. "000612" becomes "+0612", which begins no dial code and is returned
  // as it is.
  it.each([
    ['a national number typed with blanks', '06 12 34 56 78', '+33612345678'],
    ['a national number with tabs and a non-breaking space', '06\t12\u00a034 56\n78', '+33612345678'],
    ['"00" and the code', '0033612345678', '+33612345678'],
    ['"00", the code and the trunk zero', '00330612345678', '+33612345678'],
    ['the international form', '+33612345678', '+33612345678'],
    ['a stored dial code joined to a national number', '+330612345678', '+33612345678'],
    ['a British number with its trunk zero', '+4407911123456', '+447911123456'],
    ['"00", "44" and the trunk zero with blanks', '00 44 0 7911 123456', '+447911123456'],
    ['a Bahamas number (found before Canada)', '+124203234567', '+12423234567'],
    ['a Cayman number (Canada found first, "3" follows)', '+134503234567', '+134503234567'],
    ['an Åland number (the very first row)', '+35818012345', '+3581812345'],
    ['a Moroccan number with its trunk zero', '+2120612345678', '+212612345678'],
    ['an Italian landline keeps its zero', '+390612345678', '+390612345678'],
    ['a Norwegian number has no trunk prefix', '+4702345678', '+4702345678'],
    ['a Hungarian number with its trunk "06"', '+36 06 30 123 4567', '+36301234567'],
    ['digits that begin no dial code', '+999123', '+999123'],
    ['"+" alone', '+', '+'],
    ['three leading zeros', '000612', '+0612'],
    ['an empty text', '', '+33'],
    ['a one-character "0"', '0', '+33'],
    ['a national number typed without its zero', '612345678', '+33612345678'],
    ['a national text beginning with a letter', 'x612345678', '+33612345678'],
    ['dots and hyphens stay', '06.12-34', '+336.12-34'],
  ])('%s: %p gives %p', (_, phone, expected) => {
    expect(transformPhoneNumber(phone)).toBe(expected);
  });

  it('Given a number value, it is written out in decimal first', () => {
    expect(transformPhoneNumber(612345678)).toBe('+33612345678');
  });

  // Both absent values leave before the conversion to text, which would otherwise write them out
  // as words.
  it('Given no number at all, it is returned unchanged', () => {
    expect(transformPhoneNumber(undefined)).toBeUndefined();
    expect(transformPhoneNumber(null)).toBeNull();
  });
});

describe('transformPhoneNumber with other fleet countries', () => {
  // Covers the kinds of trunk prefix: "0" dropped (ch, gb), "8" dropped when typed (ru), "1"
  // dropped before "+1" is added (us), and none at all, so that the Italian "06" survives as
  // "+3906".
  it.each([
    ['ch', '079 123 45 67', '+41791234567'],
    ['be', '0470 12 34 56', '+32470123456'],
    ['ma', '06 12 34 56 78', '+212612345678'],
    ['dz', '0551 23 45 67', '+213551234567'],
    ['es', '612 345 678', '+34612345678'],
    ['it', '333 123 4567', '+393331234567'],
    ['it', '06 1234 5678', '+390612345678'],
    ['gb', '07911 123456', '+447911123456'],
    ['ru', '8 916 123 45 67', '+79161234567'],
    ['ru', '916 123 45 67', '+79161234567'],
    ['us', '1 212 555 0123', '+12125550123'],
    ['lu', '621 123 456', '+352621123456'],
    ['pf', '87 12 34 56', '+68987123456'],
  ])('Given country %p, %p gives %p', (countryCode, phone, expected) => {
    changeInfo({ countryCode });
    expect(transformPhoneNumber(phone)).toBe(expected);
  });

  it.each([
    ['fr', '06 12 34 56 78'],
    ['ch', '079 123 45 67'],
    ['be', '0470 12 34 56'],
    ['ma', '0612345678'],
    ['es', '612 345 678'],
    ['it', '333 123 4567'],
    ['it', '06 6982 1234'],
    ['gb', '07911 123456'],
    ['ru', '8 916 123 45 67'],
    ['us', '1 212 555 0123'],
  ])('Given country %p, the national number %p and its international forms come out valid', (countryCode, phone) => {
    changeInfo({ countryCode });
    const international = transformPhoneNumber(phone);
    expect(isValidPhoneNumber(international)).toBe(true);
    // The same number typed again in its international forms keeps that form.
    expect(transformPhoneNumber(international)).toBe(international);
    // Swaps "+" for "00": "+33612345678" is typed as "0033612345678" and must come back unchanged.
    expect(transformPhoneNumber(`00${international.slice(1)}`)).toBe(international);
  });

  // "zz" matches no row and null is not looked up at all; either way there is no dial code to add,
  // so the leading zero must stay.
  it('Given a country code outside the table, national numbers only lose their white space', () => {
    changeInfo({ countryCode: 'zz' });
    expect(transformPhoneNumber('06 12 34')).toBe('061234');
    changeInfo({ countryCode: null });
    expect(transformPhoneNumber('06 12 34')).toBe('061234');
  });
});

describe('the country table', () => {
  it('holds 245 rows with unique ids and dial codes of one to five digits', () => {
    const rows = countryGroups.flatMap(([, list]) => list);
    expect(rows).toHaveLength(245);
    expect(new Set(rows.map((row) => row.id)).size).toBe(245);
    for (const row of rows) expect(row.idd).toMatch(/^\+\d{1,5}$/);
    // The order matters because `countryOfNumber` takes the first match: moving a continent can
    // give numbers with a shared beginning, such as "+1", to another country.
    expect(countryGroups.map(([id]) => id)).toEqual(['Europe', 'Americas', 'Asia', 'Africa', 'Oceania']);
  });
});
