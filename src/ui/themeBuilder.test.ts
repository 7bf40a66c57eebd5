import { applyDesign, buildTheme, getParamsFromUrl, initialHeldDesign } from './themeBuilder';
import { makeThemeDefaults } from './ThemeDefaults';

const defaults = makeThemeDefaults(400);
const held = (design: Record<string, unknown>) => applyDesign(initialHeldDesign(), design, false);

describe('theme precedence', () => {
  test('the fleet accent survives dark mode, the header colours do not', () => {
    // Given a design with a red accent and its own header, on a device in dark mode
    const theme = buildTheme(defaults, held({ color1: '#FF0000', headerColor: '#123456', headerBackgroundColor: '#654321' }), 'dark', {});
    // Then the accent stays and dark mode draws its own header
    expect(theme).toMatchObject({ color1: '#FF0000', headerColor: '#FFFFFF', headerBackgroundColor: '#1D1E20', mode: 'dark' });
    // And in light mode the design's header colours apply
    expect(buildTheme(defaults, held({ headerColor: '#123456' }), 'light', {}).headerColor).toBe('#123456');
  });

  test.each([
    ['forced light on a dark device', { themeSelected: 'light' }, 'dark', 'light', '#F9F9F9'],
    ['forced dark on a light device', { themeSelected: 'dark' }, 'light', 'dark', '#1D1E20'],
    ['any other choice at load means dark', { themeSelected: 'night' }, 'light', 'dark', '#1D1E20'],
    ['auto follows the system', { themeSelected: 'auto' }, 'dark', 'dark', '#1D1E20'],
  ])('%s', (_name, design, scheme, mode, background) => {
    const theme = buildTheme(defaults, held(design), scheme, {});
    expect(theme.mode).toBe(mode);
    expect(theme.backgroundColor).toBe(background);
  });

  test('the web address wins over design and dark mode', () => {
    // Given a dark device, a red design accent and an address asking for light with its own accent
    const params = getParamsFromUrl('https://app.example/?themeMode=light&color1=#00FF00');
    const theme = buildTheme(defaults, held({ color1: '#FF0000' }), 'dark', params);
    // Then the address decides mode, colours and accent
    expect(theme).toMatchObject({ mode: 'light', backgroundColor: '#ffffff', buttonColor: '#000000', color1: '#00FF00' });
    const themed = buildTheme(defaults, held({}), 'light', getParamsFromUrl('x?backgroundColor=%23000000&backgroundColorContrast=red'));
    expect(themed).toMatchObject({ backgroundColor: '%23000000', backgroundColorContrast: 'red' });
  });

  test('map style, icon set and font follow the design', () => {
    expect('cardSelected' in buildTheme(defaults, held({ cardSelected: 'defaut' }), null, {})).toBe(false);
    expect(buildTheme(defaults, held({ cardSelected: 'darkBlue' }), null, {}).cardSelected).toBe('darkBlue');
    // update takes "defaut" and "auto" unchanged: the map style goes away again
    const updated = applyDesign(
      held({ cardSelected: 'red', themeSelected: 'dark' }),
      { cardSelected: 'defaut', themeSelected: 'auto' },
      true,
    );
    const theme = buildTheme(defaults, updated, 'light', {});
    expect('cardSelected' in theme).toBe(false);
    expect(theme.mode).toBe('light');
    expect(buildTheme(defaults, held({ fontSelected: 'risa', iconSelected: '--' }), null, {})).toMatchObject({
      fontSelected: 'Risaltyp',
      fontFamilyCoeff: 1.6,
      fontSelectedID: 'risa',
      iconSelected: 'bw',
    });
    expect(buildTheme(defaults, held({ fontSelected: 'nope' }), null, {})).toMatchObject({
      fontSelected: 'Police système',
      fontFamilyCoeff: 1,
    });
    // an empty record clears icon set and font id but keeps the colours
    const cleared = applyDesign(held({ color1: '#111111', iconSelected: 'rich', fontSelected: 'robo' }), {}, true);
    expect(buildTheme(defaults, cleared, null, {})).toMatchObject({
      color1: '#111111',
      iconSelected: undefined,
      fontSelectedID: undefined,
    });
  });

  test('a narrow window scales the sizes once', () => {
    expect(makeThemeDefaults(320)).toMatchObject({ textInputFontSize: 14 * 0.7, buttonHeight: 36, buttonWidth: 128, buttonRadius: 36 });
    expect(makeThemeDefaults(1200)).toMatchObject({ textInputFontSize: 14, buttonHeight: 45, buttonWidth: 160 });
  });
});

describe('getParamsFromUrl', () => {
  test.each([
    ['https://a.example/path', {}],
    ['https://a.example/?x=1=2&y&x=3', { x: '3', y: undefined }],
    ['https://a.example/?x=1=2', { x: '1' }],
    ['https://a.example/?color1=#FF0000', { color1: '#FF0000' }],
    ['https://a.example/?a=%20b', { a: ' b' }],
  ])('%s', (address, expected) => {
    expect(getParamsFromUrl(address)).toEqual(expected);
  });
});
