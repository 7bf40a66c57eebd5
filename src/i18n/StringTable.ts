import { logger } from '#/lib/logger';

import { buildStringTable } from './buildStringTable';
import { deviceLocaleTag } from './deviceLocale';
import { builtInEnglish } from './dictionaries/builtInEnglish';
import {
  customerLanguageIds,
  type CustomerLanguageId,
  type Dictionary,
  type DictionaryData,
  type DictionaryLanguageId,
  type DictionaryValue,
  type TextKey,
} from './dictionaries/Dictionary';
import type { DictionaryKey } from './dictionaries/keyList';
import { leftToEnglish } from './dictionaries/leftToEnglish';
import { loadDictionary, loadFirstTexts } from './dictionaries/loadDictionary';
import type { SecondUseTexts } from './dictionaries/secondUseTexts';
import type { FixedTexts } from './fixedTexts';
import { languageOfLocale } from './localeTags';
import { tableEntries } from './tableEntries';
import { loadCatalogues } from './templates/loadCatalogues';
import type { NotificationCatalogue } from './templates/notificationList';
import type { SmsCatalogue } from './templates/smsList';

export { deviceLocaleTag } from './deviceLocale';
export { languageOfLocale, normaliseLocaleTag, type DictionarySet } from './localeTags';

/** Every entry of the string table, by key. */
export type StringTableType = Dictionary &
  FixedTexts &
  SecondUseTexts & {
    readonly notificationList: NotificationCatalogue;
    readonly smsList: SmsCatalogue;
  };

/** The key of one text of the string table: a misspelt key does not compile. */
export type StringKey = TextKey | keyof FixedTexts | keyof SecondUseTexts;

const loaded: { -readonly [id in DictionaryLanguageId]?: DictionaryData } = builtInEnglish ? { en: builtInEnglish } : {};
// English holds every key of the set; where it is not built in, the table starts without the dictionary's texts.
const table: Record<string, unknown> = tableEntries(Object.keys(builtInEnglish ?? {}), (key) => builtInEnglish?.[key], 'en');

/** English as far as it is known: the whole dictionary once loaded, else the texts other dictionaries leave to it. */
function englishTexts(): DictionaryData {
  return loaded.en ?? leftToEnglish;
}

/**
 * The texts of the run's language by key, resolved once at start. Until
 * `loadStrings` has finished it holds the English texts on phones and in Node,
 * and only the fixed texts on the web (whose English is a chunk of its own); there
 * it holds the first screens' texts until `loadRemainingTexts` has finished.
 */
export const StringTable = table as unknown as StringTableType;

let loading: Promise<void> | undefined;
/** The language the table is resolved in (English when the device language could not be fetched), and the device's tag. */
let resolved: { language: DictionaryLanguageId; localeTag: string | null | undefined } | undefined;

async function fetchDictionary(id: DictionaryLanguageId): Promise<void> {
  if (loaded[id]) return;
  try {
    loaded[id] = await loadDictionary(id);
  } catch (error) {
    // The table and getAllLanguage then read English for this language.
    logger.error(`The texts of language ${id} could not be loaded`, error);
  }
}

// The promise and its settling are kept together, where `layTable` reaches them: a build that
// leaves out an export nobody imports would otherwise leave the settling unset with it.
const whole = (() => {
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
})();
/**
 * Settles once the table holds every text of its language: with `loadStrings` on phones,
 * with `loadRemainingTexts` on the web. Waiting for it fetches nothing.
 */
export const wholeTable = whole.settled;

/** Lays a resolved table over the shared one, in place: the screens hold the shared object. */
function layTable(entries: Record<string, unknown>, final: boolean): void {
  for (const key of Object.keys(table)) delete table[key];
  Object.assign(table, entries);
  if (!final) return;
  Object.freeze(table);
  whole.settle();
}

/** The first screens' texts of one language, where they come apart from the whole dictionary. */
async function fetchFirstTexts(id: DictionaryLanguageId, load: NonNullable<typeof loadFirstTexts>): Promise<DictionaryData | undefined> {
  try {
    return await load(id);
  } catch (error) {
    logger.error(`The texts of language ${id} could not be loaded`, error);
    return undefined;
  }
}

