/** The live ride: started, paused and stopped from the race, and taken over by an administrator. */
import type { AttributedPartner } from '#/booking/RaceRecord';
import { StringTable } from '#/i18n/StringTable';
import { setNamedTimeout } from '#/lib/NamedTimers';

import { ask } from './askDialog';
import { liveButtonUpdate, startWindow } from './liveStart';
import { verifyAlertPricing } from './bills';
import { yesNoChoices } from './dialogs';
import type { RaceInfoHost } from './raceInfoHost';

/** The live button's timer, which lets it be pressed again after 2 s. */
export const liveButtonTimer = (raceId: string): string => `timerBut-${raceId}`;

export async function liveRaceGestion(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  const me = host.actions.uid();
  if (race.raceInProgress === true) return startLiveRace(host);
  if (host.params.driver === true && race.attributedPartner?.id !== me) {
    const { value } = await ask(host.onAlert, { title: StringTable.warning, subTitle: StringTable.notDriverBecome }, yesNoChoices());
    if (value) await startLiveRace(host, 'takeDriver');
    return;
  }
  await startLiveRace(host);
}

export async function startLiveRace(host: RaceInfoHost, mode?: 'takeDriver'): Promise<void> {
  if (host.memo.startLock) return;
  const race = host.race;
  const now = Date.now();
  const window = startWindow(race as never, now);
  if (window !== 'ok') return host.notice(window === 'tooEarly' ? StringTable.raceStartAfter : StringTable.raceStartBefore, StringTable.raceStartABGeneral);
  const starting = race.raceInProgress !== true;
  let takeOver: AttributedPartner | undefined;
  if (mode === 'takeDriver') {
    const car = Object.values(host.params.actualUserCar ?? {})[0];
    takeOver = { id: host.actions.uid(), text: `${host.params.actualUserName ?? ''} ${host.params.actualUserLastName ?? ''}` };
    if (car) takeOver.car = car as AttributedPartner['car'];
  }
  host.memo.startLock = true;
  setNamedTimeout(liveButtonTimer(race.id), () => void (host.memo.startLock = false), 2000);
  try {
    await host.actions.write(liveButtonUpdate(race as never, { now, takeOver }));
  } catch (error) {
    return host.fail('startLiveRace', error);
  }
  host.patch({ raceInProgress: starting, ...(race.raceInProgress !== 'pause' ? { immediateMode: starting ? 'driverNavigateToCustomer' : undefined } : {}), ...(takeOver ? { attributedPartner: takeOver, driverPrice: undefined } : {}) });
  if (takeOver) host.set({ driverPlaceInfoAdmin: undefined });
  if (starting) {
    if (race.shuttleMode === true) verifyAlertPricing(host);
    else host.leaveToMain();
  }
}
