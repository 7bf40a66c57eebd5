/*
 * Tests how texts are resolved by language: first buildStringTable with small hand-made
 * dictionaries, then the shared StringTable with the real ones, and last a table whose texts come
 * in two parts. The shared table is module state that is resolved once, so order matters in the
 * second group: its first test must see the table before loadStrings has run. Tests that need an
 * unresolved table load their own copy of the module.
 */
import { redirectLogs } from '#/lib/logger';

import { buildStringTable } from './buildStringTable';
import type { DictionaryData } from './dictionaries/Dictionary';
import { getAllLanguage, languageOfLocale, loadOtherLanguages, loadStrings, StringTable } from './StringTable';

// Small dictionaries that show the resolution chain.
const en: DictionaryData = { idLangue: 'en', login: 'Login', facultatif: 'Optional', paymentCb: 'Credit card' };
const fr: DictionaryData = { idLangue: 'fr', login: 'Connexion', facultatif: 'Facultatif', paymentCb: 'CB' };
/**
 * Spanish lacks facultatif and paymentCb, and Russian below lacks only paymentCb; the fallback
 * tests rest on these gaps.
 */
const es: DictionaryData = { idLangue: 'es', login: 'Iniciar sesión' };
const itDict: DictionaryData = { idLangue: 'it', login: 'Accedi' };
const ru: DictionaryData = { idLangue: 'ru', login: 'Войти', facultatif: 'Необязательно' };
const all = { en, fr, es, it: itDict, ru };

describe('resolving the string table from the device locale', () => {
  // The region plays no part (fr-CA reads as fr) and neither does letter case (FR-fr). A language
  // without a dictionary, an empty tag and a missing tag all end in English.
  it.each([
    ['fr-FR', 'fr', 'Connexion'],
    ['fr-US', 'fr', 'Connexion'],
    ['fr-CA', 'fr', 'Connexion'],
    ['fr-BE', 'fr', 'Connexion'],
    ['es-ES', 'es', 'Iniciar sesión'],
    ['es-MX', 'es', 'Iniciar sesión'],
    ['it-IT', 'it', 'Accedi'],
    ['ru-RU', 'ru', 'Войти'],
    ['en-GB', 'en', 'Login'],
    ['de-DE', 'en', 'Login'],
    ['pt-BR', 'en', 'Login'],
    ['FR-fr', 'fr', 'Connexion'],
    [undefined, 'en', 'Login'],
    ['', 'en', 'Login'],
  ])('Given a device in %p, the table reads language %p', (tag, id, login) => {
    const table = buildStringTable(tag, all);
    expect(table.idLangue).toBe(id);
    expect(table.login).toBe(login);
    // loadStrings picks the dictionary to fetch with languageOfLocale, while buildStringTable
    // works from the tag itself. If the two disagreed, the table would be built without the
    // dictionary it needs.
    expect(languageOfLocale(tag)).toBe(id);
  });

  it('Given a Spanish device, keys that the Spanish dictionary lacks read in English', () => {
    const table = buildStringTable('es-ES', all);
    expect(table.facultatif).toBe('Optional');
    expect(table.paymentCb).toBe('Credit card');
  });

  it('Given a Russian device, Russian keys win and the others read in English', () => {
    const table = buildStringTable('ru-RU', all);
    expect(table.facultatif).toBe('Необязательно');
    expect(table.paymentCb).toBe('Credit card');
  });

  it('Given any device, the fixed texts are French and both catalogues hold four languages', async () => {
    // The catalogues arrive with loadOtherLanguages, so it must end before the tables are built.
    // It fills the dictionaries and catalogues but leaves the shared table unresolved for the next
    // group.
    await loadOtherLanguages();
    for (const tag of ['en-US', 'es-ES', 'ru-RU']) {
      const table = buildStringTable(tag, all);
      expect(table.overrun).toBe('Dépassement');
      expect(table.threeHundredtoGo).toBe('300 courses à venir');
      const catalogues = [table.notificationList, table.smsList] as Record<string, Record<string, unknown>>[];
      for (const catalogue of catalogues) {
        // An empty catalogue would pass the loop below without a single check.
        expect(Object.keys(catalogue).length).toBeGreaterThan(0);
        for (const entry of Object.values(catalogue)) {
          // Sorting makes the order of the languages irrelevant. The Russian device gets the same
          // four, with no Russian entry.
          expect(Object.keys(entry).sort()).toEqual(['en', 'es', 'fr', 'it']);
        }
      }
    }
  });

  it('Given a key outside the set, the table has no entry for it', () => {
    expect(buildStringTable('fr-FR', all).notAKey).toBeUndefined();
  });
});

