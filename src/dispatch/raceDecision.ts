/**
 * The decisions on a waiting race: taking it, giving it to a driver, refusing or
 * removing it. Each runs under the fleet backend's race lock, settles the card hold the
 * race carries, writes the race through the status machine in one update, and then
 * tells the customer. A chauffeur's decline only records itself.
 */
import { ref, update, type Database } from 'firebase/database';

import { callFunction } from '#/app/requestEnvelope';
import { sendFleetMessage } from './fleetMessage';
import type { AttributedPartner, CardCharge, RaceRecord } from '#/booking/RaceRecord';
import { raceDateInstant, raceDateText } from '#/lib/raceDates';
import { refusalStatus, transitionUpdate } from '#/race/raceStatusMachine';
import { noticeRecipient } from './raceDecisionNotice';

export type WaitingRace = Partial<RaceRecord> & { id: string; immediate?: boolean; karhooProvider?: true };

/** Whom an acceptance gives the race to. */
export type AttributionChoice = 'self' | 'desired' | { candidate: number };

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
  | { kind: 'late' }
  | {
      kind: 'written';
      status: 'validate' | 'cancel' | 'remove';
      noticeDriver?: { id: string; text: string };
      /** A capture the payment provider refused: the race is validated, its charge marked "stripeError". */
      captureRefused: boolean;
    };

type LockAnswer = { authorised?: boolean; ip?: string };

/** Asks the fleet backend for the race's lock; a failed request is asked again every 2 s. */
export function askRaceLock(raceId: string): Promise<LockAnswer> {
  return callFunction<LockAnswer>({ backend: 'fleet', name: 'getTokenForTheRace', operation: 'getTokenForTheRace', identity: 'userID', body: { raceID: raceId }, retry: true });
}

/** Captures or releases a card hold at the payment provider, once per charge. */
export function settleCharge(kind: 'capture' | 'release', charge: CardCharge, raceId: string): Promise<{ capture?: unknown; captureDate?: number }> {
  return callFunction({
    backend: 'central',
    name: kind === 'capture' ? 'validateCharge' : 'cancelProvision',
    identity: 'userID',
    body: { chargeID: charge.chargeID, raceID: raceId },
    idempotent: `${kind}-${String(charge.chargeID)}`,
    retry: true,
  });
}

/** The driver an acceptance names, and the fields it writes for him. */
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
  return answer.capture === true ? { ...charge, capture: true, captureDate: answer.captureDate ?? now } : { ...charge, capture: 'stripeError' };
}

/** The seats of a shuttle whose card hold is still pending, with their positions in the passenger list. */
export function pendingSeatCharges(race: WaitingRace): { index: string; charge: CardCharge }[] {
  const seats = Object.entries((race.passagersList ?? {}) as Record<string, { price?: { charge?: CardCharge } } | null>);
  return seats.flatMap(([index, seat]) => {
    const charge = seat?.price?.charge;
    return charge && charge.chargeID && charge.capture !== true ? [{ index, charge }] : [];
  });
}

/** Captures (or releases) each pending seat's hold; a capture answer writes that seat's charge. True when a capture was refused. */
async function settleSeats(db: Database, race: WaitingRace, action: Decision['action'], now: number): Promise<boolean> {
  let refused = false;
  for (const { index, charge } of pendingSeatCharges(race)) {
    if (action !== 'confirm') {
      await settleCharge('release', charge, race.id);
      continue;
    }
    const answer = await settleCharge('capture', charge, race.id);
    refused ||= answer.capture !== true;
    await update(ref(db), { [`race/${race.id}/passagersList/${index}/price/charge`]: capturedCharge(charge, answer, now) });
  }
  return refused;
}

