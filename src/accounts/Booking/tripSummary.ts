/**
 * The trip summary PDF of a listed race, as its customer gets it from his list. Pure.
 */
import type { PdfInfo } from '#/billing/pdfHtml';
import { durationClock, raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';

import type { RaceListEntry } from './myRaces';

/**
 * An empty string counts as missing, and so does a value of another type, such as a number.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
/**
 * Takes an array or a keyed object alike and gives its values; null, undefined and plain values
 * such as strings give an empty list, so callers can loop without a check.
 */
const listOf = <T>(v: unknown): T[] => (v && typeof v === 'object' ? (Object.values(v as object) as T[]) : []);

/** The summary's content, its texts in `t` (the race's language). */
export function tripSummary(race: RaceListEntry, o: { t: (key: string) => string; languageID: string }): PdfInfo {
  const { t } = o;
  // The destination decides the wording: with one the race is a trip, without one an hourly hire,
  // and placeEnd is then left out.
  const hasEnd = filled(race.racePlaceEndName);
  const tracklink = filled(race.trackLink) ? race.trackLink : undefined;
  // The customer comes first, then the listed passengers, so two of these give three names.
  const passagers = [`${textOf(race.clientName)} ${textOf(race.clientLastName)}`];
  for (const p of listOf<{ name?: unknown; lastName?: unknown } | null>(race.passagersList))
    passagers.push(`${textOf(p?.name)} ${textOf(p?.lastName)}`);
  const info: PdfInfo = {
    languageID: o.languageID,
    orderDate: typeof race.orderDate === 'number' ? raceDateText(race.orderDate) : '',
    placeStart: textOf(race.racePlaceStartName),
    date: race.date,
    description: textOf(race.description),
    roundTrip: race.goReturnTaxi === true,
    estimateTimeValue: durationClock(typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : undefined),
    title: hasEnd ? t('yourTrip').toUpperCase() : t('yourMAD'),
    subTitle: `${t('infoRecap')} ${hasEnd ? t('forYourRace') : t('forYourMAD').toLowerCase()}${tracklink ? `. ${t('flashTheQRCode')}` : ''}`,
    passagers,
  };
  if (hasEnd) info.placeEnd = race.racePlaceEndName as string;
  if (tracklink) info.tracklink = tracklink;
  // These fields are copied just when they hold a non-empty string; a price of '' or a number
  // leaves the key absent rather than blank.
  for (const key of [
    'estimatePrice',
    'numFlight',
    'numTrain',
    'estimateKm',
    'providerEnterprise',
    'providerName',
    'providerLastName',
    'carName',
  ] as const) {
    const value = race[key];
    if (filled(value)) info[key] = value;
  }
  // Empty or non-text stops are dropped, and a list left with none sets no stopList.
  const stops = listOf<unknown>(race.stopList).filter(filled);
  if (stops.length > 0) info.stopList = stops;
  const desired = race.desiredDriver as { text?: unknown } | undefined;
  if (filled(desired?.text)) info.driver = desired.text;
  return info;
}
