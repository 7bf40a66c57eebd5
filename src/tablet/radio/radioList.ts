import { isObject, readArray } from '#/lib/values';

/** A station of the picker, or a group of stations (one level of groups). */
export type RadioStation = { id: string; name: string; logo?: string; flux?: string; list?: RadioStation[] };

export function readStations(value: unknown): RadioStation[] {
  return readArray(value, (raw) => {
    if (!isObject(raw) || typeof raw.id !== 'string') return undefined;
    const station: RadioStation = { id: raw.id, name: typeof raw.name === 'string' ? raw.name : '' };
    if (typeof raw.logo === 'string') station.logo = raw.logo;
    if (typeof raw.flux === 'string') station.flux = raw.flux;
    if (raw.list !== undefined) station.list = readStations(raw.list);
    return station;
  });
}

/** The entry with that id among the top-level entries and those of their groups; the last match wins, an empty entry when none. */
export function searchRadio(list: RadioStation[], id: string): RadioStation | Record<string, never> {
  let found: RadioStation | undefined;
  for (const entry of list) {
    if (entry.id === id) found = entry;
    for (const inner of entry.list ?? []) if (inner.id === id) found = inner;
  }
  return found ?? {};
}

/** The grid on a width: tiles of 220 points a column, the columns centred. */
export function radioGrid(width: number): { columns: number; marginLeft: number } {
  const columns = Math.round(width / 200) - 1;
  return { columns, marginLeft: (width - columns * 220) / 2 };
}
