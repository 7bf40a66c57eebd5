import { readableTheme } from './readableTheme';
import { FontTable, type ThemeBase } from './ThemeDefaults';

/** The fleet's look as held on the device (read from the key "design"). */
export type HeldDesign = {
  buttonSelected: string;
  color1?: string;
  cardSelected?: string;
  themeSelected: string;
  headerColor?: string;
  headerBackgroundColor?: string;
  iconSelected?: string;
  fontSelected?: string;
};

export type Theme = ThemeBase & {
  buttonSelected: string;
  cardSelected?: string;
  iconSelected?: string;
  themeSelected: string;
  fontSelected: string;
  fontSelectedID?: string;
  fontFamilyCoeff: number;
};

export function initialHeldDesign(): HeldDesign {
  return { buttonSelected: 'classic', themeSelected: 'auto', iconSelected: 'bw', fontSelected: 'syst' };
}

const notSet = (v: unknown): boolean => v === undefined || v === null || v === '--';

/**
 * Applies a design record onto the held values. At load (`fromUpdate` false) a theme
 * choice other than "light"/"auto" means dark; `update` takes the choice unchanged.
 */
export function applyDesign(held: HeldDesign, design: Record<string, unknown>, fromUpdate: boolean): HeldDesign {
  const next: HeldDesign = { ...held };
  for (const key of ['buttonSelected', 'color1', 'cardSelected', 'headerColor', 'headerBackgroundColor'] as const) {
    if (key in design && design[key] !== undefined) {
      const value = design[key];
      if (key === 'buttonSelected') next.buttonSelected = notSet(value) ? held.buttonSelected : String(value);
      else next[key] = notSet(value) ? undefined : String(value);
    }
  }
  const theme = design.themeSelected;
  if (fromUpdate) {
    if (typeof theme === 'string') next.themeSelected = theme;
  } else if (theme === 'light') next.themeSelected = 'light';
  else if (theme !== undefined && theme !== 'auto') next.themeSelected = 'dark';
  const icon = design.iconSelected;
  next.iconSelected = icon === undefined ? undefined : icon === '--' ? 'bw' : String(icon);
  const font = design.fontSelected;
  next.fontSelected = font === undefined ? undefined : font === '--' ? 'syst' : String(font);
  return next;
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Builds a fresh theme. Precedence, later wins: defaults, the fleet's design, dark mode,
 * then (web only) the page address parameters; the fleet's accent colour survives dark
 * mode and the address `color1` wins over it. Its text colours are then made readable on
 * what they are drawn on (readableTheme.ts).
 */
export function buildTheme(
  defaults: ThemeBase,
  held: HeldDesign,
  systemScheme: string | null | undefined,
  params: Record<string, string | undefined>,
): Theme {
  let dark = systemScheme === 'dark';
  if (held.themeSelected === 'light') dark = false;
  if (held.themeSelected === 'dark') dark = true;
  const theme = deepCopy(defaults) as Theme & Record<string, unknown>;
  theme.buttonSelected = held.buttonSelected;
  if (held.color1 !== undefined) theme.color1 = held.color1;
  if (held.headerColor !== undefined) theme.headerColor = held.headerColor;
  if (held.headerBackgroundColor !== undefined) theme.headerBackgroundColor = held.headerBackgroundColor;
  if (dark) Object.assign(theme, defaults.defaultDark);
  if (params.themeMode !== undefined) {
    Object.assign(theme, params.themeMode === 'light' ? defaults.defaultLight : defaults.defaultDark);
  }
  if (params.backgroundColor !== undefined) theme.backgroundColor = params.backgroundColor;
  if (params.backgroundColorContrast !== undefined) theme.backgroundColorContrast = params.backgroundColorContrast;
  if (held.color1 !== undefined) theme.color1 = held.color1;
  if (params.color1 !== undefined) theme.color1 = params.color1;
  if (held.cardSelected !== undefined && held.cardSelected !== 'defaut') theme.cardSelected = held.cardSelected;
  else delete theme.cardSelected;
  theme.iconSelected = held.iconSelected;
  theme.themeSelected = held.themeSelected;
  const id = held.fontSelected;
  const row = id !== undefined && Object.prototype.hasOwnProperty.call(FontTable, id) ? FontTable[id] : undefined;
  theme.fontSelected = row ? row.name : FontTable.syst.name;
  theme.fontFamilyCoeff = row ? row.coeff : 1;
  theme.fontSelectedID = id;
  return readableTheme(theme, held.color1 !== undefined || params.color1 !== undefined);
}

/**
 * The query parameters of an address. The address is URI-decoded first (escapes of
 * reserved characters stay escaped), then the text between the first and a second "?"
 * is split at "&"; the last piece of a name wins; a piece without "=" has no value.
 */
export function getParamsFromUrl(address: string): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  let decoded: string;
  try {
    decoded = decodeURI(address);
  } catch {
    decoded = address;
  }
  const parts = decoded.split('?');
  if (parts.length < 2) return result;
  for (const piece of parts[1].split('&')) {
    if (piece === '') continue;
    const bits = piece.split('=');
    result[bits[0]] = bits.length > 1 ? bits[1] : undefined;
  }
  return result;
}
