import type { backendOperations } from '#/contract/backendOperations';

import type { ServedKind } from '../../servedOperation';
import { FunctionError, type FunctionContext, type FunctionRequest } from '../../types';

type Api = typeof backendOperations.fleet.api.byType;

/**
 * Whether and how a person can use the system, changed on the server because the
 * sign-in account changes with the record:
 * - "lockAccount" {clientID, lock} (the administrator): `accountClientDisabled` in the
 *   record, and the sign-in account disabled or enabled with it; an open page of the
 *   locked person sees his record change and signs him out, and his tokens are refused.
 * - "removeAccount" {clientID} (the administrator) and "removeOwnAccount" (the person,
 *   who has just typed his password again): the sign-in account and every record kept
 *   for the person, in one operation.
 */

async function requireAdministrator(request: FunctionRequest, ctx: FunctionContext): Promise<string> {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in first');
  const me = (await ctx.database.get(`users/${uid}`)) as { driver?: unknown; accountClientDisabled?: unknown } | null;
  if (me?.driver !== true || me.accountClientDisabled === true)
    throw new FunctionError(403, 'Only the administrator changes an account’s access');
  return uid;
}

/** The records kept for one person, besides the sign-in account. */
export function satellitePaths(uid: string): string[] {
  return [
    `users/${uid}`,
    `usersMoreInfos/${uid}`,
    `usersColor/${uid}`,
    `usersListClients/${uid}`,
    `reviews/users/${uid}`,
    `directory/${uid}`,
    `preblockCodes/${uid}`,
  ];
}

export const lockAccount: ServedKind<Api['lockAccount']> = {
  gate: requireAdministrator,
  async handler({ clientID: key, lock }, request, ctx) {
    if (key === request.caller?.uid) throw new FunctionError(400, 'The administrator does not lock himself');
    if ((await ctx.database.get(`users/${key}`)) === null) throw new FunctionError(404, 'No such account');
    // the record first: every open page and every rule sees the lock at once
    await ctx.database.update({ [`users/${key}/accountClientDisabled`]: lock });
    // a client entered by hand has no sign-in account
    if (await ctx.accounts.getUser(key)) await ctx.accounts.setDisabled(key, lock);
    return { ok: true, locked: lock };
  },
};

/**
 * The removal, in this order: the sign-in account is disabled (reversible, and nobody
 * writes under it any more), then every record goes in one update (whole or not at
 * all), and the sign-in account is deleted last. When the records cannot be deleted the
 * sign-in account is enabled again, so that nothing is left half removed.
 */
async function removeEverything(uid: string, ctx: FunctionContext, keepSignIn = false): Promise<void> {
  const signIn = keepSignIn ? undefined : await ctx.accounts.getUser(uid);
  if (signIn) await ctx.accounts.setDisabled(uid, true);
  try {
    await ctx.database.update(Object.fromEntries(satellitePaths(uid).map((path) => [path, null])));
  } catch (error) {
    if (signIn && !signIn.disabled) await ctx.accounts.setDisabled(uid, false);
    throw error;
  }
  if (signIn) await ctx.accounts.deleteUser(uid);
}

export const removeAccount: ServedKind<Api['removeAccount']> = {
  gate: requireAdministrator,
  async handler({ clientID: key }, request, ctx) {
    if (key === request.caller?.uid) throw new FunctionError(400, 'The administrator does not remove himself here');
    await removeEverything(key, ctx);
    return { ok: true };
  },
};

export const removeOwnAccount: ServedKind<Api['removeOwnAccount']> = {
  async handler(_body, request, ctx) {
    const uid = request.caller?.uid;
    if (!uid) throw new FunctionError(401, 'Sign in first');
    const me = (await ctx.database.get(`users/${uid}`)) as { preblock?: unknown; accountClientDisabled?: unknown } | null;
    // a lock or a pre-block is never shed by starting again
    if (me?.preblock === true || me?.accountClientDisabled === true) throw new FunctionError(403, 'This account cannot be deleted now');
    // a built-in test account (store reviews, demonstrations) loses its records, never its sign-in
    const email = (await ctx.accounts.getUser(uid))?.email?.toLowerCase();
    const testAccount = email !== undefined && ((await ctx.fleet()).testAccountEmails ?? []).includes(email);
    await removeEverything(uid, ctx, testAccount);
    return { ok: true };
  },
};
