import { twoDigits } from '#/lib/raceDates';

/**
 * The masks and checks of the card entry form: the brand read from the number's
 * prefix, the number in groups, the expiry as MM/YY and the security code's length.
 * Pure module.
 */

export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'unknown';

/** Prefix rules, tried in order; each needs at least one more digit after its prefix. */
const BRAND_RULES: [string, RegExp][] = [
  ['electron', /^(4026|417500|4405|4508|4844|4913|4917)\d+$/],
  ['maestro', /^(5018|5020|5038|5612|5893|6304|6759|6761|6762|6763|0604|6390)\d+$/],
  ['dankort', /^(5019)\d+$/],
  ['interpayment', /^(636)\d+$/],
  ['unionpay', /^(62|88)\d+$/],
  ['visa', /^4\d\d+$/],
  ['mastercard', /^5[1-5]\d+$/],
  ['amex', /^3[47]\d\d+$/],
  ['diners', /^(30[0-5]|36|38)\d+$/],
  ['discover', /^(6011|65\d{2})\d+$/],
  ['jcb', /^(2131|1800|35\d{3})\d+$/],
];

/** The first brand whose rule the whole text matches; undefined without a match. */
export function detectCardType(digits: string): string | undefined {
  return BRAND_RULES.find(([, rule]) => rule.test(digits))?.[0];
}

/** The number as shown: groups 4-6-5 for American Express, else groups of four. */
export function cardNumberMask(typed: string): { text: string; brand: CardBrand } {
  const digits = typed.replace(/ /g, '');
  const found = detectCardType(digits);
  const brand: CardBrand = found === 'visa' || found === 'mastercard' || found === 'amex' ? found : 'unknown';
  let text: string;
  if (brand === 'amex') text = [digits.slice(0, 4), digits.slice(4, 10), digits.slice(10)].filter((g) => g !== '').join(' ');
  else text = (digits.match(/.{1,4}/g) ?? []).join(' ');
  return { text: text.replace(/ $/, ''), brand };
}

/** The expiry as shown, from the typed text and the text shown before the change. */
export function cardExpirationMask(typed: string, previous: string): string {
  if (typed === '') return '';
  const c0 = typed[0];
  if (/[2-9]/.test(c0)) return `0${c0}/`;
  let out = c0;
  const c1 = typed[1];
  if (c1 !== undefined && ((c0 === '1' && /[0-2]/.test(c1)) || (c0 === '0' && /\d/.test(c1)))) {
    if (previous[2] === '/' && typed[3] === undefined) return out;
    out += `${c1}/${typed[3] ?? ''}${typed[4] ?? ''}`;
  }
  return out;
}

/** The security code: three characters, four for American Express. */
export function cardCvvMask(typed: string, brand: CardBrand): string {
  return typed.slice(0, brand === 'amex' ? 4 : 3);
}

export type CardFieldErrors = { cardNumber?: true; cardExpiration?: true; cvv?: true };

/** The fields that fail the submission checks; empty when the card may be sent. */
export function cardErrors(number: string, expiration: string, cvv: string, brand: CardBrand): CardFieldErrors {
  const errors: CardFieldErrors = {};
  if (number.length !== (brand === 'amex' ? 17 : 19)) errors.cardNumber = true;
  if (expiration.length !== 5) errors.cardExpiration = true;
  if (!(cvv.length === 3 || (brand === 'amex' && cvv.length === 4))) errors.cvv = true;
  return errors;
}

/** The expiry placeholder: "07/" and the last two digits of the current year plus two. */
export function expiryExample(now: Date): string {
  return `07/${twoDigits((now.getUTCFullYear() + 2) % 100)}`;
}
