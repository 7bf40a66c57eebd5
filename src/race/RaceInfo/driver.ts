/** The race's driver: the choice among the fleet's chauffeurs, and a driver who is not available. */
import type { AttributedPartner, CandidateDriver } from '#/booking/RaceRecord';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';

import { providerIdOf } from '../info/raceViewer';
import { cancelButton } from './dialogs';
import { modifyRaceFromHelp } from './help';
import { text, type RaceInfoHost } from './raceInfoHost';

/**
 * Refuses while the race is in progress. Otherwise the list on screen and the press handler use
 * the same array, so the pressed index leads back to its full entry, and an index with no entry
 * does nothing.
 */
export function viewPartner(host: RaceInfoHost): void {
  const race = host.race;
  if (race.raceInProgress === true) return host.notice(StringTable.raceInProgress, StringTable.changeDriverRaceInProgress);
  const list = host.state.partnerList;
  // Both ids are compared as strings, so a numeric 7 matches "7". The result is -1 when the
  // current driver is not in the list.
  const current = list.findIndex((e) => String(e.id) === String(race.attributedPartner?.id));
  host.onAlert({
    title: StringTable.attributedPartner,
    items: list.map((e) => ({ text: e.text, textSmall: typeof e.textSmall === 'string' ? e.textSmall : undefined })),
    itemSelected: current,
    buttons: [{ text: StringTable.validate, onPress: (index: number) => list[index] && void changePartner(host, list[index]) }, cancelButton()],
  });
}

async function getPartnersList(host: RaceInfoHost): Promise<void> {
  try {
    const partnerList = await host.actions.allDrivers(text(host.race.carName));
    // viewPartner reads the list from host.state instead of receiving it, so the dialog is opened
    // from the callback of host.set, 300 ms later.
    host.set({ partnerList }, () => setNamedTimeout('viewPartner', () => viewPartner(host), 300));
  } catch (error) {
    host.fail('getPartnersList', error);
  }
}

/** Gives the race to the chosen driver, under the race's lock; his own entry only is written. */
export async function changePartner(host: RaceInfoHost, entry: CandidateDriver): Promise<void> {
  // An entry with id -1 is no driver: it loads the fleet's list and reopens the dialog, before any
  // lock or write.
  if (String(entry.id) === '-1') return void getPartnersList(host);
  const race = host.race;
  const me = host.actions.uid();
  const chosen: AttributedPartner = { id: String(entry.id), text: entry.text };
  const firstCar = Object.values(host.params.actualUserCar ?? {})[0];
  if (chosen.id === me && firstCar) chosen.car = firstCar as AttributedPartner['car'];
  // Kept before host.patch replaces the partner, because the withdrawn request and the push to the
  // former driver need his id.
  const previous = race.attributedPartner as AttributedPartner | undefined;
  host.set({ busy: true });
  try {
    const lock = await host.actions.lockForAttribution(race.id);
    if (lock.authorised !== true) {
      host.set({ busy: false });
      return host.notice(StringTable.sorryDriverToLate, lock.reason);
    }
    const updates: Record<string, unknown> = { [`race/${race.id}/attributedPartner`]: chosen, [`race/${race.id}/driverPrice`]: null };
    const owner = providerIdOf(race) || text(race.clientID);
    if (owner) updates[`usersRace/${owner}/${race.id}/attributedPartner`] = chosen;
    if (race.viewD === true || race.waitConfirmRace === true) {
      // Choosing the same driver again is harmless: his request below uses this same key and
      // replaces the null. Going from b to c clears b's confirmRace entry and creates c's, both in
      // one write.
      if (previous?.id) updates[`users/${previous.id}/confirmRace/${race.id}`] = null;
      updates[`race/${race.id}/viewD`] = null;
      // A user who takes the race himself has nothing to confirm, so the waiting mark is cleared
      // and no request is made.
      if (chosen.id === me) updates[`race/${race.id}/waitConfirmRace`] = null;
      else {
        updates[`race/${race.id}/waitConfirmRace`] = true;
        const request: Record<string, unknown> = { raceDate: race.raceDate ?? 0, racePlaceStartName: text(race.racePlaceStartName) };
        if (race.raceDateFixed) request.raceDateFixed = race.raceDateFixed;
        if (text(race.racePlaceEndName)) request.racePlaceEndName = race.racePlaceEndName;
        updates[`users/${chosen.id}/confirmRace/${race.id}`] = request;
      }
    }
    await host.actions.write(updates);
    host.set({ busy: false });
    // The race on screen changes after the write has succeeded; a rejected write goes to the catch
    // with the former driver still shown.
    host.patch({ attributedPartner: chosen, driverPrice: undefined, viewD: undefined });
    // Pushes are not awaited and have their own catch, so a failed notification is logged without
    // reporting the saved change as failed.
    if (chosen.id !== me) void host.actions.push(chosen.id, 'newRaceAttributed', race.id).catch((error: unknown) => logger.error('newRaceAttributed', error));
    if (previous?.id && previous.id !== me && previous.id !== chosen.id) void host.actions.push(previous.id, 'cancelDriver', race.id).catch((error: unknown) => logger.error('cancelDriver', error));
    if (host.params.updateData) setNamedTimeout('timer3', host.params.updateData, 2000);
  } catch (error) {
    host.fail('changePartner', error);
  }
}

/**
 * Asks for confirmation, then puts the race's status back to "waiting" through modifyRaceFromHelp.
 * Whether the user is the driver changes the title alone.
 */
export function driverRedispatch(host: RaceInfoHost): void {
  const own = host.race.attributedPartner?.id === host.actions.uid();
  host.onAlert({
    title: own ? StringTable.iNotAvaiable : StringTable.driverNoteAvaiable,
    subTitle: StringTable.driverNoteAvaiableWarning,
    buttons: [
      { text: StringTable.yes, onPress: () => void modifyRaceFromHelp(host, 'status', 'waiting') },
      { text: StringTable.no, style: 'cancel', onPress: () => {} },
    ],
  });
}
