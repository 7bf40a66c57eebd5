/**
 * Builds the engine's state from stored data, as `Main` would after its
 * listeners answered: the fleet's tariff nodes, the settings record, the
 * booker's user record and the trip. Used by the backend's re-quote and the
 * quote script, which price without a running `Main`.
 */
import { isAdministrator, isChauffeur, isProCustomer, isProvider, isVip } from '#/accounts/UserRecord';
import { isObject } from '#/lib/values';

import { createEngineState, type EngineState } from './engine';
import { driverTariffOwner, getMajoration, getOwnPrice, getPrice, getProvisionPrice } from './tariffLoading';

/** The stored nodes the engine reads. */
export interface StoredTree {
  pricing?: unknown;
  /** Map of driver uid → that driver's tariffs. */
  pricingDriver?: Record<string, unknown> | null;
  /** Map of customer uid → that customer's tariffs. */
  pricingCustomer?: Record<string, unknown> | null;
  pricingProvision?: unknown;
  majoration?: unknown;
  settings?: Record<string, unknown> | null;
}

/** The booker's user-record fields the engine reads (its uid under `id`). */
export interface StoredUser {
  id?: string;
  driver?: boolean;
  partner?: boolean;
  provider?: boolean;
  customerPro?: boolean;
  vip?: boolean;
  noVAT?: boolean;
  favoriteDriver?: { id?: string | number } | null;
}

export type StoredTrip = Partial<
  Pick<
    EngineState,
    | 'mapFrom'
    | 'mapTo'
    | 'mapIntermediate'
    | 'date'
    | 'integerDate'
    | 'immediate'
    | 'markerGeo'
    | 'provisionDuration'
    | 'forcePartner'
    | 'fromProvider'
    | 'dispenser'
    | 'viewAdminMode'
  >
>;

/** Settings copied by name into the engine's state (switches absent read as off). */
const SETTING_SWITCHES = [
  'vipMode',
  'taxiMode',
  'takingTraffic',
  'pricingPrecise',
  'providerFixeCommission',
  'extraEUMode',
  'viewAccurency',
  'bicycling',
] as const;

export interface StoredStateOptions {
  /** `AppConfig.disableFavoriteDriverForCustomer` and `…ForAdmin`: both true turn the driver tariffs off. */
  disableFavoriteDriverForCustomer?: boolean;
  disableFavoriteDriverForAdmin?: boolean;
}

/** The engine state of one booker and one trip, from the stored nodes. */
export function engineStateFromStored(tree: StoredTree, user: StoredUser, trip: StoredTrip, opts: StoredStateOptions = {}): EngineState {
  const settings = isObject(tree.settings) ? tree.settings : {};
  // The user's kind is exclusive: administrator, else chauffeur, else provider, else professional.
  const driver = isAdministrator(user);
  const partner = !driver && isChauffeur(user);
  const provider = !driver && !partner && isProvider(user);
  const customerPro = !driver && !partner && !provider && isProCustomer(user);
  const state = createEngineState({
    id: user.id,
    driver,
    partner,
    provider,
    customerPro,
    vip: isVip(user),
    noVAT: user.noVAT === true,
    favoriteDriver: user.favoriteDriver ?? { id: -1 },
  });
  for (const k of SETTING_SWITCHES) state[k] = settings[k] === true;
  if (isObject(settings.manageMaps)) state.manageMaps = settings.manageMaps as EngineState['manageMaps'];
  state.immediateModeOrder = settings.immediateMode === true;
  state.driverPricing = settings.driverPricing === true && !(opts.disableFavoriteDriverForCustomer && opts.disableFavoriteDriverForAdmin);
  Object.assign(state, trip);
  Object.assign(state, getPrice(tree.pricing));
  Object.assign(state, getProvisionPrice(tree.pricingProvision));
  Object.assign(state, getMajoration(tree.majoration));
  if (state.driverPricing) {
    const owner = driverTariffOwner(state);
    if (owner && tree.pricingDriver) Object.assign(state, getOwnPrice(tree.pricingDriver[owner], 'driverPrice'));
  }
  if (!partner && !driver && user.id && tree.pricingCustomer) {
    Object.assign(state, getOwnPrice(tree.pricingCustomer[user.id], 'customerPrice'));
  }
  return state;
}
