import data from './data/ru.json';
import type { DictionaryData, StructuredEntries } from './Dictionary';

const structured: StructuredEntries = data.structured;

/** The Russian dictionary: its texts and lists (data/ru.json). */
export const DictionaryRu: DictionaryData = { ...data.texts, ...structured };
