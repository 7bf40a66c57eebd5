import type { ImageSourcePropType } from 'react-native';

import { favoritePictures, topLevelPictures, type IconPictures } from '../../assets/icons/iconAssets';
import { styledPicture, styledTint, type ThemeForIcons } from './iconStyle';
import { styleInfo } from './StyleContext';

export type IconEntry = { black: ImageSourcePropType; rich: ImageSourcePropType };
export type FavoriteIconEntry = IconEntry & { mapColor?: string };

type Registry = Record<string, IconEntry | FavoriteIconEntry> & { favorite: Record<string, FavoriteIconEntry> };

function buildRegistry(): Registry {
  const top: Record<string, IconEntry> = { ...(topLevelPictures as Record<string, IconPictures>) };
  const favorite: Record<string, FavoriteIconEntry> = { ...(favoritePictures as Record<string, IconPictures>) };
  const radio = top.radio;
  const ordered: Record<string, IconEntry> = {};
  // Keep the registry order: `lecteur` after `radio`, `library` after `computer`.
  for (const [name, entry] of Object.entries(top)) {
    ordered[name] = entry;
    if (name === 'computer') ordered.library = favorite.library;
    if (name === 'radio') ordered.lecteur = { black: radio.black, rich: radio.black };
  }
  return Object.freeze({ ...ordered, favorite: Object.freeze(favorite) }) as Registry;
}

/** The map's car seen from above (pointing north), and its bodywork alone for a fleet's tint. */
export { mapPictures } from '../../assets/icons/iconAssets';

/** Every pictogram by name, with the favourite-place kinds under `favorite`. */
export const IconRegistry: Registry = buildRegistry();

export type FindIconOptions = { getColor?: boolean; forceTop?: boolean; forceBW?: boolean; mapColor?: boolean };

function entryOf(name: string): FavoriteIconEntry {
  const top = name !== 'favorite' && Object.prototype.hasOwnProperty.call(IconRegistry, name) ? IconRegistry[name] : undefined;
  if (top) return top as FavoriteIconEntry;
  const fav = Object.prototype.hasOwnProperty.call(IconRegistry.favorite, name) ? IconRegistry.favorite[name] : undefined;
  return fav ?? (IconRegistry.pin as FavoriteIconEntry);
}

/**
 * A pictogram in the fleet's icon style, or its tint (`getColor`), or its map colour.
 * Draw with `findIcon(name)` as the picture and `findIcon(name, {getColor})` as the tint.
 */
export function findIcon(
  name: string,
  options?: FindIconOptions,
  theme: ThemeForIcons = styleInfo(),
): ImageSourcePropType | string | undefined {
  const o = options ?? {};
  const entry = entryOf(name);
  if (o.getColor) return styledTint(theme, o);
  if (o.mapColor && !o.forceBW) return entry.mapColor ?? '#EFEFEF';
  return styledPicture(entry, theme, o);
}

/** The picture of an icon (never a colour). */
export function iconPicture(
  name: string,
  options?: Omit<FindIconOptions, 'getColor' | 'mapColor'>,
  theme?: ThemeForIcons,
): ImageSourcePropType {
  return findIcon(name, { ...options, getColor: false, mapColor: false }, theme) as ImageSourcePropType;
}

/** The tint of an icon, or undefined for an untinted (rich) picture. */
export function iconTint(
  name: string,
  options?: Omit<FindIconOptions, 'getColor' | 'mapColor'>,
  theme?: ThemeForIcons,
): string | undefined {
  return findIcon(name, { ...options, getColor: true }, theme) as string | undefined;
}
