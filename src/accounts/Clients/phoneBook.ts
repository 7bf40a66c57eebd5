/**
 * The phone book's letter groups, views, counts and search, built from the records as
 * read (the directory view, or a private book). Pure module: no I/O, no React.
 */
import { isObject, textOf } from '#/lib/values';

/** One listed person: what the book read, with its own key as `clientID`. */
export type BookEntry = Record<string, unknown> & { clientID: string };

export type BookView = 'all' | 'customer' | 'customerPro' | 'manager' | 'partner' | 'provider';
export const bookViews: readonly BookView[] = ['all', 'customer', 'customerPro', 'manager', 'partner', 'provider'];

/** 0 to 25: A to Z; 26: any other first character ("123"); 27: the locked accounts. */
export const OTHER_GROUP = 26;
export const LOCKED_GROUP = 27;
const GROUPS = 28;

export type NameEntry = { id: string; text: string; h: number };

export type PhoneBook = {
  contact: Record<string, BookEntry>;
  /** For each view, 28 groups of keys. */
  groups: Record<BookView, string[][]>;
  /** Keys of the records with a creation date, newest first. */
  recent: string[];
  counts: Record<BookView, number>;
  lockedClient: boolean;
  clientList: NameEntry[];
  partnerList: NameEntry[];
};

export type BookOptions = { selectOnlyPro?: boolean; realCustomerOnly?: boolean; testEmails?: readonly string[] };

/** The character a record is filed under: the company's, else the first name's when there is no last name, else the last name's. */
export function initialOf(entry: Record<string, unknown>): string | undefined {
  const company = textOf(entry.enterprise);
  if (company !== '') return company[0];
  const lastName = textOf(entry.lastName);
  if (lastName === '') return textOf(entry.name)[0];
  return lastName[0];
}

export function groupOf(entry: Record<string, unknown>, initial: string): number {
  if (entry.accountClientDisabled === true) return LOCKED_GROUP;
  const code = initial.toUpperCase().charCodeAt(0);
  return code >= 65 && code <= 90 ? code - 65 : OTHER_GROUP;
}

/** Which of the kind views a record joins besides all and manager: the first kind that applies. */
export function kindView(entry: Record<string, unknown>): BookView {
  if (entry.partner === true) return 'partner';
  if (entry.provider === true) return 'provider';
  if (entry.customerPro === true) return 'customerPro';
  return 'customer';
}

const sortName = (entry: Record<string, unknown>) => ('lastName' in entry ? textOf(entry.lastName) : textOf(entry.name));
const emptyGroups = () => Array.from({ length: GROUPS }, () => [] as string[]);
const nameText = (entry: Record<string, unknown>) => `${textOf(entry.lastName).toUpperCase()} ${textOf(entry.name)}`;

/** Names compared as the device's language orders them; one collator for the whole sort. */
const collator = typeof Intl !== 'undefined' && typeof Intl.Collator === 'function' ? new Intl.Collator() : undefined;
const compareNames = (a: string, b: string) => (collator ? collator.compare(a, b) : a.localeCompare(b));

/** Every view's groups and counts from the records keyed by user key. */
export function buildPhoneBook(records: unknown, options: BookOptions = {}): PhoneBook {
  const contact: Record<string, BookEntry> = {};
  const groups = Object.fromEntries(bookViews.map((v) => [v, emptyGroups()])) as Record<BookView, string[][]>;
  const counts = Object.fromEntries(bookViews.map((v) => [v, 0])) as Record<BookView, number>;
  const recent: string[] = [];
  const clientList: NameEntry[] = [];
  const partnerList: NameEntry[] = [];
  let lockedClient = false;
  const testEmails = new Set(options.testEmails ?? []);
  const filed: { key: string; entry: BookEntry; h: number; name: string }[] = [];
  for (const [key, raw] of Object.entries(isObject(records) ? records : {})) {
    if (!isObject(raw)) continue;
    const entry: BookEntry = { ...raw, clientID: key };
    if (options.realCustomerOnly === true && entry.manualClient === true) continue;
    const initial = initialOf(entry);
    if (initial === undefined) continue;
    if (testEmails.has(textOf(entry.email))) continue;
    contact[key] = entry;
    counts.all += 1;
    if (entry.accountClientDisabled === true) lockedClient = true;
    const h = groupOf(entry, initial);
    filed.push({ key, entry, h, name: sortName(entry) });
    const kind = kindView(entry);
    if (entry.driver === true || entry.manager === true) counts.manager += 1;
    counts[kind] += 1;
    if (kind === 'partner') partnerList.push({ id: key, text: nameText(entry), h });
    if (kind === 'customer') clientList.push({ id: key, text: nameText(entry), h });
    if (typeof entry.creationDate === 'number') recent.push(key);
  }
  // one stable sort by name, then every group of every view filled in that order: the
  // same order as sorting each group alone, ties kept in reading order
  filed.sort((a, b) => compareNames(a.name, b.name));
  for (const { key, entry, h } of filed) {
    const pro = entry.provider === true || entry.customerPro === true || entry.partner === true;
    if (options.selectOnlyPro !== true || pro) groups.all[h].push(key);
    if (entry.driver === true || entry.manager === true) groups.manager[h].push(key);
    groups[kindView(entry)][h].push(key);
  }
  recent.sort((a, b) => (contact[b].creationDate as number) - (contact[a].creationDate as number));
  const byGroup = (a: NameEntry, b: NameEntry) => a.h - b.h;
  return { contact, groups, recent, counts, lockedClient, clientList: clientList.sort(byGroup), partnerList: partnerList.sort(byGroup) };
}

