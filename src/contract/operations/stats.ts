import type { RaceStats } from '#/dispatch/console/fleetStats';

import { BodyRefusal, operation } from '../operation';

/**
 * The fleet's statistics over a period, as the office's statistics view shows them: the
 * server reads the period's races and new accounts itself and answers the figures only.
 * `from` and `to` bound the period (both included, ms); weekdays and hours are the fleet's.
 */
export type StatsAsk = { from: number; to: number };

export const statsOfPeriod = operation<RaceStats>()((raw): StatsAsk => {
  const { from, to } = raw;
  if (typeof from !== 'number' || typeof to !== 'number' || !Number.isFinite(from) || !Number.isFinite(to))
    throw new BodyRefusal('from and to must be instants in milliseconds');
  return { from, to };
});
