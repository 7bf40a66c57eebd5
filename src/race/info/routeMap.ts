/** The trip's route on the map and the train's station found with it. */
import { AppConfig } from '#/backend/AppConfig';
import { logger } from '#/lib/logger';
import { textOf } from '#/lib/values';
import { KeyValueStore } from '#/platform/KeyValueStore';

import type { RaceInfoHost } from './raceInfoHost';
import { raceDirectionsBody, raceMapOf } from './raceRoute';
import { trainStationOf } from './raceTrainStation';

/** The trip's route on the map, asked once per change of its places; a failure leaves the map without route. */
export async function calculateMaps(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  let manageMaps: { avoidHighways?: boolean; route?: string } | undefined;
  try {
    const stored = await KeyValueStore.getItem('manageMaps');
    manageMaps = stored ? JSON.parse(stored) : undefined;
  } catch (error) {
    logger.warn('manageMaps', error);
  }
  try {
    const answer = await host.actions.directions(raceDirectionsBody(race, { manageMaps, forceTrajet: AppConfig.forceTrajet === true }));
    const { decode } = await import('#/pricing/engine/mapGeometry');
    const map = raceMapOf(answer, textOf(race.racePlaceEndName) !== '', decode);
    if (map && host.mounted) host.set({ map });
    const trainStation = trainStationOf(answer, race);
    if (trainStation && host.mounted) host.set({ trainStation });
  } catch (error) {
    logger.warn('race route', error);
  }
}
