import crypto from 'node:crypto';

import { hasManagerRight, isAdministrator, isManager } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';

import { served } from '../../servedOperation';
import { FunctionError, Reply, type FunctionContext, type FunctionDefinition } from '../../types';

/**
 * Links to stored bills that open without signing in, for the files the office hands
 * out (the revenue CSV) and the statement mail: `signBillLinks` gives the office, for
 * the bill paths it names, addresses of `billFile` that carry the path, an expiry and a signature of both made
 * with the server's own key (kept in `billLinkKey`, which no device reads). `billFile`
 * answers the PDF only for a path whose signature is right and whose expiry is to come;
 * a path alone, another path with the signature of one, or an expiry moved later opens
 * nothing.
 */

/** How long a link of an export opens its bill. */
export const BILL_LINK_DAYS = 30;
/** Most links one call signs (a period's races, each with a customer's and a driver's bill). */
export { MAX_SIGNED_LINKS } from '#/contract/operations/money';

const KEY_PATH = 'billLinkKey';
const DAY_MS = 24 * 3600 * 1000;
/** The stored bills: `bill/<id>/bill.pdf`, `bill/<id>/bill<clientID>.pdf` and `bill/<id>/<driverId>.pdf`. */
const BILL_PATH = /^bill\/[A-Za-z0-9_-]{1,64}\/[^/.#$[\]]{1,140}\.pdf$/;

/** The server's signing key, made once (the first call that needs it stores it). */
async function signingKey(ctx: FunctionContext): Promise<Buffer> {
  const fresh = crypto.randomBytes(32).toString('base64url');
  const kept = await ctx.database.transaction(KEY_PATH, (current) =>
    typeof current === 'string' && current.length >= 32 ? current : fresh,
  );
  return Buffer.from(String(kept), 'base64url');
}

const signature = (key: Buffer, path: string, expires: number) =>
  crypto.createHmac('sha256', key).update(`${path}\n${expires}`).digest('base64url');

/** The office's people who read bills: the administrator and a manager with the revenue right (not disabled). */
async function readsBills(ctx: FunctionContext, uid: string): Promise<boolean> {
  const user = (await ctx.database.get(`users/${uid}`)) as Record<string, unknown> | null;
  if (!user) return false;
  if (isAdministrator(user)) return true;
  return isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'revenu');
}

/**
 * Signed addresses of `billFile` for bill paths, opening until the expiry they carry;
 * a path not of a bill's form gets none. Used for every link to a bill the server
 * hands out (the revenue CSV, the statement mail).
 */
export async function signedBillLinks(
  ctx: FunctionContext,
  paths: readonly string[],
): Promise<{ expires: number; links: Record<string, string> }> {
  const key = await signingKey(ctx);
  // whole seconds, so that a link reads the same wherever it is written out
  const expires = Math.floor((ctx.clock() + BILL_LINK_DAYS * DAY_MS) / 1000) * 1000;
  const base = `${ctx.functionsUrl('fleet')}/billFile`;
  const links: Record<string, string> = {};
  for (const path of paths) {
    if (BILL_PATH.test(path))
      links[path] = `${base}?path=${encodeURIComponent(path)}&expires=${expires}&sig=${signature(key, path, expires)}`;
  }
  return { expires, links };
}

export const signBillLinks = served(backendOperations.fleet.signBillLinks, {
  requiresCaller: true,
  bodyLimit: 12 * 1024 * 1024,
  async handler(body, request, ctx) {
    const caller = request.caller;
    if (!caller || !(await readsBills(ctx, caller.uid))) throw new FunctionError(403, 'Only the office signs links to bills');
    const { paths } = body;
    const wanted = [...new Set(paths)];
    const wrong = wanted.find((p) => typeof p !== 'string' || !BILL_PATH.test(p));
    if (wrong !== undefined) throw new FunctionError(400, `Not a bill path: ${String(wrong).slice(0, 80)}`);
    const { expires, links } = await signedBillLinks(ctx, wanted as string[]);
    return { expires, links };
  },
});

export const billFile: FunctionDefinition = {
  methods: ['GET'],
  async handler(request, ctx) {
    const { path, expires: expiresText, sig } = request.query;
    const expires = Number(expiresText);
    if (
      typeof path !== 'string' ||
      !BILL_PATH.test(path) ||
      !/^\d{1,15}$/.test(expiresText ?? '') ||
      typeof sig !== 'string' ||
      !/^[A-Za-z0-9_-]{43}$/.test(sig)
    ) {
      throw new FunctionError(400, 'This is not a link to a bill');
    }
    const expected = Buffer.from(signature(await signingKey(ctx), path, expires));
    if (!crypto.timingSafeEqual(expected, Buffer.from(sig))) throw new FunctionError(403, 'This link to a bill is not valid');
    if (expires <= ctx.clock()) throw new FunctionError(410, 'This link to a bill has expired');
    const file = await ctx.files.readObject(ctx.project.storageBucket, path);
    if (!file) throw new FunctionError(404, 'This bill is not stored');
    return Reply.bytes(file.data, 'application/pdf');
  },
};
