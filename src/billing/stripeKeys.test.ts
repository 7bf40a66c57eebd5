/*
 * Pins the form checks for typed card-payment keys and for the hours of mandatory-payment windows.
 * Keys are tried against the field they are typed in and against whether test keys are taken.
 * Windows are tried at their edges, with the end excluded.
 */
import { checkTypedKey, inMandatoryWindow, isMandatoryHour } from './stripeKeys';

describe('a typed card-payment key', () => {
  it.each([
    ['a live secret key', 'sk_live_51Habcdefghijklmnop', 'secret', false, undefined],
    ['a secret key in the publishable field', 'sk_live_51Habcdefghijklmnop', 'publishable', false, 'notLive'],
    ['a test key where the payments run live', 'pk_test_51Habcdefghijklmnop', 'publishable', false, 'notLive'],
    ['a test key where the payments run on test keys', 'pk_test_51Habcdefghijklmnop', 'publishable', true, undefined],
    ['a live key where the payments run on test keys', 'sk_live_51Habcdefghijklmnop', 'secret', true, undefined],
    ['a test secret key in the publishable field', 'sk_test_51Habcdefghijklmnop', 'publishable', true, 'notLive'],
    ['a key cut short by the dashboard', 'sk_live_...mnop', 'secret', false, 'shortened'],
  ] as const)('%s', (_name, typed, kind, testTaken, refusal) => {
    // The shortened key also fails the form of a live key, so this case holds only while the dots
    // are looked for first.
    expect(checkTypedKey(typed, kind, testTaken)).toBe(refusal);
  });
});

describe('a mandatory-payment window', () => {
  it.each([
    ['09:30', true],
    ['23:59', true],
    ['24:00', false],
    ['9:30', false],
    ['12h30', false],
  ])('%s is an hour: %s', (text, ok) => expect(isMandatoryHour(text)).toBe(ok));

  it.each([
    ['23:30', true],
    ['05:59', true],
    ['06:00', false],
    ['12:00', false],
  ])('from 22:00 to 06:00 runs past midnight: %s is in it (%s)', (time, inside) => {
    // Times compare as text, which works only with two-digit hours: '9:30' would sort after
    // '22:00'.
    expect(inMandatoryWindow({ startDate: '22:00', endDate: '06:00' }, time)).toBe(inside);
  });
});