/** The options of a book as the screen's parameters give them. */
export function bookOptionsOf(p: { selectOnlyPro?: unknown; realCustomerOnly?: unknown }, testEmails?: readonly string[]): BookOptions {
  return { selectOnlyPro: p.selectOnlyPro === true, realCustomerOnly: p.realCustomerOnly === true, testEmails };
}

/** The last book built: the same records with the same options give it again without building. */
let lastBuilt: { records: unknown; options: string; book: PhoneBook } | undefined;

/** The book of the records, built once for the same records (the same object) and options. */
export function bookOf(records: Record<string, unknown>, options: BookOptions): PhoneBook {
  const key = JSON.stringify(options);
  if (lastBuilt && lastBuilt.records === records && lastBuilt.options === key) return lastBuilt.book;
  const book = buildPhoneBook(records, options);
  lastBuilt = { records, options: key, book };
  return book;
}

/** What a search looks in: the company, last name, first name and phone, as stored. */
export function searchTextOf(entry: Record<string, unknown>): string {
  return ['enterprise', 'lastName', 'name', 'phone']
    .map((key) => entry[key])
    .filter((value) => typeof value === 'string')
    .map((value) => `${value as string} `)
    .join('')
    .toLowerCase();
}

/** Each listed person's search text, made once per entry of a book rather than at every key typed. */
const searchTexts = new WeakMap<object, string>();
function searchTextCached(entry: BookEntry): string {
  let text = searchTexts.get(entry);
  if (text === undefined) {
    text = searchTextOf(entry);
    searchTexts.set(entry, text);
  }
  return text;
}

/** The groups keeping, each in its order, the records whose search text holds the typed text (any case). */
export function searchGroups(groups: string[][], contact: Record<string, BookEntry>, text: string): string[][] {
  const wanted = text.toLowerCase();
  if (wanted === '') return groups;
  return groups.map((group) => group.filter((key) => searchTextCached(contact[key]).includes(wanted)));
}

/** The texts of a row: the company (else the last name) in capitals, the first name, and the names under a company. */
export function rowTexts(entry: Record<string, unknown>): { bold: string; text: string; small: string } {
  const company = textOf(entry.enterprise);
  const lastName = textOf(entry.lastName);
  const name = textOf(entry.name);
  if (company !== '') return { bold: company.toUpperCase(), text: '', small: `${lastName} ${name}`.trim() };
  return { bold: lastName.toUpperCase(), text: name, small: '' };
}

/** The row's icon by kind, the first that applies. */
export function kindIcon(entry: Record<string, unknown>): string {
  if (entry.partner === true) return 'partner';
  if (entry.manager === true) return 'userManager';
  if (entry.provider === true) return 'userPartner';
  if (entry.customerPro === true) return 'userPro';
  return 'user';
}

/** A chauffeur's duty mark: in a live race, off duty, else on duty. */
export function dutyMark(entry: Record<string, unknown>): 'live' | 'off' | 'on' {
  if (entry.raceInProgress === true || (typeof entry.raceInProgress === 'string' && entry.raceInProgress !== '')) return 'live';
  return entry.partnerOnline === false ? 'off' : 'on';
}

/** How many rows of a group the all view shows: 10, unless expanded or searched with enough to go on. */
export function shownRows(size: number, options: { expanded: boolean; search: string; bookSize: number }): number {
  if (options.expanded) return size;
  if (options.search !== '' && (options.bookSize < 3000 || options.search.length > 2)) return size;
  return Math.min(size, 10);
}

/** The header of a group: the letter, "123", or the locked accounts' caption. */
export function groupTitle(h: number, lockedCaption: string): string {
  if (h === LOCKED_GROUP) return lockedCaption;
  if (h === OTHER_GROUP) return '123';
  return String.fromCharCode(65 + h);
}
