import { mayDrive } from '../../rights';
import type { FunctionContext, WriteChange } from '../../types';
import { changesAt } from '../../writeChanges';
import { pushTemplate } from '../messages/dispatchNotices';
import { sendLiveStagePushes } from '../messages/livePushes';
import { keepReminder } from './raceReminders';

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
  for (const key of ['racePlaceStartName', 'raceDateFixed', 'racePlaceEndName'] as const)
    if (typeof race[key] === 'string') request[key] = race[key];
  return request;
}

const child = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/** A race the change asks to offer again to every driver (`desiredDriver/reinitialize` set true). */
const reofferAsked = ({ before, after }: WriteChange): boolean => {
  const asked = (race: unknown) => child(child(race, 'desiredDriver'), 'reinitialize') === true;
  return asked(after) && !asked(before);
};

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
    const users = ((await ctx.database.get('users')) ?? {}) as Record<
      string,
      { name?: unknown; lastName?: unknown; accountClientDisabled?: unknown; partner?: unknown } | null
    >;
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

/** What a race's reminder follows: its status, date and driver. */
const reminderFacts = (race: unknown) => [
  child(race, 'status'),
  child(race, 'reminderDate'),
  child(child(race, 'attributedPartner'), 'id'),
];

/**
 * What the server does when races change: a status change ends the race's lock, and a
 * race given to a driver with `sendMessageValidateToDriver` pushes him ("newRaceAttributed")
 * once, the flag then cleared; when the fleet asks for it, the driver also finds a
 * confirmation request for the race in his record. The race's reminder follows its
 * status, date and driver, and a race asked to be offered again is offered to every driver.
 */
export async function onRaceWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  const updates: Record<string, unknown> = {};
  const races = changesAt(changes, 'raceWritten');
  // a lock written in the same update as the status (a whole tree restored) stays
  const locksWritten = new Set(changesAt(changes, 'raceLockWritten').map((change) => change.params.raceId));
  const driverOf = (v: unknown) => child(child(v, 'attributedPartner'), 'id');
  for (const {
    params: { raceId },
    before,
    after,
  } of races) {
    if (child(before, 'status') !== child(after, 'status') && !locksWritten.has(raceId)) updates[`raceLock/${raceId}`] = null;
    // a validated race given to another driver frees its lock for the next change
    if (driverOf(before) !== driverOf(after) && !locksWritten.has(raceId) && child(after, 'status') === 'validate')
      updates[`raceLock/${raceId}`] = null;
    if (child(after, 'sendMessageValidateToDriver') === true && child(before, 'sendMessageValidateToDriver') !== true) {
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
  // a race that has no lock (a new one above all) has none to end: nothing is written for it
  for (const [key, value] of Object.entries(updates))
    if (value === null && key.startsWith('raceLock/') && (await ctx.database.get(key)) === null) delete updates[key];
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
  for (const change of races) {
    const [was, now] = [reminderFacts(change.before), reminderFacts(change.after)];
    if (was.some((fact, i) => fact !== now[i])) await keepReminder(ctx, change.params.raceId);
  }
  for (const change of races) if (reofferAsked(change)) await reofferRace(ctx, change.params.raceId);
  await sendLiveStagePushes(races, ctx);
}
