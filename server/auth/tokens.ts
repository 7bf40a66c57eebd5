import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { AuthContext } from '../../handlers/ports/ServerAccounts';
import { writeAtomically } from '../privateFiles';
import { selfSignedCertificate } from '../x509';

/** What the token check needs to know of an account. */
export type TokenAccountState = { disabled: boolean };

/** Finds an account by uid; undefined when it does not exist (or no longer). */
export type AccountStateLookup = (uid: string) => TokenAccountState | undefined;

/** The fields of an account that go into its ID token. */
export type TokenSubject = {
  uid: string;
  email: string;
  emailVerified: boolean;
  displayName?: string | null;
  /** Claims the server set on the account, carried at the top level of the token. */
  customClaims?: Record<string, unknown> | null;
};

/** Lifetime of an ID token, as in production. */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

const KEY_FILE = 'auth-signing-key.pem';

type KeyPair = { privateKey: crypto.KeyObject; publicKey: crypto.KeyObject; kid: string };

/** The key pair of a PEM private key, with its key id. */
function keyPairOf(pem: string): KeyPair {
  const privateKey = crypto.createPrivateKey(pem);
  const publicKey = crypto.createPublicKey(privateKey);
  const der = publicKey.export({ type: 'spki', format: 'der' });
  const kid = crypto.createHash('sha256').update(der).digest('hex').slice(0, 40);
  return { privateKey, publicKey, kid };
}

/**
 * The signing key of the data folder, generated at first start. Generating one takes a
 * good part of a second, so a fresh folder's key is made in the background while the
 * server starts; asked for before it is ready, it is made at once instead (and the one
 * from the background dropped). The key is on disk before any token signed with it
 * leaves; the file is written atomically and readable only by the owner.
 */
class SigningKey {
  private pair: KeyPair | undefined;
  /** Once the accounts are closed, a key made in the background is dropped unwritten. */
  private closed = false;

  constructor(private readonly file: string) {
    if (fs.existsSync(file)) {
      this.pair = keyPairOf(fs.readFileSync(file, 'utf8'));
      return;
    }
    crypto.generateKeyPair('rsa', { modulusLength: 2048 }, (error, _publicKey, privateKey) => {
      if (error || this.pair || this.closed) return;
      try {
        this.adopt(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
      } catch {
        // the folder refused the file: the key is made again when it is first needed
      }
    });
  }

  close(): void {
    this.closed = true;
  }

  get(): KeyPair {
    if (!this.pair) {
      const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
      this.adopt(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
    }
    return this.pair!;
  }

  private adopt(pem: string): void {
    writeAtomically(this.file, pem);
    this.pair = keyPairOf(pem);
  }
}

/** How many verified tokens are kept; the oldest goes first. */
const VERIFIED_TOKENS_KEPT = 10_000;

function deepFrozen<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const child of Object.values(value)) deepFrozen(child);
    Object.freeze(value);
  }
  return value;
}

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function decodeSegment(segment: string): Record<string, unknown> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(segment)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export type TokenCheck =
  | { ok: true; uid: string; claims: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'unsigned' | 'bad-signature' | 'wrong-project' | 'expired' | 'disabled' | 'deleted' };

/**
 * Issues and checks the ID tokens of the local accounts: RS256 JWTs with the claims
 * Firebase Authentication puts in its own, signed with the key of the data folder.
 */
export class IdTokens {
  private readonly signingKey: SigningKey;
  private certificate: string | undefined;

  constructor(
    dataDir: string,
    readonly projectId: string,
    private readonly lookup: AccountStateLookup,
    private readonly clock: () => number = Date.now,
  ) {
    this.signingKey = new SigningKey(path.join(dataDir, KEY_FILE));
  }

  /** Drops a key still being made in the background (the data folder is being let go). */
  close(): void {
    this.signingKey.close();
  }

  private get key(): KeyPair {
    return this.signingKey.get();
  }

  /** The signing key in the form Google publishes the keys of ID tokens: {key id: PEM certificate}. */
  certificates(): Record<string, string> {
    this.certificate ??= selfSignedCertificate(this.key.privateKey, { commonName: 'securetoken', days: 3650 });
    return { [this.key.kid]: this.certificate };
  }

  get issuer(): string {
    return `https://securetoken.google.com/${this.projectId}`;
  }

