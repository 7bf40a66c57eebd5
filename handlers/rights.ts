import { hasManagerRight, isAdministrator, isChauffeur, isManager } from '#/accounts/UserRecord';

/**
 * What a person may do on the server, read from his user record (as stored under
 * users/<uid>). Every handler asks here; none reads `driver`, `partner` or `manager`
 * itself. As in the database rules, a disabled account has no right of its staff role.
 */

type StoredUser = { driver?: unknown; partner?: unknown; manager?: unknown; managerInfo?: unknown; accountClientDisabled?: unknown };

function record(value: unknown): StoredUser | undefined {
  return value !== null && typeof value === 'object' ? (value as StoredUser) : undefined;
}

/**
 * Whether a person works as the office: the fleet administrator, or a manager with the
 * dispatch or phone-book right whose account is open (the rights under which staff book
 * and manage for clients, and which the storage rules know by the office's claim).
 */
export function mayActAsOffice(value: unknown): boolean {
  const user = record(value);
  if (!user) return false;
  if (isAdministrator(user)) return true;
  if (!isManager(user) || user.accountClientDisabled === true) return false;
  return hasManagerRight(user, 'dispatch') || hasManagerRight(user, 'phonebook');
}

/**
 * Whether a person may name another user in a call (act for a client): the fleet
 * administrator alone, his account open. The managers' rights let them book and keep the
 * phone book through the database, never speak for someone else to the backends.
 */
export function mayActForOthers(value: unknown): boolean {
  const user = record(value);
  return !!user && isAdministrator(user) && user.accountClientDisabled !== true;
}

/** Whether a person may give races to drivers: the administrator, or a manager with the dispatch right whose account is open. */
export function mayDispatch(value: unknown): boolean {
  const user = record(value);
  if (!user) return false;
  if (isAdministrator(user)) return true;
  return isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'dispatch');
}

/** Whether a person sees the whole fleet's revenue: the administrator, or a manager with the revenue right whose account is open. */
export function mayReadRevenue(value: unknown): boolean {
  const user = record(value);
  if (!user) return false;
  if (isAdministrator(user)) return true;
  return isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'revenu');
}

/** Whether a person sees the fleet's statistics: the administrator, or a manager with the settings right whose account is open. */
export function mayReadStatistics(value: unknown): boolean {
  const user = record(value);
  if (!user) return false;
  if (isAdministrator(user)) return true;
  return isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'settings');
}

/** Whether a person may drive the fleet's races: a chauffeur whose account is open. */
export function mayDrive<T>(value: T): value is NonNullable<T> {
  const user = record(value);
  return !!user && isChauffeur(user) && user.accountClientDisabled !== true;
}

/** The former name of `mayActAsOffice`. */
export const isAdministratorRecord = mayActAsOffice;
/** The former name of `mayDispatch`. */
export const isDispatcherRecord = mayDispatch;
