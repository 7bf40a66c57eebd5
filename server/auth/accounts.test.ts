import http from 'node:http';
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  type Auth,
} from 'firebase/auth';

import { backendServices } from '../createBackend';
import { errorCode } from '../testing/errorCode';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { closeClients, openClient } from '../testing/testClient';

let server: TestBackend;

/** A fresh client, signed in as nobody: the account calls are what these tests are about. */
const newAuth = (): Auth => openClient(server).auth;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await closeClients();
  await server.stop();
});

const accounts = () => backendServices(server.backend).accounts;

describe('accounts through the firebase SDK', () => {
  it('signs up, refuses a duplicate address and a weak password, signs in again and refreshes', async () => {
    // Given a new account
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, 'Jeanne@Example.com', 'secret-1');
    expect(user.email).toBe('jeanne@example.com');
    const first = await user.getIdToken();
    expect((await accounts().verifyIdToken(first))?.uid).toBe(user.uid);

    // Then the same address (in any case) and a short password are refused
    const other = newAuth();
    expect(await errorCode(createUserWithEmailAndPassword(other, 'jeanne@example.COM', 'another-1'))).toBe('auth/email-already-in-use');
    expect(await errorCode(createUserWithEmailAndPassword(other, 'paul@example.com', '12345'))).toBe('auth/weak-password');
    expect(await errorCode(createUserWithEmailAndPassword(other, 'not-an-address', '123456'))).toBe('auth/invalid-email');

    // When she signs in elsewhere with a wrong and then the right password
    expect(await errorCode(signInWithEmailAndPassword(other, 'jeanne@example.com', 'wrong-pass'))).toBe('auth/invalid-credential');
    expect(await errorCode(signInWithEmailAndPassword(other, 'nobody@example.com', 'wrong-pass'))).toBe('auth/invalid-credential');
    const again = await signInWithEmailAndPassword(other, 'jeanne@example.com', 'secret-1');
    expect(again.user.uid).toBe(user.uid);

    // And a forced refresh gives a new token that still verifies
    const refreshed = await again.user.getIdToken(true);
    expect((await accounts().verifyIdToken(refreshed))?.uid).toBe(user.uid);
    const exchange = await fetch(`${server.origin}/securetoken.googleapis.com/v1/token?key=x`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(again.user.refreshToken)}`,
    });
    expect(await exchange.json()).toMatchObject({
      user_id: user.uid,
      token_type: 'Bearer',
      expires_in: '3600',
      refresh_token: again.user.refreshToken,
    });
    expect(again.user.email).toBe('jeanne@example.com');
  });

  it('records a reset mail whose link sets a new password once', async () => {
    // Given an account
    const auth = newAuth();
    auth.languageCode = 'fr';
    await createUserWithEmailAndPassword(auth, 'reset@example.com', 'old-password');
    await signOut(auth);

    // When a reset is asked for (and for an unknown address, which is not told apart)
    await sendPasswordResetEmail(auth, 'reset@example.com');
    await sendPasswordResetEmail(auth, 'unknown@example.com');

    // Then the mail lies in the outbox with a link to the backend
    const outbox = (await (await fetch(`${server.origin}/outbox.json`)).json()) as {
      recipient: string;
      text: string;
      language: string;
      channel: string;
    }[];
    const mails = outbox.filter((m) => m.channel === 'email');
    expect(mails.map((m) => m.recipient)).toEqual(['reset@example.com']);
    expect(mails[0].language).toBe('fr');
    const link = /http:\/\/\S+/.exec(mails[0].text)?.[0] ?? '';
    expect(link.startsWith(`${server.origin}/__/auth/action?mode=resetPassword&oobCode=`)).toBe(true);

    // When the link is opened and the form sent with a new password
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="newPassword"');
    const code = new URL(link).searchParams.get('oobCode') ?? '';
    const post = (password: string) =>
      fetch(`${server.origin}/__/auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', oobCode: code, newPassword: password }).toString(),
      });
    expect((await post('new-password')).status).toBe(200);

    // Then the new password works, the old one not, and the link is spent
    expect(await errorCode(signInWithEmailAndPassword(auth, 'reset@example.com', 'old-password'))).toBe('auth/invalid-credential');
    await signInWithEmailAndPassword(auth, 'reset@example.com', 'new-password');
    expect((await post('third-password')).status).toBe(400);
  });

  it('shuts out a disabled account and a deleted one, with their tokens', async () => {
    // Given two signed-in accounts
    const auth = newAuth();
    const { user: disabled } = await createUserWithEmailAndPassword(auth, 'disabled@example.com', 'secret-1');
    const token = await disabled.getIdToken();
    const auth2 = newAuth();
    const { user: deleted } = await createUserWithEmailAndPassword(auth2, 'deleted@example.com', 'secret-1');
    const token2 = await deleted.getIdToken();

    // When the first is disabled by an administrator and the second deletes itself
    accounts().setDisabled(disabled.uid, true);
    await deleted.delete();

    // Then neither can sign in, refresh, or use its token
    expect(await errorCode(signInWithEmailAndPassword(newAuth(), 'disabled@example.com', 'secret-1'))).toBe('auth/user-disabled');
    expect(await errorCode(disabled.getIdToken(true))).toBe('auth/user-disabled');
    expect(await accounts().verifyIdToken(token)).toBeNull();
    expect(await errorCode(signInWithEmailAndPassword(newAuth(), 'deleted@example.com', 'secret-1'))).toBe('auth/invalid-credential');
    expect(await accounts().verifyIdToken(token2)).toBeNull();

    // And enabling the first again lets it in
    accounts().setDisabled(disabled.uid, false);
    await signInWithEmailAndPassword(newAuth(), 'disabled@example.com', 'secret-1');
  });

  it('locks an address after repeated wrong passwords', async () => {
    const auth = newAuth();
    await createUserWithEmailAndPassword(auth, 'locked@example.com', 'secret-1');
    const codes: string[] = [];
    for (let i = 0; i < 10; i += 1) codes.push(await errorCode(signInWithEmailAndPassword(newAuth(), 'locked@example.com', 'bad-guess')));
    expect(new Set(codes)).toEqual(new Set(['auth/invalid-credential']));
    expect(await errorCode(signInWithEmailAndPassword(newAuth(), 'locked@example.com', 'secret-1'))).toBe('auth/too-many-requests');
  });

  it('changes password and address after re-authentication, and asks for it on an old sign-in', async () => {
    // Given a signed-in account
    const auth = newAuth();
    const { user } = await createUserWithEmailAndPassword(auth, 'change@example.com', 'secret-1');

    // When it re-authenticates and changes its password and address
    await reauthenticateWithCredential(user, EmailAuthProvider.credential('change@example.com', 'secret-1'));
    await updatePassword(user, 'secret-2');
    await updateEmail(user, 'changed@example.com');

    // Then the new ones work
    const again = await signInWithEmailAndPassword(newAuth(), 'changed@example.com', 'secret-2');
    expect(again.user.uid).toBe(user.uid);
    expect(await errorCode(reauthenticateWithCredential(user, EmailAuthProvider.credential('changed@example.com', 'secret-1')))).toBe(
      'auth/invalid-credential',
    );

    // And a token from a sign-in long ago may not change the password
    const now = Math.floor(Date.now() / 1000);
    const old = accounts().tokens.issue({ uid: user.uid, email: 'changed@example.com', emailVerified: false }, now - 3000);
    const answer = await fetch(`${server.origin}/identitytoolkit.googleapis.com/v1/accounts:update?key=x`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: old, password: 'secret-3', returnSecureToken: true }),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: { message: string } }).error.message).toBe('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  });

  it('answers a browser preflight and refuses a broken body', async () => {
    const url = `${server.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`;
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-client-version');
    const broken = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' });
    expect(broken.status).toBe(400);
    expect(((await broken.json()) as { error: { message: string } }).error.message).toBe('INVALID_JSON');
  });
});

