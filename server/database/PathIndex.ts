import type { Path } from './paths';

type Branch<T> = { members: Set<T>; children: Map<string, Branch<T>> };

const branch = <T>(): Branch<T> => ({ members: new Set(), children: new Map() });

/**
 * Members filed under paths of the tree, found again by the writes that touch one of
 * their paths (a write at, above or below it).
 */
export class PathIndex<T> {
  private readonly top: Branch<T> = branch();
  private readonly filed = new Map<T, Path[]>();

  /** How many members are filed. */
  get size(): number {
    return this.filed.size;
  }

  /** Files `member` under `paths`, in place of the paths it was filed under before. */
  set(member: T, paths: Path[]): void {
    this.delete(member);
    if (paths.length === 0) return;
    for (const path of paths) {
      let at = this.top;
      for (const key of path) {
        let next = at.children.get(key);
        if (!next) at.children.set(key, (next = branch()));
        at = next;
      }
      at.members.add(member);
    }
    this.filed.set(member, paths);
  }

  delete(member: T): void {
    const paths = this.filed.get(member);
    if (!paths) return;
    this.filed.delete(member);
    for (const path of paths) {
      const chain: Branch<T>[] = [this.top];
      for (const key of path) {
        const next = chain[chain.length - 1].children.get(key);
        if (!next) break;
        chain.push(next);
      }
      if (chain.length !== path.length + 1) continue;
      chain[chain.length - 1].members.delete(member);
      for (let i = chain.length - 1; i > 0 && chain[i].members.size === 0 && chain[i].children.size === 0; i -= 1) {
        chain[i - 1].children.delete(path[i - 1]);
      }
    }
  }

  /** The members with a path at, above or below one of the written paths. */
  touchedBy(written: Path[]): Set<T> {
    const found = new Set<T>();
    const below = (at: Branch<T>) => {
      for (const child of at.children.values()) {
        for (const member of child.members) found.add(member);
        below(child);
      }
    };
    for (const path of written) {
      let at: Branch<T> | undefined = this.top;
      for (const member of at.members) found.add(member);
      for (const key of path) {
        at = at.children.get(key);
        if (!at) break;
        for (const member of at.members) found.add(member);
      }
      if (at) below(at);
    }
    return found;
  }
}
