import { I18n } from 'i18n-js';

import { logger } from '#/lib/logger';

import {
  customerLanguageIds,
  dictionaryLanguageIds,
  type CustomerLanguageId,
  type Dictionary,
  type DictionaryData,
  type DictionaryLanguageId,
  type DictionaryValue,
  type TextKey,
} from './dictionaries/Dictionary';
import { DictionaryEn } from './dictionaries/en';
import { dictionaryKeys, type DictionaryKey } from './dictionaries/keyList';
import { loadDictionary } from './dictionaries/loadDictionary';
import { secondUseTexts, type SecondUseTexts } from './dictionaries/secondUseTexts';
import { fixedTexts, type FixedTexts } from './fixedTexts';
import { notificationList, type NotificationCatalogue } from './templates/notificationList';
import { smsList, type SmsCatalogue } from './templates/smsList';

/** Every entry of the string table, by key. */
export type StringTableType = Dictionary &
  FixedTexts &
  SecondUseTexts & {
    readonly notificationList: NotificationCatalogue;
    readonly smsList: SmsCatalogue;
  };

/** The key of one text of the string table: a misspelt key does not compile. */
export type StringKey = TextKey | keyof FixedTexts | keyof SecondUseTexts;

/** The dictionaries known so far, by language id; English is always there. */
export type DictionarySet = { readonly en: DictionaryData } & {
  readonly [id in Exclude<DictionaryLanguageId, 'en'>]?: DictionaryData;
};

/** The locale tags under which the translation facility finds each dictionary. */
const localeTags: readonly (readonly [string, DictionaryLanguageId])[] = [
  ['en-US', 'en'],
  ['fr-US', 'fr'],
  ['fr-FR', 'fr'],
  ['en', 'en'],
  ['fr', 'fr'],
  ['es', 'es'],
  ['it', 'it'],
  ['ru', 'ru'],
];

/**
 * Writes a device locale tag in the form the locale map uses: the language
 * part in lower case ("FR-fr" reads as "fr-fr", which falls back to "fr").
 * No locale means English.
 */
export function normaliseLocaleTag(tag: string | null | undefined): string {
  if (!tag) return 'en';
  const cleaned = tag.trim().replace(/_/g, '-');
  if (!cleaned) return 'en';
  const [language, ...rest] = cleaned.split('-');
  return [language.toLowerCase(), ...rest].join('-');
}

/** The language id of the dictionary that a locale tag reads (its first candidate that exists). */
export function languageOfLocale(tag: string | null | undefined): DictionaryLanguageId {
  const normalised = normaliseLocaleTag(tag);
  const exact = localeTags.find(([t]) => t === normalised);
  if (exact) return exact[1];
  const language = normalised.split('-')[0];
  return (dictionaryLanguageIds as readonly string[]).includes(language) ? (language as DictionaryLanguageId) : 'en';
}

/** The device's first preferred locale tag, or undefined when the device reports none. */
export function deviceLocaleTag(): string | undefined {
  try {
    // Required here, not at the top: the server and the Node tests load this
    // module too, and the locale module can only be loaded inside the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getLocales } = require('expo-localization') as typeof import('expo-localization');
    const first = getLocales()[0];
    return first?.languageTag || first?.languageCode || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Resolves every key of the set for one locale: the dictionary of the full
 * tag, then of its language part, then English. Adds the template catalogues
 * and the fixed texts. Pure: used at start and by tests.
 */
export function buildStringTable(
  localeTag: string | null | undefined,
  dictionaries: DictionarySet,
): Record<string, unknown> {
  const i18n = new I18n();
  i18n.enableFallback = true;
  i18n.defaultLocale = 'en';
  const translations: Record<string, DictionaryData> = {};
  for (const [tag, id] of localeTags) {
    const dictionary = dictionaries[id];
    if (dictionary) translations[tag] = dictionary;
  }
  // Assigned rather than stored: storing deep-copies every dictionary once per tag.
  i18n.translations = translations;
  i18n.locale = normaliseLocaleTag(localeTag);

  const table: Record<string, unknown> = {};
  for (const key of dictionaryKeys) {
    const value: unknown = i18n.get(key);
    if (value !== undefined && value !== null) table[key] = value;
  }
  const language = languageOfLocale(localeTag);
  for (const [key, texts] of Object.entries(secondUseTexts)) {
    table[key] = texts[language] ?? texts.en;
  }
  table.notificationList = notificationList;
  table.smsList = smsList;
  Object.assign(table, fixedTexts);
  return table;
}

const loaded: { -readonly [id in DictionaryLanguageId]?: DictionaryData } = { en: DictionaryEn };
const table: Record<string, unknown> = buildStringTable('en', { en: DictionaryEn });

/**
 * The texts of the run's language by key, resolved once at start. Until
 * `loadStrings` has finished it holds the English texts.
 */
export const StringTable = table as unknown as StringTableType;

let loading: Promise<void> | undefined;

/**
 * Resolves the string table from the device language. The app awaits it once
 * before its first drawing; later calls return the same promise.
 *
 * It fetches the device language's dictionary and the four customer languages
 * (English, French, Spanish, Italian), which `getAllLanguage` and the tablet's
 * language switch read synchronously. Russian is fetched only on a Russian device.
 */
export function loadStrings(localeTag: string | null | undefined = deviceLocaleTag()): Promise<void> {
  if (!loading) {
    const language = languageOfLocale(localeTag);
    const wanted = new Set<DictionaryLanguageId>([...customerLanguageIds, language]);
    loading = Promise.all(
      [...wanted].map(async (id) => {
        if (loaded[id]) return;
        try {
          loaded[id] = await loadDictionary(id);
        } catch (error) {
          // The table and getAllLanguage then read English for this language.
          logger.error(`The texts of language ${id} could not be loaded`, error);
        }
      }),
    ).then(() => {
      const resolved = buildStringTable(localeTag, loaded as DictionarySet);
      for (const key of Object.keys(table)) delete table[key];
      Object.assign(table, resolved);
      Object.freeze(table);
    });
  }
  return loading;
}

/** The dictionary of one language, once loaded (English always is). */
export function loadedDictionary(id: DictionaryLanguageId): DictionaryData | undefined {
  return loaded[id];
}

/** One key's values in the four customer languages. Index it with a language id. */
export type AllLanguages<V> = {
  readonly en: V;
  readonly fr: V;
  readonly es: V;
  readonly it: V;
  readonly [languageId: string]: V | undefined;
};

/**
 * One key as the English, French, Spanish and Italian dictionaries hold it,
 * for texts that go to a customer in the customer's language. A language that
 * lacks the key, or whose dictionary is not loaded, gives the English value.
 * There is no Russian member.
 */
export function getAllLanguage<K extends DictionaryKey>(key: K): AllLanguages<Dictionary[K]>;
export function getAllLanguage(key: string): AllLanguages<DictionaryValue | undefined> {
  const english = DictionaryEn[key];
  const member = (id: CustomerLanguageId) => loaded[id]?.[key] ?? english;
  return { en: english, fr: member('fr'), es: member('es'), it: member('it') };
}
