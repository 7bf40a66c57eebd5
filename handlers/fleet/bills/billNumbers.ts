import { logger } from '#/lib/logger';

import { transactionOfChildren } from '../../childrenTransaction';
import type { FunctionContext } from '../../types';

/**
 * The fleet's bill numbers: the last customer and driver numbers given, and the numbers
 * of each race. One transaction gives races their numbers and moves the counters together,
 * so that numbers follow each other without a gap and a race is never numbered twice.
 */
export const BILL_SEQUENCE = 'billSequence';

export type RaceNumbers = { billNumber?: number; billNumberDriver?: number; passengers?: Record<string, number> };

export type NumberWants = { customer: boolean; driver: boolean; passengers?: string[] };
type NumberAsk = {
  raceId: string;
  wants: NumberWants;
  proposed?: (numbers: RaceNumbers) => void;
  resolve: (numbers: RaceNumbers) => void;
  reject: (error: unknown) => void;
};

/** The children of the sequence that numbering these races reads and moves: the two counters and each race's numbers. */
const numberedChildren = (asks: NumberAsk[]): string[] => ['customer', 'driver', ...new Set(asks.map(({ raceId }) => `races/${raceId}`))];

const counter = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** The counters and races' numbers with each asking race given the numbers it lacks, in the order they asked. */
function numberAsks(current: Record<string, unknown>, asks: NumberAsk[]): { next: Record<string, unknown>; given: RaceNumbers[] } {
  const next: Record<string, unknown> = { ...current };
  let customer = counter(current.customer);
  let driver = counter(current.driver);
  const given = asks.map(({ raceId, wants }) => {
    const kept: RaceNumbers = { ...((next[`races/${raceId}`] ?? {}) as RaceNumbers) };
    if (wants.customer && kept.billNumber === undefined) kept.billNumber = customer = (customer ?? 0) + 1;
    if (wants.driver && kept.billNumberDriver === undefined) kept.billNumberDriver = driver = (driver ?? 0) + 1;
    for (const clientID of wants.passengers ?? []) {
      if (kept.passengers?.[clientID] !== undefined) continue;
      customer = (customer ?? 0) + 1;
      kept.passengers = { ...(kept.passengers ?? {}), [clientID]: customer };
    }
    next[`races/${raceId}`] = kept;
    return kept;
  });
  next.customer = customer ?? null;
  next.driver = driver ?? null;
  return { next, given };
}

/** The races waiting for their numbers on each server, and whether a numbering transaction is under way. */
const numbering = new WeakMap<FunctionContext, { asks: NumberAsk[]; running: boolean }>();

/**
 * Numbers the races that asked, all in one transaction, one transaction after the other:
 * the races that ask while one is under way are numbered together by the next. The
 * transactions never contend with each other, and a burst of bills moves the counters
 * once instead of once a bill. The first transaction waits for the races asking in the
 * same turn of the event loop.
 */
async function numberWaiting(ctx: FunctionContext, queue: { asks: NumberAsk[]; running: boolean }): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  while (queue.asks.length > 0) {
    const asks = queue.asks.splice(0);
    let given: RaceNumbers[] = [];
    try {
      // the transaction reads the counters and the asking races' numbers, not every race ever numbered
      await transactionOfChildren(ctx.database, BILL_SEQUENCE, numberedChildren(asks), (current) => {
        const run = numberAsks(current, asks);
        given = run.given;
        if (counter(current.customer) !== undefined || counter(current.driver) !== undefined) {
          asks.forEach(({ proposed }, index) => {
            try {
              proposed?.(given[index]);
            } catch (error) {
              logger.warn('a bill could not be drawn ahead of its numbers', error instanceof Error ? error.message : error);
            }
          });
        }
        return run.next;
      });
      asks.forEach(({ resolve }, index) => resolve(given[index]));
    } catch (error) {
      asks.forEach(({ reject }) => reject(error));
    }
  }
  queue.running = false;
}

/**
 * Gives the race the numbers it lacks; a race already numbered keeps its numbers. A shuttle's
 * passengers (by `clientID`) get customer numbers of their own. The races asking at the same
 * time are numbered by one transaction (see numberWaiting). `proposed` hears the numbers
 * of each run of the transaction that starts from stored numbers, before they are committed
 * (the last run's are the ones given); a run from nothing (a client that has not read the
 * sequence yet guesses it empty) proposes none.
 */
export function numberBill(
  ctx: FunctionContext,
  raceId: string,
  wants: NumberWants,
  proposed?: (numbers: RaceNumbers) => void,
): Promise<RaceNumbers> {
  let queue = numbering.get(ctx);
  if (!queue) numbering.set(ctx, (queue = { asks: [], running: false }));
  const waiting = queue;
  return new Promise((resolve, reject) => {
    waiting.asks.push({ raceId, wants, proposed, resolve, reject });
    if (waiting.running) return;
    waiting.running = true;
    void numberWaiting(ctx, waiting);
  });
}
