/** The public view of one race that the tracking page follows, kept by the server under the race's tracking token. */
import { onValue, ref, type Unsubscribe } from 'firebase/database';

import { database } from '#/backend/BackendClient';

export function followTrackedRace(token: string, onView: (view: unknown) => void, onError: (error: Error) => void): Unsubscribe {
  return onValue(ref(database, `raceTracking/${token}`), (snapshot) => onView(snapshot.val()), onError);
}
