/**
 * The one writer of a single race field: the field, its audit entry in the race's trace
 * and the customer's copy, in one multi-path update at the root. Pure: it builds the
 * update; the screen applies it.
 */
import { raceCopyOwner } from '#/booking/RaceRecord';
import { textOf } from '#/lib/values';

export type FieldOptions = {
  /** The text key stored as the entry's name instead of the field name. */
  sName?: string;
  /** Stored as the entry's value instead of the value written. */
  sValue?: unknown;
  /** No audit entry and no rewrite of the trace's race date. */
  noNotif?: boolean;
  /** Added to the entry's key so that the changes of one action stay apart. */
  timestamp?: number;
  /** The change answers a customer's modification request. */
  reqMod?: boolean;
  /** The new provider's id of a provider change. */
  providerID?: string;
};

export type WrittenRace = {
  id: string;
  raceDate?: unknown;
  providerID?: unknown;
  apiID?: unknown;
  clientID?: unknown;
};

/**
 * Fields that stay on the driver's side: the customer's copy never receives them (the
 * driver's share and what moves it).
 */
const DRIVER_SIDE = new Set(['driverPrice', 'forceDriverPrice', 'addDriverPrice', 'driverMessage', 'driverNavigateDate', 'driverIP']);

/** Absent, null, the empty text, 0 and false are stored as a deletion. */
export function storedValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return null;
  return value;
}

/** The audit key of a change made at `now`: the whole second in ms, plus the offset. */
export function auditKey(now: number, offset = 0): string {
  return String(Math.floor(now / 1000) * 1000 + offset);
}

/** The owner of the race's customer copy, or undefined when it has none. */
export function copyOwnerOf(race: WrittenRace): string | undefined {
  return raceCopyOwner({ apiID: textOf(race.apiID), providerID: textOf(race.providerID), clientID: textOf(race.clientID) });
}

/** The root update of one field change made by `editor` (his first and last name) at `now`. */
export function fieldUpdate(
  race: WrittenRace,
  field: string,
  value: unknown,
  options: FieldOptions,
  editor: { name: string; lastName: string },
  now: number,
): Record<string, unknown> {
  const stored = storedValue(value);
  const update: Record<string, unknown> = { [`race/${race.id}/${field}`]: stored };
  if (options.noNotif !== true) {
    const entry: Record<string, unknown> = { driver: `${editor.name} ${editor.lastName}`, name: options.sName ?? field };
    const shown = options.sValue !== undefined ? options.sValue : stored;
    if (shown !== null && shown !== undefined) entry.value = shown;
    if (options.reqMod === true) entry.reqMod = true;
    update[`traceLocation/${race.id}/modification/${auditKey(now, options.timestamp)}`] = entry;
    update[`traceLocation/${race.id}/raceDate`] = typeof race.raceDate === 'number' ? race.raceDate : null;
  }
  if (field === 'providerLastName') {
    const notice: Record<string, unknown> = { changeProvider: true };
    const old = typeof race.apiID === 'string' && race.apiID !== '' ? race.apiID : race.providerID;
    if (typeof old === 'string' && old !== '') notice.oldProvider = old;
    if (options.providerID) notice.newProvider = options.providerID;
    update[`modifyRace/${race.id}`] = notice;
  } else if (!DRIVER_SIDE.has(field)) {
    const owner = copyOwnerOf(race);
    if (owner) update[`usersRace/${owner}/${race.id}/${field}`] = stored;
  }
  return update;
}
