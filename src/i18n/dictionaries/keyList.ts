// Every key that the five dictionaries share, in the order of the French dictionary.
import { keysA } from './keyListA';
import { keysB } from './keyListB';
import { keysC } from './keyListC';
import { keysD } from './keyListD';

export const dictionaryKeys = [...keysA, ...keysB, ...keysC, ...keysD] as const;

/** The name of one key that every dictionary shares. */
export type DictionaryKey = (typeof dictionaryKeys)[number];
