/*
 * Runs the fleet endpoints against one handler backend, from the le.taxi relay to dispatch pushes,
 * duty announcements and the pushes a live race triggers. Three signed-up people and one running
 * race are stored before the tests and shared by them, as is the outbox, so a test may find data
 * or messages an earlier one left. Sent pushes are read either as the part of the outbox added
 * since a count, or through a listener started before the action.
 */
import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { readLetaxiFile } from '../../../server/letaxi/LetaxiStandIn';
import type { OutboxMessage } from '../../ports/Senders';

const backend = handlerBackend();
let admin: TestPerson;
let karim: TestPerson;
let carl: TestPerson;
const services = backend.services;
/**
 * `body` is spread last, so a field in it replaces the default of the same name.
 */
const fleet = (name: string, person: TestPerson, body: Record<string, unknown>) =>
  backend.post(`/fleet/${name}`, { token: person.token, userID: person.uid, securisedTask: true, ...body });

/** Resolves with the first push recorded from now on to that device token. */
function nextPushTo(token: string): Promise<OutboxMessage> {
  // There is no timeout here: without a matching push the promise stays pending and the awaiting
  // test cannot finish.
  return new Promise((resolve) => {
    const stop = services().outbox.onRecord((message) => {
      if (message.channel !== 'push' || message.recipient !== token) return;
      stop();
      resolve(message);
    });
  });
}

const RACE = 'ffffffff-0000-4000-8000-000000000001';

beforeAll(async () => {
  // `Promise.all` keeps the order of its input, so each account lands in its own variable
  // whichever sign-up ends first.
  [admin, karim, carl] = await Promise.all(
    ['boss@example.com', 'karim@example.com', 'carl@example.com'].map((e) => signUpPerson(backend.origin, e)),
  );
  // The later tests rest on these values: `driver` and `partner` are the fields the administrator
  // and chauffeur checks take, `partnerOnline: false` makes the duty push an offline one, and
  // `raceInProgress: true` lets stage pushes through.
  await services().database.update({
    [`users/${admin.uid}`]: { driver: true, name: 'Boss', notificationsID: { phone1: { tokenID: 'admin-token', language: 'en' } } },
    [`users/${karim.uid}`]: { partner: true, name: 'Karim', lastName: 'Benali', letaxiID: 'lt-7', partnerOnline: false },
    [`users/${carl.uid}`]: {
      name: 'Carl',
      notificationsID: { phoneA: { tokenID: 'carl-token', language: 'fr' }, tablet: { language: 'en' } },
    },
    [`race/${RACE}`]: {
      status: 'validate',
      raceInProgress: true,
      immediateMode: 'driverNavigateToCustomer',
      clientID: carl.uid,
      clientName: 'Carl',
      racePlaceStartName: 'Gare de Lyon',
      attributedPartner: { id: karim.uid, text: 'Karim Benali', car: { brand: 'Peugeot', model: '508', immatriculation: 'AB-123-CD' } },
    },
  });
});

describe('le.taxi relay', () => {
  it("passes a chauffeur's status and position to le.taxi, for his own taxi only", async () => {
    // When Karim's phone sends his status and his position
    expect((await fleet('api', karim, { type: 'letaxiChangeStatus', driverID: 'lt-7', status: 'free' })).status).toBe(200);
    expect(
      (await fleet('api', karim, { type: 'letaxiChangeDriverPosition', driverID: 'lt-7', latitude: 48.84, longitude: 2.37 })).status,
    ).toBe(200);
    // Then the le.taxi stand-in holds both
    expect(readLetaxiFile(backend.server.dataDir)['lt-7']).toMatchObject({ status: 'free', latitude: 48.84, longitude: 2.37 });
  });

  // The person is a function because this table is built before `beforeAll` has filled the
  // variables; a direct `karim` would be undefined.
  it.each<[string, () => TestPerson, Record<string, unknown>, number]>([
    ["another person's taxi", () => carl, { type: 'letaxiChangeStatus', driverID: 'lt-7', status: 'off' }, 403],
    ['an unknown status', () => karim, { type: 'letaxiChangeStatus', driverID: 'lt-7', status: 'busy' }, 400],
    [
      'a position that is no position',
      () => karim,
      { type: 'letaxiChangeDriverPosition', driverID: 'lt-7', latitude: 'north', longitude: 2 },
      400,
    ],
  ])('refuses %s and relays nothing', async (_name, person, body, status) => {
    // The relay test above may already have stored a status and position, so a refusal is shown by
    // an unchanged entry, not a missing one.
    const before = readLetaxiFile(backend.server.dataDir)['lt-7'];
    expect((await fleet('api', person(), body)).status).toBe(status);
    expect(readLetaxiFile(backend.server.dataDir)['lt-7']).toEqual(before);
  });
});

