import { logger } from '#/lib/logger';

import { holdPath, type HoldRecord } from '../../central/payments/payments';
import { moveStagedRace, securedStatuses } from '../../central/payments/paymentSettlement';
import { fieldOf, listOf } from '../../storedLists';
import type { TriggerName } from '../../triggers';
import type { FunctionContext, WriteChange } from '../../types';
import { changesAt, isCreation } from '../../writeChanges';
import { addPoints, claimSponsor, pointsOf, spendAdvantage } from './loyaltyPoints';
import { bookingRefusal } from './repricing';

/**
 * What the server does when races change (fired by the trigger on each race node):
 * - every race of `race` is copied, on creation and on every change, to
 *   `usersRace/<clientID or providerID>/<id>` (and to the owner of each shuttle seat)
 *   and to `partnersRace/<driver>/<id>`; where the copies lie is kept in
 *   `raceMirror/<id>`, so that a new driver or a deleted race takes them along;
 * - a booking written by a client is priced again (repricing.ts): a refused one is taken
 *   out into `raceRefused/<id>` with its reason, and its hold let go;
 * - a staged race whose payment is already secured moves into `race` at once;
 * - when a race comes into `race`, the use of its promo code, loyalty advantage or
 *   sponsor code is recorded, once.
 */

/** The nodes whose races the trigger watches. */
export const RACE_NODES = ['race', 'raceWaitingStripe', 'raceWaitingQuotation'] as const;
type RaceNode = (typeof RACE_NODES)[number];

/** The trigger on the records of each node. */
const NODE_TRIGGERS: Record<RaceNode, TriggerName> = {
  race: 'raceWritten',
  raceWaitingStripe: 'raceWaitingStripeWritten',
  raceWaitingQuotation: 'raceWaitingQuotationWritten',
};

/** Why a race whose loyalty advantage could no longer be paid for in points is taken out. */
export const SHORT_OF_POINTS = 'The loyalty points no longer cover the advantage used';

/** Days an unpaid staged race is kept. */
export const STAGED_RACE_DAYS = 3;

