import { isAdministrator, isChauffeur } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';
import { MAX_TRANSFER_CENTS } from '#/contract/operations/money';
import { currencyData } from '#/i18n/currencies/currencyData';
import { logger } from '#/lib/logger';

import { paymentRefusal } from '../../ports/ServerPayments';
import { served } from '../../servedOperation';
import { FunctionError } from '../../types';

/**
 * `stripeConnect/transfer/`: the office sends a driver his due from the fleet's card
 * payment account to the driver's connected account. Only the fleet administrator
 * transfers; the account must be the one recorded under stripeConnect/<driverId> for a
 * chauffeur of this fleet; the amount is a whole positive number of cents of the
 * fleet's home currency. The call carries an `idempotencyKey` made once per transfer the
 * office confirms: the same key sends nothing more (the answer is kept by the function
 * runner, and the provider is asked with the same key).
 *
 * Answers {error: false, transferID}, or {error: true, errorCode: 1} when the provider
 * refused (the driver's account, or more likely the fleet's available balance).
 */

/** The largest transfer one call makes, in cents (the provider's own limit is far above). */
export { MAX_TRANSFER_CENTS };

export const driverTransfer = served(backendOperations.fleet['stripeConnect/transfer'], {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    const office = caller ? await ctx.database.get(`users/${caller.uid}`) : null;
    if (!caller || !isAdministrator((office ?? {}) as object))
      throw new FunctionError(403, 'Only the fleet administrator transfers money to drivers');
    const { amount, account, idempotencyKey } = body;
    const accounts = ((await ctx.database.get('stripeConnect')) ?? {}) as Record<string, { stripeAccount?: unknown } | null>;
    const driverId = Object.keys(accounts).find((id) => accounts[id]?.stripeAccount === account);
    const driver = driverId ? await ctx.database.get(`users/${driverId}`) : null;
    if (!driverId || !driver || !isChauffeur(driver as object)) throw new FunctionError(403, 'This account is not a driver of this fleet');

    const fleet = await ctx.fleet();
    const home = fleet.countryCode === 'ch' ? 'ch' : fleet.countryCode === 'ma' ? 'ma' : 'eu';
    const currency = (currencyData.find((row) => row.id === home) ?? currencyData[0]).stripeCode;
    try {
      const transfer = await ctx.payments.transfer({
        account,
        amount,
        currency,
        idempotencyKey: `${caller.uid}:${idempotencyKey}`,
        description: `driver ${driverId}`,
      });
      return { error: false, transferID: transfer.id };
    } catch (error) {
      const code = paymentRefusal(error);
      if (code === undefined) throw error;
      logger.warn('transfer refused by the provider', code);
      return { error: true, errorCode: 1 };
    }
  },
});
