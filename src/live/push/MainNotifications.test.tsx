/*
 * Runs `MainNotifications` against a test backend and a real signed-in client, with the phone's
 * push service and the home screen replaced by fakes. One server, one customer and one race serve
 * all the cases, while `setUp` gives each case its own state, listeners and mocks. A case first
 * awaits `startNotification`, which registers the listeners, then plays a message through `heard`
 * and looks at the host's calls or state. The topic case needs no listener and calls
 * `gestionTopic` directly.
 */
import { waitFor } from '@testing-library/react-native';

import { initialLiveState, type LiveState } from '#/live/liveState';
import type { PushDevice, PushMessage } from '#/platform/pushMessage';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import { AD_TOPICS, MainNotifications } from './MainNotifications';

let server: TestBackend;
let carl: PersonClient;
/**
 * The same id is stored in the database and carried by the messages, so a notified race can be
 * found there.
 */
const RACE = '2d9f5e0a-3b4c-4e7f-9a8b-0c1d2e3f4a5b';

beforeAll(async () => {
  server = await startAppBackend();
  carl = await signInPerson(server, { name: 'Carl', lastName: 'Client' });
  await server.database.update({ [`race/${RACE}`]: { status: 'validate', racePlaceStartName: 'Gare de Lyon', clientID: carl.uid } });
});

// a registration a case leaves waiting is dropped with it
const started: MainNotifications[] = [];
// `splice(0)` empties the list as it returns it, so no instance is stopped again after a later
// case.
afterEach(() => started.splice(0).forEach((n) => n.stop()));

afterAll(async () => {
  // The clients are closed while their server is still running.
  await closeClients();
  await server.stop();
});

/** A phone that grants push and hands the test its listeners, and a home screen around it. */
function setUp(patch: Partial<LiveState> = {}, granted = true) {
  // The patch comes last and can override any default, the name included.
  let state: LiveState = { ...initialLiveState(), name: 'Carl', ...patch };
  // Stays empty until the code under test registers its listeners, which lets a case check that
  // none was registered.
  const heard: { foreground?: (m: PushMessage) => void; opened?: (m: PushMessage) => void } = {};
  const topics: string[] = [];
  const device: PushDevice = {
    authorized: async () => granted,
    createChannels: async () => undefined,
    token: async () => 'push-token-1',
    onForeground: (listener) => void (heard.foreground = listener),
    onOpened: (listener) => void (heard.opened = listener),
    initial: async () => undefined,
    // Subscriptions and removals share one log, `+` and `-`, so their order can be checked too.
    subscribe: async (topic) => void topics.push(`+${topic}`),
    unsubscribe: async (topic) => void topics.push(`-${topic}`),
  };
  const host = {
    getState: () => state,
    // Merges at once, so the next `getState` sees the patch. The object is replaced each time,
    // which is why `setUp` returns `state` as a function and not as a value.
    changeState: (p: Partial<LiveState>) => void (state = { ...state, ...p }),
    alert: jest.fn(),
    navigate: jest.fn(),
    uid: () => carl.uid,
    startChatClient: jest.fn(),
    contactUs: jest.fn(),
  };
  // The last argument supplies the device's id, the key under which the registration is expected.
  const notifications = new MainNotifications(host, carl.db, device, async () => 'device-1');
  started.push(notifications);
  return { notifications, host, heard, topics, state: () => state };
}

