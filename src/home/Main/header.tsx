/** The route's header on phones: the title, the drawer and back buttons, the duty switch and the days-off button. */
import React from 'react';

import { isChauffeur } from '#/accounts/UserRecord';
import { auth } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';

import { MainHeaderLeft, MainHeaderRight } from '../MainHeader';
import { homePlatform } from './homePlatform';
import type { HomeScreen } from './homeScreen';

/**
 * Title and visibility are worked out from the state at the moment of the call, so a later change
 * reaches them only when this runs again.
 */
export function setHeader(m: HomeScreen): void {
  const navigation = m.navigation;
  if (homePlatform.web) {
    navigation.setOptions({ headerShown: false });
    return;
  }
  const s = m.live;
  // Only an explicit false turns the switch off: a chauffeur whose enableOnOffButton is undefined
  // still has it.
  const dutySwitch = isChauffeur(s) && s.enableOnOffButton !== false;
  // The multi-stop view wins over duty. Otherwise, a chauffeur with the switch and partnerOnline
  // false gets the offline title, and anyone without the switch gets the maps title.
  const title = s.viewMultiStop
    ? StringTable.trip
    : dutySwitch
      ? s.partnerOnline
        ? StringTable.online
        : StringTable.offline
      : StringTable.maps;
  navigation.setOptions({
    headerShown: !s.controlePanelOpen && !s.dispenser.enabled,
    title,
    headerLeft: () => (
      <MainHeaderLeft
        goBackEnabled={s.viewMultiStop}
        enableDrawer={auth.currentUser !== null && s.name !== undefined}
        openDrawer={m.actions.openDrawer}
        hideMultiStop={m.actions.hideMultiStop}
        createAccount={m.actions.createAccount}
      />
    ),
    // The days-off flag needs an explicit true and ignores enableOnOffButton, so it can be set
    // while enablePartner is false.
    headerRight: () => (
      <MainHeaderRight
        goBackEnabled={s.viewMultiStop}
        enablePartner={dutySwitch}
        partnerOnline={s.partnerOnline}
        changeDuty={m.actions.changeDuty}
        daysOffDriver={s.daysOffDriver === true && isChauffeur(s)}
        viewDaysOffDriver={m.actions.viewDaysOffDriver}
        hideMultiStop={m.actions.hideMultiStop}
      />
    ),
  });
}
