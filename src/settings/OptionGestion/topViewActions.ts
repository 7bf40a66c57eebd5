/** A vehicle top view uploaded to the fleet's file storage, at assets/<id>/picture.png. */
import { getStorageClient } from '#/backend/BackendClient';
import { generateUUID } from '#/lib/generateUUID';
import { FileSystemAdapter } from '#/platform/FileSystemAdapter';

import { topViewPath } from './topViews';

/**
 * Resolves to the new id only once the upload has succeeded; a failed upload rejects.
 */
export async function uploadTopView(base64: string): Promise<string> {
  // The storage module is imported on first use, alongside the client.
  const [{ ref, uploadBytes }, storage] = await Promise.all([import('firebase/storage'), getStorageClient()]);
  const id = generateUUID();
  const bytes = FileSystemAdapter.byteObjectFromBase64(base64, 'image/png');
  try {
    // Awaited inside the try so that the bytes are not released while the upload still needs them.
    await uploadBytes(ref(storage, topViewPath(id)), bytes.data, { contentType: 'image/png' });
  } finally {
    bytes.release();
  }
  return id;
}
