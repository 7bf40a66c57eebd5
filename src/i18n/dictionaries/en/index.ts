import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { leftToEnglish } from './leftToEnglish';
import { structuredEn } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryEn: DictionaryData = {
  ...textsA,
  ...textsB,
  ...leftToEnglish,
  ...structuredEn,
};
