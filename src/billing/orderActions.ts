/** The order form's reads: the signed-in user's record and the fleet's tariff text, once. */
import { get, ref } from 'firebase/database';

import { auth, database } from '#/app/BackendClient';

export type OrderFacts = {
  /** The signed-in user, once the stored session is signed in again; undefined for nobody. */
  uid?: string;
  user: Record<string, string | undefined>;
  tariffText?: string;
};

export async function readOrderFacts(): Promise<OrderFacts> {
  // a page opened at its address reads once the stored session is signed in again
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  const [user, tariff] = await Promise.all([uid ? get(ref(database, `users/${uid}`)) : Promise.resolve(null), get(ref(database, 'settings/orderTariffText'))]);
  const text: unknown = tariff.val();
  return { uid, user: (user?.val() ?? {}) as Record<string, string | undefined>, tariffText: typeof text === 'string' ? text : undefined };
}
