/**
 * Whether a user record (as stored under users/<uid>) may act for other users: the
 * fleet administrator (`driver` true), or a manager with the dispatch or phone-book
 * right (those are the rights under which staff book and manage for clients).
 */
export function isAdministratorRecord(record: unknown): boolean {
  if (record === null || typeof record !== 'object') return false;
  const user = record as { driver?: unknown; manager?: unknown; managerInfo?: unknown; accountClientDisabled?: unknown };
  if (user.driver === true) return true;
  // As in the database rules: a manager whose account is disabled has no right.
  if (user.manager !== true || user.accountClientDisabled === true) return false;
  const rights = (user.managerInfo ?? {}) as Record<string, unknown>;
  return rights.dispatch === true || rights.phonebook === true;
}