/**
 * Resolves the string table from the device language. The app awaits it once
 * before its first drawing; later calls return the same promise. Only the
 * device language's texts are fetched here: the keys it leaves out read the
 * English texts kept for them, and English itself (where it is not built in)
 * and the other customer languages follow with `loadOtherLanguages`. When the
 * language cannot be fetched, the table reads English.
 *
 * On the web only the texts of the first screens come here; `loadRemainingTexts`
 * brings the rest of the dictionary, and every screen fetched on demand waits for it.
 */
export function loadStrings(localeTag: string | null | undefined = deviceLocaleTag()): Promise<void> {
  if (!loading) {
    const language = languageOfLocale(localeTag);
    const firstLoad = loadFirstTexts;
    if (firstLoad) {
      loading = (async () => {
        let shown: DictionaryLanguageId = language;
        let first = await fetchFirstTexts(language, firstLoad);
        if (!first && language !== 'en') {
          shown = 'en';
          first = await fetchFirstTexts('en', firstLoad);
        }
        resolved = { language: shown, localeTag: shown === language ? localeTag : 'en' };
        const english = shown === 'en' ? { ...leftToEnglish, ...first } : englishTexts();
        layTable(buildStringTable(resolved.localeTag, { [shown]: first ?? {}, en: english }), false);
      })();
    } else {
      loading = fetchDictionary(language)
        .then(() => (loaded[language] ? undefined : fetchDictionary('en')))
        .then(() => {
          resolved = { language: loaded[language] ? language : 'en', localeTag };
          layTable(buildStringTable(localeTag, { ...loaded, en: englishTexts() }), true);
        });
    }
  }
  return loading;
}

let remaining: Promise<void> | undefined;

/**
 * Completes the string table with the rest of its language's dictionary, where the first
 * screens' texts came alone (the web); elsewhere the table is whole once `loadStrings` has
 * run. A screen fetched on demand is drawn only once this has ended. When the dictionary
 * cannot be fetched the promise is refused, and the next call tries again.
 */
export function loadRemainingTexts(): Promise<void> {
  if (!loadFirstTexts) return Promise.resolve();
  remaining ??= loadStrings().then(async () => {
    const { language, localeTag } = resolved!;
    await fetchDictionary(language);
    if (!loaded[language]) {
      remaining = undefined;
      throw new Error(`the texts of language ${language} could not be loaded`);
    }
    layTable(buildStringTable(localeTag, { ...loaded, en: englishTexts() }), true);
  });
  return remaining;
}

let loadingOthers: Promise<void> | undefined;

/**
 * Fetches the four customer languages (English, French, Spanish, Italian) that
 * `getAllLanguage` and the tablet's language switch read, and the push and SMS
 * template catalogues, written in those four languages. The app starts it after
 * its first drawing; until it ends, a language not yet here reads as English.
 */
export function loadOtherLanguages(): Promise<void> {
  if (!loadingOthers) {
    const catalogues = loadCatalogues().catch((error: unknown) => logger.error('The message templates could not be loaded', error));
    loadingOthers = Promise.all([...customerLanguageIds.map(fetchDictionary), catalogues]).then(() => undefined);
  }
  return loadingOthers;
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
 * There is no Russian member. On the web, English itself may only be there
 * once `loadOtherLanguages` has ended.
 */
export function getAllLanguage<K extends DictionaryKey>(key: K): AllLanguages<Dictionary[K]>;
export function getAllLanguage(key: string): AllLanguages<DictionaryValue | undefined> {
  const english = englishTexts()[key];
  const member = (id: CustomerLanguageId) => loaded[id]?.[key] ?? english;
  return { en: english, fr: member('fr'), es: member('es'), it: member('it') };
}

/** A text of the table by key, empty when the key has none. Read at drawing time, never at load. */
export function stringText(key: StringKey): string {
  return String(StringTable[key] ?? '');
}
