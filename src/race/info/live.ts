/** The live ride: started, paused and stopped from the race, and taken over by an administrator. */
import type { AttributedPartner } from '#/booking/RaceRecord';
import { devicePosition } from '#/home/Main/positions';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';
import { transitionUpdate } from '#/race/raceStatusMachine';

import { ask } from './askDialog';
import { verifyAlertPricing } from './bills';
import { cancelButton, yesNoChoices } from './dialogs';
import { liveButtonUpdate, startWindow } from './liveStart';
import { sendImCommingMessage } from './messages';
import type { RaceInfoHost } from './raceInfoHost';

/** The live button's timer, which lets it be pressed again after 2 s. */
export const liveButtonTimer = (raceId: string): string => `timerBut-${raceId}`;

/** A race booked for a traveller without the application, whom the fleet's SMS service does not tell: the driver may. */
function travellerToTell(host: RaceInfoHost): boolean {
  const race = host.race;
  const manual = textOf(race.providerID) !== '' || race.customerPro === true;
  const seesPhone = host.params.driver === true || host.params.viewPhone === 'always' || host.params.viewPhone === 'onlyManualClient';
  // All conditions must hold: a professional customer's race with a phone qualifies for a driver,
  // but not once sinchEnable is true or the phone is empty.
  return manual && host.params.sinchEnable !== true && race.karhooProvider !== true && textOf(race.clientPhone) !== '' && seesPhone;
}

export async function liveRaceGestion(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  const me = host.actions.uid();
  // Only true means running, and it is stopped without a question. A 'pause' goes on through the
  // checks below like a first start.
  if (race.raceInProgress === true) return startLiveRace(host);
  // A driver who is not the attributed one must agree to take the race over; declining writes
  // nothing.
  if (host.params.driver === true && race.attributedPartner?.id !== me) {
    const { value } = await ask(host.onAlert, { title: StringTable.warning, subTitle: StringTable.notDriverBecome }, yesNoChoices());
    if (value) await startLiveRace(host, 'takeDriver');
    return;
  }
  // The dialog comes before the start, and each button starts the ride. Answering no only leaves
  // out the message.
  if (travellerToTell(host)) {
    host.onAlert({
      title: StringTable.warning,
      subTitle: StringTable.manualRaceSMSWA,
      buttons: [
        { text: StringTable.withSMS, onPress: () => void startLiveRace(host, 'SMS') },
        { text: StringTable.withWhatsApp, onPress: () => void startLiveRace(host, 'WhatsApp') },
        { text: StringTable.no, style: 'cancel', onPress: () => void startLiveRace(host) },
      ],
    });
    return;
  }
  await startLiveRace(host);
}

/**
 * The order is also that of the dialog's items, whose chosen index is used to look the stage up
 * again.
 */
const STAGES = ['driverNavigateToCustomer', 'driverArrivate', 'raceInProgress'] as const;

/** The live button's long press: the stage of the ride set by hand, nothing else written. */
export function changeImmediateMode(host: RaceInfoHost): void {
  const race = host.race;
  // indexOf gives -1 both for no stage and for a stage outside the list, so the next line
  // separates them: null stays -1 and selects nothing, while an unlisted stage becomes 2, the ride
  // itself.
  const at = STAGES.indexOf(race.immediateMode as (typeof STAGES)[number]);
  // no stage: nothing chosen; a stage past the ride's start (the return leg too) reads as the ride
  const current = race.immediateMode === undefined || race.immediateMode === null ? -1 : at === -1 ? STAGES.length - 1 : at;
  // Validating without a valid choice writes nothing, because STAGES[index] is then undefined.
  host.onAlert({
    title: StringTable.immediateModeRaceChange,
    items: STAGES.map((stage) => ({ text: StringTable[stage] })),
    itemSelected: current === -1 ? undefined : current,
    buttons: [
      { text: StringTable.validate, onPress: (index: number) => STAGES[index] && void writeStage(host, STAGES[index]) },
      cancelButton(),
    ],
  });
}

