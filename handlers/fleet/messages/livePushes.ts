import { isAdministrator, isChauffeur } from '#/accounts/UserRecord';
import type { backendOperations } from '#/contract/backendOperations';
import type { NotificationKey } from '#/i18n/templates/notificationList';
import { textOf } from '#/lib/values';

import type { ServedKind } from '../../servedOperation';
import { FunctionError, type FleetSettings, type FunctionContext, type WriteChange } from '../../types';
import { pushTemplateToPerson } from './devicePushes';
import { raceValues } from './dispatchNotices';

const child = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/** The fleet administrators' uids. */
async function administrators(ctx: FunctionContext): Promise<string[]> {
  const users = ((await ctx.database.get('users')) ?? {}) as Record<string, unknown>;
  return Object.entries(users)
    .filter(([, record]) => record !== null && typeof record === 'object' && isAdministrator(record as { driver?: unknown }))
    .map(([uid]) => uid);
}

/** The placeholders of a live push: the race's, with the car of its driver. */
function liveValues(race: Record<string, unknown>, fleet: FleetSettings): Record<string, string> {
  const car = child(child(race, 'attributedPartner'), 'car');
  return {
    ...raceValues(race as never, { companyBrand: fleet.brand, timeZone: fleet.timeZone }),
    '%CARBRAND%': textOf(child(car, 'brand')),
    '%CARMODEL%': textOf(child(car, 'model')),
    '%CARPLATE%': textOf(child(car, 'immatriculation')),
  };
}

/** Which pushes a live stage sends: to the customer, and to the administrators. */
const stagePushes: Record<string, { customer?: NotificationKey; admin: NotificationKey }> = {
  driverNavigateToCustomer: { customer: 'driverNavigateToCustomer', admin: 'driverNavigateToCustomerAdmin' },
  driverArrivate: { customer: 'driverArrivate', admin: 'driverArrivateAdmin' },
  raceInProgress: { admin: 'raceInProgressAdmin' },
};

/** A stage change of a live race in one database write, with the stage it reached ("ended" when the live ride closed). */
function stageChanges(changes: readonly WriteChange[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const { params, before, after } of changes) {
    const stage = child(after, 'immediateMode');
    if (typeof stage === 'string' && stage !== child(before, 'immediateMode')) out.set(params.raceId, stage);
    if (child(after, 'status') === 'finish' && child(before, 'status') !== 'finish') out.set(params.raceId, 'ended');
  }
  return out;
}

/**
 * What the server sends when a live race changes stage: the customer hears that his
 * driver is on the way and has arrived, the administrators follow every stage and the
 * end. Pushes go to the devices each one registered.
 */
export async function sendLiveStagePushes(changes: readonly WriteChange[], ctx: FunctionContext): Promise<void> {
  const stages = stageChanges(changes);
  if (stages.size === 0) return;
  const admins = await administrators(ctx);
  for (const [raceId, stage] of stages) {
    const race = (await ctx.database.get(`race/${raceId}`)) as Record<string, unknown> | null;
    if (!race) continue;
    const values = liveValues(race, await ctx.fleet());
    const keys = stage === 'ended' ? { admin: 'raceEndedAdmin' as NotificationKey } : stagePushes[stage];
    if (!keys) continue;
    if (stage !== 'ended' && race.raceInProgress !== true) continue;
    const customer = textOf(race.clientID);
    if (keys.customer && customer !== '') await pushTemplateToPerson(ctx, customer, keys.customer, values, textOf(race.languageID), raceId);
    for (const admin of admins) await pushTemplateToPerson(ctx, admin, keys.admin, values, textOf(race.languageID), raceId);
  }
}

/**
 * The duty announcement of `sendMessage` (`changeStatutDriver`): a chauffeur's going on or
 * off duty told to the administrators' devices. Only the chauffeur himself announces it.
 */
export const announceDuty: ServedKind<typeof backendOperations.fleet.sendMessage.kinds.duty> = {
  async gate(request, ctx) {
    const uid = request.caller?.uid ?? '';
    const user = (await ctx.database.get(`users/${uid}`)) as Record<string, unknown> | null;
    if (!user || !isChauffeur(user as { partner?: unknown })) throw new FunctionError(403, 'Only a chauffeur announces his duty');
    if (request.body.driverID !== uid) throw new FunctionError(403, 'A chauffeur announces only his own duty');
  },
  async handler(_body, request, ctx) {
    const uid = request.caller?.uid ?? '';
    const user = ((await ctx.database.get(`users/${uid}`)) ?? {}) as Record<string, unknown>;
    // the stored duty, not the request's, says which way it went
    const offline = user.partnerOnline === false;
    const name = `${textOf(user.name)} ${textOf(user.lastName)}`.trim();
    let sent = 0;
    for (const admin of await administrators(ctx))
      sent += await pushTemplateToPerson(ctx, admin, offline ? 'driverOffline' : 'driverOnline', { '%DRIVER%': name });
    return { ok: true, sent };
  },
};
