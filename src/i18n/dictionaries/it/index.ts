/*
 * Merges four text parts and the structured entries into one Italian dictionary; the spread order
 * decides any shared key.
 */
import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { structuredIt } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';
import { textsC } from './textsC';
import { textsD } from './textsD';

export const DictionaryIt: DictionaryData = {
  ...textsA,
  ...textsB,
  ...textsC,
  ...textsD,
  ...structuredIt,
};
