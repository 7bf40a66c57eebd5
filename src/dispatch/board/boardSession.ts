/**
 * What the planning board follows live: the races of the shown day, the races waiting for
 * dispatch, the staged races, and the race of an open window. Each subscription reports
 * the node's value (null when empty) and is stopped by the function it returns; a read
 * that fails is logged and leaves the board as it was.
 */
import { endAt, equalTo, onValue, orderByChild, query, ref, startAt, type Database, type Unsubscribe } from 'firebase/database';

import { readRaceMap, readStoredRace } from '#/booking/RaceRecord';
import { logger } from '#/lib/logger';

import type { StagedNode } from './boardActions';
import type { BoardRace } from './boardData';

type Races = Record<string, BoardRace> | null;

/** Every race whose `raceDateFixed` begins with the day key (dd/mm/yyyy). */
export function watchBoardDay(db: Database, dayKey: string, onRaces: (races: Races) => void): Unsubscribe {
  return onValue(
    query(ref(db, 'race'), orderByChild('raceDateFixed'), startAt(dayKey), endAt(`${dayKey}\uf8ff`)),
    (snap) => onRaces(readRaceMap(snap.val()) as Races),
    (error) => logger.error('the day of the board could not be read', error),
  );
}

/** Every race of the fleet in "waiting", over all days. */
export function watchWaitingRaces(db: Database, onRaces: (races: Races) => void): Unsubscribe {
  return onValue(
    query(ref(db, 'race'), orderByChild('status'), equalTo('waiting')),
    (snap) => onRaces(readRaceMap(snap.val()) as Races),
    (error) => logger.error('the waiting races could not be read', error),
  );
}

/** A whole staged node: the races waiting for their payment or their quote. */
export function watchStagedNode(db: Database, node: StagedNode, onRaces: (races: Races) => void): Unsubscribe {
  return onValue(
    ref(db, node),
    (snap) => onRaces(snap.val() as Races),
    (error) => logger.error(`${node} could not be read`, error),
  );
}

/** One race, as a board window shows it. */
export function watchBoardRace(db: Database, raceId: string, onRace: (race: BoardRace | null) => void): Unsubscribe {
  return onValue(
    ref(db, `race/${raceId}`),
    (snap) => onRace((readStoredRace(snap.val()) ?? null) as BoardRace | null),
    (error) => logger.error('the race of a window could not be read', error),
  );
}
