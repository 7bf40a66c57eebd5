/*
 * Feeds the coercers well-formed and ill-typed values and expects a fallback or undefined, not an
 * exception.
 */
import { isObject, readNumber, readText, textOf } from './values';

describe('value coercers', () => {
  // The blank text needs its own row because Number('') is 0, which would pass for a real value.
  test.each([
    ['a number', 12.5, 12.5],
    ['a numeric text with a comma', ' 12,5 ', 12.5],
    ['a blank text', '  ', undefined],
    ['a word', 'twelve', undefined],
    ['infinity', Infinity, undefined],
    ['an object', { n: 1 }, undefined],
  ])('readNumber of %s', (_what, raw, expected) => {
    expect(readNumber(raw)).toBe(expected);
  });

  test('texts: textOf keeps only texts, readText also takes numbers', () => {
    expect([textOf('a'), textOf(3), textOf(null), textOf({})]).toEqual(['a', '', '', '']);
    // NaN is a number by type but not finite, so it takes the fallback.
    expect([readText('a', ''), readText(3, ''), readText(NaN, ''), readText(null)]).toEqual(['a', '3', '', undefined]);
  });

  test('only plain objects are objects', () => {
    expect([isObject({}), isObject([]), isObject(null), isObject('x')]).toEqual([true, false, false, false]);
  });
});
