/*
 * Exercises IdTokens from issue to refusal with real RSA keys in temporary data folders. Most
 * tests share one issuer and a map of account states that stands in for the account store. The
 * last test builds its own issuer on the same folder, with a clock and states it can change, to
 * see how a token already accepted is treated later.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { IdTokens, type TokenAccountState } from './tokens';

describe('ID tokens', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tokens-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  // carol is left out on purpose: a uid the lookup does not find is refused as deleted.
  const accounts = new Map<string, TokenAccountState>([
    ['alice', { disabled: false }],
    ['bob', { disabled: true }],
  ]);
  const dataDir = tempDir();
  const tokens = new IdTokens(dataDir, 'tavrin-demo', (uid) => accounts.get(uid));
  const subject = (uid: string) => ({ uid, email: `${uid}@example.com`, emailVerified: false });
  // In seconds, as token times are, while Date.now and the issuer's clock count milliseconds.
  const now = Math.floor(Date.now() / 1000);

  it('issues a token in the form Firebase issues, which verifies to its uid and claims', async () => {
    // Given a token issued for alice
    const token = tokens.issue(subject('alice'), now);
    // When it is verified
    const context = await tokens.verifyIdToken(token);
    // Then it speaks for alice with Firebase's claims
    expect(context?.uid).toBe('alice');
    expect(context?.token).toMatchObject({
      iss: 'https://securetoken.google.com/tavrin-demo',
      aud: 'tavrin-demo',
      sub: 'alice',
      user_id: 'alice',
      email: 'alice@example.com',
      email_verified: false,
      auth_time: now,
      firebase: { identities: { email: ['alice@example.com'] }, sign_in_provider: 'password' },
    });
    // iat comes from the issuer's own clock, which may have moved past `now`, so only the
    // difference is exact.
    const claims = context?.token as { iat: number; exp: number };
    expect(claims.exp - claims.iat).toBe(3600);
  });

  it('keeps its key across restarts and refuses another data folder’s key', async () => {
    const token = tokens.issue(subject('alice'), now);
    // Signing the token above already put the key on disk, so this instance loads it instead of
    // generating another.
    const reopened = new IdTokens(dataDir, 'tavrin-demo', (uid) => accounts.get(uid));
    const stranger = new IdTokens(tempDir(), 'tavrin-demo', (uid) => accounts.get(uid));
    expect((await reopened.verifyIdToken(token))?.uid).toBe('alice');
    expect(stranger.check(token)).toEqual({ ok: false, reason: 'bad-signature' });
  });

  // The trailing dot leaves an empty third segment, so the token still splits into three parts and
  // is refused as unsigned, not malformed.
  const unsigned = (claims: object) =>
    `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString(
      'base64url',
    )}.`;

  // Each case passes the checks that come before its own. The expired token is issued at now -
  // 3601 and so ended at now - 1; the tampered one keeps a signature made over the original body.
  it.each([
    ['an unsigned token (the SDK’s mock user token)', () => unsigned({ sub: 'alice', aud: 'tavrin-demo' }), 'unsigned'],
    ['an expired token', () => tokens.issue(subject('alice'), now - 4000, now - 3601), 'expired'],
    ['a token of a disabled account', () => tokens.issue(subject('bob'), now), 'disabled'],
    ['a token of a deleted account', () => tokens.issue(subject('carol'), now), 'deleted'],
    ['a token of another project', () => tokens.sign({ sub: 'alice', aud: 'other', iss: 'x', exp: now + 60, iat: now }), 'wrong-project'],
    [
      'a tampered token',
      () =>
        tokens.issue(subject('alice'), now).replace(/\.[^.]+\./, `.${Buffer.from(JSON.stringify({ sub: 'bob' })).toString('base64url')}.`),
      'bad-signature',
    ],
    ['garbage', () => 'not a token', 'malformed'],
  ])('refuses %s', async (_name, make, reason) => {
    const token = make();
    expect(tokens.check(token)).toEqual({ ok: false, reason });
    expect(await tokens.verifyIdToken(token)).toBeNull();
  });

  it('checks a token once for its hour, and still refuses it once its account is closed or its hour is over', async () => {
    // Given dan's token, found good once, on a clock the test moves
    let clock = Date.now();
    const states = new Map<string, TokenAccountState>([['dan', { disabled: false }]]);
    const timed = new IdTokens(
      dataDir,
      'tavrin-demo',
      (uid) => states.get(uid),
      () => clock,
    );
    const token = timed.issue(subject('dan'), now, Math.floor(clock / 1000));
    expect(timed.check(token)).toMatchObject({ ok: true, uid: 'dan' });
    // Then the claims it hands out cannot be changed by one caller for the next
    const claims = (await timed.verifyIdToken(token))?.token as Record<string, unknown>;
    // The claims are frozen, and Object.assign throws on a read-only property even outside strict
    // mode.
    expect(() => Object.assign(claims, { sub: 'eve' })).toThrow();
    // When his account is disabled, deleted, or the token's hour is over
    states.set('dan', { disabled: true });
    // The signature is not checked again for a remembered token, but the account is still looked
    // up on each call.
    expect(timed.check(token)).toEqual({ ok: false, reason: 'disabled' });
    states.delete('dan');
    expect(timed.check(token)).toEqual({ ok: false, reason: 'deleted' });
    states.set('dan', { disabled: false });
    // Lands exactly on the expiry second, which already counts as expired because the comparison
    // is exp <= now.
    clock += 3600 * 1000;
    // Then it is refused each time, as a token checked the first time is
    expect(timed.check(token)).toEqual({ ok: false, reason: 'expired' });
  });
});
