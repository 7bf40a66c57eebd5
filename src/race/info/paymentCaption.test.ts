/*
 * Checks, from one table, the caption and the icon shown for a payment, both on the race's own
 * price row and on a passenger's row. Each case feeds the same race and optional passenger to the
 * two functions, so a state whose words and picture disagree shows up in a single row. The
 * expected captions are literal English text, which is why the strings are loaded before the tests
 * run.
 */
import { loadStrings } from '#/i18n/StringTable';

import { paymentCaption, paymentIcon, type PassengerPrice } from './paymentCaption';

/**
 * The symbol goes after the amount, hence expected texts such as "28€".
 */
const euro = { symbole: '€', position: 'right' };

// The captions are read from the string table when the functions are called, so loading it here,
// after the rows are built, is early enough.
beforeAll(() => loadStrings('en'));

describe('the payment caption and icon of the price rows', () => {
  // [case, race, passenger (absent: the race's own price row), caption, icon]
  const rows: [string, Record<string, unknown>, PassengerPrice | undefined, string, string][] = [
    ['an invoiced race', { status: 'invoiced', charge: { chargeID: 'pi' } }, undefined, 'Amount', 'revenueChange'],
    [
      'a race billed to its provider',
      { status: 'validate', paymentDriverMode: 'onlyDriver', providerName: 'Hotel', providerLastName: 'Lutetia' },
      undefined,
      'Billed to : Hotel Lutetia',
      'revenueChange',
    ],
    ['a myPOS race', { status: 'validate', withMyPOS: true }, undefined, 'MyPOS', 'cardCB'],
    ['a Karhoo race', { status: 'validate', karhooProvider: true }, undefined, 'Deferred payment', 'waiting'],
    ['a race not paid', { status: 'validate' }, undefined, 'Not paid', 'payOnBoard'],
    ['a race counted as paid', { status: 'validate', alreadyPaid: true }, undefined, 'Already paid', 'waiting'],
    ['a race paid by card', { status: 'validate', charge: { amount: 40, capture: true } }, undefined, 'Already paid', 'cardCB'],
    [
      'a card in error, paid with credit',
      { status: 'validate', charge: { amount: 40, creditAmount: 28, capture: 'stripeError' } },
      undefined,
      'Already paid : 28€',
      'cardCB',
    ],
    ['a passenger of a finished shuttle', { status: 'finish' }, { price: 30 }, 'Amount', 'revenueChange'],
    ['a passenger of a Karhoo race still to pay', { status: 'validate', karhooProvider: true }, { price: 30 }, 'Not paid', 'payOnBoard'],
    ['a deferred passenger', { status: 'validate' }, { price: 30, deferredPayment: true }, 'Deferred payment', 'waiting'],
    ['a passenger paid the price', { status: 'validate' }, { price: 30, charge: { amount: 30, capture: true } }, 'Already paid', 'cardCB'],
    [
      'a passenger whose price was raised after he paid',
      { status: 'validate' },
      { price: 50, charge: { amount: 40, capture: true } },
      'Already paid : 40€',
      'cardCB',
    ],
    [
      'a passenger whose hold is not captured',
      { status: 'validate' },
      { price: 30, charge: { amount: 30, creditAmount: 12, capture: false } },
      'Already paid : 12€',
      'cardCB',
    ],
    ['a passenger at the terminal', { status: 'validate' }, { price: 30, withMyPOS: true }, 'MyPOS', 'payOnBoard'],
  ];

  // The icon takes no currency, and for the race's own row the passenger is passed as undefined to
  // both functions.
  it.each(rows)('Given %s, Then the caption and icon are as the payment says', (_case, race, passenger, caption, icon) => {
    expect(paymentCaption(race, passenger, euro)).toBe(caption);
    expect(paymentIcon(race, passenger)).toBe(icon);
  });
});
