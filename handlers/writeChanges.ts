import type { WatchedName } from './triggers';
import type { WriteChange } from './types';

/**
 * Reading the changes a piece of work on writes is handed (see WriteChange): each is one
 * record, whole before and after, found at one of the record paths the work follows.
 */

/** The changes at one record path, in their order. */
export function changesAt(changes: readonly WriteChange[], at: WatchedName): WriteChange[] {
  return changes.filter((change) => change.at === at);
}

/** A record the write brought into being (none stood before). */
export const isCreation = (change: WriteChange): boolean => (change.before ?? null) === null && (change.after ?? null) !== null;

/** A field of a record as a change reads it; undefined when the record or the field is absent. */
export const fieldOf = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
