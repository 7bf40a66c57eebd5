/**
 * The backend call and the database writes of the fleet's mail and SMS accounts. The
 * account values go to nodes no device reads back; the switch that puts a provider in
 * use is written in the same update, on only when the account's three values are set.
 */
import { ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { database } from '#/backend/BackendClient';

import type { AccountMode, AccountRow } from './accountRows';

/** The account as the backend shows it (whether each secret is set, never the secret). */
export function readAccount(mode: AccountMode): Promise<unknown> {
  const type = mode === 'sms' ? 'getSinchParams' : 'getMailjetParams';
  return call('fleet', 'api', { type }, { operation: type, identity: 'userID', securisedTask: true });
}

/**
 * Stores one value (null removes it). SMS: `settings/sinchEnable` follows whether the
 * three values stand. Mail: the own account is in use only while its three values stand,
 * and the newsletter offer goes when a value is cleared.
 */
export function writeAccountValue(mode: AccountMode, row: AccountRow, value: string | null, complete: boolean): Promise<void> {
  if (mode === 'sms') {
    return update(ref(database), { [`mailjet/sinch/params/${row.stored}`]: value, 'settings/sinchEnable': complete });
  }
  return update(ref(database), {
    [`mailjet/params/${row.stored}`]: value,
    'mailjet/use/withPersonnalAccount': complete,
    ...(value === null && { 'mailjet/use/sendNewsletter': null }),
  });
}

/** One of the two SMS choices (tracking SMS sent automatically, reminders by SMS). */
export function writeForceSMS(kind: 'forceSMS' | 'forceSMSRappel', on: boolean): Promise<void> {
  return update(ref(database), { [`mailjet/sinch/params/${kind}`]: on });
}