describe('sign-ups from one address', () => {
  it('are refused past the limit with too-many-requests, and sign-ins still go through', async () => {
    // Given a backend that takes two sign-ups per address
    const limited = await startTestBackend({ limits: { signUpsPerAddress: 2 } });
    const client = openClient(limited, 'accounts-limited');
    const auth = client.auth;
    try {
      await createUserWithEmailAndPassword(auth, 'one@example.com', 'secret-1');
      await createUserWithEmailAndPassword(auth, 'two@example.com', 'secret-1');

      // When the same address signs up a third time
      const third = await errorCode(createUserWithEmailAndPassword(auth, 'three@example.com', 'secret-1'));

      // Then it is refused, no account is made, and an existing account signs in
      expect(third).toBe('auth/too-many-requests');
      expect(await errorCode(signInWithEmailAndPassword(auth, 'three@example.com', 'secret-1'))).toBe('auth/invalid-credential');
      expect(await errorCode(signInWithEmailAndPassword(auth, 'one@example.com', 'secret-1'))).toBe('no error');
    } finally {
      await client.close();
      await limited.stop();
    }
  });
});

/** Asks for a password-reset mail from another loopback address than the SDK's; answers the error's message, '' when sent. */
function askResetFrom(localAddress: string, email: string): Promise<string> {
  const body = JSON.stringify({ requestType: 'PASSWORD_RESET', email });
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        localAddress,
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=x',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(res.statusCode === 200 ? '' : (JSON.parse(text) as { error: { message: string } }).error.message));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

describe('password-reset mails', () => {
  it('are refused past a bound per address mailed, whoever asks, and per network address asking', async () => {
    // Given an account, and a caller who asks for its reset mail again and again
    const auth = newAuth();
    await createUserWithEmailAndPassword(auth, 'target@example.com', 'secret-1');
    await signOut(auth);
    const asked = [];
    for (let i = 0; i < 8; i += 1) asked.push(await errorCode(sendPasswordResetEmail(auth, 'Target@example.com')));

    // Then past five the asks are refused, and only five mails go out
    expect(asked).toEqual([...Array(5).fill('no error'), ...Array(3).fill('auth/too-many-requests')]);
    const mailed = () =>
      backendServices(server.backend)
        .outbox.list()
        .filter((m) => m.recipient === 'target@example.com').length;
    expect(mailed()).toBe(5);
    // and another network address is refused that address too, while it may still ask for another
    expect(await askResetFrom('127.0.0.2', 'target@example.com')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(mailed()).toBe(5);

    // When that other address asks for the mails of many addresses, it is refused past thirty
    const spread = [];
    for (let i = 0; i < 32; i += 1) spread.push(await askResetFrom('127.0.0.2', `nobody-${i}@example.com`));
    expect(spread).toEqual([...Array(29).fill(''), ...Array(3).fill('TOO_MANY_ATTEMPTS_TRY_LATER')]);
  });
});
