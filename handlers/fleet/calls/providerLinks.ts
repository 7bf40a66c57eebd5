import crypto from 'node:crypto';

import { isManager, isProvider } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';
import { isObject } from '#/lib/values';

import { served } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';

/**
 * A provider's booking page prices with the provider's own tariffs only when its address
 * is one the fleet handed out: `signProviderLink` gives the office (or the provider
 * himself) the signature of the provider's id, made with the server's own key (kept in
 * `providerLinkKey`, which no device reads). The page sends it back with
 * `getProviderPricing`; an id alone, or the signature of another provider, prices nothing.
 */

const KEY_PATH = 'providerLinkKey';
const UID = /^[A-Za-z0-9_-]{1,128}$/;
const SIGNATURE = /^[0-9a-f]{64}$/;

/** The server's signing key, made once (the first call that needs it stores it). */
async function signingKey(ctx: FunctionContext): Promise<Buffer> {
  const fresh = crypto.randomBytes(32).toString('base64url');
  const kept = await ctx.database.transaction(KEY_PATH, (current) =>
    typeof current === 'string' && current.length >= 32 ? current : fresh,
  );
  return Buffer.from(String(kept), 'base64url');
}

const signature = (key: Buffer, uid: string) => crypto.createHmac('sha256', key).update(`provider-page\n${uid}`).digest('hex');

/** Whether `sig` is the server's signature of the provider id `uid` (compared in constant time). */
export async function providerSignatureValid(ctx: FunctionContext, uid: string, sig: unknown): Promise<boolean> {
  if (!UID.test(uid) || typeof sig !== 'string' || !SIGNATURE.test(sig)) return false;
  const expected = Buffer.from(signature(await signingKey(ctx), uid));
  return crypto.timingSafeEqual(expected, Buffer.from(sig));
}

/** The office: the fleet's administrators and its managers, not disabled. */
export async function isOffice(ctx: FunctionContext, uid: string, administrator: boolean): Promise<boolean> {
  if (administrator) return true;
  const user = await ctx.database.get(`users/${uid}`);
  return isObject(user) && isManager(user) && user.accountClientDisabled !== true;
}

/** signProviderLink {provider}: {providerSig} for that provider's booking page, to the office or to that provider. */
export const signProviderLink = served(backendOperations.fleet.signProviderLink, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    const { provider } = body;
    if (!caller || (caller.uid !== provider && !(await isOffice(ctx, caller.uid, caller.administrator)))) {
      throw new FunctionError(403, 'Only the office or the provider himself signs his booking page');
    }
    const record = await ctx.database.get(`users/${provider}`);
    if (!isObject(record) || !isProvider(record)) throw new FunctionError(404, 'This account is no provider of the fleet');
    return { providerSig: signature(await signingKey(ctx), provider) };
  },
});
