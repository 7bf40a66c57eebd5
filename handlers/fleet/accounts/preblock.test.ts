import type { User } from 'firebase/auth';
import { get, ref, update, type Database } from 'firebase/database';

import { signUpUpdate } from '#/accounts/UserRecord';
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import { FAILURE_WINDOW_MS, MAX_FAILED_CODES } from './preblock';

const backend = handlerBackend({ beforeStop: closeClients });

const fleet = () => backend.server.database;
const mails = (to: string) =>
  backendServices(backend.server.backend)
    .outbox.list()
    .filter((m) => m.channel === 'email' && m.recipient === to);
const lastCode = (to: string) => /\b([0-9]{6})\b/.exec(mails(to).at(-1)?.text ?? '')?.[1];

/** A person signing up as the app does: the SDK's account creation, then the record's own fields. */
async function signUp(email: string): Promise<{ user: User; db: Database }> {
  const { user, db } = await signInPerson(backend.server, {}, { email });
  await update(ref(db), signUpUpdate(user.uid, { name: 'Pia', lastName: 'New', email, phone: '+330600000000' }));
  return { user, db };
}

async function api(user: User, body: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${backend.server.origin}/fleet/api`, {
    method: 'POST',
    body: JSON.stringify({ userID: user.uid, token: await user.getIdToken(), ...body }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const removePreblock = (user: User, code: string) => api(user, { type: 'removePreblock', code });

describe('new accounts of a fleet that does not pre-block', () => {
  it('get a creation date and no pre-block', async () => {
    // Given the pre-block setting off; When a person signs up
    await fleet().update({ 'settings/preblockAccount': null, 'settings/preblockAccountMail': null });
    const { user } = await signUp('free@example.com');
    // Then the record holds the sign-up's fields and the server's date, and no code was mailed
    const record = fleet().get(`users/${user.uid}`) as Record<string, unknown>;
    expect(record).toMatchObject({ name: 'Pia', email: 'free@example.com' });
    expect(typeof record.creationDate).toBe('number');
    expect(record.preblock).toBeUndefined();
    expect(mails('free@example.com')).toHaveLength(0);
  });
});

describe('new accounts of a fleet that pre-blocks with a mailed code', () => {
  beforeAll(async () => {
    await fleet().update({ 'settings/preblockAccount': true, 'settings/preblockAccountMail': true });
  });

  it('are pre-blocked before their first write, and the sign-up cannot undo it', async () => {
    // When a person signs up and writes the record's fields
    const { user, db } = await signUp('pia@example.com');
    // Then the server's pre-block stands beside them, a code was mailed, and its hash is out of the person's reach
    expect(fleet().get(`users/${user.uid}`)).toMatchObject({ preblock: true, name: 'Pia' });
    expect(lastCode('pia@example.com')).toMatch(/^[0-9]{6}$/);
    await expect(get(ref(db, `preblockCodes/${user.uid}`))).rejects.toThrow(/permission/i);
    await expect(update(ref(db), { [`users/${user.uid}/preblock`]: null })).rejects.toThrow(/permission/i);
    expect(JSON.stringify(fleet().get(`preblockCodes/${user.uid}`))).not.toContain(lastCode('pia@example.com'));
  });

  it('unlock with the right code, and only with their own token', async () => {
    // Given a pre-blocked account and its mailed code
    const { user } = await signUp('ok@example.com');
    const { user: other } = await signUp('other@example.com');
    const code = lastCode('ok@example.com')!;
    // When another account sends the code for it, Then it is refused
    const foreign = await fetch(`${backend.server.origin}/fleet/api`, {
      method: 'POST',
      body: JSON.stringify({ userID: user.uid, token: await other.getIdToken(), type: 'removePreblock', code }),
    });
    expect(foreign.status).toBe(403);
    // When the account sends a wrong code, then the right one
    expect((await removePreblock(user, code === '000000' ? '111111' : '000000')).body).toEqual({ error: true, reason: 'wrongCode' });
    expect((await removePreblock(user, code)).body).toEqual({ error: false });
    // Then the server lifted the pre-block and forgot the code
    expect(fleet().get(`users/${user.uid}/preblock`)).toBeNull();
    expect(fleet().get(`preblockCodes/${user.uid}`)).toBeNull();
  });

  it(`refuse every code after ${MAX_FAILED_CODES} wrong ones until the window has passed`, async () => {
    // Given a pre-blocked account
    const { user } = await signUp('guess@example.com');
    const code = lastCode('guess@example.com')!;
    const wrong = code === '123456' ? '654321' : '123456';
    // When it sends wrong codes up to the limit
    for (let i = 0; i < MAX_FAILED_CODES; i += 1) {
      expect((await removePreblock(user, wrong)).body).toEqual({ error: true, reason: 'wrongCode' });
    }
    // Then even the right code is refused, and the account stays blocked
    expect((await removePreblock(user, code)).body).toEqual({ error: true, reason: 'tooManyAttempts' });
    expect(fleet().get(`users/${user.uid}/preblock`)).toBe(true);
    // When the window has passed (the failures are older than it)
    const failedAt = Object.values(fleet().get(`preblockCodes/${user.uid}/failedAt`) as Record<string, number>);
    await fleet().update({ [`preblockCodes/${user.uid}/failedAt`]: failedAt.map((t) => t - FAILURE_WINDOW_MS - 1) });
    // Then the right code lifts the block
    expect((await removePreblock(user, code)).body).toEqual({ error: false });
    expect(fleet().get(`users/${user.uid}/preblock`)).toBeNull();
  });

  it('get a new code on request, at most once a minute, and the old code stops working', async () => {
    // Given a pre-blocked account and its first code
    const { user } = await signUp('resend@example.com');
    const first = lastCode('resend@example.com')!;
    // Pretend the first mail is older than a minute
    const mailedAt = Object.values(fleet().get(`preblockCodes/${user.uid}/mailedAt`) as Record<string, number>);
    await fleet().update({ [`preblockCodes/${user.uid}/mailedAt`]: mailedAt.map((t) => t - 61_000) });
    // When it asks for a new code twice in a row
    expect((await api(user, { type: 'resendEmailPreblock' })).body).toEqual({ error: false });
    expect((await api(user, { type: 'resendEmailPreblock' })).body).toEqual({ error: true, reason: 'tooSoon' });
    // Then one more mail went out, and only its code unlocks
    expect(mails('resend@example.com')).toHaveLength(2);
    const second = lastCode('resend@example.com')!;
    if (first !== second) expect((await removePreblock(user, first)).body).toEqual({ error: true, reason: 'wrongCode' });
    expect((await removePreblock(user, second)).body).toEqual({ error: false });
  });

  it('cannot escape the pre-block: a sign-up whose server work fails is refused and leaves no account', async () => {
    // Given the server's work on new accounts failing
    const { accounts } = backendServices(backend.server.backend);
    const remove = accounts.onSignUp(() => {
      throw new Error('database unavailable');
    });
    try {
      // When a person signs up, Then the sign-up is refused and no account remains
      await expect(signUp('unlucky@example.com')).rejects.toThrow(/internal-error/);
      expect(accounts.getUserByEmail('unlucky@example.com')).toBeUndefined();
    } finally {
      remove();
    }
  });
});
