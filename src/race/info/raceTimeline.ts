/**
 * The dated events of a race for its timeline in the chat screen: the race's own dates
 * and every audit entry, keyed by their time in milliseconds (a later event of the same
 * key replaces the earlier). Pure module: no React, no I/O.
 */
import type { VocabularyItem } from '#/i18n/dictionaries/Dictionary';
import { reasonLabel } from '#/i18n/vocabulary';
import { dayMonthText, hourText } from '#/lib/raceDates';

import type { RaceFields as Race } from './raceInfoHost';

export type TimelineEvent = { date: string; text: string; service: true; type?: string; driver?: string };

type Texts = (key: string) => string;

const when = (at: number) => `${dayMonthText(at)} | ${hourText(at)}`;

/**
 * The events of the race record and of its audit trail (traceLocation/<id>/modification);
 * `incidents` names the le.taxi incidents a cancellation may give as its reason.
 */
export function timelineEvents(
  race: Race,
  audit: Record<string, { name?: string; value?: unknown; driver?: string; reqMod?: boolean }> | null | undefined,
  t: Texts,
  now: number,
  incidents: readonly VocabularyItem[] = [],
): Record<string, TimelineEvent> {
  const out: Record<string, TimelineEvent> = {};
  const add = (at: unknown, text: string, type?: string, driver?: string) => {
    if (typeof at !== 'number' || !Number.isFinite(at)) return;
    out[String(at)] = { date: when(at), text, service: true, ...(type ? { type } : {}), ...(driver !== undefined ? { driver } : {}) };
  };
  const incident = reasonLabel(incidents, race.letaxiCancelReason);
  const reason = incident !== undefined ? ` - ${incident.toLowerCase()} -` : race.noShow === true ? ' no-show' : '';
  add(race.orderDate, t('orderDate'), 'orderDate');
  add(race.validateDate, t('validatedRace'), 'validateDate');
  add(race.cancelRaceDate, `${t('raceHasBeenCanceled')}${reason} (${race.cancelRaceDriver ?? ''})`, 'cancelRaceDate');
  add(race.driverNavigateDate, t('start'), 'driverNavigateDate');
  add(race.userRequestAnnulationDate, t('userRequestAnnulation'), 'userRequestAnnulationDate');
  add(race.arrivateDate, t('driverIsPresent'), 'arrivateDate');
  add(race.realRaceDate, t('customerOnBoard'), 'realRaceDate');
  add(race.realRaceDateReturn, t('return'), 'realRaceDateReturn');
  add(race.dropOffDate, t('dropOffClient'), 'dropOffDate');
  add(race.cancelFromUserDate, `${t('raceHasBeenCanceled')}(${t('customer').toLowerCase()})`);
  if (typeof race.cancelReason === 'string' && race.cancelReason !== '') {
    const at = typeof race.cancelFromUserDate === 'number' ? race.cancelFromUserDate : now;
    add(Math.floor(at / 1000) * 1000, race.cancelReason, 'cancelReason');
  }
  for (const [key, entry] of Object.entries(audit ?? {})) {
    if (!entry || typeof entry !== 'object') continue;
    add(
      Number(key),
      `${t(String(entry.name ?? ''))} : ${entry.value ?? ''}`,
      entry.reqMod === true ? 'reqMod' : 'modification',
      entry.driver ?? '',
    );
  }
  return out;
}
