/** The vehicle classes the race detail offers: the ride classes of `/pricing`, or the hire classes of `/pricingProvision`. Pure. */
import { isObject } from '#/lib/values';

const nameOf = (entry: unknown): string | undefined =>
  isObject(entry) && typeof entry.name === 'string' && entry.name !== '' ? entry.name : undefined;

function keepOnce(names: (string | undefined)[]): string[] {
  const out: string[] = [];
  for (const name of names) if (name !== undefined && !out.includes(name)) out.push(name);
  return out;
}

/** Every class of every tariff, a taxi tariff's prefixed with "TAXI - ", each once in the order met. */
export function rideClasses(pricing: unknown): string[] {
  if (!isObject(pricing)) return [];
  return keepOnce(
    Object.values(pricing).flatMap((record) => {
      if (!isObject(record) || !isObject(record.price)) return [];
      const taxi = record.taxiMode === true ? 'TAXI - ' : '';
      return Object.values(record.price).map((entry) => {
        const name = nameOf(entry);
        return name === undefined ? undefined : `${taxi}${name}`;
      });
    }),
  );
}

/** Every class of the hire table, with those of its zones, each once in the order met. */
export function hireClasses(provision: unknown): string[] {
  if (!isObject(provision)) return [];
  return keepOnce(
    Object.entries(provision).flatMap(([key, entry]) => {
      if (key !== 'typeZone') return [nameOf(entry)];
      const zones = Array.isArray(entry) ? entry : isObject(entry) ? Object.values(entry) : [];
      return zones.flatMap((zone) => (isObject(zone) && isObject(zone.price) ? Object.values(zone.price).map(nameOf) : []));
    }),
  );
}

/** "hh:mm" exactly five characters, hours below 24 and minutes below 60, as minutes; anything else undefined. */
export function readClock(typed: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(typed);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}
