import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeAtomically } from './privateFiles';

/**
 * The credential with which the server's own code (the functions running on the admin
 * SDK) reaches the local backend with full rights: an access token kept in the data
 * folder, readable by its owner only. The database takes it on its connection's
 * sign-in, the accounts and file APIs as a bearer token. The emulators' bare "owner"
 * token is refused like any other stranger's.
 */
export const SERVER_CREDENTIAL_FILE = 'server-credential.json';

export type ServerCredential = { accessToken: string };

/** The data folder's server credential, made at first use. */
export function loadServerCredential(dataDir: string): ServerCredential {
  const file = path.join(dataDir, SERVER_CREDENTIAL_FILE);
  if (!fs.existsSync(file)) {
    writeAtomically(file, `${JSON.stringify({ accessToken: crypto.randomBytes(32).toString('base64url') })}\n`);
  }
  const { accessToken } = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServerCredential>;
  if (typeof accessToken !== 'string' || accessToken.length < 32) throw new Error(`${file} holds no access token`);
  return { accessToken };
}

/** Whether a presented token is the server credential (compared in constant time). */
export function serverCredentialCheck(dataDir: string): (presented: unknown) => boolean {
  const expected = crypto.createHash('sha256').update(loadServerCredential(dataDir).accessToken).digest();
  return (presented) => {
    if (typeof presented !== 'string' || presented === '' || presented.length > 4096) return false;
    return crypto.timingSafeEqual(crypto.createHash('sha256').update(presented).digest(), expected);
  };
}

/** The bearer token of an Authorization header, when there is one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return /^Bearer (\S+)$/.exec(value ?? '')?.[1];
}
