/**
 * What the admin console reads: the fleet's chauffeurs, once per loading, and their live
 * positions while the map of the drivers tab follows them.
 */
import { endAt, get, onValue, orderByChild, query, ref, startAt, type Database, type Unsubscribe } from 'firebase/database';

import { logger } from '#/lib/logger';

import type { ChauffeurRecord } from './driversList';
import type { LivePosition } from './DriversTab';

/** Every user marked as chauffeur, in key order, with his id. */
export async function readChauffeurs(db: Database): Promise<[string, ChauffeurRecord][]> {
  const snap = await get(query(ref(db, 'users'), orderByChild('partner'), startAt(true), endAt(true)));
  const records: [string, ChauffeurRecord][] = [];
  snap.forEach((child) => {
    records.push([child.key!, child.val() as ChauffeurRecord]);
  });
  return records;
}

/** The chauffeurs' live positions, as they move (null when none is known). */
export function watchDriverPositions(db: Database, onPositions: (positions: Record<string, LivePosition> | null) => void): Unsubscribe {
  return onValue(
    ref(db, 'driverPosition'),
    (snap) => onPositions(snap.val() as Record<string, LivePosition> | null),
    (error) => logger.error('the positions could not be read', error),
  );
}
