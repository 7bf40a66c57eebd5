/*
 * Runs tables of typed text through the card form's pure masks and compares the exact results. The
 * number table checks text and brand together, because the grouping depends on the brand found.
 * The later tables pass the previous text or the brand in by hand, so each function is tested
 * without the others.
 */
import { cardCvvMask, cardErrors, cardExpirationMask, cardNumberMask, detectCardType, expiryExample } from './cardMasks';

describe('card number', () => {
  // 4026000000000002 is detected as electron, which is no CardBrand, so it comes back as unknown
  // and still falls into groups of four.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242', 'visa'],
    ['378282246310005', '3782 822463 10005', 'amex'],
    ['3782 8224 6310 005', '3782 822463 10005', 'amex'],
    ['5555555555554444', '5555 5555 5555 4444', 'mastercard'],
    ['4026000000000002', '4026 0000 0000 0002', 'unknown'],
    ['42424', '4242 4', 'visa'],
    ['4242', '4242', 'visa'],
  ])('%s shows as %s (%s)', (typed, text, brand) => {
    expect(cardNumberMask(typed)).toEqual({ text, brand });
  });

  // Order decides 4026123: it fits the Visa pattern too, but the electron rule comes first.
  it.each([
    ['4026123', 'electron'],
    ['4', undefined],
    ['62123', 'unionpay'],
    ['6011123', 'discover'],
    ['3530111', 'jcb'],
    ['30512', 'diners'],
    ['4a42', undefined],
  ])('%s is of brand %s', (digits, brand) => {
    expect(detectCardType(digits)).toBe(brand);
  });
});

describe('expiry', () => {
  // With "12/3" shown before, "12/" means a deletion, so the mask falls back to "1"; putting the
  // slash back would stop the user from deleting past it.
  it.each([
    ['5', '', '05/'],
    ['13', '1', '1'],
    ['12', '1', '12/'],
    ['12/345', '12/34', '12/34'],
    ['12/', '12/3', '1'],
    ['09/2', '09/', '09/2'],
    ['', '1', ''],
  ])('typing %j after %j gives %j', (typed, previous, shown) => {
    expect(cardExpirationMask(typed, previous)).toBe(shown);
  });

  it('offers July two years ahead as example', () => {
    expect(expiryExample(new Date(Date.UTC(2026, 11, 26)))).toBe('07/28');
  });
});

describe('security code and checks', () => {
  it.each([
    ['12345', 'visa', '123'],
    ['12345', 'amex', '1234'],
  ] as const)('%s for %s keeps %s', (typed, brand, kept) => {
    expect(cardCvvMask(typed, brand)).toBe(kept);
  });

  // The checks count the spaces of the shown text: 16 digits and 3 spaces make 19, an American
  // Express 15 and 2, so 17.
  it.each([
    ['a Visa of 16 digits', '4242 4242 4242 4242', '12/34', '123', 'visa', {}],
    ['an American Express with 4 digits', '3782 822463 10005', '12/34', '1234', 'amex', {}],
    ['an American Express with 3 digits', '3782 822463 10005', '12/34', '123', 'amex', {}],
    ['an electron number of 16 digits', '4026 0000 0000 0002', '12/34', '123', 'unknown', {}],
    ['fifteen digits of a Visa', '4242 4242 4242 424', '12/34', '123', 'visa', { cardNumber: true }],
    ['a half expiry and a short code', '4242 4242 4242 4242', '12/', '12', 'visa', { cardExpiration: true, cvv: true }],
  ] as const)('%s', (_name, number, expiration, cvv, brand, errors) => {
    expect(cardErrors(number, expiration, cvv, brand)).toEqual(errors);
  });
});
