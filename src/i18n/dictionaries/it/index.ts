import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { structuredIt } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryIt: DictionaryData = {
  ...textsA,
  ...textsB,
  ...structuredIt,
};
