import { buildSettings } from './buildSettings';

/**
 * The public download address of a stored file that the storage rules let anyone read
 * (a driver's photo): the storage service's address of its path in the build's bucket,
 * the content asked for. Files that need a right (bills) are asked with `getDownloadURL`.
 */
export function publicFileAddress(path: string): string {
  const base = buildSettings.mode === 'local' ? buildSettings.localBackendUrl : 'https://firebasestorage.googleapis.com';
  return `${base}/v0/b/${encodeURIComponent(buildSettings.storageBucket)}/o/${encodeURIComponent(path)}?alt=media`;
}

/** Where a chauffeur's photo is stored (he uploads it from his own account). */
export const driverPhotoPath = (driverId: string): string => `partners/${driverId}/picture.jpg`;
