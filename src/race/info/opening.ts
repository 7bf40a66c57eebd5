/** The race as the screen opens it: read by its id when the opener gave none, then followed by its status. */
import { readRaceRecord, type CandidateDriver } from '#/booking/RaceRecord';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { textOf } from '#/lib/values';

import { isRaceId } from './raceInfoActions';
import type { Race, RaceInfoHost, RaceInfoParams, RaceInfoState } from './raceInfoHost';

/** The screen's first state, from its opener's race (or its id alone, read once mounted). */
export function initialState(params: RaceInfoParams): RaceInfoState {
  const data = params.data;
  const race: Race =
    data && isRaceId(data.id) ? { ...readRaceRecord(data), id: data.id } : isRaceId(params.raceID) ? { id: params.raceID } : { id: '' };
  const others = Object.values((race.desiredDriver?.other ?? {}) as object) as CandidateDriver[];
  const declined = (id: unknown) => race.desiredDriverDecline?.[String(id)]?.decline === true;
  const partnerList: CandidateDriver[] = [
    ...others
      .filter((e) => e && String(e.id) !== '-1')
      .map((e) => ({ id: e.id, text: e.text, ...(declined(e.id) ? { textSmall: `(${StringTable.initialyDecline})` } : {}) })),
    { id: -1, text: StringTable.findOtherDriver },
  ];
  const reading = !(data && isRaceId(data.id)) && race.id !== '';
  return {
    race,
    missingRace: race.id === '',
    partnerList,
    viewClientDetail: false,
    seeHelpRace: false,
    waitingLink: false,
    viewDoubt: false,
    busy: reading,
  };
}

/** Whether the race has a destination (none: an hourly hire). */
export const hasDestination = (race: Race): boolean => textOf(race.racePlaceEndName) !== '';

/** A race opened by its id alone (an address after a reload) is read once; a missing one shows as removed. */
export async function readRace(host: RaceInfoHost, id: string, opened: () => void): Promise<void> {
  let stored: unknown;
  try {
    stored = await host.actions.read(`race/${id}`);
  } catch (error) {
    logger.error('race', error);
    stored = null;
  }
  if (!host.mounted) return;
  if (!stored || typeof stored !== 'object') return void host.set({ missingRace: true, busy: false });
  const race: Race = { ...readRaceRecord(stored), id };
  host.memo.hadDestination = hasDestination(race);
  host.set({ race, busy: false }, opened);
}

/** The race's status as the database has it: gone, changed here or elsewhere. */
export function statusChanged(host: RaceInfoHost, status: string | null): void {
  if (!host.mounted) return;
  if (status === null) return void host.set({ missingRace: true });
  if (status === host.race.status) return;
  if (host.params.nextWaitingRace) return void host.goBack();
  host.patch({ status });
}
