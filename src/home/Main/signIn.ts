/** The sign-in state followed (a sign-in starts the session, a sign-out on the web clears the user from the screen), and the log-out. */
import { onAuthStateChanged } from 'firebase/auth';

import { auth, database } from '#/backend/BackendClient';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { deviceUniqueId } from '#/platform/deviceUniqueId';

import { startLogout as endSession } from '../MainSession';
import { initialMainState, type MainState } from '../MainState';
import { readWebParams } from '../webParams';
import { homePlatform } from './homePlatform';
import type { HomeScreen } from './homeScreen';

/** The keys a sign-out clears on the web build, where `Main` stays on screen. */
const USER_KEYS = [
  'id',
  'name',
  'lastName',
  'phone',
  'email',
  'enterprise',
  'adressBill',
  'cityBill',
  'tvaNumber',
  'driver',
  'partner',
  'manager',
  'managerInfo',
  'provider',
  'providerLogo',
  'privilegeProvider',
  'customerPro',
  'vip',
  'privilegeDriver',
  'adminNotRace',
  'viewAdminMode',
  'commission',
  'billMode',
  'viewPhone',
  'noVAT',
  'letaxiID',
  'favoriteDriver',
  'blackList',
  'daysOffList',
  'disableLoyalty',
  'preblock',
  'partnerOnline',
  'favorite',
  'previousSearch',
  'previousSearchDisplay',
  'note',
  'waitingPersonnalInfo',
  'confirmRace',
  'raceWaiting',
  'waiting3DSecure',
  'waiting3DSecureStatus',
  'reviewRaceID',
  'waitNowPaymentOpen',
] as const;

/** Follows the sign-in state: a sign-in starts the session, a sign-out ends it. */
export function listenToSignIn(m: HomeScreen, signedInAtMount: boolean): void {
  let first = signedInAtMount;
  m.stopAuth = onAuthStateChanged(auth, (user) => {
    if (user) {
      if (first) {
        first = false;
        return;
      }
      if (m.live.name === undefined) m.trip.followCustomer(user.uid);
      setNamedTimeout(
        'getPersoInfo',
        () => {
          if (m.live.name === undefined) m.session.getPersonnalInformations();
          void m.pushNotifications((notifications) => notifications.startNotification());
        },
        1000,
      );
      if (m.live.goToCreateAccount) {
        m.changeState({ viewCreateAccount: false, goToCreateAccount: false, controlePanelOpen: false });
      }
      return;
    }
    first = false;
    if (homePlatform.web) {
      m.closeDrawer();
      m.trip.updateAfterBook();
      const cleared: Record<string, unknown> = {};
      const initial = initialMainState(readWebParams(''), m.findMoney()) as unknown as Record<string, unknown>;
      for (const key of USER_KEYS) cleared[key] = initial[key];
      m.changeState({ ...(cleared as Partial<MainState>), immediateMode: '', onlyTrajet: undefined } as Partial<MainState>);
    }
    // On phones the application's sign-in subscription (start-up screen) resets the stack.
  });
}

/** Ends the user's use of this device: the push topics left, then the registration removed and the sign-out (or the tablet). */
export async function startLogout(m: HomeScreen, tablet: boolean): Promise<void> {
  m.closeDrawer();
  await m.pushNotifications((notifications) => notifications.leaveTopics());
  await endSession(tablet, {
    database,
    auth,
    deviceUniqueId: await deviceUniqueId(),
    removeOldPricing: () => m.removeOldPricing(),
    goToTablet: () => m.goToTablet(),
  });
}
