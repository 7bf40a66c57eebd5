import { ChildIndex } from './ChildIndex';
import { PathIndex } from './PathIndex';
import { isPrefix, isPriorityPath, MAX_NAME, MIN_NAME, pathString, type Path } from './paths';
import { compareChildren, filtersData, indexedValue, inRange, queryKeys, type QuerySpec } from './query';
import {
  childAt,
  getIn,
  hasChildren,
  isNode,
  isWrappedLeaf,
  PRIORITY,
  priorityOf,
  setChild,
  withPriority,
  type Node,
  type Priority,
  type Value,
} from './values';

/** A frame that several listeners are sent: the connections encode it once for all of them (in `wire`). */
export class SharedFrame {
  wire: Buffer | undefined;
  constructor(readonly text: string) {}
}

/** Where a listener's frames go (a client connection). */
export interface FrameSink {
  deliver(frame: string | SharedFrame): void;
  /** Checks again that the listen may still be read (the data its read rule read has changed). */
  recheck?(listener: Listener): void;
}

/** One active listen of one connection. */
export type Listener = {
  sink: FrameSink;
  path: Path;
  /** A query that filters the data, answered with the listen's tag; null for a plain listen. */
  spec: QuerySpec | null;
  tag?: number;
  /** The keys the client currently holds for a tagged query. */
  keys: Set<string>;
};

export type Write = { path: Path; value: Value };
/** A write as the journal keeps it: its path as text ("/a/b"), checked when it was made, and its value. */
export type StoredWrite = [path: string, value: Value];

type TrieNode = { listeners: Set<Listener>; children: Map<string, TrieNode> };

function newTrieNode(): TrieNode {
  return { listeners: new Set(), children: new Map() };
}

/** Whether a node has no children left (a priority alone does not keep it). */
function isEmpty(node: Node): boolean {
  for (const key in node) if (key !== PRIORITY && Object.prototype.hasOwnProperty.call(node, key)) return false;
  return true;
}

/**
 * The node that a child written below `value` goes into: `value` when it has children;
 * else a new one, which keeps the priority of a leaf it replaces.
 */
function branchFor(value: Value): Node {
  if (hasChildren(value)) return value;
  return isWrappedLeaf(value) ? { [PRIORITY]: value[PRIORITY] } : {};
}

/**
 * Sets the priority of the node at `at` (none for null), in place where it can; where no
 * value is, there is nothing to set it on. Returns the root and the priority it replaced.
 */
function placePriority(root: Value, at: Path, priority: Priority): [root: Value, before: Value] {
  let parent: Node | null = null;
  let node = root;
  for (const key of at) {
    if (!hasChildren(node)) return [root, null];
    parent = node;
    node = childAt(node, key);
  }
  if (node === null) return [root, null];
  const before = priorityOf(node);
  if (hasChildren(node)) {
    if (priority === null) delete node[PRIORITY];
    else node[PRIORITY] = priority;
    return [root, before];
  }
  // A leaf is replaced: its old form may be held as it was (to undo a write).
  const replaced = withPriority(node, priority);
  if (parent === null) return [replaced, before];
  setChild(parent, at[at.length - 1], replaced);
  return [root, before];
}

/** The keys of a stored path's text ("/a/b"). */
function keysOf(p: string): Path {
  return p === '/' ? [] : p.slice(1).split('/');
}

/** Puts `value` at the stored path `p` in the tree `root` (in place where it can) and returns the root. */
function storedWrite(root: Value, p: string, value: Value): Value {
  if (p === '/') return value;
  if (p.endsWith(`/${PRIORITY}`)) return placePriority(root, keysOf(p.slice(0, -PRIORITY.length - 1) || '/'), value as Priority)[0];
  if (!hasChildren(root)) {
    if (value === null) return root;
    root = branchFor(root);
  }
  // The nodes passed on the way, for the empty ones a delete leaves behind.
  const chain: [Node, string][] | null = value === null ? [] : null;
  let node: Node = root;
  let from = 1;
  for (let slash = p.indexOf('/', from); slash !== -1; slash = p.indexOf('/', from)) {
    const key = p.slice(from, slash);
    let child = childAt(node, key);
    if (!hasChildren(child)) {
      if (value === null) return root;
      child = branchFor(child);
      setChild(node, key, child);
    }
    chain?.push([node, key]);
    node = child;
    from = slash + 1;
  }
  const last = p.slice(from);
  if (value !== null) {
    setChild(node, last, value);
    return root;
  }
  // Deleting what is not there changes nothing (and an emptiness check of a large node is not free).
  if (!Object.prototype.hasOwnProperty.call(node, last)) return root;
  delete node[last];
  let current = node;
  for (let i = chain!.length - 1; i >= 0 && isEmpty(current); i -= 1) {
    const [parent, key] = chain![i];
    delete parent[key];
    current = parent;
  }
  return isEmpty(root) ? null : root;
}

