/**
 * The nine map styles a fleet can choose, in the Google Maps JSON styling format.
 * Points of interest and transit of "red", "dark" and "light" follow the device key
 * "seePOIMap": hidden when it holds "true" or is absent.
 */
import type { MapStyleRule } from './mapTypes';

type Rule = MapStyleRule;

/**
 * Builds one styling rule and leaves absent selectors out instead of setting them to undefined; a
 * rule without a featureType applies to every feature, and one without an elementType to every
 * element. The stylers keep the order they are given in, which matters because Google applies them
 * in sequence. For example, rule('road', undefined, { saturation: -100 }, { lightness: 45 }) gives
 * two stylers and featureType 'road', with no elementType key.
 */
const rule = (featureType: string | undefined, elementType: string | undefined, ...stylers: Record<string, string | number>[]): Rule => {
  const r: Rule = { stylers };
  if (featureType) r.featureType = featureType;
  if (elementType) r.elementType = elementType;
  return r;
};

/**
 * The tuple is both the run-time list that mapStyleFor checks a name against and the source of the
 * MapStyleName type. A name added here without a matching entry in MapStyles fails to compile,
 * because that function returns a Record over all the names.
 */
export const mapStyleNames = ['blackGold', 'darkBlue', 'whiteBlue', 'blue', 'mountain', 'red', 'purple', 'dark', 'light'] as const;
export type MapStyleName = (typeof mapStyleNames)[number];

/**
 * Builds every style anew on each call, so two calls never return the same arrays. The flag
 * reaches three of them: "red" uses it for points of interest, "dark" and "light" for points of
 * interest and transit. The other styles fix their own visibility whatever the flag says. Within a
 * style, order counts: where two rules set the same property of the same feature, the later one
 * wins.
 */
