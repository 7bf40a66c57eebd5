/**
 * The local backend's trigger dispatch: what each piece of work on writes is handed.
 *
 * Contract: for every commit, each piece of work gets the records of its paths (its
 * triggers' `race/{raceId}`, `users/{uid}`, …, and those it also sees) that the commit
 * changed, one WriteChange per record: the record whole as it stood before the commit and
 * as the commit left it (null where there is none), with the keys of its path. What the
 * write looked like makes no difference: a set of the record, of a field below it or of a
 * node above it, an update at any depth, a multi-path update of the root, a transaction,
 * a removal all give the same change, the one the database trigger of a deployment gives
 * its function. A record the commit left as it was gives none; a piece of work none of
 * whose records changed is not run. No handler reads the written paths.
 *
 * The records are read at the commit, while the tree is as the commit left it; the
 * values before come from what the writes replaced. Both are the work's own: nothing in
 * the tree is shared with them (the two sides of a change share what did not change).
 */
import { WATCHED_PATHS, watchedBy, type WatchedName, type WriteWork } from '../handlers/triggers';
import type { WriteChange } from '../handlers/types';
import type { CommittedWrite, RealtimeDatabase } from './database/RealtimeDatabase';
import { deepCopy } from './database/values';

/** A record path's pattern: its segments, each a fixed key or (null) any key, with the names of the latter. */
type Pattern = { name: WatchedName; segments: (string | null)[]; keys: string[] };

function patternOf(name: WatchedName): Pattern {
  const segments: (string | null)[] = [];
  const keys: string[] = [];
  for (const part of WATCHED_PATHS[name].split('/')) {
    const key = /^\{(\w+)\}$/.exec(part)?.[1];
    segments.push(key === undefined ? part : null);
    if (key !== undefined) keys.push(key);
  }
  return { name, segments, keys };
}

const isNode = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const childOf = (v: unknown, key: string): unknown => (isNode(v) ? (v[key] ?? null) : null);
const valueAt = (v: unknown, path: readonly string[]): unknown => path.reduce(childOf, v ?? null);

/** `value` with `at` (below it) replaced by `replacement`; the rest shared. Empty nodes vanish, as in the tree. */
function withValueAt(value: unknown, at: readonly string[], replacement: unknown): unknown {
  if (at.length === 0) return replacement ?? null;
  const node: Record<string, unknown> = isNode(value) ? { ...value } : {};
  const inner = withValueAt(node[at[0]], at.slice(1), replacement);
  if (inner === null) delete node[at[0]];
  else node[at[0]] = inner;
  return Object.keys(node).length > 0 ? node : null;
}

/** Deep equality of two tree values (the same object is equal at once). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isNode(a) || !isNode(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

/** Whether a write at `path` may touch the records of `pattern` (at, above or below one). */
function meets(pattern: Pattern, path: readonly string[]): boolean {
  const common = Math.min(path.length, pattern.segments.length);
  for (let i = 0; i < common; i += 1) if (pattern.segments[i] !== null && pattern.segments[i] !== path[i]) return false;
  return true;
}

/**
 * The records of `pattern` a write at `path` touches: the one above it, or every record
 * below it that stood before the write or stands after it.
 */
function recordsTouched(pattern: Pattern, write: CommittedWrite, read: (path: readonly string[]) => unknown): string[][] {
  const depth = pattern.segments.length;
  if (write.path.length >= depth) return [write.path.slice(0, depth)];
  let found: string[][] = [[...write.path]];
  for (let i = write.path.length; i < depth; i += 1) {
    const segment = pattern.segments[i];
    const next: string[][] = [];
    for (const at of found) {
      if (segment !== null) {
        next.push([...at, segment]);
        continue;
      }
      const below = at.slice(write.path.length);
      const keys = new Set([...Object.keys(valueAt(write.before, below) ?? {}), ...Object.keys(read(at) ?? {})]);
      for (const key of keys) next.push([...at, key]);
    }
    found = next;
  }
  return found;
}

