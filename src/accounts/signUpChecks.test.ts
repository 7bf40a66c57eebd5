/*
 * Checks the pure sign-up rules against tables of inputs and expected results, with no rendering
 * and no mocks. Form cases spread one change over a shared valid form, so the message returned
 * comes from that change alone, or from the earlier check when two fields are bad. The phone cases
 * mostly read the application's own country table, while the shared dial code case passes its own
 * groups to fix the row order. The terms cases go through the functions that the checks module
 * re-exports.
 */
import {
  findPhoneCountry,
  isValidEmail,
  passwordRules,
  signUpProblem,
  splitStoredPhone,
  termsDescription,
  termsPieces,
  termsPieceText,
  withoutWhitespace,
  type SignUpForm,
} from './signUpChecks';

/**
 * Must pass every check by itself: a field that became invalid here would hide the failures
 * expected from later checks.
 */
const good: SignUpForm = {
  name: 'Alex',
  lastName: 'Exemple',
  email: 'alex.exemple@example.com',
  phone: '0600000000',
  password: 'Secret123',
  cguAgree: true,
};

describe('the sign-up checks, in their order', () => {
  // Rows with two faults pin the order: 'abcdefgh' lacks both a digit and a capital, and the digit
  // is reported first. '061' holds only permitted characters but has three digits where four are
  // needed. A name of one blank passes because names are compared with the empty string,
  // untrimmed.
  it.each<[string, Partial<SignUpForm>, string | null]>([
    ['a complete form', {}, null],
    ['no first name', { name: '' }, 'incorrectNameLastName'],
    ['no last name (checked before a bad e-mail)', { lastName: '', email: 'nope' }, 'incorrectNameLastName'],
    ['a first name of one blank', { name: ' ' }, null],
    ['an e-mail without domain', { email: 'alex@' }, 'incorrectEmailFormat'],
    ['an empty phone', { phone: '' }, 'incorrectPhoneNumber'],
    ['a phone of letters', { phone: 'abcdefgh' }, 'incorrectPhoneNumber'],
    ['a phone of three digits', { phone: '061' }, 'incorrectPhoneNumber'],
    ['a phone with blanks and dots', { phone: '06 00.00-00 00' }, null],
    ['seven characters of every kind', { password: 'Abcde1!' }, 'incorrectPasswordLength'],
    ['eight lower-case letters (number before case)', { password: 'abcdefgh' }, 'incorrectPasswordNumber'],
    ['seven lower-case letters and a digit', { password: 'abcdefg1' }, 'incorrectPasswordUpperCase'],
    ['seven capitals and a digit', { password: 'ABCDEFG1' }, 'incorrectPasswordUpperCase'],
    ['an accented capital as the only capital', { password: 'Élodie2024x' }, 'incorrectPasswordUpperCase'],
    ['terms not accepted', { cguAgree: false }, 'cguMustAgree'],
    ['a driver request without project', { seePartner: true, yourProject: '' }, 'tellMoreProjectDriverEmphy'],
    ['a driver request with a project', { seePartner: true, yourProject: 'I drive since 2010' }, null],
  ])('%s', (_title, change, expected) => {
    // Given the form with one change; When it is checked; Then the first failing check names its message
    expect(signUpProblem({ ...good, ...change })).toBe(expected);
  });
});

describe('the e-mail rule of sign-up and reset', () => {
  // The rows fix the bounds of the last label: eight letters pass, nine or one fail, and a digit
  // in it fails. Capitals pass because the address is lower-cased before the pattern is applied.
  it.each<[string, boolean]>([
    ['alex@example.com', true],
    ['alex.exemple-2@mail.example.fr', true],
    ['Alex@example.com', true],
    ['alex@Example.COM', true],
    ['ALEX@EXAMPLE.FR', true],
    ['alex+taxi@example.com', true],
    ['alex@example.info', true],
    ['alex@example.abcdefgh', true],
    ['alex@example.abcdefghi', false],
    ['alex@example.c', false],
    ['alex@e.com', false],
    ['alex@example.c0m', false],
    ['alexexample.com', false],
    ['', false],
  ])('%s -> %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  it('loses every blank while typed', () => {
    expect(withoutWhitespace(' alex @exam\tple.com ')).toBe('alex@example.com');
  });
});

