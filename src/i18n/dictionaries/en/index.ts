import type { DictionaryData } from '../Dictionary';
import { structuredEn } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryEn: DictionaryData = {
  ...textsA,
  ...textsB,
  ...structuredEn,
};
