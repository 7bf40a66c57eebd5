/** What the race detail's price row shows: the customer price or the chauffeur's share, and the share's note. Pure. */
import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';

import type { RaceInfoState } from './raceInfoHost';

type Shown = Pick<RaceInfoState, 'driverPrice' | 'driverPlaceInfoAdmin' | 'hideDriverPrice'> & { race: RaceInfoState['race'] };

const hiddenFor = (s: Shown, administrator: boolean): boolean => s.hideDriverPrice === true && s.race.taxiMode !== true && !administrator;

/** The row's amount: the share in place of a hidden customer price (nothing when no commission is taken). */
export function priceRowText(s: Shown, administrator: boolean): string {
  return hiddenFor(s, administrator) ? (s.driverPrice ?? '') : textOf(s.race.estimatePrice);
}

/** "(partner : 32.00€)" beside the price when a share differs from it; nothing where the price is hidden. */
export function shareNote(s: Shown, administrator: boolean): string | undefined {
  if (hiddenFor(s, administrator)) return undefined;
  const price = textOf(s.race.estimatePrice);
  const admin =
    s.driverPlaceInfoAdmin !== undefined && s.driverPlaceInfoAdmin !== '' && s.driverPlaceInfoAdmin !== '0'
      ? s.driverPlaceInfoAdmin
      : undefined;
  const share = admin ?? s.driverPrice;
  if (share === undefined || share === '' || share === price) return undefined;
  return `(${StringTable.partner.toLowerCase()} : ${share})`;
}
