/*
 * Compares the committed rules files with what their generators return, then checks that the two
 * forms of the storage rules decide alike. The Firebase form is text for another engine, so a
 * small interpreter turns its read and write functions into callable predicates, while the JSON
 * form is run by `StorageRules` itself. Each row of the request table goes through both with the
 * same name, caller and metadata, so a change to one form alone shows up as a failing row.
 */
import fs from 'node:fs';
import path from 'node:path';

import { STAFF_CLAIM } from '../../handlers/ports/ServerAccounts';
import { StorageRules, type StorageCaller } from '../storage/StorageRules';
import { firebaseStorageRulesText, storageRulesJsonText } from './storageRules';
import { rulesFiles } from './writeRulesFile';

const root = path.resolve(__dirname, '..', '..');

/**
 * Null stands for a visitor; `token` carries the claims, of which only `STAFF_CLAIM` is read here.
 */
type Auth = { uid: string; token: Record<string, unknown> } | null;

/**
 * Reads the decision functions of the generated Firebase rules: each is a disjunction
 * of clauses, each clause a conjunction of the few terms the generator writes. A term
 * it does not know fails the test, so the generator cannot drift from this reading.
 */
type Metadata = Record<string, string> | null;

/**
 * Parsing happens once, when the predicate is built, but terms are interpreted at each call.
 */
function firebaseDecision(text: string, fn: 'mayRead' | 'mayWrite'): (name: string, auth: Auth, metadata: Metadata) => boolean {
  // The lazy match ends at the first semicolon followed by a closing brace, so the function must
  // be a single `return` expression.
  const body = new RegExp(`function ${fn}\\(name\\) \\{\\s*return ([\\s\\S]*?);\\s*\\}`).exec(text)?.[1];
  if (!body) throw new Error(`${fn} not found`);
  // `(signedIn() && staff()) || (true)` becomes `[['signedIn()', 'staff()'], ['true']]`. The split
  // ignores nesting, so a clause may not hold an inner `||`.
  const clauses = body.split(/\s*\|\|\s*/).map((clause) => {
    const inner = /^\((.*)\)$/.exec(clause.trim())?.[1];
    if (!inner) throw new Error(`clause not in parentheses: ${clause}`);
    return inner.split(' && ');
  });
  const term = (t: string, name: string, auth: Auth, metadata: Metadata): boolean => {
    let m: RegExpExecArray | null;
    // The pattern is anchored at both ends because `matches` in Firebase storage rules tests the
    // whole string. The comparison with `!` flips the result: a negated term whose pattern fits
    // gives `true !== true`, hence false.
    if ((m = /^(!?)name\.matches\('([^']*)'\)$/.exec(t))) return new RegExp(`^(?:${m[2]})$`).test(name) !== (m[1] === '!');
    if (t === 'true') return true;
    if (t === 'false') return false;
    if (t === 'signedIn()') return auth !== null;
    if (t === 'staff()') return auth !== null && auth.token[STAFF_CLAIM] === true;
    // Segments count from zero: in `partners/ann/photo.jpg`, segment 1 is `ann`.
    if ((m = /^segmentIsCaller\(name, (\d+)\)$/.exec(t))) return auth !== null && name.split('/')[Number(m[1])] === auth.uid;
    if (t === 'someSegmentIsCaller(name)') return auth !== null && name.split('/').includes(auth.uid);
    // Readers are compared as whole uids after the split, so `ann,dan` admits `ann` but not `an`.
    // With no metadata, only staff pass.
    if (t === 'namedReader()')
      return auth !== null && (auth.token[STAFF_CLAIM] === true || (metadata?.readers ?? '').split(',').includes(auth.uid));
    throw new Error(`unknown term ${t}`);
  };
  // Evaluation stops at the first false term of a clause and at the first clause that holds.
  return (name, auth, metadata) => clauses.some((terms) => terms.every((t) => term(t, name, auth, metadata)));
}

describe('the storage rules files', () => {
  // The comparison is exact, whitespace and final newline included.
  it.each(Object.keys(rulesFiles))('%s is current (rebuild with `npx tsx server/rules/writeRulesFile.ts`)', (name) => {
    expect(fs.readFileSync(path.join(root, name), 'utf8')).toBe(rulesFiles[name]());
  });

  it('are what firebase.json deploys', () => {
    const config = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8')) as {
      database: { rules: string };
      storage: { rules: string };
    };
    expect([config.database.rules, config.storage.rules]).toEqual(['database.rules.json', 'storage.rules']);
  });
});

describe('the two forms of the storage rules', () => {
  // Staff is decided here by uid, and by claim in `authOf`; both must name `office` alone, or the
  // two forms would be asked different questions.
  const local = new StorageRules(JSON.parse(storageRulesJsonText()), (uid) => uid === 'office');
  const text = firebaseStorageRulesText();
  const firebase = { read: firebaseDecision(text, 'mayRead'), write: firebaseDecision(text, 'mayWrite') };
  const callers: Record<string, StorageCaller> = {
    visitor: null,
    ann: { uid: 'ann' },
    bob: { uid: 'bob' },
    dan: { uid: 'dan' },
    office: { uid: 'office' },
  };
  // the server names the race's customer (ann) and its driver (dan) on every bill it stores
  const metadataOf = (name: string): Metadata =>
    name.startsWith('bill/') ? { readers: 'ann,dan' } : name.startsWith('calendar/') ? { readers: 'ann' } : null;
  const authOf = (who: string): Auth => (callers[who] ? { uid: callers[who].uid, token: { [STAFF_CLAIM]: who === 'office' } } : null);

  it.each([
    ['bill/r1/bill.pdf', 'visitor', 'read', false],
    ['bill/r1/bill.pdf', 'ann', 'read', true],
    ['bill/r1/dan.pdf', 'dan', 'read', true],
    ['bill/r1/bill.pdf', 'bob', 'read', false],
    ['bill/r1/bill.pdf', 'office', 'read', true],
    ['bill/r1/bill.pdf', 'office', 'write', false],
    ['bill/r1/bill.pdf', 'ann', 'write', false],
    ['calendar/ann/1.ics', 'ann', 'read', true],
    ['calendar/ann/1.ics', 'bob', 'read', false],
    ['calendar/ann/1.ics', 'ann', 'write', false],
    ['bill', 'ann', 'write', false],
    ['partners/ann/photo.jpg', 'ann', 'write', true],
    ['partners/ann/photo.jpg', 'bob', 'write', false],
    ['partners/ann/photo.jpg', 'visitor', 'read', true],
    ['partners/ann', 'ann', 'write', true],
    ['assets/logo.png', 'office', 'write', true],
    ['assets/logo.png', 'ann', 'write', false],
    ['server/images/p.png', 'visitor', 'read', false],
    ['server/images/ann.png', 'ann', 'write', false],
    ['server/images/p.png', 'office', 'write', false],
    ['cars/ann/car.jpg', 'ann', 'write', true],
    ['cars/ann/car.jpg', 'bob', 'write', false],
    ['cars/ann/car.jpg', 'visitor', 'write', false],
    ['cars/ann/car.jpg', 'visitor', 'read', true],
  ] as const)('%s, %s, %s: allowed %s by both', (name, who, operation, allowed) => {
    // Given one description written out twice; When the same request meets each form
    // Then both decide as the table says
    expect(local.allows(operation, name, callers[who], metadataOf(name))).toBe(allowed);
    expect(firebase[operation](name, authOf(who), metadataOf(name))).toBe(allowed);
  });
});
