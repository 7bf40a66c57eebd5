/**
 * What the passenger tablet follows in the database: the live race the signed-in driver's
 * record names (`users/<uid>/raceInProgress`, kept by the server), that race, and the
 * driver's recorded position. Each listener gives its cancel operation.
 */
import { get, onValue, ref, type Unsubscribe } from 'firebase/database';

import { userPath } from '#/accounts/UserRecord';
import { database } from '#/backend/BackendClient';
import { readStoredRace, type RaceRecord } from '#/booking/RaceRecord';
import { orderedPlaces } from '#/home/userRecordState';
import { logger } from '#/lib/logger';
import { readNumber } from '#/lib/values';

export type { Unsubscribe };

/** The id of the driver's live race at every change: a text, or undefined when none runs. */
export function followRaceInProgress(uid: string, onRace: (raceId: string | undefined) => void): Unsubscribe {
  return onValue(
    ref(database, `${userPath(uid)}/raceInProgress`),
    (snapshot) => {
      const value: unknown = snapshot.val();
      onRace(typeof value === 'string' && value !== '' ? value : undefined);
    },
    (error) => logger.error('tablet raceInProgress', error),
  );
}

/** The followed race as stored, at every change; undefined once it is deleted. */
export function followRace(raceId: string, onRace: (race: RaceRecord | undefined) => void): Unsubscribe {
  return onValue(
    ref(database, `race/${raceId}`),
    (snapshot) => onRace(readStoredRace(snapshot.val())),
    (error) => logger.error('tablet race', error),
  );
}

export type DriverPosition = { latitude: number; longitude: number; rotation?: number };

/** The driver's recorded position at every change; records without coordinates are skipped. */
export function followDriverPosition(uid: string, onPosition: (position: DriverPosition) => void): Unsubscribe {
  return onValue(
    ref(database, `driverPosition/${uid}`),
    (snapshot) => {
      const coor = (snapshot.val() as { coor?: Record<string, unknown> } | null)?.coor;
      const latitude = readNumber(coor?.latitude, NaN);
      const longitude = readNumber(coor?.longitude, NaN);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      const rotation = readNumber(coor?.rotation, NaN);
      onPosition(Number.isFinite(rotation) ? { latitude, longitude, rotation } : { latitude, longitude });
    },
    (error) => logger.error('tablet driver position', error),
  );
}

/** The fleet's places, read once, in the fleet's order. */
export async function readFleetPlaces(): Promise<Record<string, unknown>> {
  return orderedPlaces((await get(ref(database, 'favorite'))).val());
}
