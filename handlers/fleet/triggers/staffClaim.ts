import { STAFF_CLAIM } from '../../ports/ServerAccounts';
import { mayActAsOffice } from '../../rights';
import type { FunctionContext, WriteChange } from '../../types';
import { touchedPeople } from './directory';

/**
 * The office's mark in the ID tokens: Firebase's storage rules cannot read the database,
 * so they know the office by the `fleetStaff` custom claim of its accounts. The server
 * keeps that claim in line with each person's record: set while the record marks the
 * administrator or a manager who dispatches or keeps the phone book (the same people the
 * local storage rules take for the office), removed as soon as it no longer does, the
 * account's other claims left as they are. The next ID token of the account carries it.
 */
export async function onStaffWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  for (const uid of touchedPeople(changes)) {
    const staff = mayActAsOffice(await ctx.database.get(`users/${uid}`));
    // the account read last, right before its claims are written: a claim set meanwhile is kept
    // (a client entered by hand has a record but no account)
    const account = await ctx.accounts.getUser(uid);
    if (!account) continue;
    const { [STAFF_CLAIM]: had, ...others } = account.customClaims;
    if (staff === (had === true)) continue;
    const claims = staff ? { ...others, [STAFF_CLAIM]: true } : others;
    await ctx.accounts.setCustomClaims(uid, Object.keys(claims).length > 0 ? claims : null);
  }
}