describe('push notifications on a phone', () => {
  it("registers the device under the user's notificationsID once his name is known", async () => {
    // (the write waits 2 s for the user record; the SDK's own timers stay real)
    const { notifications } = setUp();
    await notifications.startNotification();
    await waitFor(() =>
      expect(server.database.get(`users/${carl.uid}/notificationsID/device-1`)).toMatchObject({ tokenID: 'push-token-1', language: 'en' }),
    );
  });

  it('registers nothing and listens to nothing without the permission', async () => {
    const { notifications, heard } = setUp({}, false);
    await notifications.startNotification();
    expect(heard.opened).toBeUndefined();
  });

  it.each<[string, PushMessage, Partial<LiveState>, 'chat' | 'plain' | 'none']>([
    ['a new race is not shown', { channelId: 'channelNewRace', title: 'New', data: {} }, {}, 'none'],
    [
      'a chat message about another race is not shown',
      { channelId: 'channelNewMessage', title: 'Hi', data: { type: 'Chat', raceID: 'other' } },
      {},
      'none',
    ],
    [
      'a chat message about the live race offers the chat',
      { channelId: 'channelNewMessage', title: 'Hi', data: { type: 'Chat', raceID: RACE } },
      {},
      'chat',
    ],
    ['any other message is shown', { channelId: 'channelLiveRace', title: 'Your driver has arrived', data: {} }, {}, 'plain'],
    ['a message without an Android notification is ignored', { title: 'iOS', data: {} }, {}, 'none'],
  ])('in the foreground: %s', async (_name, message, patch, shown) => {
    // Each row runs with RACE as the live race, so the two chat rows differ only in the `raceID`
    // of their message.
    const { notifications, heard, host } = setUp({
      immediateInfo: { uuid: RACE, text: 'Karim', car: '', immatriculation: '', picture: '' },
      ...patch,
    });
    await notifications.startNotification();
    heard.foreground?.(message);
    // A plain alert may have no `buttons` at all, counted as 0; the chat offer must have two. If
    // no alert was shown, reading the first call throws and the row fails.
    if (shown === 'none') expect(host.alert).not.toHaveBeenCalled();
    else expect(host.alert.mock.calls[0][0].buttons?.length ?? 0).toBe(shown === 'chat' ? 2 : 0);
  });

  it('opens the chat of the live race, or keeps it waiting while no race is live', async () => {
    // Given no live race yet
    const { notifications, heard, host, state } = setUp();
    await notifications.startNotification();
    // When a chat notification is opened, it waits
    heard.opened?.({ data: { type: 'Chat', raceID: RACE } });
    // The starting state has no race `uuid` to match, so the id is parked in
    // `notificationViewChat`.
    expect(state().notificationViewChat).toBe(RACE);
    expect(host.startChatClient).not.toHaveBeenCalled();
    // When that race becomes live, its chat opens with the driver
    host.changeState({ immediateInfo: { uuid: RACE, text: 'Karim', driverID: 'k1', car: '', immatriculation: '', picture: '' } });
    // Called by hand because the fake host's `changeState` only merges and triggers nothing.
    notifications.displayChatIfNotification();
    // The chat partner's name comes from `text` and his id from `driverID` of the live race, not
    // from the notification.
    expect(host.startChatClient).toHaveBeenCalledWith('Karim', 'k1', RACE);
    // Emptied once used, so the same notification is no longer waiting.
    expect(state().notificationViewChat).toBe('');
  });

  it('opens a notified race, and tells of a cancelled one instead', async () => {
    const { notifications, heard, host } = setUp();
    await notifications.startNotification();
    heard.opened?.({ data: { type: 'Race', raceID: RACE } });
    // The listener returns no promise to await, so the navigation is polled for.
    await waitFor(() =>
      expect(host.navigate).toHaveBeenCalledWith(
        'RaceInfo',
        expect.objectContaining({ viewMode: true, data: expect.objectContaining({ id: RACE }) }),
      ),
    );
    // `cancel` is the string 'true', not a boolean, and the alert's texts come from the message
    // itself.
    heard.opened?.({
      data: { type: 'Race', raceID: RACE, cancel: 'true', messageTitle: 'Cancelled', messageSubtitle: 'Your trip was cancelled' },
    });
    await waitFor(() => expect(host.alert).toHaveBeenCalledWith({ title: 'Cancelled', subTitle: 'Your trip was cancelled' }));
    // The one navigation is that of the first opening, which shows that the cancelled race opened
    // no screen.
    expect(host.navigate).toHaveBeenCalledTimes(1);
  });

  it('follows the ad opt-in: one topic of his kind and language, none once he opts out', async () => {
    // `adsNotification` is left unset here, and that counts as opted in; only the explicit false
    // further down opts out.
    const { notifications, topics, host } = setUp({ customerPro: true });
    await notifications.gestionTopic();
    // Every topic is left before the one is joined, so a former kind or language cannot linger.
    // `customerPro` and the language `en` give `adsProen`.
    expect(topics).toEqual([...AD_TOPICS.map((t) => `-${t}`), '+adsProen']);
    // Emptied in place, because the fake device keeps writing to this same array.
    topics.length = 0;
    host.changeState({ adsNotification: false });
    await notifications.gestionTopic();
    expect(topics).toEqual(AD_TOPICS.map((t) => `-${t}`));
  });
});
