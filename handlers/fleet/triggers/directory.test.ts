/*
 * Checks the phone book entry first as a pure function of a user record, then as a stored view
 * that follows the records. The second part signs in two people, changes one record step by step,
 * and waits after each change until `directory/<uid>` has caught up. Reads through `services` poll
 * the backend's own database, while those through `office.db` and `carla.db` are subject to the
 * access rules, so the test covers both the content and who may read it.
 */
import { get, ref, update } from 'firebase/database';

import { untilStored } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import { directoryEntry } from './directory';

const backend = handlerBackend({ beforeStop: closeClients });

describe('the phone book’s directory view', () => {
  // A chauffeur's race id `r1` becomes a plain `true`, so the entry tells that he is driving but
  // not which race. Ana's record has no `partner` flag, so the same two fields are dropped from
  // hers.
  it.each([
    [
      'a customer: names and contact, nothing else',
      {
        name: 'Julie',
        lastName: 'Martin',
        email: 'j@x.fr',
        phone: '+33611',
        notificationsID: { d: { tokenID: 't' } },
        iban: 'FR76',
        favorite: { a: 1 },
      },
      { name: 'Julie', lastName: 'Martin', email: 'j@x.fr', phone: '+33611' },
    ],
    [
      'a chauffeur off duty in a live race',
      { name: 'Paul', partner: true, partnerOnline: false, raceInProgress: 'r1', commission: 10 },
      { name: 'Paul', partner: true, partnerOnline: false, raceInProgress: true },
    ],
    [
      'a locked professional customer',
      { lastName: 'Abel', customerPro: true, accountClientDisabled: true, creationDate: 5, vip: true },
      { lastName: 'Abel', customerPro: true, accountClientDisabled: true, creationDate: 5 },
    ],
    ['a customer on duty marks nothing', { name: 'Ana', partnerOnline: false, raceInProgress: 'r2' }, { name: 'Ana' }],
  ])('%s', (_case, user, entry) => {
    expect(directoryEntry(user)).toEqual(entry);
  });

  it('follows each record: written, changed and removed, and only the office reads it', async () => {
    // Given the office and a customer who signs up
    const office = await signInPerson(backend.server, { name: 'Ada', lastName: 'Office', driver: true });
    const carla = await signInPerson(backend.server, { name: 'Carla', lastName: 'Test', phone: '+33600000000' });
    const services = backendServices(backend.server.backend);
    // A function rather than a value, so that the wait can read the entry afresh at each check.
    const entry = () => services.database.get(`directory/${carla.uid}`);
    // Then her entry holds her names
    await untilStored(services.realtime, entry, (e) => (e as { lastName?: string } | null)?.lastName === 'Test');
    // When she changes her name and registers a device
    await update(ref(carla.db), {
      [`users/${carla.uid}/name`]: 'Carlotta',
      [`users/${carla.uid}/notificationsID/d1`]: { tokenID: 'secret-token' },
    });
    // Then the office reads the new name, and no device registration
    await untilStored(services.realtime, entry, (e) => (e as { name?: string } | null)?.name === 'Carlotta');
    const seen = (await get(ref(office.db, `directory/${carla.uid}`))).val() as Record<string, unknown>;
    // The whole entry is compared, so a leaked `notificationsID` would fail here. The creation
    // date was not given at sign-in, so just its type is checked.
    expect(seen).toEqual({ name: 'Carlotta', lastName: 'Test', phone: '+33600000000', creationDate: expect.any(Number) });
    // And she does not read the directory
    await expect(get(ref(carla.db, 'directory'))).rejects.toThrow(/permission/i);
    // When the office removes her record, Then her entry goes
    await update(ref(office.db), { [`users/${carla.uid}`]: null });
    // A missing user record gives a null entry, and writing null to a path removes it.
    await untilStored(services.realtime, entry, (e) => e === null);
  });
});
