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
