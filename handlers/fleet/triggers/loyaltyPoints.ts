import type { FunctionContext } from '../../types';

/**
 * The points a loyalty advantage costs, taken off the customer's points on the server when
 * a race that used it comes into `race`.
 * Order of the writes:
 * 1. the use is claimed under `settings/loyalty/advantages/<code>/users/<uid>/<raceId>`
 *    (a transaction: a race already claimed pays nothing again, however often it is seen);
 * 2. the points are taken off `usersMoreInfos/<uid>/loyalty/points` (a transaction: two
 *    races booked at once each see the other's spending, and the points never go below 0);
 * 3. when the points fall short, the claim is given back and the race is not entitled to
 *    the advantage.
 */

export type UseEntry = { clientName: string; clientLastName: string; raceID: string };

export type SpendOutcome = 'spent' | 'already' | 'short';

const stored = (value: unknown) => value !== null && value !== undefined;

/** Points read as a number: absent or unreadable is 0. */
export function pointsOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The points after spending `cost`, or undefined when they do not reach it. */
export function pointsAfter(points: unknown, cost: number): number | undefined {
  const had = pointsOf(points);
  return had >= cost ? had - cost : undefined;
}

/** Spends an advantage's points for one race (see the order above). */
export async function spendAdvantage(
  ctx: FunctionContext,
  uid: string,
  codeID: string,
  cost: number,
  entry: UseEntry,
): Promise<SpendOutcome> {
  const usePath = `settings/loyalty/advantages/${codeID}/users/${uid}/${entry.raceID}`;
  let claimed = false;
  await ctx.database.transaction(usePath, (current) => {
    claimed = !stored(current);
    return claimed ? entry : current;
  });
  if (!claimed) return 'already';
  if (!(cost > 0)) return 'spent';
  let short = false;
  await ctx.database.transaction(`usersMoreInfos/${uid}/loyalty/points`, (current) => {
    const next = pointsAfter(current, cost);
    short = next === undefined;
    return short ? current : next;
  });
  if (!short) return 'spent';
  await ctx.database.update({ [usePath]: null });
  return 'short';
}

/** Adds points to a customer's (a transaction: gifts made at once all count). */
export async function addPoints(ctx: FunctionContext, uid: string, points: unknown): Promise<void> {
  const add = pointsOf(points);
  if (!(add > 0)) return;
  await ctx.database.transaction(`usersMoreInfos/${uid}/loyalty/points`, (current) => pointsOf(current) + add);
}

/**
 * Makes `sponsor` the customer's sponsor, once: answers false when he already had one
 * (a transaction: two first races booked at once reward the sponsor once).
 */
export async function claimSponsor(ctx: FunctionContext, uid: string, sponsor: string): Promise<boolean> {
  let claimed = false;
  await ctx.database.transaction(`usersMoreInfos/${uid}/loyalty/sponsoredBy`, (current) => {
    claimed = !stored(current);
    return claimed ? sponsor : current;
  });
  return claimed;
}
