/**
 * The database reads and writes of the surcharge, promo-code and hourly-hire editors.
 * The stored forms come from their record modules; this module only sends them.
 */
import { get, ref, update } from 'firebase/database';

import { database } from '#/app/BackendClient';
import { majorationUpdate, MAJORATION_PATH } from './majorationRecord';
import { promoCodeRemoval, promoCodeUpdate, type PromoKind } from './promoCodeRecord';

const read = async (path: string): Promise<unknown> => (await get(ref(database, path))).val();

export const SurchargeActions = {
  /** The fleet's surcharge table as stored (null when there is none). */
  readMajoration: () => read(MAJORATION_PATH),
  /** Replaces the fleet's surcharge table whole. */
  saveMajoration: (table: Record<string, unknown>) => update(ref(database), majorationUpdate(table)),
  /** The fleet's places, as {id, text} in key order. */
  async readFavoritePlaces(): Promise<{ id: string; text: string }[]> {
    const raw = (await read('favorite')) as Record<string, { userDescription?: string }> | null;
    if (!raw || typeof raw !== 'object') return [];
    return Object.keys(raw).map((id) => ({ id, text: String(raw[id]?.userDescription ?? '') }));
  },
  savePromoCode: (kind: PromoKind, id: string, fields: Record<string, unknown>) => update(ref(database), promoCodeUpdate(kind, id, fields)),
  removePromoCode: (kind: PromoKind, id: string) => update(ref(database), promoCodeRemoval(kind, id)),
  /** The hourly-hire table and the fleet settings, read once. */
  async readProvision(): Promise<{ table: unknown; settings: Record<string, unknown> }> {
    const [table, settings] = await Promise.all([read('pricingProvision'), read('settings')]);
    return { table, settings: (settings as Record<string, unknown>) ?? {} };
  },
  /** Sends an update built by the hourly-hire record module. */
  saveProvision: (rootUpdate: Record<string, unknown>) => update(ref(database), rootUpdate),
};

export type SurchargeActionsType = typeof SurchargeActions;
