/** The image server's calls the settings screens make: a picture uploaded for one use, and a picture removed. */
import { callFunction } from '#/backend/requestEnvelope';
import { logger } from '#/lib/logger';

export type PictureUsage = 'ads' | 'option';

/** Uploads a picture; undefined when the server refused it (`error` 1) or did not answer. */
export async function uploadPicture(usage: PictureUsage, data: string, dataType: string): Promise<{ url: string; uuid: string } | undefined> {
  try {
    const answer = await callFunction<{ url?: unknown; uuid?: unknown; error?: unknown }>({ backend: 'images', name: 'upload', identity: 'userID', body: { data, pictureUsage: usage, dataType } });
    if (answer.error === 1 || typeof answer.url !== 'string' || typeof answer.uuid !== 'string') return undefined;
    return { url: answer.url, uuid: answer.uuid };
  } catch (error) {
    logger.error(`${usage} picture upload`, error);
    return undefined;
  }
}

/** Asks the image server to drop a picture, without waiting. */
export function removePicture(uuid: string, dataType: string | undefined): void {
  callFunction({ backend: 'images', name: 'remove', identity: 'userID', body: { uuid, dataType: dataType ?? '' } }).catch((error: unknown) => logger.error('picture removal', error));
}
