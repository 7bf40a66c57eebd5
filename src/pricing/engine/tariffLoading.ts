/**
 * Turning the stored tariff nodes into the engine's sorted lists: the split of
 * `/pricing` into VTC, taxi and shuttle tariffs, the sort of zones by radius
 * and of flat rates by start radius, and the station graph of a shuttle-only
 * fleet.
 */
import { isChauffeur } from '#/accounts/UserRecord';

import { readMajorationTable, readPricingNode, readProvisionPriceTable } from './records';
import type {
  MajorationTable,
  PricingRecord,
  ProvisionPriceTable,
  ShuttleLine,
  ShuttleStationGraph,
  StationPlace,
  TariffLists,
} from './types';

export type AnalyseKind = 'customerPrice' | 'driverPrice' | 'taxi' | 'vtc';

/**
 * Inserting each record, in key order, before the first element of a greater
 * radius. With numbers only this is a stable sort; a missing or unreadable
 * radius keeps the insertion rule itself.
 */
function sortByRadius(list: PricingRecord[], key: 'radius' | 'startRadius'): PricingRecord[] {
  if (list.every((r) => Number.isFinite(r[key]))) return list.sort((a, b) => (a[key] as number) - (b[key] as number));
  const out: PricingRecord[] = [];
  for (const r of list) insertSorted(out, r, key);
  return out;
}

function insertSorted(list: PricingRecord[], rec: PricingRecord, key: 'radius' | 'startRadius'): void {
  const own = rec[key] as number;
  // Before the first element whose radius is greater; equal and missing radii keep their order.
  const at = list.findIndex((e) => (e[key] as number) > own);
  if (at < 0) list.push(rec);
  else list.splice(at, 0, rec);
}

/**
 * Splits a map of tariffs into a zone list (records with a radius) and a
 * flat-rate list, both sorted ascending, and names the state pair of the kind.
 * Each element gets `id` (its key) and `i` (its position).
 */
export function analysePrice(records: Record<string, PricingRecord>, kind: AnalyseKind | string): Partial<TariffLists> {
  let zones: PricingRecord[] = [];
  let flats: PricingRecord[] = [];
  for (const key of Object.keys(records)) {
    const rec = { ...records[key], id: key };
    if (rec.radius !== undefined) zones.push(rec);
    else flats.push(rec);
  }
  zones = sortByRadius(zones, 'radius');
  flats = sortByRadius(flats, 'startRadius');
  zones.forEach((r, i) => (r.i = i));
  flats.forEach((r, i) => (r.i = i));
  switch (kind) {
    case 'customerPrice':
      return { classicCustomer: zones, forfaitCustomer: flats };
    case 'driverPrice':
      return { classicDriver: zones, forfaitDriver: flats };
    case 'taxi':
      return { classicTaxi: zones, forfaitTaxi: flats };
    default:
      return { classic: zones, forfait: flats };
  }
}

export interface FleetTariffPatch extends Partial<TariffLists> {
  shuttleList?: Record<string, ShuttleLine>;
  shuttleStationList?: ShuttleStationGraph;
  forceShuttle?: boolean;
}

/**
 * A value of `/pricing`: taxi tariffs, shuttle lines and VTC tariffs. A null
 * value changes nothing; an empty group leaves its lists as they were.
 */
export function getPrice(raw: unknown): FleetTariffPatch {
  if (raw === null || raw === undefined) return {};
  const all = readPricingNode(raw);
  const vtc: Record<string, PricingRecord> = {};
  const taxi: Record<string, PricingRecord> = {};
  const shuttle: Record<string, ShuttleLine> = {};
  for (const k of Object.keys(all)) {
    const r = all[k];
    if (r.taxiMode === true) taxi[k] = r;
    else if (r.type === 'shuttle') shuttle[k] = { ...r, id: k } as ShuttleLine;
    else vtc[k] = r;
  }
  const has = (o: object) => Object.keys(o).length > 0;
  let patch: FleetTariffPatch = {};
  if (has(shuttle)) patch.shuttleList = shuttle;
  if (has(vtc)) patch = { ...patch, ...analysePrice(vtc, 'vtc') };
  if (has(taxi)) patch = { ...patch, ...analysePrice(taxi, 'taxi') };
  if (has(shuttle) && !has(vtc) && !has(taxi)) {
    patch.shuttleStationList = buildShuttleStationGraph(shuttle);
    patch.forceShuttle = true;
  }
  return patch;
}

