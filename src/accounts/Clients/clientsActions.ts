/**
 * The phone book's reads and its one write, through the SDK: the directory view of the
 * fleet's people (the office), a private book (everybody else), the tariffs handed to
 * the account editor, a picked person's whole record, and a client filed by hand.
 */
import { get, onValue, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { generateUUID } from '#/lib/generateUUID';
import { isObject } from '#/lib/values';

import { manualClientUpdate, type ManualClientInput } from '../UserRecord';

const validKey = (id: string) => /^[^.#$[\]/]{1,128}$/.test(id);

export function signedInUid(): string | undefined {
  return auth.currentUser?.uid;
}

/**
 * The records of a book: the directory for the fleet's book, else `usersListClients/<owner>`.
 * The directory kept in memory serves unless `fresh` asks for a read (after one's own change).
 */
export async function readBook(book: { global: true } | { owner: string }, fresh = false): Promise<Record<string, unknown>> {
  if ('owner' in book && !validKey(book.owner)) return {};
  if ('global' in book && !fresh && live.value !== undefined) return live.value;
  const path = 'global' in book ? 'directory' : `usersListClients/${book.owner}`;
  const value = (await get(ref(database, path))).val() as unknown;
  return isObject(value) ? value : {};
}

/** The directory as its listener last delivered it, while someone keeps it. */
const live: {
  holders: number;
  value?: Record<string, unknown>;
  stop?: () => void;
  watchers: Set<(records: Record<string, unknown>) => void>;
} = { holders: 0, watchers: new Set() };

/** The directory kept in memory, when it is kept and has arrived. */
export function keptDirectory(): Record<string, unknown> | undefined {
  return live.value;
}

/**
 * Keeps the directory in memory while the office's console (or the phone book) is open:
 * one listener, so that the phone book draws at once from the last state the server
 * sent instead of waiting for the whole directory to be read again. `onChange` hears each
 * state delivered while it is held. Returns the release; the listener stops with the last holder.
 */
export function keepDirectory(onChange?: (records: Record<string, unknown>) => void): () => void {
  live.holders += 1;
  if (onChange) live.watchers.add(onChange);
  if (!live.stop) {
    live.stop = onValue(
      ref(database, 'directory'),
      (snapshot) => {
        const value = snapshot.val() as unknown;
        const records = isObject(value) ? value : {};
        live.value = records;
        for (const watcher of live.watchers) watcher(records);
      },
      () => {
        // refused or cut: the phone book reads the directory itself again
        live.value = undefined;
        live.stop = undefined;
      },
    );
  }
  if (onChange && live.value !== undefined) onChange(live.value);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (onChange) live.watchers.delete(onChange);
    live.holders -= 1;
    if (live.holders > 0) return;
    live.stop?.();
    live.stop = undefined;
    live.value = undefined;
  };
}

/** The fleet's tariff records, which the account editor lists as work zones. */
export async function readPricing(): Promise<Record<string, unknown>> {
  const value = (await get(ref(database, 'pricing'))).val() as unknown;
  return isObject(value) ? value : {};
}

/** A person's record as stored, for a picker's caller; undefined when there is none. */
export async function readPickedRecord(id: string, owner?: string): Promise<Record<string, unknown> | undefined> {
  if (!validKey(id) || (owner !== undefined && !validKey(owner))) return undefined;
  const value = (await get(ref(database, owner ? `usersListClients/${owner}/${id}` : `users/${id}`))).val() as unknown;
  return isObject(value) ? value : undefined;
}

/** A client filed by hand, in the fleet's book or in the signed-in person's own book. */
export async function writeManualClient(input: ManualClientInput, global: boolean): Promise<string> {
  const id = generateUUID();
  const owner = global ? undefined : signedInUid();
  await update(ref(database), manualClientUpdate(id, input, owner));
  return id;
}

/** The export's text on the clipboard; false when the clipboard refused it. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    const clipboard = await import('expo-clipboard');
    await clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
}

/** The customers who chose the signed-in chauffeur as favourite driver, keyed by user key; re-asked while unanswered. */
export async function readFavoriteCustomers(): Promise<Record<string, unknown>> {
  const answer = await call('fleet', 'getUsersFavorite', {}, { operation: 'getPartnerFavoriteUser', identity: 'userID', retry: true });
  return isObject(answer) ? answer : {};
}
