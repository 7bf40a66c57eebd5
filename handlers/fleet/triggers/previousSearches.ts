import type { FunctionContext, WriteChange } from '../../types';
import { changesAt } from '../../writeChanges';

/**
 * A person keeps his last `PREVIOUS_SEARCHES_KEPT` searched places under
 * `users/<uid>/previousSearch`, keyed by the time of each search (ms). The address search
 * drops the oldest itself; the server drops whatever a writer left beyond that, the oldest
 * first, so that the list stays bounded whoever writes it.
 */
export const PREVIOUS_SEARCHES_KEPT = 10;

/** The trigger: each touched list longer than allowed loses its oldest entries. */
export async function onPreviousSearchWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  for (const {
    params: { uid },
  } of changesAt(changes, 'previousSearchWritten')) {
    const list = await ctx.database.get(`users/${uid}/previousSearch`);
    if (list === null || typeof list !== 'object') continue;
    const keys = Object.keys(list);
    if (keys.length <= PREVIOUS_SEARCHES_KEPT) continue;
    const oldest = keys.sort((a, b) => Number(a) - Number(b)).slice(0, keys.length - PREVIOUS_SEARCHES_KEPT);
    await ctx.database.update(Object.fromEntries(oldest.map((key) => [`users/${uid}/previousSearch/${key}`, null])));
  }
}
