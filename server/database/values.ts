import crypto from 'node:crypto';

import { compareKeys, invalidData, isValidKey, MAX_DEPTH, MAX_KEY_BYTES, type Path } from './paths';

/** A stored value: a leaf, or an object of non-empty children. Null is "nothing here". */
export type Value = null | boolean | number | string | { [key: string]: Value };
export type Node = { [key: string]: Value };

/** Longest string a leaf may hold, in UTF-8 bytes. */
export const MAX_LEAF_BYTES = 10 * 1024 * 1024;

export function isNode(value: unknown): value is Node {
  return value !== null && typeof value === 'object';
}

const own = Object.prototype.hasOwnProperty;

/** A child of a node; own keys only, so that "__proto__" is a key like any other. */
export function childAt(node: Node, key: string): Value {
  return own.call(node, key) ? node[key] : null;
}

/** Sets a child of a node, "__proto__" included, without touching its prototype. */
export function setChild(node: Node, key: string, value: Value): void {
  if (key === '__proto__') Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
  else node[key] = value;
}

export function getIn(root: Value, path: Path, from = 0): Value {
  let node: Value = root;
  for (let i = from; i < path.length; i += 1) {
    if (!isNode(node)) return null;
    node = childAt(node, path[i]);
  }
  return node;
}

export function deepCopy<T extends Value>(value: T): T {
  return value === null || typeof value !== 'object' ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The byte length of a path as limits count it ("a/b"), -1 for the root, so a key adds itself and one separator. */
export function pathBytes(path: Path): number {
  return path.length === 0 ? -1 : Buffer.byteLength(path.join('/'), 'utf8');
}

/** Where the current values come from while a written value's server values are resolved. */
export type ServerValueContext = { now: number; existing: (relative: Path) => Value };

function resolveServerValue(sv: unknown, existing: Value, now: number): Value {
  if (sv === 'timestamp') return now;
  if (isNode(sv as Value) && !Array.isArray(sv)) {
    const keys = Object.keys(sv as object);
    if (keys.length === 1 && keys[0] === 'increment') {
      const delta = (sv as { increment: unknown }).increment;
      if (typeof delta !== 'number' || !Number.isFinite(delta)) throw invalidData('Invalid increment server value');
      return typeof existing === 'number' ? existing + delta : delta;
    }
  }
  throw invalidData(`Invalid server value ${JSON.stringify(sv)}`);
}

/**
 * Turns a value as a client writes it into its stored form: arrays become objects keyed
 * by index, nulls and empty objects vanish, `.value` is unwrapped, `.priority` dropped,
 * server values resolved. Refuses invalid keys, non-finite numbers, over-long strings,
 * and nesting beyond the maximum depth (counted from the root, `depth` being the path's).
 */
export function normalizeWrite(raw: unknown, depth: number, context: ServerValueContext, relative: Path = [], bytesSoFar = -1): Value {
  if (raw === undefined) throw invalidData('Data contains undefined');
  if (raw === null) return null;
  switch (typeof raw) {
    case 'boolean':
      return raw;
    case 'number':
      if (!Number.isFinite(raw)) throw invalidData('Data contains a number that is not finite');
      return raw;
    case 'string':
      if (raw.length > MAX_LEAF_BYTES / 3 && Buffer.byteLength(raw, 'utf8') > MAX_LEAF_BYTES) {
        throw invalidData(`Data contains a string greater than ${MAX_LEAF_BYTES} utf8 bytes`);
      }
      return raw;
    case 'object':
      break;
    default:
      throw invalidData(`Data contains a value of type ${typeof raw}`);
  }
  const object = raw as Record<string, unknown>;
  if (!Array.isArray(raw)) {
    if ('.sv' in object) return resolveServerValue(object['.sv'], context.existing(relative), context.now);
    if ('.value' in object) {
      const others = Object.keys(object).filter((k) => k !== '.value' && k !== '.priority');
      if (others.length > 0) throw invalidData('Data contains ".value" in addition to actual children');
      return normalizeWrite(object['.value'], depth, context, relative, bytesSoFar);
    }
  }
  const result: Node = {};
  let empty = true;
  const entries: [string, unknown][] = Array.isArray(raw) ? raw.map((v, i) => [String(i), v]) : Object.entries(object);
  for (const [key, child] of entries) {
    if (key === '.priority') continue;
    if (depth + 1 > MAX_DEPTH) throw invalidData(`Data exceeds the maximum depth of ${MAX_DEPTH}`);
    if (!isValidKey(key)) {
      throw invalidData(`Data contains an invalid key (${key}): keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]"`);
    }
    const bytes = bytesSoFar + Buffer.byteLength(key, 'utf8') + 1;
    if (bytes > MAX_KEY_BYTES) throw invalidData(`Data has a key path longer than ${MAX_KEY_BYTES} bytes`);
    const value = normalizeWrite(child, depth + 1, context, [...relative, key], bytes);
    if (value !== null) {
      setChild(result, key, value);
      empty = false;
    }
  }
  return empty ? null : result;
}

/** The keys of a node in the database's key order. */
export function sortedKeys(node: Node): string[] {
  return Object.keys(node).sort(compareKeys);
}

function doubleHex(value: number): string {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value);
  return buffer.toString('hex');
}

function sha1(text: string): string {
  return crypto.createHash('sha1').update(text, 'utf8').digest('base64');
}

/** The hash the SDK computes over its copy of a value (transactions compare it). */
export function valueHash(value: Value): string {
  if (value === null) return '';
  if (typeof value !== 'object') {
    const type = typeof value;
    return sha1(`${type}:${type === 'number' ? doubleHex(value as number) : String(value)}`);
  }
  let text = '';
  for (const key of sortedKeys(value)) {
    const child = valueHash(value[key]);
    if (child !== '') text += `:${key}:${child}`;
  }
  return text === '' ? '' : sha1(text);
}

/** Deep equality of stored values. */
export function sameValue(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (!isNode(a) || !isNode(b)) return false;
  const ak = Object.keys(a);
  if (ak.length !== Object.keys(b).length) return false;
  for (const key of ak) if (!own.call(b, key) || !sameValue(a[key], b[key])) return false;
  return true;
}
