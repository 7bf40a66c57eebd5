/** The reviews screen's one read and the administrator's override of a rating summary, through the SDK. */
import { equalTo, get, orderByChild, query, ref, update } from 'firebase/database';

import { database } from '#/backend/BackendClient';

import { ratingOverrideUpdate, readUserRatingSummary, type UserRatingSummary } from '../UserRecord';

const validKey = (id: string) => /^[^.#$[\]/]{1,128}$/.test(id);

/** The rated races where the account was the driver (`partner`) or the customer. */
export async function readRaceReviews(id: string, partner: boolean): Promise<unknown> {
  if (!validKey(id)) return null;
  const field = partner ? 'partnerID' : 'clientID';
  return (await get(query(ref(database, 'reviews/race'), orderByChild(field), equalTo(id)))).val() as unknown;
}

/** An account's rating summary, when it has one. */
export async function readRatingSummary(id: string): Promise<UserRatingSummary | undefined> {
  if (!validKey(id)) return undefined;
  return readUserRatingSummary((await get(ref(database, `reviews/users/${id}/infos`))).val());
}

/** The administrator's override: the summary, the race reviews untouched. */
export async function saveRatingSummary(id: string, summary: UserRatingSummary): Promise<void> {
  if (!validKey(id)) throw new Error('invalid account key');
  await update(ref(database), ratingOverrideUpdate(id, summary));
}
