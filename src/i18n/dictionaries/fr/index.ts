/*
 * Merges four text parts and the structured entries into one French dictionary, where a later part
 * replaces an equal key.
 */
import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { structuredFr } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';
import { textsC } from './textsC';
import { textsD } from './textsD';

export const DictionaryFr: DictionaryData = {
  ...textsA,
  ...textsB,
  ...textsC,
  ...textsD,
  ...structuredFr,
};
