/** The start-up screen's one read: whether the sign-up offers to become a chauffeur. */
import { get, ref } from 'firebase/database';

import { database } from '#/backend/BackendClient';

/** The fleet setting `createPartner`: true or false when set, undefined when the fleet has none. */
export async function readCreatePartner(): Promise<boolean | undefined> {
  const snapshot = await get(ref(database, 'settings/createPartner'));
  return snapshot.exists() ? snapshot.val() === true : undefined;
}
