/** The reads of the order form: the signed-in chauffeur's record and the fleet's own tariff text. */
import { get, ref } from 'firebase/database';

import { auth, database } from '#/backend/BackendClient';

export type OrderViewer = { uid?: string; me: Record<string, string | undefined>; tariffText?: string };

export async function readOrderViewer(): Promise<OrderViewer> {
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  const [user, tariff] = await Promise.all([
    uid ? get(ref(database, `users/${uid}`)) : Promise.resolve(null),
    get(ref(database, 'settings/orderTariffText')),
  ]);
  const me = (user?.val() ?? {}) as Record<string, string | undefined>;
  const text = tariff.val();
  return { uid, me, tariffText: typeof text === 'string' ? text : undefined };
}
