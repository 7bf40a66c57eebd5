/** The le.taxi registration's reads and writes: the chauffeurs once, the fleet backend's registration, the driver's le.taxi fields. */
import { equalTo, get, orderByChild, query, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { registeredId, registrationOf, splitDrivers, type LetaxiDriver } from './letaxiDrivers';

export async function readTaxiDrivers(): Promise<ReturnType<typeof splitDrivers>> {
  await auth.authStateReady();
  return splitDrivers((await get(query(ref(database, 'users'), orderByChild('partner'), equalTo(true)))).val());
}

/** Registers the driver with le.taxi and stores his le.taxi fields; rejects when le.taxi gave no id. */
export async function registerTaxiDriver(form: LetaxiDriver): Promise<string> {
  const answer = await call(
    'fleet',
    'api',
    { type: 'letaxiCreateDriver', data: [registrationOf(form)] },
    { identity: 'userID', securisedTask: true },
  );
  const letaxiID = registeredId(answer);
  if (!letaxiID) throw new Error(`letaxiCreateDriver refused: ${JSON.stringify(answer)}`);
  const at = `users/${form.id}`;
  await update(ref(database), {
    [`${at}/inseeAds`]: form.inseeAds ?? null,
    [`${at}/cityAds`]: form.cityAds ?? null,
    [`${at}/departement`]: form.departement ?? null,
    [`${at}/nads`]: form.nads ?? null,
    [`${at}/ntaxi`]: form.ntaxi ?? null,
    [`${at}/letaxiID`]: letaxiID,
  });
  return letaxiID;
}

/** Withdraws the driver: only his le.taxi id goes. */
export function withdrawTaxiDriver(id: string): void {
  update(ref(database), { [`users/${id}/letaxiID`]: null }).catch((error: unknown) => logger.error('le.taxi withdrawal', error));
}
