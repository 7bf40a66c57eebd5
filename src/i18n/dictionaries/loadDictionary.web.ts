// The Expo runtime installs the loader that fetches the chunks of `import()` on the web.
import 'expo';

import type { DictionaryData, DictionaryLanguageId } from './Dictionary';

/**
 * Loads the dictionary of one language. On the web each language is a
 * separate chunk of the bundle, fetched on first use.
 */
export function loadDictionary(id: DictionaryLanguageId): Promise<DictionaryData> {
  switch (id) {
    case 'en':
      return import('./en').then((m) => m.DictionaryEn);
    case 'fr':
      return import('./fr').then((m) => m.DictionaryFr);
    case 'es':
      return import('./es').then((m) => m.DictionaryEs);
    case 'it':
      return import('./it').then((m) => m.DictionaryIt);
    case 'ru':
      return import('./ru').then((m) => m.DictionaryRu);
  }
}

const firstParts = (part: Promise<{ default: DictionaryData }>) => part.then((m) => m.default);

/**
 * The texts of the first screens (Welcome, the account screen and the shared parts they
 * draw) in one language: a small chunk fetched before the first drawing. The whole
 * dictionary follows with the first screen fetched on demand.
 */
export function loadFirstTexts(id: DictionaryLanguageId): Promise<DictionaryData> {
  switch (id) {
    case 'en':
      return firstParts(import('./first/en.json'));
    case 'fr':
      return firstParts(import('./first/fr.json'));
    case 'es':
      return firstParts(import('./first/es.json'));
    case 'it':
      return firstParts(import('./first/it.json'));
    case 'ru':
      return firstParts(import('./first/ru.json'));
  }
}
