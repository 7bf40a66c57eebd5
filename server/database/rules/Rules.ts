import fs from 'node:fs';

import { parsePath, pathString, type Path } from '../paths';
import {
  childAt,
  getIn,
  hasChildren,
  isChildKey,
  isNode,
  leafOf,
  PRIORITY,
  priorityOf,
  sameValue,
  setChild,
  withoutPriorities,
  type Priority,
  type Value,
} from '../values';
import { evaluatesTrue, parseExpression, RuleEvalError, RuleSyntaxError, type Expr, type RuleObject } from './expression';

/** Who is asking, as rules see it in `auth`. */
export type RulesAuth = { uid: string; token: Record<string, unknown> } | null;

type RuleNode = {
  read?: Expr;
  write?: Expr;
  validate?: Expr;
  indexOn: string[];
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
};

/** Reads a value of the tree at a path: the stored data, or the data as a write would leave it. */
export type TreeView = (path: Path) => Value;

/** A snapshot as rule expressions see it (`data`, `newData`, `root`). */
class RuleSnapshot implements RuleObject {
  constructor(
    private readonly view: TreeView,
    private readonly path: Path,
  ) {}

  /** The value here, a leaf's priority aside (its children may keep theirs). */
  private value(): Value {
    return leafOf(this.view(this.path));
  }

  private childPath(arg: unknown): Path {
    if (typeof arg !== 'string') throw new RuleEvalError('child() expects a string path');
    try {
      return [...this.path, ...parsePath(arg)];
    } catch {
      throw new RuleEvalError(`Invalid path ${JSON.stringify(arg)}`);
    }
  }

  ruleMember(name: string): unknown {
    const noArgs = (fn: () => unknown) => ({ method: () => fn() });
    switch (name) {
      case 'child':
        return { method: (args: unknown[]) => new RuleSnapshot(this.view, this.childPath(args[0])) };
      case 'parent':
        return noArgs(() => {
          if (this.path.length === 0) throw new RuleEvalError('The root has no parent');
          return new RuleSnapshot(this.view, this.path.slice(0, -1));
        });
      case 'val':
        return noArgs(() => withoutPriorities(this.value()));
      case 'exists':
        return noArgs(() => this.value() !== null);
      case 'hasChild':
        return { method: (args: unknown[]) => this.view(this.childPath(args[0])) !== null };
      case 'hasChildren':
        return {
          method: (args: unknown[]) => {
            if (args.length === 0) return isNode(this.value());
            const keys = args[0];
            if (!Array.isArray(keys)) throw new RuleEvalError('hasChildren() expects an array');
            return keys.every((key) => this.view(this.childPath(key)) !== null);
          },
        };
      case 'isString':
        return noArgs(() => typeof this.value() === 'string');
      case 'isNumber':
        return noArgs(() => typeof this.value() === 'number');
      case 'isBoolean':
        return noArgs(() => typeof this.value() === 'boolean');
      case 'getPriority':
        return noArgs(() => priorityOf(this.view(this.path)));
      default:
        throw new RuleEvalError(`Snapshots have no member ${name}`);
    }
  }
}

function stripComments(text: string): string {
  // the text between comments is copied a run at a time
  let out = '';
  let run = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i += 1;
    } else if (c === '/' && text[i + 1] === '/') {
      out += text.slice(run, i);
      while (i < text.length && text[i] !== '\n') i += 1;
      run = i;
    } else if (c === '/' && text[i + 1] === '*') {
      out += text.slice(run, i);
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      run = i;
    } else i += 1;
  }
  return out + text.slice(run, i);
}

/**
 * Expressions already parsed, by their text: a rules file repeats the same few (its status
 * checks on every record of a kind), and a syntax tree is never changed once made.
 */
type Parsed = Map<string, Expr>;

function compileExpression(value: unknown, where: string, parsed: Parsed): Expr {
  if (typeof value === 'boolean') return { kind: 'literal', value };
  if (typeof value !== 'string') throw new Error(`${where} must be a boolean or an expression string`);
  const known = parsed.get(value);
  if (known) return known;
  try {
    const expr = parseExpression(value);
    parsed.set(value, expr);
    return expr;
  } catch (error) {
    if (error instanceof RuleSyntaxError) throw new Error(`${where}: ${error.message}`);
    throw error;
  }
}

