import crypto from 'node:crypto';

import { backendOperations } from '#/contract/backendOperations';

import { served } from '../../servedOperation';
import { FunctionError } from '../../types';

/**
 * A customer's sponsor code, made on the server: up to four signs of his first name in
 * capitals, then signs drawn from the system's random source, ten in all, unique among
 * the fleet's codes (claimed under `sponsorCodeOwners/<code>`, which no client reads).
 * Order of the writes: the code is claimed first (a transaction: two customers never get
 * one code), then written in his loyalty record and in the look-up node `sponsorCode/<uid>`.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 10;

/** The first name's part of a code: its first four letters or digits, in capitals. */
export function sponsorPrefix(name: string): string {
  return [...name.toUpperCase().replace(/[^\p{L}\p{N}]/gu, '')].slice(0, 4).join('');
}

/** A code for that first name: the prefix, then random signs up to ten. */
export function newSponsorCode(name: string): string {
  const prefix = sponsorPrefix(name);
  let code = prefix;
  while ([...code].length < LENGTH) {
    // 248 is the largest multiple of 62 under 256: higher bytes are skipped so each sign is as likely
    for (const byte of crypto.randomBytes(16)) if (byte < 248 && [...code].length < LENGTH) code += ALPHABET[byte % 62];
  }
  return code;
}

/** `createSponsorCode` {userID}: the caller's sponsor code, made once. Answers {code}. */
export const createSponsorCode = served(backendOperations.fleet.createSponsorCode, {
  requiresCaller: true,
  async handler(_body, request, ctx) {
    const uid = request.caller?.uid;
    if (!uid) throw new FunctionError(401, 'Sign in first: this call needs a token');
    const own = await ctx.database.get(`usersMoreInfos/${uid}/loyalty/sponsorCode`);
    if (typeof own === 'string' && own !== '') return { code: own };
    const name = await ctx.database.get(`users/${uid}/name`);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const code = newSponsorCode(typeof name === 'string' ? name : '');
      let claimed = false;
      await ctx.database.transaction(`sponsorCodeOwners/${code}`, (current) => {
        claimed = current === null || current === undefined || current === uid;
        return claimed ? uid : current;
      });
      if (!claimed) continue;
      await ctx.database.update({ [`usersMoreInfos/${uid}/loyalty/sponsorCode`]: code, [`sponsorCode/${uid}`]: { code } });
      return { code };
    }
    throw new FunctionError(503, 'No free sponsor code was found; try again');
  },
});
