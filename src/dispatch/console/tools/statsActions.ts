/** The reads of the fleet statistics: the races and the new users of a period, once per validation. */
import { endAt, get, orderByChild, query, ref, startAt, type Database } from 'firebase/database';

import { readRaceMap } from '#/booking/RaceRecord';

import type { StatsRace, StatsUser } from '../fleetStats';

/** The races whose `raceDate` and the users whose `creationDate` fall in the period (inclusive, ms). */
export async function readStatsPeriod(
  db: Database,
  period: { from: number; to: number },
): Promise<{ races: Record<string, StatsRace>; users: Record<string, StatsUser> }> {
  const races = readRaceMap(
    (await get(query(ref(db, 'race'), orderByChild('raceDate'), startAt(period.from), endAt(period.to)))).val(),
  ) as Record<string, StatsRace> | null;
  const users = (await get(query(ref(db, 'users'), orderByChild('creationDate'), startAt(period.from), endAt(period.to)))).val() as Record<
    string,
    StatsUser
  > | null;
  return { races: races ?? {}, users: users ?? {} };
}
