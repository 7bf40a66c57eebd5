import data from './data/es.json';
import type { DictionaryData, StructuredEntries } from './Dictionary';

const structured: StructuredEntries = data.structured;

/** The Spanish dictionary: its texts and lists (data/es.json). */
export const DictionaryEs: DictionaryData = { ...data.texts, ...structured };
