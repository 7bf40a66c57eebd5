import type { DictionaryData } from '../Dictionary';
import { structuredRu } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryRu: DictionaryData = {
  ...textsA,
  ...textsB,
  ...structuredRu,
};