describe('the password rules under the field', () => {
  it('follows each rule on its own', () => {
    expect(passwordRules('')).toEqual({ capital: false, lowercase: false, digit: false, length: false });
    // 'É' lies outside both A-Z and a-z, so it counts as neither case; 'lan' alone satisfies the
    // lower-case rule.
    expect(passwordRules('Élan')).toEqual({ capital: false, lowercase: true, digit: false, length: false });
    // Eight characters is the shortest length accepted, since the rule asks for more than 7.
    expect(passwordRules('Secret12')).toEqual({ capital: true, lowercase: true, digit: true, length: true });
  });
});

describe('the phone country', () => {
  // A stored number takes precedence over the build country: '+33612345678' gives France even with
  // 'be'. The build country decides only without a number, and France is the fallback for an
  // unknown code such as 'zz' or an unmatched dial code.
  it.each<[string | undefined, string, { id: string; idd: string }]>([
    [undefined, 'fr', { id: 'fr', idd: '+33' }],
    [undefined, 'be', { id: 'be', idd: '+32' }],
    [undefined, 'zz', { id: 'fr', idd: '+33' }],
    ['+33612345678', 'be', { id: 'fr', idd: '+33' }],
    ['0033612345678', 'be', { id: 'fr', idd: '+33' }],
    ['+999123', 'fr', { id: 'fr', idd: '+33' }],
  ])('%s with build country %s', (phone, country, expected) => {
    expect(findPhoneCountry(phone, country)).toEqual(expected);
  });

  // '+15551234' is compared as '0015551234' and '+1' as '001', so 'aa' and 'bb' match, 'cc'
  // ('002') does not, and the search stops before 'Americas'.
  it('takes the last row of the first continent for a shared dial code', () => {
    // Given two continents that both hold +1 rows; Then the first continent's last +1 row wins
    const groups = [
      [
        'Europe',
        [
          { id: 'aa', idd: '+1' },
          { id: 'bb', idd: '+1' },
          { id: 'cc', idd: '+2' },
        ],
      ],
      ['Americas', [{ id: 'dd', idd: '+1' }]],
    ] as never;
    expect(findPhoneCountry('+15551234', 'fr', groups)).toEqual({ id: 'bb', idd: '+1' });
  });

  // The dial code is cut in the form it was stored in: '0033612345678' loses four characters and
  // keeps '0033' as its code. '0612345678' has a single leading zero, so it is already local.
  // '+999123' gets France only as fallback and stays whole, because it does not begin with '+33'.
  it.each<[string, { id: string; idd: string }, string]>([
    ['+33612345678', { id: 'fr', idd: '+33' }, '612345678'],
    ['0033612345678', { id: 'fr', idd: '0033' }, '612345678'],
    ['0612345678', { id: 'fr', idd: '+33' }, '0612345678'],
    ['+999123', { id: 'fr', idd: '+33' }, '+999123'],
  ])('splits the stored %s', (stored, country, local) => {
    expect(splitStoredPhone(stored, 'fr')).toEqual({ country, local });
  });
});

describe('the terms of use', () => {
  it('cuts at every full stop and shows the pieces with their full stop back', () => {
    const pieces = termsPieces('First rule. Second rule.');
    expect(pieces).toEqual(['First rule', ' Second rule', '']);
    expect(pieces.map(termsPieceText)).toEqual(['First rule.', ' Second rule.', '']);
    // A decimal point cuts like any full stop, and the last piece gains a full stop the text never
    // had.
    expect(termsPieces('Price 2.5 euros').map(termsPieceText)).toEqual(['Price 2.', '5 euros.']);
    expect(termsPieceText(' ')).toBe(' ');
  });

  it("reads the language's entry, else the French one", () => {
    const cgu = { fr: { name: 'CGU', description: 'Texte.' }, en: { name: 'Terms', description: 'Text.' }, it: { name: 'x' } };
    expect(termsDescription(cgu, 'en')).toBe('Text.');
    expect(termsDescription(cgu, 'ru')).toBe('Texte.');
    // The Italian entry exists, so it is chosen over the French one even though it has no
    // description; the fallback covers a missing entry, not a missing text.
    expect(termsDescription(cgu, 'it')).toBeUndefined();
    expect(termsDescription(null, 'fr')).toBeUndefined();
  });
});