export function dataFrame(action: 'd' | 'm', path: string, data: unknown, tag?: number): string {
  const body: Record<string, unknown> = { p: path, d: data };
  if (tag !== undefined) body.t = tag;
  return JSON.stringify({ t: 'd', d: { a: action, b: body } });
}

/** One tree of the database (one `ns`) with the listeners on it. */
/** Past this many children changed by one commit, an index takes them in with one merge rather than one by one. */
const MERGED_CHANGES = 32;

export class Namespace {
  root: Value = null;
  private readonly trie = newTrieNode();
  /** Each listen under the paths its read rule read when it was granted. */
  private readonly ruleReads = new PathIndex<Listener>();
  /** The orders kept for `.indexOn` children, by node and child path. */
  private readonly indexes = new Map<string, ChildIndex>();

  constructor(readonly name: string) {}

  get(path: Path): Value {
    return getIn(this.root, path);
  }

  /**
   * Applies checked, non-overlapping writes in place; returns the values they replaced.
   * `undo`, when given, is handed the write that takes the tree back to before each one, in
   * their order: the value at its path, or the leaf above it that it turned into an object.
   */
  apply(writes: Write[], undo?: Write[]): Value[] {
    const befores = writes.map((write) => this.applyOne(write, undo));
    if (this.indexes.size > 0) this.reindex(writes);
    return befores;
  }

  /**
   * Applies stored writes (a journal entry being read back): the same changes as `apply`,
   * straight from the paths' texts, without the values they replace.
   */
  applyStored(writes: StoredWrite[]): void {
    if (this.indexes.size > 0) {
      this.apply(writes.map(([p, value]) => ({ path: keysOf(p), value })));
      return;
    }
    for (const [p, value] of writes) this.root = storedWrite(this.root, p, value);
  }

  /**
   * Keeps the order of `child`'s values among the children at `at` from now on, for the
   * queries ordered by that child (a `.indexOn` of the rules).
   */
  keepIndex(at: Path, child: Path): void {
    const name = `${pathString(at)}|${child.join('/')}`;
    if (this.indexes.has(name)) return;
    const index = new ChildIndex(at, child, () => this.get(at));
    index.keys({ index: index.order, viewFrom: 'l', wire: {}, limit: 1 });
    this.indexes.set(name, index);
  }

  private reindex(writes: Write[]): void {
    for (const index of this.indexes.values()) {
      const below = writes.filter((w) => w.path.length > index.at.length && isPrefix(index.at, w.path));
      // A write at or above the node rebuilds the order once; many children at once are merged into it.
      if (writes.some((w) => isPrefix(w.path, index.at))) index.invalidate();
      else if (below.length > MERGED_CHANGES) index.changedMany(below.map((w) => w.path[index.at.length]));
      else for (const w of below) index.changed(w.path[index.at.length]);
    }
  }

  private indexFor(at: Path, spec: QuerySpec): ChildIndex | undefined {
    return spec.index.kind === 'child' ? this.indexes.get(`${pathString(at)}|${spec.index.path.join('/')}`) : undefined;
  }

  /** The keys of the children a query returns at `at`, in its order, from a kept index when there is one. */
  queryKeys(at: Path, spec: QuerySpec): string[] {
    const index = this.indexFor(at, spec);
    return index ? index.keys(spec) : queryKeys(spec, this.get(at));
  }

  /**
   * The children at `at` whose `child` holds a number from `start` to `end`, in its order,
   * each {key, child} with the stored value itself, from the order kept for that child
   * (kept from the first such read on), whose entries stay the same while their child is.
   */
  between(at: Path, child: Path, start: number, end: number): readonly { key: string; child: Value }[] {
    const spec: QuerySpec = {
      index: { kind: 'child', path: child },
      start: { value: start, name: MIN_NAME, inclusive: true },
      end: { value: end, name: MAX_NAME, inclusive: true },
      viewFrom: 'l',
      wire: {},
    };
    // the server's own ordered reads keep their order from the first, as a client's indexed query does
    this.keepIndex(at, child);
    return (this.indexFor(at, spec) as ChildIndex).range(spec);
  }

