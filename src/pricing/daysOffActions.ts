/** The writes of the days-off editor. */
import { ref, update } from 'firebase/database';

import { auth, database } from '#/app/BackendClient';

export const DaysOffActions = {
  /** The signed-in user's uid ('' when nobody is signed in). */
  uid: (): string => auth.currentUser?.uid ?? '',
  /** Sends an update built by the days-off record module. */
  save: (rootUpdate: Record<string, unknown>) => update(ref(database), rootUpdate),
};
