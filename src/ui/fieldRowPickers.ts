import type { ImageSourcePropType } from 'react-native';

import { CountryTable, type CountryRow } from '#/i18n/countries/CountryTable';
import { CurrencyTable, type CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { findFlag, LanguageList } from '#/i18n/LanguageList';
import { StringTable, stringText } from '#/i18n/StringTable';

import type { AlertItemGroup, AlertOptions } from './Alert';

/** A picture chosen for upload: file name, Base64 bytes without a "data:" prefix, short type. */
export type PickedPicture = { name: string; data: string; dataType: string };

/** What a row offers its pickers (the row's properties of the same names). */
export type PickerRow = {
  money?: CurrencyRow | null;
  moneyLimited?: readonly CurrencyRow[];
  onChangeMoney?: (row: CurrencyRow) => void;
  countryPhone?: string;
  onChangeCountry?: (row: CountryRow) => void;
  chooseLanguage?: string;
  onChangeLanguage?: (id: string) => void;
};

const text = stringText;
const language = (): string => String(StringTable.idLangue ?? 'fr');
const cancel = { text: text('cancel'), style: 'cancel', onPress: () => {} };

/** The currency picker: the offered rows, the current one chosen. */
export function viewMoney(p: PickerRow): AlertOptions {
  const rows = p.moneyLimited ?? CurrencyTable;
  const lang = language() as keyof CurrencyRow;
  return {
    title: text('moneySelected'),
    items: rows.map((row) => ({ text: String(row[lang] ?? row.fr) })),
    itemSelected: rows.findIndex((row) => p.money !== undefined && p.money !== null && row.id === p.money.id),
    buttons: [
      {
        text: text('validate'),
        onPress: (position: number) => {
          if (rows[position]) p.onChangeMoney?.(rows[position]);
        },
      },
      { ...cancel, text: text('cancel') },
    ],
  };
}

/** The dial-code picker: the countries by continent, searchable, the current one chosen. */
export function viewPhone(p: PickerRow): AlertOptions {
  const lang = language() as keyof CountryRow;
  const groups = Object.values(CountryTable);
  let itemSelected: [number, number] | number = -1;
  const multiItems: Record<string, AlertItemGroup> = {};
  groups.forEach((group, g) => {
    const { list, ...labels } = group;
    multiItems[String(g)] = {
      ...labels,
      list: list.map((row, r) => {
        if (row.id === p.countryPhone) itemSelected = [g, r];
        return { text: String(row[lang] ?? row.fr), textRight: row.idd, image: row.flag };
      }),
    };
  });
  return {
    title: text('phoneChoice'),
    withSearch: true,
    searchExplication: `${text('countryName')}...`,
    multiItems,
    itemSelected,
    buttons: [
      {
        text: text('validate'),
        onPress: (position: [number, number] | number) => {
          const row = Array.isArray(position) ? groups[position[0]]?.list[position[1]] : undefined;
          if (row) p.onChangeCountry?.(row);
        },
      },
      { ...cancel, text: text('cancel') },
    ],
  };
}

/** The language picker; `showFlag` receives the chosen language's flag before the row's callback runs. */
export function viewLanguage(p: PickerRow, showFlag: (flag: ImageSourcePropType) => void): AlertOptions {
  return {
    title: text('selectedLanguage'),
    items: LanguageList.map((row) => ({ text: row.name })),
    itemSelected: LanguageList.findIndex((row) => row.id === p.chooseLanguage),
    buttons: [
      {
        text: text('validate'),
        onPress: (position: number) => {
          const row = LanguageList[position];
          if (!row) return;
          showFlag(findFlag(row.id));
          p.onChangeLanguage?.(row.id);
        },
      },
      { ...cancel, text: text('cancel') },
    ],
  };
}

/** The picture types a form takes, by their media type, with the short type they travel as. */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif' };

/**
 * The chosen picture as the row hands it on, or null when it is not a JPEG, PNG or GIF
 * picture. `data` may be a data address (the browser's reading of a file) or plain Base64.
 */
export function pickedPicture(file: { fileName: string; type: string; data: string }, web: boolean): PickedPicture | null {
  const shortType = PICTURE_TYPES[file.type.toLowerCase()];
  if (!shortType) return null;
  const data = file.data.replace(/^data:image\/[a-z+.-]+;base64,/i, '');
  if (data === '') return null;
  // In the browser the type travels as the file name's own extension.
  const extension = file.fileName.includes('.') ? file.fileName.slice(file.fileName.lastIndexOf('.') + 1) : shortType;
  return { name: file.fileName, data, dataType: web ? extension : shortType };
}
