/*
 * Keeps accounts, refresh tokens and one-time codes in one SQLite file and translates between its
 * rows and the Account objects callers use. Calls run synchronously, so a write has finished when
 * its method returns. Tokens and codes are hashed on the way in and hashed again for lookup, so
 * the plain text is never stored here. The store judges neither expiry nor revocation: it hands
 * back what it finds, and the caller compares the times.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';

import { privateFile } from '../privateFiles';
import { secretHash } from './passwords';

/** One e-mail and password account. */
export type Account = {
  uid: string;
  email: string;
  passwordHash: string;
  displayName: string | null;
  photoUrl: string | null;
  emailVerified: boolean;
  disabled: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastLoginAt: number | null;
  passwordUpdatedAt: number;
  /** Seconds since the epoch: refresh tokens made before it no longer work. */
  validSince: number;
  /** The custom claims the server set, which every ID token issued after carries; null when none. */
  customClaims: Record<string, unknown> | null;
};

/**
 * An accounts row as SQLite returns it: flags are the integers 0 and 1, and custom claims are JSON
 * text. fromRow turns it into an Account.
 */
type Row = {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  disabled: number;
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number;
  valid_since: number;
  custom_claims: string | null;
};

/**
 * Null or empty text, and JSON that is not a plain object (such as an array or a number), gives
 * null. Malformed JSON throws, so reading that account fails.
 */
