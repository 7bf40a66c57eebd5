/** The Karhoo connection's reads and calls: the fleet's own tariffs once, the central backend's `karhooParams`, the adviser's notice. */
import { get, ref } from 'firebase/database';

import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { cancelRetries } from '#/backend/requestEnvelope';
import { partnerSupport } from '#/race/partnerSupport';

import { adviserMail, carNamesOf, type KarhooVehicleType } from './karhooConfig';

/** Retry names of the requests: each failed one is sent again every 2 s. */
export const KARHOO_OPERATIONS = ['getKarhooInfo', 'sendModification', 'updatePricing'] as const;
type Operation = (typeof KARHOO_OPERATIONS)[number];

export async function readFleetCarNames(): Promise<string[]> {
  await auth.authStateReady();
  return carNamesOf((await get(ref(database, 'pricing'))).val());
}

/** One `karhooParams` request; `retry` names the timer it is sent again under after a failure. */
export function karhooRequest(typeRequest: string, extra: Record<string, unknown>, operation?: Operation): Promise<unknown> {
  return call(
    'central',
    'karhooParams',
    { typeRequest, ...extra },
    {
      operation: operation ?? 'karhooParams',
      identity: 'admin',
      withBundleIdentifer: true,
      withBundleAdress: true,
      withVersion: true,
      retry: operation !== undefined,
    },
  );
}

/** The adviser is told of the vehicle types; rejects when the mail did not leave. */
export async function notifyAdviser(list: KarhooVehicleType[]): Promise<void> {
  const brand = String(AppConfig.companyBrand);
  const mail = adviserMail(brand, String(AppConfig.bundleIdentifer), list);
  const answer = await call(
    'central',
    'sendEmail',
    { ...mail, from: { Email: String(AppConfig.qivEmail), Name: brand }, to: [partnerSupport.karhooAdviser] },
    { identity: 'userID', withBundleAdress: true },
  );
  if (answer && typeof answer === 'object' && 'error' in answer) throw new Error(`sendEmail refused: ${JSON.stringify(answer.error)}`);
}

/** The Karhoo tariff that priced a race, as Karhoo keeps it (sent again every 2 s while the network fails). */
export function karhooTariff(selectedPricing: string): Promise<unknown> {
  return karhooRequest('getPricing', { selectedPricing }, 'getKarhooInfo');
}

export function stopKarhooRetries(): void {
  for (const name of KARHOO_OPERATIONS) cancelRetries(name);
}
