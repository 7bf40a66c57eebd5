import crypto from 'node:crypto';

import { compareKeys, INVALID_KEY, invalidData, MAX_DEPTH, MAX_KEY_BYTES, type Path } from './paths';

/**
 * A stored value: a leaf, or an object of non-empty children. Null is "nothing here". A
 * value with a priority keeps it as the SDK sends and reads it: an object holds it under
 * `.priority` beside its children, a leaf becomes `{".value": leaf, ".priority": p}`. Values
 * without one carry nothing more.
 */
export type Value = null | boolean | number | string | { [key: string]: Value };
export type Node = { [key: string]: Value };
/** A priority: none (null), a number or a string. */
export type Priority = null | number | string;

export const PRIORITY = '.priority';
const LEAF = '.value';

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

/** Whether a key is a child's (not `.priority` nor `.value`: a child's key never starts with a dot). */
export function isChildKey(key: string): boolean {
  return key.charCodeAt(0) !== 46;
}

/** Whether a value is a leaf with a priority (`{".value": leaf, ".priority": p}`). */
export function isWrappedLeaf(value: Value): value is Node {
  return isNode(value) && own.call(value, LEAF);
}

/** Whether a value has children (an object that is not a leaf with a priority). */
export function hasChildren(value: Value): value is Node {
  return isNode(value) && !own.call(value, LEAF);
}

/** The priority of a stored value (null for none). */
export function priorityOf(value: Value): Priority {
  return isNode(value) && own.call(value, PRIORITY) ? (value[PRIORITY] as Priority) : null;
}

/** A stored value without its own priority: the leaf of a leaf with one, else the value itself (its children keep theirs). */
export function leafOf(value: Value): Value {
  return isNode(value) && own.call(value, LEAF) ? value[LEAF] : value;
}

/** `value` with priority `priority` (none for null); an empty value takes none. */
export function withPriority(value: Value, priority: Priority): Value {
  const bare = leafOf(value);
  if (bare === null) return null;
  if (isNode(bare)) {
    const node: Node = {};
    for (const key of Object.keys(bare)) if (key !== PRIORITY) setChild(node, key, bare[key]);
    if (priority !== null) node[PRIORITY] = priority;
    return node;
  }
  return priority === null ? bare : { [LEAF]: bare, [PRIORITY]: priority };
}

/**
 * A copy of a stored value as the server's own code reads it (as `val()` answers): no
 * priorities. Most values hold none, which the copy's text tells at once.
 */
export function plainCopy(value: Value): Value {
  if (value === null || typeof value !== 'object') return value;
  const text = JSON.stringify(value);
  if (!text.includes('".priority"')) return JSON.parse(text) as Value;
  return JSON.parse(text, function (this: unknown, _key: string, child: Value): Value {
    if (!isNode(child)) return child;
    if (own.call(child, LEAF)) return child[LEAF];
    delete child[PRIORITY];
    return child;
  }) as Value;
}

/** Whether a stored value holds a priority anywhere. */
function holdsPriority(node: Node): boolean {
  for (const key in node) {
    if (!isChildKey(key)) return true;
    const child = node[key];
    if (isNode(child) && holdsPriority(child)) return true;
  }
  return false;
}

/** A stored value without any priority: itself when it holds none (most do), else a copy. */
export function withoutPriorities(value: Value): Value {
  return isNode(value) && holdsPriority(value) ? plainCopy(value) : value;
}

