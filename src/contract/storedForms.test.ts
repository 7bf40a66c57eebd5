import { readArray } from '#/lib/values';

import { readOrderedList, storeLanguageTexts, storeOrderedList, storeTrueSet } from './storedForms';

describe('stored forms', () => {
  it('reads an array that the database handed back as an object with gaps', () => {
    // Given a list whose entry 1 was deleted, so the database returns an object
    const stored = { '0': 'A', '2': 'C', '10': 'K' };
    // When it is read
    // Then the entries come back in index order, without the hole
    expect(readArray(stored, (v) => (typeof v === 'string' ? v : undefined))).toEqual(['A', 'C', 'K']);
    expect(readArray(['A', null, 'C'], (v) => (typeof v === 'string' ? v : undefined))).toEqual(['A', 'C']);
  });

  it('orders a keyed list by index and renumbers it from 0 when written', () => {
    // Given entries stored with gaps in their indexes and one without an index
    const stored = { b: { text: 'second', index: 4 }, a: { text: 'first', index: 1 }, c: { text: 'third' } };
    const rows = readOrderedList(stored, (v) => ({ text: String(v.text) }));
    // Then an entry without index takes its key position (2), between the two others
    expect(rows.map((r) => r.text)).toEqual(['first', 'third', 'second']);
    // When the first is removed and the list saved
    const saved = storeOrderedList(rows.slice(1), (r) => r.id);
    // Then the indexes start again at 0, keyed by id, without the id inside
    expect(saved).toEqual({ c: { text: 'third', index: 0 }, b: { text: 'second', index: 1 } });
    expect(storeOrderedList([], (r: { id: string }) => r.id)).toBeNull();
  });

  it('leaves blank languages and empty sets out, deleting the node when nothing is left', () => {
    expect(storeLanguageTexts({ fr: 'Bonjour', en: ' ', it: '' })).toEqual({ fr: 'Bonjour' });
    expect(storeLanguageTexts({ en: ' ' })).toBeNull();
    expect(storeTrueSet({ dispatch: true, settings: false })).toEqual({ dispatch: true });
    expect(storeTrueSet({ settings: false })).toBeNull();
  });
});
