/**
 * The favourite places' reads and writes: the list read once, the position of a picked
 * address from the maps relay, and each save or removal written entry by entry.
 */
import { get, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import type { Coordinates } from './favoriteRules';

/** Where the places lie: the fleet's, or the signed-in user's own. */
export async function placesPath(admin: boolean): Promise<string | undefined> {
  if (admin) return 'favorite';
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  return uid ? `users/${uid}/favorite` : undefined;
}

export async function readFavorites(path: string): Promise<unknown> {
  return (await get(ref(database, path))).val();
}

/** The position of a maps place, or undefined when the answer has none. */
export async function placeCoordinates(placeID: string): Promise<Coordinates | undefined> {
  const paramsRqs = `fields=geometry&placeid=${encodeURIComponent(placeID)}&language=fr`;
  let answer: unknown = await call('central', 'getMapsInfo', { paramsRqs, type: 'placeDetails' }, { operation: 'placeDetails' });
  if (typeof answer === 'string') answer = JSON.parse(answer) as unknown;
  const location = (answer as { result?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } } } | null)?.result?.geometry
    ?.location;
  if (typeof location?.lat !== 'number' || typeof location.lng !== 'number') return undefined;
  return { latitude: location.lat, longitude: location.lng };
}

export function writeFavorites(updates: Record<string, unknown>): Promise<void> {
  return update(ref(database), updates);
}

/** The signed-in user's loyalty record, read once. */
export async function readLoyalty(): Promise<{ points?: unknown; sponsorCode?: unknown } | null | undefined> {
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  if (!uid) return undefined;
  return (await get(ref(database, `usersMoreInfos/${uid}/loyalty`))).val() as { points?: unknown; sponsorCode?: unknown } | null;
}

/** The user's sponsor code, made by the server when he has none. */
export async function createSponsorCode(): Promise<string | undefined> {
  const answer = await call('fleet', 'createSponsorCode', {}, { identity: 'userID' });
  return typeof answer?.code === 'string' ? answer.code : undefined;
}

/** The fleet's own text of the sponsor-code message in a language, when it has one. */
export async function readShareTemplate(language: string): Promise<string | undefined> {
  const own = (await get(ref(database, `prefill/sms/shareSponsorCode/${language}/name`))).val() as unknown;
  return typeof own === 'string' && own !== '' ? own : undefined;
}

/** Uploads a place's picture; undefined when the image server refused it or did not answer. */
export async function uploadPlacePicture(picture: { data: string; dataType: string }): Promise<{ url: string; uuid: string } | undefined> {
  let answer: unknown = await call(
    'images',
    'upload',
    { data: picture.data, pictureUsage: 'favorite', dataType: picture.dataType },
    { identity: 'userID' },
  );
  if (typeof answer === 'string') answer = JSON.parse(answer) as unknown;
  const { url, uuid } = (answer ?? {}) as { url?: unknown; uuid?: unknown };
  return typeof url === 'string' && typeof uuid === 'string' ? { url, uuid } : undefined;
}

/** Asks the image server to drop a picture no record refers to any more, without waiting. */
export function removePlacePicture(picture: { uuid: string; dataType: string }): void {
  call('images', 'remove', { uuid: picture.uuid, dataType: picture.dataType }, { identity: 'userID' }).catch((error: unknown) =>
    logger.error('favorite picture removal', error),
  );
}
