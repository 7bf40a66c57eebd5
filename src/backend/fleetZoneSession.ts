import { get, ref } from 'firebase/database';

import { setFleetZone } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';

import { database } from './BackendClient';

/**
 * Reads the fleet's time zone once and makes it the app's clock, for the screens that run
 * without the home screen's settings listener (the public tracking page, the passenger
 * tablet). A failed read keeps the zone held so far.
 */
export async function readFleetZoneOnce(): Promise<void> {
  try {
    setFleetZone((await get(ref(database, 'settings/timeZone'))).val());
  } catch (error) {
    logger.warn('fleet zone', error instanceof Error ? error.message : error);
  }
}
