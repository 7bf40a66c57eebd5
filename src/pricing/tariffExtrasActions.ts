/**
 * The database reads and writes of the surcharge, promo-code, loyalty, days-off and
 * hourly-hire editors. The stored forms come from their record modules; this module
 * only sends them, so that the editors' chunks share nothing else.
 */
import { get, ref, update } from 'firebase/database';

import { auth, database } from '#/backend/BackendClient';

export const TariffExtrasActions = {
  /** One node as stored (null when absent). */
  read: async (path: string): Promise<unknown> => (await get(ref(database, path))).val(),
  /** One multi-path update at the root, built by a record module. */
  save: (rootUpdate: Record<string, unknown>): Promise<void> => update(ref(database), rootUpdate),
  /** The signed-in user's uid ('' when nobody is signed in). */
  uid: (): string => auth.currentUser?.uid ?? '',
};
