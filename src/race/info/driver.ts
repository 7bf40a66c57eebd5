/** The race's driver: the choice among the fleet's chauffeurs, and a driver who is not available. */
import type { AttributedPartner, CandidateDriver } from '#/booking/RaceRecord';
import type { ReattributedRace } from '#/dispatch/raceDecisionActions';
import { StringTable } from '#/i18n/StringTable';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';

import { cancelButton } from './dialogs';
import { modifyRaceFromHelp } from './help';
import type { RaceInfoHost } from './raceInfoHost';

/**
 * Shows the drivers held in host.state.partnerList, with the current one preselected, and passes
 * the validated entry to changePartner. Only raceInProgress === true blocks the choice; a race on
 * 'pause' still gets the list.
 */
export function viewPartner(host: RaceInfoHost): void {
  const race = host.race;
  if (race.raceInProgress === true) return host.notice(StringTable.raceInProgress, StringTable.changeDriverRaceInProgress);
  const list = host.state.partnerList;
  // Ids are compared as text, so 12 matches "12"; with no match the index is -1 and no row is
  // preselected.
  const current = list.findIndex((e) => String(e.id) === String(race.attributedPartner?.id));
  host.onAlert({
    title: StringTable.attributedPartner,
    items: list.map((e) => ({ text: e.text, textSmall: typeof e.textSmall === 'string' ? e.textSmall : undefined })),
    itemSelected: current,
    buttons: [
      { text: StringTable.validate, onPress: (index: number) => list[index] && void changePartner(host, list[index]) },
      cancelButton(),
    ],
  });
}

/**
 * Replaces the list with the drivers returned for the race's carName, then reopens the choice 300
 * ms after the state is set. A failed read keeps the former list.
 */
async function getPartnersList(host: RaceInfoHost): Promise<void> {
  try {
    const partnerList = await host.actions.allDrivers(textOf(host.race.carName));
    host.set({ partnerList }, () => setNamedTimeout('viewPartner', () => viewPartner(host), 300));
  } catch (error) {
    host.fail('getPartnersList', error);
  }
}

/** Gives the race to the chosen driver through the dispatch decision module; his own entry only is written. */
export async function changePartner(host: RaceInfoHost, entry: CandidateDriver): Promise<void> {
  // The entry with id -1 is no driver: picking it loads the longer list and ends here, before any
  // reassignment.
  if (String(entry.id) === '-1') return void getPartnersList(host);
  // The first car listed in actualUserCar goes along with the decider; it is undefined when there
  // is none.
  const firstCar = Object.values(host.params.actualUserCar ?? {})[0] as AttributedPartner['car'] | undefined;
  const decider = { uid: host.actions.uid(), ...host.editor(), car: firstCar };
  host.set({ busy: true });
  try {
    const result = await host.actions.reattribute(host.race as ReattributedRace, entry, decider);
    host.set({ busy: false });
    // A late answer leaves the displayed race untouched, with its former driver and price, and
    // shows the reason.
    if (result.kind === 'late') return host.notice(StringTable.sorryDriverToLate, result.reason);
    host.patch({ attributedPartner: result.partner, driverPrice: undefined, viewD: undefined });
    // the stored share went with the old driver; a forced one stays
    host.set((s) => ({ driverPlaceInfoAdmin: s.race.forceDriverPrice !== undefined ? s.driverPlaceInfoAdmin : undefined }));
    // When the opener passed an updateData callback, it runs two seconds after the change.
    if (host.params.updateData) setNamedTimeout('timer3', host.params.updateData, 2000);
  } catch (error) {
    host.fail('changePartner', error);
  }
}

/**
 * Asks for confirmation, then sets the race back to 'waiting' through modifyRaceFromHelp. Only the
 * title depends on who asks: the race's own driver reads it about himself, anyone else about the
 * driver.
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
