import { logger } from '#/lib/logger';

import type { AdminUser, AuthContext } from '../../handlers/ports/ServerAccounts';
import { AccountStore, newUid, normaliseEmail, type Account } from './AccountStore';
import { hashPassword, newSecret, verifyPassword } from './passwords';
import { ID_TOKEN_LIFETIME_SECONDS, IdTokens, type TokenCheck } from './tokens';

/** A refusal in Firebase Authentication's own words ("EMAIL_EXISTS", "WEAK_PASSWORD : …"). */
export class AuthError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/** A signed-in session as the sign-in endpoints return it. */
export type Session = { account: Account; idToken: string; refreshToken: string; expiresIn: string };

/** What the server's functions may do with accounts, with full rights. */
export interface AccountsAdmin {
  createUser(input: { email: string; password: string; displayName?: string; emailVerified?: boolean }): Promise<AdminUser>;
  getUser(uid: string): AdminUser | undefined;
  getUserByEmail(email: string): AdminUser | undefined;
  setDisabled(uid: string, disabled: boolean): void;
  setPassword(uid: string, password: string): Promise<void>;
  deleteUser(uid: string): void;
  /** Replaces the account's custom claims (null removes them); the next ID token carries them. */
  setCustomClaims(uid: string, claims: Record<string, unknown> | null): void;
}

/** Claims Firebase Authentication keeps for itself: no custom claim may take their names. */
const RESERVED_CLAIMS = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
  'firebase',
]);
/** The largest custom claims, in characters of their JSON text. */
export const MAX_CUSTOM_CLAIMS_LENGTH = 1000;

/** The custom claims as the accounts API takes them, or the API's refusal. */
export function checkedCustomClaims(claims: unknown): Record<string, unknown> | null {
  if (claims === null) return null;
  if (typeof claims !== 'object' || Array.isArray(claims)) throw new AuthError('INVALID_CLAIMS');
  const text = JSON.stringify(claims);
  if (text.length > MAX_CUSTOM_CLAIMS_LENGTH) throw new AuthError('CLAIMS_TOO_LARGE');
  const reserved = Object.keys(claims).find((key) => RESERVED_CLAIMS.has(key));
  if (reserved) throw new AuthError(`FORBIDDEN_CLAIM : ${reserved}`);
  return Object.keys(claims).length > 0 ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Work the server does for each account made by sign-up (its first record, a
 * pre-block), before the sign-up is answered. `language` is the device's locale tag.
 */
export type SignUpHook = (user: AdminUser, details: { language: string }) => Promise<void> | void;

/** Sign-in failures per e-mail before the account is locked for a while. */
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 10 * 60 * 1000;
const LOCK_MS = 10 * 60 * 1000;
/** Changing e-mail or password, or deleting the account, needs a sign-in this recent. */
export const RECENT_LOGIN_SECONDS = 5 * 60;
const OOB_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function adminView(account: Account): AdminUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    emailVerified: account.emailVerified,
    disabled: account.disabled,
    createdAt: account.createdAt,
    lastLoginAt: account.lastLoginAt,
    customClaims: account.customClaims ?? {},
  };
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password === '') throw new AuthError('MISSING_PASSWORD');
  if (password.length < 6) throw new AuthError('WEAK_PASSWORD : Password should be at least 6 characters');
  if (password.length > 4096) throw new AuthError('INVALID_PASSWORD');
  return password;
}

function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || email.trim() === '') throw new AuthError('MISSING_EMAIL');
  if (email.length > 320 || !EMAIL_PATTERN.test(email.trim())) throw new AuthError('INVALID_EMAIL');
  return normaliseEmail(email);
}

/**
 * The e-mail and password accounts: sign-up, sign-in, tokens, changes, reset codes,
 * and the administrator's side used by the server's functions.
 */
export class Accounts implements AccountsAdmin {
  readonly store: AccountStore;
  readonly tokens: IdTokens;
  private readonly failures = new Map<string, { times: number[]; lockedUntil: number }>();
  private readonly signUpHooks = new Set<SignUpHook>();
  private readonly claimHooks = new Set<(uid: string) => void>();

