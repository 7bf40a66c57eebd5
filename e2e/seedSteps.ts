import { get, ref, update, type Database } from 'firebase/database';

import { liveStageMoves } from '#/race/raceStatusMachine';

const RACE_PATH = /^(race|raceWaitingQuotation|raceWaitingStripe)\/[^/]+$/;
type Race = Record<string, unknown>;

/** The live stages that lead from a race not started to `target`, along the stage table. */
function stagePath(target: string): string[] {
  const moves = liveStageMoves as Readonly<Record<string, readonly string[]>>;
  const seen = new Map<string, string[]>([['none', []]]);
  const queue = ['none'];
  while (queue.length > 0) {
    const from = queue.shift() as string;
    const path = seen.get(from) as string[];
    if (from === target) return path;
    for (const next of moves[from] ?? []) {
      if (next === 'none' || seen.has(next)) continue;
      seen.set(next, [...path, next]);
      queue.push(next);
    }
  }
  throw new Error(`no live stage leads to ${target}`);
}

/**
 * Writes a test's fixture as the office would have made it, one step at a time: the rules
 * let a client create a race only "waiting" or "validated" and move it only along the
 * status machine, so a new race of another status or stage is created validated, then
 * walked through its stages and set to its status. Other paths, and races already
 * stored, are written as given in the first update.
 */
export async function seedUpdate(db: Database, updates: Record<string, unknown>): Promise<void> {
  const first: Record<string, unknown> = { ...updates };
  const later: { path: string; race: Race }[] = [];
  for (const [path, value] of Object.entries(updates)) {
    if (!RACE_PATH.test(path) || typeof value !== 'object' || value === null) continue;
    const race = value as Race;
    const status = race.status;
    const stage = race.immediateMode;
    if ((status === undefined || status === 'waiting' || status === 'validate') && stage === undefined) continue;
    if ((await get(ref(db, path))).exists()) continue;
    const start: Race = { ...race, status: 'validate' };
    delete start.immediateMode;
    first[path] = start;
    later.push({ path, race });
  }
  await update(ref(db), first);
  for (const { path, race } of later) {
    if (typeof race.immediateMode === 'string') {
      for (const stage of stagePath(race.immediateMode)) await update(ref(db, path), { immediateMode: stage });
    }
    if (race.status !== undefined && race.status !== 'validate') await update(ref(db, path), { status: race.status });
  }
}
