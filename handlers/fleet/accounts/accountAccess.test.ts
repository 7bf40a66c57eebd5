/*
 * Checks who may lock or remove an account and what is left afterwards. Requests go through
 * `/fleet/api` as a signed-in person would send them, while the results are read straight from the
 * backend's database and account store, and by trying to sign in again. Both sides matter, because
 * an account lives in two places: the records in the database and the sign-in account. One
 * administrator is shared by the tests; customers are made afresh in each, since locking and
 * removal change them.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';

import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, openClient, signInPerson, type PersonClient } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import { satellitePaths } from './accountAccess';

const backend = handlerBackend({ beforeStop: closeClients });
let admin: PersonClient;

/**
 * Takes the caller's identity from his client; without `who` the request carries none. `body`
 * comes last, so its fields win over the identity.
 */
async function api(body: Record<string, unknown>, who?: PersonClient): Promise<{ status: number; body: Record<string, unknown> }> {
  const identity = who ? { userID: who.uid, token: await who.user.getIdToken() } : {};
  const answer = await fetch(`${backend.server.origin}/fleet/api`, { method: 'POST', body: JSON.stringify({ ...identity, ...body }) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Read at each call from the running backend. These go around the API, so a test can check or
 * prepare data without the rights the API asks for.
 */
const fleet = () => backendServices(backend.server.backend).database;
const accounts = () => backendServices(backend.server.backend).accounts;
/**
 * Tries the password on a separate client, leaving the person's own session as it is. Any
 * rejection counts as false, whatever its reason.
 */
const canSignIn = (person: PersonClient) =>
  signInWithEmailAndPassword(openClient(backend.server, 'again').auth, person.account.email, person.account.password).then(
    () => true,
    () => false,
  );

/** A customer with a record in every satellite. */
async function customerWithSatellites(): Promise<PersonClient> {
  // Creates the sign-in account and the `users` record; the update below adds the records kept
  // under other roots.
  const person = await signInPerson(backend.server, { name: 'Carl', lastName: 'Brun', phone: '+33611110000' });
  await fleet().update({
    [`usersMoreInfos/${person.uid}`]: { data: 'note', loyalty: { points: 3 } },
    [`usersColor/${person.uid}`]: { color: '#FF0000' },
    [`usersListClients/${person.uid}/c1`]: { name: 'Manual', lastName: 'Client', manualClient: true },
    [`reviews/users/${person.uid}/infos`]: { note: 4, reviews: 2 },
  });
  return person;
}

beforeAll(async () => {
  // `driver: true` is what makes this person the administrator, as opposed to the plain customers
  // and the manager used below.
  admin = await signInPerson(backend.server, { name: 'Ada', lastName: 'Office', driver: true });
});

describe('locking an account', () => {
  it('marks the record and disables the sign-in account, and unlocking gives both back', async () => {
    // Given a customer
    const carl = await signInPerson(backend.server, { name: 'Carl', lastName: 'Lock' });
    // When the administrator locks him
    expect(await api({ type: 'lockAccount', clientID: carl.uid, lock: true }, admin)).toMatchObject({
      status: 200,
      body: { ok: true, locked: true },
    });
    // Then his record is locked and he can no longer sign in
    expect(await fleet().get(`users/${carl.uid}/accountClientDisabled`)).toBe(true);
    // The flag in the record and the disabled account are separate effects, so each is checked.
    expect(await canSignIn(carl)).toBe(false);
    // When he is unlocked, Then he signs in again
    await api({ type: 'lockAccount', clientID: carl.uid, lock: false }, admin);
    // Unlocking writes false and does not remove the flag, whereas an account that was never
    // locked reads null.
    expect(await fleet().get(`users/${carl.uid}/accountClientDisabled`)).toBe(false);
    expect(await canSignIn(carl)).toBe(true);
  });

  it.each([
    ['a customer', { name: 'Eve' }, 403],
    ['a manager with the phone-book right', { name: 'Max', manager: true, managerInfo: { phonebook: true } }, 403],
  ])('is refused to %s', async (_who, fields, status) => {
    // The caller is signed in with the row's fields. The manager has a right of his own, the phone
    // book, and must still be refused.
    const caller = await signInPerson(backend.server, fields);
    const target = await signInPerson(backend.server, { name: 'Target' });
    expect((await api({ type: 'lockAccount', clientID: target.uid, lock: true }, caller)).status).toBe(status);
    expect((await api({ type: 'removeAccount', clientID: target.uid }, caller)).status).toBe(status);
    // Null shows that the flag was never written: a refused call must leave the target untouched,
    // not lock and then unlock him.
    expect(await fleet().get(`users/${target.uid}/accountClientDisabled`)).toBeNull();
    expect(await canSignIn(target)).toBe(true);
  });
});

describe('removing an account', () => {
  it('by the administrator leaves no record and no sign-in account', async () => {
    const carl = await customerWithSatellites();
    expect((await api({ type: 'removeAccount', clientID: carl.uid }, admin)).status).toBe(200);
    // `satellitePaths` is the list exported by the code under test, so a path added there is
    // checked here as well.
    for (const path of satellitePaths(carl.uid)) expect(await fleet().get(path)).toBeNull();
    // The account store answers undefined for an account that does not exist.
    expect(await accounts().getUser(carl.uid)).toBeUndefined();
  });

  it('by the person himself leaves no record and no sign-in account', async () => {
    const carl = await customerWithSatellites();
    // No `clientID` is sent: the person removed is the one the token belongs to.
    expect((await api({ type: 'removeOwnAccount' }, carl)).status).toBe(200);
    for (const path of satellitePaths(carl.uid)) expect(await fleet().get(path)).toBeNull();
    expect(await accounts().getUser(carl.uid)).toBeUndefined();
  });

  it('of a built-in test account removes its records and keeps its sign-in account', async () => {
    // Given a store-review account listed among the build's test accounts
    const carl = await customerWithSatellites();
    const before = process.env.EXPO_PUBLIC_TEST_ACCOUNT_EMAILS;
    // The address is put in upper case and after a comma and a space, so the test also needs the
    // list to be compared without regard to case or surrounding spaces.
    process.env.EXPO_PUBLIC_TEST_ACCOUNT_EMAILS = `someone@example.com, ${carl.account.email.toUpperCase()}`;
    try {
      // When it deletes itself
      expect((await api({ type: 'removeOwnAccount' }, carl)).status).toBe(200);
    } finally {
      process.env.EXPO_PUBLIC_TEST_ACCOUNT_EMAILS = before;
    }
    // Then no record is left, and it can still sign in
    for (const path of satellitePaths(carl.uid)) expect(await fleet().get(path)).toBeNull();
    // The account must be neither removed nor left disabled, because the same test account has to
    // be usable again.
    expect(await accounts().getUser(carl.uid)).toMatchObject({ disabled: false });
    expect(await canSignIn(carl)).toBe(true);
  });

  it('is refused to a locked person, who keeps everything', async () => {
    const carl = await customerWithSatellites();
    // The flag is written straight to the database, so the sign-in account itself is not disabled
    // and the token still works. The 403 therefore rests on the record alone.
    await fleet().update({ [`users/${carl.uid}/accountClientDisabled`]: true });
    expect((await api({ type: 'removeOwnAccount' }, carl)).status).toBe(403);
    // A value from another root than `users` shows that the removal did not begin before the
    // refusal.
    expect(await fleet().get(`usersMoreInfos/${carl.uid}/data`)).toBe('note');
    expect(await accounts().getUser(carl.uid)).toBeDefined();
  });
});
