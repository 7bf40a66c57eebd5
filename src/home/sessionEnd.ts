import { signOut, type Auth } from 'firebase/auth';
import { ref, update, type Database } from 'firebase/database';

import { userPath } from '#/accounts/UserRecord';
import { logger } from '#/lib/logger';
import { isUserId } from './webParams';

export type SessionEnd = {
  database: Database;
  auth: Auth;
  /** This device's id when it registers for push (phones); absent on the web build. */
  deviceUniqueId?: string;
  /** Empties the tariffs of the last user held by the home screen. */
  removeOldPricing: () => void;
  /** Hands the device to the passenger tablet (the user stays signed in). */
  goToTablet: () => void;
};

/**
 * Ends the user's use of this device. The push registration of this device is removed
 * first, and the sign-out (or the switch to the tablet) waits for the removal, so that
 * no push reaches a device that nobody uses any more. A failed removal is logged and
 * does not keep the user signed in.
 */
export async function startLogout(tablet: boolean, end: SessionEnd): Promise<void> {
  end.removeOldPricing();
  const uid = end.auth.currentUser?.uid;
  if (uid && end.deviceUniqueId && isUserId(end.deviceUniqueId)) {
    try {
      await update(ref(end.database), { [`${userPath(uid)}/notificationsID/${end.deviceUniqueId}`]: null });
    } catch (error) {
      logger.error('removing the push registration', error);
    }
  }
  if (tablet) end.goToTablet();
  else await signOut(end.auth);
}
