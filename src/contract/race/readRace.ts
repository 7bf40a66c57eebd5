/**
 * The race reader: a race as it enters the app or the server, from whatever is stored.
 * Pure module.
 */
import { copyObject, isObject, readArray, readMap, readNumber, readText, setField, type JsonObject } from '#/lib/values';

import {
  raceFlagFields,
  type AttributedPartner,
  type CandidateDriver,
  type CardCharge,
  type DesiredDriver,
  type LatLng,
  type PassengerEntry,
  type PromoCodeRef,
  type RaceRecord,
  type SelectedOption,
} from './raceRecord';

function readLatLng(raw: unknown): LatLng | undefined {
  if (!isObject(raw)) return undefined;
  const lat = readNumber(raw.lat ?? raw.latitude);
  const lng = readNumber(raw.lng ?? raw.longitude);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

function readSelectedOption(raw: unknown): SelectedOption | undefined {
  if (!isObject(raw)) return undefined;
  const value = typeof raw.value === 'boolean' ? raw.value : readNumber(raw.value, 0);
  const option: SelectedOption = { value, price: readNumber(raw.price, 0) };
  if (raw.repartition === 'forDriver' || raw.repartition === 'forPlatform') option.repartition = raw.repartition;
  return option;
}

// The nested readers below copy the stored object and then mend its named fields in
// place; a field is deleted only when it is there, since deleting a missing field still
// costs a lookup and a deleted one slows every later access to the copy.

function readPassenger(raw: unknown): PassengerEntry | undefined {
  if (!isObject(raw)) return undefined;
  const entry = copyObject(raw);
  entry.name = readText(raw.name, '');
  entry.lastName = readText(raw.lastName, '');
  for (let i = 0; i < passengerTexts.length; i++) {
    const key = passengerTexts[i];
    if (!(key in entry)) continue;
    const text = readText(raw[key]);
    if (text === undefined || text === '') delete entry[key];
    else entry[key] = text;
  }
  if ('noShow' in entry && raw.noShow !== true) delete entry.noShow;
  if ('qrVerified' in entry && raw.qrVerified !== true) delete entry.qrVerified;
  if ('price' in entry && !isObject(raw.price)) delete entry.price;
  return entry as PassengerEntry;
}

const passengerTexts = ['phone', 'email', 'start', 'end', 'clientID'] as const;

function readCandidate(raw: unknown): CandidateDriver | undefined {
  if (!isObject(raw)) return undefined;
  const id = typeof raw.id === 'number' ? raw.id : readText(raw.id);
  if (id === undefined) return undefined;
  const entry = copyObject(raw);
  entry.id = id;
  entry.text = readText(raw.text, '');
  const rank = readNumber(raw.rank);
  if (rank !== undefined) entry.rank = rank;
  else if ('rank' in entry) delete entry.rank;
  return entry as CandidateDriver;
}

const desiredDriverFlags = ['noPartner', 'removeFavoriteDriver30', 'forceManualDispatch', 'longRank', 'noMessage'] as const;

function readDesiredDriver(raw: unknown): DesiredDriver {
  if (!isObject(raw)) return { other: [] };
  const out = copyObject(raw);
  out.other = readArray(raw.other, readCandidate);
  const id = typeof raw.id === 'number' ? raw.id : readText(raw.id);
  if (id !== undefined) out.id = id;
  else if ('id' in out) delete out.id;
  const text = readText(raw.text);
  if (text !== undefined) out.text = text;
  else if ('text' in out) delete out.text;
  for (let i = 0; i < desiredDriverFlags.length; i++) {
    const flag = desiredDriverFlags[i];
    if (raw[flag] === true) out[flag] = true;
    else if (flag in out) delete out[flag];
  }
  return out as DesiredDriver;
}

function readAttributed(raw: unknown): AttributedPartner | undefined {
  if (!isObject(raw)) return undefined;
  const id = readText(raw.id);
  if (id === undefined || id === '') return undefined;
  const out = copyObject(raw);
  out.id = id;
  out.text = readText(raw.text, '');
  return out as AttributedPartner;
}

function readPromo(raw: unknown): PromoCodeRef | undefined {
  if (!isObject(raw)) return undefined;
  const ref: PromoCodeRef = { name: readText(raw.name, ''), reduc: readNumber(raw.reduc, 0), codeID: readText(raw.codeID, '') };
  if (raw.fidelity === true) ref.fidelity = true;
  return ref;
}

// How `readRaceRecord` treats each named field. Texts, numbers and flags (most of a
// race) are read in line; the other fields go through their own reader.
const TEXT = 0; // a text, else `fallback`
const TEXT_OR_NULL = 1; // a text, else null
const NUMBER = 2; // a number, else `fallback`
const FILLED_TEXT = 3; // a text that is not empty, else left out
const OPTIONAL_NUMBER = 4; // a number, else left out
const FLAG = 5; // true, else left out
const STATUS = 6; // a text that is not empty, else "waiting"
const READER = 7; // `read(value)`, left out when it gives undefined

type FieldRule = {
  kind: number;
  fallback: string | number;
  read: (value: unknown) => unknown;
  /** The field's bit among the fields every race has; 0 for the others. */
  required: number;
  /** Stored as undefined, the field is kept as it is. */
  keepUndefined: boolean;
};

function readListText(value: unknown): string | undefined {
  return readText(value);
}

function readCharge(value: unknown): CardCharge | undefined {
  return isObject(value) ? value : undefined;
}

function readLive(value: unknown): RaceRecord['raceInProgress'] {
  return value === true || value === false || value === 'pause' ? value : undefined;
}

function readStopList(value: unknown): string[] {
  return readArray(value, readListText);
}

function readStopCoords(value: unknown): LatLng[] {
  return readArray(value, readLatLng);
}

function readPassengers(value: unknown): PassengerEntry[] {
  return readArray(value, readPassenger);
}

function readOptions(value: unknown): Record<string, SelectedOption> {
  return readMap(value, readSelectedOption);
}

const noReader = (value: unknown): unknown => value;

/** The fields every race has, in the order they are added when missing. */
const requiredFields: readonly (readonly [keyof RaceRecord, number, string | number | ((value: unknown) => unknown)])[] = [
  ['clientName', TEXT, ''],
  ['clientLastName', TEXT, ''],
  ['clientEmail', TEXT_OR_NULL, ''],
  ['clientPhone', TEXT_OR_NULL, ''],
  ['racePlaceStartName', TEXT, ''],
  ['estimatePrice', TEXT, ''],
  ['moneyID', TEXT, 'eu'],
  ['carName', TEXT, ''],
  ['estimateKm', TEXT, ''],
  ['orderDate', NUMBER, 0],
  ['raceDate', NUMBER, 0],
  ['estimateTimeValue', NUMBER, 0],
  ['raceDateFixed', TEXT, ''],
  ['languageID', TEXT, 'fr'],
  ['passagers', NUMBER, 1],
  ['description', TEXT, ''],
  ['status', STATUS, ''],
  ['desiredDriver', READER, readDesiredDriver],
];

const allRequired = (1 << requiredFields.length) - 1;

const fieldRules = new Map<string, FieldRule>();
function rule(
  key: string,
  kind: number,
  extra: { fallback?: string | number; read?: FieldRule['read']; required?: number; keepUndefined?: boolean } = {},
) {
  fieldRules.set(key, {
    kind,
    fallback: extra.fallback ?? '',
    read: extra.read ?? noReader,
    required: extra.required ?? 0,
    keepUndefined: extra.keepUndefined ?? false,
  });
}
requiredFields.forEach(([key, kind, how], index) => {
  rule(key, kind, typeof how === 'function' ? { read: how, required: 1 << index } : { fallback: how, required: 1 << index });
});
for (const flag of raceFlagFields) rule(flag, FLAG);
for (const key of ['racePlaceEndName', 'clientID', 'providerID', 'fromProvider', 'providerSig'] as const) rule(key, FILLED_TEXT);
for (const key of ['reminderDate', 'luggage', 'addDriverPrice', 'co2', 'driverNavigateDate', 'arrivateDate', 'realRaceDate'] as const) {
  rule(key, OPTIONAL_NUMBER);
}
rule('originCoord', READER, { read: readLatLng });
rule('destinationCoord', READER, { read: readLatLng });
rule('attributedPartner', READER, { read: readAttributed });
rule('promoCode', READER, { read: readPromo });
rule('charge', READER, { read: readCharge });
rule('stopList', READER, { read: readStopList, keepUndefined: true });
rule('stopListCoord', READER, { read: readStopCoords, keepUndefined: true });
rule('passagersList', READER, { read: readPassengers, keepUndefined: true });
rule('selectedOptions', READER, { read: readOptions, keepUndefined: true });
rule('raceInProgress', READER, { read: readLive, keepUndefined: true });

/** The value of one named field as the record holds it; undefined leaves the field out. */
function readField(rule: FieldRule, value: unknown): unknown {
  switch (rule.kind) {
    case TEXT:
      return typeof value === 'string' ? value : readText(value, rule.fallback as string);
    case TEXT_OR_NULL:
      return typeof value === 'string' ? value : (readText(value) ?? null);
    case NUMBER:
      return typeof value === 'number' && Number.isFinite(value) ? value : readNumber(value, rule.fallback as number);
    case FILLED_TEXT:
      return value === '' ? undefined : readText(value);
    case OPTIONAL_NUMBER:
      return typeof value === 'number' && Number.isFinite(value) ? value : readNumber(value);
    case FLAG:
      return value === true ? true : undefined;
    case STATUS:
      return typeof value === 'string' && value !== '' ? value : 'waiting';
    default:
      return rule.read(value);
  }
}

/**
 * Reads a stored race into a well-formed record: lists that came back as objects are
 * arrays again, coordinates are numbers, flags are true or absent, and the fields every
 * reader relies on are present (empty texts, 0, an empty candidate list). An unknown
 * `status` text is kept as stored, so that code switching on it falls to its default.
 * Fields this type does not name are kept as they are.
 *
 * Every list of races is read through here, so it makes one pass over the fields the race
 * has (one lookup each) rather than one over every field it knows.
 */
export function readRaceRecord(raw: unknown): RaceRecord {
  const out: JsonObject = {};
  let present = 0;
  if (isObject(raw)) {
    // one pass in the stored order, so that the record keeps the order of its fields
    for (const key in raw) {
      const value = raw[key];
      const rule = fieldRules.get(key);
      if (rule === undefined) {
        if (key !== '__proto__') out[key] = value;
        else setField(out, key, value);
        continue;
      }
      present |= rule.required;
      if (value === undefined && rule.keepUndefined) {
        out[key] = value;
        continue;
      }
      const read = readField(rule, value);
      if (read !== undefined) out[key] = read;
    }
  }
  return withRequiredFields(out, present);
}

/** Adds the fields every race has that are not in `present`, in their fixed order. */
function withRequiredFields(out: JsonObject, present: number): RaceRecord {
  if (present !== allRequired) {
    for (let i = 0; i < requiredFields.length; i++) {
      if ((present & (1 << i)) === 0) {
        const key = requiredFields[i][0];
        out[key] = readField(fieldRules.get(key) as FieldRule, undefined);
      }
    }
  }
  return out as unknown as RaceRecord;
}

/**
 * The race stored at one path as it enters the app: `readRaceRecord` of the value, or
 * undefined when nothing (or no object) is stored there. Every read of a race goes
 * through here or through `readRaceRecord`.
 */
export function readStoredRace(raw: unknown): RaceRecord | undefined {
  return isObject(raw) ? readRaceRecord(raw) : undefined;
}

/** The races of a query's answer by key, each through `readRaceRecord`; null when the answer is empty. */
export function readRaceMap(raw: unknown): Record<string, RaceRecord> | null {
  if (!isObject(raw)) return null;
  const races: Record<string, RaceRecord> = {};
  const keys = Object.keys(raw);
  for (let i = 0; i < keys.length; i++) {
    const value = raw[keys[i]];
    if (isObject(value)) races[keys[i]] = readRaceRecord(value);
  }
  return races;
}

/**
 * Some fields of a stored race, each read as `readRaceRecord` reads it (a field every race
 * has is given its default when it is missing): for a pass over very many races that
 * looks at a few fields only, such as a period's totals on the server.
 */
export function readRaceFields(raw: unknown, keys: readonly string[]): Partial<RaceRecord> {
  const out: JsonObject = {};
  if (!isObject(raw)) return out as Partial<RaceRecord>;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = raw[key];
    const rule = fieldRules.get(key);
    if (rule === undefined) {
      if (value !== undefined) out[key] = value;
      continue;
    }
    // a missing field that every race has takes its default; another stays out
    if (value === undefined && rule.required === 0) continue;
    const read = readField(rule, value);
    if (read !== undefined) out[key] = read;
  }
  return out as Partial<RaceRecord>;
}

/**
 * One named field of a stored race (`value`, as stored) as `readRaceFields` reads it;
 * undefined for a field left out. For readers that build their own record of a few
 * fields as one object literal: very many races read so share one shape, which the code
 * reading each of their fields in turn reads several times faster than records built
 * field by field.
 */
export function readRaceField(key: string, value: unknown): unknown {
  const rule = fieldRules.get(key);
  if (rule === undefined || (value === undefined && rule.required === 0)) return value;
  return readField(rule, value);
}
