/** The race's date, and its copies on another date. */
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { raceDateInstant, raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';

import { ask } from './askDialog';
import { duplicateOf } from './duplicateRace';
import { changeInformation } from './fields';
import type { RaceInfoHost } from './raceInfoHost';

/**
 * Asks whether the copy should wait for validation and, when a destination is known, whether it is
 * the return trip, then opens the date picker. Nothing is written here: the answers wait in
 * host.memo.duplicateChoice until onDateChange receives the picked date.
 */
export async function duplicateRace(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  const questions = [
    { text: StringTable.validationWaiting, value: false },
    ...(textOf(race.racePlaceEndName) ? [{ text: StringTable.returnMode, value: false }] : []),
  ];
  const { value, args } = await ask(
    host.onAlert,
    {
      title: StringTable.duplicateRace,
      subTitle: `${StringTable.duplicateRaceMoreInfo}${race.charge ? `. ${StringTable.duplicateRaceMoreInfoCharge}` : ''}`,
      arrowQuestions: questions,
    },
    [
      { text: StringTable.next, value: true },
      { text: StringTable.cancel, value: false, style: 'cancel' },
    ],
  );
  if (!value) return;
  // Without returned answers the questions' own false values apply. When the return question was
  // not asked, answered[1] is undefined and returnTrip becomes false.
  const answered = (args[0] ?? questions) as { value: boolean }[];
  host.memo.duplicateChoice = { waiting: answered[0]?.value === true, returnTrip: answered[1]?.value === true };
  host.view?.openDatePicker(raceDateInstant(race.raceDateFixed) ?? race.raceDate);
}

/** The date picker's answer: a copy of the race when duplicating, else the race's new date. */
export async function onDateChange(host: RaceInfoHost, picked: string): Promise<void> {
  const at = raceDateInstant(picked);
  // An unreadable date changes nothing, and a pending duplicate choice stays in the memo.
  if (at === undefined) return;
  const race = host.race;
  const choice = host.memo.duplicateChoice;
  if (choice) {
    // Cleared before the copy is built and written, so that even after a failure the next picked
    // date edits the race instead of duplicating it.
    host.memo.duplicateChoice = undefined;
    const copy = duplicateOf(host.params.data ?? race, { ...choice, at, duplicatedBy: host.actions.uid() });
    if (!copy) return host.notice(StringTable.errorDefault);
    try {
      await host.actions.write({ [`race/${generateUUID()}`]: copy });
    } catch (error) {
      return host.fail('duplicateRace', error);
    }
    return host.notice(StringTable.raceHasBeenDuplicate);
  }
  // The instant goes first; if that change is not made, the text date is left alone, so the two
  // don't drift apart.
  if (!(await changeInformation(host, 'raceDate', at, { noNotif: true }))) return;
  await changeInformation(host, 'raceDateFixed', raceDateText(at), { sName: 'date', timestamp: 1 });
}

export function editDate(host: RaceInfoHost): void {
  // Drops the choice left by a duplication whose picker was closed without a date; otherwise
  // onDateChange would create a copy.
  host.memo.duplicateChoice = undefined;
  const race = host.race;
  host.view?.openDatePicker(raceDateInstant(race.raceDateFixed) ?? race.raceDate);
}
