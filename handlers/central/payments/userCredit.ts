import { currencyData } from '#/i18n/currencies/currencyData';
import { FunctionError, type FunctionDefinition } from '../../types';

/**
 * `setUserBalance` {userID, moneyID, amount, adminID}: the administrator sets a
 * customer's prepaid credit in one currency to an absolute amount, on the ledger
 * `creditBalance/<uid>` (`balance` in euros, `accountBalanceOther/<currency>` for the
 * others). Answers {error: false}. A repeated call sets the same balance. Only the
 * fleet's administrator, as his token says, sets credit: the envelope lets staff name
 * other users, money needs the administrator himself.
 */
export const setUserBalance: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    const uid = request.caller?.uid;
    const me = uid ? ((await ctx.database.get(`users/${uid}`)) as { driver?: unknown; accountClientDisabled?: unknown } | null) : null;
    if (me?.driver !== true || me.accountClientDisabled === true) throw new FunctionError(403, 'Only the administrator sets a credit');
    const user = request.body.userID;
    if (typeof user !== 'string' || user === '' || user.length > 128 || /[.$#[\]/]/.test(user)) throw new FunctionError(400, 'userID must be the key of an account');
    if ((await ctx.database.get(`users/${user}`)) === null) throw new FunctionError(404, 'No such account');
    const money = request.body.moneyID;
    if (typeof money !== 'string' || !currencyData.some((c) => c.id === money)) throw new FunctionError(400, 'moneyID must be a currency of the table');
    const amount = typeof request.body.amount === 'string' ? Number(request.body.amount) : request.body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0 || amount > 1e7) throw new FunctionError(400, 'amount must be a number from 0');
    const value = Math.round(amount * 100) / 100;
    const path = money === 'eu' ? `creditBalance/${user}/balance` : `creditBalance/${user}/accountBalanceOther/${money}`;
    await ctx.database.update({ [path]: value });
    return { error: false };
  },
};