  /** Signs a fresh ID token; `authTime` is the sign-in time in seconds. */
  issue(subject: TokenSubject, authTime: number, issuedAt = Math.floor(this.clock() / 1000)): string {
    const claims: Record<string, unknown> = {
      ...subject.customClaims,
      iss: this.issuer,
      aud: this.projectId,
      auth_time: authTime,
      user_id: subject.uid,
      sub: subject.uid,
      iat: issuedAt,
      exp: issuedAt + ID_TOKEN_LIFETIME_SECONDS,
      email: subject.email,
      email_verified: subject.emailVerified,
      firebase: { identities: { email: [subject.email] }, sign_in_provider: 'password' },
    };
    if (subject.displayName) claims.name = subject.displayName;
    return this.sign(claims);
  }

  /** Signs any claims with the backend's key (tests use it to forge odd tokens). */
  sign(claims: Record<string, unknown>): string {
    const header = base64url(JSON.stringify({ alg: 'RS256', kid: this.key.kid, typ: 'JWT' }));
    const body = base64url(JSON.stringify(claims));
    const signature = crypto.sign('RSA-SHA256', Buffer.from(`${header}.${body}`), this.key.privateKey);
    return `${header}.${body}.${base64url(signature)}`;
  }

  /**
   * Tokens whose signature and claims were found good, until they expire: a caller sends
   * the same token with every call for its hour, and its signature is checked once. The
   * account is looked up on every call still, so that a disabled or deleted account is
   * refused at once.
   */
  private readonly verified = new Map<string, { uid: string; claims: Readonly<Record<string, unknown>>; exp: number }>();

  /** Checks a token and says why it is refused. Never throws. */
  check(idToken: unknown): TokenCheck {
    if (typeof idToken !== 'string' || idToken.length > 8192) return { ok: false, reason: 'malformed' };
    const known = this.verified.get(idToken);
    if (known) {
      if (known.exp <= Math.floor(this.clock() / 1000)) {
        this.verified.delete(idToken);
        return { ok: false, reason: 'expired' };
      }
      return this.ofAccount(known.uid, known.claims);
    }
    const checked = this.checkSigned(idToken);
    if (checked.ok) {
      if (this.verified.size >= VERIFIED_TOKENS_KEPT) this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(idToken, { uid: checked.uid, claims: checked.claims, exp: checked.claims.exp as number });
    }
    return checked;
  }

  /** A good token's answer, as its account stands now. */
  private ofAccount(uid: string, claims: Record<string, unknown>): TokenCheck {
    const account = this.lookup(uid);
    if (!account) return { ok: false, reason: 'deleted' };
    if (account.disabled) return { ok: false, reason: 'disabled' };
    return { ok: true, uid, claims };
  }

  /** The whole check of a token not seen before: its form, signature, project and times. */
  private checkSigned(idToken: string): TokenCheck {
    const parts = idToken.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'malformed' };
    const header = decodeSegment(parts[0]);
    const claims = decodeSegment(parts[1]);
    if (!header || !claims) return { ok: false, reason: 'malformed' };
    if (header.alg !== 'RS256' || parts[2] === '') return { ok: false, reason: 'unsigned' };
    if (!/^[A-Za-z0-9_-]+$/.test(parts[2])) return { ok: false, reason: 'bad-signature' };
    const valid = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      this.key.publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!valid) return { ok: false, reason: 'bad-signature' };
    if (claims.aud !== this.projectId || claims.iss !== this.issuer) return { ok: false, reason: 'wrong-project' };
    const uid = claims.sub;
    if (typeof uid !== 'string' || uid === '' || uid.length > 128) return { ok: false, reason: 'malformed' };
    const now = Math.floor(this.clock() / 1000);
    if (typeof claims.exp !== 'number' || claims.exp <= now) return { ok: false, reason: 'expired' };
    // A token from the future (beyond a little clock drift) is not one we issued.
    if (typeof claims.iat !== 'number' || claims.iat > now + 300) return { ok: false, reason: 'malformed' };
    // the claims are handed to every later caller of the same token: nobody may change them
    return this.ofAccount(uid, deepFrozen(claims));
  }

  /** The check as the database and the functions use it: the caller, or null when refused. */
  verifyIdToken = async (idToken: string): Promise<AuthContext> => {
    const result = this.check(idToken);
    return result.ok ? { uid: result.uid, token: result.claims } : null;
  };
}
