import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance, Dimensions } from 'react-native';

import { setNamedTimeout } from '#/lib/NamedTimers';
import { KeyValueStore } from '#/platform/KeyValueStore';
import { pageAddress } from '#/platform/pageAddress';

import { applyDesign, buildTheme, getParamsFromUrl, initialHeldDesign, type HeldDesign, type Theme } from './themeBuilder';
import { makeThemeDefaults, type ThemeBase } from './ThemeDefaults';

export type { Theme } from './themeBuilder';
export { getParamsFromUrl } from './themeBuilder';
export { FontTable, type FontRow } from './ThemeDefaults';

/** The defaults, scaled once for the window width at first load. */
export const ThemeDefaults: ThemeBase = makeThemeDefaults(Dimensions.get('window').width);

let held: HeldDesign = initialHeldDesign();

function parseDesign(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

// The stored design is read once when the theme is first loaded.
KeyValueStore.getItem('design', (_error, text) => {
  const design = parseDesign(text);
  if (design) held = applyDesign(held, design, false);
});

/** A fresh theme from the defaults, the held design, dark mode and the web address. */
export function styleInfo(): Theme {
  const address = pageAddress();
  return buildTheme(ThemeDefaults, held, Appearance.getColorScheme(), address ? getParamsFromUrl(address) : {});
}

export type StyleContextValue = { theme: Theme; update: () => void };

export const StyleContext = createContext<StyleContextValue>({ theme: styleInfo(), update: () => {} });

export function useStyleContext(): StyleContextValue {
  return useContext(StyleContext);
}

/** Convenience: the current theme alone. */
export function useTheme(): Theme {
  return useContext(StyleContext).theme;
}

/** Owns the current theme and keeps it current with the design and the colour scheme. */
export function StyleProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<Theme>(() => styleInfo());
  useEffect(() => {
    let alive = true;
    const publish = () => {
      if (alive) setTheme(styleInfo());
    };
    setNamedTimeout('style', publish, 1000);
    const subscription = Appearance.addChangeListener(publish);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  const value = useMemo<StyleContextValue>(
    () => ({
      theme,
      update: () => {
        KeyValueStore.getItem('design', (_error, text) => {
          const design = parseDesign(text);
          if (!design) return;
          held = applyDesign(held, design, true);
          setTheme(styleInfo());
        });
      },
    }),
    [theme],
  );
  return <StyleContext.Provider value={value}>{children}</StyleContext.Provider>;
}
