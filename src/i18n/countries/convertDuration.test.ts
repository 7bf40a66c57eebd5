/*
 * Checks the wording of durations on both sides of the limits where the unit changes, first in
 * English, then in French. Both blocks read the one shared string table, which holds English until
 * `loadStrings` runs, so the English block has to stay ahead of the French one.
 */
import { DictionaryEn } from '#/i18n/dictionaries/en';
import { loadStrings } from '#/i18n/StringTable';

import { convertDuration } from './convertDuration';

// The texts are lower-cased English: "Minute" gives "minute", "Multiple Days" "multiple days".
const en = (key: string) => String(DictionaryEn[key]).toLowerCase();

describe('convertDuration on an English device', () => {
  // NaN and negative counts fail the `n >= 2` test and so read as one minute. `forceDays` is
  // looked at only from 2880 up: 2879 still gives one day, while 100000 / 1440 = 69.4 gives 69
  // days.
  it.each([
    [0, undefined, ['1', en('minute')]],
    [1, undefined, ['1', en('minute')]],
    [1.4, undefined, ['1', en('minute')]],
    [-30, undefined, ['1', en('minute')]],
    [1.5, undefined, ['2', en('minutes')]],
    [59, undefined, ['59', en('minutes')]],
    [60, undefined, ['1', en('hour')]],
    [69, undefined, ['1', en('hour')]],
    [70, undefined, ['1', en('hour'), '10']],
    [119, undefined, ['1', en('hour'), '59']],
    [125, undefined, ['2', en('hours')]],
    [135, undefined, ['2', en('hours'), '15']],
    [1439, undefined, ['23', en('hours'), '59']],
    [1440, undefined, ['1', en('day')]],
    [2879, true, ['1', en('day')]],
    [2880, undefined, ['2', en('days')]],
    [7200, undefined, ['5', en('days')]],
    [7201, undefined, [en('moreDays')]],
    [43199, undefined, [en('moreDays')]],
    [43200, undefined, ['1', en('month')]],
    [86399, undefined, ['1', en('month')]],
    [86400, undefined, ['2', en('months')]],
    [258999, undefined, ['5', en('months')]],
    [259000, undefined, [en('inSeveralMonths')]],
    [7201, true, ['5', en('days')]],
    [86400, true, ['60', en('days')]],
    [100000, true, ['69', en('days')]],
    [NaN, undefined, ['1', en('minute')]],
  ])('Given %p minutes (forceDays %p), the text is %p', (minutes, forceDays, parts) => {
    expect(convertDuration(minutes, { forceDays })).toBe(parts.join(' '));
  });

  it('reads "multiple days" for a week', () => {
    expect(convertDuration(10000)).toBe('multiple days');
  });
});

describe('convertDuration on a French device', () => {
  beforeAll(() => loadStrings('fr-FR'));

  it('Given 90 minutes, the text is "1 heure 30"', () => {
    // 90 leaves 30 after one hour; a rest below 10 would be dropped.
    expect(convertDuration(90)).toBe('1 heure 30');
    expect(convertDuration(135)).toBe('2 heures 15');
  });
});
