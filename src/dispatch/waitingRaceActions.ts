/**
 * The writes on a waiting race that are not a decision, shared by the planning board and the
 * waiting race panel: prices, offering it again to every driver, giving it back to the pool,
 * a Transferz refusal's reason, the immediate start of a race just taken, and the watch on
 * its status. Each resolves once the database acknowledged it.
 */
import { onValue, ref, update, type Database, type Unsubscribe } from 'firebase/database';

import { logger } from '#/lib/logger';

import type { WaitingRace } from './raceDecisionActions';

/** Writes the customer's price (a text with its symbol) or the driver's forced price (a number). */
export function writePrice(db: Database, raceId: string, kind: 'customer' | 'driver', value: string | number): Promise<void> {
  return update(ref(db), { [`race/${raceId}/${kind === 'driver' ? 'forceDriverPrice' : 'estimatePrice'}`]: value });
}

/** Offers the race again to every driver, those who declined included. */
export function offerToEveryone(db: Database, raceId: string): Promise<void> {
  return update(ref(db), { [`race/${raceId}/desiredDriver/reinitialize`]: true });
}

/**
 * Gives a reserved race back to the pool: the office frees a race held for manual dispatch;
 * otherwise its desired driver gives it up.
 */
export function giveBackToPool(db: Database, race: WaitingRace, byOffice: boolean): Promise<void> {
  const path = `race/${race.id}/desiredDriver`;
  return update(
    ref(db),
    race.desiredDriver?.forceManualDispatch === true && byOffice
      ? { [`${path}/forceManualDispatch`]: null }
      : { [`${path}/noPartner`]: true },
  );
}

/** The reason a Transferz race is refused with, stored before the refusal. */
export function recordTransferzReason(db: Database, raceId: string, reason: string): Promise<void> {
  return update(ref(db), { [`race/${raceId}/transferzCancelReason`]: reason });
}

/** The driver who just took an immediate race leaves for the customer at once. */
export function startRideNow(db: Database, raceId: string): Promise<void> {
  return update(ref(db), { [`race/${raceId}/raceInProgress`]: true });
}

/** Follows the stored status of a race. */
export function watchRaceStatus(db: Database, raceId: string, onStatus: (status: string | null) => void): Unsubscribe {
  return onValue(
    ref(db, `race/${raceId}/status`),
    (snapshot) => onStatus(snapshot.val() as string | null),
    (error) => logger.error('waiting race status', error.message),
  );
}
