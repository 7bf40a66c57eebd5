import keys from './data/keys.json';

/** The name of one key that every dictionary shares: a text or a list of the French dictionary. */
export type DictionaryKey = keyof (typeof import('./data/fr.json'))['texts'] | keyof (typeof import('./data/fr.json'))['structured'];

/** Every key that the five dictionaries share, in the order of the French dictionary. */
export const dictionaryKeys = keys as readonly DictionaryKey[];
