/** The advertisement editor's reads and writes: the two lists under /settings, and the pictures on the image server. */
import { get, ref, update } from 'firebase/database';

import { auth, database } from '#/app/BackendClient';
import { callFunction } from '#/app/requestEnvelope';
import { logger } from '#/lib/logger';

import { readAdList, type AdList, type AdMap } from './adsEditing';

export async function readAds(list: AdList): Promise<AdMap> {
  await auth.authStateReady();
  return readAdList((await get(ref(database, `settings/${list}`))).val());
}

export function writeAd(list: AdList, id: string, record: Record<string, unknown>): void {
  update(ref(database), { [`settings/${list}/${id}`]: record }).catch((error: unknown) => logger.error('ad write', error));
}

export function writeAdRemoval(changes: Record<string, number | null>): void {
  update(ref(database), changes).catch((error: unknown) => logger.error('ad removal', error));
}

/** Uploads a picture; undefined when the server refused it or did not answer. */
export async function uploadAdPicture(data: string, dataType: string): Promise<{ url: string; uuid: string } | undefined> {
  try {
    const answer = await callFunction<{ url?: unknown; uuid?: unknown; error?: unknown }>({ backend: 'images', name: 'upload', identity: 'userID', body: { data, pictureUsage: 'ads', dataType } });
    if (answer.error === 1 || typeof answer.url !== 'string' || typeof answer.uuid !== 'string') return undefined;
    return { url: answer.url, uuid: answer.uuid };
  } catch (error) {
    logger.error('ad picture upload', error);
    return undefined;
  }
}

/** Asks the image server to drop a picture, without waiting. */
export function removeAdPicture(uuid: string, dataType: string | undefined): void {
  callFunction({ backend: 'images', name: 'remove', identity: 'userID', body: { uuid, dataType: dataType ?? 'ads' } }).catch((error: unknown) => logger.error('ad picture removal', error));
}
