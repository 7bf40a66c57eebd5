/**
 * The bill screen's reads, writes and backend calls: the race and the viewer read once,
 * the capture of a card hold for the bill, the refund of an overpayment, and the bill
 * request written with the status "WaitingInvoice" through the status machine.
 */
import { get, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { readStoredRace, type CardCharge, type RaceRecord } from '#/booking/RaceRecord';
import { closingMove, transitionUpdate, type RaceStage } from '#/race/raceStatusMachine';

import { centsUnits, type Cents } from './billAmount';

export type BillRace = RaceRecord & { id: string } & Record<string, unknown>;

export async function readRace(raceId: string): Promise<BillRace | undefined> {
  // a page opened at its address reads once the stored session is signed in again
  await auth.authStateReady();
  const value = readStoredRace((await get(ref(database, `race/${raceId}`))).val());
  return value ? ({ ...value, id: raceId } as BillRace) : undefined;
}

/** The signed-in user's record, or an empty one. */
export async function readViewer(): Promise<Record<string, unknown>> {
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  if (!uid) return {};
  return ((await get(ref(database, `users/${uid}`))).val() ?? {}) as Record<string, unknown>;
}

export class BillCallError extends Error {}

/** Takes `cents` from the race's uncaptured card hold; the rest goes back to the card. Answers the charge as it now stands. */
export async function captureForBill(raceId: string, charge: CardCharge, cents: Cents): Promise<CardCharge> {
  const answer = await call(
    'central',
    'validateCharge',
    { chargeID: charge.chargeID ?? '', raceID: raceId, amount: centsUnits(cents) },
    { identity: 'userID', idempotent: `bill-capture-${String(charge.chargeID)}-${cents}`, retry: true },
  );
  if (answer?.capture !== true) throw new BillCallError(String(answer?.error ?? 'capture refused'));
  return {
    ...charge,
    amount: answer.amount ?? centsUnits(cents),
    capture: true,
    alreadyCharge: true,
    captureDate: answer.captureDate ?? Date.now(),
  };
}

/** Gives the customer `cents` back on the race's card charge (once per amount). */
export async function refundOverpayment(raceId: string, charge: CardCharge, cents: Cents): Promise<void> {
  const answer = await call(
    'central',
    'refundRace',
    { partialRefurn: centsUnits(cents), chargeID: charge.chargeID ?? '', raceID: raceId },
    { identity: 'userID', idempotent: `refund-${String(charge.chargeID)}-${cents}`, retry: true },
  );
  if (answer?.refund !== true && answer?.release !== true) throw new BillCallError(String(answer?.error ?? 'refund refused'));
}

/** Puts the final amount into the race before the customer pays it in the app (the server prices his payment from it). */
export async function askAfterRacePayment(raceId: string, billed: Cents): Promise<void> {
  await update(ref(database), { [`race/${raceId}/finalPrice`]: centsUnits(billed) });
}

/** The move that closes a race into `status`, its live ride stopped if a device left it running. */
function closingChange(current: RaceStage, status: 'finish' | 'WaitingInvoice'): RaceStage {
  return closingMove(current, status);
}

/**
 * Closes the race as "finish" with a chauffeur's comment for the office (a race he may not
 * bill), then has the comment mailed to the administrators.
 */
export async function sendCommentToAdmin(raceId: string, current: RaceStage, text: string, notes: string): Promise<void> {
  const now = Math.floor(Date.now() / 1000) * 1000;
  await update(
    ref(database),
    transitionUpdate(raceId, current, closingChange(current, 'finish'), { [`driverMessage/${now}`]: { text }, notes }),
  );
  await call(
    'fleet',
    'sendMessageToAdmin',
    { message: text, raceID: raceId, selectedEmail: 'newMessageFromPartner', onlyMessage: true },
    { identity: 'userID' },
  );
}

/** Writes the bill request in one update; resolves once the database has taken it. */
export async function writeBill(raceId: string, current: RaceStage, fields: Record<string, unknown>): Promise<void> {
  await update(ref(database), transitionUpdate(raceId, current, closingChange(current, 'WaitingInvoice'), fields));
}
