import data from './data/it.json';
import type { DictionaryData, StructuredEntries } from './Dictionary';

const structured: StructuredEntries = data.structured;

/** The Italian dictionary: its texts and lists (data/it.json). */
export const DictionaryIt: DictionaryData = { ...data.texts, ...structured };
