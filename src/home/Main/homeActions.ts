/**
 * The database reads and writes and the backend calls of the home screen itself; the
 * session, the trip form and the live parts have their own. The screen decides; this
 * module sends.
 */
import { equalTo, get, onValue, orderByChild, query, ref, update, type Unsubscribe } from 'firebase/database';

import { userPath } from '#/accounts/UserRecord';
import { call } from '#/backend/backendCall';
import { database } from '#/backend/BackendClient';
import { readRaceMap } from '#/booking/RaceRecord';
import type { LeTaxiRequest } from '#/live/driver/leTaxiStatus';

/** Whether the fleet shows more of a race on the tracking page. */
export async function readMoreDetailInBooking(): Promise<boolean> {
  return (await get(ref(database, 'settings/moreDetailInBooking'))).val() === true;
}

/** Follows the races waiting for a driver. */
export function followWaitingRaces(
  onRaces: (races: Record<string, Record<string, unknown>> | null) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const waiting = query(ref(database, 'race'), orderByChild('status'), equalTo('waiting'));
  return onValue(waiting, (snapshot) => onRaces(readRaceMap(snapshot.val())), onError);
}

/** Several paths in one update (the driver's positions, a rating and its request). */
export function writeUpdates(changes: Record<string, unknown>): Promise<void> {
  return update(ref(database), changes);
}

export function writeDuty(uid: string, online: boolean): Promise<void> {
  return update(ref(database), { [`${userPath(uid)}/partnerOnline`]: online });
}

/** The kiosk mode of this device switched on, or removed. */
export function writeKioskDevice(uid: string, device: string, on: boolean): Promise<void> {
  return update(
    ref(database),
    on ? { [`${userPath(uid)}/dispenserMode/${device}/actif`]: true } : { [`${userPath(uid)}/dispenserMode/${device}`]: null },
  );
}

/** The fleet told of a chauffeur's change of duty. */
export function sendDutyStatus(body: Record<string, unknown>): Promise<unknown> {
  return call('fleet', 'sendMessage', body, { identity: 'userID', securisedTask: true });
}

/** A status or position request to le.taxi, through the fleet's backend. */
export function sendLeTaxi(body: LeTaxiRequest): Promise<unknown> {
  return call('fleet', 'api', body, { identity: 'userID', securisedTask: true });
}

/** The driver's position relayed to a partner platform's journey. */
export function relayPosition(journeyID: string, reading: unknown): Promise<unknown> {
  return call('fleet', 'testRace', { type: 'sendPositionToTransferz', id: journeyID, coord: reading }, { identity: 'userID' });
}

/** The road between points, for the customer's live race (identified) or the driver's (anonymous). */
export function mapsInfo(body: Record<string, unknown>, side: 'customer' | 'driver'): Promise<unknown> {
  return side === 'customer'
    ? call('central', 'getMapsInfo', body, { operation: 'liveRace' })
    : call('central', 'getMapsInfo', body, { identity: false });
}

export function driversPosition(body: Record<string, unknown>): Promise<unknown> {
  return call('fleet', 'getDriversPosition', body, { identity: 'uuid' });
}

/** A call of the central backend without identity, for the session. */
export function centralCall(name: 'getQivInfos', body: { getStripePublicInfo: true; demo?: true }): Promise<unknown> {
  return call('central', name, body, { identity: false });
}