/** A value of a driver's, provider's or customer's tariff node. */
export function getOwnPrice(raw: unknown, kind: 'driverPrice' | 'customerPrice'): Partial<TariffLists> {
  if (raw === null || raw === undefined) return {};
  return analysePrice(readPricingNode(raw), kind);
}

/** Stations of a shuttle-only fleet and, for each, the destinations reachable and the lines serving them. */
export function buildShuttleStationGraph(lines: Record<string, ShuttleLine>): ShuttleStationGraph {
  const graph: ShuttleStationGraph = {};
  const station = (text: string, description: string, lat?: number, lng?: number) => {
    if (!graph[text]) {
      graph[text] = {
        userDescription: text,
        description,
        icon: 'bus',
        coordinates: { latitude: lat as number, longitude: lng as number },
        stopListAvaiable: {},
      };
    }
    return graph[text];
  };
  const addDest = (from: string, destText: string, lineKey: string, place: StationPlace) => {
    const node = graph[from];
    if (!node.stopListAvaiable[destText]) node.stopListAvaiable[destText] = {};
    node.stopListAvaiable[destText][lineKey] = place;
  };
  for (const key of Object.keys(lines)) {
    const line = lines[key];
    const startText = line.startDescription ?? line.startName ?? '';
    const endText = line.endDescription ?? line.endName ?? '';
    station(startText, line.startName ?? '', line.startLatitude, line.startLongitude);
    const endPlace: StationPlace = {
      userDescription: endText,
      description: line.endName ?? '',
      icon: 'bus',
      coordinates: { latitude: line.endLatitude as number, longitude: line.endLongitude as number },
      id: key,
    };
    addDest(startText, endText, key, endPlace);
    const stops = line.stopList ?? [];
    stops.forEach((stop, i) => {
      const text = stop.description;
      station(text, stop.description, stop.coordinates.latitude, stop.coordinates.longitude);
      addDest(text, endText, key, endPlace);
      const placeOf = (s: typeof stop): StationPlace => ({
        userDescription: s.description,
        description: s.description,
        icon: 'bus',
        coordinates: { latitude: s.coordinates.latitude, longitude: s.coordinates.longitude },
        id: key,
      });
      addDest(startText, text, key, placeOf(stop));
      for (const later of stops.slice(i + 1)) addDest(text, later.description, key, placeOf(later));
    });
  }
  return graph;
}

/**
 * Whose driver tariffs to load: the partner named in the web address, the
 * signed-in chauffeur, or the customer's favourite driver; undefined for none.
 */
export function driverTariffOwner(s: {
  forcePartner?: string | false;
  partner?: boolean;
  id?: string;
  favoriteDriver?: { id?: string | number } | null;
}): string | undefined {
  if (s.forcePartner) return s.forcePartner;
  if (isChauffeur(s) && s.id) return s.id;
  const fav = s.favoriteDriver?.id;
  if (fav !== undefined && fav !== null && fav !== -1 && fav !== '-1' && fav !== '') return String(fav);
  return undefined;
}

/** A value of `/pricingProvision`: the table, or the fleet has no hourly hire. */
export function getProvisionPrice(raw: unknown): { priceProvision?: ProvisionPriceTable; disableProvision?: true } {
  const table = readProvisionPriceTable(raw);
  return table ? { priceProvision: table } : { disableProvision: true };
}

/** The one read of `/majoration`: the global table, and the read is over. */
export function getMajoration(raw: unknown): { majoration?: MajorationTable; globalMajorationReady: true } {
  if (raw === null || raw === undefined) return { globalMajorationReady: true };
  return { majoration: readMajorationTable(raw), globalMajorationReady: true };
}

/**
 * The fleet backend's answer to `api` "getProviderPricing" (a JSON map of
 * tariffs, possibly as a JSON text): the provider's tariffs as driver lists, or
 * undefined when the answer says `error` (the lists then stay as they were).
 */
export function getProviderPrice(answer: unknown): Partial<TariffLists> | undefined {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || (value as { error?: unknown }).error === true) return undefined;
  return analysePrice(readPricingNode(value), 'driverPrice');
}
