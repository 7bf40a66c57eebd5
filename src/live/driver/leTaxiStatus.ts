/**
 * What le.taxi is told of a registered taxi: "free" on duty without a live race (with its
 * position when a fresh one is read), "occupied" during a live race, "off" off duty; a
 * status only when it changes. Pure module.
 */
import type { GeoPoint } from '#/lib/GeoPoint';

export type LeTaxiStatus = 'free' | 'occupied' | 'off';

export type LeTaxiFacts = { letaxiID?: string; partnerOnline: boolean; immediateMode?: string; oldLeTaxiStatus?: LeTaxiStatus };

/** The `api` requests to send, in order, and the status then last sent. */
/** A request to le.taxi through the fleet's `api`. */
export type LeTaxiRequest =
  | { type: 'letaxiChangeDriverPosition'; driverID: string; latitude: number; longitude: number }
  | { type: 'letaxiChangeStatus'; driverID: string; status: LeTaxiStatus };

export function leTaxiRequests(
  s: LeTaxiFacts,
  kind?: 'coordinates' | 'onoff',
  coordinates?: GeoPoint,
): { requests: LeTaxiRequest[]; sent?: LeTaxiStatus } {
  if (!s.letaxiID) return { requests: [] };
  const idle = s.immediateMode === '' || s.immediateMode === undefined;
  const next: LeTaxiStatus = !s.partnerOnline ? 'off' : idle ? 'free' : 'occupied';
  const requests: LeTaxiRequest[] = [];
  if (next === 'free' && kind === 'coordinates' && coordinates) {
    requests.push({
      type: 'letaxiChangeDriverPosition',
      driverID: s.letaxiID,
      latitude: coordinates.latitude,
      longitude: coordinates.longitude,
    });
  }
  if (s.oldLeTaxiStatus !== next) requests.push({ type: 'letaxiChangeStatus', driverID: s.letaxiID, status: next });
  return { requests, sent: s.oldLeTaxiStatus !== next ? next : undefined };
}
