import type { RaceStats } from '#/dispatch/console/fleetStats';
import { isKnownZone } from '#/lib/fleetZone';

import { BodyRefusal, operation } from '../operation';

/**
 * The fleet's statistics over a period, as the office's statistics view shows them: the
 * server reads the period's races and new accounts itself and answers the figures only.
 * `from` and `to` bound the period (both included, ms); `zone` is the wall clock the
 * weekdays and hours are counted in (the screen's own).
 */
export type StatsAsk = { from: number; to: number; zone: string };

export const statsOfPeriod = operation<RaceStats>()((raw): StatsAsk => {
  const { from, to, zone } = raw;
  if (typeof from !== 'number' || typeof to !== 'number' || !Number.isFinite(from) || !Number.isFinite(to))
    throw new BodyRefusal('from and to must be instants in milliseconds');
  if (typeof zone !== 'string' || zone === '' || zone.length > 64 || !isKnownZone(zone))
    throw new BodyRefusal('zone must name a time zone');
  return { from, to, zone };
});
