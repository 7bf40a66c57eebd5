import data from './data/fr.json';
import type { DictionaryData, StructuredEntries } from './Dictionary';

const structured: StructuredEntries = data.structured;

/** The French dictionary: its texts and lists (data/fr.json). */
export const DictionaryFr: DictionaryData = { ...data.texts, ...structured };
