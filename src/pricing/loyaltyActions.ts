/** The reads and writes of the promo-code list and the loyalty settings. */
import { get, ref, update } from 'firebase/database';

import { database } from '#/app/BackendClient';

export const LoyaltyActions = {
  /** The stored promo codes, or the loyalty advantages. */
  readCodes: async (advantages: boolean): Promise<unknown> => (await get(ref(database, advantages ? 'settings/loyalty/advantages' : 'promoCode'))).val(),
  /** Sends an update built by the loyalty record module. */
  save: (rootUpdate: Record<string, unknown>) => update(ref(database), rootUpdate),
};
