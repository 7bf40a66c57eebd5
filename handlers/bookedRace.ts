import type { RaceRecord } from '#/contract/race/raceRecord';
import { readStoredRace } from '#/contract/race/readRace';
import { isObject } from '#/lib/values';

/**
 * A stored race as the handlers read it: the race reader's record, except that a race
 * stored without a language keeps none (''). The screens show such a race in French; the
 * server's texts about it (mails, SMS, pushes, bills) have always fallen to English, and
 * still do. Undefined when nothing (or no object) is stored.
 */
export function readBookedRace(raw: unknown): RaceRecord | undefined {
  const race = readStoredRace(raw);
  if (race && isObject(raw) && typeof raw.languageID !== 'string') race.languageID = '';
  return race;
}
