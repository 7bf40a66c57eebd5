/*
 * Checks both directions between a typed colour and its stored tint. Short, overlong, unprefixed
 * and non-hexadecimal inputs must give undefined.
 */
import { tintOfTyped, typedOfTint } from './vehicleColours';

describe('the vehicle tints', () => {
  test.each([
    ['#FF8000', 'rgba(255,128,0,0.3)'],
    ['#ff0000', 'rgba(255,0,0,0.3)'],
    ['#F80', undefined],
    ['FF8000', undefined],
    ['#FF80001', undefined],
    ['#GG8000', undefined],
  ])('%s is stored as %s', (typed, stored) => {
    expect(tintOfTyped(typed)).toBe(stored);
  });

  test('a stored tint shows again as its lower-case hexadecimal colour; any other text as it is', () => {
    expect(typedOfTint('rgba(255,128,0,0.3)')).toBe('#ff8000');
    // Each channel is padded to two digits: 5, 0 and 10 become 05, 00 and 0a.
    expect(typedOfTint('rgba(5,0,10,0.3)')).toBe('#05000a');
    expect(typedOfTint('#123456')).toBe('#123456');
    expect(typedOfTint(undefined)).toBe('');
  });
});
