/*
 * Holds the five dictionaries to the shared key list and to one another: which keys may be
 * missing, which placeholders a text carries, and which values are texts or structures. It then
 * builds string tables from the same dictionaries to check the fallback to English, both over the
 * whole of English and over the small set of English texts kept apart. The expected gaps are
 * written out once in `leftToEnglish`, and the tests on missing keys, fallback and the small set
 * all lean on it.
 */
import { buildStringTable } from '#/i18n/buildStringTable';

import enData from './data/en.json';
import esData from './data/es.json';
import frData from './data/fr.json';
import itData from './data/it.json';
import ruData from './data/ru.json';
import type { DictionaryData, DictionaryLanguageId, StructuredKey } from './Dictionary';
import { DictionaryEn } from './en';
import { DictionaryEs } from './es';
import { DictionaryFr } from './fr';
import { DictionaryIt } from './it';
import { dictionaryKeys } from './keyList';
import { leftToEnglish as leftToEnglishEn } from './leftToEnglish';
import { DictionaryRu } from './ru';

const dictionaries: Record<DictionaryLanguageId, DictionaryData> = {
  en: DictionaryEn,
  fr: DictionaryFr,
  es: DictionaryEs,
  it: DictionaryIt,
  ru: DictionaryRu,
};
/**
 * The raw text entries before they are joined with the structured ones. English has two sources,
 * since the texts other languages fall back on are kept in a module of their own.
 */
const textFiles: Record<DictionaryLanguageId, Record<string, string>[]> = {
  en: [enData.texts, leftToEnglishEn],
  fr: [frData.texts],
  es: [esData.texts],
  it: [itData.texts],
  ru: [ruData.texts],
};
const languages = Object.keys(dictionaries) as DictionaryLanguageId[];
/**
 * Taken from the English data, which therefore decides for all languages which keys count as
 * structured.
 */
const structuredKeys = Object.keys(enData.structured) as StructuredKey[];
/**
 * Sorted, so a translation may move its placeholders about, but repeats are kept, so it must use
 * each one equally often. "%PRICE% for %POINTS%" gives "%POINTS%" and "%PRICE%"; a lone percent
 * sign as in "20%" gives nothing.
 */
const placeholders = (text: string) => (text.match(/%[A-Z0-9]+%/g) ?? []).sort();

// The keys that a dictionary leaves to English on purpose; the string table
// shows their English text on such a device.
const leftToEnglish: Record<DictionaryLanguageId, string[]> = {
  en: [],
  fr: [],
  es: ['facultatif', 'paymentCb'],
  it: ['facultatif', 'paymentCb', 'notBillMoreInfo', 'viewWaitingPaymentRaceQuote', 'noSystemConnected', 'seeCalendar'],
  ru: ['facultatif', 'paymentCb'],
};

