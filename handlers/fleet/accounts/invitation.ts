import crypto from 'node:crypto';

import type { backendOperations } from '#/contract/backendOperations';

import type { ServedKind } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';

type Api = typeof backendOperations.fleet.api.byType;

/**
 * Invitation links. A staff member asks for a link to an account (a client entered by
 * hand, or a person who cannot sign in); the server hands out a random token, and the
 * link carries it as `invitationID`. The sign-up form reads the invited person's name,
 * e-mail and phone through the token, never from the record itself, and the new
 * account is linked to the invited record by the server, which then forgets the token.
 */

/** How long an invitation link may be used. */
export const INVITATION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

type InvitationRecord = { userKey: string; createdAt: number; expiresAt: number };

const invitationPath = (token: string) => `invitations/${token}`;

function newToken(): string {
  const hex = crypto.randomBytes(16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The live invitation of a token, or undefined (unknown, malformed, used or expired). */
async function liveInvitation(ctx: FunctionContext, token: string | undefined): Promise<InvitationRecord | undefined> {
  if (token === undefined) return undefined;
  const found = (await ctx.database.get(invitationPath(token))) as InvitationRecord | null;
  if (!found || typeof found.userKey !== 'string' || typeof found.expiresAt !== 'number') return undefined;
  if (ctx.clock() > found.expiresAt) return undefined;
  if ((await ctx.database.get(`users/${found.userKey}`)) === null) return undefined;
  return found;
}

/** `api` type "invitationLink" {clientID} (staff): a new token for that account. */
export const invitationLink: ServedKind<Api['invitationLink']> = {
  gate(request) {
    if (!request.caller?.administrator) throw new FunctionError(403, 'Only the fleet staff invites');
  },
  async handler({ clientID: key }, _request, ctx) {
    if ((await ctx.database.get(`users/${key}`)) === null) throw new FunctionError(404, 'No such account');
    const token = newToken();
    const now = ctx.clock();
    const record: InvitationRecord = { userKey: key, createdAt: now, expiresAt: now + INVITATION_LIFETIME_MS };
    await ctx.database.update({ [invitationPath(token)]: record, [`users/${key}/invitation`]: true });
    return { invitationID: token };
  },
};

export type InvitationPrefill = { error: boolean; name?: string; lastName?: string; email?: string; phone?: string };

/** `api` type "readInvitation" {invitationID} (anyone holding the link): what the sign-up form is prefilled with. */
export const readInvitation: ServedKind<Api['readInvitation']> = {
  async handler({ invitationID }, _request, ctx): Promise<InvitationPrefill> {
    const invitation = await liveInvitation(ctx, invitationID);
    if (!invitation) return { error: true };
    const record = ((await ctx.database.get(`users/${invitation.userKey}`)) ?? {}) as Record<string, unknown>;
    const prefill: InvitationPrefill = { error: false };
    for (const field of ['name', 'lastName', 'email', 'phone'] as const) {
      if (typeof record[field] === 'string') prefill[field] = record[field];
    }
    return prefill;
  },
};

/**
 * `api` type "useInvitation" {invitationID} (the new account): links the caller's record
 * to the invited one (`invitationID` = the invited record's key) and ends the invitation.
 */
export const useInvitation: ServedKind<Api['useInvitation']> = {
  gate(request) {
    if (!request.caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  },
  async handler({ invitationID: token }, { caller }, ctx) {
    if (!caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
    const invitation = await liveInvitation(ctx, token);
    if (!invitation || invitation.userKey === caller.uid) return { error: true };
    if ((await ctx.database.get(`users/${caller.uid}/invitationID`)) !== null) return { error: true };
    await ctx.database.update({ [`users/${caller.uid}/invitationID`]: invitation.userKey, [invitationPath(token as string)]: null });
    return { error: false };
  },
};
