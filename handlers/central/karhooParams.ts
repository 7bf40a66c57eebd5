import { randomBytes } from 'node:crypto';

import { backendOperations } from '#/contract/backendOperations';
import type { OpenAnswer } from '#/contract/operation';
import { MAX_TARIFFS, type KarhooRequest } from '#/contract/operations/karhoo';
import { isObject } from '#/lib/values';

import { hashSecret } from '../fleet/calls/companyAccess';
import { fleetAdministrator } from '../fleet/calls/partnerCalls';
import { served } from '../servedOperation';
import { FunctionError, type FunctionContext } from '../types';

/**
 * `karhooParams` {typeRequest, adminID, ...}: the fleet administrator's connection to
 * Karhoo. Karhoo keeps the fleet's vehicle types and its Karhoo-only tariffs (at most
 * fifty); the fleet's database keeps only the access Karhoo reaches the fleet with.
 *
 * The access is made here, not on the device: the secret (160 random bits) goes to
 * Karhoo only, and `/apiInfo/<clientID>` holds its salted hash, marked `karhoo`.
 */

export { MAX_TARIFFS, tariffSet, vehicleType } from '#/contract/operations/karhoo';

/** The fleet's new access for Karhoo: the previous Karhoo access, if any, is removed first. */
async function makeFleetAccess(ctx: FunctionContext, fleet: string, manageMaps: unknown): Promise<{ clientID: string }> {
  const previous = await ctx.karhoo.fleetAccess(fleet);
  const clientID = randomBytes(12).toString('hex');
  const clientSecret = randomBytes(20).toString('hex');
  const record = { karhoo: true, idSecret: clientSecret.slice(0, 5), secretHash: await hashSecret(clientSecret), date: ctx.clock() };
  const before = previous ? await ctx.database.get(`apiInfo/${previous.clientID}`) : null;
  const stale = previous && isObject(before) && before.karhoo === true ? { [`apiInfo/${previous.clientID}`]: null } : {};
  await ctx.database.update({ ...stale, [`apiInfo/${clientID}`]: record });
  const url = `${ctx.functionsUrl('fleet')}/`;
  await ctx.karhoo.setFleetInfo(fleet, { clientID, clientSecret, url, ...(manageMaps !== undefined ? { manageMaps } : {}) });
  return { clientID };
}

async function answer(body: KarhooRequest, ctx: FunctionContext): Promise<OpenAnswer> {
  const fleet = ctx.project.projectId;
  switch (body.typeRequest) {
    case 'getConfig':
      return ctx.karhoo.config(fleet);
    case 'setFleetInfo':
      return makeFleetAccess(ctx, fleet, body.manageMaps);
    case 'setCar':
      await ctx.karhoo.setCarList(fleet, body.types);
      return { ok: true };
    case 'setPrice': {
      const current = (await ctx.karhoo.config(fleet)).pricing ?? {};
      if (!(body.priceID in current) && Object.keys(current).length >= MAX_TARIFFS)
        throw new FunctionError(409, `Karhoo takes at most ${MAX_TARIFFS} tariffs`);
      await ctx.karhoo.setPrice(fleet, body.priceID, body.tariff);
      return { ok: true };
    }
    case 'setGlobalPrice':
      await ctx.karhoo.setPricing(fleet, body.tariffs);
      return { ok: true };
    case 'getPricing': {
      // the tariff that priced a Karhoo race, as Karhoo keeps it; no `price` when it is gone
      const found = ((await ctx.karhoo.config(fleet)).pricing ?? {})[body.selectedPricing];
      return isObject(found) ? found : {};
    }
    case 'karhooLastUpdate':
      await ctx.karhoo.markNotified(fleet);
      return { ok: true };
    case 'setMaps':
      await ctx.karhoo.setMaps(fleet, { route: body.route, avoidHighways: body.avoidHighways });
      return { ok: true };
  }
}

// the administrator is checked before the body is read: anyone else is refused whatever he sent
export const karhooParams = served(backendOperations.central.karhooParams, {
  requiresCaller: true,
  async gate(request, ctx) {
    const uid = await fleetAdministrator(request, ctx);
    if (request.body.adminID !== undefined && request.body.adminID !== uid)
      throw new FunctionError(403, 'adminID must be the signed-in administrator');
  },
  handler: (body, _request, ctx) => answer(body, ctx),
});
