/**
 * Builds a flat, ordered list of colour swatches, each with its group and whether a check drawn on
 * it is white.
 */
export type ColorSwatch = { code: string; type: 'light' | 'dark' | 'BandW'; checkWhite: boolean };

/**
 * `white` must repeat the codes exactly as spelled in `codes`: '#6C6C6C' is in both and gets true,
 * '#999A9A' gets false.
 */
const row = (type: ColorSwatch['type'], codes: string[], white: string[] = []): ColorSwatch[] =>
  codes.map((code) => ({ code, type, checkWhite: white.includes(code) }));

/** The 18 colours offered by colour choosers, in three rows of six. */
export const ColorPalette: ColorSwatch[] = [
  ...row('light', ['#00A2FF', '#18E7CF', '#61D835', '#FAE232', '#FF644E', '#EF5FA7']),
  ...row('dark', ['#004D80', '#027B76', '#017100', '#FF9301', '#B51700', '#991A5E']),
  ...row('BandW', ['#FFFFFF', '#E2E5E5', '#999A9A', '#6C6C6C', '#313131', '#000000'], ['#6C6C6C', '#313131', '#000000']),
];
