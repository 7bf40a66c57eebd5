import type { DictionaryData } from './dictionaries/Dictionary';
import { languageOfLocale, type DictionarySet } from './localeTags';
import { tableEntries } from './tableEntries';

/**
 * Resolves every key of the set for one locale: the dictionary of the locale's
 * language (the full tag's, which `languageOfLocale` finds first, then the
 * language part's) over English. A value missing from the language's dictionary,
 * or the whole dictionary when it is not loaded, reads in English. Adds the
 * template catalogues and the fixed texts. Pure.
 *
 * `dictionaries.en` may hold only the English texts of the keys that the shown
 * language leaves out: the table is then whole without the rest of English.
 */
export function buildStringTable(localeTag: string | null | undefined, dictionaries: DictionarySet): Record<string, unknown> {
  const language = languageOfLocale(localeTag);
  const shown: DictionaryData = dictionaries[language] ?? {};
  const english = dictionaries.en;
  const keys = new Set([...Object.keys(english), ...Object.keys(shown)]);
  return tableEntries([...keys], (key) => shown[key] ?? english[key], language);
}
