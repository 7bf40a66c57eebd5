/**
 * The chat's reads and writes: the thread of one race, listened to while the chat is
 * open, and a message written whole, once, under a key no other message holds.
 */
import { get, onValue, ref, update } from 'firebase/database';

import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { messageKey, messageUpdate, type ChatMessage } from './chatThread';

/** The stored messages of a race as they change; gives the function that stops listening. */
export function listenThread(raceID: string, onMessages: (messages: Record<string, ChatMessage> | undefined) => void): () => void {
  return onValue(
    ref(database, `chat/${raceID}/messages`),
    (snapshot) => onMessages((snapshot.val() ?? undefined) as Record<string, ChatMessage> | undefined),
    (error) => logger.error('chat thread', error),
  );
}

export function ownUid(): string {
  return auth.currentUser?.uid ?? '';
}

/**
 * Writes the message at the send time's whole second, or the next free millisecond of it.
 * A message is never overwritten (the rules refuse it): a key another device took in the
 * meantime is refused, and the next one is tried.
 */
export async function sendChatMessage(raceID: string, message: Omit<ChatMessage, 'sender'>, taken: Iterable<string>): Promise<void> {
  const used = new Set(taken);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const key = messageKey(Date.now(), used);
    try {
      await update(ref(database), messageUpdate(raceID, key, { ...message, sender: ownUid() }));
      return;
    } catch (error) {
      used.add(key);
      if (attempt === 4) logger.error('chat message', error);
    }
  }
}

/** The fleet's quick replies, read once. */
export async function readQuickReplies(): Promise<unknown> {
  return (await get(ref(database, 'prefill/chat'))).val();
}

/** A save or a deletion of quick replies, entry by entry. */
export function writeQuickReplies(updates: Record<string, unknown>): Promise<void> {
  return update(ref(database), updates);
}
