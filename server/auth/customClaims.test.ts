/*
 * Tests custom claims at two levels: how the account store keeps them, and which ones
 * checkedCustomClaims accepts. The store test builds an older accounts file by hand in a temporary
 * folder, lets AccountStore open it, and reopens it to prove that a claim reached the disk. The
 * other tests call the check directly and need no folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { AuthError, checkedCustomClaims } from './Accounts';
import { AccountStore } from './AccountStore';

describe('custom claims of the local accounts', () => {
  it('open a data folder made before claims existed, its accounts without claims, and keep the claims set after', () => {
    // Given an accounts file of the schema without claims, holding one account
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'claims-'));
    try {
      const old = new Database(path.join(dir, 'accounts.sqlite'));
      old.exec(`CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, display_name TEXT, photo_url TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0, disabled INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, last_login_at INTEGER,
        password_updated_at INTEGER NOT NULL, valid_since INTEGER NOT NULL)`);
      old.prepare('INSERT INTO accounts VALUES (?, ?, ?, NULL, NULL, 0, 0, 1, NULL, 1, 1)').run('u1', 'ann@example.com', 'hash');
      // Closed before the store opens the same file, so the two connections never overlap.
      old.close();
      // When the store opens it and a claim is set
      const store = new AccountStore(dir);
      expect(store.byUid('u1')).toMatchObject({ email: 'ann@example.com', customClaims: null });
      store.update('u1', { customClaims: { fleetStaff: true } });
      store.close();
      // Then the claim is still there when it opens again
      const again = new AccountStore(dir);
      expect(again.byUid('u1')?.customClaims).toEqual({ fleetStaff: true });
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The note's value alone is exactly 1000 characters; as JSON, its name and punctuation bring the
  // whole to 1011.
  it.each([
    ['a claim Firebase keeps for itself', { sub: 'other-uid' }, 'FORBIDDEN_CLAIM : sub'],
    ['claims over 1000 characters', { note: 'x'.repeat(1000) }, 'CLAIMS_TOO_LARGE'],
    ['a list', ['fleetStaff'], 'INVALID_CLAIMS'],
  ])('refuse %s', (_name, claims, code) => {
    // Given an error object, Jest compares only the messages, so the code must appear in the
    // message.
    expect(() => checkedCustomClaims(claims)).toThrow(new AuthError(code));
  });

  it('take no claims as none', () => {
    expect(checkedCustomClaims({})).toBeNull();
    expect(checkedCustomClaims(null)).toBeNull();
  });
});