function compileNode(raw: unknown, where: string, parsed: Parsed): RuleNode {
  if (!isNode(raw as Value) || Array.isArray(raw)) throw new Error(`${where} must be an object`);
  const node: RuleNode = { indexOn: [], children: new Map() };
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const at = `${where}/${key}`;
    if (key === '.read') node.read = compileExpression(value, at, parsed);
    else if (key === '.write') node.write = compileExpression(value, at, parsed);
    else if (key === '.validate') node.validate = compileExpression(value, at, parsed);
    else if (key === '.indexOn') {
      const list = typeof value === 'string' ? [value] : value;
      if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) throw new Error(`${at} must be a string or a list of strings`);
      node.indexOn = list;
    } else if (key.startsWith('.')) throw new Error(`${at}: unknown rule`);
    else if (key.startsWith('$')) {
      if (node.wildcard) throw new Error(`${where} has two wildcard children`);
      node.wildcard = { name: key, node: compileNode(value, at, parsed) };
    } else node.children.set(key, compileNode(value, at, parsed));
  }
  return node;
}

type Step = { node: RuleNode; vars: Record<string, string> };

/** Whether a rule holds; a plain true or false (most write grants) needs no scope built. */
function holds(expr: Expr, scope: () => Record<string, unknown>): boolean {
  return expr.kind === 'literal' ? expr.value === true : evaluatesTrue(expr, scope());
}

/** The access rules of the database, in Firebase's `database.rules.json` format. */
export class Rules {
  private constructor(private readonly root: RuleNode) {}

  static parse(text: string, source = 'rules'): Rules {
    let json: unknown;
    try {
      json = JSON.parse(stripComments(text));
    } catch (error) {
      throw new Error(`${source} is not valid JSON: ${(error as Error).message}`);
    }
    if (!isNode(json as Value) || !('rules' in (json as object))) throw new Error(`${source} must hold an object with "rules"`);
    return new Rules(compileNode((json as { rules: unknown }).rules, `${source}: rules`, new Map()));
  }

  static load(file: string): Rules {
    return Rules.parse(fs.readFileSync(file, 'utf8'), file);
  }

  /** The rule nodes met from the root down to `path`, stopping where no rule matches. */
  private walk(path: Path): Step[] {
    const steps: Step[] = [{ node: this.root, vars: {} }];
    let current = steps[0];
    for (const key of path) {
      const exact = current.node.children.get(key);
      let next: Step | undefined;
      if (exact) next = { node: exact, vars: current.vars };
      else if (current.node.wildcard)
        next = { node: current.node.wildcard.node, vars: { ...current.vars, [current.node.wildcard.name]: key } };
      if (!next) break;
      steps.push(next);
      current = next;
    }
    return steps;
  }

  /** May `auth` read `path` (with the query, when one is asked)? A grant above grants below. */
  canRead(data: TreeView, path: Path, auth: RulesAuth, query: Record<string, unknown>, now: number): boolean {
    const steps = this.walk(path);
    const root = new RuleSnapshot(data, []);
    for (let depth = 0; depth < steps.length; depth += 1) {
      const { node, vars } = steps[depth];
      if (!node.read) continue;
      const scope = { ...vars, auth, now, root, query, data: new RuleSnapshot(data, path.slice(0, depth)) };
      if (evaluatesTrue(node.read, scope)) return true;
    }
    return false;
  }

  /** Whether `.indexOn` at `path` names the child a query orders by. */
  hasIndex(path: Path, child: string): boolean {
    const steps = this.walk(path);
    if (steps.length !== path.length + 1) return false;
    return steps[steps.length - 1].node.indexOn.includes(child);
  }

