import { isAdministrator } from '#/accounts/UserRecord';
import { readCorrection } from '#/billing/revenueModel/billCorrection';
import { backendOperations } from '#/contract/backendOperations';
import { readStatus, transitionUpdate } from '#/race/raceStatusMachine';

import { served } from '../../servedOperation';
import { FunctionError } from '../../types';

/**
 * `correctBill`: the fleet administrator corrects the bill data of a billed race (names,
 * addresses, date and time, duration, driver, notes, payment text, price, driver price)
 * and the race goes back to billing: one update writes only the corrected fields, with
 * `newEdition` and the status "WaitingInvoice", and the billing trigger makes the bill
 * anew under the numbers the race already has. A ride on a grouped invoice is corrected
 * on that invoice, not here.
 */
export const correctBill = served(backendOperations.fleet.correctBill, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    const office = caller ? await ctx.database.get(`users/${caller.uid}`) : null;
    if (!caller || !isAdministrator((office ?? {}) as object)) throw new FunctionError(403, 'Only the fleet administrator corrects bills');
    const raceId = body.raceID;
    const fields = readCorrection(body.fields, (await ctx.fleet()).timeZone);
    if (!fields) throw new FunctionError(400, 'A corrected field is not of its form');
    if (Object.keys(fields).length === 0) throw new FunctionError(400, 'Nothing to correct');
    const race = (await ctx.database.get(`race/${raceId}`)) as Record<string, unknown> | null;
    if (!race) throw new FunctionError(404, 'No such race');
    if (readStatus(race.status as string) !== 'invoiced') throw new FunctionError(409, 'Only a billed race is corrected');
    if (race.deferredPaymentID || typeof race.deferredDriver === 'string')
      throw new FunctionError(409, 'This ride is on a grouped invoice');
    await ctx.database.update(transitionUpdate(raceId, race, { status: 'WaitingInvoice' }, { ...fields, newEdition: true }, {}, 'server'));
    return { error: false };
  },
});
