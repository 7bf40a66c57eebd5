import { isChauffeur } from '#/accounts/UserRecord';

import type { FunctionContext, WriteChange } from '../../types';
import { changesAt } from '../../writeChanges';

/**
 * The phone book's view of the people, `directory/<uid>`: only what the phone book
 * lists and searches (names, company, contact, kind, lock, creation date, a chauffeur's
 * duty mark). Push registrations, payment data, notes and every other field of
 * `users/<uid>` stay out of it, so that the office's browser never loads them to draw
 * the list. The server keeps it: every write under `users/<uid>` rebuilds that entry.
 */
const TEXTS = ['name', 'lastName', 'enterprise', 'email', 'phone'] as const;
const FLAGS = ['driver', 'partner', 'manager', 'provider', 'customerPro', 'manualClient', 'accountClientDisabled'] as const;

export type DirectoryEntry = Partial<Record<(typeof TEXTS)[number], string>> &
  Partial<Record<(typeof FLAGS)[number], true>> & { creationDate?: number; partnerOnline?: false; raceInProgress?: true };

/** The entry of one stored user record; null when there is no record. */
export function directoryEntry(user: unknown): DirectoryEntry | null {
  if (!user || typeof user !== 'object') return null;
  const src = user as Record<string, unknown>;
  const entry: DirectoryEntry = {};
  for (const key of TEXTS) {
    const value = src[key];
    if (typeof value === 'string' && value !== '') entry[key] = value.slice(0, 200);
  }
  for (const key of FLAGS) if (src[key] === true) entry[key] = true;
  if (typeof src.creationDate === 'number' && Number.isFinite(src.creationDate)) entry.creationDate = src.creationDate;
  if (isChauffeur(src) && src.partnerOnline === false) entry.partnerOnline = false;
  if (isChauffeur(src) && typeof src.raceInProgress === 'string' && src.raceInProgress !== '') entry.raceInProgress = true;
  return entry;
}

/** The people whose record a batch of writes changed. */
export function touchedPeople(changes: WriteChange[]): Set<string> {
  return new Set(changesAt(changes, 'userWritten').map((change) => change.params.uid));
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Rebuilds the entries of the people touched by a batch; an unchanged entry is not written again. */
export async function onDirectoryWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  const updates: Record<string, unknown> = {};
  for (const uid of touchedPeople(changes)) {
    const entry = directoryEntry(await ctx.database.get(`users/${uid}`));
    const stored = await ctx.database.get(`directory/${uid}`);
    if (!same(sortKeys(entry), sortKeys(stored))) updates[`directory/${uid}`] = entry;
  }
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
}

function sortKeys(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value ?? null;
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)));
}

/** The whole view rebuilt from `users` (at the start of the backend, and daily): entries of removed people go. */
export async function rebuildDirectory(ctx: FunctionContext): Promise<void> {
  const users = ((await ctx.database.get('users')) ?? {}) as Record<string, unknown>;
  const stored = ((await ctx.database.get('directory')) ?? {}) as Record<string, unknown>;
  const updates: Record<string, unknown> = {};
  for (const uid of new Set([...Object.keys(users), ...Object.keys(stored)])) {
    const entry = directoryEntry(users[uid]);
    if (!same(sortKeys(entry), sortKeys(stored[uid]))) updates[`directory/${uid}`] = entry;
  }
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
}
