/*
 * Checks the path of a message from template to finished text: filling tokens, choosing between
 * fleet and built-in text, and working out the values of a race. It also checks that the
 * translations of a template agree on their placeholders. The choice functions are imported
 * through `templateActions`, which re-exports them, but no test reads the database: stored records
 * are passed in as plain objects.
 */
import { fillTemplate } from './fillTemplate';
import { approachDelayValues, raceMessageValues } from './messageValues';
import { notificationList } from './notificationList';
import { smsList } from './smsList';
import { chooseNotificationTemplate, chooseSmsText, templateLanguage } from './templateActions';

/**
 * Sorting makes word order irrelevant, since translations may place tokens differently, while
 * repeated tokens still count. `match` gives null when nothing is found, hence the empty array.
 */
const placeholders = (text: string) => (text.match(/%[A-Z0-9]+%/g) ?? []).sort();

describe('fillTemplate', () => {
  // The '$&' row matters because a plain string replacement in JavaScript would expand '$&' to the
  // matched token. The value must arrive untouched.
  it.each([
    ['replaces every occurrence', '%DATE% and %DATE%', { '%DATE%': '01/02/2026' }, '01/02/2026 and 01/02/2026'],
    ['accepts names without percent signs', 'Hello %NAME%', { NAME: 'Ana' }, 'Hello Ana'],
    ['leaves tokens without a value', 'Price %PRICE% on %DATE%', { '%DATE%': 'today' }, 'Price %PRICE% on today'],
    ['leaves tokens whose value is absent', 'Hi %NAME%', { '%NAME%': undefined }, 'Hi %NAME%'],
    ['inserts values as plain text', 'Go to %START%', { '%START%': '$& 10 %END% <b>' }, 'Go to $& 10 %END% <b>'],
    ['matches tokens case-sensitively', '%name% %NAME%', { '%NAME%': 'Bo' }, '%name% Bo'],
    ['writes numbers out', '%POINTS% points', { '%POINTS%': 50 }, '50 points'],
  ])('%s', (_, text, values, expected) => {
    expect(fillTemplate(text, values)).toBe(expected);
  });
});

describe('choosing the SMS text', () => {
  it('Given a fleet text for a language, that language uses it and the others keep the built-in text', () => {
    const own = { name: 'Confirmed %DATE% by %COMPANYBRAND%' };
    expect(chooseSmsText('validate', 'es', own)).toBe(own.name);
    // null is what the database snapshot yields for an empty path. The caller passes the record of
    // the language it asks for; the function does not check that they match.
    expect(chooseSmsText('validate', 'fr', null)).toBe(smsList.validate.fr.name);
  });

  // '' fails the non-empty test and {} has no string `name`, so both fall through to the built-in
  // text. Clearing a text thus restores the default instead of sending a blank SMS.
  it('Given a fleet text saved empty or without a text, the built-in text applies again', () => {
    expect(chooseSmsText('cancelRace', 'en', { name: '' })).toBe(smsList.cancelRace.en.name);
    expect(chooseSmsText('cancelRace', 'en', {})).toBe(smsList.cancelRace.en.name);
  });

  it.each([
    ['ru', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
    ['', 'en'],
    ['es', 'es'],
    ['it', 'it'],
  ])('Given the message language %p, the catalogue language is %p', (language, expected) => {
    expect(templateLanguage(language)).toBe(expected);
    // The cast only satisfies the compiler; at run time `expected` is still 'es' or 'it' in those
    // rows.
    expect(chooseSmsText('imhere', language)).toBe(smsList.imhere[expected as 'en'].name);
  });

  it('Given a fleet text using a token its sender does not give, the token is sent as written', () => {
    const text = chooseSmsText('cancelRace', 'fr', { name: 'Annulé %DATE% (%PRICE%)' });
    expect(fillTemplate(text, { '%DATE%': '02/03/2026 - 10:00' })).toBe('Annulé 02/03/2026 - 10:00 (%PRICE%)');
  });

  it('Given a push record with only a title, the built-in body stays', () => {
    // 'ru' resolves to English, so the body expected below is the English one.
    const chosen = chooseNotificationTemplate('newRaceAccepted', 'ru', { title: 'Ride %DATE%' });
    expect(chosen.title).toBe('Ride %DATE%');
    expect(chosen.name).toBe(notificationList.newRaceAccepted.en.name);
  });
});

describe('the catalogues', () => {
  it('Given every template, its four languages use the same placeholders', () => {
    // The cast gives both lists one string-keyed shape so a single loop can index them. Only
    // `name` is compared; push titles are not.
    for (const catalogue of [smsList, notificationList] as Record<string, Record<string, { name: string; title?: string }>>[]) {
      for (const [key, entry] of Object.entries(catalogue)) {
        // The French reminder has no company brand: the one known difference.
        const reference = key === 'customer24' ? entry.en : entry.fr;
        for (const language of ['fr', 'en', 'it', 'es']) {
          if (key === 'customer24' && language === 'fr') continue;
          // Key and language are part of the compared arrays so that a failure shows which
          // template is at odds.
          expect([key, language, placeholders(entry[language].name)]).toEqual([key, language, placeholders(reference.name)]);
        }
      }
    }
  });

  it('holds 39 push and 10 SMS templates', () => {
    expect(Object.keys(notificationList)).toHaveLength(39);
    expect(Object.keys(smsList)).toHaveLength(10);
  });
});

describe('placeholder values of a customer message', () => {
  it('Given a customer without a last name and a race without destination, the stand-ins apply', () => {
    // %HOUR% is the part of `dateText` after the dash: '24/12/2026 - 18:30' gives '18:30'.
    const values = raceMessageValues({ firstName: 'Léa', dateText: '24/12/2026 - 18:30', startName: 'Gare' }, 'fr');
    expect(values['%NAME%']).toBe('Léa');
    expect(values['%HOUR%']).toBe('18:30');
    expect(values['%END%']).toBe(values['%END%'].toLowerCase());
    expect(values['%END%']).not.toBe('');
    expect(values['%DRIVER%']).toBe('---');
    // Without a car the token has no value at all; with a car that lacks a plate, as in the next
    // test, it becomes '---'.
    expect(values['%CARBRAND%']).toBeUndefined();
  });

  it('Given a full race, names and car are given', () => {
    const values = raceMessageValues(
      {
        firstName: 'Léa',
        lastName: 'Martin',
        endName: 'Aéroport',
        car: { brand: 'Tesla', model: 'Model 3' },
        companyBrand: 'Tavrin',
      },
      'en',
    );
    expect(values).toMatchObject({
      '%NAME%': 'Léa Martin',
      '%END%': 'Aéroport',
      '%DATE%': '---',
      '%CARBRAND%': 'Tesla',
      '%CARPLATE%': '---',
      '%COMPANYBRAND%': 'Tavrin',
    });
  });

  // 7.9 is cut to 7, not rounded to 8. Zero minutes shows '--' as the duration, while the delay
  // starts at 2 for both 0 and 1.
  it.each([
    [1, '1', '2'],
    [0, '--', '2'],
    [7.9, '7', '7'],
  ])('Given a driving time of %p minutes, DURATION is %p and DELAY starts with %p', (minutes, duration, delay) => {
    const values = approachDelayValues(minutes);
    expect(values['%DURATION%']).toBe(duration);
    expect(values['%DELAY%'].split(' ')[0]).toBe(delay);
  });

  it('Given no route, both delay tokens stay', () => {
    // With no entries to substitute, `fillTemplate` leaves both tokens in the text.
    expect(approachDelayValues(undefined)).toEqual({});
  });
});