describe('the five dictionaries', () => {
  it.each(languages)('Given the %s dictionary, it holds every key of the set but those left to English', (language) => {
    // The comparison below heeds order, so the lists in `leftToEnglish` must follow the order of
    // `dictionaryKeys`. A key added to the set fails here until each dictionary has it or is
    // listed as leaving it out.
    const missing = dictionaryKeys.filter((key) => dictionaries[language][key] === undefined);
    expect(missing).toEqual(leftToEnglish[language]);
  });

  it.each(languages)('Given the %s texts, they hold no key outside the set and no structured key', (language) => {
    const known = new Set<string>(dictionaryKeys);
    const keys = textFiles[language].flatMap((file) => Object.keys(file));
    expect(keys.filter((key) => !known.has(key))).toEqual([]);
    expect(keys.filter((key) => (structuredKeys as string[]).includes(key))).toEqual([]);
  });

  it.each(languages)('Given the %s texts, each keeps the placeholders of the French text', (language) => {
    // Keys that are structured in French or missing in the language are passed over; the missing
    // ones are covered by the first test.
    const differing = dictionaryKeys
      .filter((key) => typeof DictionaryFr[key] === 'string' && typeof dictionaries[language][key] === 'string')
      .filter((key) => placeholders(dictionaries[language][key] as string).join() !== placeholders(DictionaryFr[key] as string).join());
    expect(differing).toEqual([]);
  });

  // Pins the full map, so a French text that gains or loses a placeholder fails until this list is
  // changed too. With the test above, that holds the other languages to the same names.
  it('Given the French texts, only the texts whose callers fill placeholders hold any', () => {
    const withPlaceholders = Object.fromEntries(
      dictionaryKeys
        .filter((key) => typeof DictionaryFr[key] === 'string' && placeholders(DictionaryFr[key] as string).length > 0)
        .map((key) => [key, placeholders(DictionaryFr[key] as string).join(' ')]),
    );
    expect(withPlaceholders).toEqual({
      billClient: '%NAME%',
      andCommission: '%NAME%',
      minusCommission: '%NAME%',
      setQRMoreInfo: '%NAME%',
      takePricePointExemple: '%POINTS% %PRICE%',
      wrongPricePoint: '%MONEY%',
      loyaltyShare: '%PT1% %PT2%',
      sponsorCodeUtilisation: '%POINTS%',
      sorryNoAdress: '%ADRESS%',
      gestionGoogleMyBusinessLinkMoreInfo: '%DATE% %DRIVER% %END% %LASTNAME% %NAME% %START%',
      calendarRaceSummary: '%END% %START%',
      calendarRaceFor: '%NAME%',
      calendarHireFor: '%NAME%',
      partnerSupportLead: '%BRAND% %DAY% %FLEET% %HOUR% %ID%',
      helpRaceCarMismatch: '%CAR%',
      karhooZone: '%KM%',
    });
  });

  it.each(languages)('Given the %s dictionary, every text is a string and every structured entry a list or map', (language) => {
    for (const key of dictionaryKeys) {
      const value = dictionaries[language][key];
      // A gap is not a wrong type; which gaps are allowed is checked separately.
      if (value === undefined) continue;
      const structured = (structuredKeys as string[]).includes(key);
      // The key stands on both sides only so that a failure names the entry at fault.
      expect([key, structured ? typeof value === 'object' : typeof value === 'string']).toEqual([key, true]);
    }
  });

  it('Given each dictionary, its language id and name are its own', () => {
    // Catches a dictionary filed under the wrong language: the ids must equal the keys of
    // `dictionaries`, in the same order.
    expect(languages.map((language) => dictionaries[language].idLangue)).toEqual(languages);
    expect([DictionaryEn, DictionaryFr, DictionaryEs, DictionaryIt].map((d) => d.idLangueName)).toEqual([
      'English',
      'Français',
      'Español',
      'Italiano',
    ]);
    // Ё and ё are named apart because they lie outside the ranges А-Я and а-я.
    expect(DictionaryRu.idLangueName).toMatch(/^[А-Яа-яЁё]+$/);
  });

  it('Given the fixed forms, they read the same in every customer language', () => {
    for (const d of [DictionaryEn, DictionaryFr, DictionaryEs, DictionaryIt]) {
      expect(d.km).toBe('Km');
      expect(d.welcomeBottomText).toBe('');
    }
    expect(DictionaryRu.welcomeBottomText).toBe('');
  });

  // Russian is left out because it is not among the customer languages.
  it('Given the keys read in a customer language or by the tablet, the four customer dictionaries hold them all', () => {
    const customerKeys =
      'provision yourMAD yourTrip infoRecap forYourRace forYourMAD flashTheQRCode yourTripOf travelers traveler start provider price orderDateName onlyStop numeroTrain numeroFlight notYetAssigned km duration driver destination description dateAndHour'.split(
        ' ',
      );
    const tabletKeys =
      'activity agenda and andPassager andPassagers arrivalAt contact destination email hotels idLangue idLangueName max min monthList phone qrPosition restos retrieveBelongings return tabletYourAreArrival travel travelProvider website welcome yourListen'.split(
        ' ',
      );
    // The counts guard the two lists themselves: a name lost, or a doubled blank that makes
    // `split` yield an empty name, changes them.
    expect([customerKeys.length, tabletKeys.length]).toEqual([24, 26]);
    for (const d of [DictionaryEn, DictionaryFr, DictionaryEs, DictionaryIt]) {
      // Refuses an empty text as well as a missing one, which the test on missing keys would let
      // through.
      expect([...customerKeys, ...tabletKeys].filter((key) => !d[key])).toEqual([]);
    }
  });
});

describe('the string table over the real dictionaries', () => {
  it.each([
    ['es-ES', 'es'],
    ['it-IT', 'it'],
    ['ru-RU', 'ru'],
  ])('Given a device in %s, keys its dictionary leaves out read in English and all others in its language', (tag, language) => {
    const table = buildStringTable(tag, dictionaries);
    const lang = language as DictionaryLanguageId;
    for (const key of dictionaryKeys) {
      // Restates the fallback rule key by key; the pair again names the key when it fails.
      expect([key, table[key]]).toEqual([key, dictionaries[lang][key] ?? DictionaryEn[key]]);
    }
    // Checks the listed gaps directly against English, without going through the language's own
    // value. For Italian that is six keys, for Spanish and Russian two.
    for (const key of leftToEnglish[lang]) expect(table[key]).toBe(DictionaryEn[key]);
  });
});

describe('the English texts shipped with every language', () => {
  it('Given every dictionary, the English texts kept beside them are exactly those of the keys some dictionary leaves out', () => {
    // The lists overlap, and the set counts a shared key once: "facultatif" is in three of them,
    // and the union comes to six keys. A text kept beyond these fails as surely as one that is
    // lacking.
    const leftOut = new Set(Object.values(leftToEnglish).flat());
    expect(Object.keys(leftToEnglishEn).sort()).toEqual([...leftOut].sort());
  });

  it.each(['fr-FR', 'es-ES', 'it-IT', 'ru-RU'])(
    'Given a device in %s with only those English texts at hand, its table is the one resolved over the whole of English',
    (tag) => {
      // Only `en` is replaced. The table's keys are the union of the English and the shown
      // language's keys, so the device's own dictionary must bring in everything the small set
      // lacks. French leaves nothing out, so its own texts win even for the six keys the set
      // holds.
      const partial = buildStringTable(tag, { ...dictionaries, en: leftToEnglishEn });
      expect(partial).toEqual(buildStringTable(tag, dictionaries));
    },
  );
});
