/*
 * Merges four text parts and the structured entries into one Spanish dictionary; on a shared key,
 * `structuredEs` wins.
 */
import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { structuredEs } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';
import { textsC } from './textsC';
import { textsD } from './textsD';

export const DictionaryEs: DictionaryData = {
  ...textsA,
  ...textsB,
  ...textsC,
  ...textsD,
  ...structuredEs,
};
