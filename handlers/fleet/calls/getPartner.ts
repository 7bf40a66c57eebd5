import { backendOperations } from '#/contract/backendOperations';

import { mayDrive } from '../../rights';
import { served } from '../../servedOperation';
import type { FunctionContext } from '../../types';
import { bookedIntervals } from './testRace';

/** One chauffeur as the driver pickers list him. */
export type CandidateDriverEntry = {
  id: string;
  text: string;
  rank?: number;
  noLanguage?: Record<string, true>;
  acceptedOptions?: Record<string, true>;
  excludePayment?: Record<string, true>;
  /** He does not drive the vehicle class asked for. */
  notCompatible?: true;
};

type DriverRecord = {
  partner?: unknown;
  accountClientDisabled?: unknown;
  favForbidden?: unknown;
  name?: unknown;
  lastName?: unknown;
  rank?: unknown;
  noLanguage?: unknown;
  acceptedOptions?: unknown;
  excludePayment?: unknown;
  carList?: unknown;
};

const trueSet = (value: unknown): Record<string, true> | undefined => {
  if (value === null || typeof value !== 'object') return undefined;
  const set = Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v === true)
      .map(([k]) => [k, true as const]),
  );
  return Object.keys(set).length > 0 ? set : undefined;
};

/**
 * `getPartner`: the fleet's chauffeurs for a driver picker, in their rank order (then by
 * name). {"uuid":"new"}, sent by the sign-up without identity, lists those a new
 * customer may choose as favourite driver; {uuid, viewAllPartners: true} lists every
 * chauffeur of the fleet. Locked accounts are never listed.
 */
/**
 * With the booking screen's body ({carName, uuid, estimatePrice, moneyID, raceDate,
 * unavailableIfRace, …}) and `unavailableIfRace`, a chauffeur whose own races
 * (`partnersRace`) take up the pickup time is left out, unless every chauffeur is asked for.
 * With a `carName`, a chauffeur whose vehicle classes (`carList`) lack it is marked
 * `notCompatible`.
 */
async function busyAt(ctx: FunctionContext, driver: string, at: number): Promise<boolean> {
  return bookedIntervals(await ctx.database.get(`partnersRace/${driver}`)).some(
    (slot) => slot.start <= at && at < Math.max(slot.end, slot.start + 60_000),
  );
}

export const getPartner = served(backendOperations.fleet.getPartner, {
  async handler(body, request, ctx) {
    const all = body.viewAllPartners === true && request.caller !== null;
    const raceDate = body.raceDate;
    const skipBusy = !all && body.unavailableIfRace === true && raceDate !== undefined;
    const carName = body.carName;
    const users = ((await ctx.database.get('users')) ?? {}) as Record<string, DriverRecord>;
    const list: CandidateDriverEntry[] = [];
    for (const [id, user] of Object.entries(users)) {
      if (!mayDrive(user)) continue;
      if (!all && user.favForbidden === true) continue;
      if (skipBusy && (await busyAt(ctx, id, raceDate))) continue;
      const text = [user.name, user.lastName].filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
      const entry: CandidateDriverEntry = { id, text };
      if (typeof user.rank === 'number' && user.rank > 1) entry.rank = user.rank;
      const noLanguage = trueSet(user.noLanguage);
      if (noLanguage) entry.noLanguage = noLanguage;
      const acceptedOptions = trueSet(user.acceptedOptions);
      if (acceptedOptions) entry.acceptedOptions = acceptedOptions;
      const excludePayment = trueSet(user.excludePayment);
      if (excludePayment) entry.excludePayment = excludePayment;
      if (carName !== '' && trueSet(user.carList)?.[carName] !== true) entry.notCompatible = true;
      list.push(entry);
    }
    list.sort((a, b) => (a.rank ?? 1) - (b.rank ?? 1) || a.text.localeCompare(b.text) || a.id.localeCompare(b.id));
    return list;
  },
});
