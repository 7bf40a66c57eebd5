/**
 * Which waiting races a chauffeur is offered now: races desired for him, and, once the
 * desired driver released a race or when it has none, the races he is a candidate of,
 * each after the delay of his rank counted from the booking. Pure module, read by the
 * home screen and by the fleet backend's race lock.
 */

type OfferRace = {
  orderDate?: unknown;
  desiredDriver?: {
    id?: unknown;
    noPartner?: unknown;
    forceManualDispatch?: unknown;
    longRank?: unknown;
    other?: unknown;
  } | null;
  desiredDriverDecline?: Record<string, { decline?: unknown } | null> | null;
};

export type OfferOptions = {
  /** Candidates of the first rank wait 10 s too, as the second rank does. */
  wait10secdriverEquilibrate?: boolean;
};

/** When a race is offered to a chauffeur: 'now', the time it will be (ms), or 'never'. */
export function offerTime(race: OfferRace, uid: string, options: OfferOptions = {}): 'now' | 'never' | number {
  const desired = race.desiredDriver;
  if (!desired || typeof desired !== 'object') return 'now';
  const desiredId =
    desired.id === undefined || desired.id === null || desired.id === -1 || desired.id === '-1' || desired.id === ''
      ? undefined
      : String(desired.id);
  const manual = desired.forceManualDispatch === true;
  const released = desired.noPartner === true;
  if (desiredId === uid && !manual && !released) return 'now';
  // a stored list may come back as an object keyed by position
  const candidates = desired.other !== null && typeof desired.other === 'object' ? Object.values(desired.other as object) : undefined;
  if (manual || !candidates || (desiredId !== undefined && !released)) return 'never';
  if (race.desiredDriverDecline?.[uid]?.decline === true) return 'never';
  const orderDate = typeof race.orderDate === 'number' && Number.isFinite(race.orderDate) ? race.orderDate : undefined;
  let best: 'now' | 'never' | number = 'never';
  for (const entry of candidates as ({ id?: unknown; rank?: unknown } | null)[]) {
    if (!entry || String(entry.id) !== uid) continue;
    const rank = typeof entry.rank === 'number' ? entry.rank : 1;
    let delay: number;
    if (rank !== 1) delay = (rank - 1) * (desired.longRank === true ? 180_000 : 10_000);
    else if (options.wait10secdriverEquilibrate) delay = 10_000;
    else return 'now';
    if (orderDate === undefined) return 'now';
    const at = orderDate + delay;
    if (best === 'never' || (typeof best === 'number' && at < best)) best = at;
  }
  return best;
}

/**
 * The waiting races visible to a chauffeur at `now` (whole seconds), and when the next
 * hidden one shows (ms from now, undefined when none will).
 */
export function visibleWaitingRaces<R extends OfferRace>(
  races: Record<string, R> | null | undefined,
  uid: string,
  now: number,
  options: OfferOptions = {},
): { visible: Record<string, R>; wakeIn?: number } {
  const visible: Record<string, R> = {};
  let wakeIn: number | undefined;
  const second = Math.floor(now / 1000) * 1000;
  for (const [id, race] of Object.entries(races ?? {})) {
    if (!race) continue;
    const at = offerTime(race, uid, options);
    if (at === 'now' || (typeof at === 'number' && at <= second)) visible[id] = race;
    else if (typeof at === 'number') wakeIn = Math.min(wakeIn ?? Infinity, at - second);
  }
  return { visible, wakeIn };
}
