/*
 * Pins down how raw records become the phone book: which group a person falls in, the order inside
 * it, the counts, the search and a row's texts. One set of records serves all the tests, so adding
 * or changing a person shifts the expected counts and groups. Letter groups are numbered from A =
 * 0, which makes B 1, D 3 and Z 25.
 */
import { buildPhoneBook, LOCKED_GROUP, OTHER_GROUP, rowTexts, searchGroups } from './phoneBook';

const records = {
  zeta: { enterprise: 'Zeta Hotels', lastName: 'Abel', name: 'Ana', provider: true },
  zoe: { lastName: 'Zola', name: 'Zoé', creationDate: 2 },
  digit: { lastName: '1er', name: 'Max' },
  accent: { lastName: 'Élise', name: 'Eva', customerPro: true },
  firstOnly: { name: 'Bob', phone: '+33611223344', creationDate: 5 },
  emptyLast: { name: 'Bea', lastName: '', manualClient: true },
  locked: { lastName: 'Lock', name: 'Lou', accountClientDisabled: true },
  nameless: { phone: '+33600000000' },
  tester: { lastName: 'Store', name: 'Review', email: 'review@example.com' },
  chauffeur: { lastName: 'Durand', name: 'Paul', partner: true, manager: true },
  boss: { lastName: 'Boss', name: 'Ada', driver: true },
};

describe('the phone book’s groups and views', () => {
  const book = buildPhoneBook(records, { testEmails: ['review@example.com'] });
  // Gives -1 for a key found in no group, which is how the table below expresses a person left
  // out.
  const groupOf = (key: string) => book.groups.all.findIndex((group) => group.includes(key));

  it.each([
    ['a company is filed under its own initial', 'zeta', 25],
    ['a last name starting with a digit goes under "123"', 'digit', OTHER_GROUP],
    ['an accented capital goes under "123"', 'accent', OTHER_GROUP],
    ['without a last name field, the first name', 'firstOnly', 1],
    ['an empty last name, the first name', 'emptyLast', 1],
    ['a locked account, the locked group', 'locked', LOCKED_GROUP],
    ['nameless records are left out', 'nameless', -1],
    ['test accounts are left out', 'tester', -1],
  ])('%s', (_case, key, group) => {
    expect(groupOf(key)).toBe(group);
  });

  it('sorts a group by last name (an empty one first) and counts each kind once', () => {
    // `zeta` is filed under Z by its company but sorted by the last name Abel, so it comes before
    // Zola.
    expect(book.groups.all[25]).toEqual(['zeta', 'zoe']);
    expect(book.groups.all[1]).toEqual(['emptyLast', 'firstOnly', 'boss']);
    // Eleven records less the nameless one and the test account leave 9. The kinds add up to 11,
    // so one person can count under several.
    expect(book.counts).toEqual({ all: 9, customer: 6, customerPro: 1, manager: 2, partner: 1, provider: 1 });
    expect(book.lockedClient).toBe(true);
    // Newest `creationDate` first, 5 before 2; people without a date are absent.
    expect(book.recent).toEqual(['firstOnly', 'zoe']);
    expect(book.partnerList).toEqual([{ id: 'chauffeur', text: 'DURAND Paul', h: 3 }]);
  });

  it('as a professional picker lists only providers, professional customers and partners, and still counts all', () => {
    const pro = buildPhoneBook(records, { selectOnlyPro: true });
    expect(pro.groups.all.flat().sort()).toEqual(['accent', 'chauffeur', 'zeta']);
    // No `testEmails` are given here, so the test account counts too: 11 records less the nameless
    // one.
    expect(pro.counts.all).toBe(10);
  });

  it('searches company, names and phone as stored, in any case, keeping the groups', () => {
    const found = (text: string) => searchGroups(book.groups.all, book.contact, text).flat();
    expect(found('ZETA')).toEqual(['zeta']);
    expect(found('+33611')).toEqual(['firstOnly']);
    // Bob's number is stored as +33611223344, and the national form 0611 is not translated to
    // match it.
    expect(found('0611')).toEqual([]);
    // Groups without a match stay as empty arrays, so a group keeps its index whatever is
    // searched.
    expect(searchGroups(book.groups.all, book.contact, 'x')).toHaveLength(28);
  });

  it('shows a company in capitals with the names under it', () => {
    expect(rowTexts(records.zeta)).toEqual({ bold: 'ZETA HOTELS', text: '', small: 'Abel Ana' });
    expect(rowTexts(records.zoe)).toEqual({ bold: 'ZOLA', text: 'Zoé', small: '' });
  });
});
