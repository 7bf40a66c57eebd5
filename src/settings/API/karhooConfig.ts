import type { KarhooVehicleType as SentVehicleType } from '#/contract/operations/karhoo';
import { generateUUID } from '#/lib/generateUUID';
import { isObject, numericKeyOrder } from '#/lib/values';

/** A vehicle type the fleet offers on Karhoo; `modified` marks an unsaved edit copy and is never sent. */
export type KarhooVehicleType = SentVehicleType & { modified?: true };
export type KarhooTariff = Record<string, unknown> & { price?: Record<string, Record<string, unknown>> };
/** The tariffs in display order, each with its id. */
export type KarhooPricing = { id: string; tariff: KarhooTariff }[];

export const MAX_KARHOO_TARIFFS = 50;
export const NEW_TYPE: KarhooVehicleType = { id: '', name: '', passagers: 1, luggageMax: 0 };

export type KarhooState = {
  listCar: KarhooVehicleType[];
  listCarModif: KarhooVehicleType[];
  listCarHasChange: boolean;
  carListName: string[];
  pricing: KarhooPricing;
  addCar: KarhooVehicleType;
  viewAddCar: boolean;
  withKarhoo: boolean;
  waiting: boolean;
  waitingKarhoo: boolean;
  openType?: number;
};

export const initialKarhooState = (): KarhooState => ({
  listCar: [],
  listCarModif: [],
  listCarHasChange: false,
  carListName: [],
  pricing: [],
  addCar: { ...NEW_TYPE },
  viewAddCar: false,
  withKarhoo: false,
  waiting: true,
  waitingKarhoo: false,
});

