/** The image server's calls the settings screens make: a picture uploaded for one use, and a picture removed. */
import { call } from '#/backend/backendCall';
import { logger } from '#/lib/logger';

export type PictureUsage = 'ads' | 'option';

/** Uploads a picture; undefined when the server refused it (`error` 1) or did not answer. */
export async function uploadPicture(
  usage: PictureUsage,
  data: string,
  dataType: string,
): Promise<{ url: string; uuid: string } | undefined> {
  try {
    const answer = await call('images', 'upload', { data, pictureUsage: usage, dataType }, { identity: 'userID' });
    if (answer.error === 1 || typeof answer.url !== 'string' || typeof answer.uuid !== 'string') return undefined;
    return { url: answer.url, uuid: answer.uuid };
  } catch (error) {
    logger.error(`${usage} picture upload`, error);
    return undefined;
  }
}

/** Asks the image server to drop a picture, without waiting. */
export function removePicture(uuid: string, dataType: string | undefined): void {
  call('images', 'remove', { uuid, dataType: dataType ?? '' }, { identity: 'userID' }).catch((error: unknown) =>
    logger.error('picture removal', error),
  );
}
