/**
 * Which views of the home layout show, from `MainState`, for every kind of user.
 * Pure module: no I/O, no React.
 */
import { hasManagerRight, isAdministratorOrChauffeur, isChauffeur, isManager } from '#/accounts/UserRecord';

import type { MainState } from './MainState';

export type HomeVisibility = {
  itinerary: boolean;
  priceList: boolean;
  locate: boolean;
  customerLiveCard: boolean;
  driverLivePanel: boolean;
};

type VisibilityState = Pick<
  MainState,
  | 'dispenser'
  | 'waitingSettings'
  | 'waitingPersonnalInfo'
  | 'manager'
  | 'managerInfo'
  | 'immediateMode'
  | 'partner'
  | 'privilegeDriver'
  | 'basicDriverAddRace'
  | 'estimatePriceGo'
  | 'estimatePriceGoTaxi'
  | 'estimatePriceGoShuttle'
  | 'controlePanelOpen'
  | 'viewBook'
  | 'driver'
>;

/**
 * A price of 0 counts as set, since only the four values compared here are treated as missing.
 */
const isSet = (value: unknown) => value !== '' && value !== undefined && value !== null && value !== false;

export function homeVisibility(state: VisibilityState, env: { signedIn: boolean; web: boolean }): HomeVisibility {
  const kiosk = state.dispenser.enabled;
  // The comparison is strict, so an undefined stage is not "no live race": it hides the itinerary
  // and shows a live view.
  const noLive = state.immediateMode === '';
  const priced = isSet(state.estimatePriceGo) || isSet(state.estimatePriceGoTaxi) || isSet(state.estimatePriceGoShuttle);
  // Someone who is not a chauffeur passes at once; a chauffeur with the basic or standard
  // privilege passes only when basicDriverAddRace is exactly true.
  const chauffeurMayBook =
    !isChauffeur(state) || (state.privilegeDriver !== 'basic' && state.privilegeDriver !== 'standard') || state.basicDriverAddRace === true;
  // A kiosk or a signed-out visitor skips every later condition, so a kiosk keeps its itinerary
  // even at the stage driverArrivate.
  const itinerary =
    kiosk ||
    !env.signedIn ||
    ((!state.waitingSettings || !state.waitingPersonnalInfo) &&
      (!isManager(state) || hasManagerRight(state, 'dispatch')) &&
      noLive &&
      chauffeurMayBook);
  // The two live views below split on the same role test, so they can't both show.
  const live = state.immediateMode !== '';
  return {
    itinerary,
    priceList: priced && noLive && !state.controlePanelOpen && !(state.viewBook && kiosk),
    locate: !kiosk && !priced && noLive,
    customerLiveCard: live && !isAdministratorOrChauffeur(state),
    driverLivePanel: live && isAdministratorOrChauffeur(state),
  };
}