/** A usable key of the tree (uids are). */
const KEY = /^[^.$#[\]/]{1,200}$/;
const isKey = (v: unknown): v is string => typeof v === 'string' && KEY.test(v);

type Mirror = { owners?: unknown; driver?: string; benefits?: true };

/** The customers who hold a copy of a race: its client or provider, and every seat's client. */
export function raceOwners(race: Record<string, unknown> | null): string[] {
  if (!race) return [];
  const owners = new Set<string>();
  const main = race.clientID ?? race.providerID;
  if (isKey(main)) owners.add(main);
  for (const p of listOf(race.passagersList)) {
    const client = fieldOf(p, 'clientID');
    if (isKey(client)) owners.add(client);
  }
  return [...owners];
}

/** The writes that bring the copies of a race in line with it (and record where they lie). */
async function mirrorUpdates(ctx: FunctionContext, id: string, updates: Record<string, unknown>): Promise<void> {
  const race = (await ctx.database.get(`race/${id}`)) as Record<string, unknown> | null;
  const mirror = ((await ctx.database.get(`raceMirror/${id}`)) ?? {}) as Mirror;
  const owners = raceOwners(race);
  const driverID = (race?.attributedPartner as { id?: unknown } | undefined)?.id;
  const driver = isKey(driverID) ? driverID : undefined;
  for (const old of listOf(mirror.owners)) if (!owners.includes(String(old))) updates[`usersRace/${old}/${id}`] = null;
  if (mirror.driver && mirror.driver !== driver) updates[`partnersRace/${mirror.driver}/${id}`] = null;
  for (const owner of owners) updates[`usersRace/${owner}/${id}`] = race;
  if (driver) updates[`partnersRace/${driver}/${id}`] = race;
  updates[`raceMirror/${id}`] = race
    ? {
        owners: Object.fromEntries(owners.map((o, i) => [i, o])),
        ...(driver ? { driver } : {}),
        ...(mirror.benefits ? { benefits: true } : {}),
      }
    : null;
}

/**
 * How many races' copies go to the disk in one write: a batch of many races is copied in few
 * commits, each short enough that the requests of the clients are not held up behind it.
 */
export const MIRRORS_PER_WRITE = 200;

/** Brings the copies of these races in line with them, many races to a write (their paths never overlap). */
export async function mirrorRaces(ctx: FunctionContext, ids: string[]): Promise<void> {
  for (let from = 0; from < ids.length; from += MIRRORS_PER_WRITE) {
    const updates: Record<string, unknown> = {};
    for (const id of ids.slice(from, from + MIRRORS_PER_WRITE)) await mirrorUpdates(ctx, id, updates);
    await ctx.database.update(updates);
  }
}

export async function mirrorRace(ctx: FunctionContext, id: string): Promise<void> {
  await mirrorRaces(ctx, [id]);
}

/** Takes a refused booking out of its node and lets its hold go. */
async function refuseBooking(
  ctx: FunctionContext,
  node: RaceNode,
  id: string,
  race: Record<string, unknown>,
  reason: string,
): Promise<void> {
  logger.error(`booking ${id} refused`, reason);
  const updates: Record<string, unknown> = {
    [`${node}/${id}`]: null,
    [`raceRefused/${id}`]: { ...race, refusedReason: reason, refusedDate: ctx.clock() },
  };
  const hold = (await ctx.database.get(holdPath(id))) as HoldRecord | null;
  const charge = race.charge as { chargeID?: unknown } | undefined;
  if (hold && charge && hold.chargeID === charge.chargeID) {
    const payment = await ctx.payments.payment(hold.chargeID);
    if (payment && ['requires_capture', 'requires_action', 'requires_payment_method'].includes(payment.status)) {
      updates[`${holdPath(id)}/status`] = (await ctx.payments.release(hold.chargeID)).status;
    }
  }
  await ctx.database.update(updates);
}

/** The benefit marks gathered to be written together, and how many (counted as they come). */
type Marks = { paths: Record<string, true>; count: number };

/**
 * Records, once, what a race's booking used: a promo code, a loyalty advantage, a sponsor
 * code. A race that used none only gets its mark, which `marks` gathers to be written with
 * those of other races; one that used any is written at once (after the marks gathered so
 * far), since the next race may read the points it changed. Answers false when the race
 * used an advantage whose points its customer no longer has (another race spent them).
 */
async function recordBenefits(ctx: FunctionContext, id: string, race: Record<string, unknown>, marks: Marks): Promise<boolean> {
  const mirrorPath = `raceMirror/${id}/benefits`;
  if ((await ctx.database.get(mirrorPath)) === true) return true;
  const client = isKey(race.clientID) ? race.clientID : isKey(race.providerID) ? race.providerID : undefined;
  const updates: Record<string, unknown> = { [mirrorPath]: true };
  let used = false;
  const code = race.promoCode as { codeID?: unknown; fidelity?: unknown } | undefined;
  if (client && code && isKey(code.codeID) && code.codeID !== 'PERMANENT') {
    const entry = { clientName: String(race.clientName ?? ''), clientLastName: String(race.clientLastName ?? ''), raceID: id };
    const advantage = (await ctx.database.get(`settings/loyalty/advantages/${code.codeID}`)) as { points?: unknown } | null;
    if (await ctx.database.get(`promoCode/${code.codeID}`)) updates[`promoCode/${code.codeID}/users/${client}/${id}`] = entry;
    else if (advantage) {
      if ((await spendAdvantage(ctx, client, code.codeID, pointsOf(advantage.points), entry)) === 'short') return false;
      used = true;
    }
  }
  if (
    client &&
    typeof race.sponsorCode === 'string' &&
    race.sponsorCode !== '' &&
    (await ctx.database.get(`usersMoreInfos/${client}/loyalty/sponsoredBy`)) == null
  ) {
    const codes = ((await ctx.database.get('sponsorCode')) ?? {}) as Record<string, { code?: unknown } | null>;
    const sponsor = Object.keys(codes).find((uid) => codes[uid]?.code === race.sponsorCode && uid !== client);
    const loyalty = ((await ctx.database.get('settings/loyalty')) ?? {}) as { godChild?: unknown; godFather?: unknown };
    if (sponsor && (await claimSponsor(ctx, client, sponsor))) {
      await addPoints(ctx, client, loyalty.godChild);
      await addPoints(ctx, sponsor, loyalty.godFather);
      used = true;
    }
  }
  if (!used && Object.keys(updates).length === 1) {
    if (marks.paths[mirrorPath] !== true) marks.count += 1;
    marks.paths[mirrorPath] = true;
    if (marks.count >= MIRRORS_PER_WRITE) await writeMarks(ctx, marks);
    return true;
  }
  await writeMarks(ctx, marks);
  await ctx.database.update(updates);
  return true;
}

/** Writes the benefit marks gathered so far, and empties the gathering. */
async function writeMarks(ctx: FunctionContext, marks: Marks): Promise<void> {
  if (marks.count === 0) return;
  const written = marks.paths;
  marks.paths = {};
  marks.count = 0;
  await ctx.database.update(written);
}

/**
 * Checks a booking as its writer wrote it: what others wrote to the race since (the
 * office attaching a charge, a driver's answer) is not the booker's doing, and the
 * trigger may run after those writes.
 */
async function newBooking(
  ctx: FunctionContext,
  node: RaceNode,
  id: string,
  booked: Record<string, unknown>,
  writer: string | null,
): Promise<boolean> {
  if (writer === null || (await ctx.database.get(`${node}/${id}`)) === null) return true;
  const reason = await bookingRefusal(id, booked, writer, ctx);
  // the race may have changed while it was priced: refuse what still stands
  const race = reason ? ((await ctx.database.get(`${node}/${id}`)) as Record<string, unknown> | null) : null;
  if (reason && race !== null) {
    await refuseBooking(ctx, node, id, race, reason);
    return false;
  }
  return true;
}

/** The trigger's handler: races created, changed or deleted by one write. */
export async function onRaceWrites(changes: WriteChange[], writer: string | null, ctx: FunctionContext): Promise<void> {
  for (const node of RACE_NODES) {
    const touched = changesAt(changes, NODE_TRIGGERS[node]).filter((change) => isKey(change.params.raceId));
    // the copies of every race first, in few writes; then the checks of the new bookings
    if (node === 'race')
      await mirrorRaces(
        ctx,
        touched.map((change) => change.params.raceId),
      );
    const marks: Marks = { paths: {}, count: 0 };
    for (const change of touched) {
      if (!isCreation(change) || typeof change.after !== 'object') continue;
      const id = change.params.raceId;
      if (!(await newBooking(ctx, node, id, change.after as Record<string, unknown>, writer))) {
        if (node === 'race') await mirrorRace(ctx, id);
        continue;
      }
      if (node === 'race') {
        const race = (await ctx.database.get(`race/${id}`)) as Record<string, unknown> | null;
        if (race && !(await recordBenefits(ctx, id, race, marks))) {
          await refuseBooking(ctx, node, id, race, SHORT_OF_POINTS);
          await mirrorRace(ctx, id);
        }
      }
      if (node === 'raceWaitingStripe') {
        // the customer may have passed the payment page before the race was staged
        const hold = (await ctx.database.get(holdPath(id))) as HoldRecord | null;
        const payment = hold ? await ctx.payments.payment(hold.chargeID) : undefined;
        if (payment && securedStatuses.has(payment.status)) await moveStagedRace(ctx, id, payment);
      }
    }
    await writeMarks(ctx, marks);
  }
}

/** Minutes a hold may wait for its race to be written before it is let go. */
export const ORPHAN_HOLD_MINUTES = 60;

/**
 * Drops staged races left unpaid for more than a few days, and lets their holds go; lets
 * go as well the holds whose race was never written (the booking's write failed).
 */
export async function sweepStagedRaces(ctx: FunctionContext): Promise<void> {
  const staged = ((await ctx.database.get('raceWaitingStripe')) ?? {}) as Record<string, Record<string, unknown> | null>;
  const limit = ctx.clock() - STAGED_RACE_DAYS * 24 * 60 * 60 * 1000;
  const updates: Record<string, unknown> = {};
  const holds = ((await ctx.database.get('paymentHolds')) ?? {}) as Record<string, HoldRecord | null>;
  for (const [id, hold] of Object.entries(holds)) {
    if (!hold || !(hold.created < ctx.clock() - ORPHAN_HOLD_MINUTES * 60_000)) continue;
    const written = await Promise.all(RACE_NODES.map((node) => ctx.database.get(`${node}/${id}`)));
    if (written.some((race) => race !== null)) continue;
    const payment = await ctx.payments.payment(hold.chargeID);
    if (payment && ['requires_capture', 'requires_action', 'requires_payment_method'].includes(payment.status)) {
      updates[`${holdPath(id)}/status`] = (await ctx.payments.release(hold.chargeID)).status;
    }
  }
  for (const [id, race] of Object.entries(staged)) {
    const since = Number(race?.orderDate ?? 0);
    if (!(since < limit)) continue;
    updates[`raceWaitingStripe/${id}`] = null;
    const hold = (await ctx.database.get(holdPath(id))) as HoldRecord | null;
    const payment = hold ? await ctx.payments.payment(hold.chargeID) : undefined;
    if (hold && payment && ['requires_capture', 'requires_action', 'requires_payment_method'].includes(payment.status)) {
      updates[`${holdPath(id)}/status`] = (await ctx.payments.release(hold.chargeID)).status;
    }
  }
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
}
