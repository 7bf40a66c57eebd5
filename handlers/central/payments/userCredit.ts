import { backendOperations } from '#/contract/backendOperations';

import { served } from '../../servedOperation';
import { FunctionError } from '../../types';

/**
 * `setUserBalance` {userID, moneyID, amount, adminID}: the administrator sets a
 * customer's prepaid credit in one currency to an absolute amount, on the ledger
 * `creditBalance/<uid>` (`balance` in euros, `accountBalanceOther/<currency>` for the
 * others). Answers {error: false}. A repeated call sets the same balance. Only the
 * fleet's administrator, as his token says, sets credit: the envelope lets staff name
 * other users, money needs the administrator himself.
 */
export const setUserBalance = served(backendOperations.central.setUserBalance, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const uid = request.caller?.uid;
    const me = uid ? ((await ctx.database.get(`users/${uid}`)) as { driver?: unknown; accountClientDisabled?: unknown } | null) : null;
    if (me?.driver !== true || me.accountClientDisabled === true) throw new FunctionError(403, 'Only the administrator sets a credit');
    const { userID: user, moneyID: money, amount } = body;
    if ((await ctx.database.get(`users/${user}`)) === null) throw new FunctionError(404, 'No such account');
    const value = Math.round(amount * 100) / 100;
    const path = money === 'eu' ? `creditBalance/${user}/balance` : `creditBalance/${user}/accountBalanceOther/${money}`;
    await ctx.database.update({ [path]: value });
    return { error: false };
  },
});
