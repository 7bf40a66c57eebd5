/*
 * Merges two text parts and the structured entries, which win on a shared key, into one Russian
 * dictionary.
 */
import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { structuredRu } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryRu: DictionaryData = {
  ...textsA,
  ...textsB,
  ...structuredRu,
};
