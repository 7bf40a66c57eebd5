/*
 * Checks the rules of the chat's thread: which key a message gets, which texts are sent, how
 * messages and events are merged and sorted, and which paths a write covers. The functions are
 * pure, so the cases pass plain values, with the clock given as a number, and need no database.
 * One case feeds the key made for a message into the next call, as successive sends do.
 */
import { assembleThread, isSendable, messageKey, messageUpdate } from './chatThread';

describe('chat message keys', () => {
  // A whole second in milliseconds: adding 450 or 999 still rounds down to it, adding 1000 reaches
  // the next.
  const second = 1805106037000;
  test.each([
    ['a first message', second + 450, [], '1805106037000'],
    ['a second message in the same second', second + 900, ['1805106037000'], '1805106037001'],
    ['a third one in that second', second + 999, ['1805106037000', '1805106037001'], '1805106037002'],
    ['a message one second later', second + 1000, ['1805106037000'], '1805106038000'],
  ])('Given %s, its key keeps every earlier message', (_case, now, taken, key) => {
    expect(messageKey(now, taken)).toBe(key);
  });

  // Just the empty text and a single space are held back; two spaces pass, since the text is not
  // trimmed.
  test.each([
    ['', false],
    [' ', false],
    ['  ', true],
    ['Hello', true],
  ])('Given the text %j, it is sent: %s', (text, sent) => {
    expect(isSendable(text)).toBe(sent);
  });
});

describe('the thread', () => {
  it('Given two messages 5 s apart and an event between them, they show oldest first with the event between', () => {
    // The later message is listed first, and keys this large keep their insertion order in an
    // object, so the expected order comes from the sort.
    const thread = assembleThread(
      { '1805106042000': { text: 'second', sender: 'b' }, '1805106037000': { text: 'first', sender: 'a' } },
      { '1805106040000': { service: true, text: 'Driver arrived', type: 'arrivateDate' } },
    );
    expect(thread.map((e) => e.text)).toEqual(['first', 'Driver arrived', 'second']);
  });

  it('Given two messages of one second, both stay, in the order they were sent', () => {
    const first = messageKey(1805106037100, []);
    // Both times round down to 1805106037000, which the first message holds, so this one gets
    // 1805106037001.
    const second = messageKey(1805106037800, [first]);
    const thread = assembleThread({ [second]: { text: 'two', sender: 'a' }, [first]: { text: 'one', sender: 'a' } });
    expect(thread.map((e) => e.text)).toEqual(['one', 'two']);
  });

  it('Given an event with the key of a message, the event takes its place', () => {
    expect(assembleThread({ '1': { text: 'm', sender: 'a' } }, { '1': { service: true, text: 'e' } }).map((e) => e.text)).toEqual(['e']);
  });

  it('Given a message written from the race list, each field is its own path, with outRace', () => {
    expect(messageUpdate('r1', '1805106037000', { text: 'Hi', sender: 'u', receiver: 'd', outRace: true })).toEqual({
      'chat/r1/messages/1805106037000/text': 'Hi',
      'chat/r1/messages/1805106037000/sender': 'u',
      'chat/r1/messages/1805106037000/receiver': 'd',
      'chat/r1/messages/1805106037000/outRace': true,
    });
  });
});
