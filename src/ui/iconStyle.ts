import type { ImageSourcePropType } from 'react-native';

/** One pictogram in its two drawings: black (tinted) and rich (coloured). */
export type IconDrawings = { black: ImageSourcePropType; rich: ImageSourcePropType };

export type IconStyleOptions = { forceTop?: boolean; forceBW?: boolean };

export type ThemeForIcons = { iconSelected?: string; color1: string; headerColor: string; mode: string };

/** The drawing of a pictogram in the fleet's icon style. */
export function styledPicture(entry: IconDrawings, theme: ThemeForIcons, options: IconStyleOptions = {}): ImageSourcePropType {
  if (options.forceBW) return entry.black;
  return theme.iconSelected === 'rich' ? entry.rich : entry.black;
}

/** The tint of a pictogram in the fleet's icon style, or undefined for a rich (untinted) drawing. */
export function styledTint(theme: ThemeForIcons, options: IconStyleOptions = {}): string | undefined {
  if (options.forceTop) return theme.headerColor;
  if (theme.iconSelected === 'rich' && !options.forceBW) return undefined;
  if (theme.iconSelected === 'color1' && !options.forceBW) return theme.color1;
  return theme.mode === 'dark' ? '#FFFFFF' : '#000000';
}
