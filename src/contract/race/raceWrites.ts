/**
 * The race writers: the stored form of a race and the updates that write it. `Book`
 * creates a race whole; every other screen changes single fields. Flags are stored as
 * true or left out. Pure module.
 */
import type { JsonObject } from '#/lib/values';

import type { RootUpdate } from '../storedForms';
import { raceFlagFields, raceNodeForMode, type BookingMode, type DoubtRecord, type RaceNode, type RaceRecord } from './raceRecord';

const flagSet = new Set<string>(raceFlagFields);

/**
 * The stored form of a whole race: flags that are not true, undefined fields and empty
 * optional lists are left out. `clientEmail` and `clientPhone` keep their null, which
 * the database drops like any other null.
 */
export function storedRaceRecord(record: RaceRecord): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    if (flagSet.has(key)) {
      if (value === true) out[key] = true;
      continue;
    }
    if (Array.isArray(value) && value.length === 0 && key !== 'other') continue;
    out[key] = value;
  }
  return out;
}

/** The one update that writes a new race whole in the node of its booking mode. */
export function newRaceUpdate(raceId: string, record: RaceRecord, mode?: BookingMode): RootUpdate {
  return { [`${raceNodeForMode(mode)}/${raceId}`]: storedRaceRecord(record) };
}

/**
 * The update of single fields of one race: a flag set to anything but true is deleted,
 * undefined leaves a field untouched, null deletes it. Field names may be paths below
 * the race ("desiredDriver/noPartner"). With `copyOwner` the same paths are written in
 * the customer's copy `usersRace/<owner>/<raceId>`.
 */
export function raceFieldsUpdate(
  raceId: string,
  fields: Partial<Record<keyof RaceRecord, unknown>> & Record<string, unknown>,
  options: { node?: RaceNode; copyOwner?: string } = {},
): RootUpdate {
  const node = options.node ?? 'race';
  const out: RootUpdate = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const stored = flagSet.has(key) ? (value === true ? true : null) : value;
    out[`${node}/${raceId}/${key}`] = stored;
    if (options.copyOwner) out[`usersRace/${options.copyOwner}/${raceId}/${key}`] = stored;
  }
  return out;
}

/** Whose copy under `usersRace` mirrors a race: the API client or provider, else the client. */
export function raceCopyOwner(race: Pick<RaceRecord, 'providerID' | 'clientID' | 'apiID'>): string | undefined {
  return race.apiID || race.providerID || race.clientID || undefined;
}

/** The doubt record under `doubt/<raceId>`; facts reported as unknown are left out. */
export function doubtRecordUpdate(raceId: string, record: DoubtRecord): RootUpdate {
  const out: JsonObject = { brand: record.brand, model: record.model, date: record.date };
  if (record.carrier && record.carrier !== 'unknown') out.carrier = record.carrier;
  if (record.serialNumber && record.serialNumber !== 'unknown') out.serialNumber = record.serialNumber;
  if (record.mac && record.mac !== '02:00:00:00:00:00') out.mac = record.mac;
  if (record.deviceName && record.deviceName !== 'unknown') out.deviceName = record.deviceName;
  if (record.pos) out.pos = record.pos;
  if (record.ip) out.ip = record.ip;
  return { [`doubt/${raceId}`]: out };
}
