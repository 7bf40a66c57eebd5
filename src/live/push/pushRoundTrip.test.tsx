/*
 * Triggers pushes on a test backend and follows each one to what the application does with it. A
 * row's cause writes to the database, calls a fleet function or runs the reminder job; the push
 * recorded in the outbox then becomes a provider message through providerSenders, is wrapped as a
 * delivered Android notification and is read by messageOf. The result goes to two fresh
 * MainNotifications, one receiving it in the foreground and one opening it. The backend, the three
 * signed-in people and the two races are shared by the rows and not reset between them.
 */
import { waitFor } from '@testing-library/react-native';
import type * as Notifications from 'expo-notifications';
import type { Message, Messaging, TokenMessage } from 'firebase-admin/messaging';

import { initialLiveState, type LiveState } from '#/live/liveState';
import { messageOf } from '#/platform/pushDevice';
import type { PushMessage } from '#/platform/pushMessage';
import { startAppBackend, type AppTestBackend } from '#server/testing/appBackend';
import { phoneToken, postJson, registeredPhone } from '#server/testing/functionCalls';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import { providerSenders, type SenderKeys } from '../../../functions/src/providerSenders';
import { sendRaceReminders } from '../../../handlers/fleet/triggers/raceReminders';
import type { OutboxMessage } from '../../../handlers/ports/Senders';
import { MainNotifications } from './MainNotifications';

let server: AppTestBackend;
/**
 * Filled in beforeAll. The table's causes are closures, so they read it when a row runs, not while
 * the table is being built, when it is still empty.
 */
const people: Record<'ada' | 'karim' | 'carl', PersonClient> = {} as never;
const RACE = '5a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d';
/**
 * Race ids must be free of the characters . # $ [ ] and /, or gestionNotification returns before
 * it reads the race.
 */
const WAITING = '6b2d3f4e-5c6a-4b7c-9d8e-0f1a2b3c4d5e';

beforeAll(async () => {
  server = await startAppBackend();
  people.ada = await signInPerson(server, { driver: true, name: 'Ada', lastName: 'Office' });
  people.karim = await signInPerson(server, { partner: true, name: 'Karim', lastName: 'Benali', partnerOnline: false });
  people.carl = await signInPerson(server, { name: 'Carl', lastName: 'Client' });
  const trip = {
    clientID: people.carl.uid,
    clientName: 'Carl',
    racePlaceStartName: 'Gare de Lyon',
    racePlaceEndName: 'Orly',
    raceDateFixed: '12/01/2027 - 09:30',
    languageID: 'en',
  };
  // The phones and both races are in place before a row runs: RACE is already attributed to Karim,
  // WAITING has no chauffeur. Both carry racePlaceStartName, without which a tapped push would not
  // open the detail.
  await server.database.update({
    ...registeredPhone(people.ada.uid, 'en'),
    ...registeredPhone(people.karim.uid, 'en'),
    ...registeredPhone(people.carl.uid, 'en'),
    'settings/reminder/race': true,
    [`race/${RACE}`]: {
      ...trip,
      status: 'validate',
      raceInProgress: true,
      attributedPartner: { id: people.karim.uid, text: 'Karim Benali' },
    },
    [`race/${WAITING}`]: { ...trip, status: 'waiting' },
  });
});

afterAll(async () => {
  // The clients close first, while the server they talk to is still up.
  await closeClients();
  await server.stop();
});

/** Resolves with the next push recorded to a person's phone. */
function nextPushTo(uid: string): Promise<OutboxMessage> {
  return new Promise((resolve) => {
    const stop = server.services().outbox.onRecord((message) => {
      // One cause may notify several people, so entries for other channels or other phones are
      // skipped and the listener stays on until this person's push comes.
      if (message.channel !== 'push' || message.recipient !== phoneToken(uid)) return;
      stop();
      resolve(message);
    });
  });
}

/**
 * The push as the phone's notification module hands it to the app: the deployed sender's
 * message to the messaging service, delivered as an Android push, read by the device adapter.
 */
async function onThePhone(entry: OutboxMessage): Promise<PushMessage> {
  const sent: Message[] = [];
  // The comma expression records the message and then yields 'id', standing for the messaging
  // service's answer.
  const messaging = { send: async (message: Message) => (sent.push(message), 'id') } as unknown as Messaging;
  await providerSenders({ messaging: () => messaging, keys: () => ({}) as SenderKeys }).send({ ...entry, attachments: undefined });
  const message = sent[0] as TokenMessage;
  expect(message.token).toBe(entry.recipient);
  // Rebuilt from the sent message alone, so a title, channel or data entry the sender leaves out
  // is also absent for messageOf. Data and channel sit under the trigger's remoteMessage as well
  // as the content.
  const delivered = {
    date: 0,
    request: {
      identifier: 'n1',
      content: {
        title: message.notification?.title ?? null,
        body: message.notification?.body ?? null,
        data: message.data ?? {},
        subtitle: null,
        sound: null,
      },
      trigger: {
        type: 'push',
        remoteMessage: { data: message.data ?? {}, notification: { channelId: message.android?.notification?.channelId ?? null } },
      },
    },
  };
  return messageOf(delivered as unknown as Notifications.Notification);
}

/** The home screen of a signed-in person around his notification handler. */
function homeOf(person: PersonClient) {
  let state: LiveState = { ...initialLiveState(), name: 'Someone' };
  // The mocked alert, navigate and chat calls are what the rows inspect; the state is replaced on
  // each change, and getState returns the latest one.
  const host = {
    getState: () => state,
    changeState: (patch: Partial<LiveState>) => void (state = { ...state, ...patch }),
    alert: jest.fn(),
    navigate: jest.fn(),
    uid: () => person.uid,
    startChatClient: jest.fn(),
    contactUs: jest.fn(),
  };
  // Without a device startNotification would return at once, so the rows call the handlers
  // directly.
  return { host, notifications: new MainNotifications(host, person.db, undefined, async () => undefined) };
}

