/** The office's push campaigns under `adsNotification`: those sent before, and a new one for the server to deliver. */
import { get, orderByChild, query, ref, set, type Database } from 'firebase/database';

import { generateUUID } from '#/lib/generateUUID';

import type { PushCampaign } from './campaigns';

/** The campaigns sent before, newest first. */
export async function readCampaigns(db: Database): Promise<PushCampaign[]> {
  const snap = await get(query(ref(db, 'adsNotification'), orderByChild('date')));
  return Object.values((snap.val() ?? {}) as Record<string, PushCampaign>).sort((a, b) => b.date - a.date);
}

/** Writes a new campaign; the server sends it to the targets' topics. */
export function writeCampaign(db: Database, record: PushCampaign): Promise<void> {
  return set(ref(db, `adsNotification/${generateUUID()}`), record);
}
