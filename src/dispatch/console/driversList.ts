/** The console's chauffeurs: the list by duty and last position, the board's columns by name, and the map's region. Pure. */
import { dayMonthText, hourText } from '#/lib/raceDates';

import type { DriverColumn } from '../board/boardData';

export type ChauffeurRecord = {
  name?: string;
  lastName?: string;
  /**
   * Only an explicit false means off duty; a record without the field is treated as on duty.
   */
  partnerOnline?: boolean;
  /**
   * Any value other than null or undefined counts as a race in progress, even false.
   */
  raceInProgress?: unknown;
  lastDriverPositionLatitude?: number;
  lastDriverPositionLongitude?: number;
  lastDriverPositionDate?: number;
};

export type DriverRow = ChauffeurRecord & { id: string; date: string };

/**
 * The centre is given twice, as `latitude`/`longitude` and as `lat`/`lng`, and both pairs must
 * stay equal.
 */
export type ConsoleRegion = {
  latitude: number;
  longitude: number;
  lat: number;
  lng: number;
  latitudeDelta: number;
  longitudeDelta: number;
  latitudeMax: number;
  latitudeMin: number;
  longitudeMax: number;
  longitudeMin: number;
};

/** "dd/mm - hh:mm" of a position time, "--/-- - --:--" without one. */
export function positionText(at: number | undefined): string {
  // Tests the type, so a time of 0 is still formatted as a date.
  if (typeof at !== 'number') return '--/-- - --:--';
  return `${dayMonthText(at)} - ${hourText(at)}`;
}

/** The box around points: centred on the first one found, widened by the others. */
export function boundingRegion(points: { latitude: number; longitude: number }[]): ConsoleRegion | undefined {
  const [first] = points;
  // Without any point there is no region, and callers must handle undefined.
  if (!first) return undefined;
  const box = { latitudeMax: first.latitude, latitudeMin: first.latitude, longitudeMax: first.longitude, longitudeMin: first.longitude };
  for (const p of points.slice(1)) {
    // The `else` loses nothing: the maximum is never below the minimum, so a value above the one
    // cannot be under the other.
    if (p.latitude > box.latitudeMax) box.latitudeMax = p.latitude;
    else if (p.latitude < box.latitudeMin) box.latitudeMin = p.latitude;
    if (p.longitude > box.longitudeMax) box.longitudeMax = p.longitude;
    else if (p.longitude < box.longitudeMin) box.longitudeMin = p.longitude;
  }
  // The deltas are the full span, while the centre stays on the first point: 48.8 then 48.9 gives
  // centre 48.8 and delta 0.1. A single point gives deltas of 0.
  return {
    latitude: first.latitude,
    lat: first.latitude,
    longitude: first.longitude,
    lng: first.longitude,
    latitudeDelta: box.latitudeMax - box.latitudeMin,
    longitudeDelta: box.longitudeMax - box.longitudeMin,
    ...box,
  };
}

export type DriversLoad = { driversList: DriverRow[]; driverAlphabeticalList: Record<string, DriverColumn>; region?: ConsoleRegion };

/** Builds the list, the columns and the region from the chauffeurs' records in snapshot order. */
export function loadDrivers(records: [string, ChauffeurRecord][], collator: Intl.Collator = new Intl.Collator()): DriversLoad {
  const onDuty: DriverRow[] = [];
  const offDuty: DriverRow[] = [];
  const columns: DriverColumn[] = [];
  const points: { latitude: number; longitude: number }[] = [];
  for (const [id, record] of records) {
    // `id` and `date` come after the spread, so they win over fields of the same name in the
    // record.
    const row: DriverRow = { ...record, id, date: positionText(record.lastDriverPositionDate) };
    (record.partnerOnline === false ? offDuty : onDuty).push(row);
    columns.push({
      id,
      text: `${record.name ?? ''} ${record.lastName ?? ''}`,
      online: record.raceInProgress !== undefined && record.raceInProgress !== null ? 'progress' : record.partnerOnline !== false,
      raceList: {},
    });
    // Both coordinates are required; half a position would distort the box.
    if (typeof record.lastDriverPositionLatitude === 'number' && typeof record.lastDriverPositionLongitude === 'number') {
      points.push({ latitude: record.lastDriverPositionLatitude, longitude: record.lastDriverPositionLongitude });
    }
  }
  // A missing date counts as -1, which sorts it after every real time, 0 included. Equal dates
  // keep the record order, as the sort is stable.
  const newest = (a: DriverRow, b: DriverRow) => (b.lastDriverPositionDate ?? -1) - (a.lastDriverPositionDate ?? -1);
  // Sorting must come before `Object.fromEntries`, since the object's key order carries the column
  // order. That holds for ids that are not whole numbers, which JavaScript would list first.
  columns.sort((a, b) => collator.compare(a.text, b.text));
  return {
    driversList: [...onDuty.sort(newest), ...offDuty.sort(newest)],
    driverAlphabeticalList: Object.fromEntries(columns.map((c) => [c.id, c])),
    region: boundingRegion(points),
  };
}
