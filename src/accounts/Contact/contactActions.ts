/**
 * The contact screen's backend call and write: a message or cancellation request sent to
 * the fleet's message gateway (re-run every 2 s while the network fails, never twice for
 * one tap), and a change request written whole at `modifyRace/<raceId>`.
 */
import { ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { cancelRetries } from '#/backend/requestEnvelope';
import { StringTable } from '#/i18n/StringTable';

export type ContactRequest = { message: string; raceID?: string; cancel: boolean; sendTo?: string };

/** Sends the request; rejects unless the gateway says it was sent (a refusal's answer is no success). */
export async function sendToOffice(request: ContactRequest): Promise<void> {
  const body: Record<string, unknown> = {
    selectedEmail: request.cancel ? 'cancelFromCustomer' : 'newMessage',
    message: request.message,
    languageID: StringTable.idLangue,
  };
  if (request.raceID) body.raceID = request.raceID;
  if (request.cancel && request.raceID) body.cancel = true;
  if (request.sendTo) body.sendTo = request.sendTo;
  const answer = await call('fleet', 'sendMessageToAdmin', body, {
    operation: 'sendMessage',
    identity: 'userID',
    withBundleIdentifer: true,
    withBundleAdress: true,
    idempotent: true,
    retry: true,
  });
  if (typeof answer?.sent !== 'number') throw new Error(`sendMessageToAdmin refused: ${String(answer?.error ?? 'no answer')}`);
}

export function stopSending(): void {
  cancelRetries('sendMessage');
}

export function ownUid(): string {
  return auth.currentUser?.uid ?? '';
}

/** The change request, replacing any earlier one for the race. */
export function writeChangeRequest(raceId: string, record: Record<string, unknown>): Promise<void> {
  return update(ref(database), { [`modifyRace/${raceId}`]: record });
}
