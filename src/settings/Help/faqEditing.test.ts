/*
 * Checks the functions behind the question list: numbering, saving, language fallback and the
 * cutting of the terms. They take and return plain nodes, so no database or screen is needed.
 */
import { orderedEntries, renumbered, savable, savedFaq, shownText, termsLines, withoutFaq, type FaqNode } from './faqEditing';

/**
 * Only `c` has English, so the same data covers a translated entry and the fallback to French.
 */
const three: FaqNode = {
  a: { index: 0, fr: { name: 'Q1', description: 'R1' } },
  b: { index: 1, fr: { name: 'Q2', description: 'R2' } },
  c: { index: 2, fr: { name: 'Q3', description: 'R3' }, en: { name: 'Q3 en', description: 'A3' } },
};

describe('the questions and answers of the fleet', () => {
  it('removing the second of three renumbers the others 0 and 1, in order', () => {
    const node = withoutFaq(three, 'b');
    expect(orderedEntries(node).map(([id, entry]) => [id, entry.index])).toEqual([
      ['a', 0],
      ['c', 1],
    ]);
    // the working copy keeps its unsaved texts with the new places
    const working = { ...three, a: { ...three.a, fr: { name: 'typed', description: 'R1' } } };
    // Places come from the saved node and texts from the working one: `c` moves from 2 to 1 while
    // `a` keeps "typed".
    expect(renumbered(working, node, 'b')).toEqual({
      a: { index: 0, fr: { name: 'typed', description: 'R1' } },
      c: { ...three.c, index: 1 },
    });
  });

  it('a new entry is saved last, and only with its French question and answer', () => {
    // The new place is the number of saved entries: 0 in an empty list, 3 after three.
    expect(savedFaq({}, 'n', { fr: { name: 'Q', description: 'R' } }).n.index).toBe(0);
    expect(savedFaq(three, 'n', { fr: { name: 'Q', description: 'R' } }).n.index).toBe(3);
    expect([
      savable({ en: { name: 'Q', description: 'R' } }),
      savable({ fr: { name: 'Q', description: '' } }),
      savable({ fr: { name: 'Q', description: 'R' } }),
    ]).toEqual([false, false, true]);
  });

  it('shows the device language, else French', () => {
    expect([shownText(three.c, 'en', 'name'), shownText(three.a, 'en', 'description'), shownText(three.c, 'it', 'name')]).toEqual([
      'Q3 en',
      'R1',
      'Q3',
    ]);
  });

  it('cuts the terms into sentences', () => {
    // The last piece is a single blank, so it gets no "." back.
    expect(termsLines('Article 1. Article 2. ')).toEqual(['Article 1.', ' Article 2.', ' ']);
  });
});
