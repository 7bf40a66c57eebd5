import { hasManagerRight, isAdministrator, isManager } from '#/accounts/UserRecord';

/**
 * Whether a user record (as stored under users/<uid>) may act for other users: the
 * fleet administrator, or a manager with the dispatch or phone-book right (those are
 * the rights under which staff book and manage for clients).
 */
export function isAdministratorRecord(record: unknown): boolean {
  if (record === null || typeof record !== 'object') return false;
  const user = record as { driver?: unknown; manager?: unknown; managerInfo?: unknown; accountClientDisabled?: unknown };
  if (isAdministrator(user)) return true;
  // As in the database rules: a manager whose account is disabled has no right.
  if (!isManager(user) || user.accountClientDisabled === true) return false;
  return hasManagerRight(user, 'dispatch') || hasManagerRight(user, 'phonebook');
}

/**
 * Whether a user record may name another user in a call (act for a client): the fleet
 * administrator alone, his account open. The managers' rights let them book and keep the
 * phone book through the database, never speak for someone else to the backends.
 */
export function mayActForOthers(record: unknown): boolean {
  if (record === null || typeof record !== 'object') return false;
  const user = record as { driver?: unknown; accountClientDisabled?: unknown };
  return isAdministrator(user) && user.accountClientDisabled !== true;
}
