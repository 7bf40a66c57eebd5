import { STAFF_CLAIM } from '../../handlers/ports/ServerAccounts';
import type { StorageRight } from '../storage/StorageRules';

/**
 * The access rules of the file storage: one description, written out twice by
 * writeRulesFile.ts: as storage.rules.json, which the local backend enforces, and as
 * storage.rules in Firebase's own rules language, which `firebase deploy` sends.
 */
export type StorageRule = { match: string; read: StorageRight; write: StorageRight };

export const storageRulesDescription =
  'Access rules of the file storage. The first entry whose pattern matches the object path decides. ' +
  'A pattern is a path of literal segments, {name} segments (one segment, bound to the name) and a final ** (any rest). ' +
  "Rights: public (anyone, signed in or not), signedIn, owner (the {uid} segment is the caller's uid), " +
  "uidSegment (some segment of the path is the caller's uid), administrator (the caller's user record marks a fleet " +
  'administrator or a manager), readers (the office, or a caller whose uid is one of the comma-separated uids of the ' +
  'stored object\'s custom metadata "readers"), none (only the server itself). Reading an object through its address with its ' +
  'download token is always allowed. Listing objects is for the office only (administrators and managers with the ' +
  'dispatch or phone-book right), whatever these rules say.';

export const storageRules: StorageRule[] = [
  // A bill is read by the office and the people the server names on it (the race's customer or provider and its driver).
  { match: 'bill/**', read: 'readers', write: 'none' },
  // A calendar file is read by its author through the link he was given.
  { match: 'calendar/**', read: 'readers', write: 'none' },
  { match: 'partners/{uid}/**', read: 'public', write: 'owner' },
  { match: 'assets/**', read: 'public', write: 'administrator' },
  // The server's own files (the image server's pictures and their entries).
  { match: 'server/**', read: 'none', write: 'none' },
  { match: '**', read: 'public', write: 'uidSegment' },
];

/** storage.rules.json: the form the local backend reads. */
export function storageRulesJsonText(): string {
  const lines = storageRules.map(
    (rule) => `    ${JSON.stringify(rule).replace(/,"/g, ', "').replace(/":/g, '": ').replace(/^\{/, '{ ').replace(/\}$/, ' }')}`,
  );
  return `{\n  "description": ${JSON.stringify(storageRulesDescription)},\n  "rules": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

/** The regular expression (RE2, matched against the whole object name) of a pattern. */
export function patternExpression(match: string): string {
  const segments = match.split('/');
  const rest = segments.at(-1) === '**';
  const fixed = (rest ? segments.slice(0, -1) : segments).map((segment) => {
    if (/^\{[A-Za-z][A-Za-z0-9]*\}$/.test(segment)) return '[^/]+';
    if (!/^[A-Za-z0-9_-]+$/.test(segment))
      throw new Error(`storage rules: segment ${segment} of ${match} is neither a plain name nor a {name}`);
    return segment;
  });
  if (!rest) return fixed.join('/');
  return fixed.length === 0 ? '.*' : `${fixed.join('/')}(/.*)?`;
}

/** The condition of a right, on the object name `name`. */
function condition(rule: StorageRule, right: StorageRight): string {
  switch (right) {
    case 'public':
      return 'true';
    case 'signedIn':
      return 'signedIn()';
    case 'owner': {
      const index = rule.match.split('/').indexOf('{uid}');
      if (index < 0) throw new Error(`storage rules: ${rule.match} gives the owner a right but has no {uid} segment`);
      return `segmentIsCaller(name, ${index})`;
    }
    case 'uidSegment':
      return 'someSegmentIsCaller(name)';
    case 'administrator':
      return 'staff()';
    case 'readers':
      return 'namedReader()';
    default:
      return 'false';
  }
}

/** "The first matching entry decides" as one expression: entry i counts only when no earlier entry matches. */
function decision(right: 'read' | 'write'): string {
  const clauses = storageRules.map((rule, i) => {
    const earlier = storageRules.slice(0, i).map((e) => `!name.matches('${patternExpression(e.match)}')`);
    return `(${[...earlier, `name.matches('${patternExpression(rule.match)}')`, condition(rule, rule[right])].join(' && ')})`;
  });
  return clauses.join('\n          || ');
}

/** storage.rules: the same rules in Firebase's rules language. */
export function firebaseStorageRulesText(): string {
  return `rules_version = '2';

// Generated from server/rules/storageRules.ts by server/rules/writeRulesFile.ts; edit that file, not this one.
// The first entry of the description whose pattern matches an object's name decides; the office is known
// by the "${STAFF_CLAIM}" claim of its ID tokens.
service firebase.storage {
  match /b/{bucket}/o {
    function signedIn() {
      return request.auth != null;
    }
    function staff() {
      return signedIn() && request.auth.token.${STAFF_CLAIM} == true;
    }
    function segmentIsCaller(name, index) {
      return signedIn() && name.split('/')[index] == request.auth.uid;
    }
    function namedReader() {
      return signedIn() && (staff() || (resource.metadata != null && resource.metadata.readers is string
        && request.auth.uid in resource.metadata.readers.split(',')));
    }
    function someSegmentIsCaller(name) {
      return signedIn() && request.auth.uid in name.split('/');
    }
    function mayRead(name) {
      return ${decision('read')};
    }
    function mayWrite(name) {
      return ${decision('write')};
    }
    match /{allPaths=**} {
      // An upload is judged by the new object's name, a read or a deletion by the stored one's.
      allow get: if mayRead(resource.name);
      allow list: if staff();
      allow create, update: if mayWrite(request.resource.name);
      allow delete: if mayWrite(resource.name);
    }
  }
}
`;
}
