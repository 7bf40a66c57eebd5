import { dictionaryLanguageIds, type DictionaryData, type DictionaryLanguageId } from './dictionaries/Dictionary';

/** The full locale tags that name a dictionary of their own; any other tag reads the dictionary of its language part. */
export const localeTags: readonly (readonly [string, DictionaryLanguageId])[] = [
  ['en-US', 'en'],
  ['fr-US', 'fr'],
  ['fr-FR', 'fr'],
  ['en', 'en'],
  ['fr', 'fr'],
  ['es', 'es'],
  ['it', 'it'],
  ['ru', 'ru'],
];

/** The dictionaries known so far, by language id; English is always there. */
export type DictionarySet = { readonly en: DictionaryData } & {
  readonly [id in Exclude<DictionaryLanguageId, 'en'>]?: DictionaryData;
};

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