export function deepCopy<T extends Value>(value: T): T {
  return value === null || typeof value !== 'object' ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function getIn(root: Value, path: Path, from = 0): Value {
  let node: Value = root;
  for (let i = from; i < path.length; i += 1) {
    if (!isNode(node)) return null;
    node = childAt(node, path[i]);
  }
  return node;
}

/** The byte length of a path as limits count it ("a/b"), -1 for the root, so a key adds itself and one separator. */
export function pathBytes(path: Path): number {
  let bytes = -1;
  for (const key of path) bytes += utf8Length(key) + 1;
  return bytes;
}

/** The UTF-8 length of a key, counted without a pass of the encoder when it is ASCII (most are). */
function utf8Length(key: string): number {
  for (let i = 0; i < key.length; i += 1) if (key.charCodeAt(i) > 0x7f) return Buffer.byteLength(key, 'utf8');
  return key.length;
}

/** Where the current values come from while a written value's server values are resolved. */
export type ServerValueContext = { now: number; existing: (relative: Path) => Value };

function resolveServerValue(sv: unknown, stored: Value, now: number): Value {
  if (sv === 'timestamp') return now;
  const existing = leafOf(stored);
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
 * A priority as a client writes it, in its stored form: null, a finite number, a string,
 * or a server value resolved (`relative` being where it is written, `.priority` last).
 */
export function normalizePriority(raw: unknown, context: ServerValueContext, relative: Path): Priority {
  if (raw === null) return null;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string') {
    if (raw.length > MAX_LEAF_BYTES / 3 && Buffer.byteLength(raw, 'utf8') > MAX_LEAF_BYTES)
      throw invalidData(`Priority is a string greater than ${MAX_LEAF_BYTES} utf8 bytes`);
    return raw;
  }
  if (isNode(raw as Value) && !Array.isArray(raw) && '.sv' in (raw as object)) {
    const resolved = resolveServerValue((raw as { '.sv': unknown })['.sv'], context.existing(relative), context.now);
    return resolved as Priority;
  }
  throw invalidData('Priority must be a string, a finite number, a server value or null');
}

/**
 * Turns a value as a client writes it into its stored form: arrays become objects keyed
 * by index, nulls and empty objects vanish, `.value` and `.priority` take their stored
 * form (an empty value has no priority), server values are resolved. Refuses invalid keys,
 * non-finite numbers, over-long strings, invalid priorities, and nesting beyond the
 * maximum depth (counted from the root, `depth` being the path's).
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
  let priority: Priority = null;
  if (!Array.isArray(raw)) {
    if ('.sv' in object) return resolveServerValue(object['.sv'], context.existing(relative), context.now);
    if (PRIORITY in object) priority = normalizePriority(object[PRIORITY], context, [...relative, PRIORITY]);
    if (LEAF in object) {
      const others = Object.keys(object).filter((k) => k !== LEAF && k !== PRIORITY);
      if (others.length > 0) throw invalidData('Data contains ".value" in addition to actual children');
      const value = normalizeWrite(object[LEAF], depth, context, relative, bytesSoFar);
      return priority === null ? value : withPriority(value, priority);
    }
  }
  const result: Node = {};
  let empty = true;
  if (Array.isArray(raw)) {
    for (let i = 0; i < raw.length; i += 1)
      if (normalizeChild(result, String(i), raw[i], depth, context, relative, bytesSoFar)) empty = false;
  } else {
    for (const key in object) {
      if (own.call(object, key) && key !== PRIORITY && normalizeChild(result, key, object[key], depth, context, relative, bytesSoFar))
        empty = false;
    }
  }
  if (empty) return null;
  if (priority !== null) result[PRIORITY] = priority;
  return result;
}

/**
 * Normalizes the child `key` of a value being written into `result`; answers whether it
 * holds anything. `relative` grows by the key while the child is normalized (server
 * values read it then).
 */
function normalizeChild(
  result: Node,
  key: string,
  child: unknown,
  depth: number,
  context: ServerValueContext,
  relative: Path,
  bytesSoFar: number,
): boolean {
  if (depth + 1 > MAX_DEPTH) throw invalidData(`Data exceeds the maximum depth of ${MAX_DEPTH}`);
  const keyBytes = utf8Length(key);
  if (keyBytes === 0 || INVALID_KEY.test(key) || keyBytes > MAX_KEY_BYTES) {
    throw invalidData(
      `Data contains an invalid key (${key}): keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]"`,
    );
  }
  const bytes = bytesSoFar + keyBytes + 1;
  if (bytes > MAX_KEY_BYTES) throw invalidData(`Data has a key path longer than ${MAX_KEY_BYTES} bytes`);
  relative.push(key);
  const value = normalizeWrite(child, depth + 1, context, relative, bytes);
  relative.pop();
  if (value === null) return false;
  setChild(result, key, value);
  return true;
}

/** The keys of a node's children in the database's key order. */
export function sortedKeys(node: Node): string[] {
  return Object.keys(node).filter(isChildKey).sort(compareKeys);
}

/** Order of priorities: none first, then numbers, then strings. */
function comparePriorities(a: Priority, b: Priority): number {
  if (a === b) return 0;
  if (a === null || b === null) return a === null ? -1 : 1;
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : 1;
}

/** A node's children's keys in the default order: by priority, ties by key. */
export function priorityOrder(node: Node): string[] {
  const keys = sortedKeys(node);
  if (!keys.some((key) => priorityOf(node[key]) !== null)) return keys;
  return keys.sort((a, b) => comparePriorities(priorityOf(node[a]), priorityOf(node[b])) || compareKeys(a, b));
}

function doubleHex(value: number): string {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value);
  return buffer.toString('hex');
}

function sha1(text: string): string {
  return crypto.createHash('sha1').update(text, 'utf8').digest('base64');
}

function leafText(value: boolean | number | string): string {
  const type = typeof value;
  return `${type}:${type === 'number' ? doubleHex(value as number) : String(value)}`;
}

/** The hash the SDK computes over its copy of a value (transactions compare it): priorities count, children in the default order. */
export function valueHash(value: Value): string {
  if (value === null) return '';
  if (typeof value !== 'object') return sha1(leafText(value));
  const priority = priorityOf(value);
  let text = priority === null ? '' : `priority:${leafText(priority)}:`;
  if (own.call(value, LEAF)) return sha1(text + leafText(value[LEAF] as boolean | number | string));
  for (const key of priorityOrder(value)) {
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
