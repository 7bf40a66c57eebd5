/** The advertisement editor's reads and writes: the two lists under /settings, and the pictures on the image server. */
import { get, ref, update } from 'firebase/database';

import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { removePicture, uploadPicture } from '../imageServerActions';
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

/** Uploads an advertisement's picture; undefined when the server refused it or did not answer. */
export const uploadAdPicture = (data: string, dataType: string) => uploadPicture('ads', data, dataType);

/** Asks the image server to drop an advertisement's picture, without waiting. */
export const removeAdPicture = (uuid: string, dataType: string | undefined) => removePicture(uuid, dataType ?? 'ads');
