import type { FunctionContext, WriteChange } from '../../types';

/**
 * A person keeps his last `PREVIOUS_SEARCHES_KEPT` searched places under
 * `users/<uid>/previousSearch`, keyed by the time of each search (ms). The address search
 * drops the oldest itself; the server drops whatever a writer left beyond that, the oldest
 * first, so that the list stays bounded whoever writes it.
 */
export const PREVIOUS_SEARCHES_KEPT = 10;

/** The people whose recent searches a batch of writes may have changed. */
function touchedPeople(changes: WriteChange[]): Set<string> {
  const people = new Set<string>();
  for (const change of changes) {
    const parts = change.path.split('/').filter((p) => p !== '');
    if (parts.length > 0 && parts[0] !== 'users') continue;
    if (parts.length >= 3 && parts[2] !== 'previousSearch') continue;
    if (parts.length >= 2) people.add(parts[1]);
    else {
      const after = (parts.length === 0 ? (change.after as Record<string, unknown> | null)?.users : change.after) as Record<string, unknown> | null | undefined;
      for (const uid of Object.keys(after ?? {})) people.add(uid);
    }
  }
  return people;
}

/** The trigger: each touched list longer than allowed loses its oldest entries. */
export async function onPreviousSearchWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  for (const uid of touchedPeople(changes)) {
    const list = await ctx.database.get(`users/${uid}/previousSearch`);
    if (list === null || typeof list !== 'object') continue;
    const keys = Object.keys(list);
    if (keys.length <= PREVIOUS_SEARCHES_KEPT) continue;
    const oldest = keys.sort((a, b) => Number(a) - Number(b)).slice(0, keys.length - PREVIOUS_SEARCHES_KEPT);
    await ctx.database.update(Object.fromEntries(oldest.map((key) => [`users/${uid}/previousSearch/${key}`, null])));
  }
}
