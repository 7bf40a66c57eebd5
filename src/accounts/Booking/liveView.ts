/**
 * The live view a listed race opens: the race as stored, with its display fields and
 * the driver's last position. Pure.
 */
import { hourText } from '#/lib/raceDates';
import type { LiveCardData } from '#/race/RaceCardLive';

import { dayText, type DayNames } from './myRaces';

export function liveViewOf(
  raceID: string,
  race: Record<string, unknown> | null,
  names: DayNames,
  picture?: string,
): LiveCardData & { raceID: string } {
  if (!race) return { status: 'error', raceID };
  const at = typeof race.raceDate === 'number' ? race.raceDate : 0;
  const duration = typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : 0;
  const partner = (race.attributedPartner ?? {}) as { coor?: LiveCardData['coor']; lastPositionDate?: number };
  return {
    ...(race as LiveCardData),
    raceID,
    uuid: raceID,
    picture,
    date: dayText(at, names),
    hour: hourText(at),
    hourDestination: hourText(at + duration * 1000),
    coor: partner.coor,
    lastPositionDate: partner.lastPositionDate,
  };
}

/** The arrival at the pickup is asked again at most this often while the live view is open. */
export const ARRIVAL_EVERY_MS = 180_000;

type Point = { latitude: number; longitude: number };
export type LiveExtras = {
  arrivalDate?: number;
  coordDriver?: Point[];
  mapRegion?: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
  lastArrivateDate?: number;
};

/** The view with the driver's last position and what was computed for the view before it. */
export function withLive<T extends LiveCardData>(
  view: T,
  position: { coor?: Point; lastPositionDate?: number } | undefined,
  kept: LiveExtras,
): T {
  const next = { ...view, ...kept };
  if (position?.coor) Object.assign(next, { coor: position.coor, lastPositionDate: position.lastPositionDate });
  return next;
}

/**
 * Whether the driver's arrival is asked now: a live approach with a known position, for
 * a view just opened, never computed, or computed more than 3 minutes ago.
 */
export function needsArrival(view: LiveCardData & { lastArrivateDate?: number }, justOpened: boolean, now: number): boolean {
  if (view.raceInProgress !== true || view.immediateMode !== 'driverNavigateToCustomer' || !view.coor) return false;
  return justOpened || view.lastArrivateDate === undefined || now - view.lastArrivateDate > ARRIVAL_EVERY_MS;
}

/** The directions asked for the driver's arrival at the pickup. */
export function arrivalRequest(
  view: LiveCardData & { originCoord?: unknown },
  maps: { avoidHighways?: boolean; route?: string } | undefined,
  key: string | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    direction: true,
    minimizeRequest: true,
    key,
    originCoor: view.coor,
    destination: view.racePlaceStartName,
  };
  if (view.originCoord) body.destinationCoor = view.originCoord;
  if (maps?.avoidHighways === true) body.avoidHighways = true;
  if (maps?.route === 'shortest') body.shortest = true;
  if (maps?.route === 'fastest') body.fastest = true;
  return body;
}

/**
 * The arrival from a route of `seconds` along `points`, for a driver seen at `coor` at
 * `seenAt`: the route, and a region halfway between him and the route's end that frames both.
 */
export function arrivalOf(seconds: number, points: Point[], coor: Point, seenAt: number, now: number): LiveExtras {
  const end = points[points.length - 1] ?? coor;
  return {
    arrivalDate: seenAt + seconds * 1000,
    coordDriver: points,
    mapRegion: {
      latitude: (coor.latitude + end.latitude) / 2,
      longitude: (coor.longitude + end.longitude) / 2,
      latitudeDelta: 3 * Math.abs(coor.latitude - end.latitude) + 0.02,
      longitudeDelta: 3 * Math.abs(coor.longitude - end.longitude) + 0.02,
    },
    lastArrivateDate: now,
  };
}