  /** The part of the node at `at` a query returns, or null when nothing matches. */
  queryResult(at: Path, spec: QuerySpec, keys = this.queryKeys(at, spec)): Value {
    const node = this.get(at);
    if (!filtersData(spec)) return node;
    if (keys.length === 0 || !isNode(node)) return null;
    const result: Node = {};
    for (const key of keys) setChild(result, key, node[key]);
    return result;
  }

  private applyOne({ path, value }: Write, undo?: Write[]): Value {
    if (path.length === 0) {
      const before = this.root;
      undo?.push({ path, value: before });
      this.root = value;
      return before;
    }
    if (isPriorityPath(path)) {
      undo?.push(this.undoOf(path));
      const [root, before] = placePriority(this.root, path.slice(0, -1), value as Priority);
      this.root = root;
      return before;
    }
    // A write of nothing below a leaf (or below nothing) changes nothing, which a write of nothing there undoes.
    // Where a leaf (or nothing) is turned into an object, that leaf is the undo: nothing below it is recorded.
    if (!hasChildren(this.root)) {
      if (value === null) {
        undo?.push({ path, value: null });
        return null;
      }
      undo?.push(this.root === null ? { path, value: null } : { path: [], value: this.root });
      undo = undefined;
      this.root = branchFor(this.root);
    }
    const chain: [Node, string][] = [];
    let node = this.root as Node;
    for (let i = 0; i < path.length - 1; i += 1) {
      let child = childAt(node, path[i]);
      if (!hasChildren(child)) {
        if (value === null) {
          undo?.push({ path, value: null });
          return null;
        }
        undo?.push(child === null ? { path, value: null } : { path: path.slice(0, i + 1), value: child });
        undo = undefined;
        child = branchFor(child);
        setChild(node, path[i], child);
      }
      chain.push([node, path[i]]);
      node = child;
    }
    const last = path[path.length - 1];
    const before = childAt(node, last);
    undo?.push({ path, value: before });
    if (value !== null) {
      setChild(node, last, value);
      return before;
    }
    if (!Object.prototype.hasOwnProperty.call(node, last)) return null;
    delete node[last];
    // Empty objects vanish, up to the root.
    let current = node;
    for (let i = chain.length - 1; i >= 0 && isEmpty(current); i -= 1) {
      const [parent, key] = chain[i];
      delete parent[key];
      current = parent;
    }
    if (isNode(this.root) && isEmpty(this.root)) this.root = null;
    return before;
  }

  /** The write that takes the tree back to before a write at `path` (see apply), read before it is made. */
  private undoOf(path: Path): Write {
    let node = this.root;
    for (let i = 0; i < path.length; i += 1) {
      if (node === null) return { path, value: null };
      if (!hasChildren(node)) return { path: path.slice(0, i), value: node };
      node = childAt(node, path[i]);
    }
    return { path, value: node };
  }

  addListener(listener: Listener): void {
    let node = this.trie;
    for (const key of listener.path) {
      let child = node.children.get(key);
      if (!child) {
        child = newTrieNode();
        node.children.set(key, child);
      }
      node = child;
    }
    node.listeners.add(listener);
  }

  /** Files a listen under the paths its read rule read, so that a change there checks it again. */
  watchRules(listener: Listener, paths: Path[]): void {
    this.ruleReads.set(listener, paths);
  }

  removeListener(listener: Listener): void {
    this.ruleReads.delete(listener);
    const chain: [TrieNode, string][] = [];
    let node: TrieNode | undefined = this.trie;
    for (const key of listener.path) {
      const child: TrieNode | undefined = node.children.get(key);
      if (!child) return;
      chain.push([node, key]);
      node = child;
    }
    node.listeners.delete(listener);
    for (let i = chain.length - 1; i >= 0; i -= 1) {
      const [parent, key] = chain[i];
      const child = parent.children.get(key)!;
      if (child.listeners.size > 0 || child.children.size > 0) break;
      parent.children.delete(key);
    }
  }

