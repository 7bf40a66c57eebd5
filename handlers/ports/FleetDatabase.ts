/** Full-rights access to the fleet's database (one namespace), as the server API of the database offers it. */
export interface FleetDatabase {
  /** The value at a path; null when there is none. */
  get(path: string): Promise<unknown>;
  /** A multi-path update at the root, durable when it resolves. */
  update(updates: Record<string, unknown>): Promise<void>;
  set(path: string, value: unknown): Promise<void>;
  /** The keys of the children of `path` whose own child `child` holds `value` (a query on a child the rules index). */
  keysWhere(path: string, child: string, value: string | number | boolean): Promise<string[]>;
  /**
   * The children of `path` whose own child `child` holds a number from `start` to `end`
   * (both included), in the order of that child's value (ties by key), each as {key,
   * child} (an ordered query on a child the rules index). The children are only to be
   * read, in the turn they are answered: the local backend hands its stored values
   * themselves, and the same entry object for as long as its child is unchanged (what
   * is read off an entry may be kept by the entry); elsewhere each answer is new.
   */
  childrenBetween(path: string, child: string, start: number, end: number): Promise<readonly StoredChild[]>;
  /** Set where `childrenBetween` keeps its entry objects while their children are unchanged (the local backend). */
  readonly keepsEntries?: true;
  /**
   * Replaces the value at a path by `update(current)` atomically: when another write
   * came first, `update` runs again on the newer value (null deletes). Resolves with the value written.
   * `then` names the transactions that follow from the value written (each may name its
   * own): the local backend runs them at the same moment and stores them in the same
   * commit; elsewhere they run one after the other once it is stored. It resolves once all are.
   */
  transaction(path: string, update: (current: unknown) => unknown, then?: (written: unknown) => FollowingTransaction[]): Promise<unknown>;
  /**
   * Settles once the values at these paths, as they read now, are on disk: an answer that
   * rests on them waits for it. Only the local backend has it (it reads its commits before
   * they are stored); elsewhere what a read answers is stored already.
   */
  durableAt?(paths: string[]): Promise<void>;
  /**
   * A transaction on the named children of `path` alone (see childrenTransaction.ts), for
   * a database that can read and write them at once without the rest of the node.
   */
  transactionOfChildren?(
    path: string,
    children: readonly string[],
    update: (current: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
}

/** A child of a node as a query answers it. */
export type StoredChild = { readonly key: string; readonly child: unknown };

/** A transaction that follows from the value another one wrote (see `FleetDatabase.transaction`). */
export type FollowingTransaction = {
  path: string;
  update: (current: unknown) => unknown;
  then?: (written: unknown) => FollowingTransaction[];
};
