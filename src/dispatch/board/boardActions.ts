/**
 * What the planning board writes. A decision on a waiting race runs under the race's
 * lock and writes the race first; only then is the card hold captured or released (and
 * the driver pushed by the server), so a board closed in the middle never leaves a settled
 * card on an undecided race. The customer is told afterwards, as the office chooses.
 */
import { ref, remove, runTransaction, set, update, type Database } from 'firebase/database';

import { raceDateInstant, raceDateText } from '#/lib/raceDates';
import { refusalStatus, transitionUpdate } from '#/race/raceStatusMachine';
import { askRaceLock, settleCharge, type Decider, type WaitingRace } from '../raceDecision';

export type BoardDecision = { kind: 'late' } | { kind: 'written'; status: 'validate' | 'cancel' | 'remove'; captureRefused: boolean };

type Options = { saveRemovedRace: boolean; now?: number };

/** Whether the race carries a card hold still to settle. */
function openHold(race: WaitingRace): boolean {
  const charge = race.charge;
  return !!charge && charge.alreadyCharge !== true && race.withBc !== true && !!charge.chargeID;
}

/** Gives a waiting race to a driver of the board's columns. */
export async function giveRaceToDriver(db: Database, race: WaitingRace, driver: { id: string; text: string }, decider: Decider, options: Options): Promise<BoardDecision> {
  const lock = await askRaceLock(race.id);
  if (lock.authorised !== true) return { kind: 'late' };
  const now = options.now ?? Date.now();
  const fields: Record<string, unknown> = { attributedPartner: { id: driver.id, text: driver.text } };
  if (driver.id !== decider.uid) fields.sendMessageValidateToDriver = true;
  else if (lock.ip) fields.driverIP = lock.ip;
  const reminder = raceDateInstant(race.raceDateFixed);
  if (reminder !== undefined) fields.reminderDate = reminder;
  if (race.immediate === true && race.karhooProvider === true) fields.raceDateFixed = raceDateText(now);
  await update(ref(db), transitionUpdate(race.id, { status: 'waiting' }, { status: 'validate' }, fields));
  let captureRefused = false;
  if (openHold(race)) {
    const charge = race.charge!;
    const answer = await settleCharge('capture', charge, race.id);
    captureRefused = answer.capture !== true;
    await set(ref(db, `race/${race.id}/charge`), captureRefused ? { ...charge, capture: 'stripeError' } : { ...charge, capture: true, captureDate: answer.captureDate ?? now });
  }
  return { kind: 'written', status: 'validate', captureRefused };
}

/** Refuses a waiting race: cancelled when the fleet keeps refused races (or Karhoo's), else removed. */
export async function refuseRace(db: Database, race: WaitingRace, decider: Decider, options: Options): Promise<BoardDecision> {
  const lock = await askRaceLock(race.id);
  if (lock.authorised !== true) return { kind: 'late' };
  const now = options.now ?? Date.now();
  const status = refusalStatus(race, options.saveRemovedRace);
  const fields: Record<string, unknown> = status === 'cancel' ? { cancelRaceDate: now, cancelRaceDriver: `${decider.name} ${decider.lastName}` } : {};
  await update(ref(db), transitionUpdate(race.id, { status: 'waiting' }, { status }, fields));
  if (openHold(race)) await settleCharge('release', race.charge!, race.id);
  return { kind: 'written', status, captureRefused: false };
}

/** Whether a Transferz race may no longer be refused (accepted by e-mail, or dispatched again). */
export function refusalLocked(race: { transferzID?: unknown; redispatch?: unknown }): boolean {
  return race.transferzID !== undefined && (race.transferzID === 'no' || race.redispatch === true);
}

/** Writes the customer's price (a text with its symbol) or the driver's forced price (a number). */
export function writePrice(db: Database, raceId: string, kind: 'customer' | 'driver', value: string | number): Promise<void> {
  return set(ref(db, `race/${raceId}/${kind === 'driver' ? 'forceDriverPrice' : 'estimatePrice'}`), value);
}

/** Offers the race again to every driver, those who declined included. */
export function offerToEveryone(db: Database, raceId: string): Promise<void> {
  return set(ref(db, `race/${raceId}/desiredDriver/reinitialize`), true);
}

/** Gives a race held for manual dispatch back to the pool. */
export function giveToPool(db: Database, raceId: string): Promise<void> {
  return remove(ref(db, `race/${raceId}/desiredDriver/forceManualDispatch`));
}

export type StagedNode = 'raceWaitingStripe' | 'raceWaitingQuotation';

/**
 * Moves a staged race into the live races by hand. It keeps its card hold; it is
 * validated when it names its driver, else it waits for dispatch. A race the payment
 * already promoted is never overwritten: the staged entry only goes.
 */
export async function moveStagedRace(db: Database, node: StagedNode, raceId: string, staged: Record<string, unknown>): Promise<'moved' | 'alreadyLive'> {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(staged));
  delete copy.sessionId;
  const partner = (copy.attributedPartner as { id?: unknown } | undefined)?.id;
  copy.status = typeof partner === 'string' && partner !== '' ? 'validate' : 'waiting';
  const result = await runTransaction(ref(db, `race/${raceId}`), (current) => (current === null ? copy : undefined), { applyLocally: false });
  await remove(ref(db, `${node}/${raceId}`));
  return result.committed ? 'moved' : 'alreadyLive';
}
