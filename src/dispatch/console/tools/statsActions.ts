/** The statistics view's read: the figures of a period, computed by the server once per validation. */
import { call } from '#/backend/backendCall';

import type { RaceStats } from '../fleetStats';

/**
 * The statistics of the races whose `raceDate` and the accounts whose `creationDate` fall
 * in the period (inclusive, ms), weekdays and hours on the fleet's clock. A refusal is
 * thrown with its message.
 */
export async function readStats(period: { from: number; to: number }): Promise<RaceStats> {
  const answer = await call('fleet', 'statsOfPeriod', period, { identity: 'userID' });
  if (!answer || typeof answer.races !== 'number' || !Array.isArray(answer.revenue))
    throw new Error(typeof answer?.error === 'string' ? answer.error : 'the statistics of the period were not answered');
  return answer as RaceStats;
}
