/**
 * What the planning board writes besides its decisions (those run in `raceDecisionActions`,
 * its price and pool changes in `waitingRaceActions`): the manual move of a staged race
 * into the live races.
 */
import { ref, remove, runTransaction, type Database } from 'firebase/database';

/** Whether a Transferz race may no longer be refused (accepted by e-mail, or dispatched again). */
export function refusalLocked(race: { transferzID?: unknown; redispatch?: unknown }): boolean {
  return race.transferzID !== undefined && (race.transferzID === 'no' || race.redispatch === true);
}

export type StagedNode = 'raceWaitingStripe' | 'raceWaitingQuotation';

/**
 * Moves a staged race into the live races by hand. It keeps its card hold; it is
 * validated when it names its driver, else it waits for dispatch. A race the payment
 * already promoted is never overwritten: the staged entry only goes.
 */
export async function moveStagedRace(
  db: Database,
  node: StagedNode,
  raceId: string,
  staged: Record<string, unknown>,
): Promise<'moved' | 'alreadyLive'> {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(staged));
  delete copy.sessionId;
  const partner = (copy.attributedPartner as { id?: unknown } | undefined)?.id;
  copy.status = typeof partner === 'string' && partner !== '' ? 'validate' : 'waiting';
  const result = await runTransaction(ref(db, `race/${raceId}`), (current) => (current === null ? copy : undefined), {
    applyLocally: false,
  });
  await remove(ref(db, `${node}/${raceId}`));
  return result.committed ? 'moved' : 'alreadyLive';
}
