/** The help screen's reads: the fleet's chauffeurs, to show why a race was not offered to them. */
import { equalTo, get, orderByChild, query, ref } from 'firebase/database';

import { database } from '#/backend/BackendClient';

export const helpRaceActions = {
  /** Every chauffeur's record by uid. */
  async chauffeurs<Driver>(): Promise<Record<string, Driver>> {
    return ((await get(query(ref(database, 'users'), orderByChild('partner'), equalTo(true)))).val() ?? {}) as Record<string, Driver>;
  },
};
