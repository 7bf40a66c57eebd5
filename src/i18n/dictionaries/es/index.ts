import type { DictionaryData } from '../Dictionary';
import { structuredEs } from './structured';

export const DictionaryEs: DictionaryData = {
  ...structuredEs,
};
