/*
 * Runs the reply helpers on small in-memory maps and compares the writes they describe; nothing is
 * stored.
 */
import { readReplies, replyOrder, replyRemoval, replySave } from './quickReplies';

const three = { k1: { text: 'On my way', index: 0 }, k2: { text: 'Five minutes', index: 1 }, k3: { text: 'Here', index: 2 } };

describe('quick replies', () => {
  it.each([
    ['the middle of three', 'k2', { 'prefill/chat/k2': null, 'prefill/chat/k3/index': 1 }],
    ['the first of three', 'k1', { 'prefill/chat/k1': null, 'prefill/chat/k2/index': 0, 'prefill/chat/k3/index': 1 }],
    ['the last of three', 'k3', { 'prefill/chat/k3': null }],
  ])('deleting %s leaves two at index 0 and 1, written entry by entry', (_case, key, updates) => {
    // The exact match also proves what is left alone: deleting k2 keeps k1 at 0, so only k3, going
    // from 2 to 1, gets an index write.
    expect(replyRemoval(key, three).updates).toEqual(updates);
    expect(Object.values(replyRemoval(key, three).renumbered)).toEqual([0, 1]);
  });

  it('saves a new reply after the three saved ones', () => {
    // The new reply has no index, so it takes the count of saved ones, 3, one past the last index
    // 2.
    expect(replySave('k4', { text: 'Thanks' }, three)).toEqual({ path: 'prefill/chat/k4', record: { text: 'Thanks', index: 3 } });
  });

  it('orders replies by index, one stored without taking its position among the keys', () => {
    const read = readReplies({ b: { text: 'B', index: 1 }, a: { text: 'A' }, c: { text: 'C', index: 0 } });
    // a takes index 1, its position: equal to b's, it stays after b as the keys go
    expect(read.a.index).toBe(1);
    expect(replyOrder(read)).toEqual(['c', 'b', 'a']);
  });
});
