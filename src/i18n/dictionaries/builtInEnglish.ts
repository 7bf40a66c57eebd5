import type { DictionaryData } from './Dictionary';
import { DictionaryEn } from './en';

/**
 * The English dictionary when it is part of the bundle from the start: on phones
 * and in Node, where the string table reads English until `loadStrings` has run.
 * The web build fetches it as a chunk like the other languages (builtInEnglish.web.ts).
 */
export const builtInEnglish: DictionaryData | undefined = DictionaryEn;