/** Runs one decision on a waiting race to its write; the customer notice follows (`sendCustomerNotice`). */
export async function decideWaitingRace(db: Database, race: WaitingRace, decision: Decision, decider: Decider, settings: DecisionSettings): Promise<DecisionResult> {
  const lock = await askRaceLock(race.id);
  if (lock.authorised !== true) return { kind: 'late' };
  const now = settings.now ?? Date.now();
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
    if (toOther) fields.sendMessageValidateToDriver = true;
    const reminder = raceDateInstant(race.raceDateFixed);
    if (reminder !== undefined) fields.reminderDate = reminder;
    if (!toOther && lock.ip) fields.driverIP = lock.ip;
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

  let captureRefused = false;
  const charge = race.charge;
  if (charge && charge.alreadyCharge !== true && race.withBc !== true && charge.chargeID) {
    if (decision.action === 'confirm') {
      const answer = await settleCharge('capture', charge, race.id);
      captureRefused = answer.capture !== true;
      fields.charge = capturedCharge(charge, answer, now);
    } else {
      await settleCharge('release', charge, race.id);
    }
    await update(ref(db), transitionUpdate(race.id, { status: 'waiting' }, change, fields, extra));
  } else {
    // a shuttle's seats are settled after the write, one after the other, in passenger order
    await update(ref(db), transitionUpdate(race.id, { status: 'waiting' }, change, fields, extra));
    if (race.shuttleMode === true) captureRefused = await settleSeats(db, race, decision.action, now);
  }
  return { kind: 'written', status: change.status, noticeDriver, captureRefused };
}

/** A chauffeur declines a race offered to him: recorded, the race stays waiting. */
export async function declineWaitingRace(db: Database, race: WaitingRace, uid: string): Promise<void> {
  const updates: Record<string, unknown> = { [`race/${race.id}/desiredDriverDecline/${uid}/decline`]: true };
  const desiredId = race.desiredDriver?.id;
  if (desiredId === undefined || desiredId === -1 || desiredId === uid) updates[`race/${race.id}/desiredDriver/noPartner`] = true;
  await update(ref(db), updates);
}

export type NoticeChannel = 'push' | 'mail' | 'none';

/** Whom a notice mail goes to. */
export type MailRecipient = 'client' | 'provider' | 'customerPro';

/** The address and name of a mail recipient of the race, when it has one. */
function mailRecipient(race: WaitingRace, to: MailRecipient): { toEmail: string; toName: string } | undefined {
  const join = (...parts: (string | undefined | null)[]) => parts.filter(Boolean).join(' ');
  if (to === 'provider') return race.providerEmail ? { toEmail: race.providerEmail, toName: join(race.providerName, race.providerLastName) } : undefined;
  if (to === 'customerPro') return race.customerProEmail ? { toEmail: race.customerProEmail, toName: join(race.customerProName, race.customerProLastName) } : undefined;
  return race.clientEmail ? { toEmail: race.clientEmail, toName: join(race.clientName, race.clientLastName) } : undefined;
}

/** The push and mail of a decision, composed by the fleet backend from its templates. */
export async function sendCustomerNotice(
  race: WaitingRace,
  status: 'validate' | 'cancel' | 'remove',
  channel: NoticeChannel,
  company: { brand: string; email: string; fromEmail?: string; trackLink?: string },
  to: MailRecipient = 'client',
): Promise<void> {
  if (channel === 'none' || race.karhooProvider === true || race.letaxiProvider === true || race.transferzID !== undefined) return;
  const accepted = status === 'validate';
  if (channel === 'push') {
    const clientID = noticeRecipient(race);
    if (!clientID) return;
    await sendFleetMessage({ raceID: race.id, clientID, selectedNotification: accepted ? 'newRaceAccepted' : 'newRaceDeclined' });
    return;
  }
  const recipient = mailRecipient(race, to);
  if (!recipient) return;
  // the accepted ride's mail carries its public tracking page, which names the race's token (never its id)
  const token = typeof race.trackToken === 'string' && race.trackToken !== '' ? race.trackToken : undefined;
  const tracklink = accepted && company.trackLink && token ? `${company.trackLink}/?trackLink=${encodeURIComponent(token)}` : undefined;
  await callFunction({
    backend: 'fleet',
    name: 'sendByMail',
    operation: 'firebaseSendByMail',
    identity: 'userID',
    body: {
      raceID: race.id,
      selectedEmail: !accepted ? 'cancelTrip' : tracklink ? 'confirmTrip' : 'confirmTripWithoutTrackLink',
      replyToEmail: company.email,
      replyToName: company.brand,
      fromEmail: company.fromEmail ?? company.email,
      fromName: company.brand,
      ...recipient,
      ...(tracklink ? { tracklink } : {}),
    },
    retry: true,
  });
}
