import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The colours, sizes and fonts every screen draws with. */
export type Theme = {
  headerColor: string;
  headerBackgroundColor: string;
  fontSelected?: string;
  fontSelectedID?: string;
  [key: string]: unknown;
};

export const ThemeDefaults: Theme = {
  headerColor: '#000000',
  headerBackgroundColor: '#F9F9F9',
};

export type StyleContextValue = { theme: Theme; update: (next?: Partial<Theme>) => void };

export const StyleContext = createContext<StyleContextValue>({ theme: ThemeDefaults, update: () => {} });

export function useStyleContext(): StyleContextValue {
  return useContext(StyleContext);
}

/** Computes the current theme and hands it, with its update operation, to the tree. */
export function StyleProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<Theme>(ThemeDefaults);
  const value = useMemo<StyleContextValue>(
    () => ({ theme, update: (next) => setTheme((prev) => ({ ...prev, ...next })) }),
    [theme],
  );
  return <StyleContext.Provider value={value}>{children}</StyleContext.Provider>;
}
