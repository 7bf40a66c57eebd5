/** A race key as the app makes them: letters, digits, "-", "_" and a shuttle departure's "*" only, safe as a path segment. */
const RACE_ID = /^[A-Za-z0-9_*-]{1,100}$/;

export function isRaceId(id: unknown): id is string {
  return typeof id === 'string' && RACE_ID.test(id);
}

export function checkedRaceId(id: unknown): string {
  if (!isRaceId(id)) throw new Error('Not a race id');
  return id;
}
