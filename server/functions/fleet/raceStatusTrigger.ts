import { pushTemplate } from './dispatchNotices';
import { sendLiveStagePushes } from './livePushes';
import type { FunctionContext } from '../types';

/** One write the database applied: the value at `path` before and after. */
export type DatabaseChange = { path: string; before: unknown; after: unknown };

type RaceView = {
  status?: unknown;
  sendMessageValidateToDriver?: unknown;
  attributedPartner?: { id?: unknown } | null;
  raceDate?: unknown;
  raceDateFixed?: unknown;
  racePlaceStartName?: unknown;
  racePlaceEndName?: unknown;
} | null;

/** The confirmation request a driver finds in his record when the fleet asks drivers to confirm the races given to them. */
function confirmRequest(race: NonNullable<RaceView>): Record<string, unknown> {
  const request: Record<string, unknown> = { raceDate: typeof race.raceDate === 'number' ? race.raceDate : 0 };
  for (const key of ['racePlaceStartName', 'raceDateFixed', 'racePlaceEndName'] as const) if (typeof race[key] === 'string') request[key] = race[key];
  return request;
}

const child = (value: unknown, key: string): unknown => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined);

/** The races a change touched, each with its record before and after (only the fields written when the change is deeper). */
export function touchedRaces(change: DatabaseChange): Map<string, { before: unknown; after: unknown; field?: string }> {
  const parts = change.path.split('/').filter((p) => p !== '');
  const out = new Map<string, { before: unknown; after: unknown; field?: string }>();
  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'race')) {
    const before = parts.length === 0 ? child(change.before, 'race') : change.before;
    const after = parts.length === 0 ? child(change.after, 'race') : change.after;
    const ids = new Set([...Object.keys((before ?? {}) as object), ...Object.keys((after ?? {}) as object)]);
    for (const id of ids) out.set(id, { before: child(before, id), after: child(after, id) });
  } else if (parts[0] === 'race' && parts.length === 2) {
    out.set(parts[1], { before: change.before, after: change.after });
  } else if (parts[0] === 'race' && parts.length === 3) {
    out.set(parts[1], { before: { [parts[2]]: change.before }, after: { [parts[2]]: change.after }, field: parts[2] });
  }
  return out;
}

/**
 * What the server does when races change: a status change ends the race's lock, and a
 * race given to a driver with `sendMessageValidateToDriver` pushes him ("newRaceAttributed")
 * once, the flag then cleared; when the fleet asks for it, the driver also finds a
 * confirmation request for the race in his record.
 */
export async function onRaceWrites(changes: DatabaseChange[], ctx: FunctionContext): Promise<void> {
  const updates: Record<string, unknown> = {};
  // a lock written in the same update as the status (a whole tree restored) stays
  const locksWritten = new Set<string>();
  for (const change of changes) {
    const parts = change.path.split('/').filter((p) => p !== '');
    const locks = parts.length === 0 ? child(change.after, 'raceLock') : parts[0] === 'raceLock' && parts.length === 1 ? change.after : undefined;
    if (locks && typeof locks === 'object') for (const id of Object.keys(locks)) locksWritten.add(id);
    if (parts[0] === 'raceLock' && parts.length >= 2) locksWritten.add(parts[1]);
  }
  for (const change of changes) {
    for (const [raceId, { before, after, field }] of touchedRaces(change)) {
      if ((field === undefined || field === 'status') && child(before, 'status') !== child(after, 'status') && !locksWritten.has(raceId)) updates[`raceLock/${raceId}`] = null;
      if ((field === undefined || field === 'sendMessageValidateToDriver') && child(after, 'sendMessageValidateToDriver') === true) {
        const race = (await ctx.database.get(`race/${raceId}`)) as RaceView;
        const driver = race?.attributedPartner?.id;
        if (race?.sendMessageValidateToDriver !== true) continue;
        if (typeof driver === 'string' && driver !== '') {
          await pushTemplate(ctx, driver, 'newRaceAttributed', race as never);
          if ((await ctx.database.get('settings/confirmAttributedRace')) === true) {
            updates[`users/${driver}/confirmRace/${raceId}`] = confirmRequest(race);
            updates[`race/${raceId}/waitConfirmRace`] = true;
          }
        }
        updates[`race/${raceId}/sendMessageValidateToDriver`] = null;
      }
    }
  }
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
  await sendLiveStagePushes(changes, ctx);
}
