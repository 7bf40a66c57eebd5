import { randomBytes } from 'node:crypto';

import { isObject } from '#/lib/values';

import { hashSecret } from '../fleet/calls/companyAccess';
import { fleetAdministrator } from '../fleet/calls/partnerCalls';
import { FunctionError, type FunctionContext, type FunctionDefinition, type FunctionRequest } from '../types';

/**
 * `karhooParams` {typeRequest, adminID, ...}: the fleet administrator's connection to
 * Karhoo. Karhoo keeps the fleet's vehicle types and its Karhoo-only tariffs (at most
 * fifty); the fleet's database keeps only the access Karhoo reaches the fleet with.
 *
 * The access is made here, not on the device: the secret (160 random bits) goes to
 * Karhoo only, and `/apiInfo/<clientID>` holds its salted hash, marked `karhoo`.
 */

export const MAX_TARIFFS = 50;
const MAX_TYPES = 50;
const MAX_TARIFF_CHARS = 40_000;
const KEY = /^[A-Za-z0-9_-]{1,64}$/;
const TYPE_ID = /^[0-9a-f]{8}$/;

type Body = Record<string, unknown>;

/** One vehicle type as Karhoo keeps it, or a 400 naming what is wrong. */
export function vehicleType(raw: unknown): Record<string, unknown> {
  if (!isObject(raw)) throw new FunctionError(400, 'Each vehicle type must be an object');
  const { id, name, passagers, luggageMax, childSeats, wheelchair } = raw;
  if (typeof id !== 'string' || !TYPE_ID.test(id)) throw new FunctionError(400, 'A vehicle type id is 8 hexadecimal digits');
  if (typeof name !== 'string' || name.trim() === '' || name.length > 100) throw new FunctionError(400, 'A vehicle type needs a name');
  if (!Number.isInteger(passagers) || (passagers as number) < 1 || (passagers as number) > 100)
    throw new FunctionError(400, 'passagers must be a whole number of at least 1');
  if (!Number.isInteger(luggageMax) || (luggageMax as number) < 0 || (luggageMax as number) > 100)
    throw new FunctionError(400, 'luggageMax must be a whole number of at least 0');
  return {
    id,
    name,
    passagers,
    luggageMax,
    ...(childSeats === true ? { childSeats } : {}),
    ...(wheelchair === true ? { wheelchair } : {}),
  };
}

function tariff(raw: unknown): Record<string, unknown> {
  if (!isObject(raw)) throw new FunctionError(400, 'A tariff must be an object');
  if (JSON.stringify(raw).length > MAX_TARIFF_CHARS) throw new FunctionError(400, 'This tariff is too large');
  return raw;
}

/** A whole tariff set, keyed by tariff id, of at most fifty tariffs. */
export function tariffSet(raw: unknown): Record<string, unknown> {
  if (!isObject(raw)) throw new FunctionError(400, 'newParams must be the tariff set');
  const entries = Object.entries(raw);
  if (entries.length > MAX_TARIFFS) throw new FunctionError(400, `Karhoo takes at most ${MAX_TARIFFS} tariffs`);
  return Object.fromEntries(
    entries.map(([id, t]) => {
      if (!KEY.test(id)) throw new FunctionError(400, 'A tariff id must be a key');
      return [id, tariff(t)];
    }),
  );
}

/** The fleet's new access for Karhoo: the previous Karhoo access, if any, is removed first. */
async function makeFleetAccess(ctx: FunctionContext, fleet: string, newParams: Body): Promise<{ clientID: string }> {
  const previous = await ctx.karhoo.fleetAccess(fleet);
  const clientID = randomBytes(12).toString('hex');
  const clientSecret = randomBytes(20).toString('hex');
  const record = { karhoo: true, idSecret: clientSecret.slice(0, 5), secretHash: await hashSecret(clientSecret), date: ctx.clock() };
  const before = previous ? await ctx.database.get(`apiInfo/${previous.clientID}`) : null;
  const stale = previous && isObject(before) && before.karhoo === true ? { [`apiInfo/${previous.clientID}`]: null } : {};
  await ctx.database.update({ ...stale, [`apiInfo/${clientID}`]: record });
  const url = `${ctx.functionsUrl('fleet')}/`;
  await ctx.karhoo.setFleetInfo(fleet, {
    clientID,
    clientSecret,
    url,
    ...(newParams.manageMaps !== undefined ? { manageMaps: newParams.manageMaps } : {}),
  });
  return { clientID };
}

async function answer(request: FunctionRequest, ctx: FunctionContext): Promise<unknown> {
  const body = request.body;
  const fleet = ctx.project.projectId;
  const newParams = body.newParams;
  switch (body.typeRequest) {
    case 'getConfig':
      return ctx.karhoo.config(fleet);
    case 'setFleetInfo':
      return makeFleetAccess(ctx, fleet, isObject(newParams) ? newParams : {});
    case 'setCar': {
      if (!Array.isArray(newParams) || newParams.length > MAX_TYPES)
        throw new FunctionError(400, `newParams must be the list of at most ${MAX_TYPES} vehicle types`);
      await ctx.karhoo.setCarList(fleet, newParams.map(vehicleType));
      return { ok: true };
    }
    case 'setPrice': {
      const id = body.priceID;
      if (typeof id !== 'string' || !KEY.test(id)) throw new FunctionError(400, 'priceID must be a tariff id');
      const current = (await ctx.karhoo.config(fleet)).pricing ?? {};
      if (!(id in current) && Object.keys(current).length >= MAX_TARIFFS)
        throw new FunctionError(409, `Karhoo takes at most ${MAX_TARIFFS} tariffs`);
      await ctx.karhoo.setPrice(fleet, id, tariff(newParams));
      return { ok: true };
    }
    case 'setGlobalPrice':
      await ctx.karhoo.setPricing(fleet, tariffSet(newParams));
      return { ok: true };
    case 'getPricing': {
      // the tariff that priced a Karhoo race, as Karhoo keeps it; no `price` when it is gone
      const id = body.selectedPricing;
      if (typeof id !== 'string' || !KEY.test(id)) throw new FunctionError(400, 'selectedPricing must be a tariff id');
      const found = ((await ctx.karhoo.config(fleet)).pricing ?? {})[id];
      return isObject(found) ? found : {};
    }
    case 'karhooLastUpdate':
      await ctx.karhoo.markNotified(fleet);
      return { ok: true };
    case 'setMaps':
      if (!isObject(newParams)) throw new FunctionError(400, 'newParams must be the route preferences');
      await ctx.karhoo.setMaps(fleet, { route: newParams.route, avoidHighways: newParams.avoidHighways === true });
      return { ok: true };
    default:
      throw new FunctionError(400, 'Unknown typeRequest');
  }
}

export const karhooParams: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    const uid = await fleetAdministrator(request, ctx);
    if (request.body.adminID !== undefined && request.body.adminID !== uid)
      throw new FunctionError(403, 'adminID must be the signed-in administrator');
    return answer(request, ctx);
  },
};
