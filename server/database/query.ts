import { compareKeys, invalidData, MAX_NAME, MIN_NAME, parsePath, type Path } from './paths';
import { getIn, isChildKey, isNode, leafOf, priorityOf, setChild, type Node, type Value } from './values';

export type QueryIndex = { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: Path };
type Leaf = null | boolean | number | string;
export type Bound = { value: Leaf; name: string; inclusive: boolean };

/** A query as the SDK sends it: index, range and limit. */
export type QuerySpec = {
  index: QueryIndex;
  start?: Bound;
  end?: Bound;
  limit?: number;
  /** "l": the first `limit` children, "r": the last. */
  viewFrom: 'l' | 'r';
  /** The query object exactly as received, for answers that echo it. */
  wire: Record<string, unknown>;
};

function leaf(value: unknown, what: string): Leaf {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw invalidData(`Query ${what} must be null, a boolean, a number or a string`);
}

function name(value: unknown, what: string): string {
  if (typeof value !== 'string') throw invalidData(`Query ${what} must be a string`);
  return value;
}

/** Reads the wire form of a query: {sp, sn, sin, ep, en, ein, l, vf, i}. */
export function parseQuery(raw: unknown): QuerySpec {
  if (raw === undefined || raw === null) return { index: { kind: 'priority' }, viewFrom: 'l', wire: {} };
  if (!isNode(raw as Value) || Array.isArray(raw)) throw invalidData('Query must be an object');
  const q = raw as Record<string, unknown>;
  for (const key of Object.keys(q)) {
    if (!['sp', 'sn', 'sin', 'ep', 'en', 'ein', 'l', 'vf', 'i'].includes(key)) throw invalidData(`Unknown query parameter ${key}`);
  }
  let index: QueryIndex = { kind: 'priority' };
  if (q.i !== undefined) {
    const i = name(q.i, 'index');
    if (i === '.key') index = { kind: 'key' };
    else if (i === '.value') index = { kind: 'value' };
    else if (i === '.priority') index = { kind: 'priority' };
    else {
      const path = parsePath(i);
      if (path.length === 0) throw invalidData('Query index path must not be empty');
      index = { kind: 'child', path };
    }
  }
  const spec: QuerySpec = { index, viewFrom: 'l', wire: q };
  if ('sp' in q) {
    spec.start = { value: leaf(q.sp, 'start'), name: q.sn === undefined ? MIN_NAME : name(q.sn, 'start name'), inclusive: q.sin !== false };
  }
  if ('ep' in q) {
    spec.end = { value: leaf(q.ep, 'end'), name: q.en === undefined ? MAX_NAME : name(q.en, 'end name'), inclusive: q.ein !== false };
  }
  if (index.kind === 'key') {
    // Ordered by key, the bound's value is the key itself.
    if (spec.start) spec.start.name = name(spec.start.value, 'start key');
    if (spec.end) spec.end.name = name(spec.end.value, 'end key');
  }
  if (q.l !== undefined) {
    if (typeof q.l !== 'number' || !Number.isInteger(q.l) || q.l <= 0) throw invalidData('Query limit must be a positive integer');
    spec.limit = q.l;
    if (q.vf !== undefined && q.vf !== 'l' && q.vf !== 'r') throw invalidData('Query view must be "l" or "r"');
    spec.viewFrom = q.vf === 'r' ? 'r' : q.vf === 'l' ? 'l' : spec.start ? 'l' : 'r';
  }
  return spec;
}

/** Rank of a value's type in the database's order: null, false/true, numbers, strings, objects. */
function rank(value: Value): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

/** Compares two values as an index does (objects are all equal to one another). */
export function compareValues(a: Value, b: Value): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4) return 0;
  const x = a as boolean | number | string;
  const y = b as boolean | number | string;
  return x < y ? -1 : x === y ? 0 : 1;
}

/** The value a child is ordered by under an index: its priority, its value or a child's value (priorities aside). */
export function indexedValue(index: QueryIndex, child: Value): Value {
  switch (index.kind) {
    case 'value':
      return leafOf(child);
    case 'child':
      return leafOf(getIn(child, index.path));
    case 'priority':
      return priorityOf(child);
    default:
      return null;
  }
}

