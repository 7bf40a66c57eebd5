/** A customer's request to change his race, accepted or declined by the office. */
import { StringTable } from '#/i18n/StringTable';
import { transitionUpdate } from '#/race/raceStatusMachine';

import { cancelButton } from './dialogs';
import { changeWithIntervalle } from './fields';
import { acceptedChanges, modificationAnswer } from './modificationAnswer';
import { onChangeQuestionPrice } from './price';
import { fieldUpdate } from './raceFieldWriter';
import type { RaceInfoHost } from './raceInfoHost';

/** The Accept and Decline buttons of the request panel. */
export function answerModification(host: RaceInfoHost, accepted: boolean): void {
  // Only a decline of a race with a transferzID needs a reason. Acceptances, and declines of other
  // races, go straight to the decision.
  if (!accepted && host.race.transferzID) return modifyRaceDecisionQTransferz(host);
  void modifyRaceDecision(host, accepted);
}

/** Declining a Transferz race's request cancels it: the reason is asked first, and nothing happens without one. */
export function modifyRaceDecisionQTransferz(host: RaceInfoHost): void {
  // The alert's items are mapped from this list in the same order, so the index it returns also
  // selects the reason's id.
  const reasons = StringTable.declineTransferzList as unknown as { id: string; text: string }[];
  host.onAlert({
    title: StringTable.warning,
    subTitle: StringTable.declineModityTransferz,
    items: reasons.map((r) => ({ text: r.text })),
    buttons: [
      {
        text: StringTable.validate,
        // With no item chosen the index is not a number and nothing happens. The type is tested,
        // not the truthiness, because 0 is the valid index of the first reason.
        onPress: (index: number) => typeof index === 'number' && reasons[index] && void modifyRaceDecision(host, false, reasons[index].id),
      },
      cancelButton(),
    ],
  });
}

/**
 * Collects the decision, the accepted fields, the removal of the request and the answer to the
 * customer in one updates object and writes it in a single call. Only after that succeeds does it
 * patch the screen, start the delayed changes and, on acceptance, raise the price question. A
 * failure stops before all of these.
 */
export async function modifyRaceDecision(host: RaceInfoHost, accepted: boolean, reason?: string): Promise<void> {
  const race = host.race;
  const request = race.modify ?? {};
  // Read once and handed to each fieldUpdate here, so the entries of one decision share the same
  // base time.
  const now = Date.now();
  const editor = host.editor();
  let updates: Record<string, unknown> = fieldUpdate(
    race,
    'reqMod',
    accepted ? 'accept' : 'decline',
    { sName: 'requestModif', sValue: accepted ? StringTable.requestModifAccept : StringTable.requestModifDecline, reqMod: true },
    editor,
    now,
  );
  const changes = accepted ? acceptedChanges(request, race, StringTable.passagersListModif) : [];
  // Delayed changes stay out of the common write; they go through changeWithIntervalle once it has
  // succeeded.
  const atOnce = changes.filter((c) => !c.delayed);
  for (const change of atOnce) updates = { ...updates, ...fieldUpdate(race, change.field, change.value, change.options, editor, now) };
  // The request is cleared in the same write that stores the answer, so the one is not saved
  // without the other.
  updates[`race/${race.id}/modify`] = null;
  updates[`modifyRace/${race.id}/sendInfoClient`] = modificationAnswer(race, accepted, reason);
  const transferzDecline = !accepted && !!race.transferzID;
  try {
    // Built inside the try so that an error thrown for the status change reaches host.fail before
    // anything is written.
    if (transferzDecline) updates = { ...updates, ...transitionUpdate(race.id, { status: race.status }, { status: 'cancel' }) };
    await host.actions.write(updates);
  } catch (error) {
    return host.fail('modifyRaceDecision', error);
  }
  // Mirrors the write on the screen's race. A null, which clears a field in the database, becomes
  // undefined here; originCoord after a new start address is one case.
  host.patch({
    modify: undefined,
    reqMod: accepted ? 'accept' : 'decline',
    ...Object.fromEntries(atOnce.map((c) => [c.field, c.value ?? undefined])),
    ...(transferzDecline ? { status: 'cancel' } : {}),
  });
  for (const change of changes.filter((c) => c.delayed)) changeWithIntervalle(host, change.field, change.value, change.options);
  host.params.updateData?.();
  if (accepted) onChangeQuestionPrice(host);
}
