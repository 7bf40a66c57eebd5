import { getAllLanguage, StringTable } from '#/i18n/StringTable';

import { raceMessageValuesWith, type RaceMessageFacts } from './raceMessageFields';
import { templateLanguage } from './templateChoice';

export type { RaceMessageFacts } from './raceMessageFields';

/**
 * The placeholder values of a customer message about a race, in the message's
 * language, with the stand-ins used when a fact is missing.
 */
export function raceMessageValues(facts: RaceMessageFacts, language: string | null | undefined) {
  return raceMessageValuesWith(facts, String(getAllLanguage('provision')[templateLanguage(language)] ?? ''));
}

/**
 * The approach message's "%DURATION%" and "%DELAY%": the driving time to the
 * pickup in whole minutes, and the larger of it and 2 with the `minutes` text.
 * Without a route both tokens stay as written.
 */
export function approachDelayValues(drivingMinutes: number | null | undefined): Record<string, string> {
  if (drivingMinutes === null || drivingMinutes === undefined || !Number.isFinite(drivingMinutes)) return {};
  const whole = Math.max(0, Math.floor(drivingMinutes));
  return {
    '%DURATION%': whole > 0 ? String(whole) : '--',
    '%DELAY%': `${Math.max(whole, 2)} ${StringTable.minutes.toLowerCase()}`,
  };
}