/** Compares two children (key and indexed value) in the index's order; ties by key. */
export function compareChildren(index: QueryIndex, ak: string, av: Value, bk: string, bv: Value): number {
  if (index.kind === 'key') return compareKeys(ak, bk);
  const c = compareValues(av, bv);
  return c !== 0 ? c : compareKeys(ak, bk);
}

function withinStart(spec: QuerySpec, key: string, indexed: Value): boolean {
  const start = spec.start;
  if (!start) return true;
  const c = compareChildren(spec.index, start.name, start.value, key, indexed);
  return start.inclusive ? c <= 0 : c < 0;
}

function withinEnd(spec: QuerySpec, key: string, indexed: Value): boolean {
  const end = spec.end;
  if (!end) return true;
  const c = compareChildren(spec.index, key, indexed, end.name, end.value);
  return end.inclusive ? c <= 0 : c < 0;
}

/** True when the child lies in the query's range (limits aside). */
export function inRange(spec: QuerySpec, key: string, child: Value): boolean {
  const indexed = indexedValue(spec.index, child);
  return withinStart(spec, key, indexed) && withinEnd(spec, key, indexed);
}

/** True when the query may return less than the whole node. */
export function filtersData(spec: QuerySpec): boolean {
  return spec.start !== undefined || spec.end !== undefined || spec.limit !== undefined;
}

/** The keys of the children a query returns from a node, in the index's order. */
export function queryKeys(spec: QuerySpec, node: Value): string[] {
  if (!isNode(node)) return [];
  const candidates: { key: string; indexed: Value }[] = [];
  for (const key of Object.keys(node)) {
    if (!isChildKey(key)) continue;
    const indexed = indexedValue(spec.index, node[key]); // keys come from Object.keys: own
    if (withinStart(spec, key, indexed) && withinEnd(spec, key, indexed)) candidates.push({ key, indexed });
  }
  candidates.sort((a, b) => compareChildren(spec.index, a.key, a.indexed, b.key, b.indexed));
  let chosen = candidates;
  if (spec.limit !== undefined && candidates.length > spec.limit) {
    chosen = spec.viewFrom === 'l' ? candidates.slice(0, spec.limit) : candidates.slice(candidates.length - spec.limit);
  }
  return chosen.map((c) => c.key);
}

/** The part of a node a query returns, or null when nothing matches. */
export function queryResult(spec: QuerySpec, node: Value): Value {
  if (!filtersData(spec)) return node;
  const keys = queryKeys(spec, node);
  if (keys.length === 0) return null;
  const result: Node = {};
  for (const key of keys) setChild(result, key, (node as Node)[key]);
  return result;
}

/** The query as the rules language sees it (`query.orderByChild`, `query.equalTo`, …). */
export function rulesQuery(spec: QuerySpec | null): Record<string, unknown> {
  const q: Record<string, unknown> = {
    orderByKey: false,
    orderByValue: false,
    orderByPriority: false,
    orderByChild: null,
    startAt: null,
    startAfter: null,
    endAt: null,
    endBefore: null,
    equalTo: null,
    limitToFirst: null,
    limitToLast: null,
  };
  if (!spec) return q;
  if (spec.index.kind === 'key') q.orderByKey = true;
  else if (spec.index.kind === 'value') q.orderByValue = true;
  else if (spec.index.kind === 'child') q.orderByChild = spec.index.path.join('/');
  else if (filtersData(spec)) q.orderByPriority = true;
  const { start, end } = spec;
  if (
    start &&
    end &&
    start.inclusive &&
    end.inclusive &&
    start.value === end.value &&
    'sn' in spec.wire === 'en' in spec.wire &&
    spec.wire.sn === spec.wire.en
  ) {
    q.equalTo = start.value;
  } else {
    if (start) q[start.inclusive ? 'startAt' : 'startAfter'] = start.value;
    if (end) q[end.inclusive ? 'endAt' : 'endBefore'] = end.value;
  }
  if (spec.limit !== undefined) q[spec.viewFrom === 'l' ? 'limitToFirst' : 'limitToLast'] = spec.limit;
  return q;
}
