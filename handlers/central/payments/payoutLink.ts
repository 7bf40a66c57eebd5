import { isAdministrator, isChauffeur } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';
import { logger } from '#/lib/logger';

import { paymentRefusal } from '../../ports/ServerPayments';
import { served } from '../../servedOperation';
import { FunctionError } from '../../types';

/**
 * `stripeConnect/create/`: the office asks for the address through which a chauffeur
 * connects his bank account to the fleet's card-payment account, so that the fleet can
 * transfer his dues. POST {userID: the administrator, token, clientID: the chauffeur}; the
 * ID token travels in the body, never in the address. Only the fleet administrator asks,
 * for a chauffeur of this fleet. The chauffeur's connected account is opened at the first
 * ask and recorded under stripeConnect/<clientID>/stripeAccount (which the transfers
 * read); each ask gives a new one-use address, valid for minutes.
 *
 * Answers {url, expiresAt}, or {error: true, errorInfo: {raw: {message}}} with the
 * provider's words when it refused.
 */
export const payoutLink = served(backendOperations.fleet['stripeConnect/create'], {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    const office = caller ? await ctx.database.get(`users/${caller.uid}`) : null;
    if (!caller || !isAdministrator((office ?? {}) as object))
      throw new FunctionError(403, 'Only the fleet administrator connects a driver’s bank account');
    const { clientID } = body;
    const driver = await ctx.database.get(`users/${clientID}`);
    if (!driver || typeof driver !== 'object' || !isChauffeur(driver))
      throw new FunctionError(404, 'No chauffeur of this fleet has this key');

    const node = `stripeConnect/${clientID}/stripeAccount`;
    try {
      let account = await ctx.database.get(node);
      if (typeof account !== 'string' || account === '') {
        const email = (driver as { email?: unknown }).email;
        const made = await ctx.payments.openConnectedAccount(clientID, typeof email === 'string' && email !== '' ? { email } : {});
        // two asks at once open one account (the provider answers the same one), recorded once
        account = await ctx.database.transaction(node, (current) => (typeof current === 'string' && current !== '' ? current : made));
      }
      const fleet = await ctx.fleet();
      const link = await ctx.payments.onboardingLink(String(account), fleet.trackLinkBase || ctx.payments.checkoutPageUrl);
      return { url: link.url, expiresAt: link.expiresAt };
    } catch (error) {
      if (paymentRefusal(error) === undefined || FunctionError.is(error)) throw error;
      logger.warn('the payout link was refused by the provider', paymentRefusal(error));
      return { error: true, errorInfo: { raw: { message: error instanceof Error ? error.message : '' } } };
    }
  },
});
