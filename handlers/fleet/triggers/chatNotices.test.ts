/*
 * Checks the routing of chat messages at two levels: `chatReceiver` alone against a table of
 * writers and named receivers, then the whole trigger through a running backend. The second group
 * writes messages to the database, waits until the flags appear under `users/<uid>`, and looks in
 * the outbox for pushes. Its two tests share one backend and depend on their order, since the
 * second writes to the race `r-chat` that the first one stored.
 */
import { phoneToken, registeredPhone, untilStored } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { backendServices } from '../../../server/createBackend';
import { chatReceiver } from './chatNotices';

const backend = handlerBackend();

describe('who a chat message is for', () => {
  const race = { clientID: 'carl', attributedPartner: { id: 'dina', text: 'Dina' } };
  // A named receiver counts only as a party other than the writer. With `stranger` or `carl`
  // himself named by carl, the name is ignored and the other party, dina, is taken; the office
  // naming nobody matches neither party, hence undefined.
  test.each([
    ['the customer writes', 'carl', '', 'dina'],
    ['the driver writes to the customer he names', 'dina', 'carl', 'carl'],
    ['the office writes to the customer', 'office', 'carl', 'carl'],
    ['somebody names a stranger', 'carl', 'stranger', 'dina'],
    ['the office names nobody', 'office', '', undefined],
    ['the writer names himself', 'carl', 'carl', 'dina'],
  ])('Given %s, the receiver is %s', (_case, sender, named, receiver) => {
    expect(chatReceiver(race, sender, named)).toBe(receiver);
  });

  it('Given a race without a driver, a customer’s message has no receiver beyond the office', () => {
    expect(chatReceiver({ clientID: 'carl' }, 'carl', '')).toBeUndefined();
  });
});

describe('a new chat message', () => {
  it('Given a race with its driver, when the customer writes, then the driver is pushed and his home screen’s flags are set', async () => {
    const outbox = backendServices(backend.server.backend).outbox;
    await backend.server.database.set('race/r-chat', {
      status: 'validate',
      clientID: 'carl',
      attributedPartner: { id: 'dina', text: 'Dina' },
      languageID: 'en',
    });
    await backend.server.database.update(registeredPhone('dina', 'en'));
    // The key has to be 13 digits, or the trigger skips the message; the same key, as a number,
    // becomes the value of the `chatMainProv` flag.
    await backend.server.database.set('chat/r-chat/messages/1799746200000', {
      text: 'Where are you?',
      sender: 'carl',
      receiver: 'dina',
      outRace: true,
    });
    // Waiting for the flags covers the push too: the trigger awaits the push before it writes
    // them.
    const flags = await untilStored(
      backendServices(backend.server.backend).realtime,
      () => backend.server.database.get('users/dina'),
      (u) => u?.chatInfoProv !== undefined,
    );
    expect(flags.chatMainProv).toEqual({ 'r-chat': 1799746200000 });
    expect(flags.chatInfoProv).toEqual({ raceID: 'r-chat', message: 'Where are you?' });
    const push = outbox.list().find((m) => m.channel === 'push' && m.recipient === phoneToken('dina'));
    expect(push).toMatchObject({ text: 'Where are you?', data: { type: 'Chat', raceID: 'r-chat' } });
    expect(backend.server.database.get('users/carl/chatInfoProv')).toBeNull();
  });

  it('Given a message written field by field in one update, as the app writes it, the customer is told once', async () => {
    const outbox = backendServices(backend.server.backend).outbox;
    const base = 'chat/r-chat/messages/1799746260000';
    // Text and sender must land together: a text stored without a sender is skipped, and a sender
    // added later would find the text already there.
    await backend.server.database.update({ [`${base}/text`]: 'Two minutes', [`${base}/sender`]: 'dina', [`${base}/receiver`]: 'carl' });
    const flags = await untilStored(
      backendServices(backend.server.backend).realtime,
      () => backend.server.database.get('users/carl'),
      (u) => u?.chatInfoProv !== undefined,
    );
    expect(flags.chatInfoProv).toEqual({ raceID: 'r-chat', message: 'Two minutes' });
    expect(flags.chatMainProv).toEqual({ 'r-chat': 1799746260000 });
    expect(outbox.list().filter((m) => m.channel === 'push' && m.text === 'Two minutes')).toHaveLength(0);
  });
});
