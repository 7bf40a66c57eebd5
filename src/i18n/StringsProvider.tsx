import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '#/lib/logger';

import { customerLanguageIds, type CustomerLanguageId, type Dictionary, type DictionaryData } from './dictionaries/Dictionary';
import { loadDictionary } from './dictionaries/loadDictionary';
import { loadedDictionary, StringTable, wholeTable } from './StringTable';

/** The switchable texts: every entry of the dictionary shown last, plus `update`. */
export type StringsValue = Partial<Dictionary> & {
  /** Switches to the dictionary of a language id; any other id changes nothing. */
  readonly update?: (id: string) => void;
  /** Takes the string table's texts once it is resolved (the first reader of the source asks for them). */
  readonly wanted?: () => void;
};

export const StringsContext = createContext<StringsValue>({});

/** The current switchable texts; the calling component is redrawn when they change. */
export function useStringsContext(): StringsValue {
  const value = useContext(StringsContext);
  const { wanted } = value;
  useEffect(() => {
    wanted?.();
  }, [wanted]);
  return value;
}

/** The texts of the run's language, as the string table resolved them. */
function initialEntries(): DictionaryData {
  return { ...(StringTable as unknown as DictionaryData) };
}

/**
 * Holds a text source whose language can be switched while the app runs (the
 * passenger tablet reads it). It starts in the device's language, as every other
 * screen does, and the choice is not stored.
 */
export function StringsProvider({ children }: { children?: React.ReactNode }) {
  const [entries, setEntries] = useState<DictionaryData>(initialEntries);
  const switched = useRef(false);

  // the provider may be made before the string table is resolved: its first reader takes the table again
  const asked = useRef(false);
  const wanted = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    if (!switched.current) setEntries(initialEntries());
  }, []);

  // made with the first screens' texts alone (the web), it takes the whole table once it has come
  useEffect(() => {
    let alive = true;
    void wholeTable.then(() => alive && !switched.current && setEntries(initialEntries()));
    return () => {
      alive = false;
    };
  }, []);

  const update = useCallback((id: string) => {
    if (!(customerLanguageIds as readonly string[]).includes(id)) return;
    switched.current = true;
    const language = id as CustomerLanguageId;
    const lay = (dictionary: DictionaryData) =>
      setEntries((previous) => {
        const next: Record<string, DictionaryData[string]> = { ...previous };
        for (const [key, value] of Object.entries(dictionary)) {
          if (value !== undefined) next[key] = value;
        }
        return next;
      });
    const known = loadedDictionary(language);
    if (known) lay(known);
    else loadDictionary(language).then(lay, (error) => logger.error('Language switch failed', error));
  }, []);

  const value = useMemo<StringsValue>(() => ({ ...entries, update, wanted }) as StringsValue, [entries, update, wanted]);
  return <StringsContext.Provider value={value}>{children}</StringsContext.Provider>;
}
