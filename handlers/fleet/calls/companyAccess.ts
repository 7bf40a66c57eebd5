import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { backendOperations } from '#/contract/backendOperations';
import { isObject } from '#/lib/values';

import type { ServedKind } from '../../servedOperation';
import { FunctionError, type FunctionContext, type FunctionDefinition } from '../../types';
import { fleetAdministrator } from './partnerCalls';

/**
 * A company's access to the fleet's programming interface: the record `/apiInfo/<clientID>`,
 * keyed by the company account's user id. The secret is made here (160 random bits, as
 * hexadecimal digits), shown once in the answer and stored only as a salted scrypt hash;
 * the company presents `client_id` with `client_secret`.
 */

const UID = /^[A-Za-z0-9_-]{1,128}$/;
const SECRET_BYTES = 20;
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** The stored form of a secret: "scrypt$N$r$p$salt$hash" (salt and hash in base64). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether a presented secret is the one whose stored form this is (compared in constant time). */
export async function secretMatches(secret: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || Number(n) !== SCRYPT.N || Number(r) !== SCRYPT.r || Number(p) !== SCRYPT.p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(secret, Buffer.from(salt, 'base64'));
  return expected.length === key.length && timingSafeEqual(expected, key);
}

function companyName(user: Record<string, unknown>): string {
  const enterprise = typeof user.enterprise === 'string' ? user.enterprise.trim() : '';
  if (enterprise !== '') return enterprise;
  return [user.name, user.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/**
 * `api` "createApiAccess" {clientID}: the administrator connects a company's system. The
 * company is a real account of the fleet (signed up, not entered by hand); a company that
 * already has an access is refused (409): the old access is removed first. Answers the
 * credentials once: {client_id, client_secret, url}.
 */
export const createApiAccess: ServedKind<typeof backendOperations.fleet.api.byType.createApiAccess> = {
  gate: fleetAdministrator,
  async handler({ clientID }, _request, ctx) {
    const [account, user] = await Promise.all([ctx.accounts.getUser(clientID), ctx.database.get(`users/${clientID}`)]);
    if (!account || !isObject(user)) throw new FunctionError(404, 'The company must have a real account of the fleet');
    const secret = randomBytes(SECRET_BYTES).toString('hex');
    const record = { name: companyName(user), idSecret: secret.slice(0, 5), secretHash: await hashSecret(secret), date: ctx.clock() };
    let replaced = false;
    await ctx.database.transaction(`apiInfo/${clientID}`, (current) => {
      replaced = current !== null && current !== undefined;
      return replaced ? current : record;
    });
    if (replaced) throw new FunctionError(409, 'This company already has a connected system; remove its access first');
    return { client_id: clientID, client_secret: secret, url: `${ctx.functionsUrl('fleet')}/` };
  },
};

/** The company whose credentials these are, or undefined. */
export async function companyOfCredentials(ctx: FunctionContext, clientId: unknown, clientSecret: unknown): Promise<string | undefined> {
  if (typeof clientId !== 'string' || !UID.test(clientId) || typeof clientSecret !== 'string' || clientSecret.length > 200)
    return undefined;
  const record = await ctx.database.get(`apiInfo/${clientId}`);
  if (!isObject(record) || record.karhoo === true) return undefined;
  return (await secretMatches(clientSecret, record.secretHash)) ? clientId : undefined;
}

/**
 * `companyApi` {client_id, client_secret}: the entry of a company's system. For now it
 * answers who the credentials name ({client_id, name}); wrong credentials get 401.
 */
export const companyApi: FunctionDefinition = {
  async handler(request, ctx) {
    const company = await companyOfCredentials(ctx, request.body.client_id, request.body.client_secret);
    if (!company) throw new FunctionError(401, 'client_id and client_secret do not match a connected system');
    const record = (await ctx.database.get(`apiInfo/${company}`)) as Record<string, unknown>;
    return { client_id: company, name: record.name ?? '' };
  },
};
