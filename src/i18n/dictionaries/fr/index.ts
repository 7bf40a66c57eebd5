import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { structuredFr } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryFr: DictionaryData = {
  ...textsA,
  ...textsB,
  ...structuredFr,
};