  constructor(
    dataDir: string,
    readonly projectId: string,
    readonly clock: () => number = Date.now,
  ) {
    this.store = new AccountStore(dataDir);
    this.tokens = new IdTokens(dataDir, projectId, (uid) => this.store.byUid(uid), clock);
  }

  close(): void {
    this.tokens.close();
    this.store.close();
  }

  verifyIdToken = (idToken: string): Promise<AuthContext> => this.tokens.verifyIdToken(idToken);

  private nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  private session(account: Account, authTime: number, refreshToken?: string): Session {
    let token = refreshToken;
    if (!token) {
      token = newSecret();
      this.store.addRefreshToken(token, account.uid, this.nowSeconds());
    }
    return {
      account,
      idToken: this.tokens.issue(account, authTime),
      refreshToken: token,
      expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
    };
  }

  /** The account a request's ID token names, or the production refusal. */
  accountOfToken(idToken: unknown): { account: Account; claims: Record<string, unknown> } {
    const check: TokenCheck = this.tokens.check(idToken);
    if (!check.ok) {
      if (typeof idToken !== 'string' || idToken === '') throw new AuthError('MISSING_ID_TOKEN');
      if (check.reason === 'expired') throw new AuthError('TOKEN_EXPIRED');
      if (check.reason === 'disabled') throw new AuthError('USER_DISABLED');
      if (check.reason === 'deleted') throw new AuthError('USER_NOT_FOUND');
      throw new AuthError('INVALID_ID_TOKEN');
    }
    const account = this.store.byUid(check.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    return { account, claims: check.claims };
  }

  private requireRecentLogin(claims: Record<string, unknown>): void {
    const authTime = typeof claims.auth_time === 'number' ? claims.auth_time : 0;
    if (this.nowSeconds() - authTime > RECENT_LOGIN_SECONDS) throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  }

  /** Registers work to run after each sign-up (not for accounts the server creates itself). */
  onSignUp(hook: SignUpHook): () => void {
    this.signUpHooks.add(hook);
    return () => this.signUpHooks.delete(hook);
  }

  /**
   * A sign-up through the public endpoint. When the server's work on the new account
   * fails, the account is removed again and the sign-up refused, so that no account
   * escapes a pre-block.
   */
  async signUp(
    input: { email?: unknown; password?: unknown; displayName?: unknown },
    details: { language: string } = { language: '' },
  ): Promise<Session> {
    const session = await this.insertAccount(input);
    try {
      for (const hook of this.signUpHooks) await hook(adminView(session.account), details);
    } catch (error) {
      logger.error('work on a new account failed; the sign-up is refused', error);
      this.store.delete(session.account.uid);
      throw new AuthError('INTERNAL_ERROR');
    }
    return session;
  }

  private async insertAccount(input: { email?: unknown; password?: unknown; displayName?: unknown }): Promise<Session> {
    const email = checkEmail(input.email);
    const password = checkPassword(input.password);
    if (this.store.byEmail(email)) throw new AuthError('EMAIL_EXISTS');
    const passwordHash = await hashPassword(password);
    // Checked again: another sign-up may have taken the address while hashing.
    if (this.store.byEmail(email)) throw new AuthError('EMAIL_EXISTS');
    const now = this.clock();
    const account: Account = {
      uid: newUid(),
      email,
      passwordHash,
      displayName: typeof input.displayName === 'string' && input.displayName !== '' ? input.displayName : null,
      photoUrl: null,
      emailVerified: false,
      disabled: false,
      createdAt: now,
      lastLoginAt: now,
      passwordUpdatedAt: now,
      validSince: Math.floor(now / 1000),
      customClaims: null,
    };
    this.store.insert(account);
    return this.session(account, this.nowSeconds());
  }

  private failureRecord(email: string) {
    let record = this.failures.get(email);
    if (!record) {
      record = { times: [], lockedUntil: 0 };
      this.failures.set(email, record);
    }
    return record;
  }

  async signInWithPassword(input: { email?: unknown; password?: unknown }): Promise<Session> {
    const email = checkEmail(input.email);
    if (typeof input.password !== 'string' || input.password === '') throw new AuthError('MISSING_PASSWORD');
    const now = this.clock();
    const record = this.failureRecord(email);
    if (record.lockedUntil > now) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    const account = this.store.byEmail(email);
    const matches = account ? await verifyPassword(input.password, account.passwordHash) : false;
    if (!account || !matches) {
      record.times = record.times.filter((t) => t > now - FAILURE_WINDOW_MS);
      record.times.push(now);
      if (record.times.length >= MAX_FAILURES) {
        record.lockedUntil = now + LOCK_MS;
        record.times = [];
      }
      throw new AuthError('INVALID_LOGIN_CREDENTIALS');
    }
    if (account.disabled) throw new AuthError('USER_DISABLED');
    this.failures.delete(email);
    this.store.update(account.uid, { lastLoginAt: now });
    return this.session({ ...account, lastLoginAt: now }, this.nowSeconds());
  }

  /** Exchanges a refresh token for a fresh ID token (the sign-in time stays). */
  refresh(refreshToken: unknown): Session & { authTime: number } {
    if (typeof refreshToken !== 'string' || refreshToken === '') throw new AuthError('MISSING_REFRESH_TOKEN');
    const owner = this.store.refreshTokenOwner(refreshToken);
    if (!owner) throw new AuthError('INVALID_REFRESH_TOKEN');
    const account = this.store.byUid(owner.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    if (account.disabled) throw new AuthError('USER_DISABLED');
    if (owner.createdAt < account.validSince) throw new AuthError('TOKEN_EXPIRED');
    return { ...this.session(account, owner.createdAt, refreshToken), authTime: owner.createdAt };
  }

  lookup(idToken: unknown): Account {
    return this.accountOfToken(idToken).account;
  }

  /** E-mail, password and profile changes of the signed-in user. */
  async updateOwnAccount(input: {
    idToken?: unknown;
    email?: unknown;
    password?: unknown;
    displayName?: unknown;
    photoUrl?: unknown;
    deleteAttribute?: unknown;
  }): Promise<{ account: Account; session?: Session }> {
    const { account, claims } = this.accountOfToken(input.idToken);
    const changes: Partial<Account> = {};
    const sensitive = input.email !== undefined || input.password !== undefined;
    if (sensitive) this.requireRecentLogin(claims);
    if (input.email !== undefined) {
      const email = checkEmail(input.email);
      const holder = this.store.byEmail(email);
      if (holder && holder.uid !== account.uid) throw new AuthError('EMAIL_EXISTS');
      changes.email = email;
      if (email !== account.email) changes.emailVerified = false;
    }
    if (input.password !== undefined) {
      changes.passwordHash = await hashPassword(checkPassword(input.password));
      changes.passwordUpdatedAt = this.clock();
      changes.validSince = this.nowSeconds();
    }
    if (typeof input.displayName === 'string') changes.displayName = input.displayName === '' ? null : input.displayName;
    if (typeof input.photoUrl === 'string') changes.photoUrl = input.photoUrl === '' ? null : input.photoUrl;
    if (Array.isArray(input.deleteAttribute)) {
      if (input.deleteAttribute.includes('DISPLAY_NAME')) changes.displayName = null;
      if (input.deleteAttribute.includes('PHOTO_URL')) changes.photoUrl = null;
    }
    this.store.update(account.uid, changes);
    const updated = { ...account, ...changes };
    if (!sensitive) return { account: updated };
    // A new password or address ends the other sessions; this one goes on with new tokens.
    this.store.revokeRefreshTokens(account.uid);
    const authTime = typeof claims.auth_time === 'number' ? claims.auth_time : this.nowSeconds();
    return { account: updated, session: this.session(updated, authTime) };
  }

  deleteOwnAccount(idToken: unknown): string {
    const { account, claims } = this.accountOfToken(idToken);
    this.requireRecentLogin(claims);
    this.store.delete(account.uid);
    return account.uid;
  }

  /**
   * Makes a one-time code for a password reset or an address check. Returns undefined
   * for an unknown address, which the caller answers like a success (no hint is given
   * of which addresses have accounts).
   */
  createOobCode(requestType: 'PASSWORD_RESET' | 'VERIFY_EMAIL', email: unknown): { code: string; account: Account } | undefined {
    const address = checkEmail(email);
    const account = this.store.byEmail(address);
    if (!account) return undefined;
    const code = newSecret(24);
    this.store.addOobCode(code, {
      uid: account.uid,
      email: account.email,
      requestType,
      newEmail: null,
      expiresAt: this.clock() + OOB_LIFETIME_MS,
    });
    return { code, account };
  }

  private liveOobCode(code: unknown, requestType: string) {
    if (typeof code !== 'string' || code === '') throw new AuthError('MISSING_OOB_CODE');
    const entry = this.store.oobCode(code);
    if (!entry || entry.requestType !== requestType) throw new AuthError('INVALID_OOB_CODE');
    if (entry.expiresAt < this.clock()) {
      this.store.useOobCode(code);
      throw new AuthError('EXPIRED_OOB_CODE');
    }
    const account = this.store.byUid(entry.uid);
    if (!account) throw new AuthError('INVALID_OOB_CODE');
    if (account.disabled) throw new AuthError('USER_DISABLED');
    return { entry, account };
  }

  /** Checks a reset code and, with a new password, sets it. Returns the account's address. */
  async resetPassword(code: unknown, newPassword?: unknown): Promise<string> {
    const { account } = this.liveOobCode(code, 'PASSWORD_RESET');
    if (newPassword === undefined) return account.email;
    const passwordHash = await hashPassword(checkPassword(newPassword));
    this.liveOobCode(code, 'PASSWORD_RESET');
    this.store.useOobCode(code as string);
    this.store.update(account.uid, {
      passwordHash,
      passwordUpdatedAt: this.clock(),
      validSince: this.nowSeconds(),
    });
    this.store.revokeRefreshTokens(account.uid);
    this.failures.delete(account.email);
    return account.email;
  }

  verifyEmail(code: unknown): string {
    const { account } = this.liveOobCode(code, 'VERIFY_EMAIL');
    this.store.useOobCode(code as string);
    this.store.update(account.uid, { emailVerified: true });
    return account.email;
  }

  // The administrator's side, for the server's own functions.

  async createUser(input: { email: string; password: string; displayName?: string; emailVerified?: boolean }): Promise<AdminUser> {
    const session = await this.insertAccount(input);
    if (input.emailVerified) this.store.update(session.account.uid, { emailVerified: true });
    this.store.revokeRefreshTokens(session.account.uid);
    return adminView({ ...session.account, emailVerified: input.emailVerified === true });
  }

  getUser(uid: string): AdminUser | undefined {
    const account = this.store.byUid(uid);
    return account ? adminView(account) : undefined;
  }

  getUserByEmail(email: string): AdminUser | undefined {
    const account = this.store.byEmail(email);
    return account ? adminView(account) : undefined;
  }

  setDisabled(uid: string, disabled: boolean): void {
    if (!this.store.byUid(uid)) throw new AuthError('USER_NOT_FOUND');
    // Its refresh tokens stay but are refused while it is disabled (USER_DISABLED).
    this.store.update(uid, { disabled });
  }

  async setPassword(uid: string, password: string): Promise<void> {
    if (!this.store.byUid(uid)) throw new AuthError('USER_NOT_FOUND');
    const passwordHash = await hashPassword(checkPassword(password));
    this.store.update(uid, { passwordHash, passwordUpdatedAt: this.clock(), validSince: this.nowSeconds() });
    this.store.revokeRefreshTokens(uid);
  }

  deleteUser(uid: string): void {
    this.store.delete(uid);
  }

  setCustomClaims(uid: string, claims: Record<string, unknown> | null): void {
    if (!this.store.byUid(uid)) throw new AuthError('USER_NOT_FOUND');
    // As in production, tokens already issued keep the claims they had until they are refreshed.
    this.store.update(uid, { customClaims: checkedCustomClaims(claims) });
    for (const hook of this.claimHooks) hook(uid);
  }

  /** Calls `hook` with the uid of each account whose custom claims were set; answers the unsubscription. */
  onClaimsSet(hook: (uid: string) => void): () => void {
    this.claimHooks.add(hook);
    return () => this.claimHooks.delete(hook);
  }
}
