/**
 * The checks of the sign-up form, the e-mail rules of sign-up and password reset, the
 * password rules shown under the password and the phone country of a stored number.
 * Pure module: no I/O, no React.
 */
import { countryGroups, type CountryData } from '#/i18n/countries/countryData';
import { isValidEmail as isEmailOfPattern } from '#/lib/emailPattern';

/** The message key of the first check that fails, or null when the form may be sent. */
export type SignUpMessageKey =
  | 'incorrectNameLastName'
  | 'incorrectEmailFormat'
  | 'incorrectPhoneNumber'
  | 'incorrectPasswordLength'
  | 'incorrectPasswordNumber'
  | 'incorrectPasswordUpperCase'
  | 'cguMustAgree'
  | 'tellMoreProjectDriverEmphy';

export type SignUpForm = {
  name: string;
  lastName: string;
  email: string;
  /** The local number, without the dial code. */
  phone: string;
  password: string;
  cguAgree: boolean;
  /** The person asked to become a driver. */
  seePartner?: boolean;
  yourProject?: string;
};

/**
 * Whether an address may be used to sign up or to ask for a password reset: the e-mail
 * pattern, with letters of both cases accepted (a domain is the same in any case, and the
 * account service keeps the address in lower case).
 */
export function isValidEmail(email: string): boolean {
  return isEmailOfPattern(email.toLowerCase());
}

/** Every whitespace character removed (the e-mail field does it at each change). */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

export type PasswordRules = { capital: boolean; lowercase: boolean; digit: boolean; length: boolean };

/** The four rules listed under the password, in the order shown. */
export function passwordRules(password: string): PasswordRules {
  return {
    capital: /[A-Z]/.test(password),
    lowercase: /[a-z]/.test(password),
    digit: /[0-9]/.test(password),
    length: password.length > 7,
  };
}

/** Characters a phone number may hold besides digits: blanks and the usual separators. */
const PHONE_CHARACTERS = /^[0-9 .()/-]+$/;

/** A local number: digits with separators, at least four digits. */
export function isValidPhone(phone: string): boolean {
  if (!PHONE_CHARACTERS.test(phone)) return false;
  return (phone.match(/[0-9]/g) ?? []).length >= 4;
}

/** The sign-up checks in their order; the key of the first that fails, or null. */
export function signUpProblem(form: SignUpForm): SignUpMessageKey | null {
  if (form.name === '' || form.lastName === '') return 'incorrectNameLastName';
  if (!isValidEmail(form.email)) return 'incorrectEmailFormat';
  if (!isValidPhone(form.phone)) return 'incorrectPhoneNumber';
  const rules = passwordRules(form.password);
  if (!rules.length) return 'incorrectPasswordLength';
  if (!rules.digit) return 'incorrectPasswordNumber';
  if (!rules.lowercase || !rules.capital) return 'incorrectPasswordUpperCase';
  if (!form.cguAgree) return 'cguMustAgree';
  if (form.seePartner === true && (form.yourProject ?? '') === '') return 'tellMoreProjectDriverEmphy';
  return null;
}

/** A phone country: id and dial code (the flag is added by the screen). */
export type PhoneCountry = { id: string; idd: string };

const FRANCE: PhoneCountry = { id: 'fr', idd: '+33' };
const asZeros = (text: string) => text.replace('+', '00');

/**
 * The country of a stored phone number: continents in table order; in the first
 * continent holding a row whose dial code (read with "00" for "+") begins the number
 * (its first "+" read as "00"), the last such row of that continent. Without a number,
 * the row of `countryCode`. France when nothing matches.
 */
export function findPhoneCountry(phone: string | undefined, countryCode: string, groups = countryGroups): PhoneCountry {
  const pick = (row: CountryData): PhoneCountry => ({ id: row.id, idd: row.idd });
  if (phone !== undefined && phone !== '') {
    const number = asZeros(phone);
    for (const [, list] of groups) {
      const matching = list.filter((row) => number.startsWith(asZeros(row.idd)));
      if (matching.length > 0) return pick(matching[matching.length - 1]);
    }
    return FRANCE;
  }
  for (const [, list] of groups) {
    const row = list.find((r) => r.id === countryCode);
    if (row) return pick(row);
  }
  return FRANCE;
}

/**
 * A stored phone split for the form: the country and the local number. A number in the
 * "+" or "00" form loses its dial code in that same form (the "00" form then stays the
 * dial code); any other number is the local number of the build's country.
 */
export function splitStoredPhone(phone: string, countryCode: string, groups = countryGroups): { country: PhoneCountry; local: string } {
  if (phone.startsWith('+') || phone.startsWith('00')) {
    const country = findPhoneCountry(phone, countryCode, groups);
    const plus = country.idd;
    const zeros = asZeros(plus);
    if (phone.startsWith('+') && phone.startsWith(plus)) return { country, local: phone.slice(plus.length) };
    if (phone.startsWith('00') && phone.startsWith(zeros)) return { country: { ...country, idd: zeros }, local: phone.slice(zeros.length) };
    return { country, local: phone };
  }
  return { country: findPhoneCountry(undefined, countryCode, groups), local: phone };
}

export { termsDescription, termsPieces, termsPieceText } from './termsOfUse';
