import { getStorageClient } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

/** The storage paths of a race's bills, as the server stores them. */
export { billPaths } from './billPaths';

/**
 * The download address of a bill for the signed-in person: the storage rules decide
 * (the office, the race's customer or provider and its driver). Undefined when the file
 * is refused or missing.
 */
export async function billLink(path: string): Promise<string | undefined> {
  const { getDownloadURL, ref } = await import('firebase/storage');
  try {
    return await getDownloadURL(ref(await getStorageClient(), path));
  } catch (error) {
    logger.warn('bill not available', path, (error as { code?: string }).code ?? error);
    return undefined;
  }
}
