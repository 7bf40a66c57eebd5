/** The tip the customer chose in the rating dialog, asked of his device for payment. */
import { ref, update } from 'firebase/database';

import { database } from '#/backend/BackendClient';

import { tipRequest } from './ratingActions';

export function requestTip(uid: string, raceID: string, amount: number, now: number): Promise<void> {
  return update(ref(database), tipRequest(uid, raceID, amount, now));
}