const fleet = async (name: string, person: PersonClient, body: Record<string, unknown>) => {
  const answer = await postJson(server.origin, `/fleet/${name}`, {
    token: await person.user.getIdToken(),
    userID: person.uid,
    securisedTask: true,
    ...body,
  });
  // A refused call fails here with its status instead of leaving the row waiting for a push that
  // never comes.
  expect(answer.status).toBe(200);
};

type Who = keyof typeof people;
type Row = [
  name: string,
  to: Who,
  cause: () => Promise<unknown>,
  foreground: 'hidden' | 'shown',
  tap: { opens: string } | 'told' | 'nothing',
];

describe('a server push on the phone that receives it', () => {
  // Rows run in order on the same data: the race set to driverArrivate by one row is the one a
  // later row moves to raceInProgress.
  it.each<Row>([
    [
      'a waiting race offered again to every chauffeur',
      'karim',
      () => server.database.update({ [`race/${WAITING}/desiredDriver/reinitialize`]: true }),
      'hidden',
      { opens: WAITING },
    ],
    [
      'a race given to its chauffeur',
      'karim',
      () => server.database.update({ [`race/${RACE}/sendMessageValidateToDriver`]: true }),
      'hidden',
      { opens: RACE },
    ],
    [
      "the chauffeur's reminder within the hour",
      'karim',
      async () => {
        // Thirty minutes, 30 * 60_000 = 1,800,000 ms ahead, falls within the hour; the job is then
        // run by hand rather than awaited.
        await server.database.update({ [`raceReminders/${RACE}`]: { at: Date.now() + 30 * 60_000, driver: people.karim.uid } });
        await sendRaceReminders(server.services().context);
      },
      'shown',
      { opens: RACE },
    ],
    [
      'a cancellation the office tells the customer',
      'carl',
      () => fleet('sendMessage', people.ada, { selectedNotification: 'cancelDefault', raceID: RACE, clientID: people.carl.uid }),
      'shown',
      'told',
    ],
    [
      "the customer's modification accepted",
      'carl',
      () => server.database.update({ [`modifyRace/${RACE}/sendInfoClient`]: { status: 'accept' } }),
      'shown',
      { opens: RACE },
    ],
    [
      'the driver arrived, told the customer',
      'carl',
      () => server.database.update({ [`race/${RACE}/immediateMode`]: 'driverArrivate' }),
      'shown',
      'nothing',
    ],
    [
      'the ride under way, told the office',
      'ada',
      () => server.database.update({ [`race/${RACE}/immediateMode`]: 'raceInProgress' }),
      'shown',
      { opens: RACE },
    ],
    [
      "a chauffeur's message to the office",
      'ada',
      () => fleet('sendMessageToAdmin', people.karim, { raceID: RACE, message: 'Stuck in traffic' }),
      'hidden',
      { opens: RACE },
    ],
    [
      'a chauffeur gone off duty',
      'ada',
      () => fleet('sendMessage', people.karim, { changeStatutDriver: true, driverID: people.karim.uid }),
      'shown',
      'nothing',
    ],
  ])('%s', async (_name, to, cause, foreground, tap) => {
    // Given the person's phone registered for pushes
    const push = nextPushTo(people[to].uid);
    // When the server sends its push
    await cause();
    // The listener was set before the cause ran, so a push recorded while the cause was still
    // pending is not missed.
    const message = await onThePhone(await push);

    // Then, arriving while the app is open, it is shown as the app's alert, or kept quiet
    const open = homeOf(people[to]);
    open.notifications.foreground(message);
    // foreground works synchronously, so the alert can be checked straight away. A hidden push is
    // one with no channel, on channelNewRace, or on channelNewMessage without being about the live
    // race's chat.
    if (foreground === 'shown') expect(open.host.alert).toHaveBeenCalledWith({ title: message.title, subTitle: message.body });
    else expect(open.host.alert).not.toHaveBeenCalled();

    // And, tapped, it opens the race's detail, tells the push's own texts, or leaves the home screen as it is
    const tapped = homeOf(people[to]);
    // A second home keeps the alert of the foreground step out of the counts checked after the
    // tap.
    tapped.notifications.gestionNotification(message);
    if (typeof tap === 'object') {
      // The race is read from the database before the detail opens, hence the wait. The expected
      // id comes from raceDetailParams, which adds raceID to the record.
      await waitFor(() =>
        expect(tapped.host.navigate).toHaveBeenCalledWith(
          'RaceInfo',
          expect.objectContaining({ viewMode: true, data: expect.objectContaining({ id: tap.opens }) }),
        ),
      );
    } else if (tap === 'told') {
      // This alert is built from messageTitle and messageSubtitle in the data, so the row also
      // proves that they match the notification's own title and body.
      await waitFor(() => expect(tapped.host.alert).toHaveBeenCalledWith({ title: message.title, subTitle: message.body }));
      // Opening the race and telling the text are branches of one condition, so once the alert is
      // seen no navigation can follow.
      expect(tapped.host.navigate).not.toHaveBeenCalled();
    } else {
      // With no type, gestionNotification returns before any database read. That makes the
      // immediate zero counts below meaningful, since nothing is still pending.
      expect(message.data.type).toBeUndefined();
      expect([tapped.host.navigate, tapped.host.alert, tapped.host.startChatClient].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    }
  });
});