describe('the shared string table', () => {
  it('Given a French device, loadStrings resolves the table once, in French, and keeps it', async () => {
    // Here the table still holds the built-in English, as loadStrings has not run yet.
    expect(StringTable.dayList[0]).toBe('Mon');
    await loadStrings('fr-FR');
    expect(StringTable.idLangue).toBe('fr');
    expect(StringTable.login).toBe('Connexion');
    expect(StringTable.dayList[0]).toBe('Lun');
    // The second call returns the promise of the first, so its en-US tag has no effect.
    await loadStrings('en-US');
    expect(StringTable.idLangue).toBe('fr');
  });

  it('Given a French device, the other customer languages read as English until they have been fetched', async () => {
    let fresh!: typeof import('./StringTable');
    // The outer copy of the module has already fetched the other languages. The callback runs
    // synchronously, so fresh is set before it is used below.
    jest.isolateModules(() => {
      fresh = jest.requireActual('./StringTable');
    });
    await fresh.loadStrings('fr-FR');
    // Spanish is not loaded in this copy, so its member takes the English value.
    expect(fresh.getAllLanguage('login').es).toBe(fresh.getAllLanguage('login').en);
    await fresh.loadOtherLanguages();
    expect(fresh.getAllLanguage('login').es).not.toBe(fresh.getAllLanguage('login').en);
  });

  it('Given the customer languages are loaded, getAllLanguage gives four members and no Russian one', async () => {
    await loadOtherLanguages();
    const months = getAllLanguage('monthList');
    expect(Object.keys(months)).toEqual(['en', 'fr', 'es', 'it']);
    expect([months.en[0], months.fr[0], months.es[0], months.it[0]]).toEqual(['January', 'Janvier', 'Enero', 'Gennaio']);
    expect(months.ru).toBeUndefined();
  });

  it('Given a key that the Spanish and Italian dictionaries lack, their members give the English text', async () => {
    await loadOtherLanguages();
    const optional = getAllLanguage('facultatif');
    expect(optional.es).toBe(optional.en);
    expect(optional.it).toBe(optional.en);
    expect(optional.fr).not.toBe(optional.en);
    const provision = getAllLanguage('provision');
    // Four distinct values prove that no member fell back to English.
    expect(new Set([provision.en, provision.fr, provision.es, provision.it]).size).toBe(4);
  });

  it('Given the table is built, it cannot be changed', async () => {
    // Does nothing when an earlier test has resolved the table; it is needed when this test runs
    // alone.
    await loadStrings('fr-FR');
    expect(Object.isFrozen(StringTable)).toBe(true);
  });
});

describe('the string table in two parts (the web)', () => {
  type Loader = (id: string) => Promise<DictionaryData>;
  // The first texts leave out welcome and the whole dictionaries hold it, so welcome shows which
  // part has been laid.
  const firsts: Record<string, DictionaryData> = { fr: { idLangue: 'fr', login: 'Connexion' }, en: { idLangue: 'en', login: 'Login' } };
  const wholes: Record<string, DictionaryData> = { fr: { ...fr, welcome: 'Bienvenue' }, en: { ...en, welcome: 'Welcome' } };

  /** A fresh string table whose first texts and whole dictionaries come from the loaders, without built-in English. */
  function tableWith(loadFirstTexts: Loader, loadDictionary: Loader): typeof import('./StringTable') {
    let fresh!: typeof import('./StringTable');
    jest.isolateModules(() => {
      // jest.doMock is not hoisted, so it can use the loaders passed in, but it must come before
      // the module is required. With no built-in English the table starts without dictionary
      // texts.
      jest.doMock('./dictionaries/builtInEnglish', () => ({ builtInEnglish: undefined }));
      jest.doMock('./dictionaries/loadDictionary', () => ({ loadFirstTexts, loadDictionary }));
      fresh = jest.requireActual('./StringTable');
    });
    return fresh;
  }
  // Makes a loader that rejects for the ids in missing and otherwise resolves to the entry of the
  // table.
  const fromTable = (table: Record<string, DictionaryData>, missing: string[]) => (id: string) =>
    missing.includes(id) ? Promise.reject(new Error('offline')) : Promise.resolve(table[id]);
  const quiet = () => redirectLogs(() => {});

  // In the second row French fails, so the table settles on English. The rest is then fetched for
  // English too, which gives Login and Welcome on a French device.
  it.each([
    ['the French texts come', 'fr-FR', [], 'Connexion', 'Bienvenue'],
    ['the French texts cannot be fetched', 'fr-FR', ['fr'], 'Login', 'Welcome'],
  ])(
    'Given a French device and %s, the table holds the first texts alone until the rest has come',
    async (_, tag, missing, login, rest) => {
      const restore = quiet();
      try {
        const { loadStrings, loadRemainingTexts, StringTable: table } = tableWith(fromTable(firsts, missing), fromTable(wholes, missing));
        await loadStrings(tag);
        // The table must stay unfrozen after the first part, because the second is laid into the
        // same object.
        expect([table.login, table.welcome, Object.isFrozen(table)]).toEqual([login, undefined, false]);
        await loadRemainingTexts();
        expect([table.login, table.welcome, Object.isFrozen(table)]).toEqual([login, rest, true]);
      } finally {
        restore();
      }
    },
  );

  it('Given the rest of the texts could not be fetched, the wait is refused and the next one fetches it again', async () => {
    const restore = quiet();
    try {
      // Only the first call rejects; later ones fall through to the loader.
      const whole = jest.fn(fromTable(wholes, [])).mockRejectedValueOnce(new Error('offline'));
      const { loadStrings, loadRemainingTexts, StringTable: table } = tableWith(fromTable(firsts, []), whole);
      await loadStrings('fr-FR');
      // fetchDictionary logs the failure and swallows it. loadRemainingTexts then finds no
      // dictionary, drops its stored promise and throws, which is why the call below can fetch
      // again.
      await expect(loadRemainingTexts()).rejects.toThrow('could not be loaded');
      expect(table.welcome).toBeUndefined();
      await loadRemainingTexts();
      expect(table.welcome).toBe('Bienvenue');
    } finally {
      restore();
    }
  });
});
