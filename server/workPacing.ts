import { performance } from 'node:perf_hooks';
import { setImmediate } from 'node:timers';

import type { FleetDatabase } from '../handlers/ports/FleetDatabase';

/**
 * The server's own code (the triggers' copies of a big import above all) leaves room for the
 * clients: it runs in slices of at most `sliceMs` between two of its database calls, and
 * past that it waits for the next turn of the event loop, so that the messages the sockets
 * hold meanwhile (a screen's read, a write) are served before it goes on. Every piece of
 * work shares the slice: ten triggers waking together take one slice between them, not ten.
 *
 * The clock and the turn are Node's own, taken when this module loads (a test's fake
 * timers leave them be).
 */
export function workPacer(sliceMs = 4): () => Promise<void> | undefined {
  // the slice starts with the first call of a turn of the event loop, and ends with the turn
  let sliceStart = 0;
  let inTurn = false;
  let turn: Promise<void> | null = null;
  const begin = () => {
    inTurn = true;
    sliceStart = performance.now();
    setImmediate(() => (inTurn = false));
  };
  return () => {
    if (turn) return turn;
    if (!inTurn) return void begin();
    if (performance.now() - sliceStart < sliceMs) return undefined;
    turn = new Promise((resolve) =>
      setImmediate(() => {
        turn = null;
        begin();
        resolve();
      }),
    );
    return turn;
  };
}

/** The database as paced code sees it: each call waits for its slice first. */
export function pacedDatabase(database: FleetDatabase, pace: () => Promise<void> | undefined): FleetDatabase {
  const paced = <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async function (...args: A): Promise<R> {
      await pace();
      return call(...args);
    };
  return {
    get: paced(database.get),
    update: paced(database.update),
    set: paced(database.set),
    keysWhere: paced(database.keysWhere),
    childrenBetween: paced(database.childrenBetween),
    ...(database.keepsEntries ? { keepsEntries: database.keepsEntries } : {}),
    transaction: paced(database.transaction),
    ...(database.durableAt ? { durableAt: paced(database.durableAt) } : {}),
    ...(database.transactionOfChildren ? { transactionOfChildren: paced(database.transactionOfChildren) } : {}),
  };
}
