import type { ImageSourcePropType } from 'react-native';

import { flagPictures } from '#/i18n/flagPictures';

import { convertDuration } from './convertDuration';
import { countryGroups, type ContinentId, type CountryData } from './countryData';
import { transformPhoneNumber } from './transformPhoneNumber';

/** One country or territory: id, flag, names in the five languages, dial code. */
export interface CountryRow extends CountryData {
  readonly flag: ImageSourcePropType;
}

/** One continent: its rows in table order and its label in each language. */
export interface CountryGroup {
  readonly list: readonly CountryRow[];
  readonly fr: string;
  readonly en: string;
  readonly it: string;
  readonly es: string;
  readonly ru: string;
}

const labels: { readonly [id in ContinentId]: Omit<CountryGroup, 'list'> } = {
  Europe: { fr: 'Europe', en: 'Europe', it: 'Europa', es: 'Europa', ru: 'Европа' },
  Americas: { fr: 'Amériques', en: 'Americas', it: 'America', es: 'Américas', ru: 'Северная и Южная Америка' },
  Asia: { fr: 'Asie', en: 'Asia', it: 'Asia', es: 'Asia', ru: 'Азия' },
  Africa: { fr: 'Afrique', en: 'Africa', it: 'Africa', es: 'África', ru: 'Африка' },
  Oceania: { fr: 'Océanie', en: 'Oceania', it: 'Oceania', es: 'Oceanía', ru: 'Океания' },
};

/** The countries by continent, visited in the order Europe, Americas, Asia, Africa, Oceania. */
const groups: { [id in ContinentId]?: CountryGroup } = {};
for (const [id, list] of countryGroups) {
  groups[id] = { ...labels[id], list: list.map((row) => ({ ...row, flag: flagPictures[row.id] })) };
}
const CountryTable = groups as { readonly [id in ContinentId]: CountryGroup };

export default CountryTable;
export { CountryTable, transformPhoneNumber, convertDuration };
export type { ContinentId };
