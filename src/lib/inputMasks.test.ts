/*
 * Replays typing and deleting through the masks. One table per time or date mask feeds keys from
 * an empty field, and another makes a single change from a given previous text, because the masks
 * recognise a deletion by comparing the two lengths. The unit tables need no previous text.
 */
import { cleanUnit, dateMask, hourMask, restoreUnit } from './inputMasks';

/** Types the keys one by one through a mask and lists what the field shows after each. */
function typeKeys(mask: (n: string, p: string) => string, keys: string): string[] {
  // Each result is the next key's previous text, so an added separator counts: the 3 of "0930"
  // arrives as "09:3".
  let field = '';
  return keys.split('').map((k) => (field = mask(field + k, field)));
}

describe('hour mask', () => {
  test.each([
    ['0930', ['0', '09:', '09:3', '09:30']],
    ['5', ['0']],
    ['25', ['2', '20:']],
    ['1978', ['1', '19:', '19:0', '19:08']],
    ['23599', ['2', '23:', '23:5', '23:59', '23:59']],
  ])('typing %s', (keys, shown) => {
    expect(typeKeys(hourMask, keys)).toEqual(shown);
  });

  // Erasing the colon of "09:" must leave "09"; if it were put back, the user could never delete
  // past it.
  test.each([
    ['09', '09:', '09'],
    ['', '0', ''],
    ['1:', '1', '1'],
  ])('changing %s (was %s) gives %s', (n, p, out) => {
    expect(hourMask(n, p)).toBe(out);
  });
});

describe('date mask', () => {
  test.each([
    ['251226', ['2', '25/', '25/1', '25/12/20', '25/12/202', '25/12/2026']],
    ['4', ['0']],
    ['35', ['3', '31/']],
    ['0115', ['0', '01/', '01/1', '01/12/20']],
    ['0100', ['0', '01/', '01/0', '01/01/20']],
    ['010915', ['0', '01/', '01/0', '01/09/20', '01/09/202', '01/09/2025']],
  ])('typing %s', (keys, shown) => {
    expect(typeKeys(dateMask, keys)).toEqual(shown);
  });

  // Erasing into the fixed "20" drops it with its slash: 8 characters cut to 7 give "25/12".
  test.each([
    ['25', '25/', '25'],
    ['25/12/2', '25/12/20', '25/12'],
    ['25/1', '25/12', '25/1'],
    ['25/12/20', '25/12/202', '25/12/20'],
    ['25/12/202', '25/12/2026', '25/12/202'],
    ['', '2', ''],
  ])('changing %s (was %s) gives %s', (n, p, out) => {
    expect(dateMask(n, p)).toBe(out);
  });
});

describe('unit mask', () => {
  test.each([
    ['12,5€', '€', '12.5'],
    ['€ 12', '€', '12'],
    ['12 km', ' km', '12'],
    ['3,5,1', '%', '3.5,1'],
  ])('%s without %s is %s', (text, unit, out) => {
    expect(cleanUnit(text, unit)).toBe(out);
  });

  // Only the left side adds a blank, so a right-hand unit brings its own, as " min" does.
  test.each<[string, string, 'left' | 'right', string]>([
    ['12', '€', 'right', '12€'],
    ['12', '€', 'left', '€ 12'],
    ['15', ' min', 'right', '15 min'],
    ['', '€', 'right', ''],
    ['12€', '€', 'right', '12€'],
  ])('%s with %s on the %s is %s', (text, unit, position, out) => {
    expect(restoreUnit(text, unit, position)).toBe(out);
  });
});
