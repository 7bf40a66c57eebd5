import type { backendOperations } from '#/contract/backendOperations';
import { namedTaxi } from '#/contract/operations/api';

import type { ServedKind } from '../../servedOperation';
import { FunctionError, Reply, type FunctionContext, type FunctionRequest } from '../../types';
import { fleetAdministrator } from './partnerCalls';

type Api = typeof backendOperations.fleet.api.byType;

export { LETAXI_RADIUS } from '#/contract/operations/api';

/** The caller's own le.taxi id (`driverID`, as named): a chauffeur relays only his own taxi. */
async function ownTaxi(request: Pick<FunctionRequest, 'caller'>, ctx: FunctionContext, driverID: string | undefined): Promise<string> {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in to relay a taxi to le.taxi');
  if (driverID === undefined) throw new FunctionError(400, 'driverID must be the le.taxi id of the taxi');
  const own = await ctx.database.get(`users/${uid}/letaxiID`);
  if (own !== driverID) throw new FunctionError(403, 'This taxi is not yours at le.taxi');
  return driverID;
}

/** `api` "letaxiChangeStatus": the taxi's availability ("free", "occupied" or "off") relayed to le.taxi. */
export const letaxiChangeStatus: ServedKind<Api['letaxiChangeStatus']> = {
  gate: async (request, ctx) => void (await ownTaxi(request, ctx, namedTaxi(request.body))),
  async handler({ driverID, status }, _request, ctx) {
    await ctx.letaxi.changeStatus(driverID, status);
    return { ok: true };
  },
};

/** `api` "letaxiChangeDriverPosition": the free taxi's position relayed to le.taxi. */
export const letaxiChangeDriverPosition: ServedKind<Api['letaxiChangeDriverPosition']> = {
  gate: async (request, ctx) => void (await ownTaxi(request, ctx, namedTaxi(request.body))),
  async handler({ driverID, latitude, longitude }, _request, ctx) {
    await ctx.letaxi.changePosition(driverID, { latitude, longitude });
    return { ok: true };
  },
};

/** The le.taxi ids the fleet's chauffeurs hold, as `users/<uid>/letaxiID`. */
async function isFleetTaxi(ctx: FunctionContext, driverID: string): Promise<boolean> {
  const users = await ctx.database.get('users');
  if (!users || typeof users !== 'object') return false;
  return Object.values(users as Record<string, unknown>).some(
    (u) => !!u && typeof u === 'object' && (u as { letaxiID?: unknown }).letaxiID === driverID,
  );
}

/**
 * `api` "letaxiChangeRadius" {radius, driverID}: the radius, in metres, within which
 * le.taxi offers the taxi customers; set by the office for one of the fleet's taxis, or
 * by the chauffeur for his own.
 */
export const letaxiChangeRadius: ServedKind<Api['letaxiChangeRadius']> = {
  async handler({ radius, driverID }, request, ctx) {
    let taxi: string;
    if (request.caller?.administrator) {
      if (driverID === undefined) throw new FunctionError(400, 'driverID must be the le.taxi id of the taxi');
      if (!(await isFleetTaxi(ctx, driverID))) throw new FunctionError(404, 'No chauffeur of the fleet has this le.taxi id');
      taxi = driverID;
    } else {
      taxi = await ownTaxi(request, ctx, driverID);
    }
    await ctx.letaxi.changeRadius(taxi, radius);
    return { ok: true };
  },
};

/**
 * `api` "letaxiCreateDriver" {data: [registration]}: the office registers one of its
 * drivers with le.taxi. Answers {data: [{id}]} (the driver's le.taxi id) as a JSON text
 * holding JSON; the screen stores the id in the driver's record.
 */
export const letaxiCreateDriver: ServedKind<Api['letaxiCreateDriver']> = {
  gate: fleetAdministrator,
  async handler(registration, _request, ctx) {
    const id = await ctx.letaxi.createDriver(registration);
    return Reply.jsonText({ data: [{ id }] });
  },
};