async function writeStage(host: RaceInfoHost, stage: (typeof STAGES)[number]): Promise<void> {
  const race = host.race;
  // Building the update is inside the try as well, because transitionUpdate throws when the status
  // machine refuses the change.
  try {
    const current = { status: race.status, raceInProgress: race.raceInProgress ?? null, immediateMode: race.immediateMode ?? null };
    await host.actions.write(transitionUpdate(race.id, current as never, { immediateMode: stage }));
  } catch (error) {
    return host.fail('changeImmediateMode', error);
  }
  host.patch({ immediateMode: stage });
}

/**
 * Starts, resumes or stops according to the race's current state; mode only adds a take-over or a
 * message. The race is read once, so the later steps compare with the state before the write.
 */
export async function startLiveRace(host: RaceInfoHost, mode?: 'takeDriver' | 'SMS' | 'WhatsApp'): Promise<void> {
  if (host.memo.startLock) return;
  const race = host.race;
  const now = Date.now();
  // A race at 10:00 on Tuesday can be started from 10:00 on Monday to 10:00 on Wednesday. Stopping
  // has no late limit, so a long overdue ride can still be ended.
  const window = startWindow(race as never, now);
  if (window !== 'ok')
    return host.notice(window === 'tooEarly' ? StringTable.raceStartAfter : StringTable.raceStartBefore, StringTable.raceStartABGeneral);
  // A paused ride counts as starting, since 'pause' is not true.
  const starting = race.raceInProgress !== true;
  let takeOver: AttributedPartner | undefined;
  if (mode === 'takeDriver') {
    const car = Object.values(host.params.actualUserCar ?? {})[0];
    takeOver = { id: host.actions.uid(), text: `${host.params.actualUserName ?? ''} ${host.params.actualUserLastName ?? ''}` };
    if (car) takeOver.car = car as AttributedPartner['car'];
  }
  // Set after the window check, so a refused press does not block the next one. The timer releases
  // it after 2 s whether or not the write has finished.
  host.memo.startLock = true;
  setNamedTimeout(liveButtonTimer(race.id), () => void (host.memo.startLock = false), 2000);
  // Called before the first await, so it still runs within the press of the button.
  if (mode === 'SMS' || mode === 'WhatsApp') sendImCommingMessage(host, mode);
  // The position read when the screen opened, not a fresh one; a stop sends none.
  const position = starting ? host.memo.position : undefined;
  try {
    await host.actions.write(liveButtonUpdate(race as never, { now, takeOver, position }));
  } catch (error) {
    return host.fail('startLiveRace', error);
  }
  // a take-over's position follows once he is the race's driver
  if (takeOver && position) setNamedTimeout(`${liveButtonTimer(race.id)}-position`, () => void writeTakeOverPosition(host, position), 800);
  // Mirrors the written update. Resuming leaves the stage alone: a ride paused at 'driverArrivate'
  // continues there, while a first start goes to 'driverNavigateToCustomer' and a stop clears it.
  host.patch({
    raceInProgress: starting,
    ...(race.raceInProgress !== 'pause' ? { immediateMode: starting ? 'driverNavigateToCustomer' : undefined } : {}),
    ...(takeOver ? { attributedPartner: takeOver, driverPrice: undefined } : {}),
  });
  if (takeOver) host.set({ driverPlaceInfoAdmin: undefined });
  // After a stop the screen stays open; only a start leaves it, or for a shuttle goes to the
  // pricing check instead.
  if (starting) {
    if (race.shuttleMode === true) verifyAlertPricing(host);
    else host.leaveToMain();
  }
}

/**
 * Writes the two paths that liveButtonUpdate leaves out for a take-over. The date is that of this
 * write, not of the reading, and a failure is only logged because the ride has already started.
 */
async function writeTakeOverPosition(host: RaceInfoHost, position: { latitude: number; longitude: number }): Promise<void> {
  const id = host.race.id;
  await host.actions
    .write({ [`raceLocationPrecise/${id}/coor`]: position, [`raceLocationPrecise/${id}/lastPositionDate`]: Date.now() })
    .catch((error: unknown) => logger.error('startLiveRace position', error));
}

/** One reading of the device's position as the screen opens, for the start of the ride; a failure is only logged. */
export async function getDriverPosition(host: RaceInfoHost): Promise<void> {
  const reading = await devicePosition();
  // Without a reading the memo keeps no position, and the ride can still start.
  if (reading) host.memo.position = { latitude: reading.latitude, longitude: reading.longitude };
}
