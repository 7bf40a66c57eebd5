/** Paths and keys of the database tree, with the database's own rules for them. */

export type Path = string[];

/** The characters a key may not hold: . $ # [ ] / and the ASCII control characters. */
export const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;
export const MAX_KEY_BYTES = 768;
export const MAX_DEPTH = 32;

export class DatabaseError extends Error {
  /** `status` is the wire status the client sees ("permission_denied", "invalid_data", …). */
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

export function invalidData(message: string): DatabaseError {
  return new DatabaseError('invalid_data', message);
}

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES;
}

/** What no key holds, the separator aside: a path without any is made of valid keys. */
const INVALID_IN_PATH = /[[\].#$\u0000-\u001F\u007F]/;

/** Splits a wire path ("/a/b", "a/b/", "") into its keys, refusing invalid ones. */
export function parsePath(raw: unknown): Path {
  if (typeof raw !== 'string') throw invalidData('Path must be a string');
  // A text of n UTF-16 units has at most 3n UTF-8 bytes: a short path needs no byte counts.
  const short = raw.length * 3 <= MAX_KEY_BYTES;
  if (short && !INVALID_IN_PATH.test(raw)) {
    // the usual path, checked in one pass: only its depth is left to count
    const found: Path = [];
    let from = 0;
    for (let slash = raw.indexOf('/'); from <= raw.length; slash = raw.indexOf('/', from)) {
      const end = slash === -1 ? raw.length : slash;
      if (end > from) found.push(raw.slice(from, end));
      from = end + 1;
    }
    if (found.length > MAX_DEPTH) throw invalidData(`Path ${JSON.stringify(raw)} exceeds the maximum depth of ${MAX_DEPTH}`);
    return found;
  }
  const keys = raw.split('/').filter((k) => k !== '');
  for (const key of keys) {
    if (!(short ? key.length > 0 && !INVALID_KEY.test(key) : isValidKey(key)))
      throw invalidData(
        `Invalid key in path ${JSON.stringify(raw)}: keys must be non-empty strings of at most ${MAX_KEY_BYTES} bytes and can't contain ".", "#", "$", "/", "[", or "]"`,
      );
  }
  if (keys.length > MAX_DEPTH) throw invalidData(`Path ${JSON.stringify(raw)} exceeds the maximum depth of ${MAX_DEPTH}`);
  if (!short && Buffer.byteLength(keys.join('/'), 'utf8') > MAX_KEY_BYTES)
    throw invalidData(`Path ${JSON.stringify(raw)} is longer than ${MAX_KEY_BYTES} bytes`);
  return keys;
}

/**
 * Splits the path of a write, which may end with `.priority` (the priority of the node
 * above it): `parsePath`'s keys, `.priority` last when it is there.
 */
export function parseWritePath(raw: unknown): Path {
  if (typeof raw === 'string' && raw.includes('.priority')) {
    const match = /(^|\/)\.priority\/*$/.exec(raw);
    if (match) return [...parsePath(raw.slice(0, match.index)), '.priority'];
  }
  return parsePath(raw);
}

/** Whether a write's path names a priority (its last key is `.priority`). */
export function isPriorityPath(path: Path): boolean {
  return path.length > 0 && path[path.length - 1] === '.priority';
}

/** The path of the node a write changes: its path, without a last `.priority`. */
export function nodePathOf(path: Path): Path {
  return isPriorityPath(path) ? path.slice(0, -1) : path;
}

export function pathString(path: Path): string {
  return '/' + path.join('/');
}

/** True when `a` is `b` or one of its ancestors. */
export function isPrefix(a: Path, b: Path): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

/** The value of a key that is a 32-bit integer, else null. */
export function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

/** Order of keys: 32-bit integer keys numerically first, then the others as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = integerKey(a);
  const bi = integerKey(b);
  if (ai !== null) {
    if (bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
    return -1;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}
