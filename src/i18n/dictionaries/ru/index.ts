import type { DictionaryData } from '../Dictionary';
import { structuredRu } from './structured';

export const DictionaryRu: DictionaryData = {
  ...structuredRu,
};
