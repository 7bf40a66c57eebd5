/**
 * The one module that decides who runs a race, for every screen that does it: the waiting
 * race panel of the calendar, the planning board of the console, and the race detail's
 * change of driver. Every decision runs under the fleet backend's race lock; a chauffeur's
 * decline of a race offered to him only records itself.
 *
 * The order of the writes, for every caller:
 *   1. the lock (`getTokenForTheRace`): refused, nothing is written and nothing settled;
 *   2. the decision, one multi-path update: status, attribution, the live start of an
 *      immediate ride the driver takes himself;
 *   3. then each pending card hold, one after the other (the race's own, else a shuttle's
 *      seats in passenger order): captured for an acceptance, released for a refusal, and
 *      each capture's answer recorded on the charge it settled.
 * The race is written before any money moves, because a decision the database refuses
 * (the lock lapsed, somebody else decided meanwhile) must leave the card untouched, and a
 * screen closed between the two steps must leave a decided race whose hold is still pending
 * (its bill captures it later) rather than a customer charged for a race nobody took. The
 * captures carry an idempotency key, so a request sent again takes the money once.
 */
import { ref, update, type Database } from 'firebase/database';

import { call, type Answered } from '#/backend/backendCall';
import type { AttributedPartner, CardCharge, RaceRecord } from '#/booking/RaceRecord';
import type { RaceLockAnswer } from '#/contract/operations/dispatch';
import { logger } from '#/lib/logger';
import { raceDateInstant, raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';
import { refusalStatus, transitionUpdate } from '#/race/raceStatusMachine';

import { sendFleetMessage } from './fleetMessage';

export type WaitingRace = Partial<RaceRecord> & { id: string; immediate?: boolean; karhooProvider?: true };

/** Whom an acceptance gives the race to: the decider, the race's desired driver, a candidate of its list, or a driver the office picked. */
export type AttributionChoice = 'self' | 'desired' | { candidate: number } | { driver: { id: string; text: string } };

export type Decision = { action: 'confirm'; choice: AttributionChoice } | { action: 'cancel' };

/** The person deciding. */
export type Decider = { uid: string; name: string; lastName: string; car?: AttributedPartner['car'] };

export type DecisionSettings = {
  saveRemovedRace: boolean;
  /** The panel's driver price, written when it differs from the customer price. */
  driverPrice?: string;
  now?: number;
};

export type DecisionResult =
  /** Another person holds the race's lock or it left "waiting": nothing was written. */
  | { kind: 'late'; reason?: string }
  | {
      kind: 'written';
      status: 'validate' | 'cancel' | 'remove';
      noticeDriver?: { id: string; text: string };
      /** A capture the payment provider refused: the race is validated, its charge marked "stripeError". */
      captureRefused: boolean;
      /** The backend's refusal of a capture or release, when one was refused outright. */
      holdError?: string;
    };

type LockAnswer = Answered<RaceLockAnswer>;

/**
 * Asks the fleet backend for the race's lock; a failed request is asked again every 2 s.
 * With `attribution`, a validated race is locked to give it to another driver.
 */
export function askRaceLock(raceId: string, purpose?: 'attribution'): Promise<LockAnswer> {
  return call(
    'fleet',
    'getTokenForTheRace',
    { raceID: raceId, ...(purpose ? { purpose } : {}) },
    { operation: 'getTokenForTheRace', identity: 'userID', retry: true },
  );
}

/** Captures or releases a card hold at the payment provider, once per charge. */
export function settleCharge(
  kind: 'capture' | 'release',
  charge: CardCharge,
  raceId: string,
): Promise<{ capture?: unknown; captureDate?: number; release?: unknown }> {
  const body = { chargeID: charge.chargeID ?? '', raceID: raceId };
  const settings = { identity: 'userID', idempotent: `${kind}-${String(charge.chargeID)}`, retry: true } as const;
  return kind === 'capture' ? call('central', 'validateCharge', body, settings) : call('central', 'cancelProvision', body, settings);
}

/** The driver an acceptance names, and whether he is somebody other than the decider. */
function attribution(race: WaitingRace, choice: AttributionChoice, decider: Decider): { partner: AttributedPartner; toOther: boolean } {
  if (choice === 'self') {
    const partner: AttributedPartner = { id: decider.uid, text: `${decider.name} ${decider.lastName}` };
    if (decider.car) partner.car = decider.car;
    return { partner, toOther: false };
  }
  if (choice === 'desired') {
    const desired = race.desiredDriver;
    if (!desired || typeof desired.id !== 'string') throw new Error('the race has no desired driver');
    // the desired driver's own entry, never the candidate list that travels with it
    const partner: AttributedPartner = { id: desired.id, text: desired.text ?? '' };
    const car = (desired as { car?: AttributedPartner['car'] }).car;
    if (car) partner.car = car;
    return { partner, toOther: desired.id !== decider.uid };
  }
  if ('driver' in choice) return { partner: { id: choice.driver.id, text: choice.driver.text }, toOther: choice.driver.id !== decider.uid };
  const entry = race.desiredDriver?.other?.[choice.candidate];
  if (!entry) throw new Error('no such candidate');
  return { partner: { id: String(entry.id), text: entry.text }, toOther: String(entry.id) !== decider.uid };
}

/** Whether an acceptance of an immediate race by the driver himself starts the ride at once. */
function startsLive(race: WaitingRace, toOther: boolean): boolean {
  return race.immediate === true && !toOther && !(race.apiID ?? race.providerID) && !race.customerProEmail;
}

/** The charge as stored after a capture: captured with its date, or "stripeError" when the provider refused. */
function capturedCharge(charge: CardCharge, answer: { capture?: unknown; captureDate?: number }, now: number): CardCharge {
  return answer.capture === true
    ? { ...charge, capture: true, captureDate: answer.captureDate ?? now }
    : { ...charge, capture: 'stripeError' };
}

/** The seats of a shuttle whose card hold is still pending, with their positions in the passenger list. */
export function pendingSeatCharges(race: WaitingRace): { index: string; charge: CardCharge }[] {
  const seats = Object.entries((race.passagersList ?? {}) as Record<string, { price?: { charge?: CardCharge } } | null>);
  return seats.flatMap(([index, seat]) => {
    const charge = seat?.price?.charge;
    return charge && charge.chargeID && charge.capture !== true ? [{ index, charge }] : [];
  });
}

/**
 * The holds a decision settles, each with the path its charge is stored at: the race's own
 * hold (not one already charged, nor a Bancontact payment), else a shuttle's pending seats.
 */
export function pendingHolds(race: WaitingRace): { path: string; charge: CardCharge }[] {
  const charge = race.charge;
  if (charge && charge.alreadyCharge !== true && race.withBc !== true && charge.chargeID)
    return [{ path: `race/${race.id}/charge`, charge }];
  if (race.shuttleMode !== true) return [];
  return pendingSeatCharges(race).map(({ index, charge: seat }) => ({
    path: `race/${race.id}/passagersList/${index}/price/charge`,
    charge: seat,
  }));
}

/** The update one decision writes, and the driver the customer notice names. */
function decisionUpdate(
  race: WaitingRace,
  decision: Decision,
  decider: Decider,
  settings: DecisionSettings,
  ip: string | undefined,
  now: number,
) {
  const fields: Record<string, unknown> = {};
  const extra: Record<string, unknown> = {};
  const change: { status: 'validate' | 'cancel' | 'remove'; immediateMode?: 'driverNavigateToCustomer' } = {
    status: decision.action === 'confirm' ? 'validate' : refusalStatus(race, settings.saveRemovedRace),
  };
  let noticeDriver: { id: string; text: string } | undefined;
  if (race.immediate === true && race.karhooProvider === true) fields.raceDateFixed = raceDateText(now);
  if (decision.action === 'confirm') {
    const { partner, toOther } = attribution(race, decision.choice, decider);
    fields.attributedPartner = partner;
    noticeDriver = { id: partner.id, text: partner.text };
    // the server tells the driver a race was given to him
    if (toOther) fields.sendMessageValidateToDriver = true;
    // the pickup's own instant, the same on every device; its text only for a race stored without it
    const reminder = typeof race.raceDate === 'number' && race.raceDate > 0 ? race.raceDate : raceDateInstant(race.raceDateFixed);
    if (reminder !== undefined) fields.reminderDate = reminder;
    if (!toOther && ip) fields.driverIP = ip;
    if (settings.driverPrice !== undefined && settings.driverPrice !== race.estimatePrice) fields.driverPrice = settings.driverPrice;
    if (startsLive(race, toOther)) {
      change.immediateMode = 'driverNavigateToCustomer';
      fields.driverNavigateDate = now;
      extra[`traceLocation/${race.id}/raceDate`] = race.raceDate ?? null;
    }
  } else if (change.status === 'cancel') {
    fields.cancelRaceDate = now;
    fields.cancelRaceDriver = `${decider.name} ${decider.lastName}`;
  }
  return { update: transitionUpdate(race.id, { status: 'waiting' }, change, fields, extra), status: change.status, noticeDriver };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Settles the race's pending holds one after the other, recording each capture's answer on its charge. */
async function settleHolds(
  db: Database,
  race: WaitingRace,
  action: Decision['action'],
  now: number,
): Promise<{ captureRefused: boolean; holdError?: string }> {
  let captureRefused = false;
  let holdError: string | undefined;
  for (const { path, charge } of pendingHolds(race)) {
    const kind = action === 'confirm' ? 'capture' : 'release';
    let answer: { capture?: unknown; captureDate?: number } = {};
    try {
      answer = await settleCharge(kind, charge, race.id);
    } catch (error) {
      logger.error(`the ${kind} of ${String(charge.chargeID)} was refused`, error);
      holdError = messageOf(error);
    }
    if (kind === 'release') continue;
    captureRefused ||= answer.capture !== true;
    await update(ref(db), { [path]: capturedCharge(charge, answer, now) });
  }
  return { captureRefused, holdError };
}

/** Runs one decision on a waiting race: lock, write, then the card holds (see the order above). The customer notice follows. */
export async function decideRace(
  db: Database,
  race: WaitingRace,
  decision: Decision,
  decider: Decider,
  settings: DecisionSettings,
): Promise<DecisionResult> {
  const lock = await askRaceLock(race.id);
  if (lock.authorised !== true) return { kind: 'late', reason: lock.reason };
  const now = settings.now ?? Date.now();
  const written = decisionUpdate(race, decision, decider, settings, lock.ip, now);
  await update(ref(db), written.update);
  const holds = await settleHolds(db, race, decision.action, now);
  return { kind: 'written', status: written.status, noticeDriver: written.noticeDriver, ...holds };
}

/** A chauffeur declines a race offered to him: recorded, the race stays waiting. */
export async function declineWaitingRace(db: Database, race: WaitingRace, uid: string): Promise<void> {
  const updates: Record<string, unknown> = { [`race/${race.id}/desiredDriverDecline/${uid}/decline`]: true };
  const desiredId = race.desiredDriver?.id;
  if (desiredId === undefined || desiredId === -1 || desiredId === uid) updates[`race/${race.id}/desiredDriver/noPartner`] = true;
  await update(ref(db), updates);
}

/** A validated race as the race detail gives it to another driver. */
export type ReattributedRace = {
  id: string;
  attributedPartner?: { id?: string; text?: string } | null;
  viewD?: unknown;
  waitConfirmRace?: unknown;
  raceDate?: number;
  raceDateFixed?: string;
  racePlaceStartName?: unknown;
  racePlaceEndName?: unknown;
  apiID?: unknown;
  providerID?: unknown;
  clientID?: unknown;
};

/**
 * The race detail's change of driver, under the race's lock: the new driver's own entry
 * (with the decider's first car when he takes it himself), the owner's copy, and, when the
 * race waits for its driver's confirmation, the request moved to the new driver. The new
 * driver and the one it was taken from hear of it by push. No status changes and no card
 * hold moves: the race was decided when it was validated.
 */
export async function reattributeRace(
  db: Database,
  race: ReattributedRace,
  entry: { id: string | number; text: string },
  decider: Decider,
): Promise<{ kind: 'late'; reason?: string } | { kind: 'written'; partner: AttributedPartner }> {
  const chosen: AttributedPartner = { id: String(entry.id), text: entry.text };
  if (chosen.id === decider.uid && decider.car) chosen.car = decider.car;
  const previous = race.attributedPartner ?? undefined;
  const lock = await askRaceLock(race.id, 'attribution');
  if (lock.authorised !== true) return { kind: 'late', reason: lock.reason };
  const updates: Record<string, unknown> = { [`race/${race.id}/attributedPartner`]: chosen, [`race/${race.id}/driverPrice`]: null };
  const owner = textOf(race.apiID) || textOf(race.providerID) || textOf(race.clientID);
  if (owner) updates[`usersRace/${owner}/${race.id}/attributedPartner`] = chosen;
  if (race.viewD === true || race.waitConfirmRace === true) {
    if (previous?.id) updates[`users/${previous.id}/confirmRace/${race.id}`] = null;
    updates[`race/${race.id}/viewD`] = null;
    if (chosen.id === decider.uid) updates[`race/${race.id}/waitConfirmRace`] = null;
    else {
      updates[`race/${race.id}/waitConfirmRace`] = true;
      const request: Record<string, unknown> = { raceDate: race.raceDate ?? 0, racePlaceStartName: textOf(race.racePlaceStartName) };
      if (race.raceDateFixed) request.raceDateFixed = race.raceDateFixed;
      if (textOf(race.racePlaceEndName)) request.racePlaceEndName = race.racePlaceEndName;
      updates[`users/${chosen.id}/confirmRace/${race.id}`] = request;
    }
  }
  await update(ref(db), updates);
  const push = (to: string, selectedNotification: string) =>
    void sendFleetMessage({ clientID: to, selectedNotification, raceID: race.id }).catch((error: unknown) =>
      logger.error(selectedNotification, error),
    );
  if (chosen.id !== decider.uid) push(chosen.id, 'newRaceAttributed');
  if (previous?.id && previous.id !== decider.uid && previous.id !== chosen.id) push(previous.id, 'cancelDriver');
  return { kind: 'written', partner: chosen };
}
