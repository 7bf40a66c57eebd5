/**
 * Whether a user record (as stored under users/<uid>) may act for other users: the
 * fleet administrator (`driver` true), or a manager with the dispatch or phone-book
 * right (those are the rights under which staff book and manage for clients).
 */
export function isAdministratorRecord(record: unknown): boolean {
  if (record === null || typeof record !== 'object') return false;
  const user = record as { driver?: unknown; manager?: unknown; managerInfo?: unknown };
  if (user.driver === true) return true;
  if (user.manager !== true) return false;
  const rights = (user.managerInfo ?? {}) as Record<string, unknown>;
  return rights.dispatch === true || rights.phonebook === true;
}
