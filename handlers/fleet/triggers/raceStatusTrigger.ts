
import { pushTemplate } from '../messages/dispatchNotices';
import { keepReminder } from './raceReminders';
import { sendLiveStagePushes } from '../messages/livePushes';
import type { FunctionContext } from '../../types';
import { mayDrive } from '../../rights';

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

/** The races a change asks to offer again to every driver (`desiredDriver/reinitialize` set true). */
export function reofferAsked(change: DatabaseChange): string[] {
  const parts = change.path.split('/').filter((p) => p !== '');
  const asked = (race: unknown) => child(child(race, 'desiredDriver'), 'reinitialize') === true;
  if (parts.length <= 1) {
    if (parts.length === 1 && parts[0] !== 'race') return [];
    const races = parts.length === 0 ? child(change.after, 'race') : change.after;
    return Object.keys((races ?? {}) as object).filter((id) => asked(child(races, id)));
  }
  if (parts[0] !== 'race') return [];
  const below = parts.slice(2);
  const rest = ['desiredDriver', 'reinitialize'];
  if (below.length > rest.length || below.some((p, i) => p !== rest[i])) return [];
  const value = rest.slice(below.length).reduce((v, key) => child(v, key), change.after);
  return value === true ? [parts[1]] : [];
}

/**
 * Offers a waiting race again to every chauffeur of the fleet, those who declined it or
 * do not fit it included: each becomes a candidate offered at once, the desired driver's
 * hold and the manual dispatch end, and every chauffeur is pushed "newRace". The flag
 * is cleared whatever the race's state.
 */
export async function reofferRace(ctx: FunctionContext, raceId: string): Promise<void> {
  const race = (await ctx.database.get(`race/${raceId}`)) as (RaceView & { desiredDriver?: { reinitialize?: unknown } | null }) | null;
  if (race?.desiredDriver?.reinitialize !== true) return;
  const updates: Record<string, unknown> = { [`race/${raceId}/desiredDriver/reinitialize`]: null };
  const drivers: { id: string; text: string }[] = [];
  if (race.status === 'waiting') {
    const users = ((await ctx.database.get('users')) ?? {}) as Record<string, { name?: unknown; lastName?: unknown; accountClientDisabled?: unknown; partner?: unknown } | null>;
    for (const [id, user] of Object.entries(users)) {
      if (!mayDrive(user)) continue;
      drivers.push({ id, text: [user.name, user.lastName].filter((p) => typeof p === 'string' && p !== '').join(' ') });
    }
    updates[`race/${raceId}/desiredDriver/other`] = [{ id: -1, text: 'noMatter' }, ...drivers];
    updates[`race/${raceId}/desiredDriver/noPartner`] = true;
    updates[`race/${raceId}/desiredDriver/forceManualDispatch`] = null;
    updates[`race/${raceId}/desiredDriverDecline`] = null;
  }
  for (const driver of drivers) await pushTemplate(ctx, driver.id, 'newRace', raceId, race as never);
  // written last: the cleared flag tells that the drivers have been told
  await ctx.database.update(updates);
}

/** Fields whose change may start, move or end a race's reminder. */
const reminderFields = new Set(['status', 'reminderDate', 'attributedPartner']);

/**
 * What the server does when races change: a status change ends the race's lock, and a
 * race given to a driver with `sendMessageValidateToDriver` pushes him ("newRaceAttributed")
 * once, the flag then cleared; when the fleet asks for it, the driver also finds a
 * confirmation request for the race in his record. The race's reminder follows its
 * status, date and driver, and a race asked to be offered again is offered to every driver.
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
      // a validated race given to another driver frees its lock for the next change
      const driverOf = (v: unknown) => child(child(v, 'attributedPartner'), 'id');
      if ((field === undefined || field === 'attributedPartner') && driverOf(before) !== driverOf(after) && !locksWritten.has(raceId)) {
        const status = field === undefined ? child(after, 'status') : await ctx.database.get(`race/${raceId}/status`);
        if (status === 'validate') updates[`raceLock/${raceId}`] = null;
      }
      if ((field === undefined || field === 'sendMessageValidateToDriver') && child(after, 'sendMessageValidateToDriver') === true) {
        const race = (await ctx.database.get(`race/${raceId}`)) as RaceView;
        const driver = race?.attributedPartner?.id;
        if (race?.sendMessageValidateToDriver !== true) continue;
        if (typeof driver === 'string' && driver !== '') {
          await pushTemplate(ctx, driver, 'newRaceAttributed', raceId, race as never);
          if ((await ctx.database.get('settings/confirmAttributedRace')) === true) {
            updates[`users/${driver}/confirmRace/${raceId}`] = confirmRequest(race);
            updates[`race/${raceId}/waitConfirmRace`] = true;
          }
        }
        updates[`race/${raceId}/sendMessageValidateToDriver`] = null;
      }
    }
  }
  // a race that has no lock (a new one above all) has none to end: nothing is written for it
  for (const [key, value] of Object.entries(updates)) if (value === null && key.startsWith('raceLock/') && (await ctx.database.get(key)) === null) delete updates[key];
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
  const reminded = new Set<string>();
  for (const change of changes) {
    for (const [raceId, { field }] of touchedRaces(change)) if (field === undefined || reminderFields.has(field)) reminded.add(raceId);
    for (const raceId of reofferAsked(change)) await reofferRace(ctx, raceId);
  }
  for (const raceId of reminded) await keepReminder(ctx, raceId);
  await sendLiveStagePushes(changes, ctx);
}
