import { backendOperations } from '#/contract/backendOperations';
import type { RaceLockBody } from '#/contract/operations/dispatch';
import { offerTime } from '#/contract/waitingRaceOffers';

import type { FollowingTransaction } from '../../ports/FleetDatabase';
import { mayDispatch, mayDrive } from '../../rights';
import { served, type ReadRequest } from '../../servedOperation';
import { Reply, type FunctionContext } from '../../types';

/** How long a grant holds: longer than any decision dialog, short enough to free an abandoned race. */
export const RACE_LOCK_MS = 10 * 60_000;

/** The lock of a race as the server records it (the rules read `holder` and `expires`). */
export type RaceLockRecord = { holder: string; grantedAt: number; expires: number };

type UserLike = { driver?: unknown; partner?: unknown; manager?: unknown; managerInfo?: unknown; accountClientDisabled?: unknown };

function refuse(ip: string, reason: string, status = 200): Reply {
  return Reply.json({ authorised: false, ip, reason }, status);
}

/** A refusal that rests on what was read at these paths, answered once that is on disk. */
async function refuseOnReads(ctx: FunctionContext, paths: string[], ip: string, reason: string, status = 200): Promise<Reply> {
  await ctx.database.durableAt?.(paths);
  return refuse(ip, reason, status);
}

type OfferedRace = Parameters<typeof offerTime>[0] & { status?: unknown };

async function decide(body: RaceLockBody, request: ReadRequest, ctx: FunctionContext): Promise<Reply> {
  const ip = request.ip;
  const caller = request.caller;
  if (!caller) return refuse(ip, 'Sign in first: the race lock needs your token', 401);
  const raceID = body.raceID;
  if (typeof raceID !== 'string' || raceID === '' || /[.#$[\]/]/.test(raceID)) return refuse(ip, 'raceID must be a race id', 400);

  // A refusal on what was read is answered once that is on disk; a grant's commit comes after every read.
  const racePath = `race/${raceID}`;
  const race = (await ctx.database.get(racePath)) as OfferedRace | null;
  if (!race) {
    const stagedPaths = [`raceWaitingStripe/${raceID}`, `raceWaitingQuotation/${raceID}`];
    const staged = (await ctx.database.get(stagedPaths[0])) ?? (await ctx.database.get(stagedPaths[1]));
    return refuseOnReads(ctx, [racePath, ...stagedPaths], ip, staged ? 'The race waits for its payment or quote' : 'Unknown race');
  }
  // a validated race is locked only to give it to another driver
  const reattribution = body.purpose === 'attribution' && race.status === 'validate';
  if (race.status !== 'waiting' && !reattribution) return refuseOnReads(ctx, [racePath], ip, 'The race is no longer waiting');

  const userPath = `users/${caller.uid}`;
  const user = (await ctx.database.get(userPath)) as (UserLike & { privilegeDriver?: unknown }) | null;
  const now = ctx.clock();
  const office = mayDispatch(user);
  if (reattribution && !office) {
    const max = mayDrive(user) && user?.privilegeDriver === 'max';
    if (!max)
      return refuseOnReads(
        ctx,
        [racePath, userPath],
        ip,
        'Only the office or a chauffeur with every right gives a race to another driver',
        403,
      );
  } else if (!office) {
    if (!mayDrive(user)) return refuseOnReads(ctx, [racePath, userPath], ip, 'Only dispatchers and chauffeurs take races', 403);
    // of the settings, only the one that delays the offers
    const equilibratePath = 'settings/wait10secdriverEquilibrate';
    const equilibrate = (await ctx.database.get(equilibratePath)) === true;
    const at = offerTime(race, caller.uid, { wait10secdriverEquilibrate: equilibrate });
    if (at === 'never' || (typeof at === 'number' && at > now))
      return refuseOnReads(ctx, [racePath, userPath, equilibratePath], ip, 'The race is not offered to you', 403);
  }

  // the office takes over the grant of a chauffeur, never the grant of another of the office
  const held = office ? ((await ctx.database.get(`raceLock/${raceID}`)) as RaceLockRecord | null) : null;
  const overtaken =
    held &&
    held.expires > now &&
    held.holder !== caller.uid &&
    !mayDispatch((await ctx.database.get(`users/${held.holder}`)) as UserLike | null)
      ? held.holder
      : undefined;

  // Read and record in one transaction: of two askers at once, one holds the lock. A
  // chauffeur's grant records it as the one he holds, in the same commit.
  let taken = false;
  await ctx.database.transaction(
    `raceLock/${raceID}`,
    (current) => {
      const lock = current as RaceLockRecord | null;
      const live = !!lock && lock.expires > now;
      if (live && lock.holder === caller.uid) return lock;
      taken = live && lock.holder !== overtaken;
      if (taken) return lock;
      const record: RaceLockRecord = { holder: caller.uid, grantedAt: now, expires: now + RACE_LOCK_MS };
      return record;
    },
    (written) => (office || (written as RaceLockRecord | null)?.holder !== caller.uid ? [] : keepOneGrant(caller.uid, raceID)),
  );
  // a refusal is answered once the grant it saw is durable, a new grant once it is (the transaction resolves then)
  if (taken) return refuseOnReads(ctx, [racePath, userPath], ip, 'Another person is answering this race');
  // a grant asked again rests on the race and the caller as read
  await ctx.database.durableAt?.([racePath, userPath]);
  return Reply.json({ authorised: true, ip });
}

/** Where the server keeps the one race a chauffeur holds the lock of. */
export const heldLockPath = (uid: string) => `raceLockHeld/${uid}`;

/**
 * A chauffeur holds one grant at a time: his grant of a race lets the lock of the race
 * he held before go (unless somebody else holds it by now).
 */
function keepOneGrant(uid: string, raceID: string): FollowingTransaction[] {
  let before: unknown = null;
  const letGo = (): FollowingTransaction[] =>
    typeof before !== 'string' || before === raceID || /[.#$[\]/]/.test(before)
      ? []
      : [{ path: `raceLock/${before}`, update: (current) => ((current as RaceLockRecord | null)?.holder === uid ? null : current) }];
  return [
    {
      path: heldLockPath(uid),
      update: (current) => {
        before = current;
        return raceID;
      },
      then: letGo,
    },
  ];
}

/**
 * The fleet backend's race lock, `getTokenForTheRace` {raceID, userID, token}: grants a
 * waiting race to one person at a time (a dispatcher, or a chauffeur it is offered to;
 * a chauffeur holds one race at a time, and the office takes a chauffeur's grant over),
 * or with `purpose` "attribution" a validated race to the office or a "max" chauffeur who
 * gives it to another driver; again to the same person on a retry, until the race's status changes or the grant
 * expires. Answers {authorised, ip} in every case.
 */
export const getTokenForTheRace = served(backendOperations.fleet.getTokenForTheRace, {
  handler: (body, request, ctx) => decide(body, request, ctx),
  refusal: (message, ip) => ({ authorised: false, ip, reason: message }),
});
