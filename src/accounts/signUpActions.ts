/**
 * The sign-up and login screen's reads, writes and backend calls: the newsletter offer,
 * the invitation check, the drivers offered as favourite, the new account with its user
 * record, the login and the password reset.
 */
import { createUserWithEmailAndPassword, sendPasswordResetEmail, signInWithEmailAndPassword, type User } from 'firebase/auth';
import { get, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { signUpUpdate } from './UserRecord';

/** The retry timers of the driver list, cancelled when the screen closes. */
export const DRIVER_LIST_OPERATION = 'getPartnersList';

export type InvitationAnswer = { error?: unknown; name?: string; lastName?: string; email?: string; phone?: string };

/** Whether the fleet offers its newsletter at sign-up. */
export async function readNewsletterOffered(): Promise<boolean> {
  return (await get(ref(database, 'mailjet/use/sendNewsletter'))).val() === true;
}

/** The invited person's name, e-mail and phone, through the server's check of the link. */
export function readInvitation(invitationID: string): Promise<InvitationAnswer> {
  return call('fleet', 'api', { type: 'readInvitation', invitationID }, { operation: 'readInvitation' });
}

/** The drivers a new customer may choose as favourite driver (retried until answered). */
export function readSignUpDrivers(): Promise<unknown> {
  return call('fleet', 'getPartner', { uuid: 'new' }, { operation: DRIVER_LIST_OPERATION, bare: true, retry: true });
}

/**
 * Creates the account, then writes its user record field by field (what the server
 * already wrote there, creation date and pre-block, stays) and takes over the invitation.
 * Resolves once the account exists; the record and the invitation are logged when they fail.
 * The server writes the verification-code mail in `languageId`.
 */
export async function createAccount(
  credentials: { email: string; password: string; languageId: string },
  record: Parameters<typeof signUpUpdate>[1],
  invitationID: string | undefined,
): Promise<User> {
  auth.languageCode = credentials.languageId;
  const { user } = await createUserWithEmailAndPassword(auth, credentials.email, credentials.password);
  update(ref(database), signUpUpdate(user.uid, record)).catch((error: unknown) =>
    logger.error('the new user record could not be written', error),
  );
  if (invitationID) {
    call('fleet', 'api', { type: 'useInvitation', invitationID }, { operation: 'useInvitation', identity: 'userID' }).catch(
      (error: unknown) => logger.error('the invitation could not be taken over', error),
    );
  }
  return user;
}

export async function logIn(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(auth, email, password);
}

/** Sends the password-reset mail, written in `languageId`. */
export async function sendPasswordReset(email: string, languageId: string): Promise<void> {
  auth.languageCode = languageId;
  await sendPasswordResetEmail(auth, email);
}
