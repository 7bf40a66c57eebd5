import { backendOperations } from '#/contract/backendOperations';
import { readRaceFields } from '#/contract/race/readRace';
import { computeStats, zoneStatsClock, type StatsRace, type StatsUser } from '#/dispatch/console/fleetStats';
import { fleetZoneOf } from '#/lib/fleetZone';

import type { StoredChild } from '../../ports/FleetDatabase';
import { mayReadStatistics } from '../../rights';
import { served, type ReadRequest } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';

/**
 * `statsOfPeriod`: the statistics view's figures. The server reads the period's races and
 * new accounts itself (a month can hold tens of thousands of races) and answers the
 * figures alone, counted by the same rules the view used on the whole period, the
 * weekdays and hours on the fleet's clock.
 */

/** The fields the figures read, each through the race reader's own rules. */
const FIELDS = [
  'status',
  'billNumber',
  'raceDate',
  'moneyID',
  'finalPrice',
  'estimatePrice',
  'estimateKm',
  'carName',
  'providerID',
  'providerName',
  'providerLastName',
  'customerPro',
  'clientID',
  'clientName',
  'clientLastName',
  'attributedPartner',
  'racePlaceStartName',
  'racePlaceEndName',
  'stopList',
] as const;

/**
 * The race as read, kept by the query's entry object (the local backend keeps one while
 * its race is unchanged) under a property of its own (a weak map was several times slower to fill).
 */
const READ = Symbol('statistics race');

function statsRace(entry: StoredChild, keep: boolean): StatsRace {
  if (!keep) return readRaceFields(entry.child, FIELDS) as StatsRace;
  const held = entry as unknown as Record<symbol, StatsRace | undefined>;
  return (held[READ] ??= readRaceFields(entry.child, FIELDS) as StatsRace);
}

/** Only the administrator and the managers with the settings right see the statistics, whatever the body says. */
async function checkReader(request: ReadRequest, ctx: FunctionContext): Promise<void> {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in first');
  if (!mayReadStatistics(await ctx.database.get(`users/${uid}`)))
    throw new FunctionError(403, 'Only the administrator and the managers with the settings right read the statistics');
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

export const statsOfPeriod = served(backendOperations.fleet.statsOfPeriod, {
  requiresCaller: true,
  gate: checkReader,
  async handler({ from, to }, _request, ctx) {
    // an end before the start holds nothing
    const [stored, accounts, zone] = await Promise.all([
      to < from ? [] : ctx.database.childrenBetween('race', 'raceDate', from, to),
      to < from ? [] : ctx.database.childrenBetween('users', 'creationDate', from, to),
      ctx.database.get('settings/timeZone'),
    ]);
    const keep = ctx.database.keepsEntries === true;
    const races = stored.filter((entry) => isRecord(entry.child)).map((entry) => statsRace(entry, keep));
    // the new accounts in the order of their keys
    const users = accounts
      .filter((entry) => isRecord(entry.child))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map((entry) => entry.child as StatsUser);
    return computeStats(races, users, { from, to }, zoneStatsClock(fleetZoneOf(zone)));
  },
});