function claimsOf(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Passes undefined through, so a lookup that finds no row can hand its result straight in.
 */
function fromRow(row: Row | undefined): Account | undefined {
  if (!row) return undefined;
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    emailVerified: row.email_verified === 1,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
    validSince: row.valid_since,
    customClaims: claimsOf(row.custom_claims),
  };
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A uid of the length and alphabet Firebase Authentication gives. */
export function newUid(): string {
  const bytes = crypto.randomBytes(28);
  let uid = '';
  // Each random byte picks one character by its remainder, so 28 bytes give 28 characters: byte 65
  // gives 65 % 62 = 3, which is "D".
  for (const b of bytes) uid += UID_ALPHABET[b % UID_ALPHABET.length];
  return uid;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Here expiresAt is in milliseconds, unlike the seconds kept for refresh tokens.
 */
export type OobCode = { uid: string; email: string; requestType: string; expiresAt: number; newEmail: string | null };

/**
 * The accounts of the local backend in an SQLite file of the data folder. Every
 * write is committed to disk before the call returns.
 */
export class AccountStore {
  private readonly db: Database.Database;
  /** Every call that names its caller looks his account up: the statement is prepared once. */
  private readonly selectByUid: Database.Statement;

  constructor(dataDir: string) {
    this.db = new Database(privateFile(path.join(dataDir, 'accounts.sqlite')));
    this.db.pragma('journal_mode = WAL');
    // In WAL mode a lower setting may lose the last commits on a power cut; FULL syncs the log at
    // each commit.
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        display_name TEXT,
        photo_url TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        disabled INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        last_login_at INTEGER,
        password_updated_at INTEGER NOT NULL,
        valid_since INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens (uid);
      CREATE TABLE IF NOT EXISTS oob_codes (
        hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        email TEXT NOT NULL,
        request_type TEXT NOT NULL,
        new_email TEXT,
        expires_at INTEGER NOT NULL
      );
    `);
    // a data folder made before custom claims existed gets their column
    const columns = this.db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
    // A new database takes this path too, since the CREATE TABLE above lacks the column. The check
    // is needed at every start because adding a column twice is an error.
    if (!columns.some((c) => c.name === 'custom_claims')) this.db.exec('ALTER TABLE accounts ADD COLUMN custom_claims TEXT');
    // Prepared only now because SQLite compiles the statement against a table that must already
    // exist.
    this.selectByUid = this.db.prepare('SELECT * FROM accounts WHERE uid = ?');
  }

  close(): void {
    this.db.close();
  }

  byUid(uid: string): Account | undefined {
    return fromRow(this.selectByUid.get(uid) as Row | undefined);
  }

  byEmail(email: string): Account | undefined {
    return fromRow(this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(normaliseEmail(email)) as Row | undefined);
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
  }

  /**
   * Throws when the uid or the normalised e-mail is already taken. The converted fields must
   * follow the spread to replace the originals: better-sqlite3 cannot bind booleans or plain
   * objects.
   */
  insert(account: Account): void {
    this.db
      .prepare(
        `INSERT INTO accounts (uid, email, password_hash, display_name, photo_url, email_verified, disabled,
           created_at, last_login_at, password_updated_at, valid_since, custom_claims)
         VALUES (@uid, @email, @passwordHash, @displayName, @photoUrl, @emailVerified, @disabled,
           @createdAt, @lastLoginAt, @passwordUpdatedAt, @validSince, @customClaims)`,
      )
      .run({
        ...account,
        email: normaliseEmail(account.email),
        emailVerified: account.emailVerified ? 1 : 0,
        disabled: account.disabled ? 1 : 0,
        customClaims: account.customClaims ? JSON.stringify(account.customClaims) : null,
      });
  }

  /**
   * Writes only the fields given: undefined leaves a column alone, null clears it. An unknown uid
   * changes no row and raises no error.
   */
  update(uid: string, changes: Partial<Omit<Account, 'uid' | 'createdAt'>>): void {
    // Column names enter the SQL text from this map, while values are bound. uid and createdAt
    // have no entry, so they are skipped even if passed.
    const columns: Record<string, string> = {
      email: 'email',
      passwordHash: 'password_hash',
      displayName: 'display_name',
      photoUrl: 'photo_url',
      emailVerified: 'email_verified',
      disabled: 'disabled',
      lastLoginAt: 'last_login_at',
      passwordUpdatedAt: 'password_updated_at',
      validSince: 'valid_since',
      customClaims: 'custom_claims',
    };
    const sets: string[] = [];
    const values: Record<string, unknown> = { uid };
    for (const [key, value] of Object.entries(changes)) {
      const column = columns[key];
      if (!column || value === undefined) continue;
      sets.push(`${column} = @${key}`);
      if (key === 'customClaims') values[key] = value === null ? null : JSON.stringify(value);
      else values[key] = typeof value === 'boolean' ? (value ? 1 : 0) : key === 'email' ? normaliseEmail(String(value)) : value;
    }
    // An empty SET list would be a syntax error; a profile request that changes nothing ends here.
    if (sets.length === 0) return;
    this.db.prepare(`UPDATE accounts SET ${sets.join(', ')} WHERE uid = @uid`).run(values);
  }

  delete(uid: string): void {
    // The tables declare no foreign keys, so dependent rows are removed by hand. The transaction
    // makes it all or nothing.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM oob_codes WHERE uid = ?').run(uid);
    })();
  }

  /** Refresh tokens are kept only as hashes. */
  addRefreshToken(token: string, uid: string, now: number): void {
    // The time is in seconds, unlike the account's createdAt, because Accounts compares it with
    // validSince.
    this.db.prepare('INSERT INTO refresh_tokens (hash, uid, created_at) VALUES (?, ?, ?)').run(secretHash(token), uid, now);
  }

  /**
   * Finding an owner does not make the token valid: the caller still checks that the account
   * exists, is enabled and has a validSince no later than createdAt.
   */
  refreshTokenOwner(token: string): { uid: string; createdAt: number } | undefined {
    const row = this.db.prepare('SELECT uid, created_at FROM refresh_tokens WHERE hash = ?').get(secretHash(token)) as
      { uid: string; created_at: number } | undefined;
    return row ? { uid: row.uid, createdAt: row.created_at } : undefined;
  }

  /**
   * With `except`, that one token survives; without it, all the account's refresh tokens go.
   */
  revokeRefreshTokens(uid: string, except?: string): void {
    if (except) this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ? AND hash != ?').run(uid, secretHash(except));
    else this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
  }

  addOobCode(code: string, entry: OobCode): void {
    this.db
      .prepare('INSERT INTO oob_codes (hash, uid, email, request_type, new_email, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(secretHash(code), entry.uid, entry.email, entry.requestType, entry.newEmail, entry.expiresAt);
  }

  /**
   * Reading does not consume the code, and an expired one is still returned. This lets a reset
   * check the code first and spend it later.
   */
  oobCode(code: string): OobCode | undefined {
    const row = this.db.prepare('SELECT * FROM oob_codes WHERE hash = ?').get(secretHash(code)) as
      { uid: string; email: string; request_type: string; new_email: string | null; expires_at: number } | undefined;
    return row
      ? { uid: row.uid, email: row.email, requestType: row.request_type, newEmail: row.new_email, expiresAt: row.expires_at }
      : undefined;
  }

  /**
   * Deleting the row is what makes a code single-use; a code already gone is no error.
   */
  useOobCode(code: string): void {
    this.db.prepare('DELETE FROM oob_codes WHERE hash = ?').run(secretHash(code));
  }
}
