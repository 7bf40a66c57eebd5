/** The races waiting for a driver that a chauffeur or a dispatcher may take, and the dialog that tells of new ones. */
import { hasManagerRight } from '#/accounts/UserRecord';
import { auth } from '#/backend/BackendClient';
import { visibleWaitingRaces } from '#/contract/waitingRaceOffers';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';

import { followWaitingRaces } from './homeActions';
import { homePlatform } from './homePlatform';
import type { HomeScreen } from './homeScreen';

/** Follows the waiting races a chauffeur or a dispatcher may take (phones and tablets only). */
export function getWaitingRace(m: HomeScreen): void {
  if (homePlatform.web || m.stopWaitingRace || !auth.currentUser) return;
  m.stopWaitingRace = followWaitingRaces(
    (races) => {
      clearNamedTimer('waitingRace');
      waitingRaceExec(m, races);
    },
    (error) => logger.error('getWaitingRace', error.message),
  );
}

/** The races visible now: all of them to dispatchers, to a chauffeur those offered to him after his rank's delay. */
export function waitingRaceExec(m: HomeScreen, races: Record<string, Record<string, unknown>> | null): void {
  const s = m.live;
  const before = Object.keys(s.raceWaiting).length;
  let visible: Record<string, unknown> = races ?? {};
  if (!(s.driver || hasManagerRight(s, 'dispatch'))) {
    const settings = s as unknown as { wait10secdriverEquilibrate?: unknown };
    const shown = visibleWaitingRaces(races, s.id ?? '', Date.now(), {
      wait10secdriverEquilibrate: settings.wait10secdriverEquilibrate === true,
    });
    visible = shown.visible;
    if (shown.wakeIn !== undefined) setNamedTimeout('waitingRace', () => waitingRaceExec(m, races), shown.wakeIn + 100);
  }
  const count = Object.keys(visible).length;
  if (count > 0 && count > before) {
    m.onAlert({
      title: StringTable.raceInWaiting,
      buttons: [
        {
          text: StringTable.viewRace,
          onPress: () => m.navigation.navigate('CalendarWait', { findRace: true, info: { ...m.live, raceWaiting: visible } }),
        },
        { text: StringTable.close, style: 'cancel' },
      ],
    });
  }
  m.changeState({ raceWaiting: visible });
}
