/** The option catalogue's reads: the tariffs once, for their vehicle classes and currencies. */
import { get, ref } from 'firebase/database';

import { auth, database } from '#/backend/BackendClient';

import { vehicleClasses } from './optionCatalogue';

export async function readVehicleClasses(): Promise<{ classes: string[]; currencies: string[] }> {
  await auth.authStateReady();
  const [pricing, provision] = await Promise.all([get(ref(database, 'pricing')), get(ref(database, 'pricingProvision'))]);
  return vehicleClasses(pricing.val(), provision.val());
}
