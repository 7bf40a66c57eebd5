/** The simulated cars' reads and writes, and the road route of a new car through the backend's maps service. */
import { get, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { readMovingCars, type MovingCarRecord } from './fakeCars';

export async function readFakeCars(): Promise<MovingCarRecord[]> {
  await auth.authStateReady();
  return readMovingCars((await get(ref(database, 'movingCar/list'))).val());
}

/** The whole list and the date of its change, in one update; not awaited. */
export function writeFakeCars(list: MovingCarRecord[], now = Date.now()): void {
  update(ref(database), { 'movingCar/list': list, 'settings/movingCarLastUpdate': now }).catch((error: unknown) =>
    logger.error('moving cars write', error),
  );
}

/** The road route between two places, in the directions answer's form (the maps key stays with the backend). */
export function fetchRoute(origin: string, destination: string): Promise<unknown> {
  return call('central', 'getMapsInfo', { direction: true, origin, destination }, { operation: 'fakeCarRoute' });
}
