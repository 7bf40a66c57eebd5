import { isObject } from '#/lib/values';

import { BodyRefusal, operation, type OpenAnswer, type OpenBody, type RawBody } from '../operation';

/**
 * `karhooParams` {typeRequest, adminID, newParams, …}: the fleet administrator's
 * connection to Karhoo, by request type. The vehicle types and the tariffs go to Karhoo
 * in Karhoo's own form: the reader checks their shape and size, not their every field.
 */

export const MAX_TARIFFS = 50;
const MAX_TYPES = 50;
const MAX_TARIFF_CHARS = 40_000;
const KEY = /^[A-Za-z0-9_-]{1,64}$/;
const TYPE_ID = /^[0-9a-f]{8}$/;

/** One vehicle type as Karhoo keeps it. */
export type KarhooVehicleType = {
  id: string;
  name: string;
  passagers: number;
  luggageMax: number;
  childSeats?: true;
  wheelchair?: true;
};

/** A tariff in Karhoo's form. */
export type KarhooTariff = Record<string, unknown>;

/** One vehicle type as Karhoo keeps it, or a 400 naming what is wrong. */
export function vehicleType(raw: unknown): KarhooVehicleType {
  if (!isObject(raw)) throw new BodyRefusal('Each vehicle type must be an object');
  const { id, name, passagers, luggageMax, childSeats, wheelchair } = raw;
  if (typeof id !== 'string' || !TYPE_ID.test(id)) throw new BodyRefusal('A vehicle type id is 8 hexadecimal digits');
  if (typeof name !== 'string' || name.trim() === '' || name.length > 100) throw new BodyRefusal('A vehicle type needs a name');
  if (typeof passagers !== 'number' || !Number.isInteger(passagers) || passagers < 1 || passagers > 100)
    throw new BodyRefusal('passagers must be a whole number of at least 1');
  if (typeof luggageMax !== 'number' || !Number.isInteger(luggageMax) || luggageMax < 0 || luggageMax > 100)
    throw new BodyRefusal('luggageMax must be a whole number of at least 0');
  return {
    id,
    name,
    passagers,
    luggageMax,
    ...(childSeats === true ? { childSeats } : {}),
    ...(wheelchair === true ? { wheelchair } : {}),
  };
}

function tariff(raw: unknown): KarhooTariff {
  if (!isObject(raw)) throw new BodyRefusal('A tariff must be an object');
  if (JSON.stringify(raw).length > MAX_TARIFF_CHARS) throw new BodyRefusal('This tariff is too large');
  return raw;
}

/** A whole tariff set, keyed by tariff id, of at most fifty tariffs. */
export function tariffSet(raw: unknown): Record<string, KarhooTariff> {
  if (!isObject(raw)) throw new BodyRefusal('newParams must be the tariff set');
  const entries = Object.entries(raw);
  if (entries.length > MAX_TARIFFS) throw new BodyRefusal(`Karhoo takes at most ${MAX_TARIFFS} tariffs`);
  return Object.fromEntries(
    entries.map(([id, t]) => {
      if (!KEY.test(id)) throw new BodyRefusal('A tariff id must be a key');
      return [id, tariff(t)];
    }),
  );
}

function tariffId(raw: RawBody, field: string): string {
  const id = raw[field];
  if (typeof id !== 'string' || !KEY.test(id)) throw new BodyRefusal(`${field} must be a tariff id`);
  return id;
}

export type KarhooRequest =
  | { typeRequest: 'getConfig' | 'karhooLastUpdate' }
  /** `manageMaps` goes to Karhoo as the office set it. */
  | { typeRequest: 'setFleetInfo'; manageMaps?: unknown }
  | { typeRequest: 'setCar'; types: KarhooVehicleType[] }
  | { typeRequest: 'setPrice'; priceID: string; tariff: KarhooTariff }
  | { typeRequest: 'setGlobalPrice'; tariffs: Record<string, KarhooTariff> }
  | { typeRequest: 'getPricing'; selectedPricing: string }
  /** `route` goes to Karhoo as the office set it. */
  | { typeRequest: 'setMaps'; route: unknown; avoidHighways: boolean };

function readKarhooRequest(raw: RawBody): KarhooRequest {
  const newParams = raw.newParams;
  switch (raw.typeRequest) {
    case 'getConfig':
    case 'karhooLastUpdate':
      return { typeRequest: raw.typeRequest };
    case 'setFleetInfo':
      return isObject(newParams) && newParams.manageMaps !== undefined
        ? { typeRequest: 'setFleetInfo', manageMaps: newParams.manageMaps }
        : { typeRequest: 'setFleetInfo' };
    case 'setCar':
      if (!Array.isArray(newParams) || newParams.length > MAX_TYPES)
        throw new BodyRefusal(`newParams must be the list of at most ${MAX_TYPES} vehicle types`);
      return { typeRequest: 'setCar', types: newParams.map(vehicleType) };
    case 'setPrice':
      return { typeRequest: 'setPrice', priceID: tariffId(raw, 'priceID'), tariff: tariff(newParams) };
    case 'setGlobalPrice':
      return { typeRequest: 'setGlobalPrice', tariffs: tariffSet(newParams) };
    case 'getPricing':
      return { typeRequest: 'getPricing', selectedPricing: tariffId(raw, 'selectedPricing') };
    case 'setMaps':
      if (!isObject(newParams)) throw new BodyRefusal('newParams must be the route preferences');
      return { typeRequest: 'setMaps', route: newParams.route, avoidHighways: newParams.avoidHighways === true };
    default:
      throw new BodyRefusal('Unknown typeRequest');
  }
}

export const karhooParams = operation<OpenAnswer, { typeRequest: string } & OpenBody>()(readKarhooRequest);
