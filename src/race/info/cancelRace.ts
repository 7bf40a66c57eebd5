/** Cancelling or removing a race from its detail: the status it takes and the fields written. Pure. */
import { transitionUpdate } from '#/race/raceStatusMachine';

export type CancelledRace = { id: string; status?: string; karhooProvider?: unknown; transferzID?: unknown };

/**
 * "cancel" when the fleet keeps cancelled races (unless removing for good), when a
 * finished race is cancelled, or for a partner platform's race; else "remove".
 */
export function cancelStatus(race: CancelledRace, saveRemovedRace: boolean, removeForGood: boolean): 'cancel' | 'remove' {
  const platform = race.karhooProvider === true || (race.transferzID !== undefined && race.transferzID !== null && race.transferzID !== '');
  if ((saveRemovedRace && !removeForGood) || (race.status === 'finish' && !removeForGood) || platform) return 'cancel';
  return 'remove';
}

/** The fields a cancellation carries from its first question to its write. */
export function cancelFields(
  race: CancelledRace,
  settings: { saveRemovedRace: boolean; removeForGood: boolean; now: number; name: string; lastName: string },
): Record<string, unknown> {
  const fields: Record<string, unknown> = { status: cancelStatus(race, settings.saveRemovedRace, settings.removeForGood) };
  if (settings.saveRemovedRace) {
    fields.cancelRaceDate = Math.floor(settings.now / 1000) * 1000;
    fields.cancelRaceDriver = `${settings.name} ${settings.lastName}`;
  }
  return fields;
}

/** The one root update of the cancellation, checked by the status machine (throws when refused). */
export function cancelUpdate(
  race: CancelledRace & { raceInProgress?: unknown; immediateMode?: unknown },
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const { status, ...rest } = fields;
  const live = race.raceInProgress === true || race.raceInProgress === 'pause';
  const change: Record<string, unknown> = { status };
  // a race cancelled while live stops its ride in the same write
  if (live || race.immediateMode) Object.assign(change, { raceInProgress: null, immediateMode: null });
  return transitionUpdate(
    race.id,
    { status: race.status, raceInProgress: (race.raceInProgress ?? null) as never, immediateMode: (race.immediateMode ?? null) as never },
    change as never,
    rest,
  );
}