  /**
   * Checks a write that changes the tree at `paths` (non-overlapping), given the stored
   * data and the tree as the whole write would leave it: each path needs a `.write`
   * grant at it or above, and every node whose value changes passes its `.validate`.
   */
  canWrite(data: TreeView, newData: TreeView, paths: Path[], auth: RulesAuth, now: number): boolean {
    const root = new RuleSnapshot(data, []);
    const scope = (vars: Record<string, string>, at: Path) => ({
      ...vars,
      auth,
      now,
      root,
      data: new RuleSnapshot(data, at),
      newData: new RuleSnapshot(newData, at),
    });
    for (const path of paths) {
      const steps = this.walk(path);
      let granted = false;
      for (let depth = 0; depth < steps.length && !granted; depth += 1) {
        const { node, vars } = steps[depth];
        if (node.write && holds(node.write, () => scope(vars, path.slice(0, depth)))) granted = true;
      }
      if (!granted) return false;
    }
    let validated: Set<string> | undefined;
    const validateAt = (node: RuleNode, vars: Record<string, string>, at: Path): boolean => {
      if (!node.validate) return true;
      const key = pathString(at);
      if (validated?.has(key)) return true;
      (validated ??= new Set()).add(key);
      if (newData(at) === null) return true;
      return holds(node.validate, () => scope(vars, at));
    };
    const validateBelow = (node: RuleNode, vars: Record<string, string>, at: Path): boolean => {
      const after = newData(at);
      const before = data(at);
      if (!isNode(after)) return true;
      if (node.children.size === 0 && !node.wildcard) return true;
      for (const key of Object.keys(after)) {
        if (!isChildKey(key)) continue;
        const exact = node.children.get(key);
        const child = exact
          ? { node: exact, vars }
          : node.wildcard
            ? { node: node.wildcard.node, vars: { ...vars, [node.wildcard.name]: key } }
            : null;
        if (!child) continue;
        const childPath = [...at, key];
        if (isNode(before) && sameValue(childAt(before, key), after[key])) continue;
        if (!validateAt(child.node, child.vars, childPath)) return false;
        if (!validateBelow(child.node, child.vars, childPath)) return false;
      }
      return true;
    };
    for (const path of paths) {
      const steps = this.walk(path);
      for (let depth = 0; depth < steps.length; depth += 1) {
        if (!validateAt(steps[depth].node, steps[depth].vars, path.slice(0, depth))) return false;
      }
      if (steps.length === path.length + 1) {
        const last = steps[steps.length - 1];
        if (!validateBelow(last.node, last.vars, path)) return false;
      }
    }
    return true;
  }
}

/** The tree as a set of non-overlapping writes would leave it, read without copying it. */
export function overlayView(base: TreeView, writes: { path: Path; value: Value }[]): TreeView {
  type Branch = { written?: { value: Value }; children: Map<string, Branch> };
  // built at the first read: a write the rules grant without looking at it needs none
  let top: Branch | undefined;
  const build = (): Branch => {
    const built: Branch = { children: new Map() };
    for (const write of writes) {
      let branch = built;
      for (const key of write.path) {
        let next = branch.children.get(key);
        if (!next) {
          next = { children: new Map() };
          branch.children.set(key, next);
        }
        branch = next;
      }
      branch.written = { value: write.value };
    }
    return built;
  };
  let cache: Map<Branch, Value> | undefined;
  // As the tree applies writes: a child written below a leaf replaces it (its priority stays), a priority needs a value.
  const merged = (branch: Branch, path: Path): Value => {
    const cached = (cache ??= new Map()).get(branch);
    if (cached !== undefined) return cached;
    const stored = base(path);
    let priority = priorityOf(stored);
    const result: Record<string, Value> = hasChildren(stored) ? { ...stored } : {};
    delete result[PRIORITY];
    for (const [key, child] of branch.children) {
      const value = child.written ? child.written.value : merged(child, [...path, key]);
      if (key === PRIORITY) priority = value as Priority;
      else if (value === null) delete result[key];
      else setChild(result, key, value);
    }
    let value: Value = Object.keys(result).length === 0 ? null : result;
    if (value === null && !hasChildren(stored)) value = leafOf(stored);
    if (value !== null && priority !== null) {
      if (isNode(value)) result[PRIORITY] = priority;
      else value = { '.value': value, [PRIORITY]: priority };
    }
    cache.set(branch, value);
    return value;
  };
  return (path: Path): Value => {
    let branch = (top ??= build());
    for (let depth = 0; depth < path.length; depth += 1) {
      if (branch.written) return getIn(branch.written.value, path, depth);
      const next = branch.children.get(path[depth]);
      if (!next) return base(path);
      branch = next;
    }
    if (branch.written) return branch.written.value;
    return branch.children.size === 0 ? base(path) : merged(branch, path);
  };
}
