/*
 * Checks the icon registry's contents and how `findIcon` chooses between picture, tint and map
 * colour. Each call passes a theme explicitly, so the results do not depend on the app's current
 * style. Expected pictures are read from the registry itself, while expected colours are written
 * out.
 */
import { findIcon, IconRegistry } from './IconRegistry';

/**
 * The two custom colours differ from each other and from black and white, so a wrong tint source
 * shows up in the result.
 */
const light = { iconSelected: 'bw', color1: '#123456', headerColor: '#ABCDEF', mode: 'light' };

describe('the icon registry', () => {
  test('holds 140 names and 28 favourite kinds', () => {
    // `favorite` is left out because it holds a nested map, not an icon. The count includes
    // `lecteur` and `library`, which the registry adds itself.
    expect(Object.keys(IconRegistry).filter((k) => k !== 'favorite')).toHaveLength(140);
    expect(Object.keys(IconRegistry.favorite)).toHaveLength(28);
    expect(Object.values(IconRegistry.favorite).filter((e) => e.mapColor)).toHaveLength(26);
    expect(IconRegistry.lecteur.black).toBe(IconRegistry.radio.black);
    expect(IconRegistry.lecteur.rich).toBe(IconRegistry.radio.black);
    expect(IconRegistry.library).toBe(IconRegistry.favorite.library);
  });

  // Each row gives a title, a name, the options and the expected result under the light `bw`
  // theme. `fogNight` stands for a name found in neither map.
  test.each<[string, string, object, unknown]>([
    ['a top-level name before a favourite', 'home', {}, IconRegistry.home.black],
    ['a favourite-only name', 'flight', {}, IconRegistry.favorite.flight.black],
    ['an unknown name falls back to the pin', 'fogNight', {}, IconRegistry.pin.black],
    ['map colour of an unknown name', 'fogNight', { mapColor: true }, '#EFEFEF'],
    ['map colour of a favourite', 'bed', { mapColor: true }, '#FF9F8F'],
    ['a favourite without map colour', 'target', { mapColor: true }, '#EFEFEF'],
    ['top-level home has no map colour', 'home', { mapColor: true }, '#EFEFEF'],
    ['library carries the favourite map colour', 'library', { mapColor: true }, '#919191'],
    ['forceBW wins over mapColor', 'bed', { forceBW: true, mapColor: true }, IconRegistry.favorite.bed.black],
    ['bw tint in light mode', 'user', { getColor: true }, '#000000'],
    ['header tint whatever the style', 'user', { getColor: true, forceTop: true, forceBW: true }, '#ABCDEF'],
  ])('%s', (_label, name, options, expected) => {
    expect(findIcon(name, options, light)).toBe(expected);
  });

  test('follows the icon style', () => {
    const rich = { ...light, iconSelected: 'rich' };
    const color1 = { ...light, iconSelected: 'color1' };
    expect(findIcon('user', {}, rich)).toBe(IconRegistry.user.rich);
    // Undefined means no tint, so a rich picture keeps its own colours; `forceBW` on the next line
    // brings the black tint back.
    expect(findIcon('user', { getColor: true }, rich)).toBeUndefined();
    expect(findIcon('user', { getColor: true, forceBW: true }, rich)).toBe('#000000');
    expect(findIcon('user', {}, color1)).toBe(IconRegistry.user.black);
    expect(findIcon('user', { getColor: true }, color1)).toBe('#123456');
    // An icon style other than those above falls back to the tint of the mode, here white for
    // dark.
    expect(findIcon('user', { getColor: true }, { ...light, mode: 'dark', iconSelected: 'other' })).toBe('#FFFFFF');
  });
});
