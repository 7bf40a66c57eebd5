import type { DictionaryData } from '#/i18n/dictionaries/Dictionary';
import { structuredEs } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryEs: DictionaryData = {
  ...textsA,
  ...textsB,
  ...structuredEs,
};
