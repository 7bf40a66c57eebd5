/**
 * The value coercers every reader of stored or received data uses.
 *
 * The realtime database has no schema and answers of the backends are plain JSON: a
 * value may be missing or of another type than expected (arrays come back as objects
 * when they have gaps, numbers may have been typed as texts). These turn whatever came
 * in into a well-formed value without throwing.
 *
 * Pure module: no I/O, no React; the server imports it too.
 */

/** A JSON object as read from the database or an answer, before it is typed. */
export type JsonObject = Record<string, unknown>;

/** A plain object (not null, not an array). */
export function isObject(raw: unknown): raw is JsonObject {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

/** The object itself, or an empty one for anything that is not a plain object. */
export function objectOf(raw: unknown): JsonObject {
  return isObject(raw) ? raw : {};
}

/**
 * Sets one field of an object being built from stored data. A field named "__proto__" (a
 * key the database accepts) is defined as a field: assigned, it would become the
 * object's prototype, and every field it holds would seem to be the object's own.
 */
export function setField(out: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  else out[key] = value;
}

/**
 * A copy of a stored object, field by field through `setField`. Object spread is not the
 * same on every platform: where it is compiled to `Object.assign` a "__proto__" field
 * becomes the copy's prototype.
 */
export function copyObject(raw: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key in raw) {
    if (key !== '__proto__') out[key] = raw[key];
    else setField(out, key, raw[key]);
  }
  return out;
}

/** A text as it stands; anything else (numbers included) reads as "". */
export function textOf(raw: unknown): string {
  return typeof raw === 'string' ? raw : '';
}

/** A text as it stands, or undefined for anything else (numbers included). */
export function stringOrUndefined(raw: unknown): string | undefined {
  return typeof raw === 'string' ? raw : undefined;
}

/** A text; numbers are turned into their text, anything else is absent. */
export function readText(raw: unknown): string | undefined;
export function readText(raw: unknown, fallback: string): string;
export function readText(raw: unknown, fallback?: string): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return fallback;
}

/** A number, also accepted as a numeric text (a comma read as the decimal point); anything else gives the fallback. */
export function readNumber(raw: unknown): number | undefined;
export function readNumber(raw: unknown, fallback: number): number;
export function readNumber(raw: unknown, fallback?: number): number | undefined {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw.trim().replace(',', '.'));
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** A switch or a true-or-removed flag: only the value true counts as on. */
export function readSwitch(raw: unknown): boolean {
  return raw === true;
}

/** An off-switch: stored false when off; absent (or anything but false) means on. */
export function readOffSwitch(raw: unknown): boolean {
  return raw !== false;
}

/** A value setting stored as a number when on and false when off. */
export function readNumberOrFalse(raw: unknown): number | false {
  const n = readNumber(raw);
  return n === undefined ? false : n;
}

/** One of a fixed set of texts; anything else gives the default. */
export function readChoice<T extends string>(raw: unknown, allowed: readonly T[], fallback: T): T {
  return typeof raw === 'string' && (allowed as readonly string[]).includes(raw) ? (raw as T) : fallback;
}

/** A set stored as {key: true}: the keys whose value is true. */
export function readTrueSet(raw: unknown): Record<string, true> {
  const out: Record<string, true> = {};
  if (!isObject(raw)) return out;
  for (const [key, value] of Object.entries(raw)) if (value === true) out[key] = true;
  return out;
}

/**
 * A stored array. The database hands back an array when its keys are 0..n-1 and an
 * object keyed by the indexes otherwise; both come back as an array in key order,
 * without holes. Entries that `item` refuses (returns undefined) are dropped.
 */
export function readArray<T>(raw: unknown, item: (value: unknown) => T | undefined): T[] {
  let values: unknown[];
  if (Array.isArray(raw)) values = raw;
  else if (isObject(raw)) {
    values = Object.keys(raw).sort(numericKeyOrder);
    for (let i = 0; i < values.length; i++) values[i] = raw[values[i] as string];
  } else return [];
  const out: T[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value === null || value === undefined) continue;
    const read = item(value);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** Keys in number order when both are whole numbers, else in text order. */
export function numericKeyOrder(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (Number.isInteger(na) && Number.isInteger(nb)) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A map of records keyed by id; entries that `item` refuses are dropped. */
export function readMap<T>(raw: unknown, item: (value: unknown, key: string) => T | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isObject(raw)) return out;
  const keys = Object.keys(raw);
  for (let i = 0; i < keys.length; i++) {
    const read = item(raw[keys[i]], keys[i]);
    if (read !== undefined) out[keys[i]] = read;
  }
  return out;
}
