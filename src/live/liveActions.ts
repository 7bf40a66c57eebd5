/**
 * The database reads and writes and the backend calls of the live race, for the customer's follower, the
 * driver's live race, the other drivers on the map and the notifications. Each takes the
 * database it works on (the app's client, or a test's).
 */
import { get, onValue, ref, update, type Database, type Unsubscribe } from 'firebase/database';

import { userPath } from '#/accounts/UserRecord';
import { call } from '#/backend/backendCall';

export type { Database, Unsubscribe };

/** Follows one record: its value at every change; the error ends the listen. */
export function followRecord(
  database: Database,
  path: string,
  onRecord: (value: unknown) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return onValue(ref(database, path), (snapshot) => onRecord(snapshot.val()), onError);
}

/** One record read once. */
export async function readRecord(database: Database, path: string): Promise<unknown> {
  return (await get(ref(database, path))).val();
}

/** Several paths written in one update (a stage of the race, a position and its trace). */
export function writeUpdates(database: Database, updates: Record<string, unknown>): Promise<void> {
  return update(ref(database), updates);
}

/** The user's record forgets the live race. */
export function clearRaceInProgress(database: Database, uid: string): Promise<void> {
  return update(ref(database), { [`${userPath(uid)}/raceInProgress`]: null });
}

/** A rating summary (`note`, `reviews`) of a user, read once. */
export async function readRatingSummary(database: Database, uid: string): Promise<{ note?: number; reviews?: number } | null> {
  return (await get(ref(database, `reviews/users/${uid}/infos`))).val() as { note?: number; reviews?: number } | null;
}

/** The office told by mail that a chauffeur reported a no-show. */
export function tellOfficeOfNoShow(body: Record<string, unknown>): Promise<unknown> {
  return call('fleet', 'sendMessageToAdmin', body, { identity: 'userID' });
}
