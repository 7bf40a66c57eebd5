import type { DictionaryData } from '../Dictionary';
import { structuredFr } from './structured';

export const DictionaryFr: DictionaryData = {
  ...structuredFr,
};
