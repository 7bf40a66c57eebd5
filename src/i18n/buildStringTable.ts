import { I18n } from 'i18n-js';

import type { DictionaryData } from './dictionaries/Dictionary';
import { languageOfLocale, localeTags, normaliseLocaleTag, type DictionarySet } from './localeTags';
import { tableEntries } from './tableEntries';

/**
 * Resolves every key of the set for one locale: the dictionary of the full
 * tag, then of its language part, then English. Adds the template catalogues
 * and the fixed texts. Pure. The app fetches this module only for a device
 * language other than English, whose table is English throughout.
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
  // English holds every key of the set.
  return tableEntries(Object.keys(dictionaries.en), (key) => i18n.get(key), languageOfLocale(localeTag));
}