  /** The frame that starts a listen: the data (or the query's part of it) at its path. */
  initialFrame(listener: Listener): string {
    const value = this.get(listener.path);
    if (!listener.spec) return dataFrame('d', pathString(listener.path), value);
    const index = this.indexFor(listener.path, listener.spec);
    if (index && filtersData(listener.spec)) {
      // The children straight from the index, without looking each up in the node.
      const entries = index.range(listener.spec);
      listener.keys = new Set(entries.map((e) => e.key));
      let result: Node | null = null;
      for (const entry of entries) setChild((result ??= {}), entry.key, entry.child);
      return dataFrame('d', pathString(listener.path), result, listener.tag);
    }
    const keys = this.queryKeys(listener.path, listener.spec);
    listener.keys = new Set(keys);
    return dataFrame('d', pathString(listener.path), this.queryResult(listener.path, listener.spec, keys), listener.tag);
  }

  /** The listeners each write concerns: at, above or below the written path. */
  private affected(writes: Write[]): Map<Listener, Write[]> {
    const found = new Map<Listener, Write[]>();
    const add = (listener: Listener, write: Write) => {
      const list = found.get(listener);
      if (list) {
        if (list[list.length - 1] !== write) list.push(write);
      } else found.set(listener, [write]);
    };
    const addSubtree = (node: TrieNode, write: Write) => {
      for (const child of node.children.values()) {
        for (const listener of child.listeners) add(listener, write);
        addSubtree(child, write);
      }
    };
    for (const write of writes) {
      let node: TrieNode | undefined = this.trie;
      for (const listener of node.listeners) add(listener, write);
      for (const key of write.path) {
        node = node.children.get(key);
        if (!node) break;
        for (const listener of node.listeners) add(listener, write);
      }
      if (node) addSubtree(node, write);
    }
    return found;
  }

  /**
   * For a limited query: true when none of the touched children was in the window and none
   * now falls inside it, so that the (costly) window need not be recomputed.
   */
  private windowUnchanged(listener: Listener, spec: QuerySpec, touched: Set<string>, childOf: (key: string) => Value): boolean {
    let boundary: { key: string; indexed: Value } | null = null;
    const full = listener.keys.size >= (spec.limit ?? Infinity);
    // The window's last child in the query's direction (its largest for limitToFirst).
    const outward = (c: number) => (spec.viewFrom === 'l' ? c > 0 : c < 0);
    for (const key of touched) {
      if (listener.keys.has(key)) return false;
      const child = childOf(key);
      if (child === null || !inRange(spec, key, child)) continue;
      if (!full) return false;
      if (!boundary) {
        for (const inside of listener.keys) {
          const indexed = indexedValue(spec.index, childOf(inside));
          if (!boundary || outward(compareChildren(spec.index, inside, indexed, boundary.key, boundary.indexed)))
            boundary = { key: inside, indexed };
        }
      }
      if (!boundary || !outward(compareChildren(spec.index, key, indexedValue(spec.index, child), boundary.key, boundary.indexed)))
        return false;
    }
    return true;
  }

  /**
   * After `apply`, tells every concerned listener about one change in one frame: the new
   * value where the change covers the listen, else the changed paths below it; a tagged
   * query gets the children that entered, changed or left its result. `json`, for a commit
   * of one write: its value's JSON, already made for the journal.
   */
  notify(writes: Write[], json?: string): void {
    // A listen whose read right rested on changed data is checked first: one that has
    // lost its right is cancelled before it is sent anything of this change.
    if (this.ruleReads.size > 0) {
      for (const listener of this.ruleReads.touchedBy(writes.map((w) => w.path))) listener.sink.recheck?.(listener);
    }
    const frames = new ChangeFrames(this, json === undefined ? undefined : { write: writes[0], json });
    if (writes.length === 1) this.notifyOne(writes[0], frames);
    else for (const [listener, concerning] of this.affected(writes)) this.tell(listener, concerning, frames);
  }

