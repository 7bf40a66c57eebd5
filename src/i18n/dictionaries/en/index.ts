/*
 * Merges the four text parts, the texts left to English and the structured entries into one
 * English dictionary; later spreads win.
 */
import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { leftToEnglish } from './leftToEnglish';
import { structuredEn } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';
import { textsC } from './textsC';
import { textsD } from './textsD';

export const DictionaryEn: DictionaryData = {
  ...textsA,
  ...textsB,
  ...textsC,
  ...textsD,
  ...leftToEnglish,
  ...structuredEn,
};
