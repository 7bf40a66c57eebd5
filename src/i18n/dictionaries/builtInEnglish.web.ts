import type { DictionaryData } from './Dictionary';

/**
 * On the web English is a chunk of its own, fetched before the first drawing on an
 * English device and after it elsewhere; until then only the English texts of the
 * keys another dictionary leaves out are at hand (en/leftToEnglish.ts).
 */
export const builtInEnglish: DictionaryData | undefined = undefined;
