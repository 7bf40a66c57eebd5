import type { DictionaryData } from '../Dictionary';
import { structuredFr } from './structured';
import { textsA } from './textsA';
import { textsB } from './textsB';

export const DictionaryFr: DictionaryData = {
  ...textsA,
  ...textsB,
  ...structuredFr,
};
