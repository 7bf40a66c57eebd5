/** The help screen's repairs of a race: its duration, its destination and kilometres, its status. */
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { durationClock } from '#/lib/raceDates';
import { transitionUpdate } from '#/race/raceStatusMachine';

import { changeInformation } from './fields';
import { fieldUpdate } from './raceFieldWriter';
import type { RaceInfoHost } from './raceInfoHost';

/**
 * A kind that matches no branch, or a value of the wrong type for its kind, changes nothing and
 * raises no error.
 */
export async function modifyRaceFromHelp(host: RaceInfoHost, kind: string, value?: unknown): Promise<void> {
  if (kind === 'duration' && typeof value === 'number') {
    await changeInformation(host, 'estimateTimeValue', value, { sName: 'duration', sValue: durationClock(value), timestamp: 2 });
  } else if (kind === 'provisionMode') {
    // Stops at the first failed write, so fields cleared before it stay cleared and the later ones
    // keep their value.
    for (const field of ['racePlaceEndName', 'stopList', 'estimateKm'])
      if (!(await changeInformation(host, field, null, { noNotif: true }))) return;
  } else if (kind === 'endAdress' && typeof value === 'string') {
    // The kilometres were those of the former destination, so they are cleared, but only once the
    // new destination is written; if that write fails they still match the race.
    if (await changeInformation(host, 'racePlaceEndName', value, { sName: 'destination' }))
      await changeInformation(host, 'estimateKm', null, { sName: 'kmInfo', timestamp: 1 });
  } else if (kind === 'km' && typeof value === 'string') {
    await changeInformation(host, 'estimateKm', value, { sName: 'kmInfo' });
  } else if (kind === 'status' && (value === 'waiting' || value === 'validate')) {
    await backToStatus(host, value);
  }
}

/** The race back among the waiting races, or validated again for another driver; a card payment stays with the race. */
async function backToStatus(host: RaceInfoHost, value: 'waiting' | 'validate'): Promise<void> {
  const race = host.race;
  const fields: Record<string, unknown> = {};
  // Spread into a new object, because race.charge belongs to the screen's state and must not be
  // changed in place.
  if (race.charge?.chargeID) fields.charge = { ...race.charge, alreadyCharge: true };
  if (race.charge?.chargeID) fields.deferredPaymentID = null;
  if (value === 'validate') fields.redispatch = true;
  // Built only for the audit entry it contains; the status goes through transitionUpdate instead,
  // so the two loops of work below strip what must not be written from here.
  const audit = fieldUpdate(
    race,
    'status',
    value,
    { sName: 'status', sValue: value === 'waiting' ? StringTable.raceWaitingValidation : StringTable.validatedRace },
    host.editor(),
    Date.now(),
  );
  delete audit[`race/${race.id}/status`];
  for (const key of Object.keys(audit)) if (key.startsWith('usersRace/')) delete audit[key];
  try {
    // Absent values become null, so the status machine compares against a definite current stage.
    const stage = { status: race.status, raceInProgress: race.raceInProgress ?? null, immediateMode: race.immediateMode ?? null };
    // A paused ride counts too: with raceInProgress 'pause' both ride fields are reset to null,
    // while a race with none gets only its status changed.
    await host.actions.write(
      transitionUpdate(
        race.id,
        stage,
        { status: value, ...(race.raceInProgress ? { raceInProgress: null, immediateMode: null } : {}) },
        fields,
        audit,
      ),
    );
  } catch (error) {
    return host.fail('modifyRaceFromHelp', error);
  }
  // Shown only after the write succeeded, unlike changeInformation, which patches the screen
  // first.
  host.patch({ ...fields, status: value });
  if (value !== 'waiting') return;
  // Kept aside because desiredDriver is cleared next and the same value is written back by the
  // timer, 300 ms after the clearing write has settled.
  const offers = race.desiredDriver;
  if (offers)
    await host.actions.write({ [`race/${race.id}/desiredDriver`]: null }).catch((error: unknown) => logger.error('desiredDriver', error));
  // one timer for both steps: a named timer started again replaces the pending one
  setNamedTimeout(
    'timerResetToMain1',
    () => {
      if (offers)
        void host.actions
          .write({ [`race/${race.id}/desiredDriver`]: offers })
          .catch((error: unknown) => logger.error('desiredDriver', error));
      host.onAlert({
        title: StringTable.fromWaiting,
        buttons: [{ text: StringTable.ok, onPress: () => setNamedTimeout('timerResetToMain1', () => host.leaveToMain(), 300) }],
      });
    },
    300,
  );
}

/** The help screen: a panel on the web (or embedded), a route on phones. */
export function viewHelpRace(host: RaceInfoHost): void {
  if (host.web || !host.navigation) return void host.set({ seeHelpRace: true });
  // The params hold the race as it is now, whereas modifyRace keeps the host and so works on the
  // race as it is when called.
  host.navigation.navigate('HelpRace', {
    params: host.race,
    modifyRace: (kind: string, value?: unknown) => modifyRaceFromHelp(host, kind, value),
  });
}