/** The distinct vehicle-class names of the fleet's own tariffs, in the order first met (tariffs, then rows, in key order). */
export function carNamesOf(pricing: unknown): string[] {
  const names: string[] = [];
  if (!isObject(pricing)) return names;
  for (const key of Object.keys(pricing).sort(numericKeyOrder)) {
    const rows = (pricing[key] as { price?: unknown })?.price;
    if (!isObject(rows)) continue;
    for (const row of Object.keys(rows)
      .sort(numericKeyOrder)
      .map((k) => rows[k])) {
      const name = isObject(row) ? row.name : undefined;
      if (typeof name === 'string' && name !== '' && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

const isZone = (t: KarhooTariff) => t.radius !== undefined;
const groupOf = (t: KarhooTariff) => (t.taxiMode === true ? 2 : 0) + (isZone(t) ? 1 : 0);
const sizeOf = (t: KarhooTariff) => Number(isZone(t) ? t.radius : t.startRadius) || 0;

/** Flat rates, then zones, then taxi flat rates, then taxi zones; each by its radius; ties keep their order. */
export function arrangePricing(list: KarhooPricing): KarhooPricing {
  return list
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) => groupOf(a.entry.tariff) - groupOf(b.entry.tariff) || sizeOf(a.entry.tariff) - sizeOf(b.entry.tariff) || a.index - b.index,
    )
    .map(({ entry }) => entry);
}

export function pricingFromSet(set: unknown): KarhooPricing {
  if (!isObject(set)) return [];
  return arrangePricing(
    Object.entries(set)
      .filter(([, t]) => isObject(t))
      .map(([id, tariff]) => ({ id, tariff: tariff as KarhooTariff })),
  );
}

export const setOf = (pricing: KarhooPricing): Record<string, KarhooTariff> =>
  Object.fromEntries(pricing.map(({ id, tariff }) => [id, tariff]));

const readType = (raw: unknown): KarhooVehicleType | undefined => {
  if (!isObject(raw) || typeof raw.id !== 'string' || typeof raw.name !== 'string') return undefined;
  return {
    id: raw.id,
    name: raw.name,
    passagers: Number(raw.passagers) || 1,
    luggageMax: Number(raw.luggageMax) || 0,
    ...(raw.childSeats === true ? { childSeats: true as const } : {}),
    ...(raw.wheelchair === true ? { wheelchair: true as const } : {}),
  };
};

/** The state patch of a "getConfig" answer, and whether the fleet information must be made (first set-up or asked again). */
export function configPatch(answer: unknown): { patch: Partial<KarhooState>; setUp: boolean } {
  const config = isObject(answer) ? answer : {};
  const patch: Partial<KarhooState> = { waiting: false, withKarhoo: true };
  if (Array.isArray(config.carList)) {
    const list = config.carList.map(readType).filter((t): t is KarhooVehicleType => !!t);
    patch.listCar = list;
    patch.listCarModif = list.map((t) => ({ ...t }));
  }
  const changed = Number(config.carListLastUpdate);
  if (config.carListLastUpdate !== undefined && (config.karhooLastUpdate === undefined || changed > Number(config.karhooLastUpdate)))
    patch.listCarHasChange = true;
  if (config.pricing !== undefined) patch.pricing = pricingFromSet(config.pricing);
  return { patch, setUp: Object.keys(config).length === 0 || config.forceFleetInfo === true };
}

/** A new type's id: the first group of a new random identifier. */
export const newTypeId = (): string => generateUUID().split('-')[0];

/** The type without its edit mark, as Karhoo keeps it. */
export function savedType(t: KarhooVehicleType): KarhooVehicleType {
  const { modified: _modified, ...rest } = t;
  return rest;
}

/** A count step that takes effect only when the result stays at or above the floor. */
export function stepped(t: KarhooVehicleType, field: 'passagers' | 'luggageMax', step: number): KarhooVehicleType {
  const next = t[field] + step;
  return next < (field === 'passagers' ? 1 : 0) ? t : { ...t, [field]: next };
}

/** A copy of the tariff whose rows name their vehicle type again (for the editor). */
export function tariffForEditor(tariff: KarhooTariff, id: string, types: KarhooVehicleType[]): KarhooTariff {
  const price = Object.fromEntries(
    Object.entries(tariff.price ?? {}).map(([key, row]) => {
      const type = types.find((t) => t.id === row.type);
      if (!type) return [key, row];
      const { type: _type, ...rest } = row;
      return [key, { ...rest, name: type.name }];
    }),
  );
  return { ...tariff, ...(tariff.price ? { price } : {}), id };
}

/** The tariff as Karhoo keeps it: each row named after a type gets that type's id and loses what Karhoo does not use. */
export function tariffForKarhoo(tariff: KarhooTariff, types: KarhooVehicleType[]): KarhooTariff {
  if (!tariff.price) return tariff;
  const price = Object.fromEntries(
    Object.entries(tariff.price).map(([key, row]) => {
      const type = types.find((t) => t.name === row.name);
      if (!type) return [key, row];
      const { name: _n, co2: _c, passagersMin: _p, provCom: _v, ...rest } = row;
      return [key, { ...rest, type: type.id }];
    }),
  );
  return { ...tariff, price };
}

const hasRows = (t: KarhooTariff) => isObject(t.price) && Object.keys(t.price).length > 0;

/** The tariff set after the editor's save or removal, and the request that tells Karhoo. */
export function updatedPricing(
  pricing: KarhooPricing,
  id: string,
  tariff: KarhooTariff,
  types: KarhooVehicleType[],
): {
  pricing: KarhooPricing;
  request:
    | { typeRequest: 'setPrice'; priceID: string; newParams: KarhooTariff }
    | { typeRequest: 'setGlobalPrice'; newParams: Record<string, KarhooTariff> };
} {
  const removal = tariff.action === 'remove';
  const kept = removal ? tariff : tariffForKarhoo(tariff, types);
  const { id: _id, ...stored } = kept;
  const rest = pricing.filter((entry) => entry.id !== id);
  const at = pricing.findIndex((entry) => entry.id === id);
  const next = removal
    ? rest
    : at >= 0
      ? pricing.map((entry) => (entry.id === id ? { id, tariff: stored } : entry))
      : [...rest, { id, tariff: stored }];
  const arranged = arrangePricing(next);
  if (!removal && hasRows(stored)) return { pricing: arranged, request: { typeRequest: 'setPrice', priceID: id, newParams: stored } };
  return { pricing: arranged, request: { typeRequest: 'setGlobalPrice', newParams: setOf(arranged) } };
}

/** The set without the rows of a removed type; a tariff left with no row is dropped. */
export function removeCarPricing(pricing: KarhooPricing, typeId: string): KarhooPricing {
  const out: KarhooPricing = [];
  for (const { id, tariff } of pricing) {
    const all = Object.entries(tariff.price ?? {});
    const rows = all.filter(([, row]) => row.type !== typeId);
    if (rows.length === 0 && all.length > 0) continue;
    out.push({ id, tariff: { ...tariff, price: Object.fromEntries(rows) } });
  }
  return arrangePricing(out);
}

/** The adviser's notice: subject and the HTML body with the types as JSON. */
export function adviserMail(brand: string, bundle: string, list: KarhooVehicleType[]): { subject: string; message: string } {
  return {
    subject: `[QIVORA] Modification des véhicules pour ${brand}`,
    message: `Bonjour,<br>${brand} dont l'identifiant de flotte est ${bundle} vous informe de ses nouveaux identifiants : ${JSON.stringify(list.map(savedType))}<br>Bonne journée de la part de Qivora`,
  };
}
