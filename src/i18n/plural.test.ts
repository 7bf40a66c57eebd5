/*
 * Checks the choice between singular and plural for the dictionaries' languages, first with the
 * engine's `Intl.PluralRules`, then with the rules written by hand. The second test uses the
 * engine's answers as the expected values, so the two paths are held to each other.
 */
import { pluralText, takesSingular } from './plural';

describe('the singular or the plural of a count', () => {
  test.each([
    ['French takes the singular for 0 and 1', 'fr', [0, 1, 2, 10], ['one', 'one', 'other', 'other']],
    ['English only for 1', 'en', [0, 1, 2, 10], ['other', 'one', 'other', 'other']],
    ['Russian for 1, 21, not 11', 'ru', [1, 11, 21, 3], ['one', 'other', 'one', 'other']],
  ])('%s', (_name, language, counts, expected) => {
    expect(counts.map((n) => pluralText(n, 'one', 'other', language))).toEqual(expected);
  });

  test('without Intl.PluralRules (the phones\u2019 engine) the same answers come by hand', () => {
    const counts = [0, 1, 2, 11, 21];
    // Must run before `Intl.PluralRules` is taken away. Russian tells the counts apart best: 21 is
    // singular (21 % 10 is 1), while 11 is plural because 11 % 100 is 11.
    const withIntl = ['fr', 'en', 'it', 'es', 'ru'].map((language) => counts.map((n) => takesSingular(n, language)));
    const kept = Intl.PluralRules;
    // The `require` below then evaluates a new copy of the module, with an empty rule cache.
    jest.resetModules();
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { takesSingular: byHand } = require('./plural') as typeof import('./plural');
      expect(['fr', 'en', 'it', 'es', 'ru'].map((language) => counts.map((n) => byHand(n, language)))).toEqual(withIntl);
    } finally {
      // Runs even when the expectation fails, so that code run later finds `Intl.PluralRules`
      // again.
      Object.defineProperty(Intl, 'PluralRules', { value: kept, configurable: true, writable: true });
    }
  });
});
