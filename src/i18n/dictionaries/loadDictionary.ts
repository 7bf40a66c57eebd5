import type { DictionaryData, DictionaryLanguageId } from './Dictionary';

/**
 * Loads the dictionary of one language. On phones every language is in the
 * one bundle and a dictionary module is only evaluated when first required;
 * the web build splits them into chunks (loadDictionary.web.ts).
 */
export function loadDictionary(id: DictionaryLanguageId): Promise<DictionaryData> {
  return new Promise((resolve) => resolve(requireDictionary(id)));
}

/**
 * The first screens' texts, where they come apart from the whole dictionary (the web:
 * loadDictionary.web.ts). On phones the whole dictionary is at hand from the start.
 */
export const loadFirstTexts: ((id: DictionaryLanguageId) => Promise<DictionaryData>) | undefined = undefined;

/* eslint-disable @typescript-eslint/no-require-imports */
function requireDictionary(id: DictionaryLanguageId): DictionaryData {
  switch (id) {
    case 'en':
      return (require('./en') as typeof import('./en')).DictionaryEn;
    case 'fr':
      return (require('./fr') as typeof import('./fr')).DictionaryFr;
    case 'es':
      return (require('./es') as typeof import('./es')).DictionaryEs;
    case 'it':
      return (require('./it') as typeof import('./it')).DictionaryIt;
    case 'ru':
      return (require('./ru') as typeof import('./ru')).DictionaryRu;
  }
}
