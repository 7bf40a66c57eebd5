/**
 * The fleet's catalogue of paid booking options (`settings/optionalOrder`): the vehicle
 * classes of the tariffs, an option's stored form when it is validated, and the removal
 * that renumbers the rest. Pure module.
 */
import type { OptionRecord } from '#/booking/BookState';
import { generateUUID } from '#/lib/generateUUID';
import { isObject } from '#/lib/values';

/** An option as the editor holds it: the stored fields, prices still as typed, and its edit marks. */
export type EditedOption = {
  index?: number;
  name?: Record<string, string>;
  description?: Record<string, string>;
  quantity?: number;
  price?: Record<string, string | number>;
  carList?: Record<string, boolean>;
  target?: { pro?: boolean; vip?: boolean; standard?: boolean };
  onlyAdmin?: boolean;
  repartition?: 'forDriver' | 'forPlatform';
  /** The stored picture, or one just picked (with its data) while `changePicture` is set. */
  picture?: { dataType?: string; name?: string; uuid?: string; url?: string; data?: string };
  changePicture?: boolean;
  notSaved?: boolean;
};
export type Catalogue = Record<string, EditedOption>;

type Json = Record<string, unknown>;

/**
 * The vehicle classes of the tariffs in the order first met ("TAXI - " before a taxi
 * tariff's rows), and the currencies they are priced in.
 */
export function vehicleClasses(pricing: unknown, provision: unknown): { classes: string[]; currencies: string[] } {
  const classes: string[] = [];
  const currencies: string[] = [];
  const addClass = (name: unknown) => typeof name === 'string' && name !== '' && !classes.includes(name) && classes.push(name);
  const addMoney = (id: unknown) => typeof id === 'string' && !currencies.includes(id) && currencies.push(id);
  const rows = (price: unknown): Json[] => (isObject(price) ? Object.values(price).filter(isObject) : []);
  if (isObject(pricing)) {
    for (const tariff of Object.values(pricing).filter(isObject)) {
      for (const row of rows(tariff.price)) {
        addClass(tariff.taxiMode === true && typeof row.name === 'string' ? `TAXI - ${row.name}` : row.name);
        addMoney(row.moneyID);
      }
    }
  }
  if (isObject(provision)) {
    for (const [key, entry] of Object.entries(provision)) {
      if (key === 'typeZone') {
        for (const zone of (Array.isArray(entry) ? entry : isObject(entry) ? Object.values(entry) : []).filter(isObject)) {
          addMoney(zone.moneyID);
          for (const row of rows(zone.price)) addClass(row.name);
        }
      } else if (isObject(entry)) {
        addClass(entry.name);
        addMoney(entry.moneyID);
      }
    }
  }
  return { classes, currencies };
}

/** The options in catalogue order: by `index`, a new one (without) last. */
export function orderedOptions(catalogue: Catalogue): [string, EditedOption][] {
  return Object.entries(catalogue).sort(([, a], [, b]) => (a.index ?? Number.MAX_SAFE_INTEGER) - (b.index ?? Number.MAX_SAFE_INTEGER));
}

export function newOption(): EditedOption {
  return { name: {}, price: {}, carList: {}, description: {}, quantity: 1 };
}

export function newOptionId(): string {
  return generateUUID();
}

/** The leading decimal number of a typed price; undefined for an empty or unreadable text. */
function typedPrice(value: string | number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const m = /^\s*(\d+(\.\d*)?|\.\d+)/.exec(value.replace(',', '.'));
  return m ? Number(m[0]) : undefined;
}

/**
 * The stored form of a validated option: prices as numbers (unreadable ones dropped), no
 * empty description, every group when VIP mode is on and no target was chosen, and the
 * next index for a new option.
 */
export function validatedOption(
  option: EditedOption,
  savedCount: number,
  vipMode: boolean | undefined,
  uploaded?: { url: string; uuid: string },
): OptionRecord {
  const { notSaved: _notSaved, changePicture: _changePicture, picture, ...rest } = option;
  if (uploaded)
    (rest as OptionRecord).picture = { dataType: picture?.dataType, name: picture?.name, uuid: uploaded.uuid, url: uploaded.url };
  else if (picture && !option.changePicture) (rest as OptionRecord).picture = picture;
  const stored: OptionRecord & { price: Record<string, number> } = { ...rest, price: {} };
  for (const [currency, value] of Object.entries(option.price ?? {})) {
    const n = typedPrice(value);
    if (n !== undefined) stored.price[currency] = n;
  }
  if (!option.description || Object.keys(option.description).length === 0) delete stored.description;
  if (vipMode === true && !option.target) stored.target = { standard: true, vip: true, pro: true };
  if (stored.index === undefined) stored.index = savedCount;
  if (stored.onlyAdmin !== true) delete stored.onlyAdmin;
  return stored;
}

/** The catalogue without one option, the others renumbered 0, 1, 2 … in their order. */
export function withoutOption<T extends { index?: number }>(catalogue: Record<string, T>, id: string): Record<string, T> {
  const kept = Object.entries(catalogue)
    .filter(([key, option]) => key !== id && option.index !== undefined)
    .sort(([, a], [, b]) => a.index! - b.index!);
  const out: Record<string, T> = {};
  kept.forEach(([key, option], i) => (out[key] = { ...option, index: i }));
  for (const [key, option] of Object.entries(catalogue)) if (key !== id && option.index === undefined) out[key] = option;
  return out;
}

/** The row's title: the name in the device language, else the French one; undefined when neither is written. */
export function optionTitle(option: EditedOption, language: string): string | undefined {
  const name = option.name ?? {};
  return name[language] || name.fr || undefined;
}

/** A picture's file name as the form shows it: past 15 characters, its first 8, "[...]" and its last 4. */
export function shortPictureName(name: string | undefined): string | undefined {
  if (!name) return undefined;
  return name.length > 15 ? `${name.slice(0, 8)}[...]${name.slice(-4)}` : name;
}
