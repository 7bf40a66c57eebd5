import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import { STAFF_CLAIM } from '../../ports/ServerAccounts';

const backend = handlerBackend({ beforeStop: closeClients });

const accounts = () => backendServices(backend.server.backend).accounts;

/** Resolves once the account's custom claims satisfy `holds`, watching the claims being set rather than the clock. */
function untilClaims(uid: string, holds: (claims: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const now = () => accounts().getUser(uid)?.customClaims ?? {};
    if (holds(now())) return resolve(now());
    const stop = accounts().onClaimsSet((changed) => {
      if (changed !== uid || !holds(now())) return;
      stop();
      resolve(now());
    });
  });
}

const staff = (claims: Record<string, unknown>) => claims[STAFF_CLAIM] === true;
const notStaff = (claims: Record<string, unknown>) => !(STAFF_CLAIM in claims);

describe('the office’s claim in its ID tokens', () => {
  it.each([
    ['the administrator flag set', {}, (uid: string) => ({ [`users/${uid}/driver`]: true }), true],
    ['a manager given the dispatch right', { manager: true }, (uid: string) => ({ [`users/${uid}/managerInfo/dispatch`]: true }), true],
    [
      'a manager given the phone book',
      { manager: true, managerInfo: { revenue: true } },
      (uid: string) => ({ [`users/${uid}/managerInfo/phonebook`]: true }),
      true,
    ],
    ['the administrator flag removed', { driver: true }, (uid: string) => ({ [`users/${uid}/driver`]: null }), false],
    [
      'a dispatching manager’s account locked',
      { manager: true, managerInfo: { dispatch: true } },
      (uid: string) => ({ [`users/${uid}/accountClientDisabled`]: true }),
      false,
    ],
    [
      'a manager’s right taken back',
      { manager: true, managerInfo: { dispatch: true } },
      (uid: string) => ({ [`users/${uid}/managerInfo/dispatch`]: false }),
      false,
    ],
    ['the administrator’s record removed', { driver: true, name: 'Ada' }, (uid: string) => ({ [`users/${uid}`]: null }), false],
  ])('follows %s, and the next ID token carries it', async (_case, record, change, expected) => {
    // Given a person whose record starts so, and the claim the server gave him for it
    const person = await signInPerson(backend.server, { name: 'Pat', ...record });
    await untilClaims(person.uid, expected ? notStaff : staff);
    // When his record changes
    await backend.server.database.update(change(person.uid));
    // Then the claim follows, and his next ID token carries it
    await untilClaims(person.uid, expected ? staff : notStaff);
    const { claims } = await person.user.getIdTokenResult(true);
    expect(claims[STAFF_CLAIM]).toBe(expected ? true : undefined);
  });

  it('leaves the account’s other claims as they are', async () => {
    // Given an account that carries a claim of its own
    const person = await signInPerson(backend.server, { name: 'Lou' });
    accounts().setCustomClaims(person.uid, { company: 'acme' });
    // When it becomes the administrator's, and then no longer
    await backend.server.database.update({ [`users/${person.uid}/driver`]: true });
    expect(await untilClaims(person.uid, staff)).toEqual({ company: 'acme', [STAFF_CLAIM]: true });
    await backend.server.database.update({ [`users/${person.uid}/driver`]: false });
    // Then its own claim stays throughout
    expect(await untilClaims(person.uid, notStaff)).toEqual({ company: 'acme' });
    expect((await person.user.getIdTokenResult(true)).claims).toMatchObject({ company: 'acme' });
  });
});
