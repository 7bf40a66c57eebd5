/**
 * The tariff editors' database reads and writes and their backend call: the
 * lists' one-time reads, the vehicle names, the clipboard copy, and the save,
 * delete and copy updates built by the record module.
 */
import { get, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import type { PricingRecord } from './engine/types';
import { vehicleNames } from './tariffLists';
import { tariffCopyUpdate, tariffDeleteUpdate, tariffSaveUpdate, type StopForm } from './tariffRecord';

export const signedInUid = (): string | undefined => auth.currentUser?.uid;

/** One read of a node; undefined when the read fails (the lists keep what they held). */
export async function readOnce(path: string): Promise<unknown> {
  try {
    return (await get(ref(database, path))).val();
  } catch (error) {
    logger.warn(`reading ${path} failed`, error);
    return undefined;
  }
}

export async function readVehicleNames(): Promise<Record<string, true>> {
  const [pricing, provision] = await Promise.all([readOnce('pricing'), readOnce('pricingProvision')]);
  return vehicleNames(pricing, provision);
}

export async function readLastCopiedPrice(): Promise<Record<string, unknown> | null> {
  const uid = signedInUid();
  if (!uid) return null;
  const v = await readOnce(`users/${uid}/lastCopiedPrice`);
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
}

function send(patch: Record<string, unknown>, what: string): Promise<void> {
  return update(ref(database), patch).catch((error: unknown) => logger.error(`${what} failed`, error));
}

export const saveTariff = (node: string, key: string, record: PricingRecord) =>
  send(tariffSaveUpdate(node, key, record), 'saving a tariff');
export const deleteTariff = (node: string, key: string) => send(tariffDeleteUpdate(node, key), 'deleting a tariff');

export function copyTariff(record: PricingRecord, now = Date.now()): Promise<void> {
  const uid = signedInUid();
  if (!uid) return Promise.resolve();
  return send(tariffCopyUpdate(uid, record, now), 'copying a tariff');
}

/** The directions through a shuttle line's stops; undefined when the request fails. */
export async function shuttleDirections(start: string, end: string, stops: readonly StopForm[]): Promise<unknown> {
  // The backend adds the maps key: the app holds none.
  const body: Record<string, unknown> = { origin: start, destination: end, minimizeRequest: true, type: 'directions' };
  if (stops.length > 0) body.waypoints = stops.map((s) => s.description).join('|');
  try {
    return await call('central', 'getMapsInfo', body, { operation: 'shuttleRoute', identity: false });
  } catch (error) {
    logger.warn('the route of the shuttle line could not be asked', error);
    return undefined;
  }
}
