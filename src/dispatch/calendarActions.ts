/**
 * What the race calendar reads and writes: the user's record with the fleet settings, the
 * waiting races of its queue, the races of the shown day or the next ones on a node, the
 * fleet's chauffeurs, and the manual validation of a staged race. Each read is made once
 * per view change.
 */
import { endAt, equalTo, get, limitToFirst, orderByChild, query, ref, startAt, update, type Database, type Query } from 'firebase/database';

import { call, type CallAnswer } from '#/backend/backendCall';
import { cancelRetries } from '#/backend/requestEnvelope';

import type { CalendarRecord } from './calendarRows';

type Records = Record<string, CalendarRecord>;

/** The signed-in user's record and the fleet's settings, read once. */
export async function readUserAndSettings(
  db: Database,
  uid: string,
): Promise<{ user: Record<string, unknown>; settings: Record<string, unknown> }> {
  const [me, settings] = await Promise.all([get(ref(db, `users/${uid}`)), get(ref(db, 'settings'))]);
  return { user: (me.val() ?? {}) as Record<string, unknown>, settings: (settings.val() ?? {}) as Record<string, unknown> };
}

/** Every race of the fleet still in "waiting". */
export async function readWaitingRaces(db: Database): Promise<Record<string, Record<string, unknown>>> {
  return ((await get(query(ref(db, 'race'), orderByChild('status'), equalTo('waiting')))).val() ?? {}) as Record<
    string,
    Record<string, unknown>
  >;
}

/** What the calendar shows: one day by its date text (dd/mm/yyyy), or the next `quantityNext` races from now. */
export type CalendarView = { nextView: boolean; dayKey: string; quantityNext: number };

function viewQuery(db: Database, node: string, view: CalendarView): Query {
  return view.nextView
    ? query(ref(db, node), orderByChild('raceDate'), startAt(Date.now()), limitToFirst(view.quantityNext))
    : query(ref(db, node), orderByChild('raceDateFixed'), startAt(view.dayKey), endAt(`${view.dayKey}\uf8ff`));
}

/** The records of a node (the races, a staged node, a chauffeur's copies) that fall in the view. */
export async function readView(db: Database, node: string, view: CalendarView): Promise<Records> {
  return ((await get(viewQuery(db, node, view))).val() ?? {}) as Records;
}

/** The races whose `field` names the user (his provider races, those asked of him). */
export async function readRacesNaming(db: Database, field: 'providerID' | 'desiredDriver/id', uid: string): Promise<Records> {
  return ((await get(query(ref(db, 'race'), orderByChild(field), equalTo(uid)))).val() ?? {}) as Records;
}

/**
 * Validates a staged race into the races and removes its staged entry, in one update. A
 * race the server has promoted meanwhile is kept as it is: only its staged entry goes.
 */
export async function validateStagedRace(db: Database, node: string, raceId: string, copy: Record<string, unknown>): Promise<void> {
  const promoted = await get(ref(db, `race/${raceId}`));
  await update(ref(db), { ...(promoted.exists() ? {} : { [`race/${raceId}`]: copy }), [`${node}/${raceId}`]: null });
}

/** Every chauffeur of the fleet, as the fleet backend lists them; a failed request is asked again every 2 s. */
export function readFleetDrivers(uid: string | undefined): Promise<CallAnswer<'fleet', 'getPartner'>> {
  return call(
    'fleet',
    'getPartner',
    { viewAllPartners: true, uuid: uid },
    { operation: 'getPartnersList', identity: 'userID', retry: true },
  );
}

/** Stops asking for the chauffeurs again (the calendar closed). */
export function stopReadingFleetDrivers(): void {
  cancelRetries('getPartnersList');
}
