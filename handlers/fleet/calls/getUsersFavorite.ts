import { isAdministrator, isChauffeur, isManager, isProCustomer, isProvider } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';

import { mayDrive } from '../../rights';
import { served } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';

/** The fields a customer suggestion carries back to the booking form. */
const FIELDS = ['name', 'lastName', 'email', 'phone', 'enterprise', 'adressBill', 'cityBill', 'usersMoreInfosDriver'] as const;

type Book = Record<string, Record<string, unknown> | null>;

const asBook = (value: unknown): Book => (value !== null && typeof value === 'object' ? (value as Book) : {});

function isStaff(user: Record<string, unknown>): boolean {
  return isAdministrator(user) || isChauffeur(user) || isManager(user);
}

/**
 * The customers the caller may look up, by the role his own record gives him: the
 * office sees the fleet's customers; a chauffeur his private book and the customers
 * who chose him as favourite driver; a business provider or professional customer
 * his private book; anyone else nobody.
 */
async function visibleCustomers(ctx: FunctionContext, uid: string, administrator: boolean): Promise<Book> {
  const users = asBook(await ctx.database.get('users'));
  const me = users[uid] ?? {};
  if (administrator) {
    return Object.fromEntries(Object.entries(users).filter(([id, user]) => id !== uid && user !== null && !isStaff(user)));
  }
  const own = asBook(await ctx.database.get(`usersListClients/${uid}`));
  if (mayDrive(me)) {
    const favourites = Object.entries(users).filter(
      ([, user]) => user !== null && (user.favoriteDriver as { id?: unknown } | undefined)?.id === uid,
    );
    return { ...Object.fromEntries(favourites), ...own };
  }
  if (isProvider(me) || isProCustomer(me)) return own;
  return {};
}

/**
 * `getUsersFavorite` {userID, token, suggestion?, text?}: customer records keyed by id.
 * With `suggestion` ("name" or "lastName") and `text`, only those whose field contains
 * the text, whatever the case. Who is visible follows the caller's verified record,
 * never a field of the request (`driverMode` is not read).
 */
export const getUsersFavorite = served(backendOperations.fleet.getUsersFavorite, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    if (!caller) throw new FunctionError(401, 'Sign in first');
    const { suggestion, text } = body;
    const wanted = text?.toLowerCase() ?? '';
    const answer: Record<string, Record<string, unknown>> = {};
    for (const [id, user] of Object.entries(await visibleCustomers(ctx, caller.uid, caller.administrator))) {
      if (!user) continue;
      if (
        suggestion &&
        !String(user[suggestion] ?? '')
          .toLowerCase()
          .includes(wanted)
      )
        continue;
      const entry: Record<string, unknown> = {};
      for (const field of FIELDS) if (user[field] !== undefined && user[field] !== null) entry[field] = user[field];
      answer[id] = entry;
    }
    return answer;
  },
});
