import type { ImageSourcePropType } from 'react-native';

import { flagPictures } from '#/i18n/flagPictures';

import { currencyData, type CurrencyData } from './currencyData';

export { moneyRangeText, moneyText } from './moneyText';

/** One currency a fleet can price and be paid in. */
export interface CurrencyRow extends CurrencyData {
  readonly flag: ImageSourcePropType;
}

/** What `findMoney` gives when no row matches: every field missing. */
export type NoCurrencyRow = { readonly [K in keyof CurrencyRow]?: undefined };

/** Flag picture of each currency; the CFA franc shares the Pacific franc's. */
const flagOf: { readonly [id: string]: string } = {
  eu: 'eu',
  usd: 'us',
  ch: 'ch',
  xpf: 'pf',
  gbp: 'gb',
  ma: 'ma',
  dz: 'dz',
  ru: 'ru',
  xof: 'pf',
  cny: 'cn',
  jpy: 'jp',
};

/** The currencies in picker order. */
const CurrencyTable: readonly CurrencyRow[] = currencyData.map((row) => ({ ...row, flag: flagPictures[flagOf[row.id]] }));

/**
 * The row of a currency id, compared exactly (an absent id is the euro, "eu");
 * an id that matches no row gives the empty value.
 */
export function findMoney(currencyId?: string | null): CurrencyRow | NoCurrencyRow {
  const id = currencyId ?? 'eu';
  return CurrencyTable.find((row) => row.id === id) ?? {};
}

export default CurrencyTable;
export { CurrencyTable };