  /**
   * A single write, the usual change: its listeners are met as the path is walked, and
   * every plain listen above the written path is handed the same frame, with nothing
   * gathered per listener first.
   */
  private notifyOne(write: Write, frames: ChangeFrames): void {
    const concerning = [write];
    let node: TrieNode | undefined = this.trie;
    for (let depth = 0; ; depth += 1) {
      for (const listener of node.listeners) {
        if (depth < write.path.length && !listener.spec) listener.sink.deliver(frames.ofWrite(write));
        else this.tell(listener, concerning, frames);
      }
      if (depth === write.path.length) break;
      node = node.children.get(write.path[depth]);
      if (!node) return;
    }
    const below = (at: TrieNode) => {
      for (const child of at.children.values()) {
        for (const listener of child.listeners) this.tell(listener, concerning, frames);
        below(child);
      }
    };
    below(node);
  }

  /** Tells one listener about the writes of one change that concern it. */
  private tell(listener: Listener, concerning: Write[], frames: ChangeFrames): void {
    const at = listener.path;
    const covers = concerning.some((w) => isPrefix(w.path, at));
    if (!listener.spec && !covers && concerning.length === 1) return listener.sink.deliver(frames.ofWrite(concerning[0]));
    const atString = pathString(at);
    if (!listener.spec) {
      let text: SharedFrame;
      if (covers) text = frames.once(`d${atString}`, () => dataFrame('d', atString, this.get(at)));
      else {
        text = frames.once(`m${atString}`, () => {
          const merge: Record<string, Value> = {};
          for (const w of concerning) setChild(merge, w.path.slice(at.length).join('/'), this.get(w.path));
          return dataFrame('m', atString, merge);
        });
      }
      return listener.sink.deliver(text);
    }
    const spec = listener.spec;
    const node = this.get(at);
    if (covers) {
      const keys = this.queryKeys(at, spec);
      listener.keys = new Set(keys);
      return listener.sink.deliver(dataFrame('d', atString, this.queryResult(at, spec, keys), listener.tag));
    }
    // The node's own priority is no part of a query's answer.
    const touched = new Set(concerning.map((w) => w.path[at.length]));
    touched.delete(PRIORITY);
    if (touched.size === 0) return;
    const merge: Record<string, Value> = {};
    const childOf = (key: string): Value => (isNode(node) ? childAt(node, key) : null);
    if (spec.limit === undefined) {
      for (const key of touched) {
        const child = childOf(key);
        if (child !== null && inRange(spec, key, child)) {
          setChild(merge, key, child);
          listener.keys.add(key);
        } else if (listener.keys.delete(key)) setChild(merge, key, null);
      }
    } else {
      if (this.windowUnchanged(listener, spec, touched, childOf)) return;
      const now = new Set(this.queryKeys(at, spec));
      for (const key of listener.keys) if (!now.has(key)) setChild(merge, key, null);
      for (const key of now) if (!listener.keys.has(key) || touched.has(key)) setChild(merge, key, childOf(key));
      listener.keys = now;
    }
    if (Object.keys(merge).length > 0) listener.sink.deliver(dataFrame('m', atString, merge, listener.tag));
  }
}

/** The frames of one change that several listeners are sent alike, each built once. */
class ChangeFrames {
  private shared: Map<string, SharedFrame> | undefined;
  private lastWrite: Write | undefined;
  private lastFrame: SharedFrame | undefined;
  private byWrite: Map<Write, SharedFrame> | undefined;

  /** `known`: the written value's JSON, for the commit of that one write (the tree holds that value at its path). */
  constructor(
    private readonly namespace: Namespace,
    private readonly known?: { write: Write; json: string },
  ) {}

  once(key: string, make: () => string): SharedFrame {
    const shared = (this.shared ??= new Map());
    let frame = shared.get(key);
    if (frame === undefined) {
      frame = new SharedFrame(make());
      shared.set(key, frame);
    }
    return frame;
  }

  /** The frame of one written path, the same for every plain listen above it. */
  ofWrite(write: Write): SharedFrame {
    if (this.lastWrite === write) return this.lastFrame!;
    // a change of one write (the usual one) needs no map of them
    if (this.lastWrite && !this.byWrite) this.byWrite = new Map([[this.lastWrite, this.lastFrame!]]);
    let frame = this.byWrite?.get(write);
    if (!frame) {
      const at = pathString(write.path);
      frame = new SharedFrame(
        this.known?.write === write
          ? `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(at)},"d":${this.known.json}}}}`
          : dataFrame('d', at, this.namespace.get(write.path)),
      );
      this.byWrite?.set(write, frame);
    }
    this.lastWrite = write;
    this.lastFrame = frame;
    return frame;
  }
}
