import data from './data/en.json';
import type { DictionaryData, StructuredEntries } from './Dictionary';
import { leftToEnglish } from './leftToEnglish';

const structured: StructuredEntries = data.structured;

/** The English dictionary: its texts and lists (data/en.json), and the texts kept beside every language. */
export const DictionaryEn: DictionaryData = { ...data.texts, ...leftToEnglish, ...structured };