export function MapStyles(poiHidden: boolean): Record<MapStyleName, Rule[]> {
  // The styling format wants the words 'on' and 'off' for visibility, not a boolean.
  const poi = poiHidden ? 'off' : 'on';
  return {
    blackGold: [
      rule('landscape', undefined, { color: '#303030' }),
      rule('road.local', undefined, { color: '#2f2f2f' }),
      rule('road.arterial', undefined, { color: '#6b6b6b' }),
      rule('road.highway', 'geometry.fill', { color: '#e0c58a' }),
      rule('road.highway', 'geometry.stroke', { color: '#f29100' }),
      rule('water', undefined, { color: '#0c0c0c' }),
      rule('transit', undefined, { color: '#101010' }),
      rule(undefined, 'labels.icon', { visibility: 'off' }),
    ],
    darkBlue: [
      rule('landscape', undefined, { color: '#08304b' }),
      rule('water', undefined, { color: '#021019' }),
      rule('road', 'geometry.fill', { color: '#000000' }),
      rule('road.highway', 'geometry.stroke', { color: '#0b434f' }),
      rule('road.arterial', 'geometry.stroke', { color: '#0b3d51' }),
      rule('road.highway.controlled_access', undefined, { visibility: 'off' }),
      rule(undefined, 'labels.text.fill', { color: '#ffffff' }),
      rule('poi', undefined, { visibility: 'off' }),
      rule('transit', undefined, { visibility: 'off' }),
    ],
    whiteBlue: [
      rule('landscape', undefined, { color: '#f2f2f2' }),
      rule('road', undefined, { saturation: -100 }, { lightness: 45 }),
      rule('road.highway', undefined, { visibility: 'simplified' }),
      rule('water', undefined, { color: '#aad2e3' }),
      rule('poi', undefined, { visibility: 'off' }),
      rule('transit', undefined, { visibility: 'off' }),
    ],
    blue: [
      rule('landscape', undefined, { color: '#e6edff' }),
      rule('road', 'geometry', { color: '#ffffff' }),
      rule('water', undefined, { color: '#b0c3f9' }),
      rule('administrative', 'labels.text.fill', { color: '#614eff' }),
      rule('poi', 'labels.text.fill', { color: '#454dcd' }),
      rule('poi.attraction', undefined, { visibility: 'off' }),
      rule('poi.business', undefined, { visibility: 'off' }),
      rule('poi.place_of_worship', undefined, { visibility: 'off' }),
      rule('poi.sports_complex', undefined, { visibility: 'off' }),
      rule('transit', undefined, { visibility: 'off' }),
    ],
    mountain: [
      rule('landscape', undefined, { hue: '#FFA800' }, { gamma: 1 }),
      rule('poi', undefined, { hue: '#679714' }, { saturation: '33.4' }, { lightness: '-25.4' }, { gamma: 1 }),
      rule('road.highway', undefined, { hue: '#53FF00' }, { saturation: '-73' }, { lightness: '40' }, { gamma: 1 }),
      rule('road.arterial', undefined, { hue: '#FBFF00' }, { gamma: 1 }),
      rule('road.local', undefined, { hue: '#00FFFD' }, { lightness: '30' }, { gamma: 1 }),
      rule('water', undefined, { hue: '#00BFFF' }, { saturation: 6 }, { lightness: 8 }, { gamma: 1 }),
      rule('poi.business', 'labels', { visibility: 'off' }),
      rule('poi.medical', 'labels', { visibility: 'off' }),
      rule('poi.school', 'labels', { visibility: 'off' }),
      rule('poi.sports_complex', 'labels', { visibility: 'off' }),
    ],
    red: [rule(undefined, undefined, { hue: '#ff0000' }, { visibility: 'simplified' }), rule('poi', undefined, { visibility: poi })],
    purple: [
      rule('landscape', undefined, { hue: '#6600ff' }),
      rule('poi', undefined, { hue: '#6600ff' }, { visibility: 'off' }),
      rule('road', undefined, { hue: '#5e00ff' }),
      rule('water', undefined, { hue: '#1900ff' }),
      rule('transit', undefined, { visibility: 'simplified' }),
    ],
    dark: [
      rule(undefined, 'geometry', { color: '#242f3e' }),
      rule(undefined, 'labels.text.stroke', { color: '#242f3e' }),
      rule(undefined, 'labels.text.fill', { color: '#746855' }),
      rule('road', 'geometry', { color: '#38414e' }),
      rule('road.highway', 'geometry', { color: '#746855' }),
      rule('water', 'geometry', { color: '#17263c' }),
      rule('poi.park', 'geometry', { color: '#263c3f' }),
      rule('poi', undefined, { visibility: poi }),
      rule('transit', undefined, { visibility: poi }),
    ],
    light: [rule('poi', undefined, { visibility: poi }), rule('transit', undefined, { visibility: poi })],
  };
}

/** The style of the map: the theme's, else dark or light by the theme's mode (none on iOS). */
export function mapStyleFor(cardSelected: string | undefined, mode: string, os: string, poiKey: string | undefined): Rule[] | undefined {
  // An absent key counts as hidden, so a device that has never stored the setting shows no points
  // of interest; a stored 'false' shows them.
  const styles = MapStyles(poiKey === undefined || poiKey === 'true');
  // The list is widened to plain strings because includes on the literal tuple would refuse an
  // arbitrary string. This check is what makes the cast to MapStyleName sound: an unknown name
  // falls through to the mode instead of giving an undefined style. It comes before the iOS test,
  // so a style chosen by name applies on iOS too.
  if (cardSelected && (mapStyleNames as readonly string[]).includes(cardSelected)) return styles[cardSelected as MapStyleName];
  // Without a known style name, iOS gets no custom style at all, whatever the mode and the stored
  // key.
  if (os === 'ios') return undefined;
  // Any mode other than 'dark' gives the light style, which changes visibility only and leaves the
  // map's own colours. For example, an unknown name with mode 'dark', os 'android' and key 'false'
  // gives the dark style with points of interest and transit visible; the same call with os 'ios'
  // has already returned undefined.
  return mode === 'dark' ? styles.dark : styles.light;
}
