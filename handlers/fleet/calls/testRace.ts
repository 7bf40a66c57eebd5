import { backendOperations } from '#/contract/backendOperations';
import type { TestRaceAnswer } from '#/contract/operations/calls';

import { served } from '../../servedOperation';
import { FunctionError, type FunctionHandler } from '../../types';
import { getProviderPicture } from './providerPicture';
import { sendPositionToTransferz } from './transferzRelay';

/** Statuses of races that no longer hold their slot. */
const FREE_STATUSES = new Set(['cancel', 'remove']);

type Interval = { start: number; end: number };

/** The time each booked race holds: from its date for its expected driving time. */
export function bookedIntervals(races: unknown): Interval[] {
  if (!races || typeof races !== 'object') return [];
  const out: Interval[] = [];
  for (const race of Object.values(races as Record<string, unknown>)) {
    if (!race || typeof race !== 'object') continue;
    const r = race as Record<string, unknown>;
    const start = Number(r.raceDate);
    if (!Number.isFinite(start) || FREE_STATUSES.has(String(r.status))) continue;
    const seconds = Number(r.estimateTimeValue);
    out.push({ start, end: start + (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0) });
  }
  return out;
}

const MINUTE = 60_000;

/**
 * The slot check: a race of `duration` ms may start at `date` when it overlaps
 * no booked race. Otherwise the nearest free departures before and after, on
 * whole minutes.
 */
export function slotAnswer(busy: Interval[], date: number, duration: number): { ok: true } | { dateMin: number; dateMax: number } {
  const clashes = (d: number) => busy.filter((b) => b.start < d + duration && d < b.end);
  if (clashes(date).length === 0) return { ok: true };
  let later = date;
  for (let i = 0; i <= busy.length; i++) {
    const hit = clashes(later);
    if (hit.length === 0) break;
    later = Math.ceil(Math.max(...hit.map((b) => b.end)) / MINUTE) * MINUTE;
  }
  let earlier = date;
  for (let i = 0; i <= busy.length; i++) {
    const hit = clashes(earlier);
    if (hit.length === 0) break;
    earlier = Math.floor((Math.min(...hit.map((b) => b.start)) - duration) / MINUTE) * MINUTE;
  }
  return { dateMin: earlier, dateMax: later };
}

/** Request kinds of `testRace` other than the slot check, by `type`; add a kind here. */
export const testRaceTypes: Record<string, FunctionHandler> = { sendPositionToTransferz, getProviderPicture };

/** The fleet backend's `testRace`: without a type, the slot check of a departure. */
export const testRace = served(backendOperations.fleet.testRace, {
  hintIdentity: true,
  async handler(body, request, ctx) {
    if (body.type === undefined)
      return slotAnswer(bookedIntervals(await ctx.database.get('race')), body.raceDate, body.timeEstimation * 1000);
    if (!Object.prototype.hasOwnProperty.call(testRaceTypes, body.type)) throw new FunctionError(400, `Unknown testRace type ${body.type}`);
    // each kind reads its own fields
    return (await testRaceTypes[body.type]({ ...request, body: body.fields }, ctx)) as TestRaceAnswer;
  },
});
