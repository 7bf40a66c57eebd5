/**
 * The phone book's reads for the pickers and the read-only client file: one read each,
 * through the SDK.
 */
import { get, ref } from 'firebase/database';

import { database } from '#/backend/BackendClient';
import { textOf } from '#/lib/values';

import { isProCustomer } from './UserRecord';

export type ClientEntry = Record<string, unknown> & { clientID: string };

/** One user's record, or undefined when there is none. */
export async function readClient(id: string): Promise<Record<string, unknown> | undefined> {
  if (!/^[^.#$[\]/]{1,128}$/.test(id)) return undefined;
  const value = (await get(ref(database, `users/${id}`))).val() as unknown;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** The fleet's professional clients, by last name then name. */
export async function readProClients(): Promise<ClientEntry[]> {
  const users = ((await get(ref(database, 'users'))).val() ?? {}) as Record<string, Record<string, unknown>>;
  return Object.entries(users)
    .filter(([, user]) => user && isProCustomer(user as never))
    .map(([clientID, user]): ClientEntry => ({ ...user, clientID }))
    .sort((a, b) => `${textOf(a.lastName)} ${textOf(a.name)}`.localeCompare(`${textOf(b.lastName)} ${textOf(b.name)}`));
}