describe('pushes to registered devices', () => {
  it("sends a dispatch push to each device of a person, in the device's language or else his own, and nothing to a person without a device", async () => {
    // Given Carl's French phone (and his tablet without a token), Dora's phone that names no language while she reads Italian, and Noah without any device
    await services().database.update({
      'users/dora': { name: 'Dora', language: 'it', notificationsID: { phone: { tokenID: 'dora-token' } } },
      'users/noah': { name: 'Noah', language: 'en' },
    });
    const before = services().outbox.list().length;
    // When the office tells the three of them that the race is accepted
    const answer = await fleet('sendMessage', admin, {
      selectedNotification: 'newRaceAccepted',
      raceID: RACE,
      clientID: [{ id: carl.uid }, { id: 'dora' }, { id: 'noah' }],
    });
    // Then one push goes to each registered token, in its language, and none to Noah
    expect(answer.body).toEqual({ ok: true, sent: 2 });
    const sent = services()
      .outbox.list()
      .slice(before)
      .map((m) => [m.channel, m.recipient, m.language, m.text]);
    // The order is fixed because recipients are served one after another. Carl counts once, his
    // tablet being dropped for want of a token, so `sent` is 1 + 1 + 0 = 2.
    expect(sent).toEqual([
      ['push', 'carl-token', 'fr', 'Votre course a bien été validée'],
      ['push', 'dora-token', 'it', 'La sua corsa è stata convalidata con successo'],
    ]);
  });

  it("tells the administrators' devices that a chauffeur went off duty", async () => {
    // Listening starts before the request, since the handler sends its pushes before it answers
    // and a later listener would miss them.
    const push = nextPushTo('admin-token');
    expect(
      (await fleet('sendMessage', karim, { changeStatutDriver: true, driverID: karim.uid, name: 'Karim Benali', offline: true })).status,
    ).toBe(200);
    // The wording follows Karim's stored `partnerOnline` and names, not the `offline` and `name`
    // fields of the request.
    expect(await push).toMatchObject({ subject: '[INFO] driver', text: 'Karim Benali is now offline' });
  });

  it('refuses a duty announcement for someone else', async () => {
    // Karim passes the chauffeur check, so this 403 comes from `driverID` differing from his own
    // uid.
    expect((await fleet('sendMessage', karim, { changeStatutDriver: true, driverID: admin.uid })).status).toBe(403);
  });

  it("tells the customer's devices, in their languages, and the administrators, that the driver has arrived", async () => {
    const toCarl = nextPushTo('carl-token');
    // Both listeners precede the write, because the change of `immediateMode` from
    // `driverNavigateToCustomer` to `driverArrivate` is itself what sets off the pushes.
    const toAdmin = nextPushTo('admin-token');
    // When the chauffeur reports his arrival
    await services().database.update({ [`race/${RACE}/immediateMode`]: 'driverArrivate', [`race/${RACE}/arrivateDate`]: Date.now() });
    // Then Carl's registered phone reads it in French, and the office learns it
    expect(await toCarl).toMatchObject({ language: 'fr', subject: 'Votre course', text: 'Votre chauffeur est arrivé' });
    // Administrators are served after the customer's devices, so once this push is recorded Carl's
    // tablet has been passed over too and the outbox can be checked for empty recipients.
    expect(await toAdmin).toMatchObject({ subject: 'Trip information Carl', text: 'The driver has arrived' });
    // A device without a token gets nothing
    expect(
      services()
        .outbox.list()
        .filter((m) => m.channel === 'push' && m.recipient === ''),
    ).toEqual([]);
  });
});