/**
 * The changes of one commit at the records of `patterns`, in the order of the patterns, then of the records' first write.
 * Each record is undone through its own writes and those above it alone: a commit of many records costs
 * what its writes cost, not their number squared.
 */
function recordChanges(
  patterns: readonly Pattern[],
  writes: readonly CommittedWrite[],
  read: (path: readonly string[]) => unknown,
): WriteChange[] {
  const changes: WriteChange[] = [];
  for (const pattern of patterns) {
    const depth = pattern.segments.length;
    // each record, with the writes at or below it; the writes above records, apart
    const records = new Map<string, { record: string[]; own: number[] }>();
    const above: number[] = [];
    writes.forEach((write, index) => {
      if (!meets(pattern, write.path)) return;
      if (write.path.length < depth) above.push(index);
      for (const record of recordsTouched(pattern, write, read)) {
        const key = record.join('/');
        const found = records.get(key);
        if (!found) records.set(key, { record, own: write.path.length < depth ? [] : [index] });
        else if (write.path.length >= depth) found.own.push(index);
      }
    });
    for (const [path, { record, own }] of records) {
      const after = deepCopy((read(record) ?? null) as never) as unknown;
      // back from the tree as the commit left it, undoing its writes of this record, the last first
      let before = after;
      let a = above.length - 1;
      let o = own.length - 1;
      while (a >= 0 || o >= 0) {
        const index = o < 0 || (a >= 0 && above[a] > own[o]) ? above[a--] : own[o--];
        const write = writes[index];
        if (write.path.length < depth && write.path.some((key, k) => key !== record[k])) continue;
        before =
          write.path.length <= record.length
            ? valueAt(write.before, record.slice(write.path.length))
            : withValueAt(before, write.path.slice(record.length), write.before);
      }
      if (sameValue(before, after)) continue;
      const params: Record<string, string> = {};
      let key = 0;
      pattern.segments.forEach((segment, i) => {
        if (segment === null) params[pattern.keys[key++]] = record[i];
      });
      changes.push({ at: pattern.name, path, params, before: before ?? null, after });
    }
  }
  return changes;
}

/** Works out, at each commit, which work runs on which changes. */
class TriggerDispatch {
  private readonly patterns: Pattern[];
  /** The top-level nodes of every path followed: a write elsewhere costs nothing. */
  readonly nodes: string[];

  constructor(private readonly works: readonly WriteWork[]) {
    const names = [...new Set(works.flatMap(watchedBy))];
    this.patterns = names.map(patternOf);
    this.nodes = [...new Set(this.patterns.map((p) => p.segments[0] ?? ''))];
  }

  /** Each work's changes from one commit, in the table's order; work with none is left out. */
  batches(writes: readonly CommittedWrite[], read: (path: readonly string[]) => unknown): { work: WriteWork; changes: WriteChange[] }[] {
    const changes = recordChanges(this.patterns, writes, read);
    if (changes.length === 0) return [];
    const out: { work: WriteWork; changes: WriteChange[] }[] = [];
    for (const work of this.works) {
      const followed = new Set(watchedBy(work));
      const own = changes.filter((change) => followed.has(change.at));
      if (own.length > 0) out.push({ work, changes: own });
    }
    return out;
  }
}

/**
 * Hands the work of `works` the changes of each commit to the namespace `ns`: `start` is
 * called once the commit is on disk, for each piece of work with changes, in the table's
 * order. Answers the function that stops it.
 */
export function dispatchWrites(
  realtime: Pick<RealtimeDatabase, 'onCommit'>,
  ns: string,
  works: readonly WriteWork[],
  start: (work: WriteWork, changes: WriteChange[], writer: string | null) => void,
): () => void {
  const dispatch = new TriggerDispatch(works);
  return realtime.onCommit((writtenNs, writes, read, writer) => {
    if (writtenNs !== ns) return undefined;
    const batches = dispatch.batches(writes, read);
    if (batches.length === 0) return undefined;
    return () => {
      for (const { work, changes } of batches) start(work, changes, writer);
    };
  }, dispatch.nodes);
}
