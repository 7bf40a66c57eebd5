/**
 * Stored forms of the database records, shared by the record readers and writers.
 *
 * The realtime database has no schema: every value may be missing or of another type
 * than expected (arrays come back as objects when they have gaps, numbers may have
 * been typed as texts). Readers turn whatever is stored into a well-formed value;
 * writers turn a typed value into the exact form the other devices and the server
 * expect (a flag is true or removed, a value setting a number or false, and so on).
 *
 * Pure module: no I/O, no React.
 */
import { customerLanguageIds, type CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';
import { isObject, readNumber, type JsonObject } from '#/lib/values';

/** One multi-path update at the database root: path to value, null deletes. */
export type RootUpdate = Record<string, unknown>;

/** A text per language of the language list ("fr", "en", "it", "es"). */
export type LanguageTexts = Partial<Record<CustomerLanguageId, string>>;

/** A per-language text object; blank texts and unknown ids are left out. */
export function readLanguageTexts(raw: unknown): LanguageTexts {
  const out: LanguageTexts = {};
  if (!isObject(raw)) return out;
  for (const id of customerLanguageIds) {
    const text = raw[id];
    if (typeof text === 'string' && text.trim() !== '') out[id] = text;
  }
  return out;
}

/**
 * An ordered list stored as an object keyed by id, each entry with an `index`.
 * Entries come back ordered by `index`; an entry without one takes the position it
 * has in key order, and equal indexes keep key order.
 */
export function readOrderedList<T extends object>(
  raw: unknown,
  item: (value: JsonObject, id: string) => T | undefined,
): (T & { id: string; index: number })[] {
  if (!isObject(raw)) return [];
  const rows: (T & { id: string; index: number })[] = [];
  let position = 0;
  for (const [id, value] of Object.entries(raw)) {
    if (!isObject(value)) continue;
    const read = item(value, id);
    if (read === undefined) continue;
    const index = readNumber(value.index, position);
    rows.push({ ...read, id, index });
    position += 1;
  }
  return rows
    .map((row, order) => ({ row, order }))
    .sort((a, b) => a.row.index - b.row.index || a.order - b.order)
    .map(({ row }) => row);
}

// ---------------------------------------------------------------------------
// Writers: each gives the value to store at one path (null deletes)
// ---------------------------------------------------------------------------

/** A switch or true-or-removed flag: true, or null to delete. */
export function storeSwitch(on: boolean | undefined | null): true | null {
  return on === true ? true : null;
}

/** A flag whose false is stored. */
export function storeFlag(on: boolean | undefined | null): boolean {
  return on === true;
}

/** An off-switch: false when off; on deletes the key. */
export function storeOffSwitch(on: boolean | undefined | null): false | null {
  return on === false ? false : null;
}

/** A value setting: the number when on, false when off (never deleted). */
export function storeNumberOrFalse(value: number | false | undefined | null): number | false {
  return typeof value === 'number' && Number.isFinite(value) ? value : false;
}

/** A number, or null to delete when absent or not a number. */
export function storeNumber(value: number | undefined | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A text left empty in a form is deleted, not stored as "". */
export function storeText(value: string | undefined | null): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A per-language text object without its blank languages; null when none is left. */
export function storeLanguageTexts(texts: LanguageTexts | undefined | null): LanguageTexts | null {
  const out = readLanguageTexts(texts);
  return Object.keys(out).length === 0 ? null : out;
}

/** A set of keys stored as {key: true}; null when empty (an empty object vanishes). */
export function storeTrueSet(set: Record<string, boolean | undefined> | readonly string[] | undefined | null): Record<string, true> | null {
  const out: Record<string, true> = {};
  if (Array.isArray(set)) for (const key of set) out[key] = true;
  else if (set) for (const [key, on] of Object.entries(set)) if (on === true) out[key] = true;
  return Object.keys(out).length === 0 ? null : out;
}

/**
 * An ordered list written as an object keyed by id, the `index` of every entry
 * renumbered from 0 in list order (so a deletion leaves no gap). Null when empty.
 */
export function storeOrderedList<T extends object>(
  rows: readonly T[],
  idOf: (row: T) => string,
): Record<string, Omit<T, 'id'> & { index: number }> | null {
  const out: Record<string, Omit<T, 'id'> & { index: number }> = {};
  rows.forEach((row, index) => {
    const { id: _dropped, ...rest } = row as T & { id?: unknown };
    void _dropped;
    out[idOf(row)] = { ...(rest as Omit<T, 'id'>), index };
  });
  return Object.keys(out).length === 0 ? null : out;
}

/**
 * The paths of a patch below one record path. A key whose value is undefined is
 * left out of the update; null deletes.
 */
export function pathsUnder(base: string, patch: Record<string, unknown>): RootUpdate {
  const prefix = base.replace(/^\/+|\/+$/g, '');
  const out: RootUpdate = {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    out[`${prefix}/${key}`] = value;
  }
  return out;
}

/** Drops the keys whose value is undefined or null (for records written whole). */
export function withoutEmpty<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    out[key] = value;
  }
  return out as T;
}

/** Keys the database refuses in a path segment. */
export function isValidKey(key: string): boolean {
  return key.length > 0 && !/[.$#[\]/]/.test(key) && !/[\u0000-\u001f\u007f]/.test(key);
}
