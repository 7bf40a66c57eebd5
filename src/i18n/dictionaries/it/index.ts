import type { DictionaryData } from '../Dictionary';
import { structuredIt } from './structured';

export const DictionaryIt: DictionaryData = {
  ...structuredIt,
};
