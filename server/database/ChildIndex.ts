import type { Path } from './paths';
import { compareChildren, type QueryIndex, type QuerySpec } from './query';
import { childAt, getIn, isChildKey, isNode, leafOf, type Value } from './values';

/**
 * A child in the order: its key, the value it is ordered by, and the child itself. An
 * entry is never changed: a child written again gets a new one.
 */
export type IndexEntry = { key: string; value: Value; child: Value };
type Probe = { key: string; value: Value };

/** Objects all order alike: the index keeps one stand-in rather than the object itself. */
const OBJECT: Value = {};

/**
 * The children of one node in the order of one child path's value (ties by key), kept in
 * step with the tree so that a query ordered by that child finds its range by binary
 * search instead of sorting every child. Its answers are those of a plain scan.
 */
export class ChildIndex {
  private entries: IndexEntry[] = [];
  private readonly byKey = new Map<string, IndexEntry>();
  private stale = true;
  readonly order: QueryIndex;

  constructor(
    readonly at: Path,
    readonly child: Path,
    private readonly node: () => Value,
  ) {
    this.order = { kind: 'child', path: child };
  }

  private indexed(child: Value): Value {
    const value = leafOf(getIn(child, this.child));
    return isNode(value) ? OBJECT : value;
  }

  private compare(a: Probe, b: Probe): number {
    return compareChildren(this.order, a.key, a.value, b.key, b.value);
  }

  /** The first position whose entry is not before `probe` (or after it, with `after`). */
  private search(probe: Probe, after: boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = this.compare(this.entries[mid], probe);
      if (c < 0 || (after && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Forgets the order; it is built again from the tree when next asked (after a write replaced the node, or many children). */
  invalidate(): void {
    this.stale = true;
    this.entries = [];
    this.byKey.clear();
  }

  private build(): void {
    this.stale = false;
    const node = this.node();
    if (!isNode(node)) return;
    for (const key of Object.keys(node)) {
      if (!isChildKey(key)) continue;
      const entry = { key, value: this.indexed(node[key]), child: node[key] };
      this.byKey.set(key, entry);
      this.entries.push(entry);
    }
    this.entries.sort((a, b) => this.compare(a, b));
  }

  /** Takes in the child `key` as the tree now holds it (gone when the tree has none). */
  changed(key: string): void {
    if (this.stale || !isChildKey(key)) return;
    const { known, entry, inPlace } = this.relook(this.node(), key);
    if (known && entry && inPlace) {
      this.entries[this.search(known, false)] = entry;
      this.byKey.set(key, entry);
      return;
    }
    if (known) {
      this.entries.splice(this.search(known, false), 1);
      this.byKey.delete(key);
    }
    if (!entry) return;
    this.entries.splice(this.search(entry, false), 0, entry);
    this.byKey.set(key, entry);
  }

  /**
   * The child `key` as the tree now holds it beside the entry the index knew: its new
   * entry (none when it is gone), and whether that entry takes the former one's place (the
   * same indexed value). A changed child always gets an entry of its own: what was read
   * off the former one stays with it.
   */
  private relook(node: Value, key: string): { known?: IndexEntry; entry?: IndexEntry; inPlace: boolean } {
    const child = isNode(node) ? childAt(node, key) : null;
    const known = this.byKey.get(key);
    if (child === null) return { known, inPlace: false };
    const entry = { key, value: this.indexed(child), child };
    return { known, entry, inPlace: known !== undefined && known.value === entry.value };
  }

  /**
   * Takes in many children at once, as the tree now holds them (a multi-path update of
   * thousands): the changed entries are sorted apart and merged into the order in one pass,
   * instead of a search and a shift of the order for each.
   */
  changedMany(keys: Iterable<string>): void {
    if (this.stale) return;
    const node = this.node();
    const gone = new Set<IndexEntry>();
    const added: IndexEntry[] = [];
    // a changed child in the same place gets an entry of its own, as in `changed`
    const replaced = new Map<IndexEntry, IndexEntry>();
    for (const key of new Set(keys)) {
      if (!isChildKey(key)) continue;
      const { known, entry, inPlace } = this.relook(node, key);
      if (known && entry && inPlace) {
        replaced.set(known, entry);
        this.byKey.set(key, entry);
        continue;
      }
      if (known) {
        gone.add(known);
        this.byKey.delete(key);
      }
      if (!entry) continue;
      added.push(entry);
      this.byKey.set(key, entry);
    }
    if (gone.size === 0 && added.length === 0 && replaced.size === 0) return;
    added.sort((a, b) => this.compare(a, b));
    let kept = this.entries;
    if (gone.size > 0 || replaced.size > 0) {
      kept = [];
      for (const entry of this.entries) if (!gone.has(entry)) kept.push(replaced.get(entry) ?? entry);
    }
    const merged: IndexEntry[] = new Array(kept.length + added.length);
    let k = 0;
    let a = 0;
    for (let i = 0; i < merged.length; i += 1)
      merged[i] = a >= added.length || (k < kept.length && this.compare(kept[k], added[a]) < 0) ? kept[k++] : added[a++];
    this.entries = merged;
  }

  /** The keys a query ordered by this child returns, in its order: those of `queryKeys` over the node. */
  keys(spec: QuerySpec): string[] {
    return this.range(spec).map((entry) => entry.key);
  }

  /** The children a query ordered by this child returns, in its order. */
  range(spec: QuerySpec): IndexEntry[] {
    if (this.stale) this.build();
    const { start, end } = spec;
    const from = start ? this.search({ key: start.name, value: start.value }, !start.inclusive) : 0;
    let to = end ? this.search({ key: end.name, value: end.value }, end.inclusive) : this.entries.length;
    let first = from;
    if (spec.limit !== undefined && to - first > spec.limit) {
      if (spec.viewFrom === 'l') to = first + spec.limit;
      else first = to - spec.limit;
    }
    return this.entries.slice(first, Math.max(first, to));
  }
}
