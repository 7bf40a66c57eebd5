import type { DictionaryLanguageId } from './dictionaries/Dictionary';
import { secondUseTexts } from './dictionaries/secondUseTexts';
import { fixedTexts } from './fixedTexts';
import { catalogues } from './templates/catalogues';

/**
 * The string table's entries: every key as `resolve` gives it, the texts of a
 * key's second use in the run's language, the template catalogues (filled once
 * `loadOtherLanguages` has run) and the fixed texts.
 */
export function tableEntries(
  keys: readonly string[],
  resolve: (key: string) => unknown,
  language: DictionaryLanguageId,
): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const key of keys) {
    const value = resolve(key);
    if (value !== undefined && value !== null) table[key] = value;
  }
  for (const [key, texts] of Object.entries(secondUseTexts)) {
    table[key] = texts[language] ?? texts.en;
  }
  table.notificationList = catalogues.notificationList;
  table.smsList = catalogues.smsList;
  Object.assign(table, fixedTexts);
  return table;
}
