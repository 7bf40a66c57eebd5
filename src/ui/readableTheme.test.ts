/*
 * Builds whole themes with buildTheme and measures the contrast of their texts against what lies
 * under them, with 4.5 as the least ratio accepted. A grid of modes, fleet colours and parameters
 * checks that rule broadly; the single cases after it pin which colour gives way when a pair
 * fails.
 */
import { contrastRatio } from '#/lib/contrast';

import { buildTheme, initialHeldDesign } from './themeBuilder';
import { makeThemeDefaults } from './ThemeDefaults';

const defaults = makeThemeDefaults(1366);
/**
 * The same nine keys as pageTexts in readableTheme.ts, which is not exported: a key added there is
 * checked only once it is added here too.
 */
const texts = [
  'textInputColor',
  'placeholderTextInputColor',
  'colorUnavailable',
  'colorNotification',
  'colorValidate',
  'colorWaiting',
  // the calendar's rows draw their time, title and places in their race's state colour
  'colorRaceEnded',
  'colorRaceCancelled',
  'colorRaceStaged',
] as const;

describe('every theme the design editor offers reads', () => {
  // With three modes and three sets of parameters, these seven values make 63 cases.
  const fleetColours = [undefined, '#FF0000', '#ff8000', '#FFD700', '#FFFFFF', '#000000', '#383737'];
  const cases = (['auto', 'light', 'dark'] as const).flatMap((themeSelected) =>
    fleetColours.flatMap((color1) =>
      [{}, { themeMode: 'light' }, { themeMode: 'dark' }].map((params) => ({ themeSelected, color1, params })),
    ),
  );

  it.each(cases)('%o', ({ themeSelected, color1, params }) => {
    const theme = buildTheme(defaults, { ...initialHeldDesign(), themeSelected, color1 }, null, params);
    // The worse of the two backgrounds decides. The comparison is negated rather than written as <
    // 4.5 so that a NaN ratio counts as failing.
    const failing = texts.filter(
      (key) =>
        !(Math.min(contrastRatio(theme[key], theme.backgroundColor), contrastRatio(theme[key], theme.backgroundColorContrast)) >= 4.5),
    );
    // Comparing the list, not its length, makes a failure name the colours at fault.
    expect(failing).toEqual([]);
    expect(contrastRatio(theme.headerColor, theme.headerBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(theme.buttonColor, theme.color1)).toBeGreaterThanOrEqual(4.5);
  });

  it('adjusts a fleet colour rather than refusing it, and keeps one that reads', () => {
    const red = buildTheme(defaults, { ...initialHeldDesign(), color1: '#FF0000' }, null, {});
    // White on #FF0000 reaches only about 4.0, so the fill darkens and the text stays white;
    // #EC0000 gives about 4.6.
    expect(red).toMatchObject({ color1: '#EC0000', buttonColor: '#FFFFFF' });
    const dark = buildTheme(defaults, { ...initialHeldDesign(), color1: '#0A3D91' }, null, {});
    expect(dark.color1).toBe('#0A3D91');
  });

  it('gives the built-in dark buttons a text that reads, keeping their colour', () => {
    const theme = buildTheme(defaults, { ...initialHeldDesign(), themeSelected: 'dark' }, null, {});
    // Without a fleet colour it is the text that changes, not the fill.
    expect(theme).toMatchObject({ color1: '#383737', buttonColor: '#FFFFFF' });
  });

  it('darkens the grey labels of the light page', () => {
    const theme = buildTheme(defaults, initialHeldDesign(), null, {});
    // Guards the premise: the grey really is too faint on this page, so the next check means
    // something.
    expect(contrastRatio('#C0C0C0', theme.backgroundColor)).toBeLessThan(2);
    expect(theme.placeholderTextInputColor).not.toBe('#C0C0C0');
    expect(theme.textInputColor).toBe('#000000');
  });
});
