/** The trips customers priced without booking, under `unbookedrace`, read once when the tool opens. */
import { get, orderByChild, query, ref, type Database } from 'firebase/database';

/** Every recorded request, by id. */
export async function readUnbookedRequests<T>(db: Database): Promise<Record<string, T>> {
  return ((await get(query(ref(db, 'unbookedrace'), orderByChild('testDate')))).val() ?? {}) as Record<string, T>;
}
