import type { ImageSourcePropType } from 'react-native';

import type { CustomerLanguageId } from './dictionaries/Dictionary';
import { flagPictures } from './flagPictures';

export interface LanguageRow {
  readonly id: CustomerLanguageId;
  readonly flag: ImageSourcePropType;
  /** The language's name in itself. */
  readonly name: string;
}

/** The four languages offered for per-language texts, push topics and the tablet. */
export const LanguageList: readonly LanguageRow[] = [
  { id: 'fr', flag: flagPictures.fr, name: 'Français' },
  { id: 'en', flag: flagPictures.gb, name: 'English' },
  { id: 'it', flag: flagPictures.it, name: 'Italiano' },
  { id: 'es', flag: flagPictures.es, name: 'Español' },
];

/** The flag of a language id; the French flag for an id not in the list. */
export function findFlag(id: string | null | undefined): ImageSourcePropType {
  return (LanguageList.find((row) => row.id === id) ?? LanguageList[0]).flag;
}

export default LanguageList;
